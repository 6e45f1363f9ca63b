// A small reader of arithmetic texts such as "(1 + 2) * 0.1": decimal numbers, + - * /, unary signs
// and parentheses, computed in exact decimals. Texts come from screens and records, so they are
// parsed here and never handed to the language's own evaluation.
import type Decimal from 'decimal.js'

/** The decimal class the reader computes with, handed in so that it follows the app's settings. */
export type DecimalClass = typeof Decimal

// Deep enough for any real formula; stops a hostile text before it exhausts the stack.
const MAX_DEPTH = 200

export class ExpressionError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(message)
    this.name = 'ExpressionError'
  }
}

const NUMBER = /\d+(?:\.\d+)?|\.\d+/y
const BLANK = /[ \t\r\n]*/y

/** The exact value of an arithmetic text; an error for anything else. */
export function evaluateExpression(text: string, Dec: DecimalClass): Decimal {
  if (typeof text !== 'string') throw new ExpressionError('An expression must be a text', 0)
  let pos = 0
  let depth = 0

  const skipBlanks = (): void => {
    BLANK.lastIndex = pos
    BLANK.exec(text)
    pos = BLANK.lastIndex
  }
  const peek = (): string => {
    skipBlanks()
    return text.charAt(pos)
  }
  const fail = (what: string): never => {
    throw new ExpressionError(`${what} at position ${pos} of "${text}"`, pos)
  }

  const expression = (): Decimal => {
    let value = term()
    for (;;) {
      const op = peek()
      if (op !== '+' && op !== '-') return value
      pos++
      const right = term()
      value = op === '+' ? value.plus(right) : value.minus(right)
    }
  }

  const term = (): Decimal => {
    let value = factor()
    for (;;) {
      const op = peek()
      if (op !== '*' && op !== '/') return value
      pos++
      const right = factor()
      value = op === '*' ? value.times(right) : value.dividedBy(right)
    }
  }

  const factor = (): Decimal => {
    if (++depth > MAX_DEPTH) fail('Expression nested too deeply')
    try {
      const c = peek()
      if (c === '-' || c === '+') {
        pos++
        const inner = factor()
        return c === '-' ? inner.negated() : inner
      }
      if (c === '(') {
        pos++
        const inner = expression()
        if (peek() !== ')') fail('Expected ")"')
        pos++
        return inner
      }
      NUMBER.lastIndex = pos
      const m = NUMBER.exec(text)
      if (!m) return fail(c === '' ? 'Unexpected end' : `Unexpected "${c}"`)
      pos = NUMBER.lastIndex
      return new Dec(m[0])
    } finally {
      depth--
    }
  }

  const value = expression()
  if (peek() !== '') fail(`Unexpected "${text.charAt(pos)}"`)
  return value
}
