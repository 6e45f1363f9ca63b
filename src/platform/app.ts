// The running application object: its global data, shared by every screen.

export interface GlobalData {
  params?: Record<string, unknown>
  singleCustomer?: Record<string, unknown>
  summaryAdvanceCond?: Record<string, unknown>
  orderAdvanceCond?: Record<string, unknown>
  prodAdvanceCond?: Record<string, unknown>
  customerAdvanceCond?: Record<string, unknown>
  financialAccount?: Record<string, unknown>
  isSupportScanner?: boolean
  [slot: string]: unknown
}

export interface AppInstance {
  globalData: GlobalData
}

export function initialGlobalData(): GlobalData {
  return { params: {}, singleCustomer: {}, summaryAdvanceCond: {}, financialAccount: {} }
}

const app: AppInstance = { globalData: initialGlobalData() }

export function getApp(): AppInstance {
  return app
}

/** Login starts from an empty record; tests reset with the start value. */
export function replaceGlobalData(next: GlobalData = initialGlobalData()): GlobalData {
  app.globalData = next
  return next
}
