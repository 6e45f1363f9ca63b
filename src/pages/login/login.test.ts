/*
 * Mounts the real login page in the page host and follows what a start or a tap leads to: the
 * route stack, the stored keys and the toasts. The login API, init config and update modules are
 * mocked, while loginFlow runs for real on top of them. The outer beforeEach rebuilds storage,
 * credentials, pages and mock defaults, and a test then adjusts these before calling start, or
 * before tapLogin when the page is already open. The defaults read pendingUpdate, entryChunk and
 * storage when they are called, so a change made in the middle of a test still takes effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, getCurrentPages, navigateBack, navigateTo, reLaunch, registerPages, resetPages } from '@/platform/page'
import { $emit, clearEvents } from '@/platform/events'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { memoryCredentials, useCredentialBackend } from '@/platform/credentials'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { isAutoLoginPaused, rememberLogin } from './loginFlow'

/**
 * vi.mock factories are lifted above the imports, so the objects they return have to be created
 * with vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ login: vi.fn(), loadThisAccountEmployee: vi.fn(), sendHeartBeat: vi.fn() }))
vi.mock('@/common/api/login', () => api)
const serverCode = vi.hoisted(() => ({ loadInitConfig: vi.fn() }))
vi.mock('@/common/api/serverCode', () => serverCode)
const update = vi.hoisted(() => ({ checkVersion: vi.fn(), hotUpdate: vi.fn(), install: vi.fn(), downloadFile: vi.fn() }))
vi.mock('@/common/update', () => update)

const plain = (name: string) => defineComponent({ render: () => h('div', name) })
/**
 * Together with the tag 销售 these two keys lead to the working table with orderShow=true. The first
 * key alone, without the tag, is refused.
 */
const SALES_VIEWS = { 'view@jz3x5km4lmy24': {}, 'view@ksr72und1bvt9k': {} }
const local = { version: '3.1.64', versionCode: 280, name: 'vexa_sale' }

let wrapper: VueWrapper
let pendingUpdate: boolean
// while set, the entry screens' chunks are still loading
let entryChunk: Promise<void> | null
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * One finished step can start the next, such as a page load followed by a login and then a
 * navigation, so a single flush is not enough. Each round drains the promises and then lets
 * zero-delay timers run.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Sets both replies that the entry decision needs: the views come from the login and the tags from
 * the first employee row. Call it after the mocks are reset and before the login is triggered.
 */
function accountWith(view: Record<string, unknown>, tags: string[]) {
  api.login.mockResolvedValue({ privilege: {}, view, info: { account_id: 1 } })
  api.loadThisAccountEmployee.mockResolvedValue({ page_datas: [{ id: 1, tag_list: tags }], page_index: 0, page_count: 1 })
}

/**
 * Whatever the page reads while loading, such as the server code, the remembered account or
 * pendingUpdate, must be set before this call. It also assigns the wrapper that afterEach
 * unmounts.
 */
async function start() {
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/login/login' })
  await settle()
}
const input = (name: string) => wrapper.find(`[data-test="${name}"] input`)
async function type(name: string, text: string) {
  await input(name).setValue(text)
}
async function tapLogin() {
  await wrapper.find('[data-test="login"]').trigger('submit')
  await settle()
}

beforeEach(() => {
  resetPages()
  clearEvents()
  resetFeedback()
  useStorageBackend()
  useCredentialBackend(memoryCredentials())
  // The reset drops call counts and implementations alike, so the defaults below must follow it.
  // api.login gets no default and returns undefined until a test gives it a reply.
  for (const fn of [...Object.values(api), ...Object.values(update), serverCode.loadInitConfig]) fn.mockReset()
  pendingUpdate = false
  entryChunk = null
  // With pendingUpdate set, the remote version is 3.1.65 against the local 3.1.64 and the update
  // type is hot; otherwise both sides are 3.1.64 and no update is needed.
  update.checkVersion.mockImplementation(() =>
    Promise.resolve({
      local,
      remote: { version_name: pendingUpdate ? '3.1.65' : '3.1.64' },
      isNeedUpdate: pendingUpdate,
      updateType: pendingUpdate ? 'hot' : undefined,
    }),
  )
  serverCode.loadInitConfig.mockImplementation(() =>
    Promise.resolve({ companyLogoUrl: `https://cdn.test/${String(getStorageSync('SERVE_CODE'))}.png`, serverCode: getStorageSync('SERVE_CODE') }),
  )
  registerPages([
    { path: 'pages/login/login', component: () => import('./login.vue'), meta: { isQuit: true } },
    ...['pages/server-config/server-config', 'pages/server-config/server-list', 'pages/home/working-table', 'pages/order/order-menu', 'pages/other/change-password'].map(
      (path) => ({ path, component: () => (entryChunk ?? Promise.resolve()).then(() => plain(path)) }),
    ),
  ])
  setStorageSync('SERVE_CODE', 'dev')
  setStorageSync('BASE_URL', 'http://127.0.0.1:1/t/dev')
})
afterEach(() => wrapper.unmount())

