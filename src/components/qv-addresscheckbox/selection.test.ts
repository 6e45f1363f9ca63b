/*
 * Runs the selection functions against the stored fixture tree, without mounting a picker. tapAll
 * turns short paths into toggles and names gives the outcome as shown names, so the table reads as
 * taps in, names out. The tree is stored before each test because areaTree reads it from the
 * store. The last group starts from a handed-back list instead and checks which ids it confirms at
 * each level.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { areaTree } from '@/components/qv-addresspicker/areaTree'
import {
  cityMark,
  confirmedIds,
  districtMark,
  emptySelection,
  provinceMark,
  selectionFromShown,
  shownList,
  toggleCity,
  toggleDistrict,
  toggleProvince,
  treeIds,
  type Selection,
} from './selection'
import { storeChinaTree } from './fixture'

// A tap is "P" province, "P/C" city, "P/C/D" district, as the check box of that row.
function tapAll(taps: string[]): Selection {
  const tree = areaTree()
  const ids = treeIds(tree)
  const sel = emptySelection()
  for (const tap of taps) {
    // Missing parts come out undefined: '11/1101' gives p and c but no d, so it toggles the city.
    const [p, c, d] = tap.split('/') as [string, string?, string?]
    // The deepest part decides, so the district is tested first; a district path has a city part
    // too.
    if (d !== undefined && c !== undefined) toggleDistrict(sel, ids, p, c, d)
    else if (c !== undefined) toggleCity(sel, ids, p, c)
    else toggleProvince(sel, p)
  }
  return sel
}

function names(sel: Selection): string[] {
  // Goes through shownList, so an entry whose area is not in the tree does not appear here.
  return shownList(sel, areaTree()).map((e) => e.name)
}

describe('tri-state toggles', () => {
  beforeEach(storeChinaTree)

  // Each row starts from an empty selection. For the taps '12' and '12/1201', the province is
  // split into its cities except 1201; it has no other city, so nothing stays listed.
  it.each([
    { name: 'every city checked one by one becomes the province', taps: ['11/1101', '11/1102'], shown: ['浙江'] },
    { name: 'unchecking a city of a whole province lists the others', taps: ['11/1101', '11/1102', '11/1101'], shown: ['浙江宁波'] },
    { name: 'a city is the only city of its province', taps: ['12', '12/1201'], shown: [] },
    {
      name: 'unchecking a district of a whole province',
      taps: ['11', '11/1101/110101'],
      shown: ['浙江宁波', '浙江杭州上城'],
    },
    { name: 'unchecking a district of a whole city', taps: ['11/1101', '11/1101/110102'], shown: ['浙江杭州西湖'] },
    { name: 'every district of a city becomes the city', taps: ['11/1101/110101', '11/1101/110102'], shown: ['浙江杭州'] },
    {
      name: 'districts climb up to the province',
      taps: ['11/1101/110101', '11/1101/110102', '11/1102/110201'],
      shown: ['浙江'],
    },
    {
      name: 'checking an indeterminate province drops its entries, not other provinces’',
      taps: ['12/1201/120101', '11/1102', '11/1101/110101', '11'],
      shown: ['上海', '浙江'],
    },
    { name: 'unchecking the last listed city lists nothing else', taps: ['11/1101', '11/1101'], shown: [] },
    { name: 'shown order: provinces, cities, districts, each as listed', taps: ['11/1101/110101', '11/1102', '12'], shown: ['上海', '浙江宁波', '浙江杭州西湖'] },
  ])('$name', ({ taps, shown }) => {
    expect(names(tapAll(taps))).toEqual(shown)
  })

  it('marks follow the lists', () => {
    // Taking 110101 out of the whole province leaves city 1102 and district 110102 listed, and the
    // marks below follow from those two entries.
    const sel = tapAll(['11', '11/1101/110101'])
    expect(provinceMark(sel, '11')).toBe('indeterminate')
    expect(cityMark(sel, '11', '1101')).toBe('indeterminate')
    expect(cityMark(sel, '11', '1102')).toBe('checked')
    expect(districtMark(sel, '11', '1101', '110101')).toBe('none')
    expect(districtMark(sel, '11', '1101', '110102')).toBe('checked')
    expect(provinceMark(sel, '12')).toBe('none')
    // Checking a city and unchecking it again leaves no entry behind, so the province is not left
    // half marked.
    const after = tapAll(['11/1101', '11/1101'])
    expect(provinceMark(after, '11')).toBe('none')
  })

  it('never lists an area with one of its ancestors', () => {
    // The taps split 11, list and drop its cities and districts, then split 12, whose one district
    // is unchecked, down to nothing. City 1101 is what remains at the end.
    const sel = tapAll(['11', '11/1101', '11/1101/110102', '11/1102/110201', '11/1101', '12', '12/1201/120101'])
    const provinces = new Set(sel.provinces)
    const cities = new Set(sel.cities.map((c) => c.id))
    expect(sel.cities.every((c) => !provinces.has(c.provinceKey))).toBe(true)
    expect(sel.areas.every((a) => !provinces.has(a.provinceKey) && !cities.has(a.cityKey))).toBe(true)
  })
})

describe('confirmation and a handed-back list', () => {
  beforeEach(storeChinaTree)

  // Holds two cases the toggles do not produce from this tree: an id that is not in it, 99, and a
  // district, 110101, beside its own city.
  const value = [
    { id: '12', name: '上海' },
    { id: '99', name: 'gone' },
    { id: '1101', provinceKey: '11', name: '浙江杭州' },
    { id: '110101', provinceKey: '11', cityKey: '1101', name: '浙江杭州西湖' },
    { id: '110201', provinceKey: '11', cityKey: '1102', name: '浙江宁波海曙' },
  ]

  // At area level 12 gives 120101, 99 has no cities and gives nothing, 1101 gives 110101 and
  // 110102, the repeated 110101 is skipped, and 110201 is added. At city level the single
  // districts add nothing.
  it.each([
    ['province', ['12', '99']],
    ['city', ['1201', '1101']],
    ['area', ['120101', '110101', '110102', '110201']],
  ] as const)('at level %s yields %j', (level, ids) => {
    expect(confirmedIds(selectionFromShown(value), treeIds(areaTree()), level)).toEqual(ids)
  })

  it('keeps an area that left the tree selected but unshown', () => {
    const sel = selectionFromShown(value)
    expect(sel.provinces).toEqual(['12', '99'])
    // 99 is still in the selection but has no name to show, so four of the five entries remain.
    expect(names(sel)).toEqual(['上海', '浙江杭州', '浙江杭州西湖', '浙江宁波海曙'])
  })
})
