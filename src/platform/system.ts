// System information, as the screens ask for it. The app lives in a phone-width column (at most
// 480 px, centred), so the window width is the column's, which layout units and canvases follow.

export const APP_VERSION = '3.1.64'
export const APP_VERSION_CODE = 280
export const COLUMN_MAX_WIDTH = 480

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  /** "en-US", "zh-CN" ... */
  language: string
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  appVersion: string
  appVersionCode: number
  osName: string
  model: string
}

let overrides: Partial<SystemInfo> = {}

/** Test and demo seam: fixed values for some fields; no argument clears them. */
export function overrideSystemInfo(next?: Partial<SystemInfo>): void {
  overrides = next ? { ...next } : {}
}

export interface AgentFacts {
  platform: PlatformName
  osName: string
  model: string
}

/** What the user agent says about the device. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): AgentFacts {
  if (/android/i.test(ua)) {
    // "Linux; Android 13; Pixel 7)": the model is the last part before the parenthesis closes.
    const inner = /\(([^)]*android[^)]*)\)/i.exec(ua)?.[1] ?? ''
    const parts = inner.split(';').map((p) => p.trim())
    const after = parts.findIndex((p) => /^android/i.test(p))
    const model = after >= 0 ? (parts.slice(after + 1).find((p) => p && p !== 'wv' && !/^[a-z]{2}[-_][A-Za-z]{2,4}$/.test(p)) ?? '') : ''
    return { platform: 'android', osName: 'android', model: model.replace(/\s*Build\/.*$/, '') }
  }
  const idevice = /\b(iPhone|iPad|iPod)\b/.exec(ua)?.[1]
  // iPadOS reports itself as a Mac; only its touch screen tells it apart.
  if (idevice || (/Macintosh/.test(ua) && maxTouchPoints > 1)) {
    return { platform: 'ios', osName: 'ios', model: idevice ?? 'iPad' }
  }
  let osName = 'unknown'
  if (/Windows/i.test(ua)) osName = 'windows'
  else if (/Mac OS X|Macintosh/i.test(ua)) osName = 'macos'
  else if (/CrOS/i.test(ua)) osName = 'chromeos'
  else if (/Linux/i.test(ua)) osName = 'linux'
  return { platform: 'web', osName, model: '' }
}

// The inset does not change while the app runs in portrait: measured once.
let safeTop: number | null = null

function safeAreaTop(): number {
  if (safeTop !== null) return safeTop
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  safeTop = Number.isFinite(top) && top > 0 ? top : 0
  return safeTop
}

function browserInfo(): SystemInfo {
  const hasWindow = typeof window !== 'undefined'
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const agent = parseUserAgent(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0)
  const innerWidth = hasWindow ? window.innerWidth : COLUMN_MAX_WIDTH
  return {
    language: nav?.language || 'zh-CN',
    ...agent,
    windowWidth: Math.min(innerWidth || COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH),
    windowHeight: hasWindow ? window.innerHeight : 0,
    screenWidth: hasWindow ? window.screen?.width ?? innerWidth : 0,
    screenHeight: hasWindow ? window.screen?.height ?? window.innerHeight : 0,
    statusBarHeight: safeAreaTop(),
    pixelRatio: (hasWindow && window.devicePixelRatio) || 1,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

export function getSystemInfoSync(): SystemInfo {
  return { ...browserInfo(), ...overrides }
}

export function getSystemInfo(): Promise<SystemInfo> {
  try {
    return Promise.resolve(getSystemInfoSync())
  } catch (e) {
    return Promise.reject({ errMsg: `getSystemInfo:fail ${e instanceof Error ? e.message : String(e)}` })
  }
}

/** Layout units (750 across the column) to CSS pixels, for canvases. */
export function rpxToPx(n: number): number {
  return (n * getSystemInfoSync().windowWidth) / 750
}
