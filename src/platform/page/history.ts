// The browser's back button is the back key: two history entries of our own, a base and a guard
// re-armed on popstate. The hash shows the top route and query for the browser's history only;
// a reload starts the app anew at its entry page.
import { exitApp, handleBackKey, setExitHandler } from './backKey'
import { onStackChange, topPage } from './stack'

let bound = false

function hashOfTop(): string {
  const top = topPage()
  if (!top) return '#/'
  return `#/${top.route}${top.search ? `?${top.search}` : ''}`
}

export function bindBrowserHistory(): () => void {
  if (bound || typeof window === 'undefined') return () => undefined
  bound = true
  const base = window.location.href.split('#')[0] ?? ''
  window.history.replaceState({ vexa: 'base' }, '', base + hashOfTop())
  window.history.pushState({ vexa: 'guard' }, '', base + hashOfTop())

  const onPop = (event: PopStateEvent) => {
    const state = event.state as { vexa?: string } | null
    if (state?.vexa === 'guard') return
    // back from the guard: re-arm it first, then act as the back key
    window.history.pushState({ vexa: 'guard' }, '', base + hashOfTop())
    handleBackKey()
  }
  window.addEventListener('popstate', onPop)

  const stopSync = onStackChange(() => {
    window.history.replaceState(window.history.state, '', base + hashOfTop())
    const top = topPage()
    if (top) document.title = top.title.value || document.title
  })

  setExitHandler(() => {
    // leave our two entries behind, as a phone app leaves to the home screen
    window.removeEventListener('popstate', onPop)
    stopSync()
    bound = false
    window.history.go(-2)
  })

  return () => {
    window.removeEventListener('popstate', onPop)
    stopSync()
    bound = false
  }
}

export { exitApp }
