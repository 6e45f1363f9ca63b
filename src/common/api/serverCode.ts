// A tenant's server is found by its short server code: the code names a sub-domain of the service
// domain, the server is probed there, and its init config (company name and logos) is read from a
// small script file. The code decides where the user's password will be sent, so only a plain host
// label is accepted, and the URL is built by the URL API, never pasted together.
import { request as httpRequest } from '@/platform/http'
import { getNetworkType } from '@/platform/network'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { t } from '@/common/i18n'
import { StorageKeys } from '@/common/StorageKeys'
import { formatImageUrl } from './upload'

/** The tenant's init config: the file's members plus the two the client adds. */
export interface InitConfig {
  mainLogoUrl?: string
  logoUrl?: string
  companyName?: string
  /** HTTPS address of `mainLogoUrl`, the empty text without one. */
  companyLogoUrl: string
  /** The server code the config was loaded for, in lower case. */
  serverCode: string
  [member: string]: unknown
}

const DEV_CODE = 'dev'
// One DNS label: letters, digits and inner hyphens, at most 63 characters.
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i
const INIT_CONFIG_PATH = '/env/init-config.js'
const COMMENT_START = '/*'
const ASSIGNMENT = 'initConfig ='

/** A server code as it is stored and compared: lower case. */
export function normalizeServerCode(code: unknown): string {
  return typeof code === 'string' ? code.toLowerCase() : ''
}

function setting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : ''
}

// The development server's base URL from the build settings; empty when unset or not an http(s) URL.
function devBaseUrl(): string {
  const raw = setting(import.meta.env.VITE_DEV_BASE_URL)
  if (!raw) return ''
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    log.warn('VITE_DEV_BASE_URL is not a URL')
    return ''
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) return ''
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}

function serviceDomain(): string {
  return setting(import.meta.env.VITE_SERVICE_DOMAIN).replace(/^\.+|\.+$/g, '').toLowerCase()
}

/**
 * The base URL of a server code, without a trailing slash. "dev" in any case is the development
 * server when that setting is given; any other code must be one host label and becomes
 * https://<code>.<service domain>. Everything refused gives the empty text.
 */
export function formatBaseUrl(code: unknown): string {
  if (typeof code !== 'string' || code === '') return ''
  const lower = code.toLowerCase()
  if (lower === DEV_CODE) return devBaseUrl()
  if (!DNS_LABEL.test(code)) return ''
  const domain = serviceDomain()
  if (!domain) return ''
  let url: URL
  try {
    url = new URL(`https://${lower}.${domain}`)
  } catch {
    return ''
  }
  // The URL API must read the host back exactly as meant: nothing of the code may leak into a
  // port, a user name or a path, and the host must lie under the service domain.
  if (url.hostname !== `${lower}.${domain}` || !url.hostname.endsWith(`.${domain}`)) return ''
  if (url.port || url.username || url.password || url.pathname !== '/' || url.search || url.hash) return ''
  return url.origin
}

async function isOffline(): Promise<boolean> {
  try {
    const { networkType } = await getNetworkType()
    return networkType === 'none' || networkType === 'unknown'
  } catch {
    return false // the state cannot be read: let the probe find out
  }
}

/**
 * Probes the server of a code without storing anything; resolves with its base URL. Rejects with
 * the text of `tipInvalidServerCode` at once for a refused code, with `tipNetworkError` offline.
 */
export async function probeServerCode(code: unknown): Promise<string> {
  const baseUrl = formatBaseUrl(code)
  if (!baseUrl) throw t('tipInvalidServerCode')
  if (await isOffline()) throw t('tipNetworkError')
  let status: number
  try {
    // a redirect is not an answer of the tenant's server
    status = (await httpRequest({ url: baseUrl, method: 'POST', data: '', dataType: 'text', redirect: 'manual' })).statusCode
  } catch {
    throw t('tipInvalidServerCode')
  }
  if (status !== 200) {
    log.info('server code refused by its server', { status })
    throw t('tipInvalidServerCode')
  }
  return baseUrl
}

/** Probes the server of a code and, when it answers, makes it the current server. */
export async function testServerCode(code: unknown): Promise<void> {
  const baseUrl = await probeServerCode(code)
  setStorageSync(StorageKeys.SERVE_CODE, normalizeServerCode(code))
  setStorageSync(StorageKeys.BASE_URL, baseUrl)
}

/**
 * The JSON text inside the init-config script: everything from the first comment opening through
 * the last "initConfig =" goes; without either mark nothing is cut. The script is never run.
 */
export function cutInitConfigScript(script: string): string {
  const start = script.indexOf(COMMENT_START)
  const assignment = script.lastIndexOf(ASSIGNMENT)
  if (start < 0 || assignment < 0 || assignment < start) return script
  return script.slice(0, start) + script.slice(assignment + ASSIGNMENT.length)
}

/** Reads the init-config script's object; a remainder that is not one JSON object throws. */
export function parseInitConfigScript(script: string): Record<string, unknown> {
  const value = JSON.parse(cutInitConfigScript(script)) as unknown
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError('the init config is not a JSON object')
  }
  return value as Record<string, unknown>
}

/**
 * The init config of the server at a given base URL, for the given code, without storing anything.
 * Rejects with the platform's transport failure or with the parse error of the file.
 */
export async function fetchInitConfig(baseUrl: string, serverCode: unknown): Promise<InitConfig> {
  if (!baseUrl) throw t('tipInvalidServerCode')
  const res = await httpRequest({
    url: `${baseUrl}${INIT_CONFIG_PATH}`,
    method: 'POST',
    data: '',
    header: { 'Accept-Language': 'zh-CN,zh;q=0.9', 'content-type': 'application/javascript' },
    dataType: 'text',
  })
  // The HTTP status is not examined: a page that is not the script fails to parse.
  const config = parseInitConfigScript(typeof res.data === 'string' ? res.data : '')
  return {
    ...config,
    companyLogoUrl: formatImageUrl(config.mainLogoUrl),
    serverCode: normalizeServerCode(serverCode),
  }
}

/** The init config of the current server (the stored base URL and code). */
export function loadInitConfig(): Promise<InitConfig> {
  const baseUrl = getStorageSync<unknown>(StorageKeys.BASE_URL)
  return fetchInitConfig(typeof baseUrl === 'string' ? baseUrl : '', getStorageSync<unknown>(StorageKeys.SERVE_CODE))
}

/**
 * Makes a probed server current in one step: code, base URL, init config and its entry among the
 * remembered servers. The configuration screen calls it only once both the probe and the init config
 * have succeeded, so a failure of either leaves the previous server whole.
 */
export function saveServerConfig(code: unknown, baseUrl: string, initConfig: InitConfig): void {
  const serverCode = normalizeServerCode(code)
  const stored = getStorageSync<unknown>(StorageKeys.SERVER_MAP)
  const servers =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? { ...(stored as Record<string, unknown>) } : {}
  servers[serverCode] = initConfig
  setStorageSync(StorageKeys.SERVE_CODE, serverCode)
  setStorageSync(StorageKeys.BASE_URL, baseUrl)
  setStorageSync(StorageKeys.INIT_CONFIG, initConfig)
  setStorageSync(StorageKeys.SERVER_MAP, servers)
}
