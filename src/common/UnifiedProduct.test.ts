/*
 * Checks how a product model is filled from records with differently prefixed fields, and what its
 * getters derive from those fields. The constructor copies values once, while the getters compute
 * on each read, so later assignments show up in them. Stock also depends on the company ids and
 * stock mode in storage, which the stock cases write before building the model.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { UnifiedProduct } from '@/common/UnifiedProduct'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { replaceGlobalData } from '@/platform/app'

beforeEach(() => {
  useStorageBackend()
  replaceGlobalData()
})

describe('construction takes the first present of plain, "product_" and "product_product_" fields', () => {
  // For each field the constructor tries the three names in this order and keeps the first value
  // that `isPresent` accepts.
  it.each([
    ['plain wins', { main_name: 'A', product_main_name: 'B', product_product_main_name: 'C' }, 'A'],
    ['"product_" next', { product_main_name: 'B', product_product_main_name: 'C' }, 'B'],
    ['"product_product_" last', { product_product_main_name: 'C' }, 'C'],
    ['empty text is absent', { main_name: '', product_main_name: 'B' }, 'B'],
    ['null is absent', { main_name: null, product_product_main_name: 'C' }, 'C'],
    ['none gives the empty text', {}, ''],
  ])('%s', (_name, record, expected) => {
    expect(new UnifiedProduct(record).main_name).toBe(expected)
  })

  // A dropped 0 lets the search go on, so `product_is_new: 1` wins over `is_new: 0`. The text '0'
  // is not empty and stays.
  it.each([
    [{ is_new: 0 }, ''],
    [{ is_new: 0, product_is_new: 1 }, 1],
    [{ is_new: false, product_is_new: '1' }, '1'],
    [{ is_new: NaN }, ''],
    [{ is_new: '0' }, '0'],
  ])('a 0, false or not-a-number never survives: %j gives %j', (record, expected) => {
    expect(new UnifiedProduct(record).is_new).toBe(expected)
  })

  it('holds exactly the listed fields, in their order, values unconverted', () => {
    const stock = { 12: '5' }
    const p = new UnifiedProduct({ id: 7, product_id: 99, extra: 'x', product_order_plan_stock: stock })
    // The key order comes from the field declarations, which run before the constructor's loop, so
    // they and `props` must be kept in the same order.
    expect(Object.keys(p)).toEqual([...UnifiedProduct.props])
    expect(UnifiedProduct.props).toHaveLength(29)
    expect(p.id).toBe(7)
    // The very same object, not a copy: a change to the record's map shows in the model.
    expect(p.order_plan_stock).toBe(stock)
    expect('extra' in p).toBe(false)
  })

  it('accepts no record at all', () => {
    expect(new UnifiedProduct(null).displayName).toBe('')
  })
})

describe('derived texts', () => {
  // Segment '-150' is divided by 100 to give -1.50, joined by a blank; without a sub name the " -
  // " goes too.
  it.each([
    [{ product_main_name: 'Alto', product_sub_name: 'C2', product_segment: '-150' }, 'Alto - C2 -1.50'],
    [{ product_main_name: 'Alto', product_sub_name: 'C2' }, 'Alto - C2'],
    [{ product_main_name: 'Alto' }, 'Alto'],
    [{ main_name: 'Lens', segment: 'S-200&C-50' }, 'Lens S-2.00&C-0.50'],
  ])('displayName of %j is %j', (record, expected) => {
    expect(new UnifiedProduct(record).displayName).toBe(expected)
  })

  it('reads the current fields each time', () => {
    const p = new UnifiedProduct({ main_name: 'Alto', brand_name: 'B', detail_image_url: 'h/a.jpg' })
    expect(p.brandCateName).toBe('B - ')
    expect(p.thumbnailUrl).toBe('https://h/a.jpg?x-oss-process=image/resize,m_fill,h_100,w_100')
    p.sub_name = 'C3'
    p.cate_name = 'K'
    p.detail_image_url = ''
    expect(p.displayName).toBe('Alto - C3')
    expect(p.brandCateName).toBe('B - K')
    expect(p.thumbnailUrl).toBe('')
    // Unlike `displayName`, this text keeps its separator when both names are empty.
    expect(new UnifiedProduct({}).brandCateName).toBe(' - ')
  })
})

describe('stock follows the company stock mode', () => {
  const record = { order_plan_stock: { 12: '5', 1: 3 } }

  // Mode 1 gives the 3 under head company 1, mode 2 the 5 under company 12, and mode 3 their sum:
  // 8 as a number, although one entry is the text '5'.
  it.each([
    [1, 3],
    [2, 5],
    [3, 8],
    [7, 0],
  ])('mode %j gives %j', (mode, expected) => {
    setStorageSync('ACTIVE_COMPANY', { id: 12, stock_mode: mode })
    setStorageSync('HEAD_COMPANY_ID', 1)
    expect(new UnifiedProduct(record).stock).toBe(expected)
  })

  // With no map in the record the field holds '', which has to count as 0 in these modes.
  it.each([[1], [2], [3]])('mode %j without a stock map gives 0', (mode) => {
    setStorageSync('ACTIVE_COMPANY', { id: 12, stock_mode: mode })
    setStorageSync('HEAD_COMPANY_ID', 1)
    expect(new UnifiedProduct({}).stock).toBe(0)
  })
})

describe('formatSegment', () => {
  // A C is looked for before an A, so in 'S-200&C-50&A100' the addition is ignored. '12.5' becomes
  // 0.125 and rounds to 0.13. 'S-200' alone gives '' because an S needs a C or A part, and
  // 's-200&c-50' has no capital S, so the whole text is tried as one number and fails.
  it.each([
    ['-250', '-2.50'],
    ['75', '+0.75'],
    ['0', '+0.00'],
    ['-0', '+0.00'],
    ['12.5', '+0.13'],
    ['S-200&C-50', 'S-2.00&C-0.50'],
    ['S0&C-225', 'S+0.00&C-2.25'],
    ['S-200&C-50&A100', 'S-2.00&C-0.50'],
    ['S100&A250', 'S+1.00 ADD+2.50'],
    ['S-200&A175&LR', 'S-2.00 ADD+1.75 右'],
    ['S-200&A175&LL', 'S-2.00 ADD+1.75 左'],
    ['S-200&A175&LX', ''],
    ['S-200&A175&L', ''],
    ['S-200', ''],
    ['S-200&C', ''],
    ['S-200&A', ''],
    ['S-200&A175L', ''],
    ['Sx&C-50', ''],
    ['abc', ''],
    ['', ''],
    ['s-200&c-50', ''],
  ])('%j gives %j', (segment, expected) => {
    expect(UnifiedProduct.formatSegment(segment)).toBe(expected)
  })

  // The number is turned into the text '-150' first, then takes the same path as a segment without
  // S.
  it('takes a number as one power', () => {
    expect(UnifiedProduct.formatSegment(-150)).toBe('-1.50')
  })
})
