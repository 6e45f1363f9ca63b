// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, initialGlobalData, replaceGlobalData } from '@/platform/app'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { useFetch } from '@/platform/http'
import { useNetworkType } from '@/platform/network'
import { useLogSink, type LogEntry } from '@/platform/log'
import { reLaunch, registerPages, resetPages } from '@/platform/page'
import { StorageKeys } from '@/common/StorageKeys'
import { ServiceAction } from '@/common/ServiceAction'
import { createStandIn, type Fault, type StandIn } from '../../../server/standIn'
import { startStatusGateway } from '../../../server/requestPaths'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import {
  COMPANY_COLUMNS,
  HEARTBEAT_INTERVAL,
  buildAreaTree,
  loadDefaultConfig,
  login,
  sendHeartBeat,
} from './login'

/**
 * Exercises login from the request to everything it stores, then the area tree builder and the
 * keep-alive by themselves. The first group signs in over HTTP to a local server and reads storage
 * and global data afterwards; the loads that login does not wait for are polled or given a few
 * milliseconds. The tree group works on plain rows, and the keep-alive group replaces both the
 * clock and fetch. The hooks here renew storage, global data and the captured log before each case
 * and stop the keep-alive after it.
 */
let logged: LogEntry[]

beforeEach(() => {
  useStorageBackend()
  replaceGlobalData()
  logged = []
  useLogSink((e) => logged.push(e))
})
afterEach(() => {
  // A successful login starts the keep-alive through `loadGlobalInfo`, so its 300 s timer must be
  // cleared or it would outlive the case.
  sendHeartBeat(false)
  useLogSink()
  useNetworkType()
  useFetch()
})

// A stored value read as what the test knows it to be.
const read = <T,>(key: string) => getStorageSync<T>(key) as T

