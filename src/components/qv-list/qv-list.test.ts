/*
 * Tests a paged list inside a real page host, with rows served by the server store's own paging.
 * The list calls `loader`, which records every call with its page index and then answers at once,
 * fails once, or waits, depending on the shared switches. Tests drive the exposed `refresh` and
 * `loadmore` and compare the pages asked for with the rows held by the screen. The setup rebuilds
 * customers, switches and page before each test, so no test sees another's calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, onPullDownRefresh, reLaunch, registerPages, resetPages, startPullDownRefresh } from '@/platform/page'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { useLogSink } from '@/platform/log'
import { listPage } from '../../../server/store'
import QvList from './qv-list.vue'
import type { ListPage } from './types'

interface Customer {
  id: number
  name: string
}

// The stand-in's own paging, ten to a page; odd rows are "眼镜店" (11 of 23), even ones "视光中心".
const makeCustomers = (n: number): Customer[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: i % 2 ? `眼镜店${i + 1}` : `视光中心${i + 1}` }))
let customers: Customer[] = []
let keyword = ''
/**
 * An empty filter is left out of the query altogether rather than sent as an empty `name__like`.
 */
const serve = (index: number, like: string) =>
  listPage(customers as never[], { page_index: index, page_items: '10', ...(like ? { name__like: like } : {}) }) as unknown as ListPage<Customer>

/**
 * One recorded loader call, with the means to settle it later; this is what lets a test choose the
 * order in which two replies arrive.
 */
interface Call {
  index: number
  answer: () => void
  fail: (failure: unknown) => void
}
let calls: Call[] = []
let manual = false
let failNext: unknown = null

/**
 * Stands in for the screen's request. Every call is recorded first, even one that will fail or
 * wait, so `asked()` shows attempts and not successes.
 */
function loader(index: number): Promise<ListPage<Customer>> {
  const like = keyword // the filter read at the moment of the call
  return new Promise((resolve, reject) => {
    const call: Call = { index, answer: () => resolve(serve(index, like)), fail: reject }
    calls.push(call)
    // In manual mode the promise stays pending until the test calls `answer` or `fail` on the
    // recorded call.
    if (manual) return
    if (failNext) {
      const failure = failNext
      // Cleared before the call fails, so a prepared failure hits a single request and the retry
      // after it succeeds.
      failNext = null
      call.fail(failure)
    } else call.answer()
  })
}

type ListApi = { refresh: () => Promise<void>; loadmore: () => Promise<void> }
let rows: Ref<Customer[]>
let list: Ref<ListApi | null>
let host: VueWrapper

/**
 * The smallest screen that can own a list: it holds the rows array and passes it down. Its setup
 * assigns the outer `rows` and `list`, so both are usable only after the page has been opened.
 */
const TestPage = defineComponent({
  setup() {
    rows = ref<Customer[]>([])
    list = ref<ListApi | null>(null)
    // as the screens do: the pull-down handler refreshes the list
    onPullDownRefresh(() => {
      void list.value?.refresh()
    })
    return () =>
      h(QvList as never, { ref: list, list: rows.value, dataLoader: loader, listTop: false, listBottom: false }, {
        default: () => rows.value.map((row) => h('div', { class: 'row' }, row.name)),
      })
  },
})

// The order matters: the route has to be registered before `reLaunch` opens it, and the flush lets
// the lazily loaded page mount so that `list.value` is set when a test starts. Opening the page
// asks for no data by itself.
beforeEach(async () => {
  calls = []
  customers = makeCustomers(23)
  manual = false
  failNext = null
  keyword = ''
  useLogSink(() => undefined)
  resetPages()
  registerPages([{ path: 'pages/customer/relation', component: () => Promise.resolve(TestPage) }], { enablePullDownRefresh: true })
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/customer/relation' })
  await flushPromises()
})

afterEach(() => {
  host.unmount()
  resetFeedback()
  useLogSink()
})

const asked = () => calls.map((c) => c.index)
const ids = () => rows.value.map((r) => r.id)
const text = () => host.find('.qv-list').text()
const toastText = () => feedbackState().toast?.text

