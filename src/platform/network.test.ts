/*
 * Checks that a network query takes its answer from the browser's online flag, a fixed type or a
 * failing function. The chosen source is module state shared by the tests, so it goes back to the
 * browser's after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, useNetworkType } from '@/platform/network'

afterEach(() => useNetworkType())

describe('getNetworkType', () => {
  it.each([
    [true, 'wifi'],
    [false, 'none'],
  ])('the browser online=%s answers %s', async (online, type) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    await expect(getNetworkType()).resolves.toEqual({ networkType: type })
  })

  it('answers a type put in', async () => {
    useNetworkType('4g')
    await expect(getNetworkType()).resolves.toEqual({ networkType: '4g' })
  })

  it.each([
    ['a thrown error', () => { throw new Error('no service') }],
    ['a rejected record', () => Promise.reject({ errMsg: 'no service' })],
  ])('a failing query rejects with a failure record (%s)', async (_case, source) => {
    // The Error supplies its message and the plain record its errMsg, so both failures end in the
    // same text.
    useNetworkType(source)
    await expect(getNetworkType()).rejects.toEqual({ errMsg: 'getNetworkType:fail no service' })
  })
})