// Queued writes land after the current step.
const settled = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('login against the stand-in', () => {
  let s: StandIn
  const serverLog: string[] = []

  beforeAll(async () => {
    s = await createStandIn({ log: (line) => serverLog.push(line) })
  })
  afterAll(() => s.close())
  beforeEach(() => {
    s.reset()
    // Emptied in place, because the server's log callback keeps pushing into this same array.
    serverLog.length = 0
    useNetworkType('wifi')
    setStorageSync(StorageKeys.BASE_URL, s.baseUrl('dev'))
  })

  const signIn = (username: string, password: string) => login({ username, password, operBtnType: 'SALE' })

  it('a Chinese company: every key of the login state, and the nested area tree', async () => {
    // Planted so that the check for `cached` below proves login replaces the old global data
    // instead of merging into it.
    getApp().globalData.cached = 'from an earlier login'
    const result = await signIn('demo', 'demo123')

    // Before login resolves: rights, login record, company, currency, settings.
    const info = read<Record<string, unknown>>(StorageKeys.LOGIN_INFO)
    expect(info).toMatchObject({ account_id: 1, companyId: '12', departmentId: '4', token: expect.any(String) })
    // Login puts the same record on the result and into storage, so a caller may use either.
    expect(result.info).toEqual(info)
    expect(getStorageSync(StorageKeys.BUSINESS_PERMISSION_TYPE)).toBe('cr')
    expect(getStorageSync(StorageKeys.ORDER_PERMISSION_TYPE)).toBe('cr')
    expect(getStorageSync(StorageKeys.OPERATIONS)).toMatchObject({ ADD_CUSTOMER_COM: true, AUDIT_COM_O: true, AUDIT_ALL: false })
    expect(getStorageSync(StorageKeys.CURRENCY)).toEqual({ id: 1, prefix: '¥', suffix: '元', name: '人民币' })
    const company = read<Record<string, unknown>>(StorageKeys.ACTIVE_COMPANY)
    // Compares order as well as names: the stored company has exactly the requested columns, in
    // the order of `COMPANY_COLUMNS`.
    expect(Object.keys(company)).toEqual(COMPANY_COLUMNS)
    expect(company).toMatchObject({ id: 12, country_id: 1, country_name: '中国' })
    expect(getStorageSync(StorageKeys.SYSTEM_CONFIG)).toMatchObject({ system_hign_strength_password: '1' })

    const globalData = getApp().globalData
    // The initial values are spread first and the members login sets override them, so a slot that
    // login changed unexpectedly shows up here.
    expect(globalData).toMatchObject({
      ...initialGlobalData(),
      loginInfo: info,
      system_show_customer_code: true,
      OPERATIONS: getStorageSync(StorageKeys.OPERATIONS),
    })
    expect(globalData.privilege).toEqual(result.privilege)
    expect(globalData.cached).toBeUndefined()

    // Issued and not waited for: they arrive soon after.
    await vi.waitFor(() => expect(getStorageSync(StorageKeys.ACCOUNT_EMPLOYEE)).not.toBe(''))
    await vi.waitFor(() => expect(getStorageSync(StorageKeys.SYSDICT_CONFIG)).not.toBe(''))
    await vi.waitFor(() => expect(getStorageSync(StorageKeys.HEAD_COMPANY_ID)).toBe(7))
    expect(getStorageSync(StorageKeys.ACCOUNT_EMPLOYEE)).toMatchObject({ id: 1, tag_list: ['销售'] })
    expect(getStorageSync(StorageKeys.SYSDICT_CONFIG)).toMatchObject({ dict_visit_level_id: '102' })
    const organization = read<Record<string, Record<string, unknown>>>(StorageKeys.ORGANIZATION)
    expect(Object.keys(organization.branch ?? {})).toEqual(['12', '15'])
    expect(organization.head).not.toHaveProperty('org_kind')
    expect(getStorageSync(StorageKeys.PRIVILEGE)).toEqual(result.privilege)
    expect(getStorageSync(StorageKeys.VIEW)).toEqual(result.view)

    // The key is the company's `country_id` 1 as text. For China this root map holds only the
    // provinces, so neither the country row nor a city appears.
    expect(getStorageSync('1')).toEqual({
      11: { name: '浙江省', id: 11, level: 2 },
      12: { name: '江苏省', id: 12, level: 2 },
    })
    // Each province is stored under its own id with its descendants nested by id: 11 holds 1101,
    // which holds 110101.
    const zhejiang = read<Record<string, Record<string, unknown>>>('11')
    expect(zhejiang).toMatchObject({ id: 11, name: '浙江省', 1101: { name: '杭州市', 110101: { name: '西湖区' } } })
    expect(zhejiang[1102]).toMatchObject({ name: '宁波市', 110201: { name: '海曙区' } })
  })

  it('a company of another country: every area flat in the root, provinces bare', async () => {
    await signIn('abroad', 'abroad123')
    expect(getStorageSync(StorageKeys.LOGIN_INFO)).toMatchObject({ companyId: '15', departmentId: '40' })
    expect(getStorageSync(StorageKeys.CURRENCY)).toEqual({ id: 3, prefix: 'S$', suffix: '', name: '新加坡元' })
    // The area tree is written through queued storage that login does not await.
    await settled()
    const root = read<Record<string, unknown>>('2')
    // Integer-like keys enumerate in ascending numeric order, so 21 and 22 come before 2101. The
    // country row 2 is listed too, since the flat root takes every row.
    expect(Object.keys(root)).toEqual(['2', '21', '22', '2101', '2201'])
    expect(root[2101]).toEqual({ name: 'Central', id: 2101, level: 3 })
    const province = read<Record<string, unknown>>('21')
    // No member of the province is an object, which shows that no child area was nested in it.
    expect(Object.values(province).some((v) => typeof v === 'object' && v !== null)).toBe(false)
    // Only level-2 areas get a key of their own; 2101 has level 3 and is found in the root map
    // alone.
    expect(getStorageSync('2101')).toBe('')
  })

  it('a second login in the same country keeps the stored tree and asks for no areas', async () => {
    await signIn('demo', 'demo123')
    // The first login's queued tree must land before the marker is written, or it could overwrite
    // the marker later.
    await settled()
    // Any non-empty object counts as a stored tree, so `loadCompanyInfo` returns before it asks
    // for areas. The name 'kept' would be lost if the tree were rebuilt.
    setStorageSync('1', { 11: { name: 'kept', id: 11, level: 2 } })
    serverLog.length = 0
    await signIn('office', 'office123')
    expect(serverLog.some((line) => line.includes('SysArea'))).toBe(false)
    expect(getStorageSync('1')).toEqual({ 11: { name: 'kept', id: 11, level: 2 } })
  })

  // The facts the entry rule of the login flow reads: the scopes, the operations, the sales tag.
  it.each([
    ['demo', 'demo123', 'cr', 'cr', ['销售'], ['ADD_CUSTOMER_COM', 'AUDIT_COM_O', 'SUMMARY_PREV_MONTH_PER'], 'AUDIT_DEP_O'],
    ['office', 'office123', 'dr', 'dr', ['内勤'], ['ADD_CUSTOMER_DEP', 'AUDIT_DEP_O'], 'ADD_CUSTOMER_COM'],
    ['order', 'order123', '', 'cr', ['销售'], ['DEL_ORDER_COM_O', 'ONLY_MY_ORDER_COM'], 'ADD_CUSTOMER_PER'],
    ['guest', 'guest123', '', '', [], ['SUMMARY_PER'], 'ADD_CUSTOMER_PER'],
    ['weak', '123456', 'p', '', ['销售', '新人'], ['ADD_CUSTOMER_PER'], 'ADD_CUSTOMER_DEP'],
    ['abroad', 'abroad123', 'r', '', ['销售'], ['ADD_CUSTOMER_ALL', 'SUMMARY_ALL'], 'SUMMARY_COM'],
  ])('entry facts of %s', async (username, password, business, order, tags, granted, denied) => {
    // An earlier account's scopes must not survive into this one.
    setStorageSync(StorageKeys.BUSINESS_PERMISSION_TYPE, 'x')
    setStorageSync(StorageKeys.ORDER_PERMISSION_TYPE, 'x')
    await signIn(username, password)
    // An account without a scope must yield '', not the 'x' planted above: login has to write the
    // empty value too.
    expect(getStorageSync(StorageKeys.BUSINESS_PERMISSION_TYPE)).toBe(business)
    expect(getStorageSync(StorageKeys.ORDER_PERMISSION_TYPE)).toBe(order)
    const operations = read<Record<string, boolean>>(StorageKeys.OPERATIONS)
    for (const name of granted) expect(operations[name], name).toBe(true)
    expect(operations[denied], denied).toBe(false)
    // Polled, because the employee record is loaded after login without being awaited.
    await vi.waitFor(() => expect(getStorageSync(StorageKeys.ACCOUNT_EMPLOYEE)).toMatchObject({ tag_list: tags }))
  })

  it('a wrong password fails with the table text, stores nothing and leaves the initial global data', async () => {
    setStorageSync(StorageKeys.LOGIN_INFO, { token: 'earlier' })
    getApp().globalData.loginInfo = { token: 'earlier' }
    await expect(signIn('demo', 'wrong')).rejects.toBe('账户或密码无效')
    expect(getStorageSync(StorageKeys.LOGIN_INFO)).toEqual({ token: 'earlier' })
    expect(getStorageSync(StorageKeys.ACTIVE_COMPANY)).toBe('')
    // Global data is replaced as soon as a 200 answer arrives, before its code is examined, while
    // storage is written only on success. A refused login therefore clears the one and leaves the
    // other.
    expect(getApp().globalData).toEqual(initialGlobalData())
  })

  it.each<[string, Fault, string]>([
    ['code 1 with result false and no text', { mode: 'code', code: 1, message: '' }, '应用出错，请尝试重新启动！'],
    ['code 1 with result false and a text', { mode: 'code', code: 1, message: '账户已锁定' }, '账户已锁定'],
    ['a table code without a text', { mode: 'code', code: -7, message: '服务维护中' }, '服务维护中'],
    ['a table code without any text', { mode: 'code', code: -7, message: [] }, '应用出错，请尝试重新启动！'],
    ['a login-expired code of the table', { mode: 'expired', code: -11 }, '账户授权验证信息没有找到'],
    ['a low code with a list', { mode: 'code', code: -21000, message: ['一', '二'] }, '一,二'],
    ['a body that is no JSON', { mode: 'garbage' }, '应用出错，请尝试重新启动！'],
    ['an HTML page with status 200', { mode: 'html' }, '应用出错，请尝试重新启动！'],
  ])('a refused login: %s', async (_case, fault, text) => {
    // The fault is limited to LOGIN. Code 1 never uses the code table; -7 is in range but has no
    // text there, so the server's message is used, or the generic text when that is an empty list.
    // -21000 lies below -19, so the table is skipped and the list is joined with a comma.
    s.setFault({ ...fault, action: 'LOGIN' })
    await expect(signIn('demo', 'demo123')).rejects.toBe(text)
    expect(getStorageSync(StorageKeys.LOGIN_INFO)).toBe('')
  })

  it.each([
    ['offline', () => useNetworkType('unknown'), '网络异常！'],
    ['no server', () => setStorageSync(StorageKeys.BASE_URL, 'http://127.0.0.1:9'), '请求服务器失败！'],
  ])('a login that cannot be sent: %s', async (_case, arrange, text) => {
    arrange()
    // Offline is rejected by the network check before anything is sent; with no server the request
    // itself throws and is turned into the second text.
    await expect(signIn('demo', 'demo123')).rejects.toBe(text)
  })

  // The status is tested before the body is read, so a valid login reply under status 500 must not
  // sign anyone in.
  it('an HTTP status other than 200 fails even over a good reply', async () => {
    const gateway = await startStatusGateway(s.url, 500)
    try {
      setStorageSync(StorageKeys.BASE_URL, `${gateway.url}/t/dev`)
      await expect(signIn('demo', 'demo123')).rejects.toBe('请求服务器失败！')
    } finally {
      await gateway.close()
    }
  })

  it('a redirect is not followed, so the password never reaches where it points', async () => {
    let reached = 0
    const elsewhere = createServer((_req, res) => {
      reached++
      res.end('{}')
    })
    // Port 0 lets the system pick a free port, which is readable from `address()` only once the
    // server is listening; hence the wait.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve))
    const redirector = createServer((_req, res) => {
      // A 307 keeps the method and the body, so a client that followed it would post the login
      // form again to the second server.
      res.writeHead(307, { location: `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/ajax` })
      res.end()
    })
    await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve))
    try {
      setStorageSync(StorageKeys.BASE_URL, `http://127.0.0.1:${(redirector.address() as AddressInfo).port}`)
      // With `redirect: 'manual'` the redirect comes back as an answer whose status is not 200, so
      // it ends like any other failed request.
      await expect(signIn('demo', 'demo123')).rejects.toBe('请求服务器失败！')
      expect(reached).toBe(0)
    } finally {
      redirector.close()
      elsewhere.close()
    }
  })

  it('a failed company load fails the login with its failure record', async () => {
    // LOGIN itself succeeds here; the fault hits the company REQUEST that follows. The rejection
    // is then the failure record of `request`, not a plain text as for a refused login.
    s.setFault({ mode: 'code', code: -21000, message: '公司不存在', action: 'REQUEST' })
    await expect(signIn('demo', 'demo123')).rejects.toEqual({ errorMsg: '公司不存在', errorCode: -21000 })
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('the setting system_show_customer_code %j gives the flag %j', async (value, flag) => {
    const rows = s.store.rows('SysConfig')
    // Edits the server's table in place. For undefined the table is left empty, so the setting is
    // missing from the map and the flag must still be false.
    rows.splice(0, rows.length, ...(value === undefined ? [] : [{ id: 1, name: 'system_show_customer_code', value }]))
    // `loadDefaultConfig` is called without a login, so a token has to be issued and stored by
    // hand.
    setStorageSync(StorageKeys.LOGIN_INFO, { token: s.tenants.get('dev')!.issueToken('demo') })
    await loadDefaultConfig()
    expect(getApp().globalData.system_show_customer_code).toBe(flag)
  })

  it('no log line carries the password or the token', async () => {
    await signIn('demo', 'demo123')
    await expect(signIn('demo', 'wrong-secret')).rejects.toBeTruthy()
    // The refused second login stored nothing, so this is still the token from the first one.
    const token = getStorageSync<{ token: string }>(StorageKeys.LOGIN_INFO)
    const text = JSON.stringify(logged.map((e) => [e.text, e.details]))
    for (const secret of ['demo123', 'wrong-secret', token && token.token]) expect(text).not.toContain(secret)
  })
})

