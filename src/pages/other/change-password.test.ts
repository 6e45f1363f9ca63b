/*
 * Runs the password change page in a mounted page host with the account API mocked. The tests type
 * into the fields, submit, and check what reaches `editPassword`, which messages and toasts
 * appear, which routes remain and what the credential store holds. Storage and credentials a test
 * depends on are set before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, getCurrentPages, navigateTo, reLaunch, registerPages, resetPages } from '@/platform/page'
import { clearEvents } from '@/platform/events'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { memoryCredentials, useCredentialBackend } from '@/platform/credentials'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import * as accountApi from '@/common/api/account'

// The factory replaces the whole module, and vitest hoists this call above the imports, so the
// page gets these mocks too. `editPassword` returns undefined until a test gives it a result.
vi.mock('@/common/api/account', () => ({ editPassword: vi.fn(), loadSystemAbbreviation: vi.fn() }))

const edit = vi.mocked(accountApi.editPassword)
const plain = defineComponent({ render: () => h('div') })
let wrapper: VueWrapper
let credentials: ReturnType<typeof memoryCredentials>

const routes = () => getCurrentPages().map((p) => p.route)
const frame = () => wrapper.find('.vx-frame[data-route="pages/other/change-password"]')

/**
 * Forced mode relaunches with `login=1`, so the page stands alone on the stack with nothing to go
 * back to. Otherwise it is opened above the working table, which is where a successful change
 * returns.
 */
async function openPage(forced = false) {
  registerPages([
    { path: 'pages/login/login', component: () => Promise.resolve(plain) },
    { path: 'pages/home/working-table', component: () => Promise.resolve(plain) },
    { path: 'pages/order/order-menu', component: () => Promise.resolve(plain) },
    { path: 'pages/other/change-password', component: () => import('./change-password.vue') },
  ])
  wrapper = mount(PageHost, { attachTo: document.body })
  if (forced) {
    await reLaunch({ url: '/pages/other/change-password?login=1' })
  } else {
    await reLaunch({ url: '/pages/home/working-table' })
    await navigateTo({ url: '/pages/other/change-password' })
  }
  await flushPromises()
}

async function type(field: 'old' | 'new' | 'repeat', text: string) {
  await frame().find(`[data-test="field-${field}"] input`).setValue(text)
}

/**
 * Gives '' when the field shows no error line, so a test can compare an accepted field with ''
 * directly.
 */
function messageOf(field: 'old' | 'new' | 'repeat'): string {
  const line = frame().find(`[data-test="field-${field}"] .van-field__error-message`)
  return line.exists() ? line.text() : ''
}

async function submit() {
  await frame().find('[data-test="password-confirm"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Only these two timers are faked: delayed feedback waits for `advanceTimersByTime`, while
  // promises still settle through `flushPromises`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useStorageBackend()
  resetPages()
  clearEvents()
  resetFeedback()
  edit.mockReset()
  credentials = memoryCredentials()
  useCredentialBackend(credentials)
  setStorageSync(StorageKeys.SERVE_CODE, 'dev')
  // The strong-password setting is on for each test, which is why the accepted passwords below mix
  // letter cases, digits and signs.
  setStorageSync(StorageKeys.SYSTEM_CONFIG, { system_hign_strength_password: '1' })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  useCredentialBackend()
  document.body.innerHTML = ''
})

