// The names of the persisted state. Every constant's value is its own name; the odd spellings
// (IS_REMERMBER_PASSWORD, system_hign_strength_password) are the store's and the server's.
import { getStorageSync, setStorage, setStorageSync } from '@/platform/storage'

export const StorageKeys = Object.freeze({
  // keys of the store
  SERVE_CODE: 'SERVE_CODE',
  BASE_URL: 'BASE_URL',
  SERVER_MAP: 'SERVER_MAP',
  INIT_CONFIG: 'INIT_CONFIG',
  LOGIN_URL: 'LOGIN_URL',
  IS_LOGIN: 'IS_LOGIN',
  IS_REMERMBER_PASSWORD: 'IS_REMERMBER_PASSWORD',
  ACCOUNT_INFO: 'ACCOUNT_INFO',
  PRIVILEGE: 'PRIVILEGE',
  VIEW: 'VIEW',
  OPERATIONS: 'OPERATIONS',
  BUSINESS_PERMISSION_TYPE: 'BUSINESS_PERMISSION_TYPE',
  ORDER_PERMISSION_TYPE: 'ORDER_PERMISSION_TYPE',
  MODULE: 'MODULE',
  PERMISSIONCATEGORY: 'PERMISSIONCATEGORY',
  LOGIN_INFO: 'LOGIN_INFO',
  ACTIVE_COMPANY: 'ACTIVE_COMPANY',
  CURRENCY: 'CURRENCY',
  HEAD_COMPANY_ID: 'HEAD_COMPANY_ID',
  ORGANIZATION: 'ORGANIZATION',
  ACCOUNT_EMPLOYEE: 'ACCOUNT_EMPLOYEE',
  SYSTEM_CONFIG: 'SYSTEM_CONFIG',
  SYSDICT_CONFIG: 'SYSDICT_CONFIG',
  CUSTOMER: 'CUSTOMER',
  PAGE_PARAM: 'PAGE_PARAM',
  // setting names inside SYSTEM_CONFIG
  system_show_customer_code: 'system_show_customer_code',
  system_phone_validate: 'system_phone_validate',
  system_telephone_validate: 'system_telephone_validate',
  system_hign_strength_password: 'system_hign_strength_password',
  system_sale_order_sign: 'system_sale_order_sign',
  system_multi_prepare_order_flag: 'system_multi_prepare_order_flag',
  system_tax_default: 'system_tax_default',
  system_currency_unit: 'system_currency_unit',
  system_delivery_remind_interval: 'system_delivery_remind_interval',
  system_identity_validate: 'system_identity_validate',
  system_login_position: 'system_login_position',
  system_logo_file_id: 'system_logo_file_id',
  system_main_logo_file_id: 'system_main_logo_file_id',
  system_printer_type: 'system_printer_type',
  system_purchase_can_sale: 'system_purchase_can_sale',
  system_tax_purchase: 'system_tax_purchase',
  system_tax_sale: 'system_tax_sale',
  system_urgent_delivery_limit: 'system_urgent_delivery_limit',
  // root names inside SYSDICT_CONFIG
  dict_customer_origin_id: 'dict_customer_origin_id',
  dict_tag_customer_id: 'dict_tag_customer_id',
  dict_customer_quality_id: 'dict_customer_quality_id',
  dict_customer_origin_default: 'dict_customer_origin_default',
  dict_employee_duty_id: 'dict_employee_duty_id',
  dict_employee_education_id: 'dict_employee_education_id',
  dict_employee_relation_id: 'dict_employee_relation_id',
  dict_product_origin_id: 'dict_product_origin_id',
  dict_product_unit_id: 'dict_product_unit_id',
  dict_receivable_type_id: 'dict_receivable_type_id',
  dict_supplier_level_id: 'dict_supplier_level_id',
  dict_tag_employee_id: 'dict_tag_employee_id',
  dict_tag_product_id: 'dict_tag_product_id',
  // field names of the company record (ACTIVE_COMPANY)
  country_id: 'country_id',
  country_level_cnt: 'country_level_cnt',
} as const)

export type StorageKey = keyof typeof StorageKeys

/** Fixed keys owned by single modules; they stay out of StorageKeys. */
export const FixedStorageKeys = Object.freeze({
  APP: 'app',
  PREV_DEVICE: 'prevDevice',
  SWITCH_MODULE: 'switch_module',
  DATE_RANGE_TYPE: 'KEY-date-range-type',
  IS_NEED_CHECK: 'key_isNeedCheck',
  ARRIVAL_PLAN_DETAIL: 'repsale_arrival_plan_detail',
} as const)

/** The key of the account remembered for a server: the server code followed directly by ACCOUNT_INFO. */
export function accountInfoKey(serverCode: string): string {
  return serverCode + StorageKeys.ACCOUNT_INFO
}

