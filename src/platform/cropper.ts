// The square image cropper of the avatar: the picture over a fixed square frame, moved by a finger
// (or the mouse) and zoomed by two fingers, the wheel or a slider; on confirm the square under the
// frame is drawn at the wanted size into a PNG file of the "_doc/" store, whose path is the result.

import { readFile, toObjectURL, writeFile } from '@/platform/files'

export interface CropFailure {
  errMsg: string
}

export interface CropOptions {
  /** A local file ("_doc/...") or an address the browser can load. */
  src: string
  /** Side of the result in pixels; 200 by default. */
  size?: number
  confirmText?: string
  cancelText?: string
}

export interface Size {
  width: number
  height: number
}

/** The image's placement under the frame: scale and the image's top-left corner from the frame's. */
export interface Placement {
  scale: number
  x: number
  y: number
}

/** A square of the source image, in its own pixels. */
export interface SourceSquare {
  sx: number
  sy: number
  side: number
}

const DEFAULT_SIZE = 200
const MAX_ZOOM = 4
const TEMP_DIR = '_doc/temp'

export const isSupported = typeof document !== 'undefined' && typeof document.createElement === 'function'

/** The smallest scale at which the image covers the whole frame. */
export function coverScale(image: Size, frame: number): number {
  if (image.width <= 0 || image.height <= 0 || frame <= 0) return 1
  return frame / Math.min(image.width, image.height)
}

/**
 * A placement kept inside what covers the frame: the scale between cover and MAX_ZOOM times
 * cover, and no edge of the image inside the frame.
 */
export function clampPlacement(image: Size, frame: number, p: Placement): Placement {
  const min = coverScale(image, frame)
  const scale = Math.min(Math.max(Number.isFinite(p.scale) ? p.scale : min, min), min * MAX_ZOOM)
  const clamp = (v: number, extent: number) => Math.min(0, Math.max(frame - extent * scale, Number.isFinite(v) ? v : 0))
  return { scale, x: clamp(p.x, image.width), y: clamp(p.y, image.height) }
}

/** The image centred under the frame at cover scale. */
export function initialPlacement(image: Size, frame: number): Placement {
  const scale = coverScale(image, frame)
  return clampPlacement(image, frame, {
    scale,
    x: (frame - image.width * scale) / 2,
    y: (frame - image.height * scale) / 2,
  })
}

/** Zooms about a point of the frame (the pinch centre), so that point stays over the same pixel. */
export function zoomAbout(image: Size, frame: number, p: Placement, nextScale: number, cx: number, cy: number): Placement {
  const ratio = nextScale / p.scale
  return clampPlacement(image, frame, { scale: nextScale, x: cx - (cx - p.x) * ratio, y: cy - (cy - p.y) * ratio })
}

/** The square of the source under the frame. */
export function sourceSquare(image: Size, frame: number, p: Placement): SourceSquare {
  const c = clampPlacement(image, frame, p)
  const side = Math.min(frame / c.scale, image.width, image.height)
  return {
    sx: Math.min(Math.max(0, -c.x / c.scale), image.width - side),
    sy: Math.min(Math.max(0, -c.y / c.scale), image.height - side),
    side,
  }
}

// ---------------------------------------------------------------------------------------------
// The browser control

function failure(reason: string): CropFailure {
  return { errMsg: `cropImage:fail ${reason}` }
}

async function imageAddress(src: string): Promise<string> {
  if (!src.startsWith('_doc/')) return src
  await readFile(src) // a missing file fails here with the store's own text
  return toObjectURL(src)
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(failure('image not loadable'))
    img.src = url
  })
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

