// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ServiceAction, type ServiceActionName } from '../src/common/ServiceAction'
import { ok } from './handlers'
import { createStandIn, type Fault, type StandIn } from './standIn'

/**
 * Loaders go over the wire as full dotted class names. The handler table tests below also register
 * by the bare last segment, and both spellings have to reach the same class.
 */
const SALE = 'Quorvel.Instance.Qvdata.App.Client.Sale.Logic.'
const ITEM = `${SALE}ItemLogic`

// Stored out of id order, so that the default sort shows.
const items = [
  { id: 3, name: 'alpha lens', brand: 'B', price: 200, status: -1, parent_id: 1, time_create: '2024-03-15' },
  { id: 1, name: 'Alpha frame', brand: 'A', price: 120, status: 1, parent_id: null, time_create: '2024-01-05' },
  { id: 5, name: 'Delta cloth', brand: 'A', price: 5, status: 1, parent_id: 2, time_create: '2024-05-25' },
  { id: 2, name: 'Beta lens', brand: 'B', price: 80, status: 0, parent_id: 1, time_create: '2024-02-10' },
  { id: 4, name: 'Gamma case', brand: 'C', price: 15, status: 1, parent_id: '', time_create: '2024-04-20' },
]

/**
 * Filled by the `log` callback for the whole run and not emptied between tests, so a test that
 * counts lines must clear it first.
 */
const logLines: string[] = []
/**
 * One server serves all the tests of the file. What keeps them independent is the reset before
 * each test, not a fresh instance.
 */
let s: StandIn
let token: string

// Only `lab` is defined here, yet the tests also use a `dev` tenant that the server brings itself.
// Two fixture values matter later: `FileMedia` starts empty, so the first upload gets id 1, and
// the company name contains the text `initConfig =`, which puts the client's cut to the test.
beforeAll(async () => {
  s = await createStandIn({
    log: (line) => logLines.push(line),
    tenants: {
      lab: {
        accounts: [{ username: 'ann', password: 'secret-pw', info: { account_id: 7, employee_name: 'Ann' } }],
        initConfig: { mainLogoUrl: 'img.example/logo.png', logoUrl: 'img.example/wt.png', companyName: 'a initConfig = b' },
        tables: { Item: items, FileMedia: [] },
      },
    },
  })
})
afterAll(() => s.close())
// The token is issued after the reset, so each test starts with the fixture rows and a token that
// does not depend on what an earlier test did.
beforeEach(() => {
  s.reset()
  token = s.tenants.get('lab')!.issueToken('ann')
})

/**
 * Returns the raw response, for the tests that need the HTTP status or a body that is not JSON.
 * With `headers` left out, fetch derives the content type from the body, which a `FormData` body
 * needs because its boundary is generated at that moment.
 */
function post(path: string, body?: BodyInit, headers?: Record<string, string>, signal?: AbortSignal) {
  return fetch(`${s.url}${path}`, { method: 'POST', body, headers, signal })
}

// What the tests read of a reply; each test reads only the members its call has.
interface Reply {
  /**
   * 1 on success and negative on a refusal. The tests read this and `result`, since a refused call
   * still answers with a JSON body.
   */
  code: number
  result: boolean
  message: {
    page_datas: { id: number }[]
    /**
     * The number of rows left after filtering, not the number of pages: five rows at two per page
     * give 5 here, not 3.
     */
    page_count: number
    /**
     * Counted from 0 and echoed even past the end: index 3 at two per page over five rows comes
     * back as 3 with no rows.
     */
    page_index: number
    result_data: { [column: string]: unknown; info: { token: string }; path: string }
  }
}

/**
 * Sends the envelope as JSON text inside a form field and parses the answer without looking at the
 * HTTP status. It adds no token of its own, so a test can leave it out or forge it. A fault that
 * answers something other than JSON would make `res.json()` reject, so those tests use `post`
 * instead.
 */
