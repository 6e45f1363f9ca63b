/*
 * Mounts the area picker over a stubbed request and checks both ends of its flow: the areas asked
 * for at mounting, and what a confirmation emits. The company stored before each test gives three
 * levels starting at level 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import QvArea from './qv-area.vue'

/**
 * vi.mock is moved above the imports, so the stub its factory uses has to be hoisted as well.
 */
const loadSysArea = vi.hoisted(() =>
  vi.fn((args: { level: number; parentId?: number }) => {
    const rows: Record<string, unknown[]> = {
      '1-': [{ id: 51, parent_id: 0, level: 1, name: 'Lazio' }],
      '2-51': [
        { id: 511, parent_id: 51, level: 2, name: 'Roma' },
        { id: 512, parent_id: 51, level: 2, name: 'Latina' },
      ],
    }
    return Promise.resolve({ page_datas: rows[`${args.level}-${args.parentId ?? ''}`] ?? [], page_count: 0 })
  }),
)
vi.mock('@/common/apiHelper', () => ({ loadSysArea }))

describe('qvArea', () => {
  beforeEach(() => {
    useStorageBackend()
    loadSysArea.mockClear()
    setStorageSync(StorageKeys.ACTIVE_COMPANY, { id: 8, country_id: 5, country_name: 'Italia', country_level_cnt: 3 })
  })

  it('opens from the form row and confirms the areas of the columns that hold one', async () => {
    const wrapper = mount(QvArea, { slots: { default: () => h('div', { class: 'row' }, '所在地区') }, attachTo: document.body })
    await flushPromises()
    // Each request takes the first entry of the column before as its parent: 51, then 511.
    expect(loadSysArea.mock.calls.map((c) => c[0])).toEqual([{ level: 1 }, { level: 2, parentId: 51 }, { level: 3, parentId: 511 }])
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-picker-column')[1]?.text()).toContain('Latina')
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Nothing is listed under 3-511, so the third column stays empty and adds no entry.
    expect(wrapper.emitted('confirm')).toEqual([
      [
        [
          { id: 51, parentId: 0, level: 1, name: 'Lazio' },
          { id: 511, parentId: 51, level: 2, name: 'Roma' },
        ],
      ],
    ])
    wrapper.unmount()
  })
})
