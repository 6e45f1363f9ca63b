/*
 * Drives the page stack through a mounted PageHost and compares the routes left on it and the
 * life-cycle events in their order. Each registered page writes its hooks into one shared list,
 * which a test empties when the steps before the one it checks would clutter it. Every test starts
 * with the login page alone on the stack. Back key, pull-down and query parsing are checked in the
 * same setting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  PageHost,
  getCurrentPages,
  handleBackKey,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  parseQuery,
  reLaunch,
  redirectTo,
  registerPages,
  resetPages,
  setExitHandler,
  startPullDownRefresh,
  usePage,
  type PageEntry,
} from './index'

let events: string[] = []

/**
 * Builds a page that logs each hook under its name and keeps a counter, so a test can tell a page
 * that was kept from one built again.
 */
function recorder(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0)
      const page = usePage()
      // The query is written only when it has keys: a plain open logs "a:load", while "?x=1" logs
      // a:load{"x":"1"}.
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => {
        events.push(`${name}:refresh`)
        // Without this the page would stay in its refreshing state, and startRefresh ignores a
        // further call while that lasts.
        page.stopPullDownRefresh()
      })
      // The tests reach these two through $vm of the page's entry in getCurrentPages.
      expose({ bump: () => ++count.value, onPageResult: (r: unknown) => events.push(`${name}:result ${JSON.stringify(r)}`) })
      return () => h('div', { class: `page-${name}` }, `${name} ${count.value}`)
    },
  })
}

const entries: PageEntry[] = [
  { path: 'pages/login/login', component: () => Promise.resolve(recorder('login')), meta: { isQuit: true }, style: { enablePullDownRefresh: false } },
  { path: 'pages/a/a', component: () => Promise.resolve(recorder('a')) },
  { path: 'pages/b/b', component: () => Promise.resolve(recorder('b')) },
  { path: 'pages/modal/modal', component: () => Promise.resolve(recorder('modal')), meta: { isNView: true } },
  { path: 'pages/broken/broken', component: () => Promise.reject(new Error('chunk failed')) },
]

let wrapper: VueWrapper
let exits = 0

// The stack is emptied and the pages registered before the host is mounted and the login page
// opened. The events are cleared last, so the login page's own load, show and ready stay out of
// the expected logs.
beforeEach(async () => {
  events = []
  exits = 0
  resetPages()
  registerPages(entries, { enablePullDownRefresh: true })
  setExitHandler(() => exits++)
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/login/login' })
  await flushPromises()
  events = []
})

afterEach(() => wrapper.unmount())

const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

