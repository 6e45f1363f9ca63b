/*
 * Checks the order in which getGlobalData looks for a value, global data before storage, and when
 * it keeps what storage gave. Storage, global data and the log list start afresh for each test,
 * since a kept value would hide what the next test stores.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { getGlobalData } from '@/common/utils/globalData'
import { getApp, replaceGlobalData } from '@/platform/app'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { useLogSink, type LogEntry } from '@/platform/log'

let logged: LogEntry[]

beforeEach(() => {
  useStorageBackend()
  replaceGlobalData()
  logged = []
  useLogSink((entry) => logged.push(entry))
})
afterEach(() => useLogSink())

describe('getGlobalData', () => {
  // The same key is also stored, so a check for a truthy value instead of a present key would
  // wrongly give 'stored' for null, '', 0 and false.
  it.each([
    ['a record', { id: 12 }],
    ['null', null],
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
  ])('gives a global-data value as it is, even %s', (_name, value) => {
    replaceGlobalData({ OPERATIONS: value })
    setStorageSync('OPERATIONS', 'stored')
    expect(getGlobalData('OPERATIONS')).toEqual(value)
  })

  it('falls back to storage and caches what it read', () => {
    setStorageSync('ACTIVE_COMPANY', { id: 12 })
    expect(getGlobalData('ACTIVE_COMPANY')).toEqual({ id: 12 })
    expect(getApp().globalData.ACTIVE_COMPANY).toEqual({ id: 12 })
  })

  it('does not keep a key that was not stored yet, so a later write is seen', () => {
    expect(getGlobalData('HEAD_COMPANY_ID')).toBe('')
    expect(Object.hasOwn(getApp().globalData, 'HEAD_COMPANY_ID')).toBe(false)
    setStorageSync('HEAD_COMPANY_ID', 1)
    expect(getGlobalData('HEAD_COMPANY_ID')).toBe(1)
    setStorageSync('HEAD_COMPANY_ID', 2)
    expect(getGlobalData('HEAD_COMPANY_ID')).toBe(1) // a stored value is kept until login
  })

  // Comparing the whole list of messages also shows that the warning is logged exactly once.
  it.each([[''], [null], [undefined]])('logs and gives nothing for the key %j', (key) => {
    expect(getGlobalData(key)).toBeUndefined()
    expect(logged.map((e) => e.message)).toEqual(['empty or wrang prop name'])
  })
})
