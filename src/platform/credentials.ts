// The remembered password of each server code, kept out of the plain key-value store. The password
// is sealed with AES-GCM under a key that the browser generates non-extractable and keeps in
// IndexedDB: a script can use the key on this origin but can never read it out, and a copy of the
// storage alone opens nothing. Where the browser has a password manager (Credential Management), the
// password is offered to it as well; it cannot look a credential up by name nor delete one, so the
// sealed copy stays the one that answers by name.
import { log } from './log'

/** Where the passwords live; every call resolves, '' meaning none. */
export interface CredentialBackend {
  get(name: string): Promise<string>
  set(name: string, password: string): Promise<void>
  remove(name: string): Promise<void>
}

/** A sealed password: the AES-GCM nonce and the cipher text. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** The raw records under the sealing backend: the one key and the sealed passwords by name. */
export interface SecretStore {
  getKey(): Promise<CryptoKey | undefined>
  putKey(key: CryptoKey): Promise<void>
  get(name: string): Promise<SealedSecret | undefined>
  put(name: string, sealed: SealedSecret): Promise<void>
  delete(name: string): Promise<void>
}

const DB_NAME = 'vexa-credentials'
const KEY_STORE = 'keys'
const SECRET_STORE = 'secrets'
const KEY_ID = 'seal'
const IV_BYTES = 12
const encoder = new TextEncoder()
const decoder = new TextDecoder()

function requestDone<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

/** The secret store over IndexedDB. */
export function indexedDbSecretStore(factory: IDBFactory): SecretStore {
  let opened: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE)
        req.result.createObjectStore(SECRET_STORE)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
    }).catch((e: unknown) => {
      opened = null // a later call may try again
      throw e
    })
    return opened
  }
  const run = async <T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
    requestDone(op((await db()).transaction(store, mode).objectStore(store)))
  return {
    getKey: () => run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_ID)),
    putKey: async (key) => void (await run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_ID))),
    get: (name) => run<SealedSecret | undefined>(SECRET_STORE, 'readonly', (s) => s.get(name)),
    put: async (name, sealed) => void (await run(SECRET_STORE, 'readwrite', (s) => s.put(sealed, name))),
    delete: async (name) => void (await run(SECRET_STORE, 'readwrite', (s) => s.delete(name))),
  }
}

/** A secret store in memory, for tests and the demo. */
export function memorySecretStore(): SecretStore & { records: Map<string, SealedSecret> } {
  let key: CryptoKey | undefined
  const records = new Map<string, SealedSecret>()
  return {
    records,
    getKey: () => Promise.resolve(key),
    putKey: (next) => {
      key = next
      return Promise.resolve()
    },
    get: (name) => Promise.resolve(records.get(name)),
    put: (name, sealed) => {
      records.set(name, sealed)
      return Promise.resolve()
    },
    delete: (name) => {
      records.delete(name)
      return Promise.resolve()
    },
  }
}

/**
 * Passwords sealed under a non-extractable AES-GCM key. The record's name is bound into each seal,
 * so a sealed password moved under another server's name does not open.
 */
export function sealedBackend(store: SecretStore, subtle: SubtleCrypto, random: Crypto): CredentialBackend {
  let keyOnce: Promise<CryptoKey> | null = null
  const sealKey = (): Promise<CryptoKey> => {
    keyOnce ??= (async () => {
      const existing = await store.getKey()
      if (existing) return existing
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await store.putKey(key)
      return key
    })().catch((e: unknown) => {
      keyOnce = null
      throw e
    })
    return keyOnce
  }
  return {
    async get(name) {
      const sealed = await store.get(name)
      if (!sealed) return ''
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          await sealKey(),
          sealed.data,
        )
        return decoder.decode(plain)
      } catch {
        log.warn('a remembered password does not open; it is dropped')
        await store.delete(name)
        return ''
      }
    },
    async set(name, password) {
      const iv = random.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await sealKey(),
        encoder.encode(password),
      )
      await store.put(name, { iv, data })
    },
    remove: (name) => store.delete(name),
  }
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

/** The sealed backend with the browser's password manager beside it. */
export function withCredentialManagement(
  sealed: CredentialBackend,
  container: CredentialsContainer,
  PasswordCredential: PasswordCredentialCtor,
): CredentialBackend {
  return {
    async get(name) {
      // The sealed copy is always the latest write; the manager may still keep a password whose
      // update the user declined, so it answers only where no sealed copy exists.
      const own = await sealed.get(name).catch((e: unknown) => {
        log.info('sealed password unreadable', e)
        return ''
      })
      if (own) return own
      try {
        const found: unknown = await container.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)
        const credential = (found ?? {}) as { type?: unknown; id?: unknown; password?: unknown }
        if (credential.type === 'password' && credential.id === name && typeof credential.password === 'string' && credential.password) {
          return credential.password
        }
      } catch (e) {
        log.info('password manager did not answer', e)
      }
      return ''
    },
    async set(name, password) {
      await sealed.set(name, password)
      try {
        await container.store(new PasswordCredential({ id: name, password, name }))
      } catch (e) {
        log.info('password manager did not take the password', e)
      }
    },
    async remove(name) {
      await sealed.remove(name)
      // no deletion in this interface: at least it no longer hands the password out by itself
      await container.preventSilentAccess().catch((e: unknown) => log.info('password manager did not answer', e))
    },
  }
}

/** Where nothing can be kept safely: nothing is kept. */
const nowhere: CredentialBackend = {
  get: () => Promise.resolve(''),
  set: () => {
    log.warn('no protected store here: the password is not remembered')
    return Promise.resolve()
  },
  remove: () => Promise.resolve(),
}

function browserBackend(): CredentialBackend {
  const g = globalThis as typeof globalThis & { PasswordCredential?: PasswordCredentialCtor }
  const subtle = g.crypto?.subtle
  if (!subtle || typeof g.indexedDB === 'undefined') return nowhere
  const sealed = sealedBackend(indexedDbSecretStore(g.indexedDB), subtle, g.crypto)
  const container = typeof g.navigator !== 'undefined' ? g.navigator.credentials : undefined
  if (container && typeof g.PasswordCredential === 'function') {
    return withCredentialManagement(sealed, container, g.PasswordCredential)
  }
  return sealed
}

let backend: CredentialBackend | null = null

function current(): CredentialBackend {
  backend ??= browserBackend()
  return backend
}

/** Test and demo seam: put in a backend; no argument goes back to the browser's. */
export function useCredentialBackend(next?: CredentialBackend): void {
  backend = next ?? null
}

/** A backend in memory (plain, for tests of the callers). */
export function memoryCredentials(): CredentialBackend & { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  return {
    entries,
    get: (name) => Promise.resolve(entries.get(name) ?? ''),
    set: (name, password) => {
      entries.set(name, password)
      return Promise.resolve()
    },
    remove: (name) => {
      entries.delete(name)
      return Promise.resolve()
    },
  }
}

/** The password remembered under a name, '' when none; a store that fails answers ''. */
export async function getPassword(name: string): Promise<string> {
  try {
    return await current().get(name)
  } catch (e) {
    log.warn('remembered password unreadable', e)
    return ''
  }
}

export function setPassword(name: string, password: string): Promise<void> {
  return current().set(name, password)
}

export function removePassword(name: string): Promise<void> {
  return current().remove(name)
}
