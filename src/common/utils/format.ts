// Display texts of money, numbers, lens powers, addresses and images, the tax conversion of prices,
// the stock figure of the logged-in company and the currency unit.
import { Dec, decimalText, fixedText, readDecimal, toDecimal, toNum, type DecimalOperand } from '@/common/decimalMath'
import { formatPriceAddComma, toNumPrice } from '@/common/priceFormat'
import { getGlobalData } from '@/common/utils/globalData'
import { StorageKeys } from '@/common/StorageKeys'
import { getStorageSync } from '@/platform/storage'

/** Company id to that company's stock quantity (`order_plan_stock` of product rows). */
export type StockMap = Record<string, unknown>

// Money is rounded from its exact decimal value, never from the nearest binary double, so that
// 1.005 shows as 1.01. Numeric texts (commas allowed) are read exactly; other values convert as
// numbers do (the empty text and null as 0); anything else is not a number.
function moneyValue(value: unknown): Dec | null {
  const exact = readDecimal(value)
  if (exact) return exact
  const n = Number(value)
  return Number.isFinite(n) ? new Dec(n) : null
}

/** Money with thousands commas and without trailing zeros (1200.50 → "1,200.5"); "" when not a number. */
export function rmoney(amount: unknown): string {
  if (amount === '' || amount === null || amount === undefined) return ''
  const d = moneyValue(amount)
  if (d === null) return ''
  const magnitude = fixedText(d.abs(), 2)
  const sign = d.isNeg() && Number(magnitude) !== 0 ? '-' : ''
  const text = sign + formatPriceAddComma(magnitude)
  return text.replace(/\.(\d*?)0+$/, '.$1').replace(/\.$/, '')
}

/** Two decimals, dropped when both are zero (12.5 → "12.50", 12 → "12"); "NaN" for a non-number. */
export function formatMoney(amount: unknown): string {
  const d = moneyValue(amount)
  if (d === null) return 'NaN'
  const text = fixedText(d, 2)
  return text.endsWith('.00') ? text.slice(0, -3) : text
}

/** Two decimals; "NaN" for a non-number. */
export function formatFloatNumber(amount: unknown): string {
  const d = moneyValue(amount)
  return d === null ? 'NaN' : fixedText(d, 2)
}

/** A price or rate being typed, cut (not rounded) to two decimals: "05.678" → 5.67, "" → 0. */
export function formatDigit(text: unknown): number {
  let value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  const point = value.indexOf('.')
  if (point > 0) value = value.slice(0, point + 3)
  return Number(value)
}

/** A lens power in hundredths as signed dioptres: 225 → "+2.25", -50 → "-0.50", 0 → "0.00". */
export function formatDegree(value: unknown): string {
  const d = moneyValue(value)
  if (d === null) return 'NaN'
  const text = fixedText(d.dividedBy(100), 2)
  return Number(text) > 0 ? `+${text}` : text
}

const MUNICIPALITY_PREFIX = /(北京|上海|天津|重庆|其它)\//g
const REGION_WORDS = /华东|华北|华中|华南|东北|西北|西南/g

/** The area path without the repeated municipality prefixes ("上海/上海/浦东新区" → "浦东新区"). */
export function formatAddressRepetition(path: unknown): string {
  if (typeof path !== 'string') return ''
  return path.replace(MUNICIPALITY_PREFIX, '')
}

