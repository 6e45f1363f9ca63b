/*
 * Checks the class texts of the registry and the way a scope code turns one into its variant. The
 * scope comes either from the argument or from storage, so `store` sets up the module and the two
 * stored scopes, and storage is reset before each test. Expected names are written out as text
 * where the variant is built, so that they don't depend on the code under test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import { LoaderRegistry, getLoaderByPrivilege, getLoaderPermissionType } from './LoaderRegistry'

const P = 'Quorvel.Instance.Qvdata.App.Client.'

/**
 * An argument left `undefined` isn't written, so a value stored earlier in the same test stays.
 * The last test relies on this when it changes the module alone.
 */
function store(module: unknown, business?: string, order?: string) {
  if (module !== undefined) setStorageSync(StorageKeys.MODULE, module)
  if (business !== undefined) setStorageSync(StorageKeys.BUSINESS_PERMISSION_TYPE, business)
  if (order !== undefined) setStorageSync(StorageKeys.ORDER_PERMISSION_TYPE, order)
}

beforeEach(() => {
  useStorageBackend()
})

describe('LoaderRegistry', () => {
  it('sends the class texts exactly, the odd ones included', () => {
    const names = Object.entries(LoaderRegistry).filter(([, v]) => typeof v === 'string') as [string, string][]
    // The count catches a constant that was added or dropped without a look at this test.
    expect(names).toHaveLength(120)
    for (const [name, value] of names) {
      // The one class outside the common prefix; it is compared in full below.
      if (name === 'QV_CACNT_MY_PASSWORD') continue
      expect(value).toMatch(/^Quorvel\.Instance\.Qvdata\.App\.Client\.[A-Za-z]+\.Logic\.[A-Za-z]+Logic$/)
    }
    expect(LoaderRegistry.QV_CACNT_MY_PASSWORD).toBe(
      'Quorvel.SDK.Instance.Qvcommon.App.Client.Requisite.Logic.QvCAcntMyPasswordLogic',
    )
    // Two constants may hold the same text, so a class text doesn't lead back to a single
    // constant.
    expect(LoaderRegistry.PROD_CATE).toBe(LoaderRegistry.PROD_CATE_COM)
    expect(LoaderRegistry.SYS_RECEIVABLE_ACCOUNT_PER).toBe(`${P}System.Logic.SysReceivableAccountPersonLogic`)
    expect(LoaderRegistry.KANBAN_DIRECTORY).toBe(`${P}Bi.Logic.BiDirectionLogic`)
    expect(LoaderRegistry.DECISION_OCERVIEW_DEP).toBe(`${P}Decision.Logic.DecisionOverviewDepartmentLogic`)
  })

  it('a subclass keeps the scope rule for its own constants', () => {
    class Extra extends LoaderRegistry {
      static readonly LENS = `${P}Lens.Logic.LensOrderLogic`
    }
    // The inherited method works on the text alone, so a new constant needs no registration.
    expect(Extra.getLoaderByPrivilege(Extra.LENS, 'dr')).toBe(`${P}Lens.Logic.LensOrderDepartmentLogic`)
  })
})

describe('getLoaderByPrivilege', () => {
  it.each([
    ['business scope dr, module unset', undefined, 'dr', undefined, LoaderRegistry.STOCK_DELIVERY, 'ac', `${P}Stock.Logic.StockDeliveryDepartmentLogic`],
    ['business scope p, module 0', 0, 'p', 'cr', LoaderRegistry.STOCK_DELIVERY, '', `${P}Stock.Logic.StockDeliveryPersonalLogic`],
    ['business scope r', 0, 'r', undefined, LoaderRegistry.SALE_ORDER, 'ac', LoaderRegistry.SALE_ORDER],
    ['order scope cr, module 1', 1, 'r', 'cr', LoaderRegistry.STOCK_REJECT, undefined, `${P}Stock.Logic.StockRejectCompanyLogic`],
    ['order scope dr, module 1', 1, 'r', 'dr', LoaderRegistry.SALE_ORDER, 'ac', `${P}Sale.Logic.SaleOrderDepartmentLogic`],
    ['explicit r ignores the module', 1, 'p', 'dr', LoaderRegistry.SALE_ORDER, 'r', LoaderRegistry.SALE_ORDER],
    ['explicit cr', undefined, 'p', undefined, LoaderRegistry.SALE_ORDER, 'cr', `${P}Sale.Logic.SaleOrderCompanyLogic`],
    ['an unknown explicit code sends the class', undefined, 'p', undefined, LoaderRegistry.SALE_ORDER, 'x', LoaderRegistry.SALE_ORDER],
  ])('%s', (_name, module, business, order, loader, type, expected) => {
    // The rows with an explicit code store a different scope on purpose, to show that the argument
    // wins.
    store(module, business, order)
    expect(getLoaderByPrivilege(loader, type)).toBe(expected)
  })

  it.each([
    LoaderRegistry.SALE_CUSTOMER,
    LoaderRegistry.STOCK_SALE_QUERY,
    LoaderRegistry.SALE_CUSTOMER_AUTHORIZE,
    LoaderRegistry.BOOK_CUSTOMER_RECONCILIATION_CONFIM,
  ])('%s keeps its own name in company scope, and still has the other variants', (loader) => {
    expect(getLoaderByPrivilege(loader, 'cr')).toBe(loader)
    // Only the company scope is special for these classes; the department name is built by the
    // usual rule.
    expect(getLoaderByPrivilege(loader, 'dr')).toBe(loader.replace(/Logic$/, 'DepartmentLogic'))
  })

  it('cuts at the last "Logic", leaving the ".Logic." part alone', () => {
    // The text holds "Logic" twice. A cut at the first would give "Stock.PersonalLogic" and lose
    // the class name.
    expect(getLoaderByPrivilege(LoaderRegistry.STOCK_DELIVERY, 'p')).toBe(`${P}Stock.Logic.StockDeliveryPersonalLogic`)
  })

  it.each([
    ['nothing stored', undefined, undefined, undefined],
    ['order module without an order scope', 1, 'r', undefined],
    ['a module that is neither', 2, 'r', 'cr'],
    ['a stored scope that is no scope', 0, 'all', undefined],
  ])('with no valid scope (%s) it answers the own records, never the whole tenant', (_name, module, business, order) => {
    store(module, business, order)
    // No second argument here, which has to count the same as "ac".
    expect(getLoaderByPrivilege(LoaderRegistry.SALE_ORDER)).toBe(`${P}Sale.Logic.SaleOrderPersonalLogic`)
    expect(getLoaderPermissionType()).toBe('p')
  })

  it('getLoaderPermissionType answers the active module scope', () => {
    store(undefined, 'cr', 'dr')
    // The module is unset, so the business scope "cr" applies, although an order scope "dr" is
    // stored too.
    expect(getLoaderPermissionType()).toBe('cr')
    // Changes only the module; both scopes remain from the call above, and the answer moves from
    // "cr" to "dr".
    store(1)
    expect(getLoaderPermissionType()).toBe('dr')
  })
})
