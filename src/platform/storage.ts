// Key-value store of the app. Values keep their type (record, list, text, number, boolean);
// a key never written, or removed, reads as the empty text.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

function browserBackend(): StorageBackend | null {
  try {
    const ls = globalThis.localStorage
    if (!ls) return null
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
    }
  } catch {
    return null
  }
}

export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

// Prefixed so that the app's entries never mix with other scripts of the same origin.
const PREFIX = 'vexa:'
let backend: StorageBackend = browserBackend() ?? memoryBackend()
export const isSupported = browserBackend() !== null

/** Test and demo seam: put in another backend (a fresh memory one by default). */
export function useStorageBackend(next: StorageBackend = memoryBackend()): StorageBackend {
  backend = next
  return next
}

// Values are wrapped so that a stored text "1" and a stored number 1 read back apart.
interface Wrapped {
  v: unknown
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw) as Wrapped
    return parsed && typeof parsed === 'object' && 'v' in parsed ? (parsed.v as T) : ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    backend.removeItem(PREFIX + key)
    return
  }
  backend.setItem(PREFIX + key, JSON.stringify({ v: value } satisfies Wrapped))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  for (const k of backend.keys()) if (k.startsWith(PREFIX)) backend.removeItem(k)
}

export function storageKeys(): string[] {
  return backend.keys().filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length))
}

// Queued forms: they complete after the current step, as the runtime's asynchronous store does.
function later<T>(fn: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(fn())
      } catch (e) {
        reject(e instanceof Error ? { errMsg: e.message } : { errMsg: String(e) })
      }
    }, 0)
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return later(() => setStorageSync(key, value))
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return later(() => getStorageSync<T>(key))
}

export function removeStorage(key: string): Promise<void> {
  return later(() => removeStorageSync(key))
}
