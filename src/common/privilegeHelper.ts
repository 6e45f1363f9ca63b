// The account's rights as the login reply gives them: the data scope of each module, the granted
// operations, the company and department the user works for, and the privilege bits of a class.
import { getApp } from '@/platform/app'
import { getStorageSync, removeStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { StorageKeys } from '@/common/StorageKeys'
import { $Dict } from '@/common/Dict'
import { OperationCodes } from '@/common/OperationCodes'
import { readModule } from '@/common/LoaderRegistry'
import { getGlobalData } from '@/common/utils/globalData'
import { isRecord } from '@/common/records'

/** Per class: a flat entry with its bits, or company id -> { name, department id -> { privilege } }. */
export type PrivilegeMap = Record<string, unknown>
/** View id -> { operations: button id -> anything }. */
export type ViewMap = Record<string, unknown>

export interface LoginRights {
  privilege?: unknown
  view?: unknown
  info?: unknown
}

export interface LoginCompany {
  companyId: string
  departmentId: string
}

export interface ApiAuth {
  query: boolean
  add: boolean
  update: boolean
  del: boolean
}

type Record_ = Record<string, unknown>

const BUSINESS_VIEWS = [1, 2, 3, 4]
const ORDER_VIEWS = [5, 6]

function firstScope(views: Record_, numbers: number[]): string | undefined {
  for (const n of numbers) {
    const viewId = ($Dict.AUTHORITY as Record<number, string>)[n]
    if (viewId !== undefined && Object.hasOwn(views, viewId)) return ($Dict.PERMISSIONCATEGORY as Record<number, string>)[n]
  }
  return undefined
}

/** The scope of each module by the first (widest) of its known views the account has. */
export function scopesOf(view: unknown): { business?: string; order?: string } {
  const views = isRecord(view) ? view : {}
  return { business: firstScope(views, BUSINESS_VIEWS), order: firstScope(views, ORDER_VIEWS) }
}

/** Every operation name of the table, granted when its button id appears in any view. */
export function operationsOf(view: unknown, table: Readonly<Record<string, string>>): Record<string, boolean> {
  const granted = new Set<string>()
  if (isRecord(view)) {
    for (const record of Object.values(view)) {
      const operations = isRecord(record) ? record.operations : undefined
      if (isRecord(operations)) for (const id of Object.keys(operations)) granted.add(id)
    }
  }
  const out: Record<string, boolean> = {}
  for (const [name, id] of Object.entries(table)) out[name] = granted.has(id)
  return out
}

// Whole-number ids in ascending numeric order, then the others in the order of the reply.
function orderedIds(record: Record_, skip?: string): string[] {
  const keys = Object.keys(record).filter((k) => k !== skip)
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0))
  return [...numeric, ...keys.filter((k) => !/^\d+$/.test(k))]
}

/** The first department of the first nested entry of the privilege map, or null when there is none. */
export function chooseLoginCompany(privilege: unknown): LoginCompany | null {
  if (!isRecord(privilege)) return null
  for (const entry of Object.values(privilege)) {
    if (!isRecord(entry) || Object.hasOwn(entry, 'privilege')) continue
    for (const companyId of orderedIds(entry)) {
      const company = entry[companyId]
      if (!isRecord(company)) continue
      const departmentId = orderedIds(company, 'name').find((id) => isRecord(company[id]))
      if (departmentId !== undefined) return { companyId, departmentId }
    }
  }
  return null
}

/**
 * The rights step of login. The previous account's scopes, module and operations go first, so that
 * nothing of another account's rights survives into this one; then the new rights are written. Gives
 * the reply's `info` with `companyId` and `departmentId` added, which login stores as LOGIN_INFO.
 */
