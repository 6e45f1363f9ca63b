/*
 * Runs the browser camera scanner against a fake detector, camera and picture reader, and checks
 * the reply code and the clean-up of each way a scan can end. A test starts a scan, waits for the
 * overlay in the document, then acts as the camera or the user by setting `found`, clicking a
 * button or pressing the back key. The scanner keeps its backend and its open scan in module
 * state, so both are set up and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handleBackKey, registerPages, reLaunch, resetPages, setExitHandler } from './page'
import { browserCameraScanner, resetScanner, useScannerBackend, type BarcodeDetectorCtor, type ScanOptions, type ScanReply } from './scanner'

const options: ScanOptions = { type: 'qr', scanType: ['qrCode', 'barCode'], hideAlbum: false }

/**
 * Read at each `detect` call, so a test can begin with nothing in view and let a code appear later
 * by assigning a new list.
 */
let found: string[] = []
let formatsAsked: (string[] | undefined)[] = []
const FakeDetector = class {
  constructor(opts?: { formats?: string[] }) {
    formatsAsked.push(opts?.formats)
  }
  static getSupportedFormats = () => Promise.resolve(['qr_code', 'ean_13', 'code_128'])
  detect() {
    return Promise.resolve(found.map((rawValue) => ({ rawValue })))
  }
} as unknown as BarcodeDetectorCtor

const track = { stop: vi.fn() }
/**
 * A real stream object with its track list replaced, so that a test can see whether closing the
 * scan stops the camera track.
 */
const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })

function scan(opts: ScanOptions = options): Promise<ScanReply> {
  return new Promise((resolve) => browserCameraScanner.mpaasScan(opts, resolve))
}
const overlay = () => document.querySelector<HTMLElement>('[data-scanner="camera"]')
const button = (action: string) => overlay()!.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!

beforeEach(() => {
  found = []
  formatsAsked = []
  track.stop.mockClear()
  // the camera picture is there at once
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  useScannerBackend({
    BarcodeDetector: FakeDetector,
    getUserMedia: () => Promise.resolve(stream),
    readPicture: () => Promise.resolve({} as ImageBitmap),
    intervalMs: 5,
  })
})

afterEach(() => {
  // A scan left open by a failed test would keep the scanner busy, and the next scan would be
  // answered with 14.
  resetScanner()
  useScannerBackend()
  delete (HTMLMediaElement.prototype as { readyState?: number }).readyState
})

describe('browser camera scanner', () => {
  it.each([
    ['no reader at all', null],
    ['a stand-in reader that fails to load', () => Promise.reject(new Error('wasm refused'))],
  ])('fails without a code where nothing can read codes: %s', async (_case, loadFallback) => {
    // With a null `loadFallback` the answer comes without an overlay being built. With the
    // rejecting loader the overlay exists first and is removed when the scan finishes.
    useScannerBackend({ BarcodeDetector: null, loadFallback })
    const reply = await scan()
    expect(reply.resp_code).toBe(11)
    expect(reply.resp_message).toBeTruthy()
    expect(overlay()).toBeNull()
  })

  it('reads with the stand-in reader where the browser has none', async () => {
    // Each call starts again from the browser defaults, not from the fakes of `beforeEach`, so the
    // camera and the interval have to be given anew.
    useScannerBackend({ BarcodeDetector: null, loadFallback: () => Promise.resolve(FakeDetector), getUserMedia: () => Promise.resolve(stream), intervalMs: 5 })
    const pending = scan()
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    found = ['6901234567892']
    expect(await pending).toEqual({ resp_code: 1000, resp_result: '6901234567892' })
  })

  it('answers the first code the camera sees, asks for the formats the browser knows, and closes the camera', async () => {
    const pending = scan()
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    found = ['6901234567892']
    expect(await pending).toEqual({ resp_code: 1000, resp_result: '6901234567892' })
    // The two scan types ask for ten formats, one QR and nine bar code ones; filtering by what the
    // fake supports leaves these three in that order. The single inner list shows that one
    // detector served the whole scan.
    expect(formatsAsked).toEqual([['qr_code', 'ean_13', 'code_128']])
    expect(track.stop).toHaveBeenCalled()
    // The scanner closes before it calls back, so the overlay is already gone when the reply
    // arrives.
    expect(overlay()).toBeNull()
  })

  it('answers 10 on the back key, which then belongs to the pages again', async () => {
    const exits = vi.fn()
    setExitHandler(exits)
    const pending = scan()
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    handleBackKey()
    expect(await pending).toEqual({ resp_code: 10 })
    expect(overlay()).toBeNull()
    // The open scan took the key press, so it must not reach the exit handler. Below, with one
    // page on the stack and no scan open, the same key does.
    expect(exits).not.toHaveBeenCalled()
    registerPages([{ path: 'pages/a/a', component: () => Promise.resolve({ render: () => null }) }])
    await reLaunch({ url: '/pages/a/a' })
    handleBackKey()
    expect(exits).toHaveBeenCalledTimes(1)
    resetPages()
  })

  it('answers 10 on cancel', async () => {
    const pending = scan()
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    button('cancel').click()
    expect(await pending).toEqual({ resp_code: 10 })
    expect(overlay()).toBeNull()
  })

  it.each([
    ['a code', ['QR-1'], { resp_code: 1000, resp_result: 'QR-1' }],
    ['no code', [], expect.objectContaining({ resp_code: 13 })],
  ])('reads a picture of the album holding %s', async (_name, codes, expected) => {
    useScannerBackend({ BarcodeDetector: FakeDetector, getUserMedia: () => Promise.reject(new Error('NotAllowedError')), readPicture: () => Promise.resolve({} as ImageBitmap), intervalMs: 5 })
    const pending = scan()
    // The hint stays empty until the camera refusal has been handled, so its text shows that the
    // scan is still open with only the album left.
    await vi.waitFor(() => expect(overlay()?.querySelector('.vx-scan__hint')?.textContent).toBeTruthy())
    found = codes
    const file = overlay()!.querySelector<HTMLInputElement>('input[type="file"]')!
    // A script cannot assign a plain array to `files`, so an own property on this input shadows
    // the built-in one.
    Object.defineProperty(file, 'files', { configurable: true, value: [new Blob(['x'], { type: 'image/png' })] })
    file.dispatchEvent(new Event('change'))
    expect(await pending).toEqual(expected)
  })

  it('fails when the camera is refused and the album is not offered', async () => {
    useScannerBackend({ BarcodeDetector: FakeDetector, getUserMedia: () => Promise.reject(new Error('NotAllowedError')), intervalMs: 5 })
    const reply = await scan({ ...options, hideAlbum: true })
    expect(reply.resp_code).toBe(12)
    expect(reply.resp_message).toContain('NotAllowedError')
    expect(overlay()).toBeNull()
  })
})
