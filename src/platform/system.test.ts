/*
 * Checks how user agent strings and browser values become system information, and how layout units
 * scale with the reported width. The parsing cases pass their inputs directly, while the others
 * stub browser getters and read the merged result. Overrides live in module state shared by these
 * tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, getSystemInfoSync, overrideSystemInfo, parseUserAgent, rpxToPx } from '@/platform/system'

afterEach(() => overrideSystemInfo())

describe('user agent', () => {
  // The two Macintosh rows share one string: 5 touch points give an iPad, 0 a desktop Mac. In the
  // LG row "ko-kr" is skipped as a locale and " Build/IML74K" is cut off.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 0, { platform: 'android', osName: 'android', model: 'Pixel 7' }],
    ['Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit', 0, { platform: 'android', osName: 'android', model: 'LG-L160L' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit', 5, { platform: 'ios', osName: 'ios', model: 'iPhone' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit Safari', 5, { platform: 'ios', osName: 'ios', model: 'iPad' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit Safari', 0, { platform: 'web', osName: 'macos', model: '' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 0, { platform: 'web', osName: 'windows', model: '' }],
    ['', 0, { platform: 'web', osName: 'unknown', model: '' }],
  ])('%s', (ua, touch, expected) => {
    expect(parseUserAgent(ua, touch)).toEqual(expected)
  })
})

describe('system information', () => {
  it.each([
    [390, 390],
    [1280, 480],
  ])('a window %i px wide reports the column width %i', (inner, width) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(inner)
    expect(getSystemInfoSync().windowWidth).toBe(width)
    // 750 units span the column, so a 1280 px window gives 750 * 480 / 750 = 480.
    expect(rpxToPx(750)).toBe(width)
  })

  it('carries the app version and the browser language; fields can be put in', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US')
    expect(getSystemInfoSync()).toMatchObject({ language: 'en-US', appVersion: '3.1.64', appVersionCode: 280, statusBarHeight: 0 })
    overrideSystemInfo({ platform: 'ios', windowWidth: 375 })
    // Overrides are spread last, so the language not overridden still comes from the stubbed
    // browser.
    await expect(getSystemInfo()).resolves.toMatchObject({ platform: 'ios', windowWidth: 375, language: 'en-US' })
    // 600 * 375 / 750 = 300: the conversion uses the overridden width.
    expect(rpxToPx(600)).toBe(300)
  })
})
