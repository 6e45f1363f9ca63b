// The tri-state selection of the region multi-picker: whole provinces, whole cities of provinces
// that are not whole, single districts of cities that are not whole. An area is listed at most once
// and never with one of its ancestors; entries are compared by area id.
import { formatAddress } from '@/common/utils/format'
import type { AreaTree } from '@/components/qv-addresspicker/areaTree'

/**
 * The province is kept with the city so that provinceMark can work without the tree and the city
 * can be found in the right node.
 */
export interface CityEntry {
  id: string
  provinceKey: string
}

export interface DistrictEntry {
  id: string
  provinceKey: string
  cityKey: string
}

/**
 * The functions below change this object in place, partly by pushing and partly by assigning a
 * filtered array, so read the lists from it again after a toggle. Each list keeps the order of
 * insertion, which is also the order shown and confirmed.
 */
export interface Selection {
  provinces: string[]
  cities: CityEntry[]
  areas: DistrictEntry[]
}

/**
 * Which keys are present tells the kind: neither for a province, provinceKey alone for a city,
 * both for a district. selectionFromShown relies on this to read the list back.
 */
export interface ShownEntry {
  id: string
  name: string
  provinceKey?: string
  cityKey?: string
}

export type Mark = 'checked' | 'indeterminate' | 'none'

/** The part of the tree the toggles need: ids in ascending order. */
export interface TreeIds {
  cityIds(provinceId: string): string[]
  districtIds(provinceId: string, cityId: string): string[]
}

/**
 * Nothing is cached: each call goes back to the tree, and an unknown province or city gives an
 * empty list.
 */
export function treeIds(tree: AreaTree): TreeIds {
  return {
    cityIds: (p) => tree.cities(p).map((c) => c.id),
    districtIds: (p, c) => tree.districts(p, c).map((d) => d.id),
  }
}

export function emptySelection(): Selection {
  return { provinces: [], cities: [], areas: [] }
}

/**
 * Numbers become text, so a handed-back 12 matches the tree's '12'; a value of another type
 * becomes an empty id.
 */
function idOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A shown list handed back by the caller, sorted into the three lists by its shape. */
export function selectionFromShown(value: readonly Partial<Record<keyof ShownEntry, unknown>>[]): Selection {
  // Duplicates are dropped within each list only. A city handed back together with one of its
  // districts keeps both entries, and confirmedIds removes the double later.
  const sel = emptySelection()
  for (const entry of value) {
    const id = idOf(entry.id)
    // Skips entries without a usable id; the number 0 becomes '0' and is kept.
    if (!id) continue
    // The cityKey has to be tested first, because a district carries a provinceKey too and would
    // otherwise be filed as a city.
    if (entry.cityKey !== undefined && entry.cityKey !== null && entry.cityKey !== '') {
      if (!sel.areas.some((a) => a.id === id)) {
        sel.areas.push({ id, provinceKey: idOf(entry.provinceKey), cityKey: idOf(entry.cityKey) })
      }
    } else if (entry.provinceKey !== undefined && entry.provinceKey !== null && entry.provinceKey !== '') {
      if (!sel.cities.some((c) => c.id === id)) sel.cities.push({ id, provinceKey: idOf(entry.provinceKey) })
    } else if (!sel.provinces.includes(id)) {
      sel.provinces.push(id)
    }
  }
  return sel
}

function removeProvince(sel: Selection, id: string): void {
  sel.provinces = sel.provinces.filter((p) => p !== id)
}
function removeCity(sel: Selection, id: string): void {
  sel.cities = sel.cities.filter((c) => c.id !== id)
}
function removeDistrict(sel: Selection, id: string): void {
  sel.areas = sel.areas.filter((a) => a.id !== id)
}
function addCity(sel: Selection, id: string, provinceKey: string): void {
  if (!sel.cities.some((c) => c.id === id)) sel.cities.push({ id, provinceKey })
}
function addDistrict(sel: Selection, id: string, provinceKey: string, cityKey: string): void {
  if (!sel.areas.some((a) => a.id === id)) sel.areas.push({ id, provinceKey, cityKey })
}

/** The whole province becomes its cities, all but `except`. */
function splitProvince(sel: Selection, tree: TreeIds, p: string, except: string): void {
  removeProvince(sel, p)
  // Splitting 11 with 1101 left out lists 1102; splitting 12 without its one city 1201 lists
  // nothing.
  for (const c of tree.cityIds(p)) if (c !== except) addCity(sel, c, p)
}

/** When every city of the province is listed, the province is listed instead. */
function mergeCities(sel: Selection, tree: TreeIds, p: string): void {
  const ids = tree.cityIds(p)
  // every is true for an empty array, so without the length test a province with no cities in the
  // tree would become whole.
  if (!ids.length || !ids.every((c) => sel.cities.some((e) => e.id === c))) return
  sel.cities = sel.cities.filter((e) => !ids.includes(e.id))
  // Matching by either key also drops a district that was handed back with its cityKey but without
  // a provinceKey.
  sel.areas = sel.areas.filter((a) => a.provinceKey !== p && !ids.includes(a.cityKey))
  sel.provinces.push(p)
}

/**
 * A half or unmarked province becomes whole, and a whole one becomes empty. Unchecking needs no
 * clean-up below it, because checking already dropped the cities and districts filed under it.
 */
export function toggleProvince(sel: Selection, p: string): void {
  if (sel.provinces.includes(p)) {
    removeProvince(sel, p)
    return
  }
  sel.provinces.push(p)
  sel.cities = sel.cities.filter((c) => c.provinceKey !== p)
  sel.areas = sel.areas.filter((a) => a.provinceKey !== p)
}

