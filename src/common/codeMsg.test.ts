/*
 * Pins which codes get a text from the table and which must yield undefined so that the caller
 * falls back to the server's message, together with the values of the special codes.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_EXPIRED_CODES, ResultCode, codeMsg, codeText } from '@/common/codeMsg'

describe('codeText', () => {
  it.each([
    [1, '正确'],
    [0, '错误'],
    [-1, '账户或密码无效'],
    [-3, '账户被禁用'],
    [-5, '账户没有授权'],
    [-11, '账户授权验证信息没有找到'],
    [-12, '账户的授权验证信息异常，与条件不匹配'],
    [-13, '账户的授权验证信息已过期'],
    [-19, '授权验证时出现未知错误'],
  ])('gives code %i the text %s', (code, text) => {
    expect(codeText(code)).toBe(text)
  })

  // The text '-1' is refused although -1 has a row, and 'constructor' must not find an inherited
  // member.
  it.each([
    ['a gap in the table', -7],
    ['a gap in the table', -15],
    ['a code above success', 2],
    ['the first code below the table', -20],
    ['a control-layer code', -5001],
    ['the same-record code', -11041],
    ['a client code', -50000],
    ['a numeric text', '-1'],
    ['a fraction', -1.5],
    ['a prototype name', 'constructor'],
  ])('gives no text for %s (%o)', (_case, code) => {
    expect(codeText(code)).toBeUndefined()
  })

  it('holds texts only for codes from -19 upward', () => {
    for (const code of Object.keys(codeMsg).map(Number)) expect(code).toBeGreaterThanOrEqual(-19)
  })
})

describe('special codes', () => {
  it('names the login-expired and client codes', () => {
    // Sorted as a copy because the list is frozen and sorting in place would throw.
    expect([...LOGIN_EXPIRED_CODES].sort((a, b) => a - b)).toEqual([-29290, -13, -11])
    expect([ResultCode.NO_ANSWER, ResultCode.NO_NETWORK, ResultCode.SAME_RECORD]).toEqual([-50000, -50001, -11041])
  })
})
