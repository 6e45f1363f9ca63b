/*
 * Checks how a route text is built from parameters and how a result reaches a page already on the
 * stack. The formatRoute cases read the built url back with parseUrl to see what a page would
 * receive. The other cases mount PageHost with small test pages, open a stack, go back with
 * backToPage or backMethod, and compare the routes that remain with the results the pages
 * recorded. Page work is asynchronous, so flushPromises runs before the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  PageHost,
  getCurrentPages,
  navigateTo,
  parseUrl,
  reLaunch,
  registerPages,
  resetPages,
  type PageEntry,
} from '@/platform/page'
import { backMethod, backToPage, formatRoute, type PageResult } from './routing'

describe('formatRoute', () => {
  it('writes records as encoded JSON and plain values as their text', () => {
    expect(formatRoute('/pages/x', { id: 5, name: 'A', cond: { a: 1 } })).toBe('/pages/x?id=5&name=A&cond=%7B%22a%22%3A1%7D')
    // The question mark is written even when there are no parameters.
    expect(formatRoute('/pages/x', {})).toBe('/pages/x?')
    expect(formatRoute('/pages/x', { v: null })).toBe('/pages/x?v=null')
  })

  it('brings awkward values through the page system whole', () => {
    const params = {
      name: '张&李=王#1 50% +',
      percent: '%E5', // looks like an escape: must arrive as typed
      broken: '100%',
      flag: true,
      count: 0,
      cond: { customer_name__like: 'A&B=C', ids: [1, 2] },
    }
    const { route, query } = parseUrl(formatRoute('/pages/customer/customer-list', params))
    expect(route).toBe('pages/customer/customer-list')
    // Only texts arrive: true and 0 come out as 'true' and '0', and the record as its JSON text,
    // which the receiving page has to parse itself.
    expect(query).toEqual({
      name: params.name,
      percent: params.percent,
      broken: params.broken,
      flag: 'true',
      count: '0',
      cond: JSON.stringify(params.cond),
    })
    expect(JSON.parse(query.cond ?? '')).toEqual(params.cond)
  })
})

describe('backToPage and backMethod', () => {
  let results: Record<string, PageResult[]>

  // Builds a page that exposes onPageResult and files each result under its own route, so the keys
  // of results tell which pages were called. Without the handler the page exposes nothing.
  function page(name: string, withHandler = true) {
    return defineComponent({
      setup(_, { expose }) {
        if (withHandler) expose({ onPageResult: (r: PageResult) => (results[name] ??= []).push(r) })
        return () => h('div', name)
      },
    })
  }

  // Each component comes through a promise, as a lazily loaded page would, and 'pages/other/plain'
  // is the one without a handler.
  const entries: PageEntry[] = [
    'pages/home/working-table',
    'pages/order/order-list',
    'pages/order/order-detail',
    'pages/order/order-scan',
    'pages/other/plain',
  ].map((path) => ({ path, component: () => Promise.resolve(page(path, path !== 'pages/other/plain')) }))

  let wrapper: VueWrapper
  const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

  // The first path starts a new stack and the others go on top in the order given, so the last one
  // is the current page. Each navigation is awaited to keep that order.
  async function open(...paths: string[]) {
    await reLaunch({ url: `/${paths[0]}` })
    for (const p of paths.slice(1)) await navigateTo({ url: `/${p}` })
    await flushPromises()
  }

  beforeEach(() => {
    results = {}
    resetPages()
    registerPages(entries)
    wrapper = mount(PageHost, { attachTo: document.body })
  })
  afterEach(() => wrapper.unmount())

  // Every case starts from the same three pages with order-detail on top; stack lists the routes
  // that must remain, bottom first, and handled the one page that may receive the result.
  it.each([
    {
      name: 'own route: its handler runs, nothing navigates',
      target: 'pages/order/order-detail',
      stack: ['working-table', 'order-list', 'order-detail'],
      handled: 'pages/order/order-detail',
    },
    {
      name: 'two pages down: that page gets the result and comes on top',
      target: 'pages/home/working-table',
      stack: ['working-table'],
      handled: 'pages/home/working-table',
    },
    {
      name: 'a leading slash names the same route',
      target: '/pages/order/order-list',
      stack: ['working-table', 'order-list'],
      handled: 'pages/order/order-list',
    },
    {
      name: 'absent: back to the first page, no handler',
      target: 'pages/order/order-menu',
      stack: ['working-table'],
      handled: undefined,
    },
  ])('$name', async ({ target, stack, handled }) => {
    await open('pages/home/working-table', 'pages/order/order-list', 'pages/order/order-detail')
    await backToPage(target, 'refresh', { id: 3 })
    await flushPromises()
    expect(routes()).toEqual(stack)
    // Comparing all the keys also proves that no page passed on the way back was called.
    expect(Object.keys(results)).toEqual(handled ? [handled] : [])
    if (handled) expect(results[handled]).toEqual([{ action: 'refresh', data: { id: 3 } }])
  })

  it('returns to a page without onPageResult all the same, and leaves data out when none is given', async () => {
    await open('pages/order/order-list', 'pages/other/plain', 'pages/order/order-scan')
    await backToPage('pages/other/plain', 'refresh')
    await flushPromises()
    expect(routes()).toEqual(['order-list', 'plain'])
    await backToPage('pages/order/order-list', 'refresh')
    expect(results['pages/order/order-list']).toEqual([{ action: 'refresh' }])
  })

  // Order detail lies between the list and order entry, so a single step back would stop there;
  // both pages have to go in one call.
  it('backMethod leaves order detail and order entry for the order list', async () => {
    await open('pages/order/order-list', 'pages/order/order-detail', 'pages/order/order-scan')
    await backMethod()
    await flushPromises()
    expect(routes()).toEqual(['order-list'])
  })
})
