// Life-cycle hooks and the page handle, reached from any component inside a page's frame.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { fire, stack, topPage, type PageInstance } from './stack'
import type { HookName, Query } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('vexa-page')

function currentPage(name: string): PageInstance {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) throw new Error(`${name} must be called in the setup of a component inside a page`)
  return page
}

function register<A>(hook: HookName, fn: (arg: A) => unknown): void {
  const page = currentPage(`on${hook[0]?.toUpperCase()}${hook.slice(1)}`)
  const list = page.hooks[hook]
  const wrapped = fn as (arg?: unknown) => unknown
  list.push(wrapped)
  // a component that goes away takes its handlers with it; the page's own unload still runs first
  onBeforeUnmount(() => {
    if (hook === 'unload') return
    const at = list.indexOf(wrapped)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs before the first render with the decoded query. */
export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
/** Return true to keep the page: the back key then does nothing more. */
export const onBackPress = (fn: (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void =>
  register('backPress', fn)

export interface PageHandle {
  readonly id: number
  readonly route: string
  readonly query: Query
  setTitle(title: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  setPullDownEnabled(enabled: boolean): void
  pageScrollTo(scrollTop: number): void
}

export function handleOf(page: PageInstance): PageHandle {
  return {
    id: page.id,
    route: page.route,
    query: page.query,
    setTitle: (title) => {
      page.title.value = title
    },
    startPullDownRefresh: () => startRefresh(page),
    stopPullDownRefresh: () => {
      page.refreshing.value = false
    },
    setPullDownEnabled: (enabled) => {
      page.pullDownEnabled.value = enabled
    },
    pageScrollTo: (scrollTop) => {
      if (page.scrollEl) page.scrollEl.scrollTop = scrollTop
    },
  }
}

/** This page's own handle; components inside the page get the same one. */
export function usePage(): PageHandle {
  return handleOf(currentPage('usePage'))
}

export function startRefresh(page: PageInstance): void {
  if (!page.pullDownEnabled.value || page.refreshing.value) return
  page.refreshing.value = true
  fire(page, 'pullDownRefresh')
}

// The runtime-style calls that act on the page on top.
export function setNavigationBarTitle(options: { title: string }): void {
  const top = topPage()
  if (top) top.title.value = options.title
}
export function startPullDownRefresh(): void {
  const top = topPage()
  if (top) startRefresh(top)
}
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}
export function setPullDownEnabled(enabled: boolean): void {
  const top = topPage()
  if (top) top.pullDownEnabled.value = enabled
}
export function pageScrollTo(options: { scrollTop: number }): void {
  const top = topPage()
  if (top?.scrollEl) top.scrollEl.scrollTop = options.scrollTop
}

export function pageCount(): number {
  return stack.length
}
