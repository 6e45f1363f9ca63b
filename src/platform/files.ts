// The app's private documents folder ("_doc/..."): temporary report images, downloads, pictures to
// upload. A browser gives a web app no such folder, and the files only need to last for the run,
// so they are held in memory. Folders exist while they hold a file.

export interface FileFailure {
  errMsg: string
}

const ROOT = '_doc'

let store = new Map<string, Blob>()
const objectUrls = new Map<string, string>()

export const isSupported = typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'

/** Test seam: an empty store. */
export function resetFiles(): void {
  for (const path of [...objectUrls.keys()]) releaseUrl(path)
  store = new Map()
}

function fail(op: string, reason: string): FileFailure {
  return { errMsg: `${op}:fail ${reason}` }
}

/** "_doc/a//b/" -> "_doc/a/b"; null for anything outside the documents folder. */
export function normalizePath(path: string): string | null {
  if (typeof path !== 'string') return null
  const parts = path.split('/').filter((p) => p !== '' && p !== '.')
  if (parts[0] !== ROOT || parts.some((p) => p === '..')) return null
  return parts.join('/')
}

function checked(op: string, path: string): string {
  const norm = normalizePath(path)
  if (norm === null) throw fail(op, `invalid path ${String(path)}`)
  return norm
}

function releaseUrl(path: string): void {
  const url = objectUrls.get(path)
  if (url === undefined) return
  objectUrls.delete(path)
  if (isSupported) URL.revokeObjectURL(url)
}

function run<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn())
  } catch (e) {
    return Promise.reject(e as FileFailure)
  }
}

export function writeFile(path: string, blob: Blob): Promise<string> {
  return run(() => {
    const norm = checked('writeFile', path)
    if (norm === ROOT || isDir(norm)) throw fail('writeFile', `is a directory ${norm}`)
    releaseUrl(norm) // an earlier URL would show the old content
    store.set(norm, blob)
    return norm
  })
}

export function readFile(path: string): Promise<Blob> {
  return run(() => {
    const norm = checked('readFile', path)
    const blob = store.get(norm)
    if (!blob) throw fail('readFile', `no such file ${norm}`)
    return blob
  })
}

function isDir(norm: string): boolean {
  const prefix = `${norm}/`
  for (const key of store.keys()) if (key.startsWith(prefix)) return true
  return false
}

/** A file or a folder that holds files. */
export function exists(path: string): boolean {
  const norm = normalizePath(path)
  if (norm === null) return false
  return store.has(norm) || isDir(norm)
}

export function removeFile(path: string): Promise<void> {
  return run(() => {
    const norm = checked('removeFile', path)
    if (!store.has(norm)) throw fail('removeFile', `no such file ${norm}`)
    releaseUrl(norm)
    store.delete(norm)
  })
}

/** Removes a folder with everything in it; fails when there is no such folder. */
export function removeDir(path: string): Promise<void> {
  return run(() => {
    const norm = checked('removeDir', path)
    if (store.has(norm)) throw fail('removeDir', `not a directory ${norm}`)
    const prefix = norm === ROOT ? `${ROOT}/` : `${norm}/`
    const doomed = [...store.keys()].filter((k) => k.startsWith(prefix))
    if (doomed.length === 0) throw fail('removeDir', `no such directory ${norm}`)
    for (const key of doomed) {
      releaseUrl(key)
      store.delete(key)
    }
  })
}

/** An address an <img> or a download link can use; the same one while the file is unchanged. */
export function toObjectURL(path: string): Promise<string> {
  return run(() => {
    const norm = checked('toObjectURL', path)
    const blob = store.get(norm)
    if (!blob) throw fail('toObjectURL', `no such file ${norm}`)
    if (!isSupported) throw fail('toObjectURL', 'not supported')
    let url = objectUrls.get(norm)
    if (url === undefined) {
      url = URL.createObjectURL(blob)
      objectUrls.set(norm, url)
    }
    return url
  })
}

/** Decodes base64 data (bare, or a "data:...;base64," address) into a file. */
export function saveBase64(path: string, base64: string, mime = 'application/octet-stream'): Promise<string> {
  return run(() => {
    const norm = checked('saveBase64', path)
    const bytes = decodeBase64(typeof base64 === 'string' ? base64 : '')
    if (!bytes) throw fail('saveBase64', 'invalid base64 data')
    const head = /^data:([^;,]+)/i.exec(base64.trim())
    return { norm, blob: new Blob([bytes], { type: head?.[1] ?? mime }) }
  }).then(({ norm, blob }) => writeFile(norm, blob))
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  let body = text.trim()
  const comma = body.indexOf(',')
  if (/^data:/i.test(body)) {
    if (comma < 0 || !/;base64$/i.test(body.slice(0, comma))) return null
    body = body.slice(comma + 1)
  }
  body = body.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/')
  if (body === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(body) || body.length % 4 === 1) return null
  try {
    const binary = atob(body)
    const out = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
    return out
  } catch {
    return null
  }
}
