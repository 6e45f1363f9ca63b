/*
 * Pins the exact texts and numbers the format helpers return, mostly through tables of input and
 * expected result. The money, address and image helpers depend on their arguments alone, while
 * calcStock and getDefaultCurrencyUnit also read the company, the head company id and the currency
 * from storage or global data. Those cases write what they need first and call the helper
 * afterwards. Storage and global data are renewed before each test, because getGlobalData keeps
 * what it once read from storage and would carry a company into the next case.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import {
  rmoney,
  formatMoney,
  formatFloatNumber,
  formatDigit,
  formatDegree,
  formatAddressRepetition,
  formatAddress,
  formatImageUrl,
  formatThumbnailUrl,
  transformPrice,
  calcStock,
  getDefaultCurrencyUnit,
  formatNum,
  formatDate,
  calcAndFormatRatio,
  formatAccount,
} from '@/common/utils/format'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { replaceGlobalData } from '@/platform/app'

beforeEach(() => {
  useStorageBackend()
  replaceGlobalData()
})

describe('money texts', () => {
  // The empty text needs its own early return in rmoney, since Number('') is 0 and would show as
  // "0". The sign is added only if the rounded amount is not zero: -0.001 rounds to "0.00", so no
  // minus is written and the zeros fall away, leaving "0". In 1000 the zeros stay, because they
  // are cut only after a decimal point.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [0, '0'],
    ['1200.50', '1,200.5'],
    [1234.5, '1,234.5'],
    [1000, '1,000'],
    [1000000, '1,000,000'],
    [1234567.891, '1,234,567.89'],
    [-2.1, '-2.1'],
    [1.005, '1.01'],
    [-0.001, '0'],
    [0.1, '0.1'],
  ])('rmoney(%j) is %j', (amount, expected) => {
    expect(rmoney(amount)).toBe(expected)
  })

  // Unlike rmoney, an empty text or null counts as 0 here, and only undefined and unreadable texts
  // give "NaN". Decimals go only when both are zero, so 12.5 keeps its last zero.
  it.each([
    [3, '3'],
    [3.5, '3.50'],
    [-3, '-3'],
    [12.5, '12.50'],
    [1.005, '1.01'],
    [1234567, '1234567'],
    ['', '0'],
    [null, '0'],
    ['-0.001', '0'],
    ['abc', 'NaN'],
    [undefined, 'NaN'],
  ])('formatMoney(%j) is %j', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected)
  })

  // Halves round away from zero on both sides. The double nearest to 1.005 lies slightly below it,
  // so rounding that double would give "1.00".
  it.each([
    [3, '3.00'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    ['2.345', '2.35'],
    ['abc', 'NaN'],
  ])('formatFloatNumber(%j) is %j', (amount, expected) => {
    expect(formatFloatNumber(amount)).toBe(expected)
  })
})

describe('formatDigit cuts what is typed to two decimals', () => {
  // The cut applies only when something stands before the point: "05.678" has it at index 2 and
  // keeps five characters, "05.67", while ".567" has it at index 0 and passes uncut.
  it.each([
    ['', 0],
    ['1.', 1],
    ['05.678', 5.67],
    ['-1.234', -1.23],
    ['.567', 0.567],
    ['12', 12],
    ['0.999', 0.99],
  ])('%j gives %j', (text, expected) => {
    expect(formatDigit(text)).toBe(expected)
  })
})

describe('formatDegree', () => {
  // The plus is chosen from the rounded text, not from the input: 12.5 becomes 0.125 and then
  // "+0.13", and -0.4 becomes -0.004, which shows as an unsigned "0.00".
  it.each([
    [225, '+2.25'],
    [25, '+0.25'],
    [0, '0.00'],
    [-50, '-0.50'],
    [-150, '-1.50'],
    ['-1275', '-12.75'],
    [12.5, '+0.13'],
    [-0.4, '0.00'],
  ])('%j gives %j', (value, expected) => {
    expect(formatDegree(value)).toBe(expected)
  })
})

describe('addresses', () => {
  // The municipality prefixes must go while the slashes are still there, since the pattern needs
  // the slash after the name. Region words are removed wherever they stand, so 东北师大 is left as 师大.
  it.each([
    ['华东/上海/上海/浦东新区', '浦东新区'],
    ['华东/浙江省/杭州市/西湖区', '浙江省杭州市西湖区'],
    ['北京/北京/朝阳区', '朝阳区'],
    ['其它/其它/某区', '某区'],
    ['东北/吉林省/长春市/东北师大', '吉林省长春市师大'],
    ['', ''],
    [null, ''],
  ])('formatAddress(%j) is %j', (path, expected) => {
    expect(formatAddress(path)).toBe(expected)
  })

  it('formatAddressRepetition keeps the slashes and region words', () => {
    expect(formatAddressRepetition('华东/上海/上海/浦东新区')).toBe('华东/浦东新区')
    expect(formatAddressRepetition(undefined)).toBe('')
  })
})

describe('image addresses', () => {
  it.each([
    ['', undefined, '/static/images/ic_no_pic.png'],
    [undefined, true, '/static/images/ic_no_pic.png'],
    ['oss.example.com/a.jpg', undefined, 'https://oss.example.com/a.jpg'],
    ['oss.example.com/a.jpg', true, 'https://oss.example.com/a.jpg?x-oss-process=image/resize,m_fill,w_750'],
  ])('formatImageUrl(%j, %j) is %j', (path, resize, expected) => {
    expect(formatImageUrl(path, resize)).toBe(expected)
  })

  it('formatThumbnailUrl writes the height first and is empty without a path', () => {
    // Width is the second argument although the height is written first, so 300 and 200 give
    // h_200,w_300.
    expect(formatThumbnailUrl('h/a.jpg', 300, 200)).toBe('https://h/a.jpg?x-oss-process=image/resize,m_fill,h_200,w_300')
    expect(formatThumbnailUrl('h/a.jpg')).toBe('https://h/a.jpg?x-oss-process=image/resize,m_fill,h_100,w_100')
    expect(formatThumbnailUrl('')).toBe('')
  })
})

describe('transformPrice', () => {
  // Going back divides by 1 + rate instead of subtracting the tax: 100 / 1.13 = 88.4956, shown as
  // "88.50". An empty rate counts as 0, and a zero rate still rounds, so 99.999 becomes "100.00".
  it.each([
    [100, true, 0.13, '113.00'],
    ['113.00', false, 0.13, '100.00'],
    [100, false, 0.13, '88.50'],
    ['1,000', true, '0.06', '1060.00'],
    [99.999, true, 0, '100.00'],
    [10, true, '', '10.00'],
  ])('%j (to tax-inclusive: %j) at %j is %j', (price, inclusive, rate, expected) => {
    expect(transformPrice(price, inclusive, rate)).toBe(expected)
  })

  it('rounds once from the exact value', () => {
    // 1.1 × 1.0045 = 1.10495: rounding first to 4 decimals (1.1050) would show 1.11
    expect(transformPrice(1.1, true, 0.0045)).toBe('1.10')
  })

  it('keeps the empty text and refuses a price that is not a number', () => {
    expect(transformPrice('', true, 0.13)).toBe('')
    expect(() => transformPrice('abc', true, 0.13)).toThrow()
  })
})

describe('calcStock', () => {
  // Company 12 is the user's own and 1 the head company. The text '5' is turned into a number
  // before adding, so mode 3 gives 8.
  const map = { 12: '5', 1: 3 }
  // Must run before the first calcStock of a test, since the company read there stays in global
  // data.
  const company = (stock_mode: unknown): void => {
    setStorageSync('ACTIVE_COMPANY', { id: 12, stock_mode })
    setStorageSync('HEAD_COMPANY_ID', 1)
  }

  it.each([
    [1, 3],
    [2, 5],
    [3, 8],
    ['3', 8],
    [0, 0],
    [4, 0],
    ['', 0],
  ])('in stock mode %j gives %j', (mode, expected) => {
    company(mode)
    expect(calcStock(map)).toBe(expected)
  })

  // Mode 1 does not fall back to the company's own stock when the head company has no entry. The
  // last row needs the decimal sum, as 0.1 + 0.2 in doubles is 0.30000000000000004.
  it.each([
    [1, { 12: 5 }, 0],
    [2, { 1: 3 }, 0],
    [3, { 12: 5 }, 5],
    [3, {}, 0],
    [3, '', 0],
    [3, undefined, 0],
    [3, { 12: null, 1: '' }, 0],
    [3, { 12: 0.1, 1: 0.2 }, 0.3],
  ])('in mode %j counts a missing or empty entry as 0: %j gives %j', (mode, stockMap, expected) => {
    company(mode)
    expect(calcStock(stockMap)).toBe(expected)
  })

  it('is 0 without a stored company and before the head company is known', () => {
    expect(calcStock(map)).toBe(0)
    replaceGlobalData()
    // Mode 1 asks for the head company's stock while its id is not stored yet; the id is then the
    // empty text, which matches no key of the map.
    setStorageSync('ACTIVE_COMPANY', { id: 12, stock_mode: 1 })
    expect(calcStock(map)).toBe(0)
  })

  it('reads the company through global data first', () => {
    company(2)
    // The stored company 12 would give 5; company 1 in global data gives 3, which shows which
    // source was used.
    replaceGlobalData({ ACTIVE_COMPANY: { id: 1, stock_mode: 2 } })
    expect(calcStock(map)).toBe(3)
  })
})

describe('getDefaultCurrencyUnit', () => {
  // The currency is read straight from storage, not through getGlobalData, so nothing keeps an
  // older unit.
  it.each([
    [{ prefix: '¥', suffix: '元' }, '元'],
    [{ prefix: '$', suffix: '' }, '$'],
    [{ prefix: '', suffix: '' }, ''],
    [undefined, ''],
  ])('of %j is %j, read each time', (currency, expected) => {
    setStorageSync('CURRENCY', currency)
    expect(getDefaultCurrencyUnit()).toBe(expected)
  })
})

describe('helpers without a screen', () => {
  // A text with four stars at the end does not fit the pattern and stays as it is, as does a
  // number whose second digit is 2.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234****', '1381234****'],
    ['12345678901', '12345678901'],
    ['', ''],
  ])('formatNum(%j) is %j', (text, expected) => {
    expect(formatNum(text)).toBe(expected)
  })

  it('formatDate writes a date and nothing else', () => {
    expect(formatDate(new Date(2024, 0, 5))).toBe('2024-01-05')
    expect(formatDate('2024-01-05')).toBe('')
    // An invalid Date is still an instance of Date, so the helper has to check its time value too.
    expect(formatDate(new Date(Number.NaN))).toBe('')
  })

  // A zero divisor gives the number 0, not the text "0".
  it.each([
    [1, 3, '0.33'],
    [6, 3, '2'],
    [5, 0, 0],
    [1.005, 1, '1.01'],
  ])('calcAndFormatRatio(%j, %j) is %j', (a, b, expected) => {
    expect(calcAndFormatRatio(a, b)).toBe(expected)
  })

  // The subject is split as name, bank, account but written as name, account, bank. Empty parts
  // are skipped and a break is put only after some text, so ",银行," gives the bank alone.
  it.each([
    [{ voucher_cate: 3 }, ''],
    [{ voucher_cate: '1', debit_subject_name: ' 现金,工商银行,6222 ' }, '现金<br />6222<br />工商银行'],
    [{ voucher_cate: 2, credit_subject_name: '应收账款,,' }, '应收账款'],
    [{ voucher_cate: 2, credit_subject_name: ',银行,' }, '银行'],
    [{ voucher_cate: 5, credit_subject_name: 'A', debit_subject_name: 'B,,1' }, ['A', 'B<br />1']],
    [{ voucher_cate: 9 }, undefined],
  ])('formatAccount(%j) is %j', (voucher, expected) => {
    expect(formatAccount(voucher)).toEqual(expected)
  })
})
