// Launch, show and hide of the application object.
import { getApp } from '@/platform/app'
import { setStorageSync } from '@/platform/storage'
import { lockOrientation } from '@/platform/orientation'
import { getSystemInfo } from '@/platform/system'
import { removeDir } from '@/platform/files'
import { closeSplashscreen } from '@/platform/splash'
import { log } from '@/platform/log'
import { setLocale } from '@/common/i18n'
import { init as initHardwareScanner } from '@/common/hardwareScanner'

export const APP_NAME = 'vexa_sale'
export const TEMP_DIR = '_doc/temp'
const TEMP_REMOVE_DELAY = 1000
const SPLASH_CLOSE_DELAY = 1500

/**
 * Nothing here is awaited: the function returns before the locale is set, and each failing promise
 * is only logged, so one refusal doesn't stop the rest.
 */
export function onLaunch(): void {
  setStorageSync('app', APP_NAME)
  lockOrientation('portrait-primary').catch((e: unknown) => log.warn('orientation lock refused', e))
  // The first two letters of the language tag choose the locale: "en-US" gives "en".
  getSystemInfo()
    .then((info) => setLocale(info.language.slice(0, 2)))
    .catch((e: unknown) => log.warn('system information unavailable', e))
  setTimeout(() => {
    removeDir(TEMP_DIR).catch((e: unknown) => log.info(`${TEMP_DIR} not removed`, e))
  }, TEMP_REMOVE_DELAY)
  initHardwareScanner(getApp().globalData)
}

export function onShow(): void {
  // Each show starts a timer of its own, and `onHide` doesn't cancel it.
  setTimeout(closeSplashscreen, SPLASH_CLOSE_DELAY)
}

export function onHide(): void {
  // nothing is torn down when the app goes to the background
}
