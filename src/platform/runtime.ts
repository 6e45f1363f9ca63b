// The app's foreground and background, as the runtime reports them to the application object.

type Listener = () => void
const shows = new Set<Listener>()
const hides = new Set<Listener>()
let bound = false

function bind(): void {
  if (bound || typeof document === 'undefined') return
  bound = true
  document.addEventListener('visibilitychange', () => {
    for (const fn of document.visibilityState === 'visible' ? shows : hides) fn()
  })
}

export function onAppShow(fn: Listener): () => void {
  bind()
  shows.add(fn)
  return () => shows.delete(fn)
}

export function onAppHide(fn: Listener): () => void {
  bind()
  hides.add(fn)
  return () => hides.delete(fn)
}
