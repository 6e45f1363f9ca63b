// The application's global data as a cache in front of storage.
import { getApp } from '@/platform/app'
import { getStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'

/**
 * The global-data value of a key; when the key is not set there, its stored value, which is then
 * kept in global data until login replaces the global data. A key not stored yet is not kept, so
 * that a value stored after the first read (the head company id lands after login) is seen.
 */
export function getGlobalData<T = unknown>(key: string | null | undefined): T | '' | undefined {
  if (key === '' || key === null || key === undefined) {
    log.warn('empty or wrang prop name')
    return undefined
  }
  const data = getApp().globalData
  if (Object.prototype.hasOwnProperty.call(data, key)) return data[key] as T | ''
  const stored = getStorageSync<T>(key)
  if (stored !== '') data[key] = stored
  return stored
}