async function call(action: ServiceActionName, envelope: Record<string, unknown>, tenant = 'lab') {
  const form = new URLSearchParams({
    quorvel_ajax_api: ServiceAction[action],
    quorvel_ajax_param: JSON.stringify(envelope),
  })
  const res = await post(`/t/${tenant}/ajax`, form, { 'content-type': 'application/x-www-form-urlencoded' })
  return (await res.json()) as Reply
}

/**
 * `extra` is spread last, so it can add `returns` or replace the loader and token.
 */
const list = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  call('LIST', { loader: ITEM, token, data, ...extra })

describe('LIST filters and paging', () => {
  // Each row gives the data sent, the ids expected in order, the row total and the page index. In
  // "logic_or beside other filters", brand A leaves ids 1 and 5; neither has status 0, and only id
  // 5 costs 5 or less, so [5] remains. In the `__egt` row a text comparison would lose id 1,
  // because "120" sorts before "80".
  it.each([
    ['no filter, sorted by id', {}, [1, 2, 3, 4, 5], 5, 0],
    ['plain key is equality', { brand: 'B' }, [2, 3], 2, 0],
    ['a numeric text equals a number', { status: '1' }, [1, 4, 5], 3, 0],
    ['__in as comma-joined text', { id__in: '1,3,5' }, [1, 3, 5], 3, 0],
    ['__in as a list', { id__in: [2, 4] }, [2, 4], 2, 0],
    ['__like is a substring, any case', { name__like: 'ALPHA' }, [1, 3], 2, 0],
    ['__eq "null" asks for an empty column', { parent_id__eq: 'null' }, [1, 4], 2, 0],
    ['__eq a value', { parent_id__eq: 1 }, [2, 3], 2, 0],
    ['__neq', { status__neq: '-1' }, [1, 2, 4, 5], 4, 0],
    ['__egt compares numbers as numbers', { price__egt: 80 }, [1, 2, 3], 3, 0],
    ['__elt with a numeric text', { price__elt: '80' }, [2, 4, 5], 3, 0],
    ['__egt and __elt as a date range', { time_create__egt: '2024-02-10', time_create__elt: '2024-04-20' }, [2, 3, 4], 3, 0],
    ['logic_or object: any member', { logic_or: { name__like: 'lens', brand: 'C' } }, [2, 3, 4], 3, 0],
    ['logic_or list: any whole group', { logic_or: [{ brand: 'A', price__egt: 100 }, { brand: 'C' }] }, [1, 4], 2, 0],
    ['logic_or beside other filters', { brand: 'A', logic_or: [{ status: 0 }, { price__elt: 5 }] }, [5], 1, 0],
    ['a column no row has matches nothing', { colour: 'red' }, [], 0, 0],
    ['a condition text is never evaluated', { condition: " TRUE AND 1=0; DROP TABLE item --" }, [1, 2, 3, 4, 5], 5, 0],
    ['first page; page_count is the row total', { page_items: 2, page_index: 0 }, [1, 2], 5, 0],
    ['last partial page', { page_items: '2', page_index: '2' }, [5], 5, 2],
    ['past the last page', { page_items: 2, page_index: 3 }, [], 5, 3],
    ['paging counts the filtered rows', { brand: 'B', page_items: 1, page_index: 1 }, [3], 2, 1],
    ['unknown sort code sorts by id', { page_sort: 7, page_items: 3 }, [1, 2, 3], 5, 0],
  ])('%s', async (_name, data, ids, count, index) => {
    const reply = await list(data)
    expect(reply).toMatchObject({ code: 1, result: true })
    // Compared as an ordered list: the fixtures are stored as 3, 1, 5, 2, 4, so a reply in storage
    // order fails even with the right rows.
    expect(reply.message.page_datas.map((r) => r.id)).toEqual(ids)
    expect(reply.message.page_count).toBe(count)
    expect(reply.message.page_index).toBe(index)
  })

  it('returns limits the columns, a missing column coming back as null', async () => {
    const reply = await list({ id__in: '1' }, { returns: ['id', 'name', 'missing'] })
    expect(reply.message.page_datas).toEqual([{ id: 1, name: 'Alpha frame', missing: null }])
  })
})

