/*
 * Checks which addresses `makePhoneCall` and `openURL` pass on to the opener, and with which error
 * record they refuse the rest. The table tests install a mock through `useOpener`, which replaces
 * the opener held in the module, so the finished address is recorded and nothing is really opened.
 * The last two tests cover the default browser opener and the null opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, openURL, useOpener } from '@/platform/phone'

afterEach(() => useOpener())

describe('phone services', () => {
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86 (21) 6123-4567', 'tel:+862161234567'],
    ['10086#1', 'tel:10086%231'],
  ])('dials %s as %s', async (number, url) => {
    const opened = vi.fn()
    useOpener(opened)
    await makePhoneCall({ phoneNumber: number })
    expect(opened).toHaveBeenCalledWith(url)
  })

  // `;` is an accepted dialling character, so `123;javascript:x` fails on its letters and colon.
  it.each(['', 'abc', '123;javascript:x', '1 2 3?x'])('refuses the number %j without dialling', async (number) => {
    const opened = vi.fn()
    useOpener(opened)
    await expect(makePhoneCall({ phoneNumber: number })).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(opened).not.toHaveBeenCalled()
  })

  it.each(['baidumap://map/marker?location=1,2', 'https://example.com/a'])('opens %s', async (url) => {
    const opened = vi.fn()
    useOpener(opened)
    await openURL(url)
    expect(opened).toHaveBeenCalledWith(url)
  })

  // The address is trimmed and its scheme lower-cased before the lookup, so the padded, mixed-case
  // form is refused too.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>', 'no-scheme'])('refuses %j', async (url) => {
    const opened = vi.fn()
    useOpener(opened)
    await expect(openURL(url)).rejects.toEqual({ errMsg: 'openURL:fail invalid url' })
    expect(opened).not.toHaveBeenCalled()
  })

  it('the browser opens other addresses with noopener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openURL('https://example.com/')
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener')
  })

  it('without an opener both fail with a record', async () => {
    useOpener(null)
    await expect(openURL('https://example.com/')).rejects.toEqual({ errMsg: 'openURL:fail not supported' })
    await expect(makePhoneCall({ phoneNumber: '1' })).rejects.toEqual({ errMsg: 'makePhoneCall:fail not supported' })
  })
})
