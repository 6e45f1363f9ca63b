/*
 * Mounts the page host over three registered pages and checks the popup's text, colour and
 * self-closing. Before each test the stack holds two ordinary pages, and `open` puts the popup on
 * top, so a depth of 3 means it is showing and 2 means it went back exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, getCurrentPages, navigateTo, reLaunch, registerPages, resetPages } from '@/platform/page'

let wrapper: VueWrapper
const depth = () => getCurrentPages().length

beforeEach(async () => {
  resetPages()
  registerPages([
    { path: 'pages/home/working-table', component: () => Promise.resolve(defineComponent({ render: () => h('div') })) },
    { path: 'pages/other/account', component: () => Promise.resolve(defineComponent({ render: () => h('div') })) },
    { path: 'pages/popup/popup', component: () => import('./popup.vue'), meta: { isNView: true } },
  ])
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/home/working-table' })
  await navigateTo({ url: '/pages/other/account' })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

async function open(query: string) {
  // Must come before the navigation, so that the popup's closing timer is created on the fake
  // clock that the tests advance.
  vi.useFakeTimers()
  await navigateTo({ url: `/pages/popup/popup${query}` })
  await flushPromises()
  const box = wrapper.find('[data-test="popup-box"]')
  return { box, layer: wrapper.find('[data-test="popup-layer"]') }
}

describe('the notice page', () => {
  it.each([
    ['no query: red, the failure text, 2 s', '', '#dd524d', '操作失败！', 2000],
    ['success: green', '?type=success&title=%E5%A5%BD', '#4cd964', '好', 2000],
    ['an unknown type keeps red; a bad delay keeps 2 s', '?type=info&delay=abc', '#dd524d', '操作失败！', 2000],
    ['a type named like an object member keeps red', '?type=constructor', '#dd524d', '操作失败！', 2000],
    ['its own delay', '?type=warning&delay=5000', '#f0ad4e', '操作失败！', 5000],
  ])('%s', async (_name, query, colour, text, delay) => {
    const { box } = await open(query)
    expect(box.text()).toBe(text)
    expect((box.element as HTMLElement).style.background).toBe(colour)
    // For a delay of 2000 the clock stops at 1999 with the popup still there, then one more
    // millisecond closes it.
    vi.advanceTimersByTime(delay - 1)
    await flushPromises()
    expect(depth()).toBe(3)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(depth()).toBe(2)
  })

  it('a tap closes it at once, and the timer then goes back no further', async () => {
    const { layer } = await open('?delay=1000')
    await layer.trigger('click')
    // A second tap that also went back would leave a depth of 1.
    await layer.trigger('click')
    await flushPromises()
    expect(depth()).toBe(2)
    // Runs well past the 1000 ms delay; a timer still going back would remove the account page
    // too.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(depth()).toBe(2)
  })
})