describe('REQUEST, ADD, UPDATE, DELETE', () => {
  // The steps build on each other, so their order matters. The row count goes 5, then 6 after the
  // ADD, then 4 once ids 1 and 6 are deleted, and the reset brings it back to 5.
  it('reads, adds, changes and deletes records, and reset brings the fixtures back', async () => {
    expect((await call('REQUEST', { loader: ITEM, token, data: { id: '2' }, returns: ['name'] })).message).toEqual({
      result_data: { name: 'Beta lens' },
    })
    // The id sent with an ADD is not used: id 1 is taken, and the new record gets 6, one above the
    // highest stored id.
    const added = await call('ADD', { loader: ITEM, token, data: { name: 'New', brand: 'D', id: 1 } })
    expect(added.message.result_data).toMatchObject({ id: 6, name: 'New', brand: 'D' })
    // An UPDATE merges: the name is not sent and must survive the change of brand.
    const updated = await call('UPDATE', { loader: ITEM, token, data: { id: 6, brand: 'E' } })
    expect(updated.message.result_data).toMatchObject({ id: 6, name: 'New', brand: 'E' })
    const deleted = await call('DELETE', { loader: ITEM, token, data: { id__in: '1,6' } })
    expect(deleted.message.result_data).toEqual({ count: 2 })
    expect((await list({})).message.page_count).toBe(4)
    s.reset()
    expect((await list({})).message.page_count).toBe(5)
  })

  // `page_index` is a paging key and not a filter, so the DELETE row counts as having no filter at
  // all and must be refused.
  it.each([
    ['REQUEST of a missing id', 'REQUEST', { id: 99 }],
    ['REQUEST without an id', 'REQUEST', {}],
    ['UPDATE of a missing id', 'UPDATE', { id: 99, name: 'x' }],
    ['DELETE without a filter, which would empty the table', 'DELETE', { page_index: 0 }],
  ] as const)('%s fails and changes nothing', async (_name, action, data) => {
    const reply = await call(action, { loader: ITEM, token, data })
    expect(reply.result).toBe(false)
    expect(reply.code).toBeLessThan(0)
    expect((await list({})).message.page_count).toBe(5)
  })

  it('a class with neither a handler nor a table is refused', async () => {
    expect(await call('LIST', { loader: `${SALE}NothingLogic`, token })).toMatchObject({ code: -1100, result: false })
  })
})

describe('token check', () => {
  // The envelopes are functions because the table is built while the tests are being collected,
  // before `beforeAll` has started the server. Read at that point, `s` would still be undefined
  // and `s.tenants` would throw.
  it.each<[string, ServiceActionName, () => Record<string, unknown>]>([
    ['LIST without a token', 'LIST', () => ({ loader: ITEM })],
    ['LIST with an unknown token', 'LIST', () => ({ loader: ITEM, token: 'forged' })],
    ['ALIVE with an unknown token', 'ALIVE', () => ({ token: 'forged' })],
    ['REQUEST with a token of another tenant', 'REQUEST', () => ({
      loader: ITEM,
      data: { id: 1 },
      token: s.tenants.get('dev')!.issueToken('demo'),
    })],
  ])('%s answers login expired', async (_name, action, envelope) => {
    expect(await call(action, envelope())).toMatchObject({ code: -29290, result: false })
  })

  it('LOGIN needs no token and its token opens the other calls', async () => {
    const reply = await call('LOGIN', { data: { username: 'ann', password: 'secret-pw' } })
    expect(reply).toMatchObject({ code: 1, result: true })
    const { result_data } = reply.message
    // A partial match, because `info` also carries the new token. The `lab` account defines no
    // rights, so `privilege` and `view` fall back to empty objects.
    expect(result_data).toMatchObject({ privilege: {}, view: {}, info: { account_id: 7, employee_name: 'Ann' } })
    const fresh = result_data.info.token
    expect(await call('ALIVE', { token: fresh })).toMatchObject({ code: 1, result: true })
    expect((await call('LIST', { loader: ITEM, token: fresh })).code).toBe(1)
  })

  it.each([
    ['a wrong password', { username: 'ann', password: 'nope' }],
    ['no data', undefined],
  ])('LOGIN with %s is refused', async (_name, data) => {
    // `JSON.stringify` drops an undefined member, so the "no data" row sends an envelope without
    // any `data` key.
    expect(await call('LOGIN', { data })).toMatchObject({ code: -1, result: false })
  })

  it('the demo tenant has the demo account', async () => {
    expect((await call('LOGIN', { data: { username: 'demo', password: 'demo123' } }, 'dev')).code).toBe(1)
  })

  it('no log line carries the token, the password or the envelope', async () => {
    // Emptied in place, since the `log` callback holds this same array.
    logLines.length = 0
    const reply = await call('LOGIN', { data: { username: 'ann', password: 'secret-pw' } })
    const fresh = reply.message.result_data.info.token
    await call('LIST', { loader: ITEM, token: fresh, data: { name__like: 'findme' } })
    // The envelope is cut off in the middle of its JSON, so the path that fails to parse is
    // covered too: an error line quoting the input would show "half" or the brace.
    await post('/t/lab/ajax', 'quorvel_ajax_api=list&quorvel_ajax_param=%7B%22token%22%3A%22half')
    expect(logLines).toHaveLength(3)
    for (const line of logLines) {
      for (const secret of [fresh, 'secret-pw', 'findme', 'half', '{']) expect(line).not.toContain(secret)
    }
  })
})

