import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, getCurrentPages, reLaunch, registerPages, resetPages } from '@/platform/page'
import { $emit, clearEvents } from '@/platform/events'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { clearPlugins, registerPlugin } from '@/platform/plugins'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import * as loginApi from '@/common/api/login'
import Mine from './mine.vue'

vi.mock('@/common/api/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/login')>()),
  loadThisAccountEmployee: vi.fn(),
  loadSysArea: vi.fn(),
}))

const employee = vi.mocked(loginApi.loadThisAccountEmployee)
const areas = vi.mocked(loginApi.loadSysArea)

const plain = defineComponent({ render: () => h('div') })
let wrapper: VueWrapper
let props: Record<string, unknown> = {}
const routes = () => getCurrentPages().map((p) => p.route)

const host = defineComponent({ setup: () => () => h(Mine, props) })

async function mountMine(next: Record<string, unknown> = {}): Promise<VueWrapper> {
  props = next
  registerPages([
    { path: 'pages/home/working-table', component: () => Promise.resolve(host) },
    ...['pages/login/login', 'pages/order/order-menu', 'pages/other/account', 'pages/server-config/server-list',
      'pages/video/video', 'pages/summary/receaviable/receaviable-chart'].map((path) => ({
      path,
      component: () => Promise.resolve(plain),
    })),
  ])
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/home/working-table' })
  await flushPromises()
  return wrapper
}

// queued storage writes land a timer turn later
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function tapDialogConfirm() {
  const buttons = document.querySelectorAll<HTMLButtonElement>('.qv-dialog__btn--confirm')
  buttons[buttons.length - 1]?.click()
  await flushPromises()
}

beforeEach(() => {
  useStorageBackend()
  resetPages()
  clearEvents()
  resetFeedback()
  employee.mockReset()
  areas.mockReset()
  setStorageSync(StorageKeys.SERVE_CODE, 'dev')
  setStorageSync(StorageKeys.ACTIVE_COMPANY, { name: '杭州分公司', country_id: 1, country_name: '中国' })
  setStorageSync(StorageKeys.ACCOUNT_EMPLOYEE, { id: 1, name: '王小明', department_name: '销售一部', mobile: '139', photo_path: '' })
})
afterEach(() => {
  wrapper.unmount()
  clearPlugins()
  document.body.innerHTML = ''
})

describe('the card', () => {
  it.each([
    ['without a photo: only the badge of the last character', '', null, '明'],
    ['with a photo: only the photo', 'img.example/p.png', 'https://img.example/p.png', null],
  ])('%s', async (_name, photo, src, badge) => {
    setStorageSync(StorageKeys.ACCOUNT_EMPLOYEE, { id: 1, name: '王小明', photo_path: photo })
    await mountMine()
    const photo_ = wrapper.find('[data-test="mine-photo"]')
    const badge_ = wrapper.find('[data-test="mine-badge"]')
    expect(photo_.exists() ? photo_.attributes('src') : null).toBe(src)
    expect(badge_.exists() ? badge_.text() : null).toBe(badge)
    expect(wrapper.text()).toContain('杭州分公司')
  })

  it('loads the record when none is stored, and again on "loadThisAccountEmployee"', async () => {
    setStorageSync(StorageKeys.ACCOUNT_EMPLOYEE, '')
    employee.mockResolvedValue({ page_datas: [{ id: 1, name: '李四', photo_path: '' }], page_index: 0, page_count: 1 })
    await mountMine()
    expect(wrapper.find('[data-test="mine-badge"]').text()).toBe('四')
    employee.mockResolvedValue({ page_datas: [{ id: 1, name: '李四', photo_path: 'h/new.png' }], page_index: 0, page_count: 1 })
    $emit('loadThisAccountEmployee')
    await flushPromises()
    expect(wrapper.find('[data-test="mine-photo"]').attributes('src')).toBe('https://h/new.png')
    expect(employee).toHaveBeenCalledTimes(2)
  })
})

describe('the receivables', () => {
  it('read "--" before any load and open nothing while there is no receivable', async () => {
    await mountMine({ receivableShow: true })
    const amount = wrapper.find('[data-test="mine-receivable"]')
    expect(amount.text()).toBe('--')
    await amount.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/home/working-table'])
  })

  it('are absent without receivableShow', async () => {
    await mountMine()
    expect(wrapper.find('[data-test="mine-receivable"]').exists()).toBe(false)
  })
})

describe('the server list', () => {
  it.each([
    ['the current server again leaves the user where they were', 'DEV', ['pages/home/working-table', 'pages/server-config/server-list']],
    ['another server relaunches the login page', 'acme', ['pages/login/login']],
  ])('%s', async (_name, code, after) => {
    await mountMine()
    await wrapper.find('[data-test="mine-settings"]').trigger('click')
    await flushPromises()
    $emit('configSuccess', code)
    await flushPromises()
    expect(routes()).toEqual(after)
  })
})

