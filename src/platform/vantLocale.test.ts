import { afterEach, describe, expect, it } from 'vitest'
import { Locale } from 'vant'
import { setVantLocale } from './vantLocale'

afterEach(() => {
  setVantLocale('zh')
})

describe('setVantLocale', () => {
  it.each([
    ['en', 'en-US', 'Cancel'],
    ['zh', 'zh-CN', '取消'],
    // no dictionary of its own: the catalogue reads Chinese, and so does Vant
    ['fr', 'zh-CN', '取消'],
  ])('%s gives Vant %s', (locale, lang, cancel) => {
    expect(setVantLocale(locale)).toBe(lang)
    expect((Locale.messages() as { cancel: string }).cancel).toBe(cancel)
  })
})
