// The login flow: signs the account in and chooses where it enters the app from its views and the
// tags of its employee record. Beside it, what the login page keeps per server code: the remembered
// account (its password in the protected credential store, never in storage) and whether the
// automatic login is paused there after a refusal.
import { getApp } from '@/platform/app'
import { getPassword, removePassword, setPassword } from '@/platform/credentials'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { t } from '@/common/i18n'
import { $Dict } from '@/common/Dict'
import { ResultCode } from '@/common/codeMsg'
import { FixedStorageKeys, StorageKeys, accountInfoKey, isSystemSettingOn } from '@/common/StorageKeys'
import { passwordStrength } from '@/common/passwordStrength'
import {
  login as accountLogin,
  loadThisAccountEmployee,
  sendHeartBeat,
  type LoginParams,
} from '@/common/api/login'
import { isRecord } from '@/common/records'

export const WORKING_TABLE_WITH_ORDER = '/pages/home/working-table?orderShow=true'
export const WORKING_TABLE = '/pages/home/working-table'
export const ORDER_MENU = '/pages/order/order-menu'
export const CHANGE_PASSWORD_ROUTE = '/pages/other/change-password?login=1'

const BUSINESS_VIEWS = [1, 2, 3, 4] as const
const ORDER_VIEWS = [5, 6] as const
const SALE_OPERATIONS = 'SALE'
const AUTO_LOGIN_PAUSED_KEY = 'auto_login_paused'

export interface Entry {
  route: string
  /** 0 business, 1 order; absent when there is no entry. */
  module?: 0 | 1
}

/** The entry rule: the account's views and its employee tags decide the route and the module. */
export function entryOf(view: unknown, tagList: unknown): Entry {
  const views = isRecord(view) ? view : {}
  const granted = (n: keyof typeof $Dict.AUTHORITY) => Boolean(views[$Dict.AUTHORITY[n]])
  const business = BUSINESS_VIEWS.some(granted)
  const order = ORDER_VIEWS.some(granted)
  const tagged = Array.isArray(tagList) && tagList.some((tag) => tag === $Dict.PERSONNELLABEL[1])
  if (tagged && business) return { route: order ? WORKING_TABLE_WITH_ORDER : WORKING_TABLE, module: 0 }
  if (order) return { route: ORDER_MENU, module: 1 }
  return { route: '' }
}

export function hasBothModules(view: unknown): boolean {
  const views = isRecord(view) ? view : {}
  const granted = (n: keyof typeof $Dict.AUTHORITY) => Boolean(views[$Dict.AUTHORITY[n]])
  return BUSINESS_VIEWS.some(granted) && ORDER_VIEWS.some(granted)
}

const LOGIN_STATE_KEYS = [
  StorageKeys.LOGIN_INFO,
  StorageKeys.PRIVILEGE,
  StorageKeys.VIEW,
  StorageKeys.OPERATIONS,
  StorageKeys.BUSINESS_PERMISSION_TYPE,
  StorageKeys.ORDER_PERMISSION_TYPE,
]

/**
 * Undoes a login that may not enter: the keep-alive stops and the token and rights go, so that
 * nothing keeps speaking for an account the app refused. The remembered account stays.
 */
export function dropLoginState(): void {
  sendHeartBeat(false)
  for (const key of LOGIN_STATE_KEYS) removeStorageSync(key)
  const globalData = getApp().globalData
  for (const slot of ['loginInfo', 'privilege', 'view', StorageKeys.OPERATIONS]) delete globalData[slot]
}

/**
 * Logs in with the edition's operation table and resolves with the entry route, "" when the account
 * has no entry (an employee load without a row counts as none). Any refusal or failure drops the
 * login state again.
 */
