// The message catalogue: two flat dictionaries and the current locale. The locale is a ref, so
// templates that translate with $t follow a change; modules call t at the moment they need a text.
import { ref } from 'vue'
import type { App } from 'vue'
import { setVantLocale } from '@/platform/vantLocale'
import { zh } from './zh'
import { en } from './en'

export type MessageKey = keyof typeof zh
export type MessageValues = Record<string, string | number>

type Dictionary = Readonly<Record<string, string>>

// The application name is not part of the dictionaries proper: set-up adds it to each.
const dictionaries: Readonly<Record<string, Dictionary>> = {
  zh: { ...zh, appName: 'Ardo销售' },
  en: { ...en, appName: 'Vexa Sale' },
}

const fallback = dictionaries.zh as Dictionary

const locale = ref('zh')

function lookup(dictionary: Dictionary, key: string): string | undefined {
  return Object.hasOwn(dictionary, key) ? dictionary[key] : undefined
}

// A phone language we have no dictionary for (fr, ja ...) reads the Chinese texts rather than bare keys.
function currentDictionary(): Dictionary {
  const current = locale.value
  return Object.hasOwn(dictionaries, current) ? (dictionaries[current] as Dictionary) : fallback
}

function fill(text: string, values: MessageValues): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  )
}

/** The text of `key` in the current locale, its {name} placeholders filled from `values`. */
export function t(key: string, values?: MessageValues): string {
  const text = lookup(currentDictionary(), key) ?? lookup(fallback, key)
  if (text === undefined) return key
  return values === undefined ? text : fill(text, values)
}

export function setLocale(next: string): void {
  locale.value = next
  setVantLocale(next)
}

export function getLocale(): string {
  return locale.value
}

export const i18n = {
  get locale(): string {
    return locale.value
  },
  set locale(next: string) {
    setLocale(next)
  },
  t,
  install(app: App): void {
    app.config.globalProperties.$t = t
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}
