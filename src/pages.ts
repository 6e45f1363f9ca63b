// The page registry: every route in its fixed order (the first is the entry page), its meta flags
// and the window settings that differ from the global ones.
import type { Component } from 'vue'
import type { PageEntry, PageMeta, WindowStyle } from '@/platform/page'

/**
 * A loader may resolve to the component itself or to a module with the component as its default
 * export, which is what import.meta.glob and import() give.
 */
type Loader = () => Promise<Component | { default: Component }>

// Screens that are built; every other route opens the placeholder until its screen lands.
const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
/**
 * Loaded lazily like the screens, so its code is fetched when a route without a screen is first
 * opened.
 */
const placeholder: Loader = () => import('./pages/placeholder/placeholder.vue')

/**
 * The keys of screens are relative file paths, so the route pages/home/mine is looked up as
 * ./pages/home/mine.vue. A file placed at that path takes over from the placeholder with no change
 * here. A misspelt route or file name raises no error: the lookup misses and the page opens the
 * placeholder.
 */
function loaderOf(route: string): Loader {
  return screens[`./${route}.vue`] ?? placeholder
}

/**
 * The settings that hold where a page names none of its own. They are not merged into pages, so
 * code that reads a page's style has to fall back to these for whatever is missing there.
 */
export const globalStyle: WindowStyle = {
  navigationStyle: 'default',
  navigationBarBackgroundColor: '#0085be',
  navigationBarTextStyle: 'white',
  backgroundColor: '#F8F8F8',
  enablePullDownRefresh: true,
  pullDownColor: '#0085be',
  animationType: 'slide-in-right',
  animationDuration: 200,
}

/**
 * Builds the routes of one summary folder: the folder new-customer with the name new-customer-date
 * gives pages/summary/new-customer/new-customer-date.
 */
const summary = (dir: string, names: string[]) => names.map((n) => `pages/summary/${dir}/${n}`)

/**
 * Each route has to equal the path of its screen file without the ending, and it is also the key
 * into noPullDown, customHeader, fixedTitles and meta, so a renamed route has to change there as
 * well. Names may contain a folder of their own: delivery/delivery-list under customer-detail
 * becomes pages/customer-detail/delivery/delivery-list.
 */
export const routes: string[] = [
  'pages/login/login',
  'pages/server-config/server-config',
  'pages/server-config/server-list',
  'pages/home/working-table',
  'pages/home/mine',
  'pages/home/data-summary',
  'pages/home/about',
  'pages/other/change-password',
  'pages/other/account',
  'pages/modal/modal',
  'pages/popup/popup',
  ...['customer-dashboard', 'customer-list', 'customer-advanced-search', 'customer-add'].map((n) => `pages/customer/${n}`),
  ...[
    'customer-details', 'customer-edit', 'customer-contact', 'customer-address', 'customer-permit-cate',
    'customer-quality', 'customer-delivery-requirements', 'customer-invoice',
  ].map((n) => `pages/customer-edit/${n}`),
  ...[
    'customer-finance-detail', 'customer-finance-trend', 'customer-accounts', 'customer-collection',
    'customer-collection-price', 'customer-brand-sale', 'customer-map', 'customer-record', 'customer-relations',
    'store-images', 'delivery/delivery-list', 'reject/reject-list', 'reject/reject-details', 'presale/presale-main',
    'presale/presale-list', 'presale/presaling-details', 'presale/participation-details', 'presale/missed-details',
    'presale/presale-prod-detail', 'presale/presale-plan-detail-info', 'presale/arrival-plan-chart',
    'presale/arrival-plan-list', 'presale/arrival-plan-details',
  ].map((n) => `pages/customer-detail/${n}`),
  'pages/addresses/addresses',
  ...[
    'order-menu', 'order-list', 'order-advanced-search', 'order-scan', 'order-single', 'order-samestyle', 'order-batch',
    'order-lens-order', 'order-lens', 'order-lens-select', 'order-detail', 'order-detail-more', 'order-audit',
    'order-check-list', 'order-check-detail', 'order-collection', 'order-collection-price', 'order-accounts',
    'delivery-list', 'scan-vipcard', 'vip-phone', 'signature',
  ].map((n) => `pages/order/${n}`),
  'pages/pre-glasses-order/pre-glasses-order',
  ...['product-list', 'product-advanced-search', 'lens-stock', 'query-list'].map((n) => `pages/product/${n}`),
  'pages/delivery/delivery-details',
  ...['logistics-details', 'logistics-list', 'logistics-tracking'].map((n) => `pages/logistics/${n}`),
  ...['orders', 'advanced-search', 'order-detail', 'select-lens'].map((n) => `pages/lens-customize/${n}`),
  ...[
    'reconciliation/reconciliation-list', 'reconciliation/reconciliation-order',
    'reconciliation-task/reconciliation-list', 'reconciliation-task/reconciliation-customer-list',
    'reconciliation-task/reconciliation-detail', 'reconciliation-task/reconciliation-confirm',
    'reconciliation-task/signature', 'refund/refund-list', 'refund/refund-detail', 'refund/refund-trend',
  ].map((n) => `pages/finance/${n}`),
  'pages/summary/summary-advanced-search',
  ...summary('income-amount', [
    'income-amount-list', 'income-amount-chart', 'income-amount-city-chart', 'some-customer-income',
    'single-customer-income', 'single-customer-income-chart',
  ]),
  ...summary('receaviable', ['receaviable-chart', 'receaviable-city-chart', 'some-customer-receaviable']),
  ...summary('summary-detail', [
    'summary-detail-date', 'summary-detail-chart', 'summary-detail-province', 'some-customer-summary-detail',
    'single-customer-summary-detail', 'single-customer-cate-summary-detail', 'single-customer-summary-cate-product',
  ]),
  ...summary('active-customer', [
    'active-customer-date', 'active-customer-chart', 'active-customer-province', 'some-active-customer',
    'single-active-customer', 'single-active-customer-chart',
  ]),
  ...summary('new-customer', ['new-customer-date', 'new-customer-chart', 'new-customer-province', 'some-new-customer']),
  ...summary('new-product', [
    'new-product-overview', 'new-product-chart', 'new-product-province', 'some-new-product', 'single-new-product',
    'single-new-product-trend', 'single-new-product-city',
  ]),
  'pages/information/information-list',
  'pages/information/information-detail',
  'pages/public-web/public-web',
  'pages/video/video',
  'pages/scan-bluetooth/scan-bluetooth',
]

