// The server's result codes. Only the account and authorisation codes (-19 upward) have texts of
// ours; for lower codes the server's own message is the better one. Chinese only, like the server.

export const codeMsg: Readonly<Record<number, string>> = Object.freeze({
  1: '正确',
  0: '错误',
  [-1]: '账户或密码无效',
  [-2]: '账户或密码无效',
  [-3]: '账户被禁用',
  [-4]: '账户或密码无效',
  [-5]: '账户没有授权',
  [-8]: '账户登出时出现未知错误',
  [-9]: '账户登入时出现未知错误',
  [-10]: '授权验证信息无效',
  [-11]: '账户授权验证信息没有找到',
  [-12]: '账户的授权验证信息异常，与条件不匹配',
  [-13]: '账户的授权验证信息已过期',
  [-14]: '账户的权限不够',
  [-19]: '授权验证时出现未知错误',
})

/** The lowest code whose table text is shown. */
export const LOWEST_TABLE_CODE = -19

export const ResultCode = Object.freeze({
  SUCCESS: 1,
  ERROR: 0,
  /** a record with the same values already exists */
  SAME_RECORD: -11041,
  /** the account must log in again */
  RELOGIN: -29290,
  /** client code: the server gave no answer (transport failed or timed out) */
  NO_ANSWER: -50000,
  /** client code: no network */
  NO_NETWORK: -50001,
} as const)

/** The codes after which a service call opens the login-expired modal. */
export const LOGIN_EXPIRED_CODES: readonly number[] = Object.freeze([-29290, -13, -11])

/**
 * The table's text for a code, or undefined: for codes below -19, for codes the table lacks
 * (-6, -7, -15 ... and everything above 1) and for anything that is not a whole number.
 */
export function codeText(code: unknown): string | undefined {
  if (typeof code !== 'number' || !Number.isInteger(code) || code < LOWEST_TABLE_CODE) return undefined
  return Object.hasOwn(codeMsg, code) ? codeMsg[code] : undefined
}