describe('buildAreaTree', () => {
  const rows = [
    { id: 1, parent_id: 0, level: 1, name: '中国' },
    { id: 11, parent_id: 1, level: 2, name: '浙江省' },
    { id: 1101, parent_id: 11, level: 3, name: '杭州市' },
    { id: 9901, parent_id: 99, level: 3, name: '无主市' },
    { id: 77, parent_id: 77, level: 2, name: '自指省' },
    { id: 501, parent_id: 502, level: 3, name: '环甲' },
    { id: 502, parent_id: 501, level: 3, name: '环乙' },
  ]

  it('leaves a row without its parent, or in a loop of parents, out of the nesting and logs it', () => {
    const tree = buildAreaTree(rows, true)
    // Row 1 has parent 0, which counts as no parent, so it stays out of the root. Row 77 is its
    // own parent and is not nested, yet as a level-2 row it still gets its root entry.
    expect(Object.keys(tree.root)).toEqual(['11', '77'])
    expect(tree.provinces[11]).toMatchObject({ 1101: { name: '杭州市' } })
    // 9901 names the absent parent 99 and is no province, so it has no place in either map.
    expect(JSON.stringify(tree)).not.toContain('无主市')
    // If 77 were nested under itself the node would contain itself, and serialising it for storage
    // would throw.
    expect(() => JSON.stringify(tree.provinces)).not.toThrow()
    // Rows are visited in numeric id order, hence 77 before 501 and 9901 last. For 501 the walk
    // goes from its parent 502 back to 501, and for 502 the other way round, so both are dropped.
    expect(logged.filter((e) => e.level === 'warn').map((e) => (e.details[0] as { id: string }).id)).toEqual([
      '77',
      '501',
      '502',
      '9901',
    ])
  })

  it('for another country nests nothing', () => {
    const tree = buildAreaTree(rows, false)
    // The flat root never looks at parents, so the orphan and the looping rows are kept and
    // nothing is logged.
    expect(Object.keys(tree.root)).toHaveLength(rows.length)
    expect(tree.provinces[11]).toEqual(rows[1])
    expect(logged).toEqual([])
  })
})

