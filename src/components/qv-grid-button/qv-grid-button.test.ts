/*
 * Tests the grid button, the grid menu and its items. Page navigation is replaced by a mock, so a
 * tap can be judged by its outcome: a clickable button with a url navigates and sends no click,
 * one without a url sends the click, and a button that is not clickable does neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import QvGridButton from './qv-grid-button.vue'
import QvGridMenu from '@/components/qv-grid-menu/qv-grid-menu.vue'
import QvGridMenuItem from '@/components/qv-grid-menu-item/qv-grid-menu-item.vue'

/**
 * `vi.mock` is moved above the imports, so the mock it refers to must be created in `vi.hoisted`;
 * an ordinary constant would not be initialised yet when the factory runs.
 */
const navigateTo = vi.hoisted(() => vi.fn((_o: { url: string }) => Promise.resolve()))
vi.mock('@/platform/page', () => ({ navigateTo }))

describe('qvGridButton', () => {
  // Clears the recorded calls but keeps the implementation, so the counts start at zero for each
  // row and `navigateTo` still returns a promise.
  beforeEach(() => navigateTo.mockClear())

  it.each([
    { url: '/pages/other/change-password', clickable: true, opens: true, clicks: 0 },
    { url: '/pages/other/change-password', clickable: false, opens: false, clicks: 0 },
    { url: '', clickable: true, opens: false, clicks: 1 },
    { url: '', clickable: false, opens: false, clicks: 0 },
  ])('url $url, clickable $clickable', async ({ url, clickable, opens, clicks }) => {
    const onClick = vi.fn()
    const wrapper = mount(QvGridButton, { props: { url, clickable, text: '修改密码', uniIconType: 'compose', onClick } })
    await wrapper.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(navigateTo).toHaveBeenCalledWith({ url })
    expect(onClick).toHaveBeenCalledTimes(clicks)
  })
})

describe('qvGridMenu and its items', () => {
  it('lays items out in the given number of equal columns', () => {
    const wrapper = mount(QvGridMenu, {
      props: { columns: 3 },
      slots: { default: () => Array.from({ length: 8 }, (_, i) => h(QvGridMenuItem, { name: `n${i}` })) },
    })
    // `minmax(0, 1fr)` lets a column shrink below the width of its content, which keeps the three
    // columns equal even with a long name.
    expect((wrapper.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))')
    expect(wrapper.findAll('.qv-grid-menu-item')).toHaveLength(8)
  })

  it.each([
    [0, null],
    [5, '5'],
  ])('tipCount %s shows badge %s', (tipCount, badge) => {
    const item = mount(QvGridMenuItem, { props: { name: '订单', icon: 'shop', tipCount } })
    const found = item.find('.qv-grid-menu-item__badge')
    // A missing badge is turned into null, so a count of 0 must render no badge element at all,
    // not one that shows "0".
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  it('reports every tap, clickable or not, and drops the edge lines on request', async () => {
    const item = mount(QvGridMenuItem, { props: { name: '订单', clickable: false, borderRNone: true } })
    await item.trigger('click')
    expect(item.emitted('click')).toHaveLength(1)
    expect(item.classes()).not.toContain('qv-grid-menu-item--r')
    expect(item.classes()).toContain('qv-grid-menu-item--b')
  })
})