export function toggleCity(sel: Selection, tree: TreeIds, p: string, c: string): void {
  if (sel.provinces.includes(p)) {
    // Naming the tapped city as the exception is what unchecks it: the other cities get entries of
    // their own.
    splitProvince(sel, tree, p, c)
  } else if (sel.cities.some((e) => e.id === c)) {
    removeCity(sel, c)
  } else {
    addCity(sel, c, p)
    // The city now stands for its districts, so their single entries have to go.
    sel.areas = sel.areas.filter((a) => a.cityKey !== c)
    // Must follow addCity, because the merge looks for every city of the province in the list.
    mergeCities(sel, tree, p)
  }
}

/**
 * Unchecking under a whole ancestor breaks it into the remaining parts; checking the last open
 * district climbs up to the city and perhaps the province. With 11 whole, a tap on 110101 leaves
 * city 1102 and district 110102.
 */
export function toggleDistrict(sel: Selection, tree: TreeIds, p: string, c: string, d: string): void {
  if (sel.provinces.includes(p)) {
    // The split leaves out the whole city c, so its other districts are listed one by one next.
    splitProvince(sel, tree, p, c)
    for (const id of tree.districtIds(p, c)) if (id !== d) addDistrict(sel, id, p, c)
  } else if (sel.cities.some((e) => e.id === c)) {
    removeCity(sel, c)
    for (const id of tree.districtIds(p, c)) if (id !== d) addDistrict(sel, id, p, c)
  } else if (sel.areas.some((a) => a.id === d)) {
    removeDistrict(sel, d)
  } else {
    addDistrict(sel, d, p, c)
    const ids = tree.districtIds(p, c)
    // Without the length test, a city with no districts in the tree would count as complete after
    // one tap. With 110101 listed, adding 110102 replaces both by city 1101, and if 1102 is listed
    // as well, the province takes over.
    if (ids.length && ids.every((id) => sel.areas.some((a) => a.id === id))) {
      sel.areas = sel.areas.filter((a) => !ids.includes(a.id))
      addCity(sel, c, p)
      mergeCities(sel, tree, p)
    }
  }
}

export function provinceMark(sel: Selection, p: string): Mark {
  if (sel.provinces.includes(p)) return 'checked'
  // One entry below is enough for the half mark; whole provinces are covered by the line above,
  // since the toggles merge a complete set of cities.
  if (sel.cities.some((c) => c.provinceKey === p) || sel.areas.some((a) => a.provinceKey === p)) return 'indeterminate'
  return 'none'
}

export function cityMark(sel: Selection, p: string, c: string): Mark {
  if (sel.provinces.includes(p) || sel.cities.some((e) => e.id === c)) return 'checked'
  if (sel.areas.some((a) => a.cityKey === c)) return 'indeterminate'
  return 'none'
}

/**
 * A district has nothing below it, so it is either on, by its own entry or through a whole
 * ancestor, or off.
 */
export function districtMark(sel: Selection, p: string, c: string, d: string): Mark {
  const on = sel.provinces.includes(p) || sel.cities.some((e) => e.id === c) || sel.areas.some((a) => a.id === d)
  return on ? 'checked' : 'none'
}

/** The list shown to the caller; entries whose area has left the tree stay selected but unshown. */
export function shownList(sel: Selection, tree: AreaTree): ShownEntry[] {
  const out: ShownEntry[] = []
  // Read once for all provinces, whereas each city and district lookup below reads its province
  // node again.
  const top = tree.top()
  for (const p of sel.provinces) {
    const province = top.find((r) => r.id === p)
    if (province) out.push({ id: p, name: province.name })
  }
  for (const c of sel.cities) {
    // The stored provinceKey picks the node to search. The shown name comes from the full path, so
    // '华东/浙江/宁波' appears as '浙江宁波'.
    const city = tree.city(c.provinceKey, c.id)
    if (city) out.push({ id: c.id, provinceKey: c.provinceKey, name: formatAddress(city.full_name) })
  }
  for (const a of sel.areas) {
    const district = tree.district(a.provinceKey, a.cityKey, a.id)
    if (district) out.push({ id: a.id, provinceKey: a.provinceKey, cityKey: a.cityKey, name: formatAddress(district.full_name) })
  }
  return out
}

export type Level = 'province' | 'city' | 'area'

/** The ids confirmed at one level, each listed entry expanded down to it; first occurrence kept. */
export function confirmedIds(sel: Selection, tree: TreeIds, level: Level): string[] {
  const out: string[] = []
  // Keeps an id from going out twice when a handed-back list holds both a city and one of its
  // districts.
  const seen = new Set<string>()
  const add = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    out.push(id)
  }
  if (level === 'province') {
    // Only whole provinces count at this level: a half-marked one adds nothing. The ids are not
    // looked up in the tree, so one that has left it is still confirmed.
    sel.provinces.forEach(add)
  } else if (level === 'city') {
    // Single districts add no city here, so a half-marked city is left out of the result.
    for (const p of sel.provinces) tree.cityIds(p).forEach(add)
    for (const c of sel.cities) add(c.id)
  } else {
    // Ids come out grouped by the kind of entry they stem from, first provinces, then cities, then
    // districts, and not sorted across the groups.
    for (const p of sel.provinces) for (const c of tree.cityIds(p)) tree.districtIds(p, c).forEach(add)
    for (const c of sel.cities) tree.districtIds(c.provinceKey, c.id).forEach(add)
    for (const a of sel.areas) add(a.id)
  }
  return out
}
