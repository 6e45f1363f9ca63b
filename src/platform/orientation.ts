// Screen orientation. The app runs in portrait; a phone browser locks only in full screen or an
// installed web app, and refuses otherwise, which is no error for us.
import { log } from '@/platform/log'

export type OrientationLock = 'portrait-primary' | 'portrait-secondary' | 'portrait'

export interface Orientation {
  lock(orientation: OrientationLock): Promise<void>
}

function browserOrientation(): Orientation | null {
  const so = globalThis.screen?.orientation as (ScreenOrientation & Partial<Orientation>) | undefined
  if (!so || typeof so.lock !== 'function') return null
  return { lock: (o) => (so.lock as (o: OrientationLock) => Promise<void>).call(so, o) }
}

let impl: Orientation | null = browserOrientation()

export const isSupported = impl !== null

/** Test seam: a fake orientation (null: none); no argument goes back to the browser's. */
export function useOrientation(next?: Orientation | null): void {
  impl = next === undefined ? browserOrientation() : next
}

export async function lockOrientation(orientation: OrientationLock): Promise<void> {
  if (!impl) {
    log.debug('screen orientation lock not available')
    return
  }
  try {
    await impl.lock(orientation)
  } catch (e) {
    log.info('screen orientation lock refused', e instanceof Error ? e.message : e)
  }
}
