// The service client: every call of the app to the tenant's server goes through `request`. It wraps
// the caller's arguments with the login fields into one envelope, posts it as a form to the server's
// service endpoint, and resolves with the reply's message or shows the failure and rejects with a
// FailureRecord. Log lines name the action and the class only: the envelope holds the token.
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { getNetworkType } from '@/platform/network'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { t } from '@/common/i18n'
import { StorageKeys } from '@/common/StorageKeys'
import { LOGIN_EXPIRED_CODES, ResultCode, codeText } from '@/common/codeMsg'
import { ServiceAction } from '@/common/ServiceAction'
import { isNumber } from '@/common/utils/misc'
import { modal, toast } from '@/common/utils/feedback'

export { t }
export { ServiceAction }

export type ServiceActionValue = (typeof ServiceAction)[keyof typeof ServiceAction]

export interface RequestOptions {
  /** The endpoint; `getApiUrl()` when absent. */
  url?: string
  /** Full server logic class name, usually through `getLoaderByPrivilege`. */
  loader?: string
  action?: ServiceActionValue
  /** Sent only when it is a number. */
  flag?: number | string
  data?: Record<string, unknown>
  returns?: string[]
  /** No failure toast (the login-expired modal still opens). */
  hideTip?: boolean
}

export interface RequestEnvelope {
  loader?: string
  token?: string
  company?: string
  department?: string
  flag?: string
  data?: Record<string, unknown>
  returns?: string[]
}

export interface ReplyEnvelope<T = unknown> {
  code: number
  result: boolean
  message: T
}

// The row and message types default to the wire's own: a caller names its record type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface PageReply<Row = Record<string, any>> {
  page_datas: Row[]
  page_index: number | string
  /** The total number of rows matching the query, not of pages. */
  page_count: number
  [key: string]: unknown
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface RecordReply<R = Record<string, any>> {
  result_data: R
  [key: string]: unknown
}

/** The rejection of every service call. */
export interface FailureRecord {
  errorMsg: string
  /** The reply's code, -50000 (no answer) or -50001 (no network); null for a reply without a code. */
  errorCode: number | null
}


interface LoginInfo {
  token?: unknown
  companyId?: unknown
  departmentId?: unknown
}

export function getBaseUrl(): string {
  const url = getStorageSync<unknown>(StorageKeys.BASE_URL)
  return typeof url === 'string' ? url : ''
}

export function saveBaseUrl(url?: string): void {
  setStorageSync(StorageKeys.BASE_URL, url ?? '')
}

export function getApiUrl(): string {
  return `${getBaseUrl()}/ajax`
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null
}

function asText(value: unknown): string | undefined {
  if (!hasValue(value)) return undefined
  return typeof value === 'string' ? value : String(value)
}

/** The envelope in its member order; members without a value are left out. */
export function buildEnvelope(options: RequestOptions, loginInfo: unknown): RequestEnvelope {
  const info: LoginInfo = loginInfo && typeof loginInfo === 'object' ? loginInfo : {}
  const envelope: RequestEnvelope = {}
  if (hasValue(options.loader)) envelope.loader = options.loader
  const token = asText(info.token)
  if (token !== undefined) envelope.token = token
  const company = asText(info.companyId)
  if (company !== undefined) envelope.company = company
  const department = asText(info.departmentId)
  if (department !== undefined) envelope.department = department
  if (isNumber(options.flag)) envelope.flag = String(options.flag)
  if (hasValue(options.data)) envelope.data = options.data
  if (hasValue(options.returns)) envelope.returns = options.returns
  return envelope
}

function serverText(message: unknown): string {
  if (typeof message === 'string') return message
  if (Array.isArray(message) && message.length > 0) return message.map((m) => String(m)).join(',')
  return ''
}

/**
 * The text of a failed reply. A table text is taken only where it names the failure: code 1 ("正确")
 * and codes without a row fall through to the server's message, and a failure without any text gets
 * the generic one with its code, so no failure is silent.
 */
export function failureText(code: number | null, message: unknown): string {
  if (code === ResultCode.SAME_RECORD) return t('tipSameRecord')
  // codeText answers only from the lowest table code upward
  const text = code !== null && code !== ResultCode.SUCCESS ? codeText(code) : undefined
  if (text) return text
  return serverText(message) || t('tipAppError', { code: code === null ? '' : code })
}

function replyOf(res: HttpResponse): { code: number | null; result: unknown; message: unknown } {
  const body = res.data
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { code: null, result: false, message: undefined }
  const reply = body as Partial<ReplyEnvelope>
  const code = typeof reply.code === 'number' && Number.isFinite(reply.code) ? reply.code : null
  return { code, result: reply.result, message: reply.message }
}

function failure(errorMsg: string, errorCode: number | null, hideTip: boolean | undefined): FailureRecord {
  if (!hideTip && errorMsg) toast(errorMsg)
  return { errorMsg, errorCode }
}

/** One service call; resolves with the reply's `message`, rejects with a FailureRecord once shown. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function request<T = any>(options: RequestOptions = {}): Promise<T> {
  const { hideTip } = options
  let networkType: string
  try {
    networkType = (await getNetworkType()).networkType
  } catch (e) {
    log.warn('network state unreadable', e)
    throw failure(t('tipGetNetworkStateFail'), ResultCode.NO_NETWORK, hideTip)
  }
  if (networkType === 'none' || networkType === 'unknown') {
    throw failure(t('tipNetworkError'), ResultCode.NO_NETWORK, hideTip)
  }

  const envelope = buildEnvelope(options, getStorageSync(StorageKeys.LOGIN_INFO))
  let res: HttpResponse
  try {
    res = await httpRequest({
      url: options.url ?? getApiUrl(),
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { quorvel_ajax_api: options.action, quorvel_ajax_param: JSON.stringify(envelope) },
    })
  } catch (e) {
    log.warn('service call got no answer', { action: options.action, loader: options.loader }, e)
    throw failure(t('tipRequestServerFail'), ResultCode.NO_ANSWER, hideTip)
  }

  // The HTTP status is not examined: the body alone decides.
  const reply = replyOf(res)
  if (reply.code === 1 && reply.result === true) return reply.message as T

  log.warn('service call failed', { action: options.action, loader: options.loader, code: reply.code, status: res.statusCode })
  if (reply.code !== null && LOGIN_EXPIRED_CODES.includes(reply.code)) {
    const text = t('tipLoginExpired')
    void modal(text, { showCancel: false, successId: 'loginExpired' })
    throw { errorMsg: text, errorCode: reply.code } satisfies FailureRecord
  }
  throw failure(failureText(reply.code, reply.message), reply.code, hideTip)
}

// Server code, login and the loads after it, uploads: the rest of the service client.
export * from './api/serverCode'
export * from './api/login'
export * from './api/upload'
export * from './api/account'
