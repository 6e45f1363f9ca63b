/*
 * Checks that the date card renders its month and year next to the slotted rows, and that a tap
 * inside the slot reaches the listener set on the card.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import QvDateCard from './qv-date-card.vue'

describe('qvDateCard', () => {
  it('shows month and year beside the rows and hands a tap to the screen’s own listener', async () => {
    const onClick = vi.fn()
    const wrapper = mount(QvDateCard, {
      props: { month: 3, year: 2024 },
      attrs: { onClick },
      slots: { default: () => h('span', { class: 'figure' }, '1,200.00') },
    })
    expect(wrapper.find('.qv-date-card__month').text()).toBe('3月')
    expect(wrapper.find('.qv-date-card__year').text()).toBe('2024')
    // Exactly one call: a listener both passed through and emitted by the card would run twice for
    // one tap.
    await wrapper.find('.figure').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