describe('load', () => {
  it('without a server code opens the configuration over the page', async () => {
    setStorageSync('SERVE_CODE', '')
    await start()
    expect(routes()).toEqual(['pages/login/login', 'pages/server-config/server-config'])
    expect(getStorageSync('IS_REMERMBER_PASSWORD')).toBe(false)
  })

  it('refreshes the init config into the map and shows the logo and the version', async () => {
    await start()
    expect(getStorageSync('INIT_CONFIG')).toMatchObject({ serverCode: 'dev' })
    expect(getStorageSync('SERVER_MAP')).toMatchObject({ dev: { serverCode: 'dev' } })
    expect(wrapper.find('[data-test="logo"] img').attributes('src')).toBe('https://cdn.test/dev.png')
    expect(wrapper.find('[data-test="version"]').text()).toBe('3.1.64')
  })
})

describe('automatic login', () => {
  // Runs after the outer beforeEach, so the account is written into the fresh storage and
  // credential backends and is there before start opens the page.
  beforeEach(async () => {
    await rememberLogin('dev', 'demo', 'demo123')
    accountWith(SALES_VIEWS, ['销售'])
  })

  it('logs in with the remembered account when no update is pending', async () => {
    await start()
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ username: 'demo', password: 'demo123' }))
    expect(routes()).toEqual(['pages/home/working-table'])
    // The stored address keeps its query, whereas routes() reports the bare route.
    expect(getStorageSync('LOGIN_URL')).toBe('/pages/home/working-table?orderShow=true')
    expect(getStorageSync('IS_LOGIN')).toBe(true)
  })

  it('a pending update holds it; the inputs show the account', async () => {
    pendingUpdate = true
    await start()
    expect(api.login).not.toHaveBeenCalled()
    expect((input('account').element as HTMLInputElement).value).toBe('demo')
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('a refusal pauses it for that server until a login by hand succeeds there', async () => {
    // The splash is attached to the body outside the mounted host, so its absence later comes from
    // the page's own flow and not from an unmount.
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    api.login.mockRejectedValue('账户或密码无效')
    await start()
    expect(feedbackState().toast).toMatchObject({ text: '账户或密码无效', background: '#dd524d' })
    expect(document.getElementById('splash')).toBeNull()
    expect(isAutoLoginPaused('dev')).toBe(true)

    // shown again: not retried
    await navigateTo({ url: '/pages/server-config/server-list' })
    await navigateBack()
    await settle()
    expect(api.login).toHaveBeenCalledTimes(1)

    // Replaces the rejection with a successful reply. Nothing is typed before the tap, because the
    // fields still hold the remembered account.
    accountWith(SALES_VIEWS, ['销售'])
    await tapLogin()
    expect(routes()).toEqual(['pages/home/working-table'])
    expect(isAutoLoginPaused('dev')).toBe(false)
  })

  it('no network does not pause it', async () => {
    // This text counts as a transient failure in loginFlow, unlike the refusal text in the test
    // above, so the next automatic login stays allowed.
    api.login.mockRejectedValue('网络异常！')
    await start()
    expect(isAutoLoginPaused('dev')).toBe(false)
  })

  it('another server announced: the typed account goes and that server’s own account logs in', async () => {
    // The pending update keeps the first start on the login page with the dev account in its
    // fields. The new code and its account are stored before the event goes out, so they can be
    // read as soon as it is handled.
    pendingUpdate = true
    await start()
    await rememberLogin('abc', 'north', 'north123')
    setStorageSync('SERVE_CODE', 'abc')
    pendingUpdate = false
    $emit('configSuccess', 'abc')
    await settle()
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ username: 'north', password: 'north123' }))
  })
})

