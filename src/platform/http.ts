// HTTP client of the app, over the browser's fetch (the one place that calls it). Any HTTP status is an
// answer; only a transport failure or a time-out rejects, with a failure record { errMsg }.
// Bodies, headers and form values are never logged: they carry the login token and passwords.
import { readFile, writeFile } from '@/platform/files'
import { log } from '@/platform/log'

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
  dataType?: 'json' | 'text'
  /** "manual": a redirect is not followed and answers with its own status (0 in a browser). */
  redirect?: 'follow' | 'manual'
}

export interface UploadOptions {
  url: string
  /** A blob, a "_doc/..." path in the file store, or a blob: URL. */
  file: Blob | string
  /** Name of the file part. */
  name: string
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadProgress {
  /** 0..100 */
  progress: number
  totalBytesWritten: number
  /** 0 when the server does not say. */
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  onProgress?: (p: DownloadProgress) => void
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

const DEFAULT_TIMEOUT = 60000

let timeoutMs = DEFAULT_TIMEOUT
let fetchImpl: typeof fetch | null = null

export const isSupported = typeof globalThis.fetch === 'function'

/** Test seam: put in a fake fetch; no argument goes back to the browser's. */
export function useFetch(fn?: typeof fetch): void {
  fetchImpl = fn ?? null
}

/** Time-out of every transfer that names none, in ms (a setting so that tests need not wait a minute). */
export function setHttpTimeout(ms: number = DEFAULT_TIMEOUT): void {
  timeoutMs = Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT
}

export function getHttpTimeout(): number {
  return timeoutMs
}

function currentFetch(): typeof fetch {
  if (fetchImpl) return fetchImpl
  if (typeof globalThis.fetch !== 'function') throw new TypeError('fetch is not supported')
  return globalThis.fetch.bind(globalThis)
}

function effectiveTimeout(ms: number | undefined): number {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : timeoutMs
}

class Timeout extends Error {}

function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as HttpFailure).errMsg)
  return String(e)
}

/** Where a failure went, without the query (it may hold values of the caller's). */
function where(url: string): string {
  return url.replace(/[?#].*$/, '')
}

/**
 * Runs one transfer under a time-out. The timer rejects by itself, so a fetch that ignores the abort
 * signal cannot keep the caller waiting; `arm` restarts it (a download that still moves is alive).
 */
function withTimeout<T>(
  op: string,
  url: string,
  ms: number,
  work: (signal: AbortSignal, arm: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      fn()
    }
    const arm = () => {
      if (settled) return
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        finish(() => {
          log.warn(`${op} timed out`, { url: where(url), timeout: ms })
          reject({ errMsg: `${op}:fail timeout` } satisfies HttpFailure)
        })
        controller.abort(new Timeout('timeout'))
      }, ms)
    }
    arm()
    let started: Promise<T>
    try {
      started = work(controller.signal, arm)
    } catch (e) {
      started = Promise.reject(e)
    }
    started.then(
      (value) => finish(() => resolve(value)),
      (e: unknown) =>
        finish(() => {
          const reason = reasonOf(e)
          log.warn(`${op} failed`, { url: where(url), reason })
          reject({ errMsg: `${op}:fail ${reason}` } satisfies HttpFailure)
        }),
    )
  })
}

function formValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** application/x-www-form-urlencoded text: texts as they are, any other value as its JSON text. */
export function encodeForm(data: Record<string, unknown>): string {
  const out = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    out.append(key, formValue(value))
  }
  return out.toString()
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name)
}

export function request(opts: RequestOptions): Promise<HttpResponse> {
  const method = opts.method ?? 'GET'
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    const query = typeof opts.data === 'string' ? opts.data : opts.data ? encodeForm(opts.data) : ''
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = typeof opts.data === 'string' ? opts.data : encodeForm(opts.data ?? {})
    if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/x-www-form-urlencoded'
  }
  return withTimeout('request', opts.url, effectiveTimeout(opts.timeout), async (signal) => {
    const res = await currentFetch()(url, { method, headers: header, body, signal, redirect: opts.redirect ?? 'follow' })
    const text = await res.text()
    let data: unknown = text
    if ((opts.dataType ?? 'json') === 'json' && text.trim() !== '') {
      try {
        data = JSON.parse(text) as unknown
      } catch {
        data = text // not JSON: the caller gets the text as it came
      }
    }
    return { statusCode: res.status, data, header: headerRecord(res.headers) }
  })
}

function baseName(path: string): string {
  const clean = path.replace(/[?#].*$/, '')
  return clean.slice(clean.lastIndexOf('/') + 1)
}

async function fileBlob(file: Blob | string): Promise<{ blob: Blob; filename: string }> {
  if (typeof file !== 'string') {
    const named = (file as Partial<File>).name
    return { blob: file, filename: typeof named === 'string' && named ? named : 'file' }
  }
  if (file.startsWith('blob:')) {
    const res = await currentFetch()(file)
    return { blob: await res.blob(), filename: 'file' }
  }
  try {
    return { blob: await readFile(file), filename: baseName(file) || 'file' }
  } catch {
    throw new Error('file not found')
  }
}

export function uploadFile(opts: UploadOptions): Promise<HttpResponse> {
  return withTimeout('uploadFile', opts.url, effectiveTimeout(opts.timeout), async (signal) => {
    const { blob, filename } = await fileBlob(opts.file)
    const form = new FormData()
    // Fields before the file: a streaming server reads them before the file arrives.
    for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, value)
    // A File of our own carries the name everywhere (some FormData forms drop the third argument).
    const part = blob instanceof File && blob.name === filename ? blob : new File([blob], filename, { type: blob.type })
    form.append(opts.name, part)
    // No Content-Type of ours: the browser writes it with the multipart boundary.
    const res = await currentFetch()(opts.url, { method: 'POST', body: form, signal })
    const text = await res.text()
    return { statusCode: res.status, data: text, header: headerRecord(res.headers) }
  })
}

let downloadCount = 0

function tempPath(url: string): string {
  const name = baseName(url).replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'download'
  downloadCount += 1
  return `_doc/temp/${Date.now()}-${downloadCount}-${name}`
}

/**
 * Downloads into the file store under "_doc/temp/". The time-out counts from the last data that
 * arrived, not from the start: a large package on a slow line is still alive while it moves.
 */
export function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  return withTimeout('downloadFile', opts.url, effectiveTimeout(opts.timeout), async (signal, arm) => {
    const res = await currentFetch()(opts.url, { method: 'GET', signal })
    arm()
    const expected = Number(res.headers.get('content-length') ?? 0)
    const total = Number.isFinite(expected) && expected > 0 ? expected : 0
    let written = 0
    let lastProgress = -1
    const report = (progress: number) => {
      if (!opts.onProgress || progress === lastProgress) return
      lastProgress = progress
      try {
        opts.onProgress({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
      } catch (e) {
        log.error('download progress handler failed', e)
      }
    }
    let blob: Blob
    const reader = res.body?.getReader()
    if (reader) {
      const chunks: Uint8Array<ArrayBuffer>[] = []
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        arm()
        chunks.push(value)
        written += value.byteLength
        // A compressed transfer can deliver more than its length said: never past 100 before the end.
        if (total > 0) report(Math.min(99, Math.floor((written * 100) / total)))
      }
      blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
    } else {
      blob = await res.blob()
      written = blob.size
    }
    if (signal.aborted) throw new Timeout('timeout') // too late: the caller has its failure already
    report(100)
    const tempFilePath = await writeFile(tempPath(opts.url), blob)
    return { statusCode: res.status, tempFilePath }
  })
}
