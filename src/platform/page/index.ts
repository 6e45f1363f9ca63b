export * from './types'
export { parseQuery, parseUrl } from './query'
export {
  registerPages,
  getEntryRoute,
  getRegisteredPages,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  resetPages,
  onStackChange,
  type PageInstance,
  type PageRecord,
} from './stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  usePage,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  setPullDownEnabled,
  pageScrollTo,
  type PageHandle,
} from './hooks'
export { handleBackKey, exitApp, setExitHandler, takeBackKey } from './backKey'
export { bindBrowserHistory } from './history'
export { default as PageHost } from './PageHost.vue'
