// The camera code scanner, in the shape of the "Mpaas-Scan-Module" plug-in: `mpaasScan(options,
// callback)` answers once per scan with `resp_code` 1000 (read), 10 (cancelled) or another code
// (failed, with `resp_message`). In a browser it reads codes with the BarcodeDetector API from the
// camera, or from a picture of the album; where the API is missing, a ZXing reader that the app
// serves itself takes its place (loaded on the first scan). Nothing is loaded from another host.
import { registerPlugin, requirePlugin } from './plugins'
import { takeBackKey } from './page/backKey'

export const CAMERA_SCAN_PLUGIN = 'Mpaas-Scan-Module'

export const SCAN_SUCCESS = 1000
export const SCAN_CANCELLED = 10
/** No code reader in this browser. */
export const SCAN_UNSUPPORTED = 11
/** The camera could not be opened. */
export const SCAN_NO_CAMERA = 12
/** The chosen picture holds no readable code. */
export const SCAN_NOT_FOUND = 13
/** Another scan is already open. */
export const SCAN_BUSY = 14

export interface ScanOptions {
  type: string
  scanType: string[]
  hideAlbum: boolean
}

export interface ScanReply {
  resp_code: number
  resp_result?: string
  resp_message?: string
}

export interface CameraScanPlugin {
  mpaasScan(options: ScanOptions, callback: (reply: ScanReply) => void): void
}

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement | ImageBitmap): Promise<DetectedBarcode[]>
}
export interface BarcodeDetectorCtor {
  new (options?: { formats?: string[] }): BarcodeDetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

export interface ScannerBackend {
  /** The browser's own reader. */
  BarcodeDetector: BarcodeDetectorCtor | null
  /** The reader that stands in where the browser has none. */
  loadFallback: (() => Promise<BarcodeDetectorCtor>) | null
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null
  readPicture: ((file: Blob) => Promise<ImageBitmap>) | null
  /** Pause between two looks at the camera picture. */
  intervalMs: number
}

function defaultBackend(): ScannerBackend {
  const holder = globalThis as unknown as { BarcodeDetector?: BarcodeDetectorCtor }
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  return {
    BarcodeDetector: holder.BarcodeDetector ?? null,
    loadFallback: () => import('./scannerFallback').then((m) => m.zxingDetector()),
    getUserMedia: media?.getUserMedia ? (c) => media.getUserMedia(c) : null,
    readPicture: typeof createImageBitmap === 'function' ? (file) => createImageBitmap(file) : null,
    intervalMs: 250,
  }
}

let backend: ScannerBackend = defaultBackend()

/** Test seam: put in fakes; no argument goes back to the browser's own facilities. */
export function useScannerBackend(next?: Partial<ScannerBackend>): void {
  backend = next ? { ...defaultBackend(), ...next } : defaultBackend()
}

export function isSupported(): boolean {
  return backend.BarcodeDetector !== null || backend.loadFallback !== null
}

const QR_FORMATS = ['qr_code']
const BAR_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf']

async function formatsFor(options: ScanOptions, ctor: BarcodeDetectorCtor): Promise<string[] | undefined> {
  const kinds = Array.isArray(options.scanType) ? options.scanType : []
  const wanted = [...(kinds.includes('qrCode') ? QR_FORMATS : []), ...(kinds.includes('barCode') ? BAR_FORMATS : [])]
  let supported: string[] | null = null
  try {
    supported = ctor.getSupportedFormats ? await ctor.getSupportedFormats() : null
  } catch {
    supported = null
  }
  const usable = supported ? wanted.filter((f) => supported.includes(f)) : wanted
  // nothing asked for, or nothing of it known: let the reader try every format it has
  return usable.length ? usable : undefined
}

const STYLE_ID = 'vx-scanner-style'
const STYLE = `
.vx-scan{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:480px;background:#000;z-index:8000;
display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:14px}
.vx-scan video{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.vx-scan__frame{position:relative;width:64%;aspect-ratio:1;border:2px solid rgba(255,255,255,.85);border-radius:8px;
box-shadow:0 0 0 9999px rgba(0,0,0,.45)}
.vx-scan__hint{position:relative;margin-top:16px;padding:0 24px;text-align:center;min-height:20px}
.vx-scan__bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-between;padding:20px 24px;
padding-bottom:calc(20px + env(safe-area-inset-bottom))}
.vx-scan__bar button{border:0;border-radius:20px;padding:8px 18px;background:rgba(255,255,255,.2);color:#fff;font-size:15px}
.vx-scan input{display:none}
`

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

export interface ScannerLabels {
  cancel: string
  album: string
  noCamera: string
}

let givenLabels: Partial<ScannerLabels> = {}

/** The captions of the scanner's buttons, from the app's catalogue. */
export function setScannerLabels(next: Partial<ScannerLabels>): void {
  givenLabels = { ...givenLabels, ...next }
}

function labels(): ScannerLabels {
  const en = typeof navigator !== 'undefined' && /^en/i.test(navigator.language)
  const fallback = en
    ? { cancel: 'Cancel', album: 'Album', noCamera: 'The camera is not available' }
    : { cancel: '取消', album: '相册', noCamera: '无法打开相机' }
  return {
    cancel: givenLabels.cancel || fallback.cancel,
    album: givenLabels.album || fallback.album,
    noCamera: givenLabels.noCamera || fallback.noCamera,
  }
}

let busy = false
/** Closes the open scan without answering it. */
let closeOpen: (() => void) | null = null

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message
  return typeof e === 'string' ? e : String(e)
}

