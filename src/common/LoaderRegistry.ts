// The server logic classes, by the app's own constant names, and the choice of a class's
// data-scope variant (all data, company, department, own records) for the user.
import { getStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'

/** A data-scope code: "ac" (or empty) the active module's scope, "r" all, "cr" company, "dr" department, "p" own. */
export type LoaderType = 'ac' | 'r' | 'cr' | 'dr' | 'p' | ''

/**
 * A scope after it has been resolved: "ac" and the empty code are no longer possible here, as
 * `getLoaderPermissionType` has replaced them by one of these four.
 */
export type Scope = 'r' | 'cr' | 'dr' | 'p'

/**
 * Typed as plain strings so that `includes` accepts whatever text storage returns; with `Scope[]`
 * the compiler would refuse an unchecked string.
 */
const SCOPES: readonly string[] = ['r', 'cr', 'dr', 'p']

/**
 * Loader constant to full class name, sent on the wire exactly as written. A subclass adds constants
 * of its own and keeps `getLoaderByPrivilege`.
 */
export class LoaderRegistry {
  /**
   * The only class here from the `Quorvel.SDK` namespace. Code that builds names from the prefix
   * the others share would miss it.
   */
  static readonly QV_CACNT_MY_PASSWORD = 'Quorvel.SDK.Instance.Qvcommon.App.Client.Requisite.Logic.QvCAcntMyPasswordLogic'
  static readonly SYS_CONFIG_LOGIC = 'Quorvel.Instance.Qvdata.App.Client.System.Logic.SysConfigLogic'
  static readonly SYS_DICT_CONFIG = 'Quorvel.Instance.Qvdata.App.Client.System.Logic.SysDictConfigLogic'
  /**
   * Ends in "PersonLogic", while the scope rule builds "PersonalLogic". This text can therefore
   * not be derived with the code "p" and has to be sent through the constant.
   */
  static readonly SYS_RECEIVABLE_ACCOUNT_PER = 'Quorvel.Instance.Qvdata.App.Client.System.Logic.SysReceivableAccountPersonLogic'
  static readonly TAG = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerTagLogic'
  /**
   * With the company scope this text is sent unchanged, because it is listed in
   * `OWN_COMPANY_CLASS`. The codes "dr" and "p" give the same texts as the two constants ending in
   * DEP and PER below.
   */
  static readonly SALE_CUSTOMER = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerLogic'
  static readonly SALE_CUSTOMER_SUPERIOR = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerParentLogic'
  /**
   * Already a scope variant, meant to be sent as it is. Passed through `getLoaderByPrivilege` with
   * "p" it would get a second suffix: "SaleCustomerDepartmentPersonalLogic".
   */
  static readonly SALE_CUSTOMER_DEP = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerDepartmentLogic'
  static readonly SALE_CUSTOMER_PER = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerPersonalLogic'
  /**
   * Company variant without a plain counterpart in this list, so the scope is fixed by choosing
   * the constant.
   */
  static readonly SALE_CUSTOMER_LEVEL_COM = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerLevelCompanyLogic'
  static readonly SALE_CUSTOMER_ADDRESS = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerAddressLogic'
  static readonly SALE_CUSTOMER_CONTACT = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerContactLogic'
  static readonly SALE_CUSTOMER_INVOICE = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerInvoiceLogic'
  static readonly SALE_CUSTOMER_DELIVERY_REQUIREMENTS = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerDeliveryRequirementsLogic'
  static readonly SALE_CUSTOMER_PERMIT_CATE = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerPermitCateLogic'
  static readonly SALE_CUSTOMER_PROD_PRICE = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerProductPriceLogic'
  static readonly SALE_CUSTOMER_QUALITY_FILE = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerQualityFileLogic'
  static readonly SALE_CUSTOMER_COLLECTION = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerCollectionLogic'
  static readonly SALE_CUSTOMER_AUTHORIZE = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerAuthorizeLogic'
  static readonly SALE_CUSTOMER_AUTHORIZE_COM = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerAuthorizeCompanyLogic'
  static readonly SALE_CUSTOMER_AUTHORIZE_DEP = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerAuthorizeDepartmentLogic'
  static readonly SALE_CUSTOMER_AUTHORIZE_PER = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerAuthorizePersonalLogic'
  static readonly SALE_CUSTOMER_STORE_IMAGE = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleCustomerStoreImageLogic'
  static readonly SALE_PRESALE = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SalePresaleLogic'
  static readonly SALE_PRESALE_DETAIL = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SalePresaleDetailLogic'
  static readonly SALE_PRESALE_CUSTOMER_ORDER = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SalePresaleCustomerOrderLogic'
  /**
   * Base of a full family. From "SaleOrderLogic" the scope rule gives "SaleOrderCompanyLogic",
   * "SaleOrderDepartmentLogic" and "SaleOrderPersonalLogic", which are the texts of the next three
   * constants. A change to one of them has to agree with the rule, or the two ways of naming a
   * class drift apart.
   */
  static readonly SALE_ORDER = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderLogic'
  static readonly SALE_ORDER_COM = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderCompanyLogic'
  static readonly SALE_ORDER_DEP = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderDepartmentLogic'
  static readonly SALE_ORDER_PER = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderPersonalLogic'
  static readonly SALE_ORDER_MANAGER = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderManagerLogic'
  static readonly SALE_ORDER_APPROVAL = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderApprovalLogic'
  static readonly SALE_ORDER_NO_LIMIT_MANAGER = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderNoLimitManagerLogic'
  static readonly SALE_ORDER_DETAIL = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderDetailLogic'
  static readonly SALE_ORDER_UPDATE_PRICE = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderUpdatePriceLogic'
  /**
   * The class name contains "Detail", which the constant's name leaves out.
   */
  static readonly SALE_ORDER_DISTRIBUTION = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderDetailDistributionLogic'
  static readonly SALE_ORDER_DELIVERY = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderDeliveryLogic'
  static readonly SALE_ORDER_SET_SALEPERSON = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.SaleOrderSetSalepersonLogic'
  static readonly PROD_PRODUCT = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdProductLogic'
  /**
   * Holds the company class although the name doesn't say so, and equals `PROD_CATE_COM`. It is
   * not a base for the scope rule: "dr" would make "ProdCateCompanyDepartmentLogic" of it.
   */
  static readonly PROD_CATE = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdCateCompanyLogic'
  static readonly PROD_CATE_COM = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdCateCompanyLogic'
  static readonly PROD_IDENTIFICATION_NUMBER = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdIdentificationNumberLogic'
  static readonly PROD_MODEL = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdModelLogic'
  static readonly PROD_MODEL_FIELD = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdModelFieldLogic'
  /**
   * A company class too, despite the plain name; the scope is already in the text.
   */
  static readonly PROD_BRAND = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdBrandCompanyLogic'
  static readonly PROD_SUB_DETAIL_IMAGE = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdSubDetailImageLogic'
  static readonly PROD_SECTION_SUB = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdSectionSubLogic'
  static readonly PROD_SECTION = 'Quorvel.Instance.Qvdata.App.Client.Product.Logic.ProdSectionLogic'
  static readonly SYS_DICT = 'Quorvel.Instance.Qvdata.App.Client.System.Logic.SysDictLogic'
  static readonly SYS_COMPANY_LOGISTICS = 'Quorvel.Instance.Qvdata.App.Client.System.Logic.SysCompanyLogisticsLogic'
  static readonly PERSONNEL_EMPLOYEE = 'Quorvel.Instance.Qvdata.App.Client.Personnel.Logic.PersonnelEmployeeLogic'
  static readonly PERSONNEL_EMPLOYEE_PER = 'Quorvel.Instance.Qvdata.App.Client.Personnel.Logic.PersonnelEmployeePersonalLogic'
  static readonly ORGANIZATION = 'Quorvel.Instance.Qvdata.App.Client.System.Logic.OrganizationLogic'
  static readonly SYS_AREA = 'Quorvel.Instance.Qvdata.App.Client.System.Logic.SysAreaLogic'
  static readonly ACCOUNT_EMPLOYEE = 'Quorvel.Instance.Qvdata.App.Client.Personnel.Logic.AccountEmployeeLogic'
  static readonly FILE_DOCUMENT = 'Quorvel.Instance.Qvdata.App.Client.File.Logic.FileDocumentLogic'
  static readonly FILE_MEDIA = 'Quorvel.Instance.Qvdata.App.Client.File.Logic.FileMediaLogic'
  /**
   * Base class for the scope rule: for a user whose active scope is "cr" it becomes
   * "StockRejectCompanyLogic", the text of the next constant.
   */
  static readonly STOCK_REJECT = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockRejectLogic'
  static readonly STOCK_REJECT_COM = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockRejectCompanyLogic'
  static readonly STOCK_REJECT_DEP = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockRejectDepartmentLogic'
  static readonly STOCK_REJECT_PER = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockRejectPersonalLogic'
  static readonly STOCK_REJECT_DETAIL = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockRejectDetailLogic'
  /**
   * Fixed to the company variant, like `PURCHASE_SUPPLIER` below, so it is sent without the scope
   * rule.
   */
  static readonly PURCHASE_ORDER = 'Quorvel.Instance.Qvdata.App.Client.Purchase.Logic.PurchaseOrderCompanyLogic'
  static readonly PURCHASE_ORDER_DETAIL = 'Quorvel.Instance.Qvdata.App.Client.Purchase.Logic.PurchaseOrderDetailLogic'
  static readonly PURCHASE_SUPPLIER = 'Quorvel.Instance.Qvdata.App.Client.Purchase.Logic.PurchaseSupplierCompanyLogic'
  static readonly STOCK_DELIVERY = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockDeliveryLogic'
  static readonly STOCK_DELIVERY_COM = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockDeliveryCompanyLogic'
  static readonly STOCK_DELIVERY_DEP = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockDeliveryDepartmentLogic'
  static readonly STOCK_DELIVERY_PER = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockDeliveryPersonalLogic'
  static readonly STOCK_DELIVERY_DETAIL = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockDeliveryDetailLogic'
  static readonly STOCK_ARRIVAL = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockArrivalLogic'
  static readonly STOCK_ARRIVAL_DETAIL = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockArrivalDetailLogic'
  /**
   * "UniCode" has a capital C in the class text, here and in the inventory class below. The text
   * goes out as written, so the case has to stay.
   */
  static readonly STOCK_ARRIVAL_UNICODE = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockArrivalUniCodeLogic'
  static readonly STOCK_ARRIVAL_BATCH = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockArrivalBatchLogic'
  static readonly STOCK_INVENTORY_PLANCATE = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockInventoryPlanCateLogic'
  static readonly STOCK_INVENTORY_DETAIL = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockInventoryDetailLogic'
  static readonly STOCK_INVENTORY_DETAIL_UNICODE = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockInventoryDetailUniCodeLogic'
  static readonly STOCK_INVENTORY_DETAIL_BATCH = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockInventoryDetailBatchLogic'
  static readonly STOCK_TRANSFER_COM = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockTransferCompanyLogic'
  static readonly STOCK_TRANSFER_DETAIL = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockTransferDetailLogic'
  /**
   * Listed in `OWN_COMPANY_CLASS`: "cr" leaves it unchanged, while "dr" gives
   * "StockSaleQueryDepartmentLogic".
   */
  static readonly STOCK_SALE_QUERY = 'Quorvel.Instance.Qvdata.App.Client.Stock.Logic.StockSaleQueryLogic'
  /**
   * The constant says directory and the class text says "BiDirectionLogic". The text is what the
   * server gets, so it must not be adapted to the constant's name.
   */
  static readonly KANBAN_DIRECTORY = 'Quorvel.Instance.Qvdata.App.Client.Bi.Logic.BiDirectionLogic'
  static readonly KANBAN = 'Quorvel.Instance.Qvdata.App.Client.Bi.Logic.BiKanbanLogic'
  static readonly KANBAN_FAVORITE = 'Quorvel.Instance.Qvdata.App.Client.Bi.Logic.BiKanbanFavoriteLogic'
  static readonly SERVICE_LOGISTICS_PULL_HISTORY = 'Quorvel.Instance.Qvdata.App.Client.Service.Logic.ServiceLogisticsPullHistoryLogic'
  static readonly SERVICE_LOGISTICS_PULL_HISTORY_COM = 'Quorvel.Instance.Qvdata.App.Client.Service.Logic.ServiceLogisticsPullHistoryCompanyLogic'
  static readonly SERVICE_LOGISTICS_PULL_HISTORY_DEP = 'Quorvel.Instance.Qvdata.App.Client.Service.Logic.ServiceLogisticsPullHistoryDepartmentLogic'
  static readonly SERVICE_LOGISTICS_PULL_HISTORY_PER = 'Quorvel.Instance.Qvdata.App.Client.Service.Logic.ServiceLogisticsPullHistoryPersonalLogic'
  static readonly SERVICE_LOGISTICS_DETAIL_HISTORY = 'Quorvel.Instance.Qvdata.App.Client.Service.Logic.ServiceLogisticsDetailHistoryLogic'
  /**
   * Base of a family with all three variants below. The confirm class further down is a separate
   * base and follows a different company rule.
   */
  static readonly BOOK_CUSTOMER_RECONCILIATION = 'Quorvel.Instance.Qvdata.App.Client.Book.Logic.BookCustomerReconciliationLogic'
  static readonly BOOK_CUSTOMER_RECONCILIATION_COM = 'Quorvel.Instance.Qvdata.App.Client.Book.Logic.BookCustomerReconciliationCompanyLogic'
  static readonly BOOK_CUSTOMER_RECONCILIATION_DEP = 'Quorvel.Instance.Qvdata.App.Client.Book.Logic.BookCustomerReconciliationDepartmentLogic'
  static readonly BOOK_CUSTOMER_RECONCILIATION_PER = 'Quorvel.Instance.Qvdata.App.Client.Book.Logic.BookCustomerReconciliationPersonalLogic'
  /**
   * The constant's name and the class text differ in spelling: the text has "Confirm". It stands
   * in `OWN_COMPANY_CLASS`, so the company scope sends it unchanged.
   */
  static readonly BOOK_CUSTOMER_RECONCILIATION_CONFIM = 'Quorvel.Instance.Qvdata.App.Client.Book.Logic.BookCustomerReconciliationConfirmLogic'
  static readonly BOOK_CUSTOMER_RECONCILIATION_RECEIPT = 'Quorvel.Instance.Qvdata.App.Client.Book.Logic.BookCustomerReconciliationReceiptLogic'
  static readonly BOOK_RECONCILIATION_CONFIG = 'Quorvel.Instance.Qvdata.App.Client.Book.Logic.BookReconciliationConfigLogic'
  static readonly BOOK_VOUCHER = 'Quorvel.Instance.Qvdata.App.Client.Book.Logic.BookVoucherLogic'
  static readonly BOOK_SUBJECK = 'Quorvel.Instance.Qvdata.App.Client.Book.Logic.BookSubjectLogic'
  /**
   * Here the class text itself has "Infomation", as does the category class below. Respelling it
   * would send a different class name.
   */
  static readonly SYS_INFOMATION = 'Quorvel.Instance.Qvdata.App.Client.System.Logic.SysInfomationLogic'
  static readonly SYS_INFOMATION_CATE = 'Quorvel.Instance.Qvdata.App.Client.System.Logic.SysInfomationCateLogic'
  /**
   * The constants of this family say CARE, the class texts "DecisionCate". Search for the text,
   * not the constant, when tracing a request.
   */
  static readonly DECISION_CARE = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionCateLogic'
  static readonly DECISION_CARE_COM = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionCateCompanyLogic'
  static readonly DECISION_CARE_DEP = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionCateDepartmentLogic'
  static readonly DECISION_CARE_PER = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionCatePersonalLogic'
  static readonly DECISION_CUSTOMER = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionCustomerLogic'
  static readonly DECISION_CUSTOMER_COM = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionCustomerCompanyLogic'
  static readonly DECISION_CUSTOMER_DEP = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionCustomerDepartmentLogic'
  static readonly DECISION_CUSTOMER_PER = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionCustomerPersonalLogic'
  static readonly DECISION_FINANCE = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionFinanceLogic'
  static readonly DECISION_FINANCE_COM = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionFinanceCompanyLogic'
  static readonly DECISION_FINANCE_DEP = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionFinanceDepartmentLogic'
  static readonly DECISION_FINANCE_PER = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionFinancePersonalLogic'
  /**
   * The class text reads "DecisionOverviewLogic", unlike the constant's name. The scope rule works
   * on the text, so "dr" gives "DecisionOverviewDepartmentLogic".
   */
  static readonly DECISION_OCERVIEW = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionOverviewLogic'
  static readonly DECISION_OCERVIEW_COM = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionOverviewCompanyLogic'
  static readonly DECISION_OCERVIEW_DEP = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionOverviewDepartmentLogic'
  static readonly DECISION_OCERVIEW_PER = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionOverviewPersonalLogic'
  static readonly DECISION_PRODUCT = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionProductLogic'
  static readonly DECISION_PRODUCT_COM = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionProductCompanyLogic'
  static readonly DECISION_PRODUCT_DEP = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionProductDepartmentLogic'
  static readonly DECISION_PRODUCT_PER = 'Quorvel.Instance.Qvdata.App.Client.Decision.Logic.DecisionProductPersonalLogic'

  /**
   * Makes the scope rule reachable through the registry and its subclasses. It uses no `this`, so
   * it works the same for constants that a subclass adds.
   */
  static getLoaderByPrivilege(loader: string, loaderType?: string | null): string {
    // The bare name means the module's function further down, not this static method, so the call
    // doesn't recurse.
    return getLoaderByPrivilege(loader, loaderType)
  }
}

// These classes have no Company variant: the company scope uses the class itself.
const OWN_COMPANY_CLASS: readonly string[] = [
  LoaderRegistry.SALE_CUSTOMER,
  LoaderRegistry.STOCK_SALE_QUERY,
  LoaderRegistry.SALE_CUSTOMER_AUTHORIZE,
  LoaderRegistry.BOOK_CUSTOMER_RECONCILIATION_CONFIM,
]

/** The stored module: 0 business (also when unset), 1 order; any other value as it reads. */
export function readModule(): number {
  // Read as `unknown`, because storage may hold a number, a text or something else under this key.
  const module = getStorageSync<unknown>(StorageKeys.MODULE)
  // An unset module counts as business. Without this line `null` would fall through to NaN below,
  // and the user would get the narrowest scope instead of the business one.
  if (module === '' || module === null) return 0
  // A number stored as text counts as well: "1" gives 1. Text that is no number, and values such
  // as booleans or objects, give NaN, which equals neither 0 nor 1 and so selects no module.
  return typeof module === 'number' || typeof module === 'string' ? Number(module) : NaN
}

/**
 * The scope of the active module (an unset `MODULE` is the business module). Where no valid scope is
 * stored the narrowest one applies: an account whose rights are unknown sees only its own records.
 */
export function getLoaderPermissionType(): Scope {
  // Read again on each call and not cached, so a change of module or scope in storage takes effect
  // with the next class that is resolved.
  const number = readModule()
  // The empty start value is not in `SCOPES`. A module of 2 or NaN reads no scope at all and ends
  // as "p" in the last line.
  let scope: unknown = ''
  // Only the active module's own scope is read. With module 1, a business scope "r" and no order
  // scope, the answer is "p"; the wider business scope is not borrowed.
  if (number === 0) scope = getStorageSync(StorageKeys.BUSINESS_PERMISSION_TYPE)
  else if (number === 1) scope = getStorageSync(StorageKeys.ORDER_PERMISSION_TYPE)
  // The check makes the cast hold: a stored "all" is text but not one of the four codes, so it
  // becomes "p" like a missing value.
  return typeof scope === 'string' && SCOPES.includes(scope) ? (scope as Scope) : 'p'
}

/** The class to send for a class of the registry and the caller's data-scope code ("ac" by default). */
export function getLoaderByPrivilege(loader: string, loaderType?: string | null): string {
  // A missing, empty or "ac" code takes the scope from storage. Another code is used as given and
  // storage isn't read: "r" keeps the class even when the stored scope is "p".
  const code = loaderType === undefined || loaderType === null || loaderType === '' || loaderType === 'ac'
    ? getLoaderPermissionType()
    : loaderType
  // The last "Logic" is the end of the class name; an earlier one belongs to the namespace. For
  // "…Sale.Logic.SaleOrderLogic" the base becomes "…Sale.Logic.SaleOrder".
  const cut = loader.lastIndexOf('Logic')
  // Text without "Logic" has no place for a suffix and is returned unchanged. Going on with -1
  // would make `slice` drop the last character.
  if (cut < 0) return loader
  const base = loader.slice(0, cut)
  switch (code) {
    case 'cr':
      // Compared by full text, so a listed class keeps its name whichever constant or literal the
      // caller used. For other classes "SaleOrder" becomes "SaleOrderCompanyLogic".
      return OWN_COMPANY_CLASS.includes(loader) ? loader : `${base}CompanyLogic`
    case 'dr':
      // No exception list here: "SaleCustomerLogic" becomes "SaleCustomerDepartmentLogic",
      // although its company scope keeps the plain class.
      return `${base}DepartmentLogic`
    case 'p':
      // Also the result when no valid scope is stored, since `getLoaderPermissionType` then
      // answers "p": "SaleOrderLogic" becomes "SaleOrderPersonalLogic".
      return `${base}PersonalLogic`
    // Reached by "r" and by an explicit code that isn't known, such as "x". A stored scope can't
    // bring an unknown code here, because it has been checked against `SCOPES` before.
    default:
      return loader
  }
}