describe('the printer dialog', () => {
  it('"断开" closes the port and says so', async () => {
    const portClose = vi.fn()
    registerPlugin('tolpen-PrinterManager', { portClose })
    await mountMine()
    await wrapper.find('[data-test="mine-printer"]').trigger('click')
    ;(document.querySelector('[data-test="printer-disconnect"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(portClose).toHaveBeenCalledTimes(1)
    expect(feedbackState().toast).toMatchObject({ kind: 'success', text: '连接已断开' })
  })

  it('"清理" forgets the remembered printer after confirmation', async () => {
    setStorageSync('prevDevice', { name: 'P1', mac: '00:11' })
    await mountMine()
    await wrapper.find('[data-test="mine-printer"]').trigger('click')
    ;(document.querySelector('[data-test="printer-clear"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(document.body.textContent).toContain('确定要清除默认连接的打印机？')
    await tapDialogConfirm()
    expect(getStorageSync('prevDevice')).toBe('')
    expect(feedbackState().toast).toMatchObject({ kind: 'success', text: '执行成功！' })
  })
})

describe('the area rebuild', () => {
  const oldTree = { 11: { name: '浙江省', id: 11, level: 2 }, 99: { name: '旧省', id: 99, level: 2 } }

  it('replaces the stored tree once the new one has arrived, dropping provinces it no longer has', async () => {
    setStorageSync('1', oldTree)
    setStorageSync('99', { id: 99, name: '旧省' })
    areas.mockResolvedValue({
      page_datas: [
        { id: 1, name: '中国', level: 1 },
        { id: 11, name: '浙江省', level: 2, parent_id: 1 },
        { id: 1101, name: '杭州市', level: 3, parent_id: 11 },
      ],
      page_index: 0,
      page_count: 3,
    })
    await mountMine()
    await wrapper.find('[data-test="mine-area"]').trigger('click')
    await tapDialogConfirm()
    await settle()
    expect(getStorageSync('1')).toEqual({ 11: { name: '浙江省', id: 11, level: 2 } })
    expect(getStorageSync<Record<string, unknown>>('11')).toMatchObject({ name: '浙江省', 1101: { name: '杭州市' } })
    expect(getStorageSync('99')).toBe('')
    expect(feedbackState().toast).toMatchObject({ kind: 'success', text: '执行成功！' })
  })

  it('keeps the stored tree when the load fails, and shows the failure', async () => {
    setStorageSync('1', oldTree)
    areas.mockRejectedValue({ errorMsg: '网络异常！', errorCode: -50001 })
    await mountMine()
    await wrapper.find('[data-test="mine-area"]').trigger('click')
    await tapDialogConfirm()
    await settle()
    expect(getStorageSync('1')).toEqual(oldTree)
    expect(feedbackState()).toMatchObject({ loading: null, toast: { kind: 'rich', text: '网络异常！' } })
  })
})

describe('the module switch', () => {
  it.each([
    ['to the order module', { orderShow: true }, '订货', 1, ['pages/order/order-menu']],
    ['back to the business module', { businessShow: true }, '业务', 0, ['pages/home/working-table']],
    ['with neither: nothing', {}, '业务', '', ['pages/home/working-table']],
  ])('%s', async (_name, flags, text, module, after) => {
    setStorageSync('switch_module', true)
    await mountMine(flags)
    const entry = wrapper.find('[data-test="mine-switch"]')
    expect(entry.text()).toBe(text)
    await entry.trigger('click')
    await flushPromises()
    expect(getStorageSync(StorageKeys.MODULE)).toBe(module)
    expect(routes()).toEqual(after)
  })

  it('is absent without "switch_module", the other entries keeping their order', async () => {
    setStorageSync('switch_module', false)
    await mountMine({ orderShow: true })
    const texts = wrapper.findAll('[data-test="mine-grid"] .qv-grid-button').map((b) => b.text())
    expect(texts).toEqual(['修改密码', '隐私政策', '区域更新', '打印机', '教程', ''])
  })
})

it('the instruction entry opens the videos with both addresses as a list', async () => {
  await mountMine()
  await wrapper.find('[data-test="mine-videos"]').trigger('click')
  await flushPromises()
  const top = getCurrentPages().at(-1)!
  expect(top.route).toBe('pages/video/video')
  expect(top.options.title).toBe('教程')
  const urls = JSON.parse(top.options.urls ?? '[]') as string[]
  expect(urls.map((u) => u.replace(/^.*\/doc\//, '/doc/'))).toEqual([
    '/doc/instructions/vexasale_01.mp4',
    '/doc/instructions/vexasale_02.mp4',
  ])
})
