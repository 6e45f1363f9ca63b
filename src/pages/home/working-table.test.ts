import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, getCurrentPages, reLaunch, registerPages, resetPages } from '@/platform/page'
import { stack } from '@/platform/page/stack'
import { replaceGlobalData } from '@/platform/app'
import { clearEvents } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import * as loginApi from '@/common/api/login'
import * as accountApi from '@/common/api/account'

vi.mock('@/common/api/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/login')>()),
  loadThisAccountEmployee: vi.fn(),
}))
vi.mock('@/common/api/account', () => ({ loadSystemAbbreviation: vi.fn(), editPassword: vi.fn() }))

const employee = vi.mocked(loginApi.loadThisAccountEmployee)
const abbreviation = vi.mocked(accountApi.loadSystemAbbreviation)
const plain = defineComponent({ render: () => h('div') })
let wrapper: VueWrapper

const top = () => stack[stack.length - 1]!
const timerTurn = () => new Promise((resolve) => setTimeout(resolve, 0))

async function open(operations: Record<string, boolean>, query = '') {
  setStorageSync(StorageKeys.OPERATIONS, operations)
  registerPages([
    { path: 'pages/home/working-table', component: () => import('./working-table.vue') },
    ...['pages/order/order-menu', 'pages/customer/customer-list', 'pages/lens-customize/orders'].map((path) => ({
      path,
      component: () => Promise.resolve(plain),
    })),
  ])
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: `/pages/home/working-table${query}` })
  await flushPromises()
  await timerTurn()
  await flushPromises()
}

const tabIds = () => wrapper.findAll('[role="tab"]').map((t) => t.attributes('data-test'))
const current = () => wrapper.find('[role="tab"][aria-selected="true"]').attributes('data-test')
const menu = () => wrapper.findAll('[data-test="menu"] > [data-test^="menu-"]').map((e) => e.attributes('data-test'))

beforeEach(() => {
  useStorageBackend()
  resetPages()
  clearEvents()
  resetFeedback()
  replaceGlobalData()
  employee.mockReset()
  employee.mockResolvedValue({ page_datas: [{ id: 1, name: '王小明' }], page_index: 0, page_count: 1 })
  abbreviation.mockReset()
  setStorageSync(StorageKeys.ACTIVE_COMPANY, { name: '杭州分公司', abbreviation: '杭分' })
  setStorageSync(StorageKeys.ACCOUNT_EMPLOYEE, { id: 1, name: '王小明' })
  setStorageSync(StorageKeys.SERVE_CODE, 'dev')
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

const BASE = ['menu-customer', 'menu-order', 'menu-mission', 'menu-refund', 'menu-query', 'menu-logistics', 'menu-information']

describe('tabs and menu by rights', () => {
  it.each([
    ['no overview right: two tabs, starting on the menu', {}, ['tab-workingtable', 'tab-mine'], 'tab-workingtable', BASE],
    ['the overview right puts the overview first', { SUMMARY_PER: true }, ['tab-summary', 'tab-workingtable', 'tab-mine'], 'tab-summary', BASE],
    ['the control right adds its entry', { CUSTOMER_CONTROL_DEP: true }, ['tab-workingtable', 'tab-mine'], 'tab-workingtable', [...BASE, 'menu-control']],
    ['the lens right adds its entry, last', { LENS_CUSTOMIZE_PER: true }, ['tab-workingtable', 'tab-mine'], 'tab-workingtable', [...BASE, 'menu-lens']],
    ['both: nine entries, the lens last', { CUSTOMER_CONTROL_ALL: true, LENS_CUSTOMIZE_COM: true }, ['tab-workingtable', 'tab-mine'], 'tab-workingtable', [...BASE, 'menu-control', 'menu-lens']],
  ])('%s', async (_name, operations, tabs, first, entries) => {
    await open(operations)
    expect(tabIds()).toEqual(tabs)
    expect(current()).toBe(first)
    expect(menu()).toEqual(entries)
  })

  it('the control entry opens the picker in its control mode', async () => {
    await open({ CUSTOMER_CONTROL_COM: true })
    await wrapper.find('[data-test="menu-control"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/customer/customer-list', options: { flag: '6' } })
  })
})

describe('the title', () => {
  it('is the stored company abbreviation', async () => {
    await open({})
    expect(top().title.value).toBe('杭分')
    expect(abbreviation).not.toHaveBeenCalled()
  })

  it('is asked of the server when no company is stored', async () => {
    setStorageSync(StorageKeys.ACTIVE_COMPANY, '')
    abbreviation.mockResolvedValue({ result_data: { abbreviation: '演示' } })
    await open({})
    expect(top().title.value).toBe('演示')
  })
})

describe('pull-down and the personal tab', () => {
  it('without the overview right: the load only stops, and once the personal tab was opened pull-down is off', async () => {
    await open({})
    expect(top().refreshing.value).toBe(false)
    await wrapper.find('[data-test="tab-mine"]').trigger('click')
    await flushPromises()
    expect(top().pullDownEnabled.value).toBe(false)
    await wrapper.find('[data-test="tab-workingtable"]').trigger('click')
    expect(top().pullDownEnabled.value).toBe(false)
    expect(employee).not.toHaveBeenCalled()
  })

  it('with the overview right the first opening of the personal tab loads it once', async () => {
    await open({ SUMMARY_COM: true })
    expect(top().refreshing.value).toBe(false)
    for (const tab of ['tab-mine', 'tab-summary', 'tab-mine']) {
      await wrapper.find(`[data-test="${tab}"]`).trigger('click')
      await flushPromises()
    }
    expect(employee).toHaveBeenCalledTimes(1)
    expect(top().refreshing.value).toBe(false)
    expect(top().pullDownEnabled.value).toBe(true)
  })
})

describe('orderShow', () => {
  it.each([
    ['"true" leads the module switch to the order menu', '?orderShow=true', 'pages/order/order-menu'],
    ['any other value counts as false', '?orderShow=1', 'pages/home/working-table'],
  ])('%s', async (_name, query, route) => {
    setStorageSync('switch_module', true)
    await open({}, query)
    await wrapper.find('[data-test="mine-switch"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([route])
  })
})
