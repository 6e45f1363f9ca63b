// The servers this phone has been bound to: configuring a new code, listing, switching and deleting
// the remembered ones. A change of the current server takes the earlier tenant's login state and
// cached records with it, so that nothing of one tenant is sent to or shown for another.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'
import { t } from '@/common/i18n'
import { FixedStorageKeys, StorageKeys } from '@/common/StorageKeys'
import { sendHeartBeat } from '@/common/api/login'
import {
  fetchInitConfig,
  formatBaseUrl,
  normalizeServerCode,
  probeServerCode,
  saveServerConfig,
  type InitConfig,
} from '@/common/api/serverCode'
import { removeRememberedLogin } from '@/pages/login/loginFlow'
import { isRecord } from '@/common/records'

export interface ServerCard {
  serverCode: string
  companyName: string
  selected: boolean
  config: InitConfig
}

function serverMap(): Record<string, unknown> {
  const stored = getStorageSync<unknown>(StorageKeys.SERVER_MAP)
  return isRecord(stored) ? { ...stored } : {}
}

function currentCode(): string {
  const code = getStorageSync<unknown>(StorageKeys.SERVE_CODE)
  return typeof code === 'string' ? code : ''
}

/** The root entry of the stored company's area tree, so that the next login loads the new tree. */
export function removeAreaTreeRoot(): void {
  const company = getStorageSync<unknown>(StorageKeys.ACTIVE_COMPANY)
  const country = isRecord(company) ? company[StorageKeys.country_id] : undefined
  if ((typeof country === 'number' && Number.isFinite(country)) || (typeof country === 'string' && country !== '')) {
    removeStorageSync(String(country))
  }
}

const TENANT_KEYS = [
  StorageKeys.LOGIN_INFO,
  StorageKeys.PRIVILEGE,
  StorageKeys.VIEW,
  StorageKeys.OPERATIONS,
  StorageKeys.BUSINESS_PERMISSION_TYPE,
  StorageKeys.ORDER_PERMISSION_TYPE,
  StorageKeys.MODULE,
  FixedStorageKeys.SWITCH_MODULE,
  StorageKeys.SYSTEM_CONFIG,
  StorageKeys.SYSDICT_CONFIG,
  StorageKeys.ORGANIZATION,
  StorageKeys.HEAD_COMPANY_ID,
  StorageKeys.ACCOUNT_EMPLOYEE,
  StorageKeys.ACTIVE_COMPANY,
  StorageKeys.CURRENCY,
]

/** Leaving a tenant: the keep-alive stops and its login state and cached records go. */
export function clearTenantState(): void {
  sendHeartBeat(false)
  removeAreaTreeRoot() // it is named by ACTIVE_COMPANY, which goes next
  for (const key of TENANT_KEYS) removeStorageSync(key)
}

/**
 * Probes a typed code and reads its init config; only when both succeeded does the server become
 * current with its entry among the remembered servers. Resolves with the normalised code.
 */
export async function configureServer(code: string): Promise<string> {
  const baseUrl = await probeServerCode(code)
  const config = await fetchInitConfig(baseUrl, code)
  const next = normalizeServerCode(code)
  if (next !== currentCode()) clearTenantState()
  saveServerConfig(next, baseUrl, config)
  return next
}

/**
 * The remembered servers as cards, in the map's order (codes of digits only first, ascending, then
 * the others as they were first remembered); an entry whose key is not its record's code is left out.
 */
export function listServers(): ServerCard[] {
  const current = currentCode()
  const cards: ServerCard[] = []
  for (const [code, config] of Object.entries(serverMap())) {
    if (!isRecord(config) || config.serverCode !== code) continue
    cards.push({
      serverCode: code,
      companyName: typeof config.companyName === 'string' ? config.companyName : '',
      selected: code === current,
      config: config as InitConfig,
    })
  }
  return cards
}

/**
 * Makes a remembered server current. Choosing the current one changes nothing. A code that no
 * longer forms a base URL in this build is refused with nothing changed.
 */
export function switchServer(card: ServerCard): string {
  const code = card.serverCode
  if (code === currentCode()) return code
  const baseUrl = formatBaseUrl(code)
  if (!baseUrl) throw t('tipInvalidServerCode')
  clearTenantState()
  setStorageSync(StorageKeys.SERVE_CODE, code)
  setStorageSync(StorageKeys.BASE_URL, baseUrl)
  setStorageSync(StorageKeys.INIT_CONFIG, card.config)
  return code
}

/** Forgets a remembered server with its remembered account. Rejects when the map cannot be stored. */
export async function deleteServer(code: string): Promise<void> {
  const map = serverMap()
  delete map[code]
  setStorageSync(StorageKeys.SERVER_MAP, map)
  // The server is gone once the map is stored. A password the credential store fails to drop can
  // never be handed out again: without its account record nothing asks for it, and the next
  // remembered login under that code overwrites it.
  await removeRememberedLogin(code).catch((e: unknown) => log.warn('remembered password not removed', e))
}