export async function login(params: LoginParams): Promise<string> {
  let reply: Awaited<ReturnType<typeof accountLogin>>
  try {
    reply = await accountLogin({ ...params, operBtnType: SALE_OPERATIONS })
  } catch (e) {
    // the rights and the token may already be stored when a later step of the login fails
    dropLoginState()
    throw e
  }
  try {
    setStorageSync(FixedStorageKeys.SWITCH_MODULE, hasBothModules(reply.view))
    const employees = await loadThisAccountEmployee(reply.info.account_id)
    const first = Array.isArray(employees?.page_datas) ? employees.page_datas[0] : undefined
    if (!isRecord(first)) {
      log.warn('the account has no employee record')
      dropLoginState()
      return ''
    }
    const entry = entryOf(reply.view, first.tag_list)
    if (entry.module === undefined) {
      dropLoginState()
      return ''
    }
    // at once: the entry screen picks its data scope by it as soon as it opens
    setStorageSync(StorageKeys.MODULE, entry.module)
    return entry.route
  } catch (e) {
    dropLoginState()
    throw e
  }
}

/** The strength rule: a weak password under the tenant's high-strength setting must be changed first. */
export function mustChangePassword(password: string): boolean {
  return isSystemSettingOn(StorageKeys.system_hign_strength_password) && passwordStrength(password) < 2
}

/** A failure that says nothing about the account: no network, no answer. */
export function isTransientFailure(e: unknown): boolean {
  if (e === t('tipNetworkError') || e === t('tipRequestServerFail')) return true
  if (isRecord(e)) return e.errorCode === ResultCode.NO_ANSWER || e.errorCode === ResultCode.NO_NETWORK
  return false
}

// ---- the remembered account -------------------------------------------------------------------

export interface RememberedLogin {
  account: string
  password: string
}

/**
 * The account remembered for a server code with its password, or null. A record written before the
 * password moved to the credential store still carries it: it moves there now and the record is
 * rewritten without it (also when the move fails: the password never stays in storage).
 */
export async function readRememberedLogin(serverCode: string): Promise<RememberedLogin | null> {
  if (!serverCode) return null
  const key = accountInfoKey(serverCode)
  const record = getStorageSync<unknown>(key)
  if (!isRecord(record) || typeof record.account !== 'string' || record.account === '') return null
  const account = record.account
  if (Object.hasOwn(record, 'password')) {
    const legacy = typeof record.password === 'string' ? record.password : ''
    setStorageSync(key, { account })
    if (legacy) {
      await setPassword(key, legacy).catch((e: unknown) => log.warn('remembered password not moved', e))
      return { account, password: legacy }
    }
  }
  return { account, password: await getPassword(key) }
}

export async function rememberLogin(serverCode: string, account: string, password: string): Promise<void> {
  const key = accountInfoKey(serverCode)
  setStorageSync(key, { account })
  await setPassword(key, password)
}

/** Not remembering any more: the record becomes the empty text, the password goes. */
export async function forgetLogin(serverCode: string): Promise<void> {
  const key = accountInfoKey(serverCode)
  setStorageSync(key, '')
  await removePassword(key)
}

/** A server removed from the phone: its record, its password and its pause go. */
export async function removeRememberedLogin(serverCode: string): Promise<void> {
  const key = accountInfoKey(serverCode)
  removeStorageSync(key)
  resumeAutoLogin(serverCode)
  await removePassword(key)
}

// ---- automatic login pause ----------------------------------------------------------------------

function pausedCodes(): string[] {
  const stored = getStorageSync<unknown>(AUTO_LOGIN_PAUSED_KEY)
  return Array.isArray(stored) ? stored.filter((c): c is string => typeof c === 'string') : []
}

/** After a refused automatic login the same account is not tried by itself again on that server. */
export function isAutoLoginPaused(serverCode: string): boolean {
  return pausedCodes().includes(serverCode)
}

export function pauseAutoLogin(serverCode: string): void {
  if (!serverCode || isAutoLoginPaused(serverCode)) return
  setStorageSync(AUTO_LOGIN_PAUSED_KEY, [...pausedCodes(), serverCode])
}

/** A login by hand that entered the app lifts the pause of its server. */
export function resumeAutoLogin(serverCode: string): void {
  const codes = pausedCodes()
  if (!codes.includes(serverCode)) return
  setStorageSync(
    AUTO_LOGIN_PAUSED_KEY,
    codes.filter((c) => c !== serverCode),
  )
}