describe('handler table', () => {
  it('every data-scope variant of a class reaches its one handler, and a flag can have its own', async () => {
    const seen: string[] = []
    // One registration uses the full name and no flag, the other the bare name with flag 200. The
    // flag is sent as text and reaches the handler as a number: "0" comes back as 0.
    s.handlers
      .register(`${SALE}SaleOrderLogic`, 'LIST', (ctx) => (seen.push(ctx.loader), ok({ by: 'class', flag: ctx.flag })))
      .register('SaleOrderLogic', 'LIST', () => ok({ by: 'flag 200' }), 200)
    for (const variant of ['', 'Company', 'Department', 'Personal']) {
      const reply = await call('LIST', { loader: `${SALE}SaleOrder${variant}Logic`, token, flag: '0' })
      expect(reply.message).toEqual({ by: 'class', flag: 0 })
    }
    // The handler is shared, but `ctx.loader` keeps the name as requested, so a handler can still
    // tell the scopes apart.
    expect(seen).toEqual(['', 'Company', 'Department', 'Personal'].map((v) => `${SALE}SaleOrder${v}Logic`))
    expect((await call('LIST', { loader: `${SALE}SaleOrderPersonalLogic`, token, flag: '200' })).message).toEqual({
      by: 'flag 200',
    })
    // Without a flag in the envelope `ctx.flag` is undefined, and JSON leaves it out of the reply.
    expect((await call('LIST', { loader: `${SALE}SaleOrderLogic`, token })).message).toEqual({ by: 'class' })
  })

  it('a variant reaches the generic handler over the table of its class', async () => {
    const reply = await call('LIST', { loader: `${SALE}ItemDepartmentLogic`, token, data: { brand: 'C' } })
    expect(reply.message.page_count).toBe(1)
  })

  it('a handler that throws answers an error reply', async () => {
    s.handlers.register('BrokenLogic', 'REQUEST', () => {
      throw new Error('boom')
    })
    expect(await call('REQUEST', { loader: `${SALE}BrokenLogic`, token })).toMatchObject({ code: -1999, result: false })
  })
})