describe('login by hand', () => {
  // No account is remembered here, so the start sends no login by itself and the call counts below
  // come from the taps alone.
  beforeEach(async () => {
    await start()
  })

  it.each([
    ['', 'pw', '请输入账号'],
    ['demo', '', '请输入密码'],
  ])('account %j, password %j: orange toast %s, nothing sent or stored', async (name, secret, text) => {
    await type('account', name)
    await type('password', secret)
    await tapLogin()
    expect(feedbackState().toast).toMatchObject({ text, background: '#f0ad4e' })
    expect(api.login).not.toHaveBeenCalled()
    expect(getStorageSync('devACCOUNT_INFO')).toBe('')
  })

  it('an account the entry rule refuses is still remembered; LOGIN_URL stays', async () => {
    accountWith({ 'view@jz3x5km4lmy24': {} }, [])
    await type('account', 'guest')
    await type('password', 'guest123')
    await tapLogin()
    expect(feedbackState().toast?.text).toBe('该账号暂无登录权限')
    // The password is not part of this record; it goes to the credential store.
    expect(getStorageSync('devACCOUNT_INFO')).toEqual({ account: 'guest' })
    expect(getStorageSync('LOGIN_URL')).toBe('')
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('unticked, a successful login forgets the remembered account', async () => {
    // Remembered only after the page has loaded, so the fields are still empty and have to be
    // typed. The box starts ticked, and the one click unticks it.
    await rememberLogin('dev', 'demo', 'demo123')
    accountWith(SALES_VIEWS, ['销售'])
    await wrapper.find('[data-test="remember"]').trigger('click')
    await type('account', 'demo')
    await type('password', 'demo123')
    await tapLogin()
    expect(getStorageSync('devACCOUNT_INFO')).toBe('')
    expect(getStorageSync('IS_REMERMBER_PASSWORD')).toBe(false)
  })

  it.each([
    ['1', '123456', 'pages/other/change-password'],
    ['1', 'Vexa2024!x', 'pages/home/working-table'],
    ['0', '123456', 'pages/home/working-table'],
  ])('strength setting %s with password %s opens %s', async (setting, secret, route) => {
    accountWith(SALES_VIEWS, ['销售'])
    // Replaces the login reply set by accountWith but keeps its employee reply. The setting is
    // stored only while the login runs, so the strength check has to read it afterwards; a value
    // read at page load would miss it.
    api.login.mockImplementation(() => {
      setStorageSync('SYSTEM_CONFIG', { system_hign_strength_password: setting })
      return Promise.resolve({ privilege: {}, view: SALES_VIEWS, info: { account_id: 1 } })
    })
    await type('account', 'weak')
    await type('password', secret)
    await tapLogin()
    expect(routes()).toEqual([route])
    expect(getStorageSync('LOGIN_URL')).toBe('/pages/home/working-table?orderShow=true')
  })

  it('a second tap while the entry screen is still opening starts no second login', async () => {
    accountWith(SALES_VIEWS, ['销售'])
    let loaded = () => {}
    // The entry page's loader waits for this promise. The first login has therefore finished while
    // its navigation hangs, and the button must stay disabled until loaded() releases it.
    entryChunk = new Promise((resolve) => (loaded = resolve))
    await type('account', 'demo')
    await type('password', 'demo123')
    await tapLogin()
    expect(wrapper.find('[data-test="login"]').attributes('disabled')).toBeDefined()
    await tapLogin()
    loaded()
    await settle()
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/working-table'])
  })

  it('without a stored server code the configure-first dialog opens and nothing is sent', async () => {
    // The code is cleared after the page opened with dev, so the check is made at the tap and not
    // at load.
    setStorageSync('SERVE_CODE', '')
    await type('account', 'demo')
    await type('password', 'demo123')
    await tapLogin()
    expect(wrapper.find('[data-test="config-dialog"] .qv-dialog__box').isVisible()).toBe(true)
    expect(api.login).not.toHaveBeenCalled()
    await wrapper.find('[data-test="config-dialog"] .qv-dialog__btn--confirm').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/login/login', 'pages/server-config/server-config'])
  })
})
