// App package services as a browser offers them. The running package: its resource version name and
// its native version code are build constants. A hot package replaces the app's resources: in a
// browser the resources come from the web server, so installing one means loading the page anew onto
// them. A whole package cannot be installed by a web page: the verified file is handed to the
// browser's download, from where the user installs it. Packages are verified here before either.
import { APP_VERSION, APP_VERSION_CODE } from './system'
import { log } from './log'

export interface AppProperties {
  /** The resource version name ("3.1.64"); a hot update changes it. */
  version: string
  /** The native version code (280 for this release). */
  versionCode: number
  name: string
}

export interface PackageFailure {
  errMsg: string
}

/** What the browser does for us; tests and the demo put in recorders. */
export interface PackageHost {
  reload(): void
  download(file: Blob, fileName: string): void
  openUrl(url: string): void
}

const APP_ID = 'vexa_sale'

function browserHost(): PackageHost {
  return {
    reload: () => globalThis.location.reload(),
    download: (file, fileName) => {
      const url = URL.createObjectURL(file)
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // the download has taken the file by the next minute
      setTimeout(() => URL.revokeObjectURL(url), 60000)
    },
    openUrl: (url) => {
      globalThis.location.assign(url)
    },
  }
}

let host: PackageHost | null = null

function currentHost(): PackageHost {
  host ??= browserHost()
  return host
}

/** Test and demo seam; no argument goes back to the browser's. */
export function usePackageHost(next?: PackageHost): void {
  host = next ?? null
}

export function getAppProperties(): Promise<AppProperties> {
  return Promise.resolve({ version: APP_VERSION, versionCode: APP_VERSION_CODE, name: APP_ID })
}

// ---- verification ---------------------------------------------------------------------------

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  const clean = text.replace(/\s+/g, '')
  if (clean === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return null
  try {
    const bin = atob(clean)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** The SPKI bytes of a public key given as PEM or as bare base64. */
export function publicKeyBytes(text: string): Uint8Array<ArrayBuffer> | null {
  const body = text
    .replace(/\\n/g, '\n') // a key written on one line in an env file
    .replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
  return base64Bytes(body)
}

const P256_PART = 32

function fixedPart(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> | null {
  let start = 0
  while (start < bytes.length - 1 && bytes[start] === 0) start++
  const part = bytes.subarray(start)
  if (part.length > P256_PART) return null
  const out = new Uint8Array(P256_PART)
  out.set(part, P256_PART - part.length)
  return out
}

/**
 * The signature as WebCrypto reads it (r and s, 32 bytes each) from the published text: base64 of
 * that form, or of the DER form that most signing tools write.
 */
export function signatureBytes(text: string): Uint8Array<ArrayBuffer> | null {
  const bytes = base64Bytes(text)
  if (!bytes) return null
  if (bytes.length === 2 * P256_PART) return bytes
  // SEQUENCE { INTEGER r, INTEGER s }, short lengths only (a P-256 signature is at most 72 bytes)
  if (bytes[0] !== 0x30 || bytes[1] !== bytes.length - 2) return null
  let at = 2
  const parts: Uint8Array<ArrayBuffer>[] = []
  for (let i = 0; i < 2; i++) {
    const length = bytes[at + 1]
    if (bytes[at] !== 0x02 || length === undefined || at + 2 + length > bytes.length) return null
    const part = fixedPart(bytes.slice(at + 2, at + 2 + length))
    if (!part) return null
    parts.push(part)
    at += 2 + length
  }
  if (at !== bytes.length) return null
  const out = new Uint8Array(2 * P256_PART)
  out.set(parts[0] as Uint8Array, 0)
  out.set(parts[1] as Uint8Array, P256_PART)
  return out
}

/**
 * Whether a package is the one its publisher signed: an ECDSA P-256 signature over the file's
 * bytes with SHA-256, checked against the configured public key. Anything malformed is false.
 */
export async function verifyPackage(file: Blob, signatureText: string, publicKeyText: string): Promise<boolean> {
  const subtle = globalThis.crypto?.subtle
  const spki = publicKeyBytes(publicKeyText)
  const signature = signatureBytes(signatureText)
  if (!subtle || !spki || !signature) return false
  try {
    const key = await subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, await file.arrayBuffer())
  } catch (e) {
    log.warn('package signature could not be checked', e)
    return false
  }
}

// ---- install ------------------------------------------------------------------------------

/**
 * Installs a verified hot package. The browser takes the new resources from the web server on the
 * next load, so there is nothing to unpack: the install succeeds and a restart loads them.
 */
export function installHotPackage(file: Blob): Promise<void> {
  if (file.size === 0) return Promise.reject({ errMsg: 'install:fail empty package' } satisfies PackageFailure)
  return Promise.resolve()
}

/** Hands a verified whole package to the browser's download. */
export function installWholePackage(file: Blob, fileName: string): Promise<void> {
  if (file.size === 0) return Promise.reject({ errMsg: 'install:fail empty package' } satisfies PackageFailure)
  try {
    currentHost().download(file, fileName)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject({ errMsg: `install:fail ${e instanceof Error ? e.message : String(e)}` } satisfies PackageFailure)
  }
}

/** Starts the app anew (onto installed resources). */
export function restart(): void {
  currentHost().reload()
}

/** Opens the app's page in the store. */
export function openAppStore(url: string): void {
  currentHost().openUrl(url)
}