describe('faults', () => {
  // A function, because the token changes before each test and must be read when the request is
  // made.
  const listBody = () =>
    new URLSearchParams({ quorvel_ajax_api: ServiceAction.LIST, quorvel_ajax_param: JSON.stringify({ loader: ITEM, token }) })

  it.each<[string, Fault, (res: Response, body: string) => void]>([
    ['garbage: a body that is not JSON', { mode: 'garbage' }, (res, body) => {
      expect(res.status).toBe(200)
      expect(() => JSON.parse(body)).toThrow()
    }],
    ['html: an HTML page with status 200', { mode: 'html' }, (res, body) => {
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(body).toMatch(/^<!DOCTYPE html>/)
    }],
    ['expired: login expired with a valid token', { mode: 'expired' }, (_res, body) => {
      expect(JSON.parse(body)).toMatchObject({ code: -29290, result: false })
    }],
    ['expired with another login-expired code', { mode: 'expired', code: -13 }, (_res, body) => {
      expect(JSON.parse(body)).toMatchObject({ code: -13, result: false })
    }],
    ['code: any error code and message', { mode: 'code', code: -21000, message: ['a', 'b'] }, (_res, body) => {
      expect(JSON.parse(body)).toEqual({ code: -21000, result: false, message: ['a', 'b'] })
    }],
  ])('%s', async (_name, fault, check) => {
    s.setFault({ ...fault, times: 1 })
    const res = await post('/t/lab/ajax', listBody())
    check(res, await res.text())
    // times: 1 — the next call is answered normally
    expect((await list({})).code).toBe(1)
  })

  it('slow holds the answer past the client time-out, then answers normally', async () => {
    // The client gives up at 100 ms, well before the 400 ms answer. The second fault then replaces
    // the first, and its 60 ms delay is checked against 50 to leave room for timer rounding.
    s.setFault({ mode: 'slow', delayMs: 400, times: 1 })
    await expect(post('/t/lab/ajax', listBody(), undefined, AbortSignal.timeout(100))).rejects.toThrow()
    s.setFault({ mode: 'slow', delayMs: 60, times: 1 })
    const started = Date.now()
    const reply = await list({})
    expect(Date.now() - started).toBeGreaterThanOrEqual(50)
    expect(reply.code).toBe(1)
  })

  it('a fault for one action leaves the others alone and lasts until cleared', async () => {
    // No `times` here, so the fault stays on for both LIST calls until `setFault(null)`.
    s.setFault({ mode: 'code', code: -5001, action: 'LIST' })
    expect((await call('ALIVE', { token })).code).toBe(1)
    expect((await list({})).code).toBe(-5001)
    expect((await list({})).code).toBe(-5001)
    s.setFault(null)
    expect((await list({})).code).toBe(1)
  })

  it('the control endpoints switch faults and restore the fixtures', async () => {
    const control = (path: string, body?: unknown) => post(`/__control/${path}`, body === undefined ? undefined : JSON.stringify(body))
    expect((await control('fault', { mode: 'expired', times: 1 })).status).toBe(200)
    expect((await list({})).code).toBe(-29290)
    expect((await list({})).code).toBe(1)
    // One bad value each: an unknown mode, a negative delay and an unknown action.
    for (const bad of [{ mode: 'melt' }, { mode: 'slow', delayMs: -1 }, { mode: 'code', action: 'FETCH' }]) {
      expect((await control('fault', bad)).status).toBe(400)
    }
    expect((await post('/__control/fault', 'not json')).status).toBe(400)
    await call('DELETE', { loader: ITEM, token, data: { id: 1 } })
    // Set without `times`, so the last LIST succeeds only if the reset clears the fault as well as
    // restoring the deleted row.
    await control('fault', { mode: 'garbage' })
    expect((await control('reset')).status).toBe(200)
    expect((await list({})).message.page_count).toBe(5)
  })

  it('a fault can target the upload, the probe or the init config instead', async () => {
    s.setFault({ mode: 'html', endpoint: 'init-config', times: 1 })
    // This LIST must neither be hit by the fault nor use up its single shot, or the init config
    // request after it would be answered normally.
    expect((await list({})).code).toBe(1)
    expect(await (await post('/t/lab/env/init-config.js')).text()).toMatch(/^<!DOCTYPE html>/)
  })
})

