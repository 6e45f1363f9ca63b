// The navigation stack of live pages. Pages below the top stay mounted (hidden) and keep their
// state; the layer fires the life-cycle hooks itself.
import { computed, markRaw, ref, shallowReactive, type Component, type ComponentPublicInstance, type Ref } from 'vue'
import { log } from '../log'
import { parseUrl } from './query'
import type { FailureRecord, HookName, PageEntry, Query, WindowStyle } from './types'

type HookFn = (arg?: unknown) => unknown

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly entry: PageEntry
  readonly query: Query
  readonly search: string
  readonly component: Component
  readonly style: WindowStyle
  readonly title: Ref<string>
  readonly pullDownEnabled: Ref<boolean>
  readonly refreshing: Ref<boolean>
  readonly hooks: Record<HookName, HookFn[]>
  /** The page component's exposed methods (defineExpose), once mounted. */
  vm: ComponentPublicInstance | null
  scrollEl: HTMLElement | null
  loaded: boolean
}

/** What getCurrentPages gives: a page's route, its query and its page methods. */
export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly options: Query
  readonly $vm: (ComponentPublicInstance & Record<string, unknown>) | null
}

let globalStyle: WindowStyle = {}
const registry = new Map<string, PageEntry>()
let entryRoute = ''
let nextId = 1

/**
 * Only the array itself is reactive, so pushes and pops are tracked while the page objects stay
 * plain. Their `title`, `pullDownEnabled` and `refreshing` therefore remain refs read through
 * `.value`, and assigning `vm`, `scrollEl` or `loaded` triggers nothing.
 */
export const stack = shallowReactive<PageInstance[]>([])

/**
 * Replaces the whole page table. The first entry becomes the entry route, or the empty text for an
 * empty list; when two entries share a path, the later one is kept.
 */
export function registerPages(entries: PageEntry[], style: WindowStyle = {}): void {
  registry.clear()
  for (const e of entries) registry.set(e.path, e)
  entryRoute = entries[0]?.path ?? ''
  globalStyle = style
}

export function getEntryRoute(): string {
  return entryRoute
}

export function getRegisteredPages(): PageEntry[] {
  return [...registry.values()]
}

export function windowStyleOf(entry: PageEntry): WindowStyle {
  return { ...globalStyle, ...entry.style }
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** The frames on screen: the top, and under native-view pages the page they lie over. */
export const visibleIds = computed(() => {
  const ids = new Set<number>()
  for (let i = stack.length - 1; i >= 0; i--) {
    const page = stack[i] as PageInstance
    ids.add(page.id)
    // The walk from the top stops after the first page that is not a native view. With A, B and C
    // stacked and only C marked `isNView`, the set holds C and B, and A is left out.
    if (!page.entry.meta?.isNView) break
  }
  return ids
})

export function fire(page: PageInstance | undefined, hook: HookName, arg?: unknown): unknown[] {
  if (!page) return []
  const results: unknown[] = []
  // Iterating over a copy keeps the round fixed when a handler adds or removes handlers. A handler
  // that throws leaves no entry, so the results can be shorter than the handler list.
  for (const fn of [...page.hooks[hook]]) {
    try {
      results.push(fn(arg))
    } catch (e) {
      // one failing handler must not stop the page system
      log.error(`${hook} of ${page.route} failed`, e)
    }
  }
  return results
}

function emptyHooks(): Record<HookName, HookFn[]> {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] }
}

/**
 * Builds a page without touching the stack. Callers await it before they fire a hook or pop a
 * page, so an unknown route or a failed load rejects and leaves the current pages as they were.
 */
async function instantiate(url: string, verb: string): Promise<PageInstance> {
  const { route, query, search } = parseUrl(url)
  const entry = registry.get(route)
  if (!entry) throw { errMsg: `${verb}:fail page "${route}" is not found` } satisfies FailureRecord
  let loaded: Component | { default: Component }
  try {
    loaded = await entry.component()
  } catch (e) {
    throw { errMsg: `${verb}:fail ${e instanceof Error ? e.message : String(e)}` } satisfies FailureRecord
  }
  // A loader may give a module namespace, as `import()` does, or the component itself.
  const component = 'default' in (loaded as object) ? (loaded as { default: Component }).default : (loaded as Component)
  const style = windowStyleOf(entry)
  return {
    id: nextId++,
    route,
    entry,
    query,
    search,
    component: markRaw(component),
    style,
    title: ref(style.navigationBarTitleText ?? ''),
    pullDownEnabled: ref(style.enablePullDownRefresh !== false),
    refreshing: ref(false),
    hooks: emptyHooks(),
    vm: null,
    scrollEl: null,
    loaded: false,
  }
}

// Navigations run one after the other, so that quick taps never interleave chunk loads.
let queue: Promise<unknown> = Promise.resolve()
/**
 * Starts the job once the previous one has settled. The caller gets the job's own rejection, while
 * `queue` keeps a promise that swallows it, so one failed navigation does not block the next.
 */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

const changeListeners = new Set<() => void>()
export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}
function changed(): void {
  for (const fn of changeListeners) fn()
}

function unload(page: PageInstance): void {
  fire(page, 'unload')
}

export interface UrlOptions {
  url: string
}

export function navigateTo(options: UrlOptions): Promise<void> {
  return serial(async () => {
    const page = await instantiate(options.url, 'navigateTo')
    fire(topPage(), 'hide')
    stack.push(page)
    changed()
  })
}

export function redirectTo(options: UrlOptions): Promise<void> {
  return serial(async () => {
    const page = await instantiate(options.url, 'redirectTo')
    // The replaced page gets `unload` without a `hide`, and it is already off the stack when its
    // handlers run.
    const old = stack.pop()
    if (old) unload(old)
    stack.push(page)
    changed()
  })
}

export function reLaunch(options: UrlOptions): Promise<void> {
  return serial(async () => {
    const page = await instantiate(options.url, 'reLaunch')
    while (stack.length) unload(stack.pop() as PageInstance)
    stack.push(page)
    changed()
  })
}

/** Goes back by a count; past the bottom it stops at the first page. */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return serial(() => {
    const delta = Math.max(1, Math.floor(options.delta ?? 1))
    // The first page is never popped. With three pages, a delta of 5 gives min(5, 2) = 2 pops, and
    // a delta of 0 has been raised to 1. With one page or none the count is 0 or less, and no hook
    // fires.
    const count = Math.min(delta, stack.length - 1)
    if (count <= 0) return Promise.resolve()
    for (let i = 0; i < count; i++) unload(stack.pop() as PageInstance)
    changed()
    // Only the page finally uncovered gets `show`; the pages passed over on the way get just
    // `unload`.
    fire(topPage(), 'show')
    return Promise.resolve()
  })
}

export function getCurrentPages(): PageRecord[] {
  return stack.map((p) => ({
    id: p.id,
    route: p.route,
    options: { ...p.query },
    $vm: p.vm as (ComponentPublicInstance & Record<string, unknown>) | null,
  }))
}

/** Test seam: forget every page without firing hooks. */
export function resetPages(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  changed()
}
