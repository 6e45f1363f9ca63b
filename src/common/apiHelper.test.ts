// @vitest-environment node
// The service client against the real stand-in over loopback: what goes on the wire, and how each
// kind of failed reply reaches the user.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type Fault, type StandIn } from '../../server/standIn'
import { startStatusGateway, type StatusGateway } from '../../server/requestPaths'
import { setHttpTimeout, useFetch } from '@/platform/http'
import { useNetworkType } from '@/platform/network'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { getCurrentPages, registerPages, resetPages } from '@/platform/page'
import { useLogSink, type LogEntry } from '@/platform/log'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { StorageKeys } from '@/common/StorageKeys'
import { ServiceAction } from '@/common/ServiceAction'
import { getApiUrl, request, type FailureRecord, type RequestOptions } from './apiHelper'

const ITEM = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.ItemLogic'
const items = [
  { id: 1, name: 'frame', brand: 'A' },
  { id: 2, name: 'lens', brand: 'B' },
]

let s: StandIn
let token: string
/**
 * Filled by the fetch wrapper just before each transfer, so an empty list proves that `request`
 * gave up before it reached the transport.
 */
let sent: { url: string; api: string | null; param: string | null }[]
let logs: LogEntry[]
/**
 * Taken at module load, before `useFetch` installs the wrapper, so the wrapper has a transfer of
 * its own to hand over to.
 */
const realFetch = globalThis.fetch

beforeAll(async () => {
  s = await createStandIn({
    tenants: {
      lab: {
        accounts: [{ username: 'ann', password: 'secret-pw', info: { account_id: 7 } }],
        tables: { Item: items },
      },
    },
  })
})
afterAll(() => s.close())

beforeEach(() => {
  s.reset()
  useStorageBackend()
  token = s.tenants.get('lab')!.issueToken('ann')
  setStorageSync(StorageKeys.BASE_URL, s.baseUrl('lab'))
  // `buildEnvelope` turns token, companyId and departmentId into token, company and department;
  // account_id is not copied, which is why no expected envelope shows it.
  setStorageSync(StorageKeys.LOGIN_INFO, { token, account_id: 7, companyId: '12', departmentId: '4' })
  // `request` rejects the types "none" and "unknown" before sending, so the tests that expect
  // traffic need a connected type.
  useNetworkType('wifi')
  resetFeedback()
  resetPages()
  registerPages([
    { path: 'pages/home/working-table', component: () => Promise.resolve({ render: () => null }) },
    { path: 'pages/modal/modal', component: () => Promise.resolve({ render: () => null }) },
  ])
  sent = []
  // The real transfer, with a look at the form that leaves.
  useFetch((input, init) => {
    // Parsing undoes the form encoding, so `param` is the exact JSON text and the tests can
    // compare it character by character. A body that is not a string would leave both fields null.
    const form = new URLSearchParams(typeof init?.body === 'string' ? init.body : '')
    sent.push({ url: input instanceof Request ? input.url : input.toString(), api: form.get('quorvel_ajax_api'), param: form.get('quorvel_ajax_param') })
    // The call is recorded first and passed on afterwards, so one that times out or is refused
    // still shows up in `sent`.
    return realFetch(input, init)
  })
  logs = []
  useLogSink((entry) => logs.push(entry))
})

afterEach(() => {
  useFetch()
  useNetworkType()
  useLogSink()
  // The time-out is not set in `beforeEach`; the 150 ms of the slow-server test are taken back
  // only here.
  setHttpTimeout()
})

/**
 * Turns a rejection into a value that tests can compare whole. The cast checks nothing at run
 * time; the callers' `toEqual` proves the shape.
 */