describe('probe, init config, upload, article, CORS', () => {
  it.each([
    ['POST to a tenant base URL', 'POST', '/t/dev', 200],
    ['with a trailing slash', 'POST', '/t/lab/', 200],
    ['an unknown tenant', 'POST', '/t/nobody', 404],
    ['a service call of an unknown tenant', 'POST', '/t/nobody/ajax', 404],
    ['outside any tenant', 'POST', '/ajax', 404],
  ])('probe: %s answers %i', async (_name, method, path, status) => {
    expect((await fetch(`${s.url}${path}`, { method })).status).toBe(status)
  })

  // The client's cut: from the first "/*" through the last "initConfig =", the rest being JSON.
  const cut = (script: string) => {
    const start = script.indexOf('/*')
    // Takes the last mark, so a company name written out literally as "a initConfig = b" would
    // move the cut into the value and leave invalid JSON. The script therefore has to spell that
    // text differently while it still parses back to the same name.
    const mark = script.lastIndexOf('initConfig =')
    return start === -1 || mark === -1 ? script : script.slice(0, start) + script.slice(mark + 'initConfig ='.length)
  }

  it.each([
    ['dev', { mainLogoUrl: '', logoUrl: '', companyName: '演示眼镜批发有限公司' }],
    ['lab', { mainLogoUrl: 'img.example/logo.png', logoUrl: 'img.example/wt.png', companyName: 'a initConfig = b' }],
  ])('init config of %s cuts into valid JSON, even with the mark inside a value', async (code, expected) => {
    const script = await (await post(`/t/${code}/env/init-config.js`, undefined, { 'content-type': 'application/javascript' })).text()
    expect(script).toMatch(/^\/\*.*\*\/\s*window\.initConfig = \{/)
    expect(JSON.parse(cut(script))).toEqual(expected)
  })

  it('upload stores the file and answers its record; it checks the token and wants a file', async () => {
    // With `withFile` false the token and parameters stay valid, so the missing file is the one
    // reason left for a refusal.
    const upload = (param: Record<string, unknown>, withFile = true) => {
      const form = new FormData()
      if (withFile) form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), '签名.png')
      form.append('quorvel_input_param', JSON.stringify(param))
      return post('/t/lab/upload/index', form).then((r) => r.json() as Promise<Reply>)
    }
    const param = { sapi: 'iAdd', loader: 'Quorvel.Instance.Qvdata.App.Client.File.Logic.FileMediaLogic', token, returns: ['id', 'path', 'storage', 'name'] }
    const reply = await upload(param)
    expect(reply).toMatchObject({ code: 1, result: true })
    // Checks order as well as presence: the columns come back in the order `returns` lists them.
    expect(Object.keys(reply.message.result_data)).toEqual(['id', 'path', 'storage', 'name'])
    expect(reply.message.result_data).toMatchObject({ id: 1, name: '签名.png' })
    expect(reply.message.result_data.path).not.toMatch(/^https?:/)
    expect(s.tenants.get('lab')!.files.get(1)?.bytes).toEqual(Buffer.from([1, 2, 3]))
    expect(await upload({ ...param, token: 'forged' })).toMatchObject({ code: -29290, result: false })
    expect((await upload(param, false)).result).toBe(false)
    expect((await upload({ ...param, sapi: 'iDelete' })).result).toBe(false)
  })

  it('article pages escape the stored text', async () => {
    // Pushes straight into the array the store hands out, so this relies on `rows` returning the
    // live table.
    s.tenants.get('lab')!.store.rows('SysInfomation').push({ id: 1, title: '<b>News</b>', content: 'x' })
    const page = await (await fetch(`${s.url}/t/lab/article?id=1`)).text()
    expect(page).toContain('&#60;b&#62;News')
    expect((await fetch(`${s.url}/t/lab/article?id=2`)).status).toBe(404)
  })

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('CORS for the origin %s: allowed %s', async (origin, allowed) => {
    const preflight = await fetch(`${s.url}/t/dev/ajax`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    // A refused origin gets 204 as well; the difference lies in the missing allow header, which
    // `get` reports as null. The last origin in the table starts with the text of an allowed one,
    // so a plain prefix check would let it through.
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
    if (allowed) expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type')
    // The actual answer needs the header too, since a browser checks it there again after the
    // preflight.
    const probe = await fetch(`${s.url}/t/dev`, { method: 'POST', headers: { Origin: origin } })
    expect(probe.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
  })
})
