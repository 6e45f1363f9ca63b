/*
 * Checks that asking for a screen orientation passes the request on, and that a refusal, a throw
 * or a missing lock ends in a log entry and not in a rejection. The fake orientation and the log
 * sink are module-wide, so both are put back after each test. The splash removal is checked on a
 * real element in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lockOrientation, useOrientation } from '@/platform/orientation'
import { closeSplashscreen } from '@/platform/splash'
import { useLogSink, type LogEntry } from '@/platform/log'

afterEach(() => {
  useOrientation()
  useLogSink()
})

describe('lockOrientation', () => {
  it('asks the screen for the orientation', async () => {
    const lock = vi.fn(() => Promise.resolve())
    useOrientation({ lock })
    await lockOrientation('portrait-primary')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })

  it.each([
    ['a refusing browser', { lock: () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')) }],
    ['a throwing browser', { lock: () => { throw new TypeError('lock is not a function') } }],
    ['no orientation at all', null],
  ])('%s resolves and logs instead of failing start-up', async (_case, impl) => {
    const entries: LogEntry[] = []
    useLogSink((e) => entries.push(e))
    // Null stands for no orientation at all; undefined would bring back the browser's own.
    useOrientation(impl)
    await expect(lockOrientation('portrait-primary')).resolves.toBeUndefined()
    expect(entries).toHaveLength(1)
  })
})

describe('closeSplashscreen', () => {
  it('removes the splash and is harmless once it is gone', () => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    closeSplashscreen()
    expect(document.getElementById('splash')).toBeNull()
    // The element is already gone here, so the second call has nothing to remove.
    expect(() => closeSplashscreen()).not.toThrow()
  })
})
