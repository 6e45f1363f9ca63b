// The image picker. A browser offers its file dialog (which on a phone also offers the camera)
// through a file input; the picked images go into the "_doc/" file store like any local file, so
// that uploads read them by path.
import { writeFile } from '@/platform/files'

export type ImageSourceType = 'album' | 'camera'
export type ImageSizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many images, 1 to 9; 9 when absent. */
  count?: number
  sourceType?: ImageSourceType[]
  /** Accepted for the callers' sake; the browser gives the images as they are. */
  sizeType?: ImageSizeType[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

export interface MediaFailure {
  errMsg: string
}

/** What the picker asks of its source: the files picked, none when the user cancelled. */
export interface PickRequest {
  multiple: boolean
  /** Only the camera was asked for. */
  camera: boolean
}

export type ImageSource = (request: PickRequest) => Promise<Blob[]>

const MAX_COUNT = 9
const TEMP_DIR = '_doc/temp'

export const isSupported = typeof document !== 'undefined' && typeof document.createElement === 'function'

/**
 * The browser's file dialog over a hidden input. It is opened in the same turn as the call, so
 * that the tap that asked for it still counts as the user's gesture.
 */
function browserSource(request: PickRequest): Promise<Blob[]> {
  return new Promise((resolve, reject) => {
    if (!isSupported || !document.body) {
      reject({ errMsg: 'chooseImage:fail not supported' } satisfies MediaFailure)
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = request.multiple
    if (request.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: Blob[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

let source: ImageSource = browserSource

/** Test and demo seam: a source that answers the picked files; no argument puts the browser's back. */
export function useImagePicker(next?: ImageSource): void {
  source = next ?? browserSource
}

let picked = 0

function extensionOf(blob: Blob): string {
  const named = (blob as Partial<File>).name
  const fromName = typeof named === 'string' ? /\.([A-Za-z0-9]{1,8})$/.exec(named)?.[1] : undefined
  if (fromName) return fromName.toLowerCase()
  const fromType = /^image\/([a-z0-9.+-]+)$/i.exec(blob.type)?.[1]
  return fromType ? fromType.replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '').toLowerCase() : 'jpg'
}

function clampCount(count: number | undefined): number {
  if (count === undefined || !Number.isFinite(count)) return MAX_COUNT
  return Math.min(MAX_COUNT, Math.max(1, Math.floor(count)))
}

/**
 * Lets the user pick images and puts them into the file store. Rejects with "chooseImage:fail
 * cancel" when nothing was picked; more images than `count` are cut to the first ones.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = clampCount(options.count)
  const sources = options.sourceType ?? ['album', 'camera']
  let pending: Promise<Blob[]>
  try {
    pending = source({ multiple: count > 1, camera: sources.length > 0 && sources.every((s) => s === 'camera') })
  } catch (e) {
    pending = Promise.reject(e)
  }
  return pending.then(
    async (files) => {
      const images = files.slice(0, count)
      if (images.length === 0) throw { errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure
      const stamp = Date.now()
      const tempFiles: ChooseImageResult['tempFiles'] = []
      for (const image of images) {
        picked += 1
        const path = await writeFile(`${TEMP_DIR}/image-${stamp}-${picked}.${extensionOf(image)}`, image)
        tempFiles.push({ path, size: image.size })
      }
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    (e: unknown) => {
      const reason = e && typeof e === 'object' && 'errMsg' in e ? String((e as MediaFailure).errMsg) : String(e)
      throw { errMsg: reason.startsWith('chooseImage:fail') ? reason : `chooseImage:fail ${reason}` } satisfies MediaFailure
    },
  )
}
