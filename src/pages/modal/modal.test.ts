/*
 * Drives the modal page through the page stack: a host is mounted, a login page and a home page
 * are put on the stack, `modal` opens the dialog above them and the tests tap its buttons or press
 * back. Outcomes are read from two places, the routes left on the stack and the ids collected from
 * the `modalConfirm` event. The listener must be added after `clearEvents`, which would otherwise
 * drop it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  PageHost,
  getCurrentPages,
  handleBackKey,
  navigateTo,
  reLaunch,
  registerPages,
  resetPages,
} from '@/platform/page'
import { $on, clearEvents } from '@/platform/events'
import { modal } from '@/common/utils/feedback'

const plain = (name: string) => defineComponent({ render: () => h('div', name) })

let wrapper: VueWrapper
let confirmed: unknown[]
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  resetPages()
  clearEvents()
  registerPages([
    { path: 'pages/login/login', component: () => Promise.resolve(plain('login')), meta: { isQuit: true } },
    { path: 'pages/home/working-table', component: () => Promise.resolve(plain('home')) },
    { path: 'pages/modal/modal', component: () => import('./modal.vue'), meta: { isNView: true } },
  ])
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/login/login' })
  // Home sits above login so that the outcomes differ: closing the modal leaves two routes, a
  // relaunch of login leaves one.
  await navigateTo({ url: '/pages/home/working-table' })
  confirmed = []
  $on('modalConfirm', (id) => confirmed.push(id))
})
afterEach(() => wrapper.unmount())

async function open(content: string, options: Parameters<typeof modal>[1]) {
  await modal(content, options)
  // The modal component comes from a dynamic import, so pending promises are flushed before its
  // elements are looked up. Title and cancel are returned as wrappers because they may be absent
  // and the tests ask `exists()`.
  await flushPromises()
  return {
    title: wrapper.find('[data-test="modal-title"]'),
    content: wrapper.find('[data-test="modal-content"]').text(),
    cancel: wrapper.find('[data-test="modal-cancel"]'),
    confirm: wrapper.find('[data-test="modal-confirm"]'),
  }
}

describe('the modal page', () => {
  it('login expired: one confirm button, which relaunches the login page and announces nothing', async () => {
    const m = await open('登录已过期，请重新登录！', { showCancel: false, successId: 'loginExpired' })
    expect(m.content).toBe('登录已过期，请重新登录！')
    expect(m.title.exists()).toBe(false)
    expect(m.cancel.exists()).toBe(false)
    expect(m.confirm.text()).toBe('确定')
    await m.confirm.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/login/login'])
    expect(confirmed).toEqual([])
  })

  it.each([
    ['cancel closes it silently', 'cancel', []],
    ['confirm closes it and announces the id', 'confirm', ['checkDevice']],
  ] as const)('%s', async (_name, button, events) => {
    // `&`, `=`, `%` and the blank have a meaning in URLs; content cut or decoded wrongly on its
    // way to the page would fail the comparison below.
    const m = await open('蓝牙未开启 A&B=C 100%', { title: '提示', confirmText: '前往设置', successId: 'checkDevice' })
    expect(m.title.text()).toBe('提示')
    expect(m.content).toBe('蓝牙未开启 A&B=C 100%')
    expect(m.cancel.text()).toBe('取消')
    expect(m.confirm.text()).toBe('前往设置')
    await m[button].trigger('click')
    await m[button].trigger('click') // a second tap while closing must not take the page below
    await flushPromises()
    expect(routes()).toEqual(['pages/login/login', 'pages/home/working-table'])
    expect(confirmed).toEqual(events)
  })

  it('without a successId confirm only closes; the back key closes like cancel', async () => {
    let m = await open('x', {})
    await m.confirm.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/login/login', 'pages/home/working-table'])

    // An id is given here so that a back key handled as confirm would show up in `confirmed`.
    m = await open('y', { successId: 'openSettings' })
    expect(m.cancel.exists()).toBe(true)
    handleBackKey()
    await flushPromises()
    expect(routes()).toEqual(['pages/login/login', 'pages/home/working-table'])
    expect(confirmed).toEqual([])
  })
})
