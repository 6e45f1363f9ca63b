import { fire, navigateBack, stack, topPage } from './stack'

let exitHandler: () => void = () => undefined

/** What leaving the app means here: the browser binding sets it, tests put in a recorder. */
export function setExitHandler(fn: () => void): void {
  exitHandler = fn
}

export function exitApp(): void {
  exitHandler()
}

// Full-screen views outside the page stack (the camera scanner) that answer the back key first.
const overlays: (() => void)[] = []

/** The back key closes this view, the latest first, until the returned function is called. */
export function takeBackKey(close: () => void): () => void {
  overlays.push(close)
  return () => {
    const at = overlays.lastIndexOf(close)
    if (at >= 0) overlays.splice(at, 1)
  }
}

/** The system back key: the page may keep it; the login page (and the last page) leaves the app. */
export function handleBackKey(): void {
  const overlay = overlays.pop()
  if (overlay) {
    overlay()
    return
  }
  const top = topPage()
  if (!top) return
  if (fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return
  if (top.entry.meta?.isQuit || stack.length <= 1) {
    exitApp()
    return
  }
  navigateBack({ delta: 1 }).catch(() => undefined)
}
