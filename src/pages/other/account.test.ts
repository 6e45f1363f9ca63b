import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, getCurrentPages, navigateTo, reLaunch, registerPages, resetPages } from '@/platform/page'
import { $on, clearEvents } from '@/platform/events'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { useImagePicker } from '@/platform/media'
import { useCropper } from '@/platform/cropper'
import { memoryCredentials, useCredentialBackend } from '@/platform/credentials'
import { getApp, replaceGlobalData } from '@/platform/app'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import * as loginApi from '@/common/api/login'
import * as uploadApi from '@/common/api/upload'

vi.mock('@/common/api/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/login')>()),
  loadThisAccountEmployee: vi.fn(),
  sendHeartBeat: vi.fn(),
}))
vi.mock('@/common/api/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/upload')>()),
  uploadPersonnelPhotoFile: vi.fn(),
  updatePersonnelPhoto: vi.fn(),
}))

const employee = vi.mocked(loginApi.loadThisAccountEmployee)
const heartBeat = vi.mocked(loginApi.sendHeartBeat)
const upload = vi.mocked(uploadApi.uploadPersonnelPhotoFile)
const bindPhoto = vi.mocked(uploadApi.updatePersonnelPhoto)
const plain = defineComponent({ render: () => h('div') })
let wrapper: VueWrapper
let credentials: ReturnType<typeof memoryCredentials>
let reloads: number

const uploaded = (body: unknown, statusCode = 200) =>
  [null, { statusCode, data: JSON.stringify(body), header: {} }] as unknown as uploadApi.UploadOutcome

async function openAccount() {
  registerPages([
    { path: 'pages/login/login', component: () => Promise.resolve(plain) },
    { path: 'pages/home/working-table', component: () => Promise.resolve(plain) },
    { path: 'pages/other/account', component: () => import('./account.vue') },
  ])
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/home/working-table' })
  await navigateTo({ url: '/pages/other/account' })
  await flushPromises()
  vi.advanceTimersByTime(300)
  await flushPromises()
}

const frame = () => wrapper.find('.vx-frame[data-route="pages/other/account"]')

async function changePhoto() {
  await frame().find('[data-test="account-avatar"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useStorageBackend()
  resetPages()
  clearEvents()
  resetFeedback()
  replaceGlobalData()
  ;[employee, heartBeat, upload, bindPhoto].forEach((m) => m.mockReset())
  credentials = memoryCredentials()
  useCredentialBackend(credentials)
  useImagePicker(() => Promise.resolve([new Blob(['x'], { type: 'image/png' })]))
  useCropper(() => Promise.resolve('_doc/temp/avatar.png'))
  setStorageSync(StorageKeys.ACCOUNT_EMPLOYEE, { id: 1, name: '王小明', mobile: '139', photo_path: '' })
  reloads = 0
  $on('loadThisAccountEmployee', () => reloads++)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  useImagePicker()
  useCropper()
  useCredentialBackend()
  document.body.innerHTML = ''
})

describe('the photo', () => {
  it('a record without a photo shows the badge; a successful change shows the new photo and tells the tab', async () => {
    upload.mockResolvedValue(uploaded({ result: true, message: { result_data: { id: 31, path: 'h/31.png' } } }))
    bindPhoto.mockResolvedValue({})
    employee.mockResolvedValue({ page_datas: [{ id: 1, name: '王小明', photo_path: 'h/31.png' }], page_index: 0, page_count: 1 })
    await openAccount()
    expect(frame().find('[data-test="account-badge"]').text()).toBe('明')
    await changePhoto()
    expect(upload).toHaveBeenCalledWith({ path: '_doc/temp/avatar.png' })
    expect(bindPhoto).toHaveBeenCalledWith({ photoId: 31 })
    expect(frame().find('[data-test="account-photo"]').attributes('src')).toBe('https://h/31.png')
    expect(reloads).toBe(1)
    expect(feedbackState().loading).toBeNull()
  })

  it.each([
    ['an HTTP status other than 200', uploaded({ result: true, message: { result_data: { id: 31 } } }, 500)],
    ['a body with result false', uploaded({ result: false, message: '文件太大' })],
    ['a transfer failure', [{ errMsg: 'uploadFile:fail timeout' }, undefined] as unknown as uploadApi.UploadOutcome],
  ])('%s says "图片上传失败！" and keeps the photo', async (_name, outcome) => {
    upload.mockResolvedValue(outcome)
    await openAccount()
    await changePhoto()
    expect(feedbackState()).toMatchObject({ loading: null, toast: { kind: 'rich', text: '图片上传失败！' } })
    expect(bindPhoto).not.toHaveBeenCalled()
    expect(frame().find('[data-test="account-badge"]').text()).toBe('明')
  })

  it('a cancelled crop changes nothing and says nothing', async () => {
    useCropper(() => Promise.reject({ errMsg: 'cropImage:fail cancel' }))
    await openAccount()
    await changePhoto()
    expect(upload).not.toHaveBeenCalled()
    expect(feedbackState()).toEqual({ loading: null, toast: null })
  })
})

describe('logout', () => {
  beforeEach(async () => {
    setStorageSync(StorageKeys.SERVE_CODE, 'dev')
    setStorageSync(StorageKeys.LOGIN_INFO, { token: 'tok-1', companyId: '12', departmentId: '4' })
    for (const key of [StorageKeys.PRIVILEGE, StorageKeys.VIEW, StorageKeys.OPERATIONS]) setStorageSync(key, { x: true })
    setStorageSync('devACCOUNT_INFO', { account: 'demo' })
    setStorageSync('acmeACCOUNT_INFO', { account: 'ann' })
    await credentials.set('devACCOUNT_INFO', 'demo123')
    await credentials.set('acmeACCOUNT_INFO', 'ann-pw')
    getApp().globalData.OPERATIONS = { SUMMARY_PER: true }
    await openAccount()
    await frame().find('[data-test="account-logout"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('是否退出登录?')
  })

  it('confirmed: keep-alive stopped, no token or rights left, this server forgotten, the login page alone', async () => {
    ;(document.querySelector('.qv-dialog__btn--confirm') as HTMLButtonElement).click()
    await flushPromises()
    expect(heartBeat).toHaveBeenCalledWith(false)
    for (const key of [StorageKeys.LOGIN_INFO, StorageKeys.PRIVILEGE, StorageKeys.VIEW, StorageKeys.OPERATIONS]) {
      expect(getStorageSync(key)).toBe('')
    }
    expect(getApp().globalData.OPERATIONS).toBeUndefined()
    expect(getStorageSync('devACCOUNT_INFO')).toBe('')
    expect(credentials.entries.has('devACCOUNT_INFO')).toBe(false)
    // another server's remembered account stays
    expect(getStorageSync('acmeACCOUNT_INFO')).toEqual({ account: 'ann' })
    expect(credentials.entries.get('acmeACCOUNT_INFO')).toBe('ann-pw')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('cancelled: nothing changes', async () => {
    ;(document.querySelector('.qv-dialog__btn--cancel') as HTMLButtonElement).click()
    await flushPromises()
    expect(heartBeat).not.toHaveBeenCalled()
    expect(getStorageSync(StorageKeys.LOGIN_INFO)).toMatchObject({ token: 'tok-1' })
    expect(credentials.entries.get('devACCOUNT_INFO')).toBe('demo123')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/working-table', 'pages/other/account'])
  })
})
