// The fixed enumerations: server codes to the names shown for them, a few choice lists, page size,
// stock modes and product model names. Built once, from the Chinese dictionary: the names stay
// Chinese whatever the phone's language, because some are matched against server data (the
// salesperson tag, qualification categories, model names).
import { zh } from '@/common/i18n/zh'

type CodeMap = Readonly<Record<string, string>>

const zhText = (key: keyof typeof zh): string => zh[key]

const codes = (map: Record<string, string>): CodeMap => Object.freeze(map)

const deliveryProgress = codes({
  '0': zhText('unhandled'),
  '1': zhText('incomplete'),
  '2': zhText('done'),
})

export const $Dict = Object.freeze({
  ORDER_APPROVAL_STATUS: codes({
    '-1': zhText('hasBeenInvalidated'),
    '0': zhText('notSubmitted'),
    '1': zhText('unaudited'),
    '2': zhText('audited'),
    '3': zhText('beWithdrawn'),
    '4': zhText('beCountertried'),
    '5': zhText('toBeImproved'),
  }),
  ORDER_DELIVERY_STATUS: deliveryProgress,
  ORDER_DELIVERY_PLAN_STATUS: deliveryProgress,
  ORDER_ORIGIN: codes({ '1': zhText('store'), '2': zhText('visit') }),
  ORDER_TYPE: codes({ '1': zhText('routine'), '2': zhText('preSale') }),
  ORDER_IS_TAX: codes({ '0': zhText('no'), '1': zhText('yes') }),
  CUSTOMER_STATUS: codes({
    '0': zhText('routine'),
    '1': zhText('notSubmitted'),
    '2': zhText('unaudited'),
    '3': zhText('audited'),
    '4': zhText('beRejected'),
  }),
  REJECT_APPROVAL_STATUS: codes({
    '0': zhText('hangingOrder'),
    '1': zhText('notSubmitted'),
    '2': zhText('unaudited'),
    '3': zhText('audited'),
    '4': zhText('beRejected'),
    '5': zhText('beCountertried'),
  }),
  DELIVERY_STATUS: codes({
    '1': zhText('unhandled'),
    '2': zhText('inProcess'),
    '3': zhText('done'),
    '4': zhText('beRevoked'),
  }),
  RECONCILIATION_STATUS: codes({
    '0': zhText('unconfirmed'),
    '1': zhText('unaudited'),
    '2': zhText('audited'),
    '3': zhText('beCountertried'),
    '4': zhText('beRevoked'),
    '5': zhText('beRejected'),
  }),
  ARRIVAL_STATUS: codes({
    '1': zhText('unaudited'),
    '2': zhText('done'),
    '3': zhText('beCountertried'),
  }),
  TRANSFER_STATUS: codes({
    '0': zhText('notOutOfTheLibrary'),
    '1': zhText('outOfWarehouseRevocation'),
    '2': zhText('notInStorage'),
    '3': zhText('storageWasRevoked'),
    '4': zhText('differenceHasYetToBeConfirmed'),
    '5': zhText('done'),
  }),
  TRACKING_DELIVERY_STATUS: codes({
    '-10': zhText('giveUp'),
    '-9': zhText('notUploaded'),
    '-8': zhText('subscribedTo'),
    '0': zhText('onTheWay'),
    '1': zhText('collectIncome'),
    '2': zhText('difficult'),
    '3': zhText('signFor'),
    '4': zhText('rejectSign'),
    '5': zhText('dispatch'),
    '6': zhText('return'),
    '7': zhText('changeInvestment'),
  }),

  SETTLEMENT_MODE: codes({ '1': zhText('independentAccounting'), '2': zhText('uniAccounting') }),
  PAYMENT_MODE: codes({ '1': zhText('cash'), '2': zhText('accountPeriod') }),
  GENDER: codes({ '1': zhText('male'), '2': zhText('female') }),
  INVOICE_TYPE: codes({ '1': zhText('VATGeneralInvoice'), '2': zhText('specialInvoiceForValueAddedTax') }),
  // "other" is 127, not 3: the server's code
  BRAND_RIGHTS: codes({ '1': zhText('own'), '2': zhText('agent'), '127': zhText('other') }),
  BATCH_TYPE: codes({ '1': zhText('increase'), '2': zhText('decrease'), '3': zhText('setting') }),
  LOGISTICS: codes({ '1': zhText('receiveDirectly') }),
  MODELNAME: codes({ '1': zhText('opticalFrame') }),
  QUALITY_TYPE: Object.freeze({
    ID_CARD: zhText('legalPersonIDCard'),
    ID_CARD_POSITIVE: zhText('front'),
    ID_CARD_REVERSE: zhText('oppositeSide'),
    BUSINESS_LICENSE: zhText('businessLicense'),
  }),
  ACCOUNT_CLASSIFICATION: Object.freeze({
    CASH: zhText('cash'),
    ALIPAY: zhText('alipay'),
    WECHAT: zhText('weChat'),
    TRANSFER: zhText('bankTransfer'),
    POS: zhText('pos'),
  }),
  PERSONNEL_TAG: zhText('decisionMaking'),

  // the six views the app knows, and the data scope each gives (1 to 4 business, 5 and 6 order)
  AUTHORITY: Object.freeze({
    1: 'view@kjiddea2171fmo',
    2: 'view@jz3x5km4lmy24',
    3: 'view@k67bajbq9efy4',
    4: 'view@k67ba5hi53nir',
    5: 'view@jz3x3ytu4mayd',
    6: 'view@ksr72und1bvt9k',
  }),
  PERMISSIONCATEGORY: Object.freeze({ 1: 'r', 2: 'cr', 3: 'dr', 4: 'p', 5: 'cr', 6: 'dr' }),
  // the salesperson tag that the login flow looks for in the employee record
  PERSONNELLABEL: Object.freeze({ 1: zhText('sales') }),

  // a text on the wire, not a number
  DEFAULT_PAGE_ITEMS: '10',
  STOCK_MODE_HEAD: 1,
  STOCK_MODE_SELF: 2,
  STOCK_MODE_MIX: 3,

  LENS_MODEL_NAMES: Object.freeze(['镜片', '老花镜', '成镜', '隐形', '美瞳']),
  MODEL_LENS: '镜片',
  MODEL_PRESBYOPIC: '老花镜',
  MODEL_MYOPIA: '成镜',
  MODEL_CONTACT_LENSES: '隐形',
  MODEL_COSMETIC_LENSES: '美瞳',
  MODEL_SPECTACLES: '光学架',
  MODEL_FUCTIONAL_GLASSES: '功能镜',
  MODEL_SUNGLASSES: '太阳镜',
  MODEL_GENERAL: '通用',
  MODEL_GLASSES_BOX: '镜盒',
} as const)

/** The name a code map gives a code; '' for a code the map lacks (the field shows empty). */
export function codeName(map: CodeMap, code: unknown): string {
  const key = typeof code === 'number' || typeof code === 'string' ? String(code) : ''
  return Object.hasOwn(map, key) ? (map[key] as string) : ''
}
