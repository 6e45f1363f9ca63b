import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, resetFeedback, showLoading as platformLoading } from '@/platform/feedback'
import { parseUrl } from '@/platform/page'
import { modal, showExecuting, showLoading, toast } from './feedback'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/page', async (original) => ({
  ...(await original<typeof import('@/platform/page')>()),
  navigateTo: (o: { url: string }) => {
    opened.push(o.url)
    return Promise.resolve()
  },
}))

beforeEach(() => {
  resetFeedback()
  opened.length = 0
})

describe('toast', () => {
  it.each([
    ['a failure record shows its errorMsg', { errorMsg: '网络异常！', errorCode: -50001 }, '网络异常！'],
    ['a platform failure shows its errMsg', { errMsg: 'chooseImage:fail cancel' }, 'chooseImage:fail cancel'],
    ['an error shows its message', new Error('boom'), 'boom'],
    ['a record without either shows its JSON', { a: 1 }, '{"a":1}'],
    ['a number is unknown', 5, '未知错误'],
    ['null is unknown', null, '未知错误'],
    ['a text is kept, markup and all', '<b>&"x"</b>', '<b>&"x"</b>'],
  ])('%s', (_name, message, text) => {
    toast(message)
    expect(feedbackState().toast).toMatchObject({ kind: 'rich', text, background: '#dd524d', color: '#fff' })
  })

  it.each([
    [{ type: 'warning' }, { kind: 'rich', background: '#f0ad4e' }],
    [{ type: 'success' }, { kind: 'success' }],
    [{ type: 'info' }, { kind: 'none' }],
    [{ type: 'error' }, { kind: 'none' }], // "error" is not "err"
  ])('type %j', (options, shown) => {
    toast('x', options)
    expect(feedbackState().toast).toMatchObject(shown)
  })

  it('lasts its delay as a system toast and hides the loading indicator first', () => {
    vi.useFakeTimers()
    try {
      showLoading()
      expect(feedbackState().loading).toEqual({ title: '加载中', mask: true })
      toast('saved', { type: 'success' })
      expect(feedbackState().loading).toBeNull()
      vi.advanceTimersByTime(1499)
      expect(feedbackState().toast).not.toBeNull()
      vi.advanceTimersByTime(1)
      expect(feedbackState().toast).toBeNull()
      toast('slow', { type: 'info', delay: 3000 })
      vi.advanceTimersByTime(2999)
      expect(feedbackState().toast?.text).toBe('slow')
    } finally {
      vi.useRealTimers()
    }
  })

  it('renders a warning with an angle bracket as text, never as markup', () => {
    toast('<img src=x onerror=alert(1)>', { type: 'warning' })
    const box = document.querySelector('[data-feedback="toast"] .vx-fb-box')
    expect(box?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(box?.querySelector('img')).toBeNull()
  })
})

describe('modal', () => {
  it('opens the modal page with every parameter encoded, and the page reads them whole', async () => {
    platformLoading({ title: 'x', mask: true })
    await modal('登录已过期，请重新登录！', { showCancel: false, successId: 'loginExpired' })
    expect(feedbackState().loading).toBeNull()
    expect(opened).toEqual([
      '/pages/modal/modal?content=%E7%99%BB%E5%BD%95%E5%B7%B2%E8%BF%87%E6%9C%9F%EF%BC%8C%E8%AF%B7%E9%87%8D%E6%96%B0%E7%99%BB%E5%BD%95%EF%BC%81&title=&showCancel=false&confirmText=&successId=loginExpired',
    ])

    await modal('客户 A&B=C #1 100%', { title: '提示', confirmText: '前往设置', successId: 'checkDevice' })
    expect(parseUrl(opened[1] ?? '').query).toEqual({
      content: '客户 A&B=C #1 100%',
      title: '提示',
      showCancel: 'true',
      confirmText: '前往设置',
      successId: 'checkDevice',
    })
  })

  it('showExecuting has its own default title', () => {
    showExecuting()
    expect(feedbackState().loading).toEqual({ title: '执行中', mask: true })
  })
})
