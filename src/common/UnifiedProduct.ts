// One shape for a product, whether it came as a product row (`main_name`), a document line
// (`product_main_name`) or a record wrapping a line (`product_product_main_name`).
import { Dec, decimalText, isPlainNumeric, toDecimal } from '@/common/decimalMath'
import { calcStock, formatThumbnailUrl, type StockMap } from '@/common/utils/format'

/** A product field as the server gives it, or the empty text when the record has none. */
export type ProductValue = string | number

const PROPS = [
  'id',
  'code',
  'unit_name',
  'model_name',
  'main_name',
  'sub_name',
  'brand_id',
  'brand_name',
  'brand_logo_url',
  'cate_id',
  'cate_name',
  'is_add',
  'is_leftright',
  'is_new',
  'is_uniondegree',
  'add_degree',
  'astigmatism_degree',
  'myopia_degree',
  'section_id',
  'sub_id',
  'market_date',
  'segment',
  'detail_image_url',
  'tag_list_str1',
  'tag_list_str2',
  'tag_list_str3',
  'cate_stock_limit_mode',
  'color_type',
  'order_plan_stock',
] as const

export type ProductProp = (typeof PROPS)[number]

const PREFIXES = ['', 'product_', 'product_product_'] as const

// null, false, 0, NaN and the empty text all mean "not given": a 0 never survives.
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && value !== 0 && !Number.isNaN(value)
}

// A lens power in hundredths as dioptres with two decimals, "+" from 0 up; null when not a number.
function formatPower(part: string): string | null {
  if (!isPlainNumeric(part)) return null
  const dioptres = new Dec(part).dividedBy(100)
  const text = toDecimal(decimalText(dioptres), { precision: 2 }) ?? ''
  return text.startsWith('-') ? text : `+${text}`
}

function afterFirst(part: string | undefined, letter: string): string | undefined {
  return part === undefined ? undefined : part.replace(letter, '')
}

export class UnifiedProduct {
  static readonly props: readonly ProductProp[] = PROPS

  // Declared in the order of `props`, so that a model's keys come in that order.
  id: ProductValue = ''
  code: ProductValue = ''
  unit_name: ProductValue = ''
  model_name: ProductValue = ''
  main_name: ProductValue = ''
  sub_name: ProductValue = ''
  brand_id: ProductValue = ''
  brand_name: ProductValue = ''
  brand_logo_url: ProductValue = ''
  cate_id: ProductValue = ''
  cate_name: ProductValue = ''
  is_add: ProductValue = ''
  is_leftright: ProductValue = ''
  is_new: ProductValue = ''
  is_uniondegree: ProductValue = ''
  add_degree: ProductValue = ''
  astigmatism_degree: ProductValue = ''
  myopia_degree: ProductValue = ''
  section_id: ProductValue = ''
  sub_id: ProductValue = ''
  market_date: ProductValue = ''
  segment: ProductValue = ''
  detail_image_url: ProductValue = ''
  tag_list_str1: ProductValue = ''
  tag_list_str2: ProductValue = ''
  tag_list_str3: ProductValue = ''
  cate_stock_limit_mode: ProductValue = ''
  color_type: ProductValue = ''
  order_plan_stock: StockMap | '' = ''

  constructor(record: unknown) {
    const source = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
    const fields = this as unknown as Record<ProductProp, unknown>
    for (const prop of PROPS) {
      const found = PREFIXES.map((prefix) => source[prefix + prop]).find(isPresent)
      fields[prop] = found === undefined ? '' : found
    }
  }

  /** Main name, " - " and sub name when there is one, a blank and the formatted segment when there is one. */
  get displayName(): string {
    let name = String(this.main_name)
    if (this.sub_name !== '') name += ` - ${this.sub_name}`
    if (this.segment !== '') name += ` ${UnifiedProduct.formatSegment(this.segment)}`
    return name
  }

  get brandCateName(): string {
    return `${this.brand_name} - ${this.cate_name}`
  }

  /** The 100 × 100 thumbnail address of the product image, or the empty text. */
  get thumbnailUrl(): string {
    return formatThumbnailUrl(this.detail_image_url)
  }

  /** The stock of the logged-in company by its stock mode, as `calcStock` counts it. */
  get stock(): number {
    return calcStock(this.order_plan_stock)
  }

  /**
   * A lens power segment as display text: "-250" → "-2.50", "S-200&C-50" → "S-2.00&C-0.50",
   * "S100&A250" → "S+1.00 ADD+2.50", "S-200&A175&LR" → "S-2.00 ADD+1.75 右". The empty text for a
   * segment of no known form, or with a missing or non-numeric power.
   */
  static formatSegment(segment: unknown): string {
    const text = typeof segment === 'string' ? segment : typeof segment === 'number' ? String(segment) : ''
    if (!text.includes('S')) return formatPower(text) ?? ''
    const parts = text.split('&')
    const sphere = afterFirst(parts[0], 'S')
    if (text.includes('C')) {
      const cylinder = afterFirst(parts[1], 'C')
      const s = sphere === undefined ? null : formatPower(sphere)
      const c = cylinder === undefined ? null : formatPower(cylinder)
      return s === null || c === null ? '' : `S${s}&C${c}`
    }
    if (text.includes('A')) {
      const addition = afterFirst(parts[1], 'A')
      const s = sphere === undefined ? null : formatPower(sphere)
      const a = addition === undefined ? null : formatPower(addition)
      if (s === null || a === null) return ''
      const base = `S${s} ADD${a}`
      if (!text.includes('L')) return base
      const side = afterFirst(parts[2], 'L')
      if (side === 'L') return `${base} 左`
      if (side === 'R') return `${base} 右`
      return ''
    }
    return ''
  }
}
