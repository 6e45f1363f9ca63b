// The personal tab's rebuild of the stored area tree, by the rule of the load after login. The new
// tree is loaded first and replaces the stored one only once it has arrived: a failed load leaves
// the regions the pickers read as they were.
import { getStorageSync, removeStorage } from '@/platform/storage'
import { log } from '@/platform/log'
import { StorageKeys } from '@/common/StorageKeys'
import { buildAreaTree, loadSysArea, storeAreaTree } from '@/common/api/login'
import { isRecord } from '@/common/records'

const CHINA = '中国'
const PROVINCE_LEVEL = 2

function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * Loads all areas of the login company's country and stores them as the area tree. Rejects with the
 * load's failure, the stored tree untouched. A company without a country has no tree: nothing is
 * loaded.
 */
export async function rebuildAreaTree(): Promise<void> {
  const company = getStorageSync<unknown>(StorageKeys.ACTIVE_COMPANY)
  const countryKey = isRecord(company) ? idText(company.country_id) : undefined
  if (countryKey === undefined || !isRecord(company)) return

  const reply = await loadSysArea()
  const rows = Array.isArray(reply?.page_datas) ? reply.page_datas : []
  const tree = buildAreaTree(rows, company.country_name === CHINA)

  // Provinces of the old tree that the new one no longer has would linger under their own keys.
  const old = getStorageSync<unknown>(countryKey)
  if (isRecord(old)) {
    for (const [id, entry] of Object.entries(old)) {
      if (isRecord(entry) && Number(entry.level) === PROVINCE_LEVEL && !Object.hasOwn(tree.provinces, id)) {
        removeStorage(id).catch((e: unknown) => log.error(`removing area ${id} failed`, e))
      }
    }
  }
  storeAreaTree(countryKey, tree)
}