describe('sendHeartBeat', () => {
  let alive: number
  let answer: { code: number; result: boolean; message: unknown }

  beforeEach(() => {
    // The fake clock must be in place before a case starts the keep-alive, or the beat would be
    // armed on the real one.
    vi.useFakeTimers()
    useNetworkType('wifi')
    alive = 0
    answer = { code: 1, result: true, message: '' }
    // `answer` is read at each call, so a case can change the reply between beats. Each call
    // builds a new Response because a body can be read only once.
    useFetch((_input, init) => {
      const form = new URLSearchParams(typeof init?.body === 'string' ? init.body : '')
      if (form.get('quorvel_ajax_api') === ServiceAction.ALIVE) alive += 1
      return Promise.resolve(new Response(JSON.stringify(answer)))
    })
    registerPages([
      { path: 'pages/login/login', component: () => Promise.resolve({}) },
      { path: 'pages/home/working-table', component: () => Promise.resolve({}) },
    ])
  })
  afterEach(() => {
    resetPages()
    vi.useRealTimers()
  })

  it('keeps one chain however often it is started, one ALIVE every 300 s, until stopped', async () => {
    sendHeartBeat(true)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL / 2)
    sendHeartBeat(true)
    // The restart at 150 s moves the first beat from 300 s to 450 s. This stops 1 ms short of it,
    // so a surviving first chain would already have fired and `alive` would not be 0.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL - 1)
    expect(alive).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(alive).toBe(1)
    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL)
    expect(alive).toBe(3)
    sendHeartBeat(false)
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL)
    expect(alive).toBe(3)
  })

  it('goes on after a failed ALIVE, and stops at a login-expired reply', async () => {
    // -1999 is not one of the login-expired codes, so the chain carries on and two intervals give
    // two beats.
    answer = { code: -1999, result: false, message: '服务出错' }
    sendHeartBeat(true)
    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL)
    expect(alive).toBe(2)
    answer = { code: -29290, result: false, message: '' }
    // The third beat gets the expired code. The fourth was armed before that answer came, so
    // ending the chain must also clear the pending timer; the count stays at 3 over three
    // intervals.
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL)
    expect(alive).toBe(3)
  })

  it('stops when the login page is relaunched', async () => {
    await reLaunch({ url: '/pages/login/login' })
    // Starting on the login page is allowed: the watcher acts only when the page stack changes,
    // and the next change leads away from login.
    sendHeartBeat(true)
    await reLaunch({ url: '/pages/home/working-table' })
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL)
    expect(alive).toBe(1)
    // This stack change puts the login route on top while a beat is pending, which ends the chain
    // without any server reply.
    await reLaunch({ url: '/pages/login/login' })
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL)
    expect(alive).toBe(1)
  })
})
