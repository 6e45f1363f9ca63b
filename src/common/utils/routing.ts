// Opening screens by route, handing results back down the stack and the pull-down switch.
import { getCurrentPages, navigateBack, setPullDownEnabled } from '@/platform/page'
import { log } from '@/platform/log'

/** What `backToPage` hands to the receiving page's `onPageResult`. */
export interface PageResult {
  action: string
  data?: unknown
}

const ORDER_ROUTES = ['pages/order/order-scan', 'pages/order/order-detail']

function routeValue(value: unknown): string {
  // Records, lists and null travel as JSON text; texts, numbers and flags as their own text.
  let text = ''
  if (typeof value === 'object') text = JSON.stringify(value)
  else if (typeof value === 'string') text = value
  else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') text = String(value)
  // Every value is encoded, so a customer name holding "&", "=", "#" or "%" arrives whole; the page
  // system decodes each value once.
  return encodeURIComponent(text)
}

/** The route "path?key=value&..." with the parameters in the record's key order. */
export function formatRoute(path: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.keys(params).map((key) => `${key}=${routeValue(params[key])}`)
  return `${path}?${pairs.join('&')}`
}

function bare(route: string): string {
  return route.replace(/^\/+/, '')
}

function goBack(delta: number): Promise<void> {
  return navigateBack({ delta }).catch((e: unknown) => log.error('navigating back failed', e))
}

/**
 * Hands {action, data} to the nearest page of the stack with the route and returns to it. The
 * handler runs before the navigation starts; a route not on the stack goes back to the first page.
 */
export function backToPage(route: string, action: string, data?: unknown): Promise<void> {
  const target = bare(route)
  const pages = getCurrentPages()
  let passed = 0
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i]
    if (page && page.route === target) {
      const handler = page.$vm?.onPageResult
      if (typeof handler === 'function') {
        const result: PageResult = data === undefined ? { action } : { action, data }
        try {
          ;(handler as (r: PageResult) => unknown)(result)
        } catch (e) {
          log.error('onPageResult failed', { route: target, action }, e)
        }
      }
      break
    }
    passed++
  }
  return passed > 0 ? goBack(passed) : Promise.resolve()
}

/** Leaves the order screens after a submitted order, back to the screen that opened the order. */
export function backMethod(): Promise<void> {
  const count = getCurrentPages().filter((p) => ORDER_ROUTES.includes(p.route)).length
  return goBack(Math.max(1, count))
}

export function enablePulldownRefresh(enabled: boolean): void {
  setPullDownEnabled(Boolean(enabled))
}