/**
 * Waits for the promise chain of a reply and then for the render that follows it.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

describe('qvList paging', () => {
  it('pages 23 rows by ten up to page_count, in the screen array itself, then says there is no more', async () => {
    const array = rows.value
    await list.value!.refresh()
    expect(ids()).toHaveLength(10)
    await list.value!.loadmore()
    await list.value!.loadmore()
    expect(ids()).toEqual(customers.map((c) => c.id))
    // Checks identity, not content: the list must fill the array the screen gave it, since a
    // replacement would leave the screen holding the old one.
    expect(rows.value).toBe(array)
    expect(asked()).toEqual([0, 1, 2])

    // All 23 rows are loaded (10 + 10 + 3), so this call must stop before the loader and show the
    // toast instead.
    await list.value!.loadmore()
    expect(asked()).toEqual([0, 1, 2])
    expect(feedbackState().toast).toMatchObject({ kind: 'none', text: '没有更多了', position: 'bottom' })
  })

  // With 10 rows in total the first page is full, yet `page_count` is also 10, so the end is known
  // without asking for an empty second page.
  it.each([
    ['before any refresh', 23, false],
    ['after a query of exactly one page', 10, true],
  ])('load-more %s asks nothing and says there is no more', async (_name, total, first) => {
    customers = makeCustomers(total)
    if (first) await list.value!.refresh()
    const before = calls.length
    await list.value!.loadmore()
    expect(calls.length).toBe(before)
    expect(toastText()).toBe('没有更多了')
  })

  it('shows "正在加载..." while the first refresh runs and "暂无数据" when it brings nothing', async () => {
    manual = true
    keyword = '不存在的店'
    // Not awaited yet: the loading text can be seen only while the call is pending, and in manual
    // mode an await here would never return.
    const done = list.value!.refresh()
    await nextTick()
    expect(text()).toBe('正在加载...')
    calls[0]!.answer()
    await done
    await nextTick()
    expect(text()).toBe('暂无数据')
  })

  it('a refresh after three pages starts again from the first page', async () => {
    await list.value!.refresh()
    await list.value!.loadmore()
    await list.value!.loadmore()
    await list.value!.refresh()
    expect(ids()).toEqual(customers.slice(0, 10).map((c) => c.id))
    await list.value!.loadmore()
    // The last 1 shows that the refresh also reset the page position; otherwise this load-more
    // would not continue from the first page.
    expect(asked()).toEqual([0, 1, 2, 0, 1])
  })
})

describe('qvList failures', () => {
  it('a failed load-more keeps the rows and asks for the same page again, so the list still reaches its end', async () => {
    await list.value!.refresh()
    failNext = { errorMsg: '网络异常！', errorCode: -50001 }
    await list.value!.loadmore()
    await nextTick()
    expect(ids()).toHaveLength(10)
    expect(toastText()).toBe('网络异常！')

    await list.value!.loadmore()
    await list.value!.loadmore()
    // Page 1 appears twice, once for the failure and once for the retry: the position moves on
    // only after a success. Had it moved on the failure, rows 11 to 20 would be missing.
    expect(asked()).toEqual([0, 1, 1, 2])
    expect(ids()).toEqual(customers.map((c) => c.id))
  })

  it('a failed refresh leaves the rows and their page, so the next load-more appends no row twice', async () => {
    await list.value!.refresh()
    await list.value!.loadmore()
    failNext = { errorMsg: '服务器繁忙', errorCode: -1999 }
    await list.value!.refresh()
    expect(ids()).toHaveLength(20)
    await list.value!.loadmore()
    // The failed refresh asked for page 0 but must not reset the position: the 20 rows kept belong
    // to pages 0 and 1, so the next page is 2. Going on from page 0 would append rows 11 to 20 a
    // second time.
    expect(asked()).toEqual([0, 1, 0, 2])
    expect(new Set(ids()).size).toBe(23)
  })
})

describe('qvList overlapping loads', () => {
  // Covers both kinds of running load with both reply orders, because a late old reply must be
  // dropped just as an early one.
  it.each([
    ['a load-more', 'the old reply first'],
    ['a load-more', 'the new reply first'],
    ['a refresh', 'the old reply first'],
    ['a refresh', 'the new reply first'],
  ])('a new search during %s shows only rows of the new filter (%s)', async (running, order) => {
    await list.value!.refresh()
    manual = true
    if (running === 'a load-more') void list.value!.loadmore()
    else void list.value!.refresh()
    // Kept before the new search starts; its reply is already bound to the empty filter, as
    // `loader` reads `keyword` when it is called.
    const old = calls[calls.length - 1]!
    keyword = '眼镜店'
    const done = list.value!.refresh()
    const fresh = calls[calls.length - 1]!
    if (order === 'the old reply first') {
      old.answer()
      await settle()
      fresh.answer()
    } else {
      fresh.answer()
      await settle()
      old.answer()
    }
    await done
    await settle()
    expect(rows.value.every((r) => r.name.startsWith('眼镜店'))).toBe(true)
    // The filter matches 11 of the 23 rows, so the first page holds 10 and the load-more below
    // brings the one left. Asking for index 1 there shows that the dropped load did not shift the
    // position.
    expect(ids()).toHaveLength(10)

    manual = false
    await list.value!.loadmore()
    expect(calls[calls.length - 1]!.index).toBe(1)
    expect(ids()).toHaveLength(11) // the query holds 11 rows
  })

  it('a load-more asked for while a load runs is ignored', async () => {
    // Holds the refresh open, so the load-more really meets a running load; it returns without a
    // second call to the loader.
    manual = true
    void list.value!.refresh()
    await list.value!.loadmore()
    expect(asked()).toEqual([0])
  })
})

describe('qvList in its page', () => {
  it("a pull-down refreshes once, with the screen's own handler too, and stops the animation at the end", async () => {
    manual = true
    startPullDownRefresh()
    await nextTick()
    // The handler in `TestPage` calls `refresh` on the pull-down as well, and still the loader
    // must be asked just once.
    expect(asked()).toEqual([0])
    expect(host.find('.vx-pull').exists()).toBe(true)
    calls[0]!.answer()
    await settle()
    expect(ids()).toHaveLength(10)
    expect(host.find('.vx-pull').exists()).toBe(false)
  })

  it('the page reaching its bottom loads the next page', async () => {
    await list.value!.refresh()
    const scroller = host.find('.vx-frame__scroll').element as HTMLElement
    // The test DOM does no layout and would report these sizes as 0, so they are defined by hand.
    // With 400 scrolled and 600 visible the sum is 1000, the full height, which puts the page at
    // its bottom.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
    scroller.scrollTop = 400
    await host.find('.vx-frame__scroll').trigger('scroll')
    await settle()
    expect(asked()).toEqual([0, 1])
    expect(ids()).toHaveLength(20)
  })
})
