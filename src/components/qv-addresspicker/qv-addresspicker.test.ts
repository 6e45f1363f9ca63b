/*
 * Drives the single-choice region picker by row names and checks its tabs and the events it emits,
 * with the China tree and with the flat one. A fixture tree is stored before open mounts the
 * picker. rows and tabs are functions that query again, so they can be read after every step.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QvAddresspicker from './qv-addresspicker.vue'
import { storeChinaTree, storeFlatTree } from '@/components/qv-addresscheckbox/fixture'

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(QvAddresspicker, { props, attachTo: document.body })
  await flushPromises()
  const rows = () => wrapper.findAll('.qv-region-sheet__row')
  // The text must match exactly. A name that is not shown taps nothing and raises no error, so a
  // wrong name only shows up in the later assertions.
  const choose = async (name: string) => rows().find((r) => r.text() === name)?.trigger('click')
  return { wrapper, rows, choose, tabs: () => wrapper.findAll('[role="tab"]') }
}

describe('qvAddresspicker', () => {
  it('walks province, city and district, announcing each by name', async () => {
    storeChinaTree()
    const { wrapper, rows, choose, tabs } = await open()
    expect(rows().map((r) => r.text())).toEqual(['浙江', '上海'])
    await choose('浙江')
    expect(rows().map((r) => r.text())).toEqual(['杭州', '宁波'])
    await choose('杭州')
    await choose('西湖')
    expect(tabs().map((t) => t.text())).toEqual(['浙江', '杭州', '西湖'])
    // Going back to the first tab drops the two deeper tabs, keeps the province marked and
    // announces it once more, which is the fourth event below.
    await tabs()[0]?.trigger('click')
    expect(tabs().map((t) => t.text())).toEqual(['浙江'])
    expect(wrapper.find('.qv-region-sheet__row--on').text()).toBe('浙江')
    expect(wrapper.emitted('onSelect')).toEqual([
      [{ type: 'province', value: '浙江' }],
      [{ type: 'city', value: '杭州' }],
      [{ type: 'area', value: '西湖' }],
      [{ type: 'province', value: '浙江' }],
    ])
    await wrapper.find('.qv-region-sheet__button--confirm').trigger('click')
    await wrapper.findAll('.qv-region-sheet__button')[0]?.trigger('click')
    expect(wrapper.emitted('onConfirm')).toEqual([[false]])
    expect(wrapper.emitted('onCancel')).toEqual([[false]])
    wrapper.unmount()
  })

  it('outside China stays on one column and announces every choice as a province', async () => {
    storeFlatTree()
    const { wrapper, choose, tabs } = await open()
    await choose('Roma')
    // Roma has a parent area in the data, but there is a single column, so the choice is announced
    // with the type of that column.
    expect(tabs()).toHaveLength(1)
    expect(wrapper.emitted('onSelect')).toEqual([[{ type: 'province', value: 'Roma' }]])
    wrapper.unmount()
  })

  it.each([
    [false, undefined],
    [true, [[false]]],
  ])('a tap on the mask with clickMask %s cancels: %j', async (clickMask, cancels) => {
    storeChinaTree()
    const { wrapper } = await open({ clickMask })
    // Looks in the whole document and takes the first overlay it finds, which is why each test has
    // to unmount its picker.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    // emitted gives undefined for an event that was not sent, which is the expected value when
    // clickMask is off.
    expect(wrapper.emitted('onCancel')).toEqual(cancels)
    wrapper.unmount()
  })
})
