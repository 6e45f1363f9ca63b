/*
 * Runs launch and show against a fake clock and checks what they do at once and what they leave to
 * timers. Each delay is tested on both sides of its last millisecond. Storage, global data and
 * locale are set afresh before each test, because launch writes to all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, useStorageBackend } from '@/platform/storage'
import { getApp, replaceGlobalData } from '@/platform/app'
import { registerPlugin, unregisterPlugin } from '@/platform/plugins'
import * as files from '@/platform/files'
import * as system from '@/platform/system'
import * as splash from '@/platform/splash'
import { getLocale, setLocale } from '@/common/i18n'
import { onLaunch, onShow } from './appLifecycle'

beforeEach(() => {
  useStorageBackend()
  replaceGlobalData()
  setLocale('zh')
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // A plug-in left registered would turn the first `false` of the scanner test into `true` in a
  // later run.
  unregisterPlugin('tolpen-ScanHelper')
})

describe('launch', () => {
  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
    ['fr-FR', 'fr'],
  ])('system language %s selects the locale %s', async (language, locale) => {
    vi.spyOn(system, 'getSystemInfo').mockResolvedValue({ ...system.getSystemInfoSync(), language })
    onLaunch()
    // `setLocale` runs in a promise callback, so the async form is needed to let it happen before
    // the check.
    await vi.runAllTimersAsync()
    expect(getLocale()).toBe(locale)
  })

  it('stores the edition id under "app"', () => {
    onLaunch()
    expect(getStorageSync('app')).toBe('vexa_sale')
  })

  it('removes the temporary folder one second later and carries on when it is missing', async () => {
    const remove = vi.spyOn(files, 'removeDir').mockRejectedValue({ errMsg: 'removeDir:fail not found' })
    onLaunch()
    await vi.advanceTimersByTimeAsync(999)
    expect(remove).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(remove).toHaveBeenCalledWith('_doc/temp')
  })

  it('records whether the hand-held scanner plug-in is there', () => {
    // Two launches in one test show that the flag is worked out anew each time.
    onLaunch()
    expect(getApp().globalData.isSupportScanner).toBe(false)
    registerPlugin('tolpen-ScanHelper', { init: () => true })
    onLaunch()
    expect(getApp().globalData.isSupportScanner).toBe(true)
  })
})

describe('show', () => {
  it('closes the splash screen 1500 ms after each show', async () => {
    const close = vi.spyOn(splash, 'closeSplashscreen')
    onShow()
    await vi.advanceTimersByTimeAsync(1499)
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(close).toHaveBeenCalledTimes(1)
  })
})
