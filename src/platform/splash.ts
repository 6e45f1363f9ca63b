// The start-up splash: a plain element in index.html, removed once the first page shows.

export const SPLASH_ID = 'splash'

export function closeSplashscreen(): void {
  if (typeof document === 'undefined') return
  document.getElementById(SPLASH_ID)?.remove()
}
