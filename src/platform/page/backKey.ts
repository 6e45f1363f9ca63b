import { fire, navigateBack, stack, topPage } from './stack'

let exitHandler: () => void = () => undefined

/** What leaving the app means here: the browser binding sets it, tests put in a recorder. */
export function setExitHandler(fn: () => void): void {
  exitHandler = fn
}

export function exitApp(): void {
  exitHandler()
}

/** The system back key: the page may keep it; the login page (and the last page) leaves the app. */
export function handleBackKey(): void {
  const top = topPage()
  if (!top) return
  if (fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return
  if (top.entry.meta?.isQuit || stack.length <= 1) {
    exitApp()
    return
  }
  navigateBack({ delta: 1 }).catch(() => undefined)
}
