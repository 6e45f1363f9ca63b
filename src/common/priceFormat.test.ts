/*
 * Checks price formatting, rounding and Chinese capital amounts through tables of input and
 * expected result. An `undefined` in the options column makes the default parameter apply, so
 * those rows also cover the default of two decimals. Only the last block needs set-up, because it
 * calls the functions as methods of numbers and texts.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import {
  formatPrice,
  formatPriceAddComma,
  toNumPrice,
  toNumStrPrice,
  toChinese,
  priceAddNumberPort,
  priceAddStringPort,
} from '@/common/priceFormat'

describe('formatPrice', () => {
  // The `zero` text replaces only the number 0: the text '0' fails the strict comparison and an
  // empty `zero` is falsy, so both give 0.00.
  it.each([
    [1234567.891, undefined, '1,234,567.89'],
    ['-1,234.5', undefined, '-1,234.50'],
    [0, undefined, '0.00'],
    [0, { zero: '免费' }, '免费'],
    ['0', { zero: '免费' }, '0.00'],
    [0, { zero: '' }, '0.00'],
    [1.005, undefined, '1.01'],
    [999.995, undefined, '1,000.00'],
    [123, { precision: 0 }, '123'],
    [1234.5, { isAddComma: false }, '1234.50'],
    [1234.5, { isZerofill: false }, '1,234.5'],
    ['1234.5678', { precision: 3 }, '1,234.568'],
    [100, { precision: 0, isZerofill: false }, '100'],
  ])('%j with %j is %j', (value, options, expected) => {
    expect(formatPrice(value, options)).toBe(expected)
  })

  // 'abc' is the one value here that reaches `toDecimal`, whose undefined result becomes the empty
  // text.
  it.each([[''], ['abc'], [NaN], [null], [undefined]])('gives the empty text for %j', (value) => {
    expect(formatPrice(value)).toBe('')
  })

  it.each([
    ['1234567', '1,234,567'],
    ['-1234.5', '-1,234.5'],
    ['123', '123'],
    ['1234.', '1,234'],
    ['1,234', '1,234'],
    ['abc', 'abc'],
  ])('formatPriceAddComma(%j) is %j', (value, expected) => {
    expect(formatPriceAddComma(value)).toBe(expected)
  })
})

describe('toNumPrice and toNumStrPrice', () => {
  it.each([
    ['1,234.567', undefined, 1234.57],
    ['', undefined, 0],
    [2.005, undefined, 2.01],
    ['1.23456', { precision: 3 }, 1.235],
    ['1.23456', { isRound: false }, 1.23456],
  ])('toNumPrice(%j, %j) is %j', (value, options, expected) => {
    expect(toNumPrice(value, options)).toBe(expected)
  })

  it('toNumPrice refuses a text that is not a number', () => {
    expect(() => toNumPrice('abc')).toThrow()
  })

  it.each([
    ['2.5', undefined, '2.5'],
    ['1,234.567', undefined, '1234.57'],
    ['2.50', undefined, '2.5'],
    ['1.23456', { isRound: false }, '1.23456'],
    ['', undefined, ''],
    ['a,bc', undefined, 'abc'],
  ])('toNumStrPrice(%j, %j) is %j', (value, options, expected) => {
    expect(toNumStrPrice(value, options)).toBe(expected)
  })
})

describe('toChinese', () => {
  // In 20000001 the 万 group ends with three zeros counted, fewer than four, so 万 is written; the
  // count runs on to six and yields a single 零 before 壹. The limit 1e15 itself is already refused.
  it.each([
    [0, '零元整'],
    ['', ''],
    [1, '壹元整'],
    [10, '壹拾元整'],
    [1001, '壹仟零壹元整'],
    [100000, '壹拾万元整'],
    [100000000, '壹亿元整'],
    [100001000, '壹亿零壹仟元整'],
    [100010000, '壹亿零壹万元整'],
    [20000001, '贰仟万零壹元整'],
    [10.5, '壹拾元伍角'],
    [1.05, '壹元伍分'],
    [0.5, '伍角'],
    [0.01, '壹分'],
    [1234.567, '壹仟贰佰叁拾肆元伍角柒分'],
    [99999.99, '玖万玖仟玖佰玖拾玖元玖角玖分'],
    ['1,000.00', '壹仟元整'],
    [1e15, ''],
    [-5, ''],
    [1000000000000, '壹兆元整'],
    [999999999999999, '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
  ])('%j is %j', (value, expected) => {
    expect(toChinese(value)).toBe(expected)
  })

  it('writes up to four decimals when asked', () => {
    // Precision is capped at 4, so asking for 6 rounds 1.23456 to 1.2346 and ends in 陆厘.
    expect(toChinese('1.2345', { precision: 4 })).toBe('壹元贰角叁分肆毫伍厘')
    expect(toChinese('1.23456', { precision: 6 })).toBe('壹元贰角叁分肆毫陆厘')
  })

  it('refuses a text that is not a number', () => {
    expect(() => toChinese('abc')).toThrow()
  })
})

describe('price methods', () => {
  // The methods live on the shared prototypes, so installing them once serves the whole block.
  beforeAll(() => {
    priceAddNumberPort()
    priceAddStringPort()
  })

  it('are offered by numbers and texts', () => {
    expect((1234.5).price()).toBe('1,234.50')
    expect(''.price()).toBe('')
    expect('2.5'.toNumStrPrice()).toBe('2.5')
    expect('1,234.567'.toNumPrice()).toBe(1234.57)
    expect((1001).toChinese()).toBe('壹仟零壹元整')
  })
})
