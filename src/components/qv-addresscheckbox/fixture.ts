// A small stored area tree for the pickers' tests: two provinces of China, as login stores them.
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'

/**
 * These columns are texts and numbers, so childrenOf, which takes only record members, does not
 * mistake them for child areas.
 */
function area(id: number, parent: number, level: number, name: string, fullName: string) {
  return { id, parent_id: parent, country_id: 1, first_letter: '', full_letter: '', full_name: fullName, level, name }
}

export function storeChinaTree(): void {
  useStorageBackend()
  // companyArea compares country_name with this exact text to set isChina, and country_id names
  // the key of the top list below.
  setStorageSync(StorageKeys.ACTIVE_COMPANY, { id: 7, country_id: 1, country_name: '中国', country_level_cnt: 4 })
  // Bare entries without children: the cities are read from the nodes stored under '11' and '12'.
  setStorageSync('1', {
    '12': { id: 12, name: '上海', level: 2 },
    '11': { id: 11, name: '浙江', level: 2 },
  })
  setStorageSync('11', {
    ...area(11, 1, 2, '浙江', '华东/浙江'),
    '1102': { ...area(1102, 11, 3, '宁波', '华东/浙江/宁波'), '110201': area(110201, 1102, 4, '海曙', '华东/浙江/宁波/海曙') },
    '1101': {
      ...area(1101, 11, 3, '杭州', '华东/浙江/杭州'),
      '110102': area(110102, 1101, 4, '上城', '华东/浙江/杭州/上城'),
      '110101': area(110101, 1101, 4, '西湖', '华东/浙江/杭州/西湖'),
    },
  })
  setStorageSync('12', {
    ...area(12, 1, 2, '上海', '华东/上海'),
    '1201': { ...area(1201, 12, 3, '上海', '华东/上海/上海'), '120101': area(120101, 1201, 4, '黄浦', '华东/上海/上海/黄浦') },
  })
}

/** Another country: one flat list of every area, provinces stored bare. */
export function storeFlatTree(): void {
  useStorageBackend()
  // The different country name makes isChina false, and the top list is read from key '5'.
  setStorageSync(StorageKeys.ACTIVE_COMPANY, { id: 8, country_id: 5, country_name: 'Italia', country_level_cnt: 3 })
  setStorageSync('5', {
    '51': { id: 51, name: 'Lazio', level: 1 },
    '52': { id: 52, name: 'Roma', level: 2 },
  })
  setStorageSync('51', area(51, 0, 1, 'Lazio', 'Lazio'))
  // Roma names 51 as its parent but is not nested in that node, so the cities of 51 read as an
  // empty list.
  setStorageSync('52', area(52, 51, 2, 'Roma', 'Lazio/Roma'))
}
