/*
 * Tests the search bar and the search tag as controlled components. For the bar, the helper plays
 * the screen: it feeds each `change` back into `value`, so the tests also cover what the bar does
 * when its own trimmed text returns. Typing a word reports it, the confirm key or the button
 * searches it, and emptying the field searches at once. The tag is mounted on its own and sends
 * its click without changing its selection.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import QvHeadSearchbar from './qv-head-searchbar.vue'
import QvSearchTag from '@/components/qv-search-tag/qv-search-tag.vue'

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// The screen's side of the binding: `value` follows `change`.
function mountBar(props: Record<string, unknown> = {}) {
  // Attached to the document because the focus check reads `document.activeElement`, which an
  // element outside the document cannot become.
  const bar = mount(QvHeadSearchbar, {
    attachTo: document.body,
    props: {
      value: '',
      ...props,
      onChange: (text: string) => void bar.setProps({ value: text }),
    },
  })
  wrapper = bar
  return bar
}

const input = () => wrapper!.find<HTMLInputElement>('input')
const emitted = (name: string) => wrapper!.emitted(name) ?? []

describe('qvHeadSearchbar', () => {
  it('reports the typed word without its blanks and searches it on the confirm key, hiding the keyboard', async () => {
    mountBar()
    // Focus is set first so that the later check means something: the confirm key has to take it
    // away, which is what hides the keyboard on a phone.
    input().element.focus()
    await input().setValue('  镜架  ')
    expect(emitted('change')).toEqual([['镜架']])
    expect(emitted('search')).toEqual([])
    await input().trigger('keydown', { key: 'Enter' })
    expect(emitted('search')).toEqual([['镜架']])
    expect(document.activeElement).not.toBe(input().element)
    expect(input().element.value).toBe('  镜架  ') // the field keeps what was typed
  })

  // Three ways to arrive at an empty text, each of which must search exactly once. In the second,
  // typing "a" sends a change but no search; only the deletion that follows does.
  it.each([
    ['a single blank typed into the empty field', async () => input().setValue(' ')],
    ['the last character deleted', async () => {
      await input().setValue('a')
      await input().setValue('')
    }],
    ['a tap on the clear icon', async () => {
      await input().setValue('镜片')
      await wrapper!.find('.qv-searchbar__clear').trigger('click')
    }],
  ])('%s sends change and search with the empty text', async (_name, act) => {
    mountBar()
    await act()
    // Looks at the last change alone, because the cases that type "a" or "镜片" first have already
    // sent an earlier one.
    expect(emitted('change').at(-1)).toEqual([''])
    expect(emitted('search')).toEqual([['']])
  })

  it('shows its own hint, the filter entry and the add button only when asked, each sending its event alone', async () => {
    mountBar()
    expect(input().attributes('placeholder')).toBe('搜索')
    expect(wrapper!.find('.qv-head-searchbar__filter').exists()).toBe(false)
    expect(wrapper!.find('.qv-head-searchbar__add').exists()).toBe(false)
    // `afterEach` unmounts just the wrapper stored last, so the first bar has to be removed here
    // before a second one takes its place.
    wrapper!.unmount()

    mountBar({ filter: true, addBtn: true })
    expect(wrapper!.find('.qv-head-searchbar__filter').text()).toBe('过滤')
    await wrapper!.find('.qv-head-searchbar__filter-text').trigger('click')
    await wrapper!.find('.qv-head-searchbar__filter-icon').trigger('click')
    await wrapper!.find('.qv-head-searchbar__add').trigger('click')
    // Two taps, one on the text and one on the icon, each give one `clickFilter`.
    expect(emitted('clickFilter')).toHaveLength(2)
    expect(emitted('clickAdd')).toHaveLength(1)
    expect(emitted('search')).toEqual([])
    expect(emitted('change')).toEqual([])
  })

  it('a search button searches the bound text; screen content takes its place', async () => {
    mountBar({ value: '订单', btnText: '查询' })
    await wrapper!.find('.qv-head-searchbar__btn').trigger('click')
    expect(emitted('search')).toEqual([['订单']])
    wrapper!.unmount()

    wrapper = mount(QvHeadSearchbar, { props: { btnText: '查询' }, slots: { default: '<span class="own">扫码</span>' } })
    expect(wrapper.find('.own').exists()).toBe(true)
    expect(wrapper.find('.qv-head-searchbar__btn').exists()).toBe(false)
  })

  it('takes a text the screen sets from outside', async () => {
    mountBar()
    await wrapper!.setProps({ value: '恢复的关键字' })
    expect(input().element.value).toBe('恢复的关键字')
  })
})

describe('qvSearchTag', () => {
  it('sends click and leaves the selection to the screen', async () => {
    const tag = mount(QvSearchTag, { props: { selected: false }, slots: { default: '染色' } })
    await tag.trigger('click')
    expect(tag.emitted('click')).toHaveLength(1)
    // The click alone must not mark the tag; the class appears once the screen passes `selected`
    // back as true.
    expect(tag.classes()).not.toContain('is-selected')
    await tag.setProps({ selected: true })
    expect(tag.classes()).toContain('is-selected')
    expect(tag.find('.qv-search-tag__mark').exists()).toBe(true)
    tag.unmount()
  })
})
