/*
 * Follows an account's rights from the login reply to the answers the app asks for. The first
 * block runs the whole rights step and looks at what lands in storage and in global data. The
 * later blocks mostly put rights there directly and query `hasOperation` and `getApiAuth`, which
 * combine them with the current module or with the login's company and department. Both places are
 * shared state, so the set-up before each test matters to the results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp, replaceGlobalData } from '@/platform/app'
import { getStorage, getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import { LoaderRegistry } from './LoaderRegistry'
import { OperationCodes } from './OperationCodes'
import { applyLoginRights, chooseLoginCompany, getApiAuth, hasOperation } from './privilegeHelper'

const SALE = OperationCodes.SALE
const ORDER_CLASS = LoaderRegistry.SALE_ORDER
const DELIVERY_CLASS = LoaderRegistry.STOCK_DELIVERY

// A login reply as the server sends it: two business views (company and personal scope), one order
// view, and one view the app does not know that still grants a button.
function sampleReply() {
  // Company 7 sorts before 12 but has no department, so the login company becomes 12; its
  // departments sort as 4, 30, which makes 4 the choice.
  return {
    privilege: {
      [LoaderRegistry.SALE_CUSTOMER]: { privilege: 15 },
      [ORDER_CLASS]: {
        12: { name: 'East', 30: { privilege: 3 }, 4: { privilege: 5 } },
        7: { name: 'West' },
      },
    },
    view: {
      'view@jz3x5km4lmy24': { operations: { [SALE.ADD_CUSTOMER_COM]: 1, [SALE.EDIT_ORDER_PRICE_COM_O]: 1 } },
      'view@k67ba5hi53nir': { operations: {} },
      'view@ksr72und1bvt9k': { operations: { [SALE.ONLY_MY_ORDER_DEP]: 1 } },
      'view@other': { operations: { [SALE.LENS_CUSTOMIZE_PER]: 1 } },
    },
    info: { token: 'tk', account_id: 9, employee_name: 'Ann' },
  }
}

beforeEach(() => {
  useStorageBackend()
  // Rights left in global data by one test would otherwise answer the questions of the next.
  replaceGlobalData({})
})

describe('the rights step of login', () => {
  it('stores the scopes, the operations and the rights, and adds the login company', async () => {
    const reply = sampleReply()
    const info = applyLoginRights(reply, 'SALE')

    expect(info).toEqual({ ...reply.info, companyId: '12', departmentId: '4' })
    expect(getStorageSync(StorageKeys.BUSINESS_PERMISSION_TYPE)).toBe('cr')
    expect(getStorageSync(StorageKeys.ORDER_PERMISSION_TYPE)).toBe('dr')

    const operations = getStorageSync<Record<string, boolean>>(StorageKeys.OPERATIONS) as Record<string, boolean>
    // Names that are not granted are stored too, as false, so the key list equals the whole table.
    // The granted names below come in table order, not in the order of the reply's views.
    expect(Object.keys(operations)).toEqual(Object.keys(SALE))
    expect(Object.keys(operations).filter((k) => operations[k])).toEqual([
      'ONLY_MY_ORDER_DEP',
      'ADD_CUSTOMER_COM',
      'EDIT_ORDER_PRICE_COM_O',
      'LENS_CUSTOMIZE_PER',
    ])
    const global = getApp().globalData
    expect(global.OPERATIONS).toEqual(operations)
    expect(global.privilege).toBe(reply.privilege)
    expect(global.view).toBe(reply.view)
    // `applyLoginRights` starts these two writes without waiting for them, so they are read back
    // through the asynchronous call.
    expect(await getStorage(StorageKeys.PRIVILEGE)).toEqual(reply.privilege)
    expect(await getStorage(StorageKeys.VIEW)).toEqual(reply.view)
  })

  it("removes the previous account's scopes, module and operations before writing", () => {
    applyLoginRights(sampleReply(), 'SALE')
    setStorageSync(StorageKeys.MODULE, 1)
    replaceGlobalData({})

    // With no business view in this reply nothing new is written for that scope, so an empty
    // result proves that the old value was removed.
    const orderOnly = { privilege: {}, view: { 'view@jz3x3ytu4mayd': { operations: {} } }, info: {} }
    applyLoginRights(orderOnly, 'SALE')
    expect(getStorageSync(StorageKeys.BUSINESS_PERMISSION_TYPE)).toBe('')
    expect(getStorageSync(StorageKeys.ORDER_PERMISSION_TYPE)).toBe('cr')
    expect(getStorageSync(StorageKeys.MODULE)).toBe('')

    // Removal comes before the table is looked up, so an unknown table name leaves no operations
    // at all rather than those of the previous login.
    applyLoginRights(orderOnly, 'NO_SUCH_TABLE')
    expect(getStorageSync(StorageKeys.OPERATIONS)).toBe('')
  })

  // A department counts as soon as it is a record, even an empty one such as `d`; its bits play no
  // part in the choice. Company 5 wins over `x1` although `x1` is listed first.
  it.each([
    ['flat entries only', { a: { privilege: 1 }, b: { privilege: 3 } }, null],
    ['the first nested entry without departments passes on', { a: { 3: { name: 'x' } }, b: { 9: { name: 'y', 2: { privilege: 1 } } } }, { companyId: '9', departmentId: '2' }],
    ['ids that are not numbers come last', { a: { x1: { name: 'n', 1: {} }, 5: { name: 'm', d: {} } } }, { companyId: '5', departmentId: 'd' }],
    ['no map at all', undefined, null],
  ])('company choice: %s', (_name, privilege, expected) => {
    expect(chooseLoginCompany(privilege)).toEqual(expected)
  })
})

describe('operation groups by module', () => {
  function grant(names: string[], module?: number) {
    // Each name of the table gets an explicit true or false, the same shape that login stores.
    getApp().globalData.OPERATIONS = Object.fromEntries(Object.keys(SALE).map((n) => [n, names.includes(n)]))
    if (module !== undefined) setStorageSync(StorageKeys.MODULE, module)
  }

  // The row with the module unset expects a business variant to count, which requires `readModule`
  // to give 0 there. SUMMARY stays false because only the group name plus one of four fixed
  // suffixes is looked up, so SUMMARY_CUR_YEAR_COM never matches by its beginning.
  it.each([
    ['order variant in the business module', ['EDIT_ORDER_PRICE_COM_O'], 0, 'EDIT_ORDER_PRICE', false],
    ['order variant in the order module', ['EDIT_ORDER_PRICE_COM_O'], 1, 'EDIT_ORDER_PRICE', true],
    ['business variant with the module unset', ['AUDIT_PER'], undefined, 'AUDIT', true],
    ['business variant in the order module', ['AUDIT_ALL'], 1, 'AUDIT', false],
    ['group without order variants, any module', ['ADD_CUSTOMER_DEP'], 1, 'ADD_CUSTOMER', true],
    ['a longer group name is not a variant', ['SUMMARY_CUR_YEAR_COM'], 0, 'SUMMARY', false],
    ['only my orders in the business module', ['ONLY_MY_ORDER_COM'], 0, 'ONLY_MY_ORDER', false],
    ['only my orders in the order module', ['ONLY_MY_ORDER_COM'], 1, 'ONLY_MY_ORDER', true],
  ])('%s', (_name, names, module, group, expected) => {
    grant(names, module)
    expect(hasOperation(group)).toBe(expected)
  })

  it('with no operations known, grants nothing', () => {
    expect(hasOperation('ADD_CUSTOMER')).toBe(false)
  })
})

describe('getApiAuth', () => {
  beforeEach(() => {
    // Only nested entries use these ids; a flat entry is read without them.
    setStorageSync(StorageKeys.LOGIN_INFO, { token: 'tk', companyId: '12', departmentId: '4' })
  })

  // The bits are 1 query, 2 add, 4 update and 8 delete. Customer's 15 sets all four, while
  // department 4 of company 12 holds 5, that is 1 + 4, so query and update.
  it.each([
    ['a flat entry', LoaderRegistry.SALE_CUSTOMER, { query: true, add: true, update: true, del: true }],
    ['a nested entry by company and department', ORDER_CLASS, { query: true, add: false, update: true, del: false }],
    ['a class missing from the map', DELIVERY_CLASS, { query: false, add: false, update: false, del: false }],
  ])('%s', (_name, loader, flags) => {
    getApp().globalData.privilege = sampleReply().privilege
    expect(getApiAuth(loader)).toEqual(flags)
  })

  it('reads the stored map when global data has none, and grants nothing for another company', () => {
    // Global data is empty here, so the stored map is used. The order class lists company 7 only;
    // the login's company 12 finds no entry, and the full 15 granted elsewhere does not carry
    // over.
    setStorageSync(StorageKeys.PRIVILEGE, { [DELIVERY_CLASS]: { privilege: 8 }, [ORDER_CLASS]: { 7: { name: 'W', 1: { privilege: 15 } } } })
    expect(getApiAuth(DELIVERY_CLASS)).toEqual({ query: false, add: false, update: false, del: true })
    expect(getApiAuth(ORDER_CLASS)).toEqual({ query: false, add: false, update: false, del: false })
  })
})
