// Height of the pickers' row list, in layout units: 1.4 × the safe-area height in px ÷ 2.
import { getSystemInfoSync } from '@/platform/system'

export function rowListHeight(): number {
  const info = getSystemInfoSync()
  const safeHeight = Math.max(0, info.windowHeight - info.statusBarHeight)
  return (1.4 * safeHeight) / 2
}
