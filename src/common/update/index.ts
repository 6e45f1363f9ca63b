// The update check and install. The update service keeps, per server code, a version manifest and a
// hot package (the app's resources), and one whole package for Android. A package is installed only
// when its download answered 200 and its ECDSA P-256 signature, published beside it as the package's
// name followed by ".sig", verifies against the configured public key: without a key nothing is
// installed.
import { downloadFile as platformDownload, request as httpRequest, type DownloadProgress } from '@/platform/http'
import { readFile } from '@/platform/files'
import {
  getAppProperties,
  installHotPackage,
  installWholePackage,
  openAppStore,
  restart,
  verifyPackage,
  type AppProperties,
} from '@/platform/packages'
import { getSystemInfoSync, type PlatformName } from '@/platform/system'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { t } from '@/common/i18n'
import { StorageKeys } from '@/common/StorageKeys'
import { toast } from '@/common/utils/feedback'

export interface VersionManifest {
  apk_version_code?: number | string
  ipa_version_code?: number | string
  version_name: string
  update_note?: string
  [member: string]: unknown
}

export type UpdateType = 'whole' | 'hot'

export interface CheckResult {
  local: AppProperties
  remote: VersionManifest
  isNeedUpdate: boolean
  updateType?: UpdateType
}

/** What the update component tells its page with "version". */
export interface VersionEvent {
  /** The installed resource version name. */
  version: string
  hasNew: boolean
  type?: UpdateType
}

const EDITION = 'vexa_sale'
const APP_FOLDER = 'vexa_app'
const ANDROID_FOLDER = 'ANDROID_STORE'
const HOT_PACKAGE = `${EDITION}.wgt`
const WHOLE_PACKAGE = `${EDITION}.apk`
const SIGNATURE_SUFFIX = '.sig'
/** The manifest's `version_name` last installed as a hot package: never installed twice in a row. */
export const INSTALLED_VERSION_KEY = 'update_installed_version'
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function setting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The update service's address without a trailing slash; '' when unset or not HTTPS (loopback aside). */
export function updateServiceUrl(raw: string | undefined = import.meta.env.VITE_UPDATE_SERVICE_URL): string {
  const text = setting(raw)
  if (!text) return ''
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return ''
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
  if (!secure || url.username || url.password || url.search || url.hash) return ''
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}

function publicKey(): string {
  return setting(import.meta.env.VITE_UPDATE_PUBLIC_KEY)
}

function storeUrl(): string {
  return setting(import.meta.env.VITE_APP_STORE_URL)
}

/** The folder of the current server on the update service: the code in capitals, "DEV" as "LOCALHOST". */
export function serverFolder(code: unknown = getStorageSync<unknown>(StorageKeys.SERVE_CODE)): string {
  const upper = typeof code === 'string' ? code.toUpperCase() : ''
  return upper === 'DEV' ? 'LOCALHOST' : upper
}

export function manifestUrl(base = updateServiceUrl(), folder = serverFolder()): string {
  return `${base}/${encodeURIComponent(folder)}/${APP_FOLDER}/${EDITION}.json?rand=${Math.random()}`
}

export function hotPackageUrl(base = updateServiceUrl(), folder = serverFolder()): string {
  return `${base}/${encodeURIComponent(folder)}/${APP_FOLDER}/${HOT_PACKAGE}`
}

export function wholePackageUrl(base = updateServiceUrl()): string {
  return `${base}/${ANDROID_FOLDER}/${WHOLE_PACKAGE}`
}

function platform(): PlatformName {
  return getSystemInfoSync().platform
}

export function getLocalVersion(): Promise<AppProperties> {
  return getAppProperties()
}

/** The manifest; a reply that is no manifest (no `version_name`) fails like a missing one. */
export async function getRemoteVersion(): Promise<VersionManifest> {
  const base = updateServiceUrl()
  if (!base) throw { errMsg: 'update service not configured' }
  const res = await httpRequest({ url: manifestUrl(base), method: 'GET', dataType: 'json' })
  const body = res.data
  if (res.statusCode !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw { errMsg: `no manifest (status ${res.statusCode})` }
  }
  const manifest = body as VersionManifest
  if (typeof manifest.version_name !== 'string' || manifest.version_name.trim() === '') {
    throw { errMsg: 'manifest without version_name' }
  }
  return manifest
}