// ---- value forms ---------------------------------------------------------------------------

export type PermissionScope = 'r' | 'cr' | 'dr' | 'p'
export type ModuleCode = 0 | 1

export interface LoginInfo {
  token: string
  account_id?: string | number
  employee_name?: string
  companyId: string
  departmentId: string
  [field: string]: unknown
}

export interface Currency {
  id: number | string
  prefix: string
  suffix: string
  name: string
}

export interface RememberedAccount {
  account: string
}

export interface PrinterDevice {
  name: string
  mac: string
}

type Json = Record<string, unknown>

/** What each key of the store holds when it is set (unset reads as ''). */
export interface StoredValues {
  SERVE_CODE: string
  BASE_URL: string
  SERVER_MAP: Record<string, Json>
  INIT_CONFIG: Json
  LOGIN_URL: string
  IS_LOGIN: boolean
  IS_REMERMBER_PASSWORD: boolean
  PRIVILEGE: Json
  VIEW: Json
  OPERATIONS: Record<string, boolean>
  BUSINESS_PERMISSION_TYPE: PermissionScope
  ORDER_PERMISSION_TYPE: PermissionScope
  MODULE: ModuleCode
  LOGIN_INFO: LoginInfo
  ACTIVE_COMPANY: Json
  CURRENCY: Currency
  HEAD_COMPANY_ID: string | number
  ORGANIZATION: Json
  ACCOUNT_EMPLOYEE: Json
  SYSTEM_CONFIG: Json
  SYSDICT_CONFIG: Json
}

type Shape = 'text' | 'record' | 'boolean' | 'scope' | 'module' | 'id'

const shapes: { [K in keyof StoredValues]: Shape } = {
  SERVE_CODE: 'text',
  BASE_URL: 'text',
  SERVER_MAP: 'record',
  INIT_CONFIG: 'record',
  LOGIN_URL: 'text',
  IS_LOGIN: 'boolean',
  IS_REMERMBER_PASSWORD: 'boolean',
  PRIVILEGE: 'record',
  VIEW: 'record',
  OPERATIONS: 'record',
  BUSINESS_PERMISSION_TYPE: 'scope',
  ORDER_PERMISSION_TYPE: 'scope',
  MODULE: 'module',
  LOGIN_INFO: 'record',
  ACTIVE_COMPANY: 'record',
  CURRENCY: 'record',
  HEAD_COMPANY_ID: 'id',
  ORGANIZATION: 'record',
  ACCOUNT_EMPLOYEE: 'record',
  SYSTEM_CONFIG: 'record',
  SYSDICT_CONFIG: 'record',
}

function fits(shape: Shape, value: unknown): boolean {
  switch (shape) {
    case 'text':
      return typeof value === 'string'
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
    case 'boolean':
      return typeof value === 'boolean'
    case 'scope':
      return value === 'r' || value === 'cr' || value === 'dr' || value === 'p'
    case 'module':
      return value === 0 || value === 1
    case 'id':
      return (typeof value === 'string' && value !== '') || typeof value === 'number'
  }
}

/**
 * The value of a store key in its form, or '' when unset. A value of another form (left by an
 * older version, or written by hand) also reads as unset rather than reaching a caller that
 * would trip over it.
 */
export function readStored<K extends keyof StoredValues>(key: K): StoredValues[K] | '' {
  const value = getStorageSync<unknown>(key)
  return fits(shapes[key], value) ? (value as StoredValues[K]) : ''
}

/** Writes at once. */
export function writeStored<K extends keyof StoredValues>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value)
}

/** Writes queued: a read in the same step may still see the earlier value. */
export function writeStoredQueued<K extends keyof StoredValues>(key: K, value: StoredValues[K]): Promise<void> {
  return setStorage(key, value)
}

/** The account remembered for a server, or '' when none is. */
export function readRememberedAccount(serverCode: string): RememberedAccount | '' {
  const value = getStorageSync<unknown>(accountInfoKey(serverCode))
  if (typeof value !== 'object' || value === null) return ''
  const account = (value as Json).account
  return typeof account === 'string' ? { account } : ''
}

/** Remembers an account for a server, or forgets it with ''. At once. */
export function writeRememberedAccount(serverCode: string, value: RememberedAccount | ''): void {
  setStorageSync(accountInfoKey(serverCode), value)
}

// ---- system settings -----------------------------------------------------------------------

/** A setting counts as on when it is 1, as the number or as the text "1". */
export function isSettingOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The value of one setting of the stored SYSTEM_CONFIG, or '' when it is not there. */
export function readSystemSetting(name: string): unknown {
  const config = readStored('SYSTEM_CONFIG')
  if (config === '' || !Object.hasOwn(config, name)) return ''
  return config[name]
}

export function isSystemSettingOn(name: string): boolean {
  return isSettingOn(readSystemSetting(name))
}
