/*
 * Pins the decimal functions by their results: the four operations, rounding and formatting,
 * conversions between texts and numbers, and the same functions as methods on numbers and texts.
 * The methods exist only after the two port functions have run, which the last group does before
 * its tests. The functions differ in how they treat bad input: some throw, some give not-a-number
 * and `toDecimal` gives undefined.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import {
  accAdd,
  accSub,
  accMul,
  accDiv,
  toDecimal,
  toNum,
  toNumStr,
  accString,
  accNumber,
  accFloat,
  accEval,
  eval as evalText,
  accAddNumberPort,
  accAddStringPort,
} from '@/common/decimalMath'

describe('the four operations', () => {
  const ops = { add: accAdd, sub: accSub, mul: accMul, div: accDiv }

  // An empty text counts as zero, so '' minus 1.5 is -1.5. Results are fixed to four decimals,
  // which turns 1.23456 into 1.2346 and 0.00001 into 0. In plain floating point 0.07 * 100 is
  // 7.000000000000001, not 7.
  it.each([
    ['add', 0.1, 0.2, 0.3],
    ['add', '', 5, 5],
    ['add', 5, '', 5],
    ['add', '1.1', '2.2', 3.3],
    ['sub', 0.3, 0.1, 0.2],
    ['sub', '', 1.5, -1.5],
    ['mul', 1.23456, 1, 1.2346],
    ['mul', 0.07, 100, 7],
    ['mul', '19.9', 3, 59.7],
    ['div', 1, 3, 0.3333],
    ['div', 2, 3, 0.6667],
    ['div', -2, 3, -0.6667],
    ['div', 10, 0, Infinity],
    ['div', -10, 0, -Infinity],
    ['mul', 0.00001, 1, 0],
  ] as const)('%s of %j and %j is %j', (op, left, right, expected) => {
    expect(ops[op](left, right)).toBe(expected)
  })

  it('gives not-a-number for 0 / 0', () => {
    expect(accDiv(0, 0)).toBeNaN()
  })

  it('rounds ties away from zero at the fourth decimal', () => {
    expect(accMul(0.00005, 1)).toBe(0.0001)
    // `Math.round` would take this tie upward to zero; here the sign must not change the size of
    // the result.
    expect(accMul(-0.00005, 1)).toBe(-0.0001)
  })

  it('never yields a negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(accMul(-0.00001, 1), 0)).toBe(true)
  })

  it('fixes to the decimals asked for', () => {
    expect(accDiv(2, 3, 2)).toBe(0.67)
    // Zero decimals is a real request and must not fall back to the default of four.
    expect(accDiv(2, 3, 0)).toBe(1)
  })

  // Operands are read more strictly than in `toNum`, which accepts grouped texts. Each call is
  // wrapped in a function so that `toThrow` can catch its error.
  it.each([
    ['"1+1" as an operand', () => accMul('1+1', 2)],
    ['a grouped text', () => accAdd('1,000', 1)],
    ['a blank', () => accAdd(' 1', 1)],
    ['letters', () => accAdd('abc', 1)],
    ['an exponent', () => accAdd('1e3', 1)],
    ['a missing operand', () => accAdd(1, undefined as unknown as number)],
    ['null', () => accSub(null as unknown as number, 1)],
  ])('refuses %s', (_name, run) => {
    expect(run).toThrow(/Not a number/)
  })
})

describe('toDecimal', () => {
  // Two decimals, filled with zeros, are the default, also for a precision of 'x' or -1.
  // '1.0049999' must be rounded once: going through 1.005 would give 1.01. The number 1.005 is
  // stored slightly below its written value, yet counts as a tie and gives 1.01. The last row has
  // more digits than a number can hold, so the text must not pass through one.
  it.each([
    ['1,234.5', undefined, '1234.50'],
    [3, undefined, '3.00'],
    [2.345, undefined, '2.35'],
    ['2.5', { precision: 0 }, '3'],
    ['-2.5', { precision: 0 }, '-3'],
    ['1.2', { isZerofill: false }, '1.2'],
    ['1.23456', { isRound: false }, '1.2346'],
    ['1.2', { isRound: false }, '1.20'],
    ['1.0049999', undefined, '1.00'],
    ['1.004999', undefined, '1.00'],
    ['1.005', undefined, '1.01'],
    [1.005, undefined, '1.01'],
    ['-0.001', undefined, '0.00'],
    [0, undefined, '0.00'],
    ['007', { precision: 1 }, '7.0'],
    ['12.5', { precision: '3' }, '12.500'],
    ['12.5', { precision: 'x' }, '12.50'],
    ['12.345', { precision: -1 }, '12.35'],
    [1e-7, undefined, '0.00'],
    [1e21, { precision: 0 }, '1000000000000000000000'],
    ['12345678901234567.891', undefined, '12345678901234567.89'],
  ])('%j with %j gives %j', (value, options, expected) => {
    expect(toDecimal(value, options)).toBe(expected)
  })

  // The empty text gives undefined here, whereas `toNum` and `accNumber` read it as 0.
  it.each([['abc'], [''], ['1.'], ['.5'], ['+1'], [' 1'], [NaN], [Infinity], [null]])(
    'gives nothing for %j',
    (value) => {
      expect(toDecimal(value)).toBeUndefined()
    },
  )
})

describe('conversions', () => {
  it.each([
    ['', 0],
    ['1,234.5', 1234.5],
    ['-007', -7],
    [2.5, 2.5],
  ])('toNum(%j) is %j', (value, expected) => {
    expect(toNum(value)).toBe(expected)
  })

  it.each([['abc'], ['1.2.3'], [NaN]])('toNum(%j) is not-a-number', (value) => {
    expect(toNum(value)).toBeNaN()
  })

  // Commas go even when the rest is no number ('a,b' becomes 'ab'), and 1e-7 is written out where
  // `String` would keep the exponent.
  it.each([
    ['', ''],
    ['007', '7'],
    ['1,234.50', '1234.5'],
    ['abc', 'abc'],
    ['a,b', 'ab'],
    [-0, '0'],
    [1e-7, '0.0000001'],
  ])('toNumStr(%j) is %j', (value, expected) => {
    expect(toNumStr(value)).toBe(expected)
  })

  it.each([
    ['', 0],
    ['1,234.5', 1234.5],
    ['-12', -12],
    [3.5, 3.5],
  ])('accNumber(%j) is %j', (value, expected) => {
    expect(accNumber(value)).toBe(expected)
  })

  // Unlike `toNum`, which gives not-a-number for 'abc', this one throws; '1,23' fails because its
  // grouping is wrong.
  it.each([['abc'], ['1,23'], ['1e3']])('accNumber(%j) throws', (value) => {
    expect(() => accNumber(value)).toThrow()
  })

  it.each([
    [1.5, undefined, '1.5000'],
    ['2', 2, '2.00'],
    [0.125, 2, '0.13'],
    ['', undefined, '0.0000'],
    ['abc', undefined, 'NaN'],
  ])('accFloat(%j, %j) is %j', (value, decimals, expected) => {
    expect(accFloat(value, decimals)).toBe(expected)
  })

  it('accString keeps a text and writes a number in plain notation', () => {
    expect(accString('01.50')).toBe('01.50')
    expect(accString(1e21)).toBe('1000000000000000000000')
    expect(accString(0.5)).toBe('0.5')
  })

  it('eval reads an arithmetic text exactly, under both names', () => {
    expect(accEval('(1 + 2) * 0.1')).toBe(0.3)
    expect(evalText('0.1 + 0.2')).toBe(0.3)
    expect(() => accEval('process.exit()')).toThrow()
  })
})

describe('methods on numbers and texts', () => {
  // The port functions change the global prototypes, and nothing in this group takes the methods
  // off again.
  beforeAll(() => {
    accAddNumberPort()
    accAddStringPort()
  })

  it('chains an order total exactly: amount × discount + transport − preferential − rebate', () => {
    // 1999.9 × 0.85 is 1699.915, plus 12.5 is 1712.415, less 0.1 is 1712.315, less 0.2 is
    // 1712.115. No step needs more than four decimals, so rounding at each one loses nothing.
    expect((1999.9).mul(0.85).add(12.5).sub(0.1).sub(0.2)).toBe(1712.115)
    expect('0.1'.add('0.2')).toBe(0.3)
  })

  it('makes sub of a text the exact difference, not the legacy HTML method', () => {
    // The built-in `sub` of strings wraps the text in HTML tags, so this fails unless the port has
    // replaced it.
    expect('0.3'.sub(0.1)).toBe(0.2)
    expect('5'.sub('')).toBe(5)
  })

  it('offers the conversions and eval', () => {
    expect('1,234.5'.toDec()).toBe('1234.50')
    expect((2.345).toDec()).toBe('2.35')
    expect('abc'.toDec()).toBeUndefined()
    expect(''.toNum()).toBe(0)
    expect('007'.toNumStr()).toBe('7')
    expect((1.5).float()).toBe('1.5000')
    expect('12'.number()).toBe(12)
    expect((0.5).string()).toBe('0.5')
    expect('(1 + 2) * 0.1'.eval()).toBe(0.3)
  })

  it('refuses a text that is not a number', () => {
    expect(() => '1+1'.mul(2)).toThrow()
    expect(() => (2).mul('1+1')).toThrow()
  })

  it('works on boxed values too', () => {
    // `Object(0.1)` is a wrapper object whose `typeof` is 'object', so a method that tests only
    // for 'number' would miss it.
    expect(Object(0.1).add(0.2)).toBe(0.3)
    expect(Object('0.3').sub('0.1')).toBe(0.2)
  })

  it.each(['add', 'sub', 'mul', 'div', 'toDec', 'toNum', 'toNumStr', 'string', 'number', 'float'])(
    '%s stays out of enumeration, as built-in methods do',
    (name) => {
      for (const proto of [Number.prototype, String.prototype]) {
        // A method added by plain assignment would be enumerable and would turn up in every
        // `for...in` loop over a string.
        expect(Object.getOwnPropertyDescriptor(proto, name)?.enumerable).toBe(false)
      }
    },
  )
})
