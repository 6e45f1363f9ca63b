/*
 * Checks the class list of a tag as a plain function, then the mounted tag with its defaults, and
 * last the group that sets tags out in rows of four.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvTag from './qv-tag.vue'
import QvTagGroup from '@/components/qv-tag-group/qv-tag-group.vue'
import { tagClasses } from './shape'

describe('qvTag', () => {
  it.each([
    ['success', 'small', 'corner', false, ['bg-success', 'qv-tag--small', 'corner']],
    ['error', 'mid', 'circleLeft', false, ['bg-error', 'qv-tag--mid', 'circle-left']],
    ['primary', 'large', 'circleRight', true, ['bg-primary', 'qv-tag--large', 'circle-right', 'qv-tag--plain']],
    ['warning-dark', 'small', 'circle', false, ['bg-warning-dark', 'qv-tag--small', 'circle']],
    ['gray', 'small', 'square', false, ['bg-gray', 'qv-tag--small', 'square']],
  ])('type %s, size %s, shape %s, plain %s', (type, size, shape, plain, expected) => {
    // toEqual fixes the order too: type, size, shape, then the plain class if asked for.
    // circleLeft and circleRight are looked up, while corner, circle and square pass through
    // unchanged.
    expect(tagClasses(type, size, shape, plain)).toEqual(expected)
  })

  it('defaults to a small success corner tag and reports taps', async () => {
    const wrapper = mount(QvTag, { slots: { default: '有优惠' } })
    // arrayContaining lets the root element carry further classes in whatever order.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['bg-success', 'qv-tag--small', 'corner']))
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})

describe('qvTagGroup', () => {
  it('shows nothing for an empty list', () => {
    expect(mount(QvTagGroup, { props: { items: [] } }).find('.qv-tag-group').exists()).toBe(false)
  })

  it('drops the gap to the right of every fourth tag and shows texts as text', () => {
    const items = ['a', 'b', 'c', '<b>d</b>', 'e']
    const tags = mount(QvTagGroup, { props: { items } }).findAll('.qv-tag')
    expect(tags.map((t) => t.text())).toEqual(items)
    // Of five tags just index 3 has the class; the fifth starts a new row and keeps its gap.
    expect(tags.map((t) => t.classes('qv-tag-group__item--last'))).toEqual([false, false, false, true, false])
    expect(tags[3]?.find('b').exists()).toBe(false)
  })
})