async function failureOf(options: RequestOptions): Promise<FailureRecord> {
  try {
    await request(options)
  } catch (e) {
    return e as FailureRecord
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were a failure record.
  throw new Error('the call did not fail')
}

describe('the envelope', () => {
  // Each `envelope` is a function because the table is built while tests are collected, when
  // `token` has no value yet. The expected text is compared as a string, so a changed member order
  // fails as well.
  it.each([
    {
      name: 'every member in its order, flag 0 as "0", a member without a value left out',
      options: { loader: ITEM, action: ServiceAction.LIST, flag: 0, data: { page_index: '0', brand: undefined }, returns: ['id'] },
      // Flag 0 is a number and must not be lost to a truthiness test. The undefined brand is still
      // in `data` when the envelope is built and disappears in `JSON.stringify`.
      envelope: () => `{"loader":"${ITEM}","token":"${token}","company":"12","department":"4","flag":"0","data":{"page_index":"0"},"returns":["id"]}`,
    },
    {
      name: 'a flag given as a text is not sent',
      options: { loader: ITEM, action: ServiceAction.LIST, flag: '1', data: {} },
      // An empty `data` object is sent, since only undefined and null count as having no value.
      envelope: () => `{"loader":"${ITEM}","token":"${token}","company":"12","department":"4","data":{}}`,
    },
    {
      name: 'no data leaves the member out',
      options: { loader: ITEM, action: ServiceAction.LIST, flag: 200 },
      envelope: () => `{"loader":"${ITEM}","token":"${token}","company":"12","department":"4","flag":"200"}`,
    },
    {
      name: 'ALIVE carries the login fields only',
      options: { action: ServiceAction.ALIVE, hideTip: true },
      envelope: () => `{"token":"${token}","company":"12","department":"4"}`,
    },
  ])('$name', async ({ options, envelope }) => {
    await request(options as RequestOptions)
    // The one-element list also proves that a call makes exactly one transfer.
    expect(sent).toEqual([{ url: getApiUrl(), api: options.action, param: envelope() }])
  })

  it('before any login holds only what the caller gave', async () => {
    // A stored text is not an object, so `buildEnvelope` uses an empty login record and leaves out
    // token, company and department.
    setStorageSync(StorageKeys.LOGIN_INFO, '')
    await failureOf({ loader: ITEM, action: ServiceAction.LIST, data: { id: 1 }, hideTip: true })
    expect(sent[0]?.param).toBe(`{"loader":"${ITEM}","data":{"id":1}}`)
  })

  it('resolves with the message, also when a gateway answers 500 over a good reply', async () => {
    const gateway: StatusGateway = await startStatusGateway(s.url, 500)
    try {
      setStorageSync(StorageKeys.BASE_URL, `${gateway.url}/t/lab`)
      // Only the lens has brand B, hence one row and a `page_count` of 1. The 500 does not matter
      // because `request` decides by code and result in the body; the status goes only into the
      // log line of a failed call.
      const message = await request({ loader: ITEM, action: ServiceAction.LIST, data: { brand: 'B' }, returns: ['id', 'name'] })
      expect(message).toMatchObject({ page_datas: [{ id: 2, name: 'lens' }], page_count: 1 })
    } finally {
      await gateway.close()
    }
  })
})

describe('failed replies', () => {
  // A reply without a code passes an empty text here, just as `failureText` puts an empty text in
  // place of null.
  const generic = (code: number | string) => `应用出错，请联系开发人员。ErrorCode: ${code}`

  // The rows walk through `failureText`: -11041 is answered first, then the table, then the
  // server's text, then the generic one. So -1 shows the table text over "ignored", -6 lies within
  // the table's range but has no row and shows the server's text, and -5001 is below -19 and never
  // reaches the table. Code 1 fails here because success needs `result` true as well.
  it.each<[string, Fault, string]>([
    ['code 1 with result false and a message', { mode: 'code', code: 1, message: '库存不足' }, '库存不足'],
    ['code 1 with result false and no message', { mode: 'code', code: 1, message: '' }, generic(1)],
    ['a table code without a row, with a message', { mode: 'code', code: -6, message: '账户已锁定' }, '账户已锁定'],
    ['a table code without a row, without a message', { mode: 'code', code: -7, message: [] }, generic(-7)],
    ['a code above 1', { mode: 'code', code: 3, message: '' }, generic(3)],
    ['a table code with a row', { mode: 'code', code: -1, message: 'ignored' }, '账户或密码无效'],
    ['the same record', { mode: 'code', code: -11041, message: 'dup' }, '已有相同记录，请修改后再提交！'],
    ['a low code shows the server text', { mode: 'code', code: -5001, message: '插件错误' }, '插件错误'],
    ['a message list joined by commas', { mode: 'code', code: -21000, message: ['甲', '乙'] }, '甲,乙'],
    ['an empty message list', { mode: 'code', code: -21000, message: [] }, generic(-21000)],
  ])('%s', async (_name, fault, text) => {
    s.setFault(fault)
    const failure = await failureOf({ loader: ITEM, action: ServiceAction.LIST })
    expect(failure).toEqual({ errorMsg: text, errorCode: fault.code })
    expect(feedbackState().toast).toMatchObject({ kind: 'rich', text, background: '#dd524d' })
  })

  // Neither body parses to an object, so `replyOf` reports a null code and the generic text ends
  // after "ErrorCode: ".
  it.each<[string, Fault]>([
    ['a body that is not JSON', { mode: 'garbage' }],
    ['an HTML page with status 200', { mode: 'html' }],
  ])('%s fails with the generic text and no code', async (_name, fault) => {
    s.setFault(fault)
    expect(await failureOf({ loader: ITEM, action: ServiceAction.LIST })).toEqual({ errorMsg: generic(''), errorCode: null })
  })

  it('hideTip keeps the toast away but not the failure', async () => {
    s.setFault({ mode: 'code', code: -5001, message: '插件错误' })
    expect(await failureOf({ loader: ITEM, action: ServiceAction.LIST, hideTip: true })).toEqual({ errorMsg: '插件错误', errorCode: -5001 })
    expect(feedbackState().toast).toBeNull()
  })

  // The expired branch comes before `failureText` and does not go through `failure`. That is why
  // -13 and -11 show the expired text although the table has rows for them, and why no toast
  // appears even in the row where hideTip is false.
  it.each([
    [-29290, true],
    [-13, true],
    [-11, false],
  ])('login expired (%i, hideTip %s) opens the modal page and no toast', async (code, hideTip) => {
    s.setFault({ mode: 'expired', code })
    const failure = await failureOf({ loader: ITEM, action: ServiceAction.LIST, hideTip })
    expect(failure).toEqual({ errorMsg: '登录已过期，请重新登录！', errorCode: code })
    // `request` opens the modal without awaiting it, so the rejection arrives first; one timer
    // turn lets the pending promise steps finish.
    await new Promise((r) => setTimeout(r, 0))
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/modal/modal')
    // Page options arrive as texts: the `false` given to `modal` is read back as 'false'.
    expect(top?.options).toEqual({
      content: '登录已过期，请重新登录！',
      title: '',
      showCancel: 'false',
      confirmText: '',
      successId: 'loginExpired',
    })
    expect(feedbackState().toast).toBeNull()
  })
})

describe('no answer, no network', () => {
  it.each([['none'], ['unknown']] as const)('network type %s fails at once and sends nothing', async (type) => {
    useNetworkType(type)
    // An unreadable network state has the same code -50001; only the text tells the two apart.
    expect(await failureOf({ loader: ITEM, action: ServiceAction.LIST })).toEqual({ errorMsg: '网络异常！', errorCode: -50001 })
    expect(sent).toEqual([])
    expect(feedbackState().toast?.text).toBe('网络异常！')
  })

  it('an unreadable network state rejects with a failure record too', async () => {
    // The thrown error ends in the log, while the caller still gets a FailureRecord and never the
    // raw error.
    useNetworkType(() => {
      throw new Error('no service')
    })
    expect(await failureOf({ loader: ITEM, action: ServiceAction.LIST })).toEqual({ errorMsg: '获取网络状态失败！', errorCode: -50001 })
    expect(sent).toEqual([])
  })

  it('a server that answers past the time-out fails with -50000', async () => {
    setHttpTimeout(150)
    // The delay is far above the 150 ms limit, so the client gives up first and `request` takes
    // its no-answer branch.
    s.setFault({ mode: 'slow', delayMs: 2000, times: 1 })
    expect(await failureOf({ loader: ITEM, action: ServiceAction.LIST })).toEqual({ errorMsg: '请求服务器失败！', errorCode: -50000 })
  })

  // Three calls cover the three ways to fail after sending: a failed reply, an expired login and a
  // transfer that gets no answer.
  it('no log line of a failing call carries the token or the envelope', async () => {
    s.setFault({ mode: 'code', code: -5001, message: 'x' })
    await failureOf({ loader: ITEM, action: ServiceAction.LIST, data: { password: 'secret-pw' } })
    s.setFault({ mode: 'expired' })
    await failureOf({ loader: ITEM, action: ServiceAction.LIST })
    setStorageSync(StorageKeys.BASE_URL, 'http://127.0.0.1:1/t/lab')
    await failureOf({ loader: ITEM, action: ServiceAction.LIST })
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(logs.length).toBeGreaterThan(0)
    // `JSON.stringify` writes an Error as an empty object, so its message is taken out first;
    // otherwise a secret inside it would go unseen.
    const written = JSON.stringify(logs.map((l) => [l.text, l.details.map((d) => (d instanceof Error ? d.message : d))]))
    for (const secret of [token, 'secret-pw', 'quorvel_ajax_param', '"token"']) expect(written).not.toContain(secret)
  })
})
