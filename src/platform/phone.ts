// Phone services: dialling a number and handing an address to the browser or another app.

export interface PhoneFailure {
  errMsg: string
}

export type Opener = (url: string) => void

function browserOpener(url: string): void {
  if (url.startsWith('tel:')) {
    // A link click hands tel: to the dialler without leaving the app's page.
    const a = document.createElement('a')
    a.href = url
    a.rel = 'noopener'
    a.click()
    return
  }
  window.open(url, '_blank', 'noopener')
}

export const isSupported = typeof window !== 'undefined' && typeof document !== 'undefined'

let opener: Opener | null = isSupported ? browserOpener : null

/** Test seam: receive the addresses instead of the browser (null: nothing can be opened). */
export function useOpener(next?: Opener | null): void {
  opener = next === undefined ? (isSupported ? browserOpener : null) : next
}

function open(op: string, url: string): Promise<void> {
  if (!opener) return Promise.reject({ errMsg: `${op}:fail not supported` } satisfies PhoneFailure)
  try {
    opener(url)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject({ errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` } satisfies PhoneFailure)
  }
}

export function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  const number = String(opts?.phoneNumber ?? '').replace(/[\s().-]/g, '')
  if (!/^\+?[0-9*#,;]+$/.test(number)) {
    return Promise.reject({ errMsg: 'makePhoneCall:fail invalid phone number' } satisfies PhoneFailure)
  }
  return open('makePhoneCall', `tel:${number.replace(/#/g, '%23')}`)
}

// Addresses that would run script or read local data in the app's own context.
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about'])

/** Opens a web address or another app by its URL scheme ("baidumap://..."). */
export function openURL(url: string): Promise<void> {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(String(url ?? '').trim())?.[1]?.toLowerCase()
  if (!scheme || REFUSED_SCHEMES.has(scheme)) {
    return Promise.reject({ errMsg: 'openURL:fail invalid url' } satisfies PhoneFailure)
  }
  return open('openURL', String(url).trim())
}
