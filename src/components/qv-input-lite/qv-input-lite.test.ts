/*
 * Tests a light input that shows its bound text and reports it through `input`, with no handler
 * here to feed the reports back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvInputLite from './qv-input-lite.vue'

describe('QvInputLite', () => {
  it('shows the bound text, set at creation or later, and reports every change untrimmed', async () => {
    const lite = mount(QvInputLite, { props: { value: 'SO2024' } })
    const input = lite.find<HTMLInputElement>('input')
    // a filter restored before the screen shows is visible at once
    expect(input.element.value).toBe('SO2024')
    await lite.setProps({ value: 'SO2025' })
    expect(input.element.value).toBe('SO2025')
    await input.setValue(' 供应商 ')
    await lite.find('.qv-input-lite__clear').trigger('click')
    expect(input.element.value).toBe('')
    // The change of the prop from outside is reported too, hence "SO2025" first; the text given at
    // creation is not.
    expect(lite.emitted('input')).toEqual([['SO2025'], [' 供应商 '], ['']])
    expect(lite.find('.qv-input-lite__clear').exists()).toBe(false)
    lite.unmount()
  })
})
