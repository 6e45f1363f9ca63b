// Price texts and the amount in Chinese capital numerals, on top of the exact decimals.
import {
  Dec,
  decimalNumber,
  decimalText,
  installMethods,
  primitive,
  readDecimal,
  readPrecision,
  toDecimal,
  type DecimalOperand,
} from '@/common/decimalMath'

export interface PriceOptions {
  /** Number of decimals; 2. */
  precision?: number | string
  /** Thousands commas; true. */
  isAddComma?: boolean
  /** Text shown for the number 0 instead of "0.00". */
  zero?: string
  isRound?: boolean
  isZerofill?: boolean
}

export interface NumPriceOptions {
  /** Number of decimals; 2. */
  precision?: number | string
  /** Round to `precision` decimals; true. */
  isRound?: boolean
}

/** "," between every group of three digits of the integer part; the part after the point unchanged. */
export function formatPriceAddComma(value: unknown): string {
  const text = String(value).replace(/,/g, '')
  const point = text.indexOf('.')
  let whole = point < 0 ? text : text.slice(0, point)
  const rest = point < 0 ? '' : text.slice(point + 1)
  const sign = whole.startsWith('-') ? '-' : ''
  if (sign) whole = whole.slice(1)
  if (!/^\d+$/.test(whole)) return text
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  return sign + grouped + (rest ? `.${rest}` : '')
}

/** A price text: `precision` (2) decimals with thousands commas; the empty text for an empty or non-numeric value. */
export function formatPrice(value: unknown, options: PriceOptions = {}): string {
  if (value === 0 && options.zero) return options.zero
  if (value === '' || value === null || value === undefined) return ''
  if (typeof value === 'number' && Number.isNaN(value)) return ''
  const text = toDecimal(value, {
    precision: readPrecision(options.precision, 2),
    isRound: options.isRound,
    isZerofill: options.isZerofill,
  })
  if (text === undefined) return ''
  return options.isAddComma === false ? text : formatPriceAddComma(text)
}

/** The value rounded to `precision` (2) decimals as a number; 0 for the empty text; an error for a non-number. */
export function toNumPrice(value: unknown, options: NumPriceOptions = {}): number {
  return decimalNumber(roundedPrice(value, options))
}

function roundedPrice(value: unknown, options: NumPriceOptions): Dec {
  if (value === '') return new Dec(0)
  const d = readDecimal(value)
  if (d === null) throw new Error(`Not a price: ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`)
  return options.isRound === false ? d : d.toDecimalPlaces(readPrecision(options.precision, 2))
}

/** Shortest text of the value rounded to `precision` (2) decimals; other texts come back without commas. */
export function toNumStrPrice(value: unknown, options: NumPriceOptions = {}): string {
  if (value === '') return ''
  const d = readDecimal(value)
  if (d === null) return typeof value === 'string' ? value.replace(/,/g, '') : String(value)
  return decimalText(options.isRound === false ? d : d.toDecimalPlaces(readPrecision(options.precision, 2)))
}

const DIGIT = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const PLACE = ['', '拾', '佰', '仟']
const GROUP = ['', '万', '亿', '兆']
const FRACTION = ['角', '分', '毫', '厘']
const LIMIT = new Dec('1e15')

/**
 * The amount in Chinese capital numerals ("壹仟零壹元整"), rounded to `precision` decimals (2, at most 4).
 * The empty text for an empty value and for amounts outside 0 to 10^15; an error for a non-number.
 */
export function toChinese(value: unknown, options: NumPriceOptions = {}): string {
  if (value === '' || value === null || value === undefined) return ''
  if (typeof value === 'number' && Number.isNaN(value)) return ''
  const precision = Math.min(readPrecision(options.precision, 2), 4)
  const amount = roundedPrice(value, { precision, isRound: options.isRound })
  if (amount.isNeg() && !amount.isZero()) return ''
  if (amount.gte(LIMIT)) return ''
  if (amount.isZero()) return '零元整'

  const [whole = '', fraction = ''] = decimalText(amount).split('.')
  let out = ''
  if (Number(whole) > 0) {
    let zeros = 0
    for (let i = 0; i < whole.length; i++) {
      const digit = Number(whole[i])
      const m = whole.length - 1 - i
      if (digit === 0) {
        zeros++
      } else {
        if (zeros > 0) out += DIGIT[0]
        zeros = 0
        out += `${DIGIT[digit]}${PLACE[m % 4]}`
      }
      // A group of four zeros gets no group unit: 100000000 is 壹亿, not 壹亿万.
      if (m % 4 === 0 && zeros < 4) out += GROUP[m / 4]
    }
    out += '元'
  }
  for (const [i, ch] of [...fraction.slice(0, 4)].entries()) {
    const digit = Number(ch)
    if (digit !== 0) out += `${DIGIT[digit]}${FRACTION[i]}`
  }
  if (!fraction) out += '整'
  return out
}

declare global {
  interface Number {
    price(options?: PriceOptions): string
    toNumStrPrice(options?: NumPriceOptions): string
    toNumPrice(options?: NumPriceOptions): number
    toChinese(options?: NumPriceOptions): string
  }
  interface String {
    price(options?: PriceOptions): string
    toNumStrPrice(options?: NumPriceOptions): string
    toNumPrice(options?: NumPriceOptions): number
    toChinese(options?: NumPriceOptions): string
  }
}

const priceMethods = {
  price(this: DecimalOperand, options?: PriceOptions) {
    return formatPrice(primitive(this), options)
  },
  toNumStrPrice(this: DecimalOperand, options?: NumPriceOptions) {
    return toNumStrPrice(primitive(this), options)
  },
  toNumPrice(this: DecimalOperand, options?: NumPriceOptions) {
    return toNumPrice(primitive(this), options)
  },
  toChinese(this: DecimalOperand, options?: NumPriceOptions) {
    return toChinese(primitive(this), options)
  },
}

/** Installs the price texts on every number. */
export function priceAddNumberPort(): void {
  installMethods(Number.prototype, priceMethods)
}

/** Installs the price texts on every text. */
export function priceAddStringPort(): void {
  installMethods(String.prototype, priceMethods)
}
