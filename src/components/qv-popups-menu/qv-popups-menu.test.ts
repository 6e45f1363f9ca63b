/*
 * Checks the menu in two steps: groupEntries alone on plain lists, then the mounted component.
 * mountMenu keeps the mounted component in the shared wrapper variable and afterEach unmounts it,
 * so the document-wide queries of one test do not meet the entries of the test before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { groupEntries } from './grouping'
import QvPopupsMenu from './qv-popups-menu.vue'
import type { PopupsMenuEntry } from './types'

// The order detail's menu, as that screen builds it: information, operations, status actions.
const menu: PopupsMenuEntry[] = [
  { title: '提交', id: 'submit' },
  { title: '分享', id: 'share', other: true },
  { title: '地址同步', id: 'syncAddress', operation: true },
  { title: '收款', id: 'collection' },
  { title: '刷新', id: 'refresh', other: true },
  { title: '编辑', id: 'edit', operation: true },
]

describe('qvPopupsMenu grouping', () => {
  // The groups come out as other, operation, then unmarked entries, and a group without entries is
  // left out: three unmarked entries give one group, an empty list gives none.
  it.each([
    ['all three marks', menu, [['分享', '刷新'], ['地址同步', '编辑'], ['提交', '收款']]],
    ['entries without marks', [{ title: '+1' }, { title: '-1' }, { title: '设定' }], [['+1', '-1', '设定']]],
    ['the search entry and keys', [{ title: '按区域', key: 'area' }, { title: '检索', icon: 'search', other: true }], [['检索'], ['按区域']]],
    ['no entries', [], []],
  ])('groups %s, each group in the given order', (_name, entries, titles) => {
    expect(groupEntries(entries).map((g) => g.map((e) => e.title))).toEqual(titles)
  })
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountMenu(visible: boolean) {
  // The listener writes the value back with setProps, as a parent using v-model would, so a
  // request to close really changes the prop.
  const m = mount(QvPopupsMenu, {
    attachTo: document.body,
    props: { popData: menu, theme: 'dark', placement: 'top-end', visible, 'onUpdate:visible': (v: boolean) => void m.setProps({ visible: v }) },
    slots: { default: '<button class="gear">⚙</button>' },
  })
  wrapper = m
  return m
}

/**
 * Searches the document rather than the wrapper, which also finds entries rendered outside the
 * component's own element.
 */
const entries = () => [...document.querySelectorAll<HTMLElement>('.qv-popups-menu__entry')]

describe('qvPopupsMenu', () => {
  it('shows the grouped entries over the button; a tap closes it and hands the entry on whole', async () => {
    mountMenu(false)
    expect(wrapper!.find('.gear').exists()).toBe(true)
    await wrapper!.setProps({ visible: true })
    expect(document.querySelectorAll('.qv-popups-menu__group')).toHaveLength(3)
    expect(entries().map((e) => e.textContent)).toEqual(['分享', '刷新', '地址同步', '编辑', '提交', '收款'])
    // Index 2 is the same entry in both orders: 地址同步 comes third on screen, after 分享 and 刷新, and
    // third in menu.
    entries()[2]!.click()
    await wrapper!.vm.$nextTick()
    expect(wrapper!.emitted('update:visible')).toEqual([[false]])
    expect(wrapper!.emitted('tapPopup')).toEqual([[menu[2]]])
  })

  it('a touch outside closes it', async () => {
    mountMenu(true)
    await wrapper!.vm.$nextTick()
    document.body.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
    await wrapper!.vm.$nextTick()
    expect(wrapper!.emitted('update:visible')).toEqual([[false]])
    expect(wrapper!.emitted('tapPopup')).toBeUndefined()
  })
})
