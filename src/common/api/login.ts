// Login and what it lays down for every later screen: the rights, the login record, the login
// company with its currency and area tree, the system settings, the dictionary roots, the
// organisation and the account's employee record; then the keep-alive every 300 s.
// Nothing here logs the password, the token or an envelope.
import { getApp, replaceGlobalData, initialGlobalData } from '@/platform/app'
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { getNetworkType } from '@/platform/network'
import { getCurrentPages, onStackChange } from '@/platform/page'
import { getStorageSync, removeStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { t } from '@/common/i18n'
import { StorageKeys } from '@/common/StorageKeys'
import { codeMsg } from '@/common/codeMsg'
import { LoaderRegistry } from '@/common/LoaderRegistry'
import { ServiceAction } from '@/common/ServiceAction'
import { applyLoginRights } from '@/common/privilegeHelper'
import { getApiUrl, request, type PageReply, type RecordReply } from '@/common/apiHelper'
import { isRecord } from '@/common/records'

export interface LoginParams {
  username: string
  password: string
  /** The operation table of `OperationCodes` to evaluate; the login flow passes "SALE". */
  operBtnType?: string
  /** Accepted and not used. */
  complete?: unknown
}

/** The login reply's `result_data`; `info` carries `companyId` and `departmentId` once login is done. */
export interface LoginResult {
  privilege?: unknown
  view?: unknown
  info: Record<string, unknown>
  [member: string]: unknown
}

/** The login company (ORGANIZATION REQUEST flag 1). */
export interface CompanyRecord {
  id?: number | string
  name?: string
  abbreviation?: string
  country_id?: number | string | null
  country_name?: string
  country_level_cnt?: number
  price_system_currency_id?: number | string | null
  price_system_currency_prefix?: string | null
  price_system_currency_suffix?: string | null
  price_system_currency_name?: string | null
  [column: string]: unknown
}

export interface CurrencyRecord {
  id: unknown
  prefix: unknown
  suffix: unknown
  name: unknown
}

export interface AreaRow {
  id: number | string
  parent_id?: number | string | null
  country_id?: number | string | null
  first_letter?: string
  full_letter?: string
  full_name?: string
  level?: number | string
  name?: string
  [column: string]: unknown
}

export interface AreaSummary {
  name: unknown
  id: unknown
  level: unknown
}

/** An area row with, for a Chinese company, its children as members named by their ids. */
export type AreaNode = AreaRow

export interface AreaTree {
  /** Stored under the company's `country_id`. */
  root: Record<string, AreaSummary>
  /** Each level-2 area's node, stored under its own id. */
  provinces: Record<string, AreaNode>
}

export interface EmployeeRecord {
  id: number | string
  name?: string
  employee_id?: number | string
  photo_id?: number | string | null
  photo_path?: string
  tag_list?: string[]
  [column: string]: unknown
}

/** The organisation list reply: the head company and the other companies by kind. */
export interface OrganizationReply {
  head?: { id?: number | string; [column: string]: unknown } | null
  branch?: Record<string, CompanyRecord>
  retail?: Record<string, CompanyRecord>
  wholesale?: Record<string, CompanyRecord>
  [member: string]: unknown
}

export const COMPANY_COLUMNS = [
  'id', 'name', 'abbreviation', 'code', 'telephone', 'type', 'address', 'area_id', 'area_name', 'area_full_name',
  'business_mode', 'stock_mode', 'customer_mode', 'address_recipient', 'address_mobile', 'address_area_id',
  'address_area_name', 'address_detail', 'country_id', 'country_name', 'country_level_cnt', 'currency_name',
  'currency_prefix', 'currency_suffix', 'price_system_currency_prefix', 'price_system_currency_suffix',
  'price_system_currency_name', 'price_system_currency_id',
]
export const AREA_COLUMNS = ['id', 'parent_id', 'country_id', 'first_letter', 'full_letter', 'full_name', 'level', 'name']
export const EMPLOYEE_COLUMNS = [
  'id', 'name', 'mobile', 'department_id', 'department_name', 'duty_id', 'duty_name', 'employee_id', 'photo_id',
  'photo_path', 'resident_address', 'tag_list',
]

const CHINA = '中国'
const PROVINCE_LEVEL = 2
const AREA_SORT = 9
// From this code upward a failed login reply takes the text of the code table.
const TABLE_CODES_FROM = -19
const LOGIN_EXPIRED_CODES: readonly unknown[] = [-29290, -13, -11]
export const HEARTBEAT_INTERVAL = 300000
const LOGIN_ROUTE = 'pages/login/login'

type Row = Record<string, unknown>

function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

function queued(key: string, value: unknown): void {
  setStorage(key, value).catch((e: unknown) => log.error(`storing ${key} failed`, e))
}

function storedLoginInfo(): Row {
  const info = getStorageSync<unknown>(StorageKeys.LOGIN_INFO)
  return isRecord(info) ? info : {}
}

function failureCode(e: unknown): unknown {
  return isRecord(e) ? e.errorCode : undefined
}

// ---------------------------------------------------------------------------------------------
// Login

/**
 * The text of a refused login. The code table names the failure only for codes from -19 upward that
 * have a text, and never for code 1 ("正确"); otherwise the server's own message, else the generic
 * relaunch text: a refusal is never silent.
 */
export function loginFailureText(code: unknown, message: unknown): string {
  if (typeof code === 'number' && code >= TABLE_CODES_FROM && code !== 1) {
    const text = (codeMsg as Record<number, string | undefined>)[code]
    if (typeof text === 'string' && text !== '') return text
  }
  if (typeof message === 'string' && message.trim() !== '') return message
  if (Array.isArray(message)) {
    const joined = message.filter((m) => typeof m === 'string' && m !== '').join(',')
    if (joined) return joined
  }
  return t('tipAppFailPleaseRelaunch')
}

/**
 * Signs the account in and lays down the login state. Resolves with the reply's `result_data` once
 * the company record is stored and the system settings are loaded (or failed); rejects with a text,
 * with the network query's failure record, or with the company load's FailureRecord.
 */
export async function login({ username, password, operBtnType }: LoginParams): Promise<LoginResult> {
  const { networkType } = await getNetworkType()
  if (networkType === 'none' || networkType === 'unknown') throw t('tipNetworkError')

  let res: HttpResponse
  try {
    res = await httpRequest({
      url: getApiUrl(),
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: {
        quorvel_ajax_api: ServiceAction.LOGIN,
        quorvel_ajax_param: JSON.stringify({ data: { username, password } }),
      },
      // a redirect would carry the password to wherever it points
      redirect: 'manual',
    })
  } catch {
    log.warn('login got no answer')
    throw t('tipRequestServerFail')
  }
  if (res.statusCode !== 200) {
    log.warn('login answered without success', { status: res.statusCode })
    throw t('tipRequestServerFail')
  }

  // Whatever the reply says, the previous login's shared slots and cached values go.
  replaceGlobalData(initialGlobalData())

  const body = isRecord(res.data) ? res.data : {}
  const message = body.message
  const resultData = isRecord(message) ? message.result_data : undefined
  if (body.code !== 1 || body.result !== true || !isRecord(resultData)) {
    log.warn('login refused', { code: body.code })
    throw loginFailureText(body.code, message)
  }

  const result = resultData as LoginResult
  const info = applyLoginRights(result, operBtnType ?? '')
  result.info = info
  getApp().globalData.loginInfo = info
  setStorageSync(StorageKeys.LOGIN_INFO, info)

  await loadCompanyInfo()
  await loadGlobalInfo()
  return result
}

// ---------------------------------------------------------------------------------------------
// The login company and its area tree

function hasStoredValue(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return false
  return !(isRecord(value) && Object.keys(value).length === 0)
}

/** Loads the login company, stores it with its currency, and builds the area tree when it is missing. */
export async function loadCompanyInfo(): Promise<void> {
  const reply = await request<RecordReply<CompanyRecord>>({
    loader: LoaderRegistry.ORGANIZATION,
    action: ServiceAction.REQUEST,
    flag: 1,
    data: { id: storedLoginInfo().companyId },
    returns: COMPANY_COLUMNS,
  })
  const company: CompanyRecord = isRecord(reply?.result_data) ? reply.result_data : {}
  const currency: CurrencyRecord = {
    id: company.price_system_currency_id,
    prefix: company.price_system_currency_prefix,
    suffix: company.price_system_currency_suffix,
    name: company.price_system_currency_name,
  }
  setStorageSync(StorageKeys.CURRENCY, currency)
  setStorageSync(StorageKeys.ACTIVE_COMPANY, company)

  // A company without a country has no tree; its key would be a meaningless "null" entry.
  const countryKey = idText(company.country_id)
  if (countryKey === undefined) return
  if (hasStoredValue(getStorageSync<unknown>(countryKey))) return

  const areas = await loadSysArea()
  const rows = Array.isArray(areas?.page_datas) ? areas.page_datas : []
  storeAreaTree(countryKey, buildAreaTree(rows, company.country_name === CHINA))
}

function numericId(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

function parentIdOf(row: Row): string | undefined {
  const parent = idText(row.parent_id)
  return parent === undefined || parent === '0' ? undefined : parent
}

function summaryOf(row: AreaRow): AreaSummary {
  return { name: row.name, id: row.id, level: row.level }
}

/**
 * The area tree of a country from all its area rows. For China the provinces (level 2) make the
 * root map and every row is nested under its parent by its own id; for any other country the root
 * map holds every area flat and each province is its bare row. A row whose parent is not among the
 * rows (or whose parents lead back to itself) is left out of the nesting and logged: it can neither
 * be placed nor be allowed to break the stored tree.
 */
export function buildAreaTree(rows: readonly unknown[], china: boolean): AreaTree {
  const nodes = new Map<string, AreaNode>()
  for (const row of rows) {
    if (!isRecord(row)) continue
    const id = idText(row.id)
    if (id !== undefined) nodes.set(id, { ...row } as AreaNode)
  }
  const leadsBackTo = (id: string, parentId: string): boolean => {
    let current: string | undefined = parentId
    for (let steps = 0; current !== undefined && steps <= nodes.size; steps++) {
      if (current === id) return true
      const next = nodes.get(current)
      current = next ? parentIdOf(next) : undefined
    }
    return false
  }

  const root: Record<string, AreaSummary> = {}
  const provinces: Record<string, AreaNode> = {}
  for (const id of [...nodes.keys()].sort(numericId)) {
    const node = nodes.get(id) as AreaNode
    const province = Number(node.level) === PROVINCE_LEVEL
    if (china) {
      const parentId = parentIdOf(node)
      if (parentId !== undefined) {
        const parent = nodes.get(parentId)
        if (!parent || leadsBackTo(id, parentId)) {
          log.warn('area row without its parent left out of the tree', { id, parent_id: parentId })
        } else {
          parent[id] = node
        }
        if (province) root[id] = summaryOf(node)
      }
    } else {
      root[id] = summaryOf(node)
    }
    if (province) provinces[id] = node
  }
  return { root, provinces }
}

/** Writes the tree: the root map under the country id, each province under its own id (queued). */
export function storeAreaTree(countryKey: string, tree: AreaTree): void {
  queued(countryKey, tree.root)
  for (const [id, node] of Object.entries(tree.provinces)) queued(id, node)
}

/** Areas of the login company's country, every one of them unless a level or a parent is given. */
export function loadSysArea({ level, parentId }: { level?: number | string; parentId?: number | string } = {}): Promise<
  PageReply<AreaRow>
> {
  const company = getStorageSync<unknown>(StorageKeys.ACTIVE_COMPANY)
  return request<PageReply<AreaRow>>({
    loader: LoaderRegistry.SYS_AREA,
    action: ServiceAction.LIST,
    flag: 0,
    data: {
      page_sort: AREA_SORT,
      country_id: isRecord(company) ? company.country_id : undefined,
      level,
      parent_id: parentId,
    },
    returns: AREA_COLUMNS,
  })
}

// ---------------------------------------------------------------------------------------------
// The loads after login

function isOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** Setting rows ({name, value}) as one map; a later row of a name replaces an earlier one. */
export function settingsMap(rows: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = {}
  if (!Array.isArray(rows)) return map
  for (const row of rows) {
    if (isRecord(row) && typeof row.name === 'string') map[row.name] = row.value
  }
  return map
}

/** The system settings under SYSTEM_CONFIG, and the customer-code flag in global data. Never fails. */
export async function loadDefaultConfig(): Promise<void> {
  try {
    const reply = await request<PageReply>({
      loader: LoaderRegistry.SYS_CONFIG_LOGIC,
      action: ServiceAction.LIST,
      flag: 0,
      hideTip: true,
    })
    const config = settingsMap(reply?.page_datas)
    setStorageSync(StorageKeys.SYSTEM_CONFIG, config)
    getApp().globalData.system_show_customer_code = isOn(config.system_show_customer_code)
  } catch (e) {
    log.warn('system settings not loaded', { errorCode: failureCode(e) })
  }
}

/** The dictionary roots under SYSDICT_CONFIG (queued). Never fails; `request` has shown a failure. */
export async function loadDictConfig(): Promise<void> {
  try {
    const reply = await request<PageReply>({
      loader: LoaderRegistry.SYS_DICT_CONFIG,
      action: ServiceAction.LIST,
      flag: 0,
    })
    queued(StorageKeys.SYSDICT_CONFIG, settingsMap(reply?.page_datas))
  } catch (e) {
    log.warn('dictionary roots not loaded', { errorCode: failureCode(e) })
  }
}

/** The organisation under ORGANIZATION and its head company's id under HEAD_COMPANY_ID. */
export async function loadCompanyList(): Promise<OrganizationReply> {
  const reply = await request<OrganizationReply>({
    loader: LoaderRegistry.ORGANIZATION,
    action: ServiceAction.LIST,
    flag: 0,
  })
  setStorageSync(StorageKeys.ORGANIZATION, reply)
  const headId = isRecord(reply) && isRecord(reply.head) ? reply.head.id : undefined
  if (headId !== undefined && headId !== null) setStorageSync(StorageKeys.HEAD_COMPANY_ID, headId)
  return reply
}

export function loadAccountEmployee(accountId: unknown): Promise<PageReply<EmployeeRecord>> {
  return request<PageReply<EmployeeRecord>>({
    loader: LoaderRegistry.ACCOUNT_EMPLOYEE,
    action: ServiceAction.LIST,
    data: { id__in: accountId },
    returns: EMPLOYEE_COLUMNS,
  })
}

/**
 * The logged-in account's employee record, stored under ACCOUNT_EMPLOYEE. Without a row the key is
 * cleared, so that no earlier account's record passes for this one's.
 */
export async function loadThisAccountEmployee(_unused?: unknown): Promise<PageReply<EmployeeRecord>> {
  const reply = await loadAccountEmployee(storedLoginInfo().account_id)
  const first = Array.isArray(reply?.page_datas) ? reply.page_datas[0] : undefined
  if (isRecord(first)) setStorageSync(StorageKeys.ACCOUNT_EMPLOYEE, first)
  else removeStorageSync(StorageKeys.ACCOUNT_EMPLOYEE)
  return reply
}

/**
 * Starts the loads that follow a login, without waiting for them, and the keep-alive. The promise
 * settles once the system settings are stored or failed: the login screen tests one right after.
 */
export function loadGlobalInfo(): Promise<void> {
  const settings = loadDefaultConfig()
  void loadDictConfig()
  loadCompanyList().catch((e: unknown) => log.warn('organisation not loaded', { errorCode: failureCode(e) }))
  loadThisAccountEmployee().catch((e: unknown) =>
    log.warn('employee record not loaded', { errorCode: failureCode(e) }),
  )
  sendHeartBeat(true)
  return settings
}

// ---------------------------------------------------------------------------------------------
// Keep-alive

let heartbeatTimer: ReturnType<typeof setTimeout> | undefined
// Each start begins a new chain; a late answer of an ended chain cannot stop the next one.
let heartbeatChain = 0
let watchingPages = false

function onLoginPage(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route === LOGIN_ROUTE
}

// Back on the login page the login is over: a keep-alive there would only stack login-expired
// modals over it every 300 s.
function watchForLoginPage(): void {
  if (watchingPages) return
  watchingPages = true
  onStackChange(() => {
    if (heartbeatTimer !== undefined && onLoginPage()) {
      log.info('keep-alive stopped on the login page')
      sendHeartBeat(false)
    }
  })
}

function beat(chain: number): void {
  heartbeatTimer = setTimeout(() => {
    // The next beat is armed at once, without waiting for this one's answer.
    beat(chain)
    request({ action: ServiceAction.ALIVE, hideTip: true }).catch((e: unknown) => {
      const errorCode = failureCode(e)
      log.warn('keep-alive failed', { errorCode })
      if (chain === heartbeatChain && LOGIN_EXPIRED_CODES.includes(errorCode)) sendHeartBeat(false)
    })
  }, HEARTBEAT_INTERVAL)
}

/** true: (re)starts the one keep-alive chain, an ALIVE every 300 s; false: ends it. */
export function sendHeartBeat(start: boolean): void {
  if (heartbeatTimer !== undefined) clearTimeout(heartbeatTimer)
  heartbeatTimer = undefined
  heartbeatChain += 1
  if (!start) return
  watchForLoginPage()
  beat(heartbeatChain)
}
