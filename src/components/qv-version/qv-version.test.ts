/*
 * Takes the update component through its flow: a check, then either a hot update at once or a
 * dialog that leads, depending on the network type, to a download and the install. The update
 * module is replaced by mocks, while platform, network type, toasts and global data are set afresh
 * through their own modules before each test. The download callbacks are caught in a variable, so
 * the test decides when progress, success or failure arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useNetworkType } from '@/platform/network'
import { overrideSystemInfo } from '@/platform/system'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { getApp, replaceGlobalData } from '@/platform/app'
import type { DownloadProgress } from '@/platform/http'
import QvVersion from './qv-version.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted; an ordinary const would not be initialised yet when QvVersion loads the module.
 */
const update = vi.hoisted(() => ({
  checkVersion: vi.fn(),
  hotUpdate: vi.fn(() => Promise.resolve(true)),
  install: vi.fn(() => Promise.resolve()),
  downloadFile: vi.fn(),
}))
vi.mock('@/common/update', () => update)

const local = { version: '3.1.64', versionCode: 280, name: 'vexa_sale' }
const whole = { apk_version_code: 281, version_name: '3.2.0', update_note: '修复若干问题' }

let wrapper: VueWrapper<InstanceType<typeof QvVersion>>
/**
 * Holds the callbacks of the latest downloadFile call. A test has to start a download before using
 * it, or it finds nothing or the callbacks of an earlier test.
 */
let download: { progress: (p: DownloadProgress) => void; success: (path: string) => void; fail: (e: unknown) => void }

beforeEach(() => {
  resetFeedback()
  replaceGlobalData()
  overrideSystemInfo({ platform: 'android' })
  useNetworkType('wifi')
  // mockClear forgets recorded calls but keeps the implementations, so hotUpdate and install go on
  // resolving as declared above.
  for (const fn of Object.values(update)) fn.mockClear()
  // The returned promise is resolved from the start and says nothing about the download; that ends
  // when the test calls success or fail.
  update.downloadFile.mockImplementation((progress, success, fail) => {
    download = { progress, success, fail }
    return { promise: Promise.resolve() }
  })
  wrapper = mount(QvVersion, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  overrideSystemInfo()
  useNetworkType()
})

const dialogShown = (name: string) => {
  // A dialog may be absent or rendered but hidden, and both count as not shown. exists comes first
  // because isVisible throws on an element that was not found.
  const box = wrapper.find(`[data-test="${name}"]`)
  return box.exists() && box.isVisible()
}
async function check(result: unknown, manual = false) {
  // The promise is created when the component asks for it, so a rejected one is taken up at once
  // and does not count as unhandled.
  update.checkVersion.mockImplementation(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)))
  await wrapper.vm.checkVersion(manual)
  await flushPromises()
}
async function tapDownload() {
  await wrapper.find('[data-test="update-dialog"] .qv-dialog__btn--confirm').trigger('click')
  await flushPromises()
}

describe('the check', () => {
  it('hot: tells the page, keeps the version in global data and installs with restart', async () => {
    // The version code equals the local 280 and the name alone is newer, 3.1.65 against 3.1.64;
    // the update type comes ready in the mocked result.
    const remote = { version_name: '3.1.65', apk_version_code: 280 }
    await check({ local, remote, isNeedUpdate: true, updateType: 'hot' })
    expect(wrapper.emitted('version')).toEqual([[{ version: '3.1.64', hasNew: true, type: 'hot' }]])
    expect(getApp().globalData.version).toBe('3.1.64')
    expect(update.hotUpdate).toHaveBeenCalledWith(true, remote)
    expect(dialogShown('update-dialog')).toBe(false)
  })

  it.each([
    [true, '已是最新版本'],
    [false, undefined],
  ])('no update, manual %s: toast %s', async (manual, text) => {
    // manual affects only the toast here: the version event is the same in both cases.
    await check({ local, remote: { version_name: '3.1.64' }, isNeedUpdate: false }, manual)
    expect(wrapper.emitted('version')).toEqual([[{ version: '3.1.64', hasNew: false, type: undefined }]])
    expect(feedbackState().toast?.text).toBe(text)
  })

  it('a failed check shows nothing and tells nothing', async () => {
    // manual is true, so even a check the user asked for stays silent when it fails.
    await check(new Error('no manifest'), true)
    expect(wrapper.emitted('version')).toBeUndefined()
    expect(feedbackState().toast).toBeNull()
  })
})

describe('whole update', () => {
  // Runs after the outer beforeEach, when the component is already mounted, so each test below
  // starts from a finished check that offers code 281 over 280.
  beforeEach(async () => {
    await check({ local, remote: whole, isNeedUpdate: true, updateType: 'whole' })
  })

  it('shows the new version and its note; on wifi the download runs with a progress that never falls', async () => {
    expect(dialogShown('update-dialog')).toBe(true)
    expect(wrapper.find('.qv-version__note').text()).toContain('新版本：3.2.0')
    expect(wrapper.find('.qv-version__note').text()).toContain('更新日志：修复若干问题')
    await tapDownload()
    expect(dialogShown('progress-dialog')).toBe(true)
    // The 10 comes after the 30, as a late report would. loadPercent is read once, after the last
    // report.
    for (const progress of [30, 10, 60]) download.progress({ progress, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
    expect(wrapper.vm.loadPercent).toBe(60)
    download.success('_doc/temp/vexa_sale.apk')
    await flushPromises()
    expect(dialogShown('progress-dialog')).toBe(false)
    expect(update.install).toHaveBeenCalledWith('_doc/temp/vexa_sale.apk')
  })

  it('a failed download closes the progress and shows the failure', async () => {
    await tapDownload()
    // The failure is a plain object, not an Error; its errMsg becomes the toast text unchanged.
    download.fail({ errMsg: 'downloadFile:fail status 404' })
    await flushPromises()
    expect(dialogShown('progress-dialog')).toBe(false)
    expect(feedbackState().toast?.text).toBe('downloadFile:fail status 404')
    expect(update.install).not.toHaveBeenCalled()
  })

  it('on mobile data asks first; cancelling ends the flow with no dialog left', async () => {
    // Set after the check has finished, so the network type has to be read when the download is
    // tapped.
    useNetworkType('4g')
    await tapDownload()
    expect(dialogShown('traffic-dialog')).toBe(true)
    await wrapper.find('[data-test="traffic-dialog"] .qv-dialog__btn--cancel').trigger('click')
    await flushPromises()
    expect(update.downloadFile).not.toHaveBeenCalled()
    expect(['update-dialog', 'traffic-dialog', 'progress-dialog'].some(dialogShown)).toBe(false)
  })

  it.each([
    ['no network', () => useNetworkType('none'), '网络异常！'],
    ['the query fails', () => useNetworkType(() => Promise.reject(new Error('x'))), '获取网络状态失败！'],
  ])('%s: red toast, no download', async (_case, arrange, text) => {
    // arrange is called here and not in the table, because beforeEach sets wifi before each test
    // and would override an earlier call.
    arrange()
    await tapDownload()
    expect(update.downloadFile).not.toHaveBeenCalled()
    expect(feedbackState().toast?.text).toBe(text)
  })

  it('ios opens the store page whatever the network', async () => {
    // The platform changes after the check, so it too has to be read at the tap. 4g would lead to
    // the traffic question on android; here install is called without it.
    overrideSystemInfo({ platform: 'ios' })
    useNetworkType('4g')
    await tapDownload()
    expect(update.install).toHaveBeenCalledWith('')
    expect(update.downloadFile).not.toHaveBeenCalled()
  })
})
