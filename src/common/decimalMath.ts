// Exact decimal arithmetic for money, prices, discounts and quantities: 0.1 + 0.2 is 0.3 here.
// Start-up installs the operations as methods on numbers and texts, so that screens can chain
// `total.mul(discount).add(transport)`; every step returns a plain number and stays exact.
import Decimal from 'decimal.js'
import { evaluateExpression } from '@/common/expression'

/** The app's decimal class: 64 significant digits, ties rounded away from zero, never exponent text. */
export const Dec = Decimal.clone({
  precision: 64,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
})
export type Dec = Decimal

/** What the operations accept: a number or a numeric text. */
export type DecimalOperand = number | string

export interface ToDecOptions {
  /** Number of decimals; 2. */
  precision?: number | string
  /** Round to `precision` decimals; true. When false the value keeps up to `precision` + 2 decimals. */
  isRound?: boolean
  /** Fill with zeros up to `precision` decimals; true. */
  isZerofill?: boolean
}

const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/
const GROUPED_NUMBER = /^-?(?:\d+|\d{1,3}(?:,\d{3})+)(?:\.\d+)?$/
const DIGITS = /^\d+$/

function stripCommas(text: string): string {
  return text.replace(/,/g, '')
}

/** A finite number, or a text of digits with an optional "-" and fraction (no commas). */
export function isPlainNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && PLAIN_NUMBER.test(value)
}

/**
 * The exact value of a number or a numeric text once its commas are removed; null for anything else.
 * A finite number always counts, also one whose shortest text needs an exponent (1e-7, 1e21).
 */
export function readDecimal(value: unknown): Dec | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : null
  if (typeof value !== 'string') return null
  const text = stripCommas(value)
  return PLAIN_NUMBER.test(text) ? new Dec(text) : null
}

/** A non-negative whole number of decimals from a number or a text of digits, else the default. */
export function readPrecision(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value
  if (typeof value === 'string' && DIGITS.test(value)) return Number(value)
  return fallback
}

/** The shortest text of an exact value; a negative zero is written as "0". */
export function decimalText(d: Dec): string {
  return d.isZero() ? '0' : d.toFixed()
}

/** The value fixed to `decimals` places; a value that rounds to zero loses its minus sign. */
export function fixedText(d: Dec, decimals: number): string {
  const rounded = d.toDecimalPlaces(decimals)
  return (rounded.isZero() ? rounded.abs() : rounded).toFixed(decimals)
}

/** The value as a plain number, never a negative zero. */
export function decimalNumber(d: Dec): number {
  return d.isZero() ? 0 : d.toNumber()
}

// An operand is read as one decimal value; a text is never pasted into an expression, so "1+1"
// is refused instead of becoming part of the sum.
function operand(value: unknown, side: string): Dec {
  if (value === '') return new Dec(0)
  if (typeof value === 'number') return new Dec(value)
  if (typeof value === 'string' && PLAIN_NUMBER.test(value)) return new Dec(value)
  throw new Error(`Not a number for the ${side} operand: ${describe(value)}`)
}

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value)
}

function arithmetic(
  op: (l: Dec, r: Dec) => Dec,
): (left: DecimalOperand, right: DecimalOperand, decimals?: number) => number {
  return (left, right, decimals) => {
    const result = op(operand(left, 'left'), operand(right, 'right'))
    return decimalNumber(result.toDecimalPlaces(readPrecision(decimals, 4)))
  }
}

/** left + right, exact, fixed to `decimals` (4). The empty text counts as 0; other non-numbers throw. */
export const accAdd = arithmetic((l, r) => l.plus(r))
/** left - right, exact, fixed to `decimals` (4). */
export const accSub = arithmetic((l, r) => l.minus(r))
/** left × right, exact, fixed to `decimals` (4). */
export const accMul = arithmetic((l, r) => l.times(r))
/** left ÷ right, fixed to `decimals` (4); dividing by zero gives infinity (0 / 0 not-a-number). */
export const accDiv = arithmetic((l, r) => l.dividedBy(r))

/**
 * The value rounded to `precision` decimals (2) and zero-filled, as text; undefined when the value
 * is not numeric. Rounding is done once on the exact value, so 1.0049999 gives 1.00.
 */
export function toDecimal(value: unknown, options: ToDecOptions = {}): string | undefined {
  const p = readPrecision(options.precision, 2)
  const d = readDecimal(value)
  if (d === null) return undefined
  let text = decimalText(d.toDecimalPlaces(options.isRound === false ? p + 2 : p))
  if (options.isZerofill !== false && p > 0) {
    const point = text.indexOf('.')
    const decimals = point < 0 ? 0 : text.length - point - 1
    if (point < 0) text += '.'
    text += '0'.repeat(Math.max(0, p - decimals))
  }
  return text
}

