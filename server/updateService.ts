// The stand-in's update service, under /update on the stand-in's address: per server folder a version
// manifest and a hot package, and one Android package, each package with its signature beside it
// (the package's name followed by ".sig": base64 of an ECDSA P-256 / SHA-256 signature in DER form).
// The packages are signed with the demo key of the fixtures; a real update service publishes
// signatures made with the maker's own key.
import { createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const UPDATE_PREFIX = '/update'
const DEFAULT_MANIFESTS = fileURLToPath(new URL('./fixtures/update-service.json', import.meta.url))
const DEFAULT_KEY = fileURLToPath(new URL('./fixtures/update-demo-key.pem', import.meta.url))

export interface UpdateFile {
  status: number
  type: string
  body: Buffer | string
}

export interface UpdateService {
  /** The demo public key (SPKI, base64) that verifies the packages. */
  publicKey: string
  /** Manifests by server folder ("LOCALHOST", "NORTH", ...); tests may change them. */
  manifests: Map<string, Record<string, unknown>>
  /** The answer for a path below /update, or null when it is none of the service's. */
  serve(path: string): UpdateFile | null
  reset(): void
}

function readManifests(file: string): Record<string, Record<string, unknown>> {
  if (!existsSync(file)) return {}
  const content = JSON.parse(readFileSync(file, 'utf8')) as unknown
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    throw new Error(`fixture ${file} must hold an object of manifests`)
  }
  return content as Record<string, Record<string, unknown>>
}

/** The bytes of a folder's hot package and of the Android package: small stand-ins, signed for real. */
export function hotPackageBytes(folder: string): Buffer {
  return Buffer.from(`vexa_sale hot package of ${folder}\n`)
}
export const WHOLE_PACKAGE_BYTES = Buffer.from('vexa_sale android package\n')

export function signPackage(bytes: Buffer, key: KeyObject): string {
  return sign('sha256', bytes, key).toString('base64')
}

export function createUpdateService(options: { manifestsFile?: string; keyFile?: string } = {}): UpdateService {
  const initial = readManifests(options.manifestsFile ?? DEFAULT_MANIFESTS)
  const privateKey = createPrivateKey(readFileSync(options.keyFile ?? DEFAULT_KEY, 'utf8'))
  const publicKey = createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64')
  const manifests = new Map<string, Record<string, unknown>>()
  const reset = () => {
    manifests.clear()
    for (const [folder, manifest] of Object.entries(initial)) manifests.set(folder.toUpperCase(), { ...manifest })
  }
  reset()

  const packageFile = (bytes: Buffer): UpdateFile => ({ status: 200, type: 'application/octet-stream', body: bytes })
  const signatureFile = (bytes: Buffer): UpdateFile => ({ status: 200, type: 'text/plain', body: signPackage(bytes, privateKey) })

  return {
    publicKey,
    manifests,
    reset,
    serve(path) {
      if (!path.startsWith(`${UPDATE_PREFIX}/`)) return null
      const rest = path.slice(UPDATE_PREFIX.length)
      if (rest === '/ANDROID_STORE/vexa_sale.apk') return packageFile(WHOLE_PACKAGE_BYTES)
      if (rest === '/ANDROID_STORE/vexa_sale.apk.sig') return signatureFile(WHOLE_PACKAGE_BYTES)
      const match = /^\/([^/]+)\/vexa_app\/vexa_sale\.(json|wgt|wgt\.sig)$/.exec(rest)
      const folder = match ? decodeURIComponent(match[1] ?? '') : ''
      const manifest = manifests.get(folder)
      if (!match || !manifest) return { status: 404, type: 'text/plain', body: 'Not found' }
      if (match[2] === 'json') return { status: 200, type: 'application/json; charset=utf-8', body: JSON.stringify(manifest) }
      const bytes = hotPackageBytes(folder)
      return match[2] === 'wgt' ? packageFile(bytes) : signatureFile(bytes)
    },
  }
}
