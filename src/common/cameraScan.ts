// One camera scan of a QR code or bar code through the "Mpaas-Scan-Module" plug-in.
import { requirePlugin } from '@/platform/plugins'
import {
  CAMERA_SCAN_PLUGIN,
  SCAN_CANCELLED,
  SCAN_SUCCESS,
  registerBrowserScanner,
  setScannerLabels,
  type CameraScanPlugin,
  type ScanOptions,
  type ScanReply,
} from '@/platform/scanner'
import { t } from '@/common/i18n'

// The browser's reader stands in for the native one; a simulated plug-in registered first stays.
registerBrowserScanner()

/** Sent as they stand: both kinds of code, and the album offered too. */
export function scanOptions(): ScanOptions {
  return { type: 'qr', scanType: ['qrCode', 'barCode'], hideAlbum: false }
}

const NO_PLUGIN = 'mpaasScan:fail the scanner is not available'

/**
 * Opens the camera scanner. Exactly one of the callbacks answers each scan: success with the code
 * read, cancel without argument, failure with the plug-in's text; an outcome left without a callback
 * passes silently.
 */
export function scanCode(
  success?: (code: string) => void,
  fail?: (message: string) => void,
  cancel?: () => void,
): void {
  const plugin = requirePlugin<CameraScanPlugin>(CAMERA_SCAN_PLUGIN)
  if (!plugin || typeof plugin.mpaasScan !== 'function') {
    fail?.(NO_PLUGIN)
    return
  }
  let answered = false
  const onReply = (reply: ScanReply | null | undefined) => {
    if (answered) return
    answered = true
    const code = Number(reply?.resp_code)
    if (code === SCAN_SUCCESS) success?.(String(reply?.resp_result ?? ''))
    else if (code === SCAN_CANCELLED) cancel?.()
    else fail?.(String(reply?.resp_message ?? ''))
  }
  setScannerLabels({ cancel: t('cancel'), album: t('chooseFromPhotoAlbums') })
  try {
    plugin.mpaasScan(scanOptions(), onReply)
  } catch (e) {
    onReply({ resp_code: -1, resp_message: e instanceof Error ? e.message : String(e) })
  }
}