/** The area path without municipality prefixes, slashes and sales-region words. */
export function formatAddress(path: unknown): string {
  if (typeof path !== 'string') return ''
  return formatAddressRepetition(path).replace(/\//g, '').replace(REGION_WORDS, '')
}

export const NO_PIC_URL = '/static/images/ic_no_pic.png'

function hasPath(path: unknown): path is string | number {
  return (typeof path === 'string' && path !== '') || typeof path === 'number'
}

/** HTTPS address of a stored image (750 px wide with `resize`), or the app's placeholder image. */
export function formatImageUrl(path: unknown, resize?: boolean): string {
  if (!hasPath(path)) return NO_PIC_URL
  return `https://${path}${resize ? '?x-oss-process=image/resize,m_fill,w_750' : ''}`
}

/** HTTPS address of a filled thumbnail (height first in the query), or the empty text. */
export function formatThumbnailUrl(path: unknown, width: number = 100, height: number = 100): string {
  if (!hasPath(path)) return ''
  return `https://${path}?x-oss-process=image/resize,m_fill,h_${height},w_${width}`
}

/**
 * A price converted with the tax rate (a fraction such as 0.13), as text with 2 decimals: to the
 * tax-inclusive price, or back to the price without tax. Rounded once, from the exact value.
 */
export function transformPrice(price: DecimalOperand, toTaxInclusive: boolean, taxRate: DecimalOperand): string {
  if (price === '') return price
  const base = new Dec(toNumPrice(price))
  const rate = taxRate === '' ? new Dec(0) : readDecimal(taxRate)
  if (rate === null) throw new Error(`Not a tax rate: ${String(taxRate)}`)
  const factor = rate.plus(1)
  const converted = toTaxInclusive ? base.times(factor) : base.dividedBy(factor)
  return toDecimal(decimalText(converted)) ?? ''
}

interface CompanyRecord {
  id?: unknown
  stock_mode?: unknown
}

const STOCK_MODE_HEAD = 1
const STOCK_MODE_SELF = 2
const STOCK_MODE_MIX = 3

// A company without an entry has no stock: 0, as the order screens count it.
function stockEntry(map: unknown, companyId: unknown): number {
  if (!map || typeof map !== 'object') return 0
  const key = typeof companyId === 'string' || typeof companyId === 'number' ? String(companyId) : ''
  if (!Object.prototype.hasOwnProperty.call(map, key)) return 0
  const value = (map as StockMap)[key]
  if (value === null || value === undefined || value === '') return 0
  return typeof value === 'number' ? value : toNum(value)
}

/** The stock of the logged-in company by its stock mode: own, head company's, or both summed. */
export function calcStock(stockMap: unknown): number {
  const company = getGlobalData<CompanyRecord>(StorageKeys.ACTIVE_COMPANY)
  if (!company || typeof company !== 'object') return 0
  const own = stockEntry(stockMap, company.id)
  const head = stockEntry(stockMap, getGlobalData(StorageKeys.HEAD_COMPANY_ID))
  switch (Number(company.stock_mode)) {
    case STOCK_MODE_SELF:
      return own
    case STOCK_MODE_HEAD:
      return head
    case STOCK_MODE_MIX:
      return new Dec(own).plus(head).toNumber()
    default:
      return 0
  }
}

interface CurrencyRecord {
  prefix?: unknown
  suffix?: unknown
}

/** The currency unit put behind amounts: the stored currency's suffix, else its prefix, else "". */
export function getDefaultCurrencyUnit(): string {
  const currency = getStorageSync<CurrencyRecord>(StorageKeys.CURRENCY)
  if (!currency || typeof currency !== 'object') return ''
  for (const unit of [currency.suffix, currency.prefix]) {
    if (typeof unit === 'string' && unit !== '') return unit
  }
  return ''
}

/** An 11-digit mobile number with its middle four digits masked: "138****5678"; other texts unchanged. */
export function formatNum(text: unknown): unknown {
  if (typeof text === 'string' && /^1[3-9]\d{6}(\d{3}|\*{3})$/.test(text)) {
    return `${text.slice(0, 3)}****${text.slice(7)}`
  }
  return text
}

/** A date as "YYYY-MM-DD"; the empty text for anything that is not a valid date. */
export function formatDate(value: unknown): string {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return ''
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`
}

/** first ÷ second with 2 decimals, a ".00" ending removed; the number 0 when the second is 0. */
export function calcAndFormatRatio(first: unknown, second: unknown): string | number {
  const a = moneyValue(first)
  const b = moneyValue(second)
  if (b?.isZero()) return 0
  if (a === null || b === null) return 'NaN'
  const text = fixedText(a.dividedBy(b), 2)
  return text.endsWith('.00') ? text.slice(0, -3) : text
}

interface VoucherRecord {
  voucher_cate?: unknown
  debit_subject_name?: unknown
  credit_subject_name?: unknown
}

function accountText(subject: unknown): string {
  if (typeof subject !== 'string') throw new Error('The voucher has no subject name')
  const [name = '', bank = '', account = ''] = subject.trim().split(',')
  let text = name
  for (const part of [account, bank]) {
    if (part === '') continue
    text += text === '' ? part : `<br />${part}`
  }
  return text
}

/** The account text of a voucher by its category: debit (1), credit (2), both (5, credit first). */
export function formatAccount(voucher: VoucherRecord): string | string[] | undefined {
  switch (Number(voucher.voucher_cate)) {
    case 3:
    case 4:
      return ''
    case 1:
      return accountText(voucher.debit_subject_name)
    case 2:
      return accountText(voucher.credit_subject_name)
    case 5:
      return [accountText(voucher.credit_subject_name), accountText(voucher.debit_subject_name)]
    default:
      return undefined
  }
}