/**
 * For these routes styleOf turns off the pull-down that globalStyle turns on. Entries are compared
 * as whole strings, so each needs its full route. The modal and popup pages are not listed because
 * nativeView already turns it off for them.
 */
export const noPullDown: string[] = [
  'pages/login/login',
  'pages/server-config/server-config',
  'pages/home/mine',
  'pages/home/about',
  'pages/other/change-password',
  'pages/other/account',
  'pages/customer/customer-add',
  'pages/customer/customer-advanced-search',
  'pages/customer-detail/customer-finance-trend',
  'pages/customer-detail/customer-collection',
  'pages/customer-detail/customer-collection-price',
  'pages/customer-detail/customer-brand-sale',
  'pages/customer-detail/presale/arrival-plan-chart',
  'pages/finance/refund/refund-trend',
  'pages/finance/reconciliation-task/signature',
  'pages/order/order-advanced-search',
  'pages/order/order-batch',
  'pages/order/order-collection',
  'pages/order/order-collection-price',
  'pages/order/order-lens-order',
  'pages/order/order-lens-select',
  'pages/order/scan-vipcard',
  'pages/order/vip-phone',
  'pages/order/signature',
  'pages/product/product-advanced-search',
  'pages/product/lens-stock',
  'pages/scan-bluetooth/scan-bluetooth',
  'pages/summary/income-amount/single-customer-income-chart',
  'pages/summary/active-customer/single-active-customer-chart',
  'pages/summary/new-product/single-new-product-trend',
  'pages/summary/new-product/single-new-product-city',
  'pages/summary/summary-advanced-search',
  'pages/pre-glasses-order/pre-glasses-order',
  'pages/information/information-detail',
  'pages/public-web/public-web',
  'pages/video/video',
]

/**
 * Pages whose navigationStyle becomes custom instead of default. The modal and popup pages get the
 * same value from nativeView.
 */
const customHeader: string[] = [
  'pages/login/login',
  'pages/server-config/server-config',
  'pages/home/mine',
  'pages/home/data-summary',
  'pages/order/order-lens-select',
]

/**
 * A route that is not listed gets no navigationBarTitleText at all. styleOf asks whether the route
 * is a key here and does not test the title itself, so a listed title is carried over even when it
 * is empty.
 */
const fixedTitles: Record<string, string> = {
  'pages/customer/customer-list': '客户列表',
  'pages/order/order-list': '订单列表',
  'pages/scan-bluetooth/scan-bluetooth': '扫描蓝牙打印机',
  'pages/lens-customize/orders': '车房订单',
  'pages/lens-customize/advanced-search': '车房订单过滤',
  'pages/lens-customize/order-detail': '车房订单详情',
  'pages/video/video': '',
  'pages/lens-customize/select-lens': '',
}

/**
 * isNView does more than mark the page: styleOf also applies nativeView to it. Routes without an
 * entry get an empty object in pages, so readers of an entry's meta need no check for undefined.
 */
const meta: Record<string, PageMeta> = {
  'pages/login/login': { isQuit: true },
  'pages/modal/modal': { isNView: true },
  'pages/popup/popup': { isNView: true },
}

/**
 * Settings shared by the pages marked isNView. The background colour has zero alpha and is
 * therefore fully transparent, and the page fades in where others slide in from the right.
 */
const nativeView: WindowStyle = {
  navigationStyle: 'custom',
  backgroundColor: '#00000000',
  animationType: 'fade-in',
  enablePullDownRefresh: false,
}

/**
 * Collects just the settings in which a route departs from globalStyle, so an ordinary page such
 * as pages/home/working-table gets an empty object. pages/order/order-lens-select is in both lists
 * and ends up with pull-down off, a custom navigation style and black bar text.
 */
function styleOf(route: string): WindowStyle {
  const style: WindowStyle = {}
  if (noPullDown.includes(route)) style.enablePullDownRefresh = false
  if (customHeader.includes(route)) style.navigationStyle = 'custom'
  if (route === 'pages/order/order-lens-select') style.navigationBarTextStyle = 'black'
  if (route in fixedTitles) style.navigationBarTitleText = fixedTitles[route]
  // Comes last, so nativeView wins over what was set above. Object.assign copies the values into
  // this route's own object, so the modal and popup pages do not share one style.
  if (meta[route]?.isNView) Object.assign(style, nativeView)
  return style
}

/**
 * Built once when the module loads. It has to stay below the tables, since styleOf and the meta
 * lookup read constants that must be initialised by then. loaderOf returns a function without
 * calling it, so building the list loads no screen.
 */
export const pages: PageEntry[] = routes.map((path) => ({
  path,
  component: loaderOf(path),
  meta: meta[path] ?? {},
  style: styleOf(path),
}))
