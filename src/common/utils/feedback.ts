// How every screen and service module talks to the user: toasts, the loading indicator, the modal
// page and a page's message dialog.
import {
  hideLoading as hidePlatformLoading,
  showLoading as showPlatformLoading,
  showRichToast,
  showToast,
} from '@/platform/feedback'
import { navigateTo } from '@/platform/page'
import { log } from '@/platform/log'
import { formatRoute } from './routing'

export interface ToastOptions {
  /** "err" (default), "warning", "success"; anything else is a plain toast. */
  type?: string
  /** Display time of system toasts in ms. */
  delay?: number
  /** Plain toasts only: the middle of the screen (default) or its bottom. */
  position?: 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  showCancel?: boolean
  confirmText?: string
  /** Announced with "modalConfirm" on confirmation; "loginExpired" relaunches the login page. */
  successId?: string
}

const ERROR_BACKGROUND = '#dd524d'
const WARNING_BACKGROUND = '#f0ad4e'
const DEFAULT_DELAY = 1500
const UNKNOWN_ERROR = '未知错误'

function plainText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  try {
    return JSON.stringify(value) ?? UNKNOWN_ERROR
  } catch {
    return UNKNOWN_ERROR
  }
}

/** The text a toast shows for any value: an error's message, a failure record's own text, a text. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message
  if (message instanceof Error) return message.message
  if (message !== null && typeof message === 'object') {
    const record = message as { errorMsg?: unknown; errMsg?: unknown }
    if (record.errorMsg) return plainText(record.errorMsg)
    if (record.errMsg) return plainText(record.errMsg)
    try {
      return JSON.stringify(message)
    } catch {
      return UNKNOWN_ERROR
    }
  }
  return UNKNOWN_ERROR
}

export function toast(message: unknown, options: ToastOptions = {}): void {
  const text = messageText(message)
  hidePlatformLoading()
  const type = String(options.type ?? 'err')
  const delay = options.delay ?? DEFAULT_DELAY
  switch (type) {
    case 'err':
      showRichToast({ text, background: ERROR_BACKGROUND, color: '#fff' })
      break
    case 'warning':
      showRichToast({ text, background: WARNING_BACKGROUND, color: '#fff' })
      break
    case 'success':
      showToast({ title: text, icon: 'success', duration: delay })
      break
    default:
      showToast({ title: text, icon: 'none', duration: delay, position: options.position })
  }
}

export const toastError = (message: unknown): void => toast(message, { type: 'err' })
export const toastWarning = (message: unknown): void => toast(message, { type: 'warning' })
export const toastSuccess = (message: unknown): void => toast(message, { type: 'success' })
export const toastInfo = (message: unknown): void => toast(message, { type: 'info' })

export function showLoading(title = '加载中', mask = true): void {
  showPlatformLoading({ title, mask })
}

export function showExecuting(title = '执行中', mask = true): void {
  showPlatformLoading({ title, mask })
}

export function hideLoading(): void {
  hidePlatformLoading()
}

/**
 * Opens the modal page over the current page. Never rejects: a page that cannot open is logged.
 * The answer comes back as the app event "modalConfirm" with the `successId`.
 */
export function modal(content: unknown, options: ModalOptions = {}): Promise<void> {
  hidePlatformLoading()
  const url = formatRoute('/pages/modal/modal', {
    content: typeof content === 'string' ? content : content == null ? '' : messageText(content),
    title: options.title ?? '',
    showCancel: options.showCancel === false ? 'false' : 'true',
    confirmText: options.confirmText ?? '',
    successId: options.successId ?? '',
  })
  return navigateTo({ url }).catch((e: unknown) => log.error('the modal page did not open', e))
}

interface DialogLike {
  open?: (text?: string) => void
}

/** Shows an error in the page's own message dialog (ref `msgDialog`). */
export function alert(page: { $refs?: Record<string, unknown> } | null | undefined, error: unknown): void {
  let text: unknown = error
  if (error instanceof Error) text = error.message
  else if (error !== null && typeof error === 'object' && 'errorMsg' in error) text = error.errorMsg
  const dialog = page?.$refs?.msgDialog as DialogLike | undefined
  if (dialog && typeof dialog.open === 'function') dialog.open(plainText(text))
  else log.warn('alert: the page has no msgDialog')
}