export function applyLoginRights(reply: LoginRights, operBtnType: string): Record_ {
  for (const key of [
    StorageKeys.BUSINESS_PERMISSION_TYPE,
    StorageKeys.ORDER_PERMISSION_TYPE,
    StorageKeys.MODULE,
    StorageKeys.OPERATIONS,
  ]) {
    removeStorageSync(key)
  }
  const globalData = getApp().globalData
  delete globalData[StorageKeys.OPERATIONS]

  globalData.privilege = reply.privilege
  globalData.view = reply.view
  const queued = (key: string, value: unknown) =>
    setStorage(key, value).catch((e: unknown) => log.error(`storing ${key} failed`, e))
  void queued(StorageKeys.PRIVILEGE, reply.privilege)
  void queued(StorageKeys.VIEW, reply.view)

  const scopes = scopesOf(reply.view)
  if (scopes.business) setStorageSync(StorageKeys.BUSINESS_PERMISSION_TYPE, scopes.business)
  if (scopes.order) setStorageSync(StorageKeys.ORDER_PERMISSION_TYPE, scopes.order)

  const table = Object.hasOwn(OperationCodes, operBtnType) ? OperationCodes[operBtnType] : undefined
  if (table) {
    const operations = operationsOf(reply.view, table)
    setStorageSync(StorageKeys.OPERATIONS, operations)
    globalData[StorageKeys.OPERATIONS] = operations
  }

  const info: Record_ = isRecord(reply.info) ? { ...reply.info } : {}
  const company = chooseLoginCompany(reply.privilege)
  if (company) {
    info.companyId = company.companyId
    info.departmentId = company.departmentId
  }
  return info
}

// Groups whose order-module variants (_COM_O, _DEP_O) count in the order module, and the business
// variants in the business module.
const MODULE_GROUPS: readonly string[] = [
  'SET_DEFAULE_PRICE',
  'RESTORE',
  'INVALIDATE',
  'PRE_SALE',
  'DEL_ORDER',
  'AUDIT',
  'AUDIT_EXEMPT',
  'EDIT_ORDER_PRICE',
  'EDIT_ORDER_DISCOUNT',
]
const BUSINESS_VARIANTS = ['_PER', '_DEP', '_COM', '_ALL']
const ORDER_VARIANTS = ['_COM_O', '_DEP_O']

/**
 * Whether an operation group is granted for the module the user works in. `ONLY_MY_ORDER` holds only
 * in the order module; groups without order variants hold when any of their names is granted.
 */
export function hasOperation(group: string): boolean {
  const stored = getGlobalData<Record<string, unknown>>(StorageKeys.OPERATIONS)
  const operations = isRecord(stored) ? stored : {}
  const any = (variants: string[]) => variants.some((v) => operations[group + v] === true)
  const module = readModule()
  if (group === 'ONLY_MY_ORDER') return module === 1 && any(['_COM', '_DEP'])
  if (MODULE_GROUPS.includes(group)) {
    if (module === 1) return any(ORDER_VARIANTS)
    return module === 0 && any(BUSINESS_VARIANTS)
  }
  return any(BUSINESS_VARIANTS)
}

function idText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

/**
 * The privilege bits of a class for the login's company and department. A class the map lacks, or a
 * nested entry without the login's company or department, grants nothing.
 */
export function getApiAuth(loader: string): ApiAuth {
  const fromGlobal = getApp().globalData.privilege
  const map = isRecord(fromGlobal) ? fromGlobal : getStorageSync<unknown>(StorageKeys.PRIVILEGE)
  const entry = isRecord(map) ? map[loader] : undefined
  let bits: unknown
  if (isRecord(entry)) {
    if (Object.hasOwn(entry, 'privilege')) bits = entry.privilege
    else {
      const info = getStorageSync<unknown>(StorageKeys.LOGIN_INFO)
      const companyId = isRecord(info) ? idText(info.companyId) : undefined
      const departmentId = isRecord(info) ? idText(info.departmentId) : undefined
      const company = companyId !== undefined ? entry[companyId] : undefined
      const department = isRecord(company) && departmentId !== undefined ? company[departmentId] : undefined
      bits = isRecord(department) ? department.privilege : undefined
    }
  }
  const n = typeof bits === 'number' || typeof bits === 'string' ? Number(bits) : 0
  const value = Number.isInteger(n) && n > 0 ? n : 0
  return { query: (value & 1) !== 0, add: (value & 2) !== 0, update: (value & 4) !== 0, del: (value & 8) !== 0 }
}
