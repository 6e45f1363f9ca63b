/*
 * Runs the shared checks against tables of accepted and refused input, then covers the
 * calendar-day count and the tax default. The day counts depend on the time zone, so their group
 * sets one of its own; the tax cases read storage, which is renewed before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import {
  checkPwd,
  checkSql,
  dateDiff,
  getDefaultTaxSetting,
  inArray,
  isFloat,
  isMobile,
  isNullOrEmpty,
  uniqueID,
} from './misc'

describe('checkSql', () => {
  // The refused words match anywhere in the text and in any letter case, which is why a harmless
  // word such as "account" is turned down.
  it.each([
    ['discount', false], // holds "count"
    ['account', false],
    ['UPDATE', false],
    ['SeLeCt', false],
    ['50%', false],
    ['a=b', false],
    ["o'neil", false],
    ['x;y', false],
    ['', true],
    ['镜片', true],
    ['1.60 blue', true],
  ])('%j -> %s', (text, accepted) => {
    expect(checkSql(text)).toBe(accepted)
  })
})

describe('small predicates', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [[], false],
    [{}, false],
  ])('isNullOrEmpty(%j) is %s', (value, expected) => {
    expect(isNullOrEmpty(value)).toBe(expected)
  })

  // 0 is refused before the list is searched, even though the list holds it, and '1' does not
  // match 1 because the comparison is strict.
  it.each([
    [0, [0, 1], false],
    ['1', [1], false],
    [1, [1], true],
    ['a', [], false],
    ['a', undefined, false],
  ])('inArray(%j, %j) is %s', (value, list, expected) => {
    expect(inArray(value, list)).toBe(expected)
  })

  // A mobile number has 11 characters: eight digits, then three digits or three stars. So
  // "138123***", with six digits before the stars, is refused.
  it.each([
    [isMobile, '13812345678', true],
    [isMobile, '138123***', false],
    [isMobile, '13812345***', true],
    [isMobile, '12812345678', false],
    [isFloat, '.5', true],
    [isFloat, '12.5', true],
    [isFloat, '5.', false],
    [isFloat, '1.234', false],
    [isFloat, '', false],
    [checkPwd, 'abcd1234', true],
    [checkPwd, '12345678', false],
    [checkPwd, 'abcdefgh', false],
    [checkPwd, 'ab12', false],
  ])('%o(%j) is %s', (fn, text, expected) => {
    expect(fn(text)).toBe(expected)
  })

  it('uniqueID trims its prefix and goes on in base-36 digits', () => {
    const id = uniqueID('  customer ')
    expect(id).toMatch(/^customer[0-9a-z]+$/)
    expect(uniqueID(null)).toMatch(/^[0-9a-z]+$/)
    // Two calls can fall in the same millisecond and share the time part, so the random part has
    // to tell them apart.
    expect(uniqueID()).not.toBe(uniqueID())
  })
})

describe('dateDiff counts calendar days where the phone is', () => {
  const savedTz = process.env.TZ
  beforeAll(() => {
    // UTC+8: the hours after 20:00 are where a count from midnight UTC goes a day ahead.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    process.env.TZ = savedTz
  })

  // Local times are made inside the test, once the zone is set.
  it.each([
    ['created today, late evening', '2024-03-01 08:00:00', () => new Date(2024, 2, 1, 21, 30), 0],
    ['created today, just before midnight', '2024-03-01', () => new Date(2024, 2, 1, 23, 59), 0],
    ['created yesterday, just after midnight', '2024-02-29 23:59:00', () => new Date(2024, 2, 1, 0, 1), 1],
    ['two days by texts', '2024-03-01 10:00:00', () => '2024-03-03', 2],
    ['backwards', '2024-03-03', () => '2024-03-01', -2],
  ])('%s', (_name, from, to, days) => {
    // Both ends are moved to the start of their day before counting: from 23:59 on 29 February to
    // 00:01 on 1 March is two minutes, yet 1 day.
    expect(dateDiff(from, to())).toBe(days)
  })

  it('gives the empty text for a missing date and not-a-number for an unreadable one', () => {
    expect(dateDiff(null, new Date())).toBe('')
    expect(dateDiff('2024-03-01', undefined)).toBe('')
    // An empty text is not a missing date: it is parsed, found invalid and gives not-a-number,
    // while null gives the empty text.
    expect(dateDiff('', new Date())).toBeNaN()
    expect(dateDiff('not a date', new Date())).toBeNaN()
  })
})

describe('getDefaultTaxSetting', () => {
  beforeEach(() => {
    useStorageBackend()
  })

  // The entry keeps its type, so a stored '1' comes back as a text and 1 as a number.
  it.each([
    ['no settings stored', undefined, 0],
    ['no entry', {}, 0],
    ['empty entry', { system_tax_default: '' }, 0],
    ['on as a number', { system_tax_default: 1 }, 1],
    ['on as a text', { system_tax_default: '1' }, '1'],
  ])('%s', (_name, config, expected) => {
    if (config !== undefined) setStorageSync(StorageKeys.SYSTEM_CONFIG, config)
    expect(getDefaultTaxSetting()).toBe(expected)
  })
})