function scan(options: ScanOptions, callback: (reply: ScanReply) => void): void {
  const native = backend.BarcodeDetector
  const { loadFallback } = backend
  const answer = (reply: ScanReply) => {
    try {
      callback(reply)
    } catch (e) {
      console.error('[scanner] scan callback failed', e)
    }
  }
  if (!native && !loadFallback) {
    queueMicrotask(() => answer({ resp_code: SCAN_UNSUPPORTED, resp_message: 'mpaasScan:fail code reading is not supported' }))
    return
  }
  if (busy) {
    queueMicrotask(() => answer({ resp_code: SCAN_BUSY, resp_message: 'mpaasScan:fail a scan is already open' }))
    return
  }
  busy = true
  const { intervalMs, getUserMedia, readPicture } = backend
  const text = labels()
  let done = false
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  ensureStyle()
  const root = document.createElement('div')
  root.className = 'vx-scan'
  root.dataset.scanner = 'camera'
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  const frame = document.createElement('div')
  frame.className = 'vx-scan__frame'
  const hint = document.createElement('div')
  hint.className = 'vx-scan__hint'
  const bar = document.createElement('div')
  bar.className = 'vx-scan__bar'
  const cancelBtn = document.createElement('button')
  cancelBtn.type = 'button'
  cancelBtn.dataset.action = 'cancel'
  cancelBtn.textContent = text.cancel
  bar.appendChild(cancelBtn)
  root.append(video, frame, hint, bar)

  let releaseBackKey = () => {}
  const close = () => {
    done = true
    busy = false
    closeOpen = null
    releaseBackKey()
    if (timer !== undefined) clearTimeout(timer)
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    root.remove()
  }
  closeOpen = close
  const finish = (reply: ScanReply) => {
    if (done) return
    close()
    answer(reply)
  }

  cancelBtn.addEventListener('click', () => finish({ resp_code: SCAN_CANCELLED }))
  // the back key cancels the scan, as it does on the phone's own scanner
  releaseBackKey = takeBackKey(() => finish({ resp_code: SCAN_CANCELLED }))

  let detector: BarcodeDetectorLike | null = null
  const ready = (native ? Promise.resolve(native) : (loadFallback as () => Promise<BarcodeDetectorCtor>)()).then(
    async (Ctor) => {
      const formats = await formatsFor(options, Ctor)
      detector = new Ctor(formats ? { formats } : undefined)
      return detector
    },
  )
  ready.catch((e: unknown) =>
    finish({ resp_code: SCAN_UNSUPPORTED, resp_message: `mpaasScan:fail no code reader: ${messageOf(e)}` }),
  )

  if (!options.hideAlbum && readPicture) {
    const file = document.createElement('input')
    file.type = 'file'
    file.accept = 'image/*'
    const albumBtn = document.createElement('button')
    albumBtn.type = 'button'
    albumBtn.dataset.action = 'album'
    albumBtn.textContent = text.album
    albumBtn.addEventListener('click', () => file.click())
    file.addEventListener('change', () => {
      const picked = file.files?.[0]
      file.value = ''
      if (!picked || done) return
      ready
        .then(async (d) => d.detect(await readPicture(picked)))
        .then((codes) => {
          const code = codes.find((c) => c.rawValue)?.rawValue
          finish(code ? { resp_code: SCAN_SUCCESS, resp_result: code } : { resp_code: SCAN_NOT_FOUND, resp_message: 'mpaasScan:fail no code in the picture' })
        })
        .catch((e: unknown) => finish({ resp_code: SCAN_NOT_FOUND, resp_message: `mpaasScan:fail ${messageOf(e)}` }))
    })
    bar.append(albumBtn, file)
  }

  document.body.appendChild(root)

  const look = () => {
    timer = undefined
    if (done) return
    const d = detector
    if (!d || video.readyState < 2) {
      timer = setTimeout(look, intervalMs)
      return
    }
    d.detect(video)
      .then((codes) => {
        const code = codes.find((c) => c.rawValue)?.rawValue
        if (code) finish({ resp_code: SCAN_SUCCESS, resp_result: code })
      })
      .catch(() => undefined) // a frame that cannot be read is skipped
      .finally(() => {
        if (!done) timer = setTimeout(look, intervalMs)
      })
  }

  const cameraFailed = (reason: string) => {
    if (done) return
    if (options.hideAlbum || !readPicture) {
      finish({ resp_code: SCAN_NO_CAMERA, resp_message: `mpaasScan:fail ${reason}` })
      return
    }
    // the album still reads codes: leave the choice to the user
    hint.textContent = text.noCamera
  }

  if (!getUserMedia) {
    cameraFailed('no camera')
    return
  }
  getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    .then((s) => {
      if (done) {
        s.getTracks().forEach((track) => track.stop())
        return
      }
      stream = s
      video.srcObject = s
      Promise.resolve()
        .then(() => video.play())
        .catch(() => undefined) // autoplay refusals still show frames once the stream runs
      look()
    })
    .catch((e: unknown) => cameraFailed(messageOf(e)))
}

export const browserCameraScanner: CameraScanPlugin = { mpaasScan: scan }

/** Puts the browser's scanner in place, unless a simulated one was registered first. */
export function registerBrowserScanner(): void {
  if (!requirePlugin(CAMERA_SCAN_PLUGIN)) registerPlugin(CAMERA_SCAN_PLUGIN, browserCameraScanner)
}

/** Test seam: closes an open scan without answering. */
export function resetScanner(): void {
  closeOpen?.()
  busy = false
  givenLabels = {}
}
