// The scan button of hand-held terminals, through the "tolpen-ScanHelper" plug-in. The one fact it
// keeps, whether the device has a scanner, lives in the application's global data, so a login (which
// replaces that record) makes the next enable ask the plug-in again.
import { getApp, type GlobalData } from '@/platform/app'
import { requirePlugin } from '@/platform/plugins'

export const SCAN_HELPER_PLUGIN = 'tolpen-ScanHelper'

/** What a scan of the button hands to the screen; screens ignore an empty `code`. */
export interface HardwareScanRecord {
  code: string
}

interface ScanHelper {
  init?: () => unknown
  enableScanButton?: (flag: boolean) => unknown
  register?: (callback: (record: HardwareScanRecord) => void) => unknown
  unregister?: () => unknown
}

function helper(): ScanHelper | null {
  return requirePlugin<ScanHelper>(SCAN_HELPER_PLUGIN)
}

/** Sets `isSupportScanner` to whether the plug-in is there and initialises it. */
export function init(globalData: GlobalData): void {
  const plugin = helper()
  if (!plugin) {
    globalData.isSupportScanner = false
    return
  }
  try {
    // only a true answer means a scan button and scanner are there
    globalData.isSupportScanner = plugin.init?.() === true
  } catch {
    globalData.isSupportScanner = false
  }
}

function supported(): boolean {
  return getApp().globalData.isSupportScanner === true
}

/** Switches the device's scan button on or off; nothing on a device without a scanner. */
export function enableScanButton(flag: boolean): void {
  if (!supported()) return
  helper()?.enableScanButton?.(flag)
}

/** The screen in front takes the button's codes: call when it shows. */
export function enableScanner(callback: (record: HardwareScanRecord) => void): void {
  const globalData = getApp().globalData
  if (globalData.isSupportScanner === undefined) init(globalData)
  if (!supported()) return
  enableScanButton(true)
  helper()?.register?.(callback)
}

/** Call when the scanning screen hides or closes. */
export function disableScanner(): void {
  if (!supported()) return
  enableScanButton(false)
  helper()?.unregister?.()
}
