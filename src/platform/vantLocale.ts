// Vant's own texts (picker buttons, loading captions) follow the catalogue's locale.
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'

export type VantLang = 'zh-CN' | 'en-US'

/** The catalogue's two-letter locale to Vant's: English for "en", Chinese for anything else. */
export function vantLangOf(locale: string): VantLang {
  return locale.trim().toLowerCase().startsWith('en') ? 'en-US' : 'zh-CN'
}

export function setVantLocale(locale: string): VantLang {
  const lang = vantLangOf(locale)
  Locale.use(lang, lang === 'en-US' ? enUS : zhCN)
  return lang
}
