/*
 * Checks the arithmetic reader on exact results, division by zero and texts it must refuse,
 * comparing results as plain text from `toFixed()` so that a digit lost in a 30-digit sum would
 * show.
 */
import { describe, it, expect } from 'vitest'
import { evaluateExpression, ExpressionError } from '@/common/expression'
import { Dec } from '@/common/decimalMath'

const value = (text: string): string => evaluateExpression(text, Dec).toFixed()

describe('evaluateExpression', () => {
  it.each([
    ['(1 + 2) * 0.1', '0.3'],
    ['0.1 + 0.2', '0.3'],
    ['1 + 2 * 3', '7'],
    ['(1 + 2) * 3', '9'],
    ['10 - 4 - 3', '3'],
    ['24 / 4 / 2', '3'],
    ['2 * -3', '-6'],
    ['-(1 + 2)', '-3'],
    ['--2', '2'],
    ['+5 - .5', '4.5'],
    ['  7\t*\n( 2 )  ', '14'],
    ['123456789012345678901234567890 + 1', '123456789012345678901234567891'],
  ])('%s is %s', (text, expected) => {
    expect(value(text)).toBe(expected)
  })

  it('keeps 64 significant digits', () => {
    // The leading 0 is not a significant digit, so all 64 fall after the point.
    expect(value('1 / 3')).toBe(`0.${'3'.repeat(64)}`)
  })

  it.each([
    ['1 / 0', 'Infinity'],
    ['0 / 0', 'NaN'],
  ])('%s is %s, as division is everywhere', (text, expected) => {
    expect(value(text)).toBe(expected)
  })

  it.each([
    [''],
    ['   '],
    ['1 +'],
    ['(1 + 2'],
    ['1 + 2)'],
    ['1 2'],
    ['1e3'],
    ['1,000 + 1'],
    ['5.'],
    ['2 ** 3'],
    ['Math.PI'],
    ['alert(1)'],
    ['1; 2'],
    ['0x10'],
    ['('.repeat(1000) + '1' + ')'.repeat(1000)],
  ])('refuses %j', (text) => {
    // The 1000 parentheses pass the limit of 200 nested factors, so they give this error class
    // instead of a stack overflow.
    expect(() => evaluateExpression(text, Dec)).toThrow(ExpressionError)
  })

  it('says where the text stops making sense', () => {
    // Positions count from 0: four characters stand before the x.
    expect(() => evaluateExpression('1 + x', Dec)).toThrow(/position 4/)
  })
})
