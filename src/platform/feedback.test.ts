/*
 * Runs the toasts, the loading indicator and hideKeyboard against the test DOM, checking both the
 * elements found in the page and the record that feedbackState returns. The feedback module keeps
 * its state between cases, so a hook empties it after each one. Timed cases install fake timers
 * before the first toast, so that its timeout lands on the clock they advance by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, hideKeyboard, hideLoading, resetFeedback, showLoading, showRichToast, showToast } from '@/platform/feedback'

afterEach(() => {
  // Runs before the real timers return, because a pending toast timeout belongs to the fake clock
  // and must be cleared there.
  resetFeedback()
  vi.useRealTimers()
})

const shown = (kind: string) => document.body.querySelectorAll(`[data-feedback="${kind}"]`)

describe('toasts', () => {
  it.each([
    ['rich toast', () => showRichToast({ text: '<b>x</b><img src=x onerror=alert(1)>', background: '#dd524d' })],
    ['system toast', () => showToast({ title: '<b>x</b><img src=x onerror=alert(1)>' })],
    ['loading', () => showLoading({ title: '<b>x</b><img src=x onerror=alert(1)>' })],
  ])('the %s shows markup as text', (_case, show) => {
    show()
    const layer = document.body.querySelector('[data-feedback]')!
    expect(layer.textContent).toContain('<b>x</b><img src=x onerror=alert(1)>')
    expect(layer.querySelector('b, img')).toBeNull()
  })

  it('a rich toast sits on its colour in white and closes by itself', () => {
    vi.useFakeTimers()
    showRichToast({ text: '网络异常！', background: '#dd524d', duration: 2000 })
    const box = shown('toast')[0]!.firstElementChild as HTMLElement
    expect(box.style.background).toContain('#dd524d')
    expect(feedbackState().toast).toEqual({ kind: 'rich', text: '网络异常！', background: '#dd524d', color: '#fff' })
    // Stops 1 ms short of the 2000 ms duration, so the two steps pin the exact moment of closing.
    vi.advanceTimersByTime(1999)
    expect(shown('toast')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect([shown('toast').length, feedbackState().toast]).toEqual([0, null])
  })

  it('a new toast replaces the one showing, and the old timer does not close it', () => {
    vi.useFakeTimers()
    showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(900)
    showToast({ title: '上传成功！', icon: 'success' })
    // The clock is now at 1100 ms, past the 1000 ms at which the first toast would have ended; its
    // timer was cleared when the second replaced it.
    vi.advanceTimersByTime(200)
    expect(shown('toast')).toHaveLength(1)
    expect(feedbackState().toast).toEqual({ kind: 'success', text: '上传成功！' })
    vi.advanceTimersByTime(1300) // the default 1500 ms
    expect(feedbackState().toast).toBeNull()
  })

  it('a coloured notice waits for the one on screen; the same text twice shows once', () => {
    vi.useFakeTimers()
    const text = () => feedbackState().toast?.text
    showRichToast({ text: '原密码错误', background: '#dd524d' })
    showRichToast({ text: '原密码错误', background: '#dd524d' })
    showRichToast({ text: '修改密码出错', background: '#dd524d' })
    expect(text()).toBe('原密码错误')
    // The repeated text was dropped and never queued, so the first expiry goes straight to the
    // other notice.
    vi.advanceTimersByTime(2000)
    expect(text()).toBe('修改密码出错')
    vi.advanceTimersByTime(2000)
    expect(feedbackState().toast).toBeNull()
  })
})

describe('loading indicator', () => {
  it('is one for the whole app; the mask takes taps only when asked', () => {
    showLoading({ title: '正在执行...', mask: true })
    showLoading({ title: '开始打印' })
    expect(shown('loading')).toHaveLength(1)
    expect(feedbackState().loading).toEqual({ title: '开始打印', mask: false })
    expect(shown('loading')[0]!.classList.contains('vx-fb-mask')).toBe(false)
    // Each call replaces title and mask together: the mask left out above became false, and here
    // the missing title becomes empty.
    showLoading({ mask: true })
    expect(shown('loading')[0]!.classList.contains('vx-fb-mask')).toBe(true)
    hideLoading()
    expect([shown('loading').length, feedbackState().loading]).toEqual([0, null])
  })
})

it('hideKeyboard takes the focus from the field', () => {
  const input = document.createElement('input')
  document.body.appendChild(input)
  input.focus()
  expect(document.activeElement).toBe(input)
  hideKeyboard()
  expect(document.activeElement).not.toBe(input)
  // resetFeedback removes only the feedback layers, so the field is taken out here.
  input.remove()
})
