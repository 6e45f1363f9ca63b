// Reading the area tree that login stores: the top list under the company's country id, and one
// node per province (or, outside China, per area) under its own id. A node's children are its
// members that are records; its own columns are texts, numbers or null. Columns list children in
// ascending order of area id; a missing key reads as no rows.
import { getStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import { isRecord } from '@/common/records'

export interface AreaRecord {
  id: string
  name: string
  level?: number
  full_name?: string
  /** The stored node, whose record members are the area's children. */
  node: Record<string, unknown>
}

export type StoreReader = (key: string) => unknown

const readStore: StoreReader = (key) => getStorageSync(key)

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function compareIds(a: string, b: string): number {
  const na = Number(a)
  const nb = Number(b)
  if (a !== '' && b !== '' && Number.isFinite(na) && Number.isFinite(nb)) return na - nb
  return a < b ? -1 : a > b ? 1 : 0
}

/** The children of a stored node, ascending by id. */
export function childrenOf(node: unknown): AreaRecord[] {
  if (!isRecord(node)) return []
  return Object.entries(node)
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .map(([key, child]) => ({
      id: text(child.id) || key,
      name: text(child.name),
      level: typeof child.level === 'number' ? child.level : undefined,
      full_name: text(child.full_name),
      node: child,
    }))
    .sort((a, b) => compareIds(a.id, b.id))
}

export interface CompanyArea {
  countryId: string
  isChina: boolean
}

export function companyArea(read: StoreReader = readStore): CompanyArea {
  const company = read(StorageKeys.ACTIVE_COMPANY)
  if (!isRecord(company)) return { countryId: '', isChina: false }
  return { countryId: text(company.country_id), isChina: company.country_name === '中国' }
}

/** The tree as the pickers read it; every call reads the store again. */
export interface AreaTree {
  isChina: boolean
  top(): AreaRecord[]
  /** The stored node of a province (or of a top-level area outside China). */
  provinceNode(provinceId: string): Record<string, unknown> | null
  cities(provinceId: string): AreaRecord[]
  districts(provinceId: string, cityId: string): AreaRecord[]
  city(provinceId: string, cityId: string): AreaRecord | null
  district(provinceId: string, cityId: string, districtId: string): AreaRecord | null
}

export function areaTree(read: StoreReader = readStore): AreaTree {
  const { countryId, isChina } = companyArea(read)
  const provinceNode = (id: string) => {
    const node = id ? read(id) : ''
    return isRecord(node) ? node : null
  }
  const cities = (p: string) => childrenOf(provinceNode(p))
  const city = (p: string, c: string) => cities(p).find((r) => r.id === c) ?? null
  const districts = (p: string, c: string) => childrenOf(city(p, c)?.node)
  return {
    isChina,
    top: () => (countryId ? childrenOf(read(countryId)) : []),
    provinceNode,
    cities,
    districts,
    city,
    district: (p, c, d) => districts(p, c).find((r) => r.id === d) ?? null,
  }
}