/** Lets the user place the image under the frame; the chosen square, or null when cancelled. */
function chooseSquare(img: HTMLImageElement, options: CropOptions): Promise<SourceSquare | null> {
  return new Promise((resolve) => {
    const image: Size = { width: img.naturalWidth, height: img.naturalHeight }
    const column = Math.min(window.innerWidth || 480, 480)
    const frame = Math.max(120, Math.min(column - 40, window.innerHeight - 200))

    const overlay = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;touch-action:none;user-select:none')
    overlay.setAttribute('data-test', 'cropper')
    const box = el('div', `position:relative;width:${frame}px;height:${frame}px;overflow:hidden;outline:2px solid #fff;box-shadow:0 0 0 2000px rgba(0,0,0,.6)`)
    const pic = el('img', 'position:absolute;left:0;top:0;transform-origin:0 0;max-width:none;pointer-events:none')
    pic.src = img.src
    pic.alt = ''
    box.appendChild(pic)
    const zoom = el('input', `width:${frame}px;margin-top:24px`)
    zoom.type = 'range'
    zoom.min = '1'
    zoom.max = String(MAX_ZOOM)
    zoom.step = '0.01'
    const bar = el('div', `display:flex;justify-content:space-between;width:${frame}px;margin-top:24px`)
    const cancel = el('button', 'padding:10px 24px;font-size:16px;color:#fff;background:transparent;border:1px solid #fff;border-radius:4px', options.cancelText ?? '取消')
    const confirm = el('button', 'padding:10px 24px;font-size:16px;color:#fff;background:#0085be;border:0;border-radius:4px', options.confirmText ?? '确定')
    cancel.type = 'button'
    confirm.type = 'button'
    cancel.setAttribute('data-test', 'cropper-cancel')
    confirm.setAttribute('data-test', 'cropper-confirm')
    bar.append(cancel, confirm)
    overlay.append(box, zoom, bar)

    let place = initialPlacement(image, frame)
    const cover = place.scale
    const draw = () => {
      pic.style.transform = `translate(${place.x}px, ${place.y}px) scale(${place.scale})`
      zoom.value = String(place.scale / cover)
    }
    draw()

    const pointers = new Map<number, { x: number; y: number }>()
    let pinch: { distance: number; scale: number } | null = null
    const local = (e: MouseEvent) => {
      const r = box.getBoundingClientRect()
      return { x: e.clientX - r.left, y: e.clientY - r.top }
    }
    const spread = () => {
      const [a, b] = [...pointers.values()]
      return a && b ? { d: Math.hypot(a.x - b.x, a.y - b.y), cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 } : null
    }
    box.addEventListener('pointerdown', (e) => {
      box.setPointerCapture?.(e.pointerId)
      pointers.set(e.pointerId, local(e))
      const s = spread()
      pinch = s ? { distance: s.d, scale: place.scale } : null
    })
    box.addEventListener('pointermove', (e) => {
      const before = pointers.get(e.pointerId)
      if (!before) return
      const now = local(e)
      pointers.set(e.pointerId, now)
      const s = spread()
      if (pinch && s && pinch.distance > 0) {
        place = zoomAbout(image, frame, place, pinch.scale * (s.d / pinch.distance), s.cx, s.cy)
      } else if (!pinch) {
        place = clampPlacement(image, frame, { ...place, x: place.x + now.x - before.x, y: place.y + now.y - before.y })
      }
      draw()
    })
    const lift = (e: PointerEvent) => {
      pointers.delete(e.pointerId)
      pinch = null
    }
    box.addEventListener('pointerup', lift)
    box.addEventListener('pointercancel', lift)
    box.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault()
        const p = local(e)
        place = zoomAbout(image, frame, place, place.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1), p.x, p.y)
        draw()
      },
      { passive: false },
    )
    zoom.addEventListener('input', () => {
      place = zoomAbout(image, frame, place, cover * Number(zoom.value), frame / 2, frame / 2)
      draw()
    })

    const finish = (square: SourceSquare | null) => {
      overlay.remove()
      resolve(square)
    }
    cancel.addEventListener('click', () => finish(null))
    confirm.addEventListener('click', () => finish(sourceSquare(image, frame, place)))
    document.body.appendChild(overlay)
  })
}

function render(img: HTMLImageElement, square: SourceSquare, size: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const ctx = canvas.getContext('2d')
    if (!ctx) {
      reject(failure('canvas not supported'))
      return
    }
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(img, square.sx, square.sy, square.side, square.side, 0, 0, size, size)
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(failure('image not encoded'))), 'image/png')
  })
}

export type Cropper = (options: CropOptions) => Promise<string>

let cropped = 0

const browserCropper: Cropper = async (options) => {
  if (!isSupported || !document.body) throw failure('not supported')
  const size = options.size && options.size > 0 ? Math.round(options.size) : DEFAULT_SIZE
  const img = await loadImage(await imageAddress(options.src))
  const square = await chooseSquare(img, options)
  if (!square) throw failure('cancel')
  const blob = await render(img, square, size)
  cropped += 1
  return writeFile(`${TEMP_DIR}/avatar-${Date.now()}-${cropped}.png`, blob)
}

let cropper: Cropper = browserCropper

/** Test and demo seam: a cropper that answers a path; no argument puts the browser's back. */
export function useCropper(next?: Cropper): void {
  cropper = next ?? browserCropper
}

/**
 * Crops a square of the picture, chosen by the user, to `size` pixels. Resolves with the local path
 * of the PNG; rejects with "cropImage:fail cancel" when the user cancels.
 */
export function cropImage(options: CropOptions): Promise<string> {
  try {
    return cropper(options).catch((e: unknown) => {
      const reason = e && typeof e === 'object' && 'errMsg' in e ? String((e as CropFailure).errMsg) : String(e)
      throw reason.startsWith('cropImage:fail') ? ({ errMsg: reason } satisfies CropFailure) : failure(reason)
    })
  } catch (e) {
    return Promise.reject(failure(String(e)))
  }
}
