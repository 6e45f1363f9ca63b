/*
 * Tests the info row: its arrow and click depend on `clickable`, its error line on a non-empty
 * message, while the content shows either way.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvInfoRow from './qv-info-row.vue'

describe('qvInfoRow', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('clickable %s: arrow and click only when clickable', async (clickable, clicks) => {
    const row = mount(QvInfoRow, { props: { label: '客户', clickable }, slots: { default: '视光中心' } })
    await row.trigger('click')
    // `emitted` gives undefined for an event that was not sent, hence the empty array for the row
    // that expects 0.
    expect(row.emitted('click') ?? []).toHaveLength(clicks)
    expect(row.find('.qv-info-row__arrow').exists()).toBe(clickable)
    expect(row.find('.qv-info-row__content').text()).toBe('视光中心')
    row.unmount()
  })

  it('shows an error line only for a non-empty errMsg, and keeps the blanks of a label', async () => {
    const row = mount(QvInfoRow, { props: { label: '备  注', errMsg: '' } })
    expect(row.find('.qv-info-row__error').exists()).toBe(false)
    // The two plain spaces in the label come out as two em spaces, since HTML would collapse plain
    // ones into one.
    expect(row.find('.qv-info-row__label-text').text()).toBe('备\u2003\u2003注')
    await row.setProps({ errMsg: '请选择收货地址' })
    expect(row.find('.qv-info-row__error').text()).toBe('请选择收货地址')
    row.unmount()
  })
})
