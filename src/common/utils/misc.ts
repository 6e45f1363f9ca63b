// Small checks and predicates that screens and service modules share.
import dayjs from 'dayjs'
import { getStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'

// Words and characters that could change a condition text the server reads as its query dialect.
const SQL_REFUSED = /select|update|delete|exec|count|['"=;><%]/i

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/** Whether user text may be pasted into a `condition`, `sale_cond` or `prod_cond` text. */
export function checkSql(text: unknown): boolean {
  return !SQL_REFUSED.test(textOf(text))
}

export function isNullOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** Strict membership; a falsy value is never "in" a list (0 included). */
export function inArray(value: unknown, list: unknown): boolean {
  if (!value || !Array.isArray(list) || list.length === 0) return false
  return list.some((item) => item === value)
}

/** Only a value of number type: a numeric text is not a number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number'
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function'
}

export function isEmptyObject(value: unknown): boolean {
  if (value === null || value === undefined) return true
  return typeof value === 'object' && Object.keys(value).length === 0
}

export function trim(text: unknown): string {
  return textOf(text).trim()
}

/** Mainland mobile number, also in its masked form ("138123*****" keeps the last three as "***"). */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{6}(\d{3}|\*{3})$/.test(text)
}

/** Up to two decimals: 5, 12.5, 0.25, .5; not "", "5." or 1.234. */
export function isFloat(text: unknown): boolean {
  return typeof text === 'string' && /^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(text)
}

export function isNum(text: unknown): boolean {
  return typeof text === 'string' && /^\d+$/.test(text)
}

/** 8 to 20 letters and digits, neither all digits nor all letters. */
export function checkPwd(text: unknown): boolean {
  return typeof text === 'string' && /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,20}$/.test(text)
}

export function randomId(): string {
  return String(Math.floor(Math.random() * 10000))
}

/** A name unique within the run, for one-off event names such as a picker's `requestId`. */
export function uniqueID(prefix?: unknown): string {
  const head = typeof prefix === 'string' ? prefix.trim() : ''
  return head + Date.now().toString(36) + Math.floor(Math.random() * 100000000).toString(36)
}

function instantOf(value: unknown): dayjs.Dayjs | null {
  if (value instanceof Date || typeof value === 'number') return dayjs(value)
  return null
}

/**
 * Whole calendar days, in the phone's own time zone, from the first date to the second: a record
 * created today is 0 days old all day. The empty text when a date is missing; not-a-number when a
 * date text cannot be read.
 */
export function dateDiff(from: unknown, to: unknown): number | '' {
  const start = typeof from === 'string' ? dayjs(from.slice(0, 10)) : instantOf(from)
  const end = typeof to === 'string' ? dayjs(to) : instantOf(to)
  if (!start || !end) return ''
  if (!start.isValid() || !end.isValid()) return NaN
  // diff in days corrects for a change of UTC offset between the two midnights (summer time)
  return Math.round(end.startOf('day').diff(start.startOf('day'), 'day', true))
}

/** The server's `system_tax_default`, or 0 when the settings or the entry are missing, empty or 0. */
export function getDefaultTaxSetting(): number | string {
  const config = getStorageSync<Record<string, unknown>>(StorageKeys.SYSTEM_CONFIG)
  if (!config || typeof config !== 'object') return 0
  const value = config.system_tax_default
  if (typeof value === 'number' || typeof value === 'string') return value === '' ? 0 : value
  return 0
}