describe('what is never sent', () => {
  it('three empty fields: three messages at once', async () => {
    await openPage()
    await submit()
    expect([messageOf('old'), messageOf('new'), messageOf('repeat')]).toEqual(['请输入当前密码', '请输入新密码', '请确认密码'])
    expect(edit).not.toHaveBeenCalled()
  })

  it('a repeat that differs blocks the submission without a toast', async () => {
    await openPage()
    await type('old', 'old-pass')
    await type('new', 'Qw3rty!x')
    // Only the last character differs, and the message is expected right after typing, before any
    // submit.
    await type('repeat', 'Qw3rty!y')
    expect(messageOf('repeat')).toBe('两次输入密码不一致')
    await submit()
    expect(edit).not.toHaveBeenCalled()
    expect(feedbackState().toast).toBeNull()
  })

  it('a new password changed after an accepted repeat is checked again at submit', async () => {
    await openPage()
    await type('old', 'old-pass')
    await type('new', 'Qw3rty!x')
    await type('repeat', 'Qw3rty!x')
    expect(messageOf('repeat')).toBe('')
    // Only the new password changes here. The repeat was accepted against `Qw3rty!x`, so its empty
    // message is out of date until submit compares it with `Zx9!mnbv`.
    await type('new', 'Zx9!mnbv')
    await submit()
    expect(messageOf('repeat')).toBe('两次输入密码不一致')
    expect(edit).not.toHaveBeenCalled()
  })

  it('a weak password under the strong-password setting', async () => {
    await openPage()
    await type('new', 'qwerty')
    expect(messageOf('new')).toBe('密码强度不能为弱')
  })
})

describe('a successful change', () => {
  it('sends the passwords as typed, blanks included, goes back and then says so', async () => {
    edit.mockResolvedValue({})
    await openPage()
    // The blanks at both ends are part of the password; trimming them would send something other
    // than what was typed.
    await type('old', ' old pass ')
    await type('new', ' Qw3rty!x ')
    await type('repeat', ' Qw3rty!x ')
    await submit()
    expect(edit).toHaveBeenCalledWith({ password: ' Qw3rty!x ', oldPassword: ' old pass ' })
    expect(routes()).toEqual(['pages/home/working-table'])
    // The page has already gone back while no toast is shown yet; the message hangs on a faked
    // timer and appears once 200 ms are advanced.
    expect(feedbackState().toast).toBeNull()
    vi.advanceTimersByTime(200)
    expect(feedbackState().toast).toMatchObject({ kind: 'success', text: '更新订购成功' })
  })

  it.each([
    ['a remembered password becomes the new one', 'old-pass', 'Qw3rty!x'],
    ['nothing is remembered where nothing was', '', undefined],
  ])('%s', async (_name, remembered, after) => {
    // The key is built from the server code `dev` stored in the setup. In the second row nothing
    // is seeded, so `entries.get` must stay undefined; a page that stored the new password
    // regardless would fail there.
    if (remembered) await credentials.set('devACCOUNT_INFO', remembered)
    edit.mockResolvedValue({})
    await openPage()
    await type('old', 'old-pass')
    await type('new', 'Qw3rty!x')
    await type('repeat', 'Qw3rty!x')
    await submit()
    expect(credentials.entries.get('devACCOUNT_INFO')).toBe(after)
  })

  it.each([
    ['the working table', '/pages/home/working-table?orderShow=true', 'pages/home/working-table'],
    ['the order menu', 'pages/order/order-menu', 'pages/order/order-menu'],
  ])('in forced mode opens the kept entry route: %s', async (_name, stored, route) => {
    // One stored route has a leading slash and a query, the other has neither; both must open, and
    // the opened page must be the only one on the stack.
    setStorageSync(StorageKeys.LOGIN_URL, stored)
    edit.mockResolvedValue({})
    await openPage(true)
    await type('old', '123456')
    await type('new', 'Qw3rty!x')
    await type('repeat', 'Qw3rty!x')
    await submit()
    expect(routes()).toEqual([route])
  })
})

it('a refused change says so after the server text, keeping the fields', async () => {
  // The rejection is a plain record, not an Error. The toast left at the end is the page's own
  // text rather than `errorMsg`, and the page stays open with the typed text.
  edit.mockRejectedValue({ errorMsg: '原密码错误', errorCode: -1999 })
  await openPage()
  await type('old', 'guess')
  await type('new', 'Qw3rty!x')
  await type('repeat', 'Qw3rty!x')
  await submit()
  expect(feedbackState()).toMatchObject({ loading: null, toast: { kind: 'rich', text: '修改密码出错' } })
  expect(routes()).toEqual(['pages/home/working-table', 'pages/other/change-password'])
  expect((frame().find('[data-test="field-old"] input').element as HTMLInputElement).value).toBe('guess')
})
