// The one way to the Bluetooth printer: the native plug-in "tolpen-PrinterManager". A browser has
// no such plug-in; every operation then does nothing, which is the plug-in-less path the callers
// expect.
import { requirePlugin } from '@/platform/plugins'
import { log } from '@/platform/log'

export const PRINTER_PLUGIN = 'tolpen-PrinterManager'

/** The operations of the plug-in that the app calls; each may be missing on an older plug-in. */
export interface PrinterPlugin {
  isOpened?: () => boolean
  portOpenBT?: (mac: string, callback?: (result: number) => void) => number | void
  portClose?: () => void
  startBtDiscovery?: () => void
  stopBtDiscovery?: () => void
  register?: (callback: (event: unknown) => void) => void
  registerWithCallback?: (callback: (event: unknown) => void) => void
  unregister?: () => void
  [operation: string]: unknown
}

/** The printer plug-in, or null where there is none (a browser). */
export function getPrinterPlugin(): PrinterPlugin | null {
  return requirePlugin<PrinterPlugin>(PRINTER_PLUGIN)
}

/** Closes the printer port. No result; without a plug-in nothing happens. */
export function disconnect(): void {
  const plugin = getPrinterPlugin()
  if (!plugin || typeof plugin.portClose !== 'function') return
  try {
    plugin.portClose()
  } catch (e) {
    // a port that is already gone is the state the caller asked for
    log.warn('closing the printer port failed', e)
  }
}