function versionCode(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * The decision: a whole update when the running native code is below the manifest's code of this
 * platform; else a hot update when the resource names differ at all, unless that name is the one
 * installed last (it was installed, and the resources still say otherwise: installing it again
 * would restart the app for ever).
 */
export function decide(
  local: AppProperties,
  remote: VersionManifest,
  on: PlatformName,
  lastInstalled: unknown,
): Pick<CheckResult, 'isNeedUpdate' | 'updateType'> {
  const wholeCode = on === 'android' ? remote.apk_version_code : on === 'ios' ? remote.ipa_version_code : undefined
  if (local.versionCode < versionCode(wholeCode)) return { isNeedUpdate: true, updateType: 'whole' }
  if (local.version !== remote.version_name && remote.version_name !== lastInstalled) {
    return { isNeedUpdate: true, updateType: 'hot' }
  }
  if (local.version !== remote.version_name) log.warn('hot package already installed once; not again', { version: remote.version_name })
  return { isNeedUpdate: false }
}

export async function checkVersion(): Promise<CheckResult> {
  const [local, remote] = await Promise.all([getLocalVersion(), getRemoteVersion()])
  return { local, remote, ...decide(local, remote, platform(), getStorageSync<unknown>(INSTALLED_VERSION_KEY)) }
}

async function signatureOf(url: string): Promise<string> {
  const res = await httpRequest({ url: `${url}${SIGNATURE_SUFFIX}`, method: 'GET', dataType: 'text' })
  if (res.statusCode !== 200 || typeof res.data !== 'string') throw { errMsg: `no signature (status ${res.statusCode})` }
  return res.data
}

/** The downloaded file when it is the one the service signed; rejects otherwise. */
async function verifiedFile(path: string, url: string): Promise<Blob> {
  const key = publicKey()
  if (!key) throw { errMsg: 'no update public key configured' }
  const [file, signature] = await Promise.all([readFile(path), signatureOf(url)])
  if (!(await verifyPackage(file, signature, key))) throw { errMsg: 'package signature does not verify' }
  return file
}

let hotRunning = false

/**
 * Downloads, verifies and installs the hot package; with `restartAfter` the app restarts at once.
 * Failures are only logged. The manifest's name is remembered before the restart.
 */
export async function hotUpdate(restartAfter: boolean, remote?: VersionManifest): Promise<boolean> {
  if (hotRunning) return false
  hotRunning = true
  try {
    // without a key nothing could be installed: spare the download
    if (!publicKey()) throw { errMsg: 'no update public key configured' }
    const url = hotPackageUrl()
    const download = await platformDownload({ url })
    if (download.statusCode !== 200) throw { errMsg: `hot package download answered ${download.statusCode}` }
    const file = await verifiedFile(download.tempFilePath, url)
    await installHotPackage(file)
    if (remote) setStorageSync(INSTALLED_VERSION_KEY, remote.version_name)
    log.info('hot package installed', { version: remote?.version_name })
    if (restartAfter) restart()
    return true
  } catch (e) {
    log.warn('hot update not installed', e)
    return false
  } finally {
    hotRunning = false
  }
}

export interface DownloadTask {
  promise: Promise<void>
}

/**
 * Downloads the whole Android package, reporting progress; `success` gets the file's path, `fail`
 * the failure (a download that does not answer 200 is one).
 */
export function downloadFile(
  onProgress: (p: DownloadProgress) => void,
  success: (path: string) => void,
  fail: (e: unknown) => void,
): DownloadTask {
  const promise = platformDownload({ url: wholePackageUrl(), onProgress }).then(
    (res) => {
      if (res.statusCode === 200) success(res.tempFilePath)
      else fail({ errMsg: `downloadFile:fail status ${res.statusCode}` })
    },
    (e: unknown) => fail(e),
  )
  return { promise }
}

/** iOS: the store page. Android: the downloaded package, once verified; a failure is shown. */
export async function install(path: string): Promise<void> {
  if (platform() === 'ios') {
    const url = storeUrl()
    if (url) openAppStore(url)
    else log.warn('no app store page configured')
    return
  }
  try {
    const file = await verifiedFile(path, wholePackageUrl())
    await installWholePackage(file, WHOLE_PACKAGE)
  } catch (e) {
    log.warn('whole package not installed', e)
    toast(t('tipInstallFail'))
  }
}