/** The number of a value; 0 for the empty text, not-a-number for a text that is not numeric. */
export function toNum(value: unknown): number {
  if (value === '') return 0
  const d = readDecimal(value)
  return d === null ? Number.NaN : decimalNumber(d)
}

/** Shortest text of a numeric value ("007" → "7"); the empty text stays; other texts lose only their commas. */
export function toNumStr(value: unknown): string {
  if (value === '') return ''
  const d = readDecimal(value)
  if (d !== null) return decimalText(d)
  return typeof value === 'string' ? stripCommas(value) : String(value)
}

/** The value as text: a text unchanged, a number in plain notation. */
export function accString(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? decimalText(new Dec(value)) : String(value)
  return String(value)
}

/** The value as a number; 0 for the empty text; an error for a text that is not numeric. */
export function accNumber(value: unknown): number {
  if (value === '') return 0
  if (typeof value === 'number') return value
  if (typeof value === 'string' && GROUPED_NUMBER.test(value)) return decimalNumber(new Dec(stripCommas(value)))
  throw new Error(`Not a number: ${describe(value)}`)
}

/** The value in fixed notation with `decimals` (4) places: 1.5 gives "1.5000"; "NaN" for a non-number. */
export function accFloat(value: unknown, decimals?: number): string {
  const d = value === '' ? new Dec(0) : readDecimal(value)
  return d === null ? 'NaN' : fixedText(d, readPrecision(decimals, 4))
}

/** The value of an arithmetic text such as "(1 + 2) * 0.1", as a number; an error for anything else. */
export function accEval(text: string): number {
  return decimalNumber(evaluateExpression(text, Dec))
}
// Also under the name the methods use; `eval` cannot name a binding in a module.
export { accEval as eval }

declare global {
  interface Number {
    add(right: DecimalOperand): number
    sub(right: DecimalOperand): number
    mul(right: DecimalOperand): number
    div(right: DecimalOperand): number
    toDec(options?: ToDecOptions): string | undefined
    toNum(): number
    toNumStr(): string
    string(): string
    number(): number
    float(decimals?: number): string
  }
  interface String {
    add(right: DecimalOperand): number
    /** Exact difference. Replaces the legacy HTML method of the same name, which the app never uses. */
    sub(right: DecimalOperand): number
    mul(right: DecimalOperand): number
    div(right: DecimalOperand): number
    toDec(options?: ToDecOptions): string | undefined
    toNum(): number
    toNumStr(): string
    string(): string
    number(): number
    float(decimals?: number): string
    eval(): number
  }
}

type Method = (this: DecimalOperand, ...args: never[]) => unknown

/** Puts methods on a prototype, hidden from enumeration as the built-in ones are. */
export function installMethods(target: object, methods: Record<string, Method>): void {
  for (const [name, fn] of Object.entries(methods)) {
    Object.defineProperty(target, name, { value: fn, writable: true, configurable: true, enumerable: false })
  }
}

/** The primitive behind a method's `this` (a boxed Number or String is unwrapped). */
export function primitive(value: DecimalOperand): DecimalOperand {
  const boxed: unknown = value
  return boxed instanceof Number || boxed instanceof String ? boxed.valueOf() : value
}

// `this` of a method called on a primitive is the primitive itself (module code is strict).
const arithmeticMethods: Record<string, Method> = {
  add(this: DecimalOperand, right: DecimalOperand) {
    return accAdd(primitive(this), right)
  },
  sub(this: DecimalOperand, right: DecimalOperand) {
    return accSub(primitive(this), right)
  },
  mul(this: DecimalOperand, right: DecimalOperand) {
    return accMul(primitive(this), right)
  },
  div(this: DecimalOperand, right: DecimalOperand) {
    return accDiv(primitive(this), right)
  },
  toDec(this: DecimalOperand, options?: ToDecOptions) {
    return toDecimal(primitive(this), options)
  },
  toNum(this: DecimalOperand) {
    return toNum(primitive(this))
  },
  toNumStr(this: DecimalOperand) {
    return toNumStr(primitive(this))
  },
  string(this: DecimalOperand) {
    return accString(primitive(this))
  },
  number(this: DecimalOperand) {
    return accNumber(primitive(this))
  },
  float(this: DecimalOperand, decimals?: number) {
    return accFloat(primitive(this), decimals)
  },
}

/** Installs the arithmetic and conversions on every number. */
export function accAddNumberPort(): void {
  installMethods(Number.prototype, arithmeticMethods)
}

/** Installs the arithmetic, the conversions and `eval` on every text. */
export function accAddStringPort(): void {
  installMethods(String.prototype, {
    ...arithmeticMethods,
    eval(this: DecimalOperand) {
      return accEval(String(primitive(this)))
    },
  })
}
