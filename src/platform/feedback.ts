// User feedback surfaces: one toast at a time (system toast or coloured notice), one loading
// indicator for the whole app, and hiding the soft keyboard. Plain DOM over the page host, laid out
// inside the phone column. Texts go in as text only: a server message can never add markup.

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
  /** Where on the screen; the middle by default. */
  position?: 'center' | 'bottom'
}

export interface RichToastOptions {
  text: string
  /** "#dd524d" errors, "#f0ad4e" warnings */
  background: string
  color?: string
  duration?: number
}

export interface LoadingOptions {
  title?: string
  /** A mask that takes the taps meant for the page below. */
  mask?: boolean
}

export interface FeedbackState {
  toast: { kind: 'success' | 'none' | 'rich'; text: string; background?: string; color?: string; position?: 'bottom' } | null
  loading: { title: string; mask: boolean } | null
}

const TOAST_DURATION = 1500
const RICH_TOAST_DURATION = 2000

export const isSupported = typeof document !== 'undefined'

const STYLE_ID = 'vx-feedback-style'
const STYLE = `
.vx-fb-layer{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:480px;display:flex;
align-items:center;justify-content:center;pointer-events:none;z-index:9000}
.vx-fb-layer.vx-fb-mask{pointer-events:auto}
.vx-fb-layer.vx-fb-bottom{align-items:flex-end;padding-bottom:15vh;box-sizing:border-box}
.vx-fb-box{box-sizing:border-box;max-width:70%;padding:12px 16px;border-radius:8px;background:rgba(17,17,17,.78);
color:#fff;font-size:14px;line-height:20px;text-align:center;white-space:pre-wrap;word-break:break-word}
.vx-fb-rich{font-size:16px;border-radius:6px}
.vx-fb-icon{display:block;font-size:32px;line-height:40px;margin-bottom:4px}
.vx-fb-spinner{display:block;width:28px;height:28px;margin:4px auto 8px;border:3px solid rgba(255,255,255,.3);
border-top-color:#fff;border-radius:50%;animation:vx-fb-spin .8s linear infinite}
@keyframes vx-fb-spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.vx-fb-spinner{animation:none}}
`

let state: FeedbackState = { toast: null, loading: null }
let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined
let loadingEl: HTMLElement | null = null

/** Test seam: what shows now. */
export function feedbackState(): FeedbackState {
  return {
    toast: state.toast ? { ...state.toast } : null,
    loading: state.loading ? { ...state.loading } : null,
  }
}

/** Test seam: nothing shown, no timer left. */
export function resetFeedback(): void {
  hideToast()
  hideLoading()
}

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

function layer(role: string): HTMLElement {
  ensureStyle()
  const el = document.createElement('div')
  el.className = 'vx-fb-layer'
  el.setAttribute('role', role)
  el.setAttribute('aria-live', 'polite')
  return el
}

function durationOf(ms: number | undefined, fallback: number): number {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : fallback
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return value == null ? '' : JSON.stringify(value) ?? ''
}

function showToastElement(
  next: NonNullable<FeedbackState['toast']>,
  build: (box: HTMLElement) => void,
  ms: number,
  position: ToastOptions['position'] = 'center',
): void {
  clearToast()
  state = { ...state, toast: position === 'bottom' ? { ...next, position } : next }
  if (isSupported && document.body) {
    const el = layer('status')
    el.dataset.feedback = 'toast'
    if (position === 'bottom') el.classList.add('vx-fb-bottom')
    const box = document.createElement('div')
    box.className = 'vx-fb-box'
    build(box)
    el.appendChild(box)
    document.body.appendChild(el)
    toastEl = el
  }
  toastTimer = setTimeout(expire, ms)
}

// Coloured notices wait for the one on screen, as a phone's notices do, so that the server's reason
// is still read when the screen adds its own message right after it. A short queue: older waiting
// notices give way.
const MAX_WAITING = 2
let waiting: RichToastOptions[] = []

function expire(): void {
  clearToast()
  const next = waiting.shift()
  if (next) showRichToast(next)
}

export function showToast(opts: ToastOptions): void {
  const text = textOf(opts.title)
  const kind = opts.icon === 'success' ? 'success' : 'none'
  showToastElement(
    { kind, text },
    (box) => {
      if (kind === 'success') {
        const icon = document.createElement('span')
        icon.className = 'vx-fb-icon'
        icon.setAttribute('aria-hidden', 'true')
        icon.textContent = '✓'
        box.appendChild(icon)
      }
      const label = document.createElement('span')
      label.textContent = text
      box.appendChild(label)
    },
    durationOf(opts.duration, TOAST_DURATION),
    opts.position,
  )
}

/** A notice on a colour (errors, warnings). The text is shown as it is, never read as markup. */
export function showRichToast(opts: RichToastOptions): void {
  const text = textOf(opts.text)
  const color = opts.color || '#fff'
  if (state.toast?.kind === 'rich') {
    const last = waiting.at(-1)
    if ((last ? textOf(last.text) : state.toast.text) === text) return
    waiting = [...waiting, opts].slice(-MAX_WAITING)
    return
  }
  showToastElement(
    { kind: 'rich', text, background: opts.background, color },
    (box) => {
      box.classList.add('vx-fb-rich')
      // Set through the style object: a bad colour is dropped, it cannot add declarations.
      box.style.background = opts.background
      box.style.color = color
      box.textContent = text
    },
    durationOf(opts.duration, RICH_TOAST_DURATION),
  )
}

/** Takes the notice off the screen; notices waiting behind it go too. */
export function hideToast(): void {
  waiting = []
  clearToast()
}

function clearToast(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  toastTimer = undefined
  toastEl?.remove()
  toastEl = null
  if (state.toast) state = { ...state, toast: null }
}

/** The one loading indicator; showing it again only changes its text and mask. */
export function showLoading(opts: LoadingOptions = {}): void {
  const title = textOf(opts.title)
  const mask = opts.mask === true
  state = { ...state, loading: { title, mask } }
  if (!isSupported || !document.body) return
  if (!loadingEl) {
    loadingEl = layer('progressbar')
    loadingEl.dataset.feedback = 'loading'
    document.body.appendChild(loadingEl)
  }
  loadingEl.classList.toggle('vx-fb-mask', mask)
  loadingEl.setAttribute('aria-busy', 'true')
  const box = document.createElement('div')
  box.className = 'vx-fb-box'
  const spinner = document.createElement('span')
  spinner.className = 'vx-fb-spinner'
  box.appendChild(spinner)
  if (title) {
    const label = document.createElement('span')
    label.textContent = title
    box.appendChild(label)
  }
  loadingEl.replaceChildren(box)
}

export function hideLoading(): void {
  loadingEl?.remove()
  loadingEl = null
  if (state.loading) state = { ...state, loading: null }
}

/** Closes the soft keyboard by taking the focus from the field that holds it. */
export function hideKeyboard(): void {
  if (!isSupported) return
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}
