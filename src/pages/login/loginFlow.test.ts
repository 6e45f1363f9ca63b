/*
 * Calls the loginFlow functions directly, without a page, and checks their results together with
 * what they leave in storage, credentials and global data. login runs the mocked login request,
 * then the employee load, and turns the views and tags into an entry route; when it ends without a
 * route, the stored login state has to be gone again. The remembered account, the strength rule
 * and the automatic login pause are tested on their own. Each test begins with new backends and
 * reset mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { getPassword, memoryCredentials, useCredentialBackend } from '@/platform/credentials'
import { getApp, replaceGlobalData } from '@/platform/app'
import {
  ORDER_MENU,
  WORKING_TABLE,
  WORKING_TABLE_WITH_ORDER,
  entryOf,
  forgetLogin,
  isAutoLoginPaused,
  isTransientFailure,
  login,
  mustChangePassword,
  pauseAutoLogin,
  readRememberedLogin,
  rememberLogin,
  removeRememberedLogin,
  resumeAutoLogin,
} from './loginFlow'

const api = vi.hoisted(() => ({
  login: vi.fn(),
  loadThisAccountEmployee: vi.fn(),
  sendHeartBeat: vi.fn(),
}))
vi.mock('@/common/api/login', () => api)

const BUSINESS = 'view@jz3x5km4lmy24' // AUTHORITY 2
const ORDER = 'view@ksr72und1bvt9k' // AUTHORITY 6
const SALES = ['销售']

let credentials: ReturnType<typeof memoryCredentials>
beforeEach(() => {
  useStorageBackend()
  // The reference is kept so that tests can look into entries directly or wrap the store with a
  // failing method.
  credentials = memoryCredentials()
  useCredentialBackend(credentials)
  replaceGlobalData()
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('the entry rule', () => {
  // The sales tag with the business view gives the working table, in its order variant when the
  // order view is there too, and module 0. Failing that, the order view alone gives the order menu
  // and module 1. Anything else gives an empty route and no module. The tag must match as a whole,
  // and a view counts only when its value is truthy.
  it.each([
    ['sales tag, business and order view', { [BUSINESS]: {}, [ORDER]: {} }, SALES, WORKING_TABLE_WITH_ORDER, 0],
    ['sales tag and business view only', { [BUSINESS]: {} }, SALES, WORKING_TABLE, 0],
    ['both views without the tag', { [BUSINESS]: {}, [ORDER]: {} }, ['内勤'], ORDER_MENU, 1],
    ['sales tag and order view only', { [ORDER]: {} }, SALES, ORDER_MENU, 1],
    ['business view, no tag, no order view', { [BUSINESS]: {} }, [], '', undefined],
    ['no tag_list at all', { [BUSINESS]: {} }, undefined, '', undefined],
    ['a tag that only begins with the word', { [BUSINESS]: {} }, ['销售员'], '', undefined],
    ['a falsy view entry is no grant', { [BUSINESS]: 0, [ORDER]: null }, SALES, '', undefined],
  ])('%s', (_case, view, tags, route, module) => {
    // toEqual ignores undefined properties, so a result with module set to undefined passes as
    // well as one without the key.
    expect(entryOf(view, tags)).toEqual(module === undefined ? { route } : { route, module })
  })
})

describe('login', () => {
  const reply = (view: Record<string, unknown>) => ({ privilege: {}, view, info: { account_id: 7, token: 't' } })
  const employees = (rows: unknown[]) => ({ page_datas: rows, page_index: 0, page_count: rows.length })
  // Imitates what a successful login request leaves behind before it resolves. Without these
  // writes, the tests for refused and failed logins would have nothing to see removed.
  function loggedIn(view: Record<string, unknown>) {
    api.login.mockImplementation(() => {
      setStorageSync('LOGIN_INFO', { token: 't' })
      setStorageSync('OPERATIONS', { A: true })
      getApp().globalData.loginInfo = { token: 't' }
      return Promise.resolve(reply(view))
    })
  }

  it('always uses the SALE operation table, stores the module switch before the employee load and the module after', async () => {
    loggedIn({ [BUSINESS]: {}, [ORDER]: {} })
    api.loadThisAccountEmployee.mockImplementation(() => {
      // The expectation sits inside the mock because only there can the order be seen; once login
      // has resolved, an earlier and a later write look the same. If it fails, the throw makes
      // login reject and the test fails with it.
      expect(getStorageSync('switch_module')).toBe(true)
      return Promise.resolve(employees([{ id: 7, tag_list: SALES }]))
    })
    // The caller passes OTHER, yet SALE must reach the request. The 7 expected by the employee
    // load is the account_id of the reply.
    const route = await login({ username: 'demo', password: 'pw', operBtnType: 'OTHER' })
    expect(route).toBe(WORKING_TABLE_WITH_ORDER)
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ username: 'demo', password: 'pw', operBtnType: 'SALE' }))
    expect(api.loadThisAccountEmployee).toHaveBeenCalledWith(7)
    // the entry screen reads it as it opens, right after this resolves
    expect(getStorageSync('MODULE')).toBe(0)
    expect(getStorageSync('LOGIN_INFO')).toEqual({ token: 't' })
    expect(api.sendHeartBeat).not.toHaveBeenCalled()
  })

  it.each([
    ['the entry rule refuses', [{ id: 7, tag_list: [] }]],
    ['the employee load has no row', []],
  ])('%s: "" and the login state goes, the remembered account stays', async (_case, rows) => {
    setStorageSync('abcACCOUNT_INFO', { account: 'demo' })
    // Set beforehand to show that a refused login leaves the module of an earlier one alone.
    setStorageSync('MODULE', 1)
    loggedIn({ [BUSINESS]: {} })
    api.loadThisAccountEmployee.mockResolvedValue(employees(rows))
    expect(await login({ username: 'demo', password: 'pw' })).toBe('')
    expect(api.sendHeartBeat).toHaveBeenCalledWith(false)
    expect(getStorageSync('LOGIN_INFO')).toBe('')
    expect(getStorageSync('OPERATIONS')).toBe('')
    expect(getApp().globalData.loginInfo).toBeUndefined()
    expect(getStorageSync('MODULE')).toBe(1)
    expect(getStorageSync('abcACCOUNT_INFO')).toEqual({ account: 'demo' })
  })

  it('a failed employee load rejects unchanged after switch_module, and drops the login state', async () => {
    loggedIn({ [BUSINESS]: {}, [ORDER]: {} })
    const failure = { errorMsg: '请求服务器失败！', errorCode: -50000 }
    api.loadThisAccountEmployee.mockRejectedValue(failure)
    // toBe asks for the same object, so the failure must be passed on without being wrapped or
    // copied.
    await expect(login({ username: 'demo', password: 'pw' })).rejects.toBe(failure)
    expect(getStorageSync('switch_module')).toBe(true)
    expect(getStorageSync('LOGIN_INFO')).toBe('')
    expect(api.sendHeartBeat).toHaveBeenCalledWith(false)
  })

  it('a refused login rejects with its text and lays nothing down', async () => {
    api.login.mockRejectedValue('账户或密码无效')
    await expect(login({ username: 'demo', password: 'x' })).rejects.toBe('账户或密码无效')
    // switch_module is worked out from the views in the reply, so a rejected request must leave it
    // unset.
    expect(getStorageSync('switch_module')).toBe('')
    expect(api.loadThisAccountEmployee).not.toHaveBeenCalled()
  })

  it('a login that fails after storing the rights (its company load failed) takes them away again', async () => {
    const failure = { errorMsg: '公司不存在', errorCode: -21000 }
    // Here the request itself rejects after writing its state, so the cleanup must also cover this
    // first step and not just the employee load.
    api.login.mockImplementation(() => {
      setStorageSync('LOGIN_INFO', { token: 't' })
      setStorageSync('OPERATIONS', { A: true })
      return Promise.reject(failure)
    })
    await expect(login({ username: 'demo', password: 'pw' })).rejects.toBe(failure)
    expect(getStorageSync('LOGIN_INFO')).toBe('')
    expect(getStorageSync('OPERATIONS')).toBe('')
  })
})

describe('the strength rule', () => {
  // The setting is on as the text '1' or the number 1. Then 123456 and abc demand a change and
  // Vexa2024! does not; with '0' or no setting, even 123456 is accepted.
  it.each([
    ['1', '123456', true],
    [1, 'abc', true],
    ['1', 'Vexa2024!', false],
    ['0', '123456', false],
    [undefined, '123456', false],
  ])('setting %s, password %s: change first %s', (setting, password, expected) => {
    setStorageSync('SYSTEM_CONFIG', setting === undefined ? {} : { system_hign_strength_password: setting })
    expect(mustChangePassword(password)).toBe(expected)
  })
})

describe('the remembered account', () => {
  it('keeps the account in storage and the password only in the credential store', async () => {
    // The key is the server code followed by ACCOUNT_INFO, the same in both stores, so abc and dev
    // never see each other's account.
    await rememberLogin('abc', 'demo', 'pw')
    expect(getStorageSync('abcACCOUNT_INFO')).toEqual({ account: 'demo' })
    expect(credentials.entries.get('abcACCOUNT_INFO')).toBe('pw')
    expect(await readRememberedLogin('abc')).toEqual({ account: 'demo', password: 'pw' })
    expect(await readRememberedLogin('dev')).toBeNull()
  })

  it('moves the password of an old record into the credential store and rewrites the record without it', async () => {
    setStorageSync('abcACCOUNT_INFO', { account: 'demo', password: 'old' })
    // The read itself does the move: it returns the old password and leaves the record rewritten,
    // so the order of these expectations matters.
    expect(await readRememberedLogin('abc')).toEqual({ account: 'demo', password: 'old' })
    expect(getStorageSync('abcACCOUNT_INFO')).toEqual({ account: 'demo' })
    expect(await getPassword('abcACCOUNT_INFO')).toBe('old')
  })

  it('an old record whose password cannot be moved still loses it from storage', async () => {
    // Only set fails; the other methods come from the same store. The read must still return the
    // password from the old record and must not reject.
    useCredentialBackend({ ...credentials, set: () => Promise.reject(new Error('no store')) })
    setStorageSync('abcACCOUNT_INFO', { account: 'demo', password: 'old' })
    expect(await readRememberedLogin('abc')).toEqual({ account: 'demo', password: 'old' })
    expect(getStorageSync('abcACCOUNT_INFO')).toEqual({ account: 'demo' })
  })

  it('forgetting leaves the empty text, removing leaves nothing; the password goes both times', async () => {
    await rememberLogin('abc', 'demo', 'pw')
    await forgetLogin('abc')
    expect(getStorageSync('abcACCOUNT_INFO')).toBe('')
    expect(await readRememberedLogin('abc')).toBeNull()
    expect(credentials.entries.size).toBe(0)

    await rememberLogin('abc', 'demo', 'pw')
    // Paused first, so that the last expectation shows that removing the account also lifts the
    // pause for its server.
    pauseAutoLogin('abc')
    await removeRememberedLogin('abc')
    expect(credentials.entries.size).toBe(0)
    expect(isAutoLoginPaused('abc')).toBe(false)
  })
})

describe('the automatic login pause', () => {
  it('is kept per server code until lifted there', () => {
    pauseAutoLogin('abc')
    // Pausing twice must need only one resume; a list that kept the duplicate would still report
    // abc as paused.
    pauseAutoLogin('abc')
    expect(isAutoLoginPaused('abc')).toBe(true)
    expect(isAutoLoginPaused('dev')).toBe(false)
    resumeAutoLogin('abc')
    expect(isAutoLoginPaused('abc')).toBe(false)
  })

  // The two texts and the code -50000 count as transient; the message 'x' shows that the code
  // alone is enough. Other failures, such as -1999, do not count, and a refusal like the fourth
  // row is what pauses the automatic login.
  it.each([
    ['网络异常！', true],
    ['请求服务器失败！', true],
    [{ errorMsg: 'x', errorCode: -50000 }, true],
    ['账户或密码无效', false],
    [{ errorMsg: '服务出错', errorCode: -1999 }, false],
  ])('failure %j is transient: %s', (failure, expected) => {
    expect(isTransientFailure(failure)).toBe(expected)
  })
})
