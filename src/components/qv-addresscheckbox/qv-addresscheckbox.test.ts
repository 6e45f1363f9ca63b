/*
 * Drives the mounted region multi-picker through its rows, check boxes, tabs and buttons, and
 * checks the marks it draws and the lists it emits. Each test stores a fixture tree before open
 * mounts the picker. The helpers that open returns look the rows up again on every call, so they
 * follow the column that is shown at that moment.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QvAddresscheckbox from './qv-addresscheckbox.vue'
import { storeChinaTree, storeFlatTree } from './fixture'

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(QvAddresscheckbox, { props, attachTo: document.body })
  await flushPromises()
  const row = (id: string) => wrapper.find(`[data-id="${id}"]`)
  // A row has two targets: the check box changes the selection, while the name goes down to the
  // children.
  const tick = async (id: string) => row(id).find('.qv-region-sheet__check').trigger('click')
  const openRow = async (id: string) => row(id).find('.qv-region-sheet__name').trigger('click')
  // Gives each shown row as name and mark, such as '浙江:half'; a box that is neither checked nor
  // indeterminate reads as 'off'.
  const marks = () =>
    wrapper.findAll('.qv-region-sheet__row').map((r) => {
      const box = r.find('.van-checkbox__icon')
      return `${r.find('.qv-region-sheet__name').text()}:${box.classes('van-checkbox__icon--checked') ? 'on' : box.classes('van-checkbox__icon--indeterminate') ? 'half' : 'off'}`
    })
  return { wrapper, row, tick, openRow, marks }
}

describe('qvAddresscheckbox', () => {
  it('announces the shown list on each tick and confirms district ids', async () => {
    storeChinaTree()
    const { wrapper, tick, openRow, marks } = await open()
    expect(marks()).toEqual(['浙江:off', '上海:off'])
    await openRow('11')
    await openRow('1101')
    await tick('110101')
    // The rows belong to one column at a time, so the test goes back to the first tab to see the
    // mark of the province.
    await wrapper.findAll('[role="tab"]')[0]?.trigger('click')
    expect(marks()).toEqual(['浙江:half', '上海:off'])
    await tick('12')
    // Only the last announcement is compared. The province stands first although the district was
    // ticked before it, because the list goes by kind and then by order of choice.
    expect(wrapper.emitted('onSelect')?.at(-1)).toEqual([
      [
        { id: '12', name: '上海' },
        { id: '110101', provinceKey: '11', cityKey: '1101', name: '浙江杭州西湖' },
      ],
    ])
    await wrapper.find('.qv-region-sheet__button--confirm').trigger('click')
    // With no type given, districts are confirmed: 12 expands to its one district 120101, and
    // 110101 is already a district. The outer array holds the emits, the next one the arguments of
    // the emit.
    expect(wrapper.emitted('onConfirm')).toEqual([[['120101', '110101']]])
    wrapper.unmount()
  })

  it('reopens with a handed-back list showing the same marks; reset announces an empty list and stays open', async () => {
    storeChinaTree()
    // A provinceKey without a cityKey marks the entry as a city, so province 11 shows as half.
    const value = [{ id: '1102', provinceKey: '11', name: '浙江宁波' }]
    const { wrapper, openRow, marks } = await open({ value, type: 'area' })
    expect(marks()).toEqual(['浙江:half', '上海:off'])
    await openRow('11')
    expect(marks()).toEqual(['杭州:off', '宁波:on'])
    // The first button is the reset; the city column stays in view and its marks go off.
    await wrapper.findAll('.qv-region-sheet__button')[0]?.trigger('click')
    expect(wrapper.emitted('onSelect')).toEqual([[[]]])
    expect(marks()).toEqual(['杭州:off', '宁波:off'])
    expect(wrapper.find('.qv-region-sheet').exists()).toBe(true)
    wrapper.unmount()
  })

  it.each([
    { type: 'province', opens: [] as string[] },
    { type: 'city', opens: ['杭州', '宁波'] },
  ])('with type $type a row tap opens only as deep as the level', async ({ type, opens }) => {
    storeChinaTree()
    const { wrapper, openRow, marks } = await open({ type })
    await openRow('11')
    if (opens.length) {
      expect(marks().map((m) => m.split(':')[0])).toEqual(opens)
      // Districts would need a third tab, so the count staying at two shows that a city row opens
      // nothing at this level.
      await openRow('1101')
      expect(wrapper.findAll('[role="tab"]')).toHaveLength(2)
    } else {
      expect(wrapper.findAll('[role="tab"]')).toHaveLength(1)
    }
    wrapper.unmount()
  })

  it('outside China shows one flat column and confirms the listed ids whatever the type', async () => {
    storeFlatTree()
    // In the China tree this type expands entries down to districts; here the ticked id 52 is
    // confirmed as it stands.
    const { wrapper, tick, openRow, marks } = await open({ type: 'area' })
    expect(marks()).toEqual(['Lazio:off', 'Roma:off'])
    await openRow('51')
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(1)
    await tick('52')
    await wrapper.find('.qv-region-sheet__button--confirm').trigger('click')
    expect(wrapper.emitted('onConfirm')).toEqual([[['52']]])
    wrapper.unmount()
  })
})