/**
 * Page components load through promises and their hooks follow rendering, so pending promises are
 * flushed first and then one more tick is awaited.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

describe('page stack', () => {
  it.each([
    {
      name: 'open fires hide on the old page, then load, show and ready on the new one',
      run: () => navigateTo({ url: '/pages/a/a?id=7&name=%E5%BC%A0' }),
      stack: ['login', 'a'],
      log: ['login:hide', 'a:load{"id":"7","name":"张"}', 'a:show', 'a:ready'],
    },
    {
      name: 'back unloads the top and shows the page below again',
      run: async () => {
        await navigateTo({ url: '/pages/a/a' })
        await settle()
        events = []
        await navigateBack()
      },
      stack: ['login'],
      log: ['a:unload', 'login:show'],
    },
    {
      name: 'back by a count past the bottom stops at the first page',
      run: async () => {
        await navigateTo({ url: '/pages/a/a' })
        await navigateTo({ url: '/pages/b/b' })
        await settle()
        events = []
        // Nine is more than the two pages above login, so b and a unload and login stays. Page a
        // gets no show on the way, since it is never on top at the end.
        await navigateBack({ delta: 9 })
      },
      stack: ['login'],
      log: ['b:unload', 'a:unload', 'login:show'],
    },
    {
      name: 'redirect replaces the top',
      run: async () => {
        await navigateTo({ url: '/pages/a/a' })
        await settle()
        events = []
        await redirectTo({ url: '/pages/b/b' })
      },
      stack: ['login', 'b'],
      log: ['a:unload', 'b:load', 'b:show', 'b:ready'],
    },
    {
      name: 'relaunch leaves one page',
      run: async () => {
        await navigateTo({ url: '/pages/a/a' })
        await navigateTo({ url: '/pages/b/b' })
        await settle()
        events = []
        // Pages unload from the top down, login included, before the new page loads.
        await reLaunch({ url: '/pages/a/a?x=1' })
      },
      stack: ['a'],
      log: ['b:unload', 'a:unload', 'login:unload', 'a:load{"x":"1"}', 'a:show', 'a:ready'],
    },
    {
      name: 'a native-view page covers the page below, which still gets hide and show',
      run: async () => {
        await navigateTo({ url: '/pages/a/a' })
        await navigateTo({ url: '/pages/modal/modal' })
        await settle()
        await navigateBack()
      },
      stack: ['login', 'a'],
      log: ['login:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'modal:load', 'modal:show', 'modal:ready', 'modal:unload', 'a:show'],
    },
  ])('$name', async ({ run, stack, log }) => {
    await run()
    await settle()
    expect(routes()).toEqual(stack)
    expect(events).toEqual(log)
  })

  it('keeps the state of covered pages and hides them, except the one under a native-view page', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    ;(getCurrentPages()[1]?.$vm as unknown as { bump: () => number }).bump()
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    const frame = (route: string) => wrapper.find(`[data-route="${route}"]`)
    expect(frame('pages/a/a').isVisible()).toBe(false)
    await navigateBack()
    await settle()
    // The counter still reads 1 after b came and went, so a was hidden and not built again.
    expect(frame('pages/a/a').text()).toContain('a 1')
    await navigateTo({ url: '/pages/modal/modal' })
    await settle()
    expect(frame('pages/a/a').isVisible()).toBe(true)
    // Only the page directly under the native-view page stays visible; login, one further down,
    // remains hidden.
    expect(frame('pages/login/login').isVisible()).toBe(false)
  })

  it('gives page methods through the current pages', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    const below = getCurrentPages()[1]?.$vm as unknown as { onPageResult: (r: unknown) => void }
    below.onPageResult({ action: 'save', data: 1 })
    expect(events.at(-1)).toBe('a:result {"action":"save","data":1}')
  })

  it('fails an unknown route or a chunk that does not load with a failure record', async () => {
    await expect(navigateTo({ url: '/pages/none/none' })).rejects.toEqual({ errMsg: 'navigateTo:fail page "pages/none/none" is not found' })
    await expect(navigateTo({ url: '/pages/broken/broken' })).rejects.toEqual({ errMsg: 'navigateTo:fail chunk failed' })
    // Neither failure may leave a half-opened page behind.
    expect(routes()).toEqual(['login'])
  })
})

describe('back key', () => {
  it('leaves the app on the login page and goes back elsewhere', async () => {
    // Login is marked isQuit and is also the last page, so the key calls the exit handler and
    // leaves the stack alone.
    handleBackKey()
    expect(exits).toBe(1)
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    // With two pages and no isQuit on the top one, the key goes back by one. handleBackKey returns
    // before that navigation ends, hence the settle that follows.
    handleBackKey()
    await settle()
    expect(routes()).toEqual(['login'])
    expect(exits).toBe(1)
  })

  it('does nothing more when the page keeps it', async () => {
    const keeper = defineComponent({
      setup() {
        onBackPress(() => true)
        return () => h('div')
      },
    })
    registerPages([...entries, { path: 'pages/keep/keep', component: () => Promise.resolve(keeper) }])
    await navigateTo({ url: '/pages/keep/keep' })
    await settle()
    // A handler that returns true ends the key's work before the exit and back steps, so the page
    // stays.
    handleBackKey()
    await settle()
    expect(routes()).toEqual(['login', 'keep'])
  })
})

describe('pull-down', () => {
  it('starts the refresh only where the registry leaves it on', async () => {
    // Login is registered with the pull-down off, so startRefresh returns before it fires the
    // hook. Page a has no style of its own and takes the default given to registerPages, which is
    // on.
    startPullDownRefresh()
    expect(events).toEqual([])
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    events = []
    startPullDownRefresh()
    expect(events).toEqual(['a:refresh'])
  })
})

describe('query parsing', () => {
  it.each([
    ['a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['json=%7B%22id%22%3A1%7D', { json: '{"id":1}' }],
    ['eq=a=b', { eq: 'a=b' }],
    ['plus=1+2', { plus: '1+2' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['flag', { flag: '' }],
    ['', {}],
  ])('%s', (search, expected) => {
    // "eq=a=b" splits at index 2, giving the name "eq" and the value "a=b". The broken escape
    // makes decoding throw, so its text is kept as written, and a name without "=" gets an empty
    // value.
    expect(parseQuery(search)).toEqual(expected)
  })
})
