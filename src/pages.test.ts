/*
 * Guards the page registry against unnoticed changes: the number of routes, the pull-down list and
 * a sample of entries. Adding or removing a page means adjusting the counts here.
 */
import { describe, expect, it } from 'vitest'
import { noPullDown, pages, routes } from './pages'

const entry = (route: string) => pages.find((p) => p.path === route)

describe('page registry', () => {
  it('holds 131 distinct routes with the login page first', () => {
    expect(routes).toHaveLength(131)
    // The Set drops duplicates, so a size equal to the length means that no route is listed twice.
    expect(new Set(routes).size).toBe(131)
    expect(routes[0]).toBe('pages/login/login')
  })

  it('turns pull-down off on exactly the 36 listed pages and leaves it on elsewhere', () => {
    expect(new Set(noPullDown).size).toBe(36)
    for (const route of noPullDown) expect(routes).toContain(route)
    const off = pages.filter((p) => p.style?.enablePullDownRefresh === false).map((p) => p.path)
    // The modal and popup pages get the setting from their shared window style and not from
    // noPullDown, so they are added here: 36 and 2 make 38.
    expect(off.sort()).toEqual([...noPullDown, 'pages/modal/modal', 'pages/popup/popup'].sort())
  })

  it.each([
    ['pages/login/login', { isQuit: true }, { navigationStyle: 'custom' }],
    ['pages/modal/modal', { isNView: true }, { navigationStyle: 'custom', backgroundColor: '#00000000', animationType: 'fade-in' }],
    ['pages/popup/popup', { isNView: true }, { navigationStyle: 'custom', backgroundColor: '#00000000', animationType: 'fade-in' }],
    ['pages/order/order-lens-select', {}, { navigationStyle: 'custom', navigationBarTextStyle: 'black' }],
    ['pages/customer/customer-list', {}, { navigationBarTitleText: '客户列表' }],
    ['pages/lens-customize/advanced-search', {}, { navigationBarTitleText: '车房订单过滤' }],
    ['pages/video/video', {}, { navigationBarTitleText: '' }],
  ])('%s has its meta and window settings', (route, meta, style) => {
    // meta has to match completely, while toMatchObject lets the style hold more, such as the
    // pull-down setting of the login page.
    expect(entry(route)?.meta).toEqual(meta)
    expect(entry(route)?.style).toMatchObject(style)
  })
})
