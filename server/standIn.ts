// The stand-in tenant server: the tenant server's wire protocol over demo records in memory, for
// development and tests only. Bound to the loopback interface; never part of the app build.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { ServiceAction, type ServiceActionName } from '../src/common/ServiceAction'
import {
  Codes,
  HandlerTable,
  fail,
  genericHandlers,
  logicKey,
  ok,
  type CallContext,
  type Reply,
} from './handlers'
import { login } from './login'
import { serveUploadedFile } from './handlers/files'
import { defaultHandlers } from './handlers/index'
import { boundaryOf, parseMultipart } from './multipart'
import { Store, project } from './store'
import { withHomeAccounts } from './handlers/home'
import { createTenant, loadTenantDefinitions, type Tenant, type TenantDefinition } from './tenants'
import { UPDATE_PREFIX, createUpdateService, type UpdateService } from './updateService'

export type FaultMode = 'slow' | 'garbage' | 'html' | 'expired' | 'code'
export type FaultEndpoint = 'ajax' | 'upload' | 'probe' | 'init-config'

/** A misbehaviour switched on by tests, for the next `times` matching requests (until cleared when absent). */
export interface Fault {
  mode: FaultMode
  /** The result code of "expired" (-29290 by default) and "code" (-1999 by default). */
  code?: number
  /** The reply's message for "code". */
  message?: unknown
  /** How long "slow" holds the answer back; by default past the app's 60000 ms time-out. */
  delayMs?: number
  times?: number
  /** Only service calls of this action (ajax only). */
  action?: ServiceActionName
  /** The endpoint it applies to, "ajax" by default. */
  endpoint?: FaultEndpoint
}

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  /** Folder of tenant folders; server/fixtures by default. */
  fixturesDir?: string
  /** Tenants defined in place, beside (or instead of, by code) those on disk. */
  tenants?: Record<string, TenantDefinition>
  /**
   * Searched before the generic per-action handlers; defaultHandlers() when absent.
   */
  handlers?: HandlerTable
  /** Where request lines go; silent when absent. A line never holds a token, a password or an envelope. */
  log?: (line: string) => void
}

export interface StandIn {
  /** http://127.0.0.1:PORT; a tenant's base URL is this followed by /t/<code>. */
  url: string
  /** The base URL of a tenant. */
  baseUrl(code: string): string
  /** The demo tenant's store ("dev", else the first tenant's). */
  store: Store
  /**
   * Keyed by lower-cased code, because route lower-cases the path segment before looking it up.
   */
  tenants: Map<string, Tenant>
  handlers: HandlerTable
  /**
   * Replaces the current fault instead of queueing behind it. The value goes through parseFault,
   * so a malformed one throws and leaves the old fault in place.
   */
  setFault(fault: Fault | null): void
  /** The update service: manifests and signed packages under `updateUrl`. */
  update: UpdateService
  updateUrl: string
  /** Restores every tenant's fixtures and clears the fault. */
  reset(): void
  close(): Promise<void>
}

const SLOW_DEFAULT_MS = 65000
/**
 * Counted on the raw body, so the growth from form encoding is included. Control requests share
 * this limit.
 */
const AJAX_BODY_LIMIT = 5 * 1024 * 1024
/**
 * Covers the whole multipart body, boundaries and parameter part included, not the file alone.
 */
const UPLOAD_BODY_LIMIT = 25 * 1024 * 1024
const DEFAULT_FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url))
const UPLOAD_RETURNS = ['id', 'path', 'storage', 'name']
/**
 * Anchored at both ends, so a host that merely starts with "localhost" does not match. The port is
 * optional; https origins do not match.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/

/**
 * The reverse of ServiceAction: from the text sent on the wire to the action's name.
 */
const actionByWire = new Map<string, ServiceActionName>(
  (Object.entries(ServiceAction) as [ServiceActionName, string][]).map(([name, wire]) => [wire, name]),
)

/**
 * Run-time counterparts of the two union types, which do not exist at run time. A mode or endpoint
 * added to the type alone would still be refused by parseFault.
 */
const FAULT_MODES: readonly string[] = ['slow', 'garbage', 'html', 'expired', 'code']
const FAULT_ENDPOINTS: readonly string[] = ['ajax', 'upload', 'probe', 'init-config']

/** Reads a fault from a control request; null (or mode "none") clears it. Throws on a malformed one. */
export function parseFault(input: unknown): Fault | null {
  if (input === null || input === undefined) return null
  if (typeof input !== 'object' || Array.isArray(input)) throw new Error('a fault is an object')
  const f = input as Record<string, unknown>
  if (f.mode === 'none' || f.mode === null) return null
  if (typeof f.mode !== 'string' || !FAULT_MODES.includes(f.mode)) throw new Error('unknown fault mode')
  // Built field by field, so unknown members of the input are dropped and takeFault works on an
  // object of its own.
  const fault: Fault = { mode: f.mode as FaultMode }
  for (const key of ['code', 'delayMs', 'times'] as const) {
    const value = f[key]
    if (value === undefined) continue
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${key} must be a whole number`)
    // A code may be negative, as the defaults are. delayMs may be 0, but times starts at 1: a
    // fault for zero requests is refused.
    if (key !== 'code' && value < (key === 'times' ? 1 : 0)) throw new Error(`${key} is out of range`)
    fault[key] = value
  }
  if (f.message !== undefined) fault.message = f.message
  if (f.action !== undefined) {
    // hasOwn, unlike the "in" operator, refuses inherited names such as "toString".
    if (typeof f.action !== 'string' || !Object.hasOwn(ServiceAction, f.action)) throw new Error('unknown action')
    fault.action = f.action as ServiceActionName
  }
  if (f.endpoint !== undefined) {
    if (typeof f.endpoint !== 'string' || !FAULT_ENDPOINTS.includes(f.endpoint)) throw new Error('unknown endpoint')
    fault.endpoint = f.endpoint as FaultEndpoint
  }
  return fault
}

/**
 * A class of its own so that instanceof can tell it from other errors and the answer becomes 413
 * instead of 400 or 500.
 */
class TooLarge extends Error {}

/**
 * Gathers the body in memory and rejects once the running total passes the limit; a body of
 * exactly the limit is accepted. With a limit of 10 and chunks of 6, 4 and 1 bytes, the first two
 * are kept and the third rejects.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Past the limit the rest is drained unread, so that the 413 answer still gets through.
      if (size > limit) reject(new TooLarge())
      else chunks.push(chunk)
    })
    // Still runs after a rejection, but a promise settles only once, so the late resolve has no
    // effect.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Missing and malformed text both give undefined, so callers need a single shape check afterwards
 * instead of a try block.
 */
function parseJson(text: string | undefined | null): unknown {
  if (text === undefined || text === null) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * Anything but a string or number becomes empty text, so a null column shows as blank. The five
 * special characters turn into decimal references: "<" becomes "&#60;".
 */
function escapeHtml(value: unknown): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Local time, not UTC. getMonth counts from 0, hence the + 1, and padding turns 7 into "07".
 */
function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/**
 * The init config as the tenant server serves it: a comment, an assignment and the JSON object.
 * "=" is written escaped inside the JSON so that no value can hold the text "initConfig =" at
 * which the client cuts.
 */
export function initConfigScript(code: string, config: Record<string, unknown>): string {
  // In JSON text "=" can occur only inside strings, so replacing it everywhere keeps the JSON
  // valid, and parsing turns the escape back into "=".
  const json = JSON.stringify(config).replaceAll('=', '\\u003d')
  return `/* Vexa Sale stand-in: init config of tenant ${code} */\nwindow.initConfig = ${json}\n`
}

/**
 * Resolves only once the server is listening, so the url in the handle already has its real port.
 * Unreadable fixtures or a failed listen reject instead.
 */
export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const log = options.log ?? (() => undefined)
  const handlers = options.handlers ?? defaultHandlers()
  const loaded = loadTenantDefinitions(options.fixturesDir ?? DEFAULT_FIXTURES)
  // Done before the merge below, so a "dev" tenant passed in the options replaces this one whole
  // and does not get the home accounts.
  if (loaded.dev) loaded.dev = withHomeAccounts(loaded.dev)
  const definitions = { ...loaded, ...options.tenants }
  const tenants = new Map<string, Tenant>()
  for (const [code, definition] of Object.entries(definitions)) {
    // Codes that differ only in case end up as one entry, the later one winning.
    tenants.set(code.toLowerCase(), createTenant(code.toLowerCase(), definition))
  }

  const update = createUpdateService()
  let fault: Fault | null = null
  let closing = false
  // The stop functions of delays in progress; close calls them so that a slow fault does not
  // outlive the server.
  const waiting = new Set<() => void>()

  // Returns the fault if it applies to this request and uses up one of its times; a request that
  // does not match leaves the count alone. With times 2, the first match leaves 1, and the second
  // still gets the fault but empties the slot.
  function takeFault(endpoint: FaultEndpoint, action?: ServiceActionName): Fault | null {
    if (!fault || (fault.endpoint ?? 'ajax') !== endpoint) return null
    if (fault.action && fault.action !== action) return null
    const taken = fault
    if (taken.times !== undefined) {
      const left = taken.times - 1
      fault = left > 0 ? { ...taken, times: left } : null
    }
    return taken
  }

  // Resolves false instead when the server closes meanwhile.
  function delay(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      // The timer and stop both end here, so whichever comes first clears the other and the
      // promise settles once.
      const done = (elapsed: boolean) => {
        clearTimeout(timer)
        waiting.delete(stop)
        resolve(elapsed)
      }
      const stop = () => done(false)
      const timer = setTimeout(() => done(true), ms)
      waiting.add(stop)
    })
  }

  // Echoes a loopback origin back; Vary tells caches that the answer depends on it. Other origins
  // get no header, and a browser then keeps the reply from the page.
  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {}
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
  }

  function send(res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string>) {
    // Writing headers twice would throw. The error path may call this after an answer has begun,
    // or after the client has gone.
    if (res.headersSent || res.destroyed) return
    res.writeHead(status, { ...headers, 'Content-Type': type, 'Cache-Control': 'no-store' })
    res.end(body)
  }

  // Service failures also travel with HTTP status 200; the client has to read the code in the
  // reply.
  function sendReply(res: ServerResponse, reply: Reply, headers: Record<string, string>) {
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply), headers)
  }

  /** Plays a fault that replaces the answer; true when it did (the caller then stops). "slow" only delays. */
  async function playFault(f: Fault | null, res: ServerResponse, headers: Record<string, string>): Promise<boolean> {
    if (!f) return false
    switch (f.mode) {
      case 'slow':
        // A full wait gives false, so the caller goes on to its normal answer. A wait cut short by
        // close gives true, and the caller stops with nothing sent.
        return !(await delay(f.delayMs ?? SLOW_DEFAULT_MS))
      case 'garbage':
        send(res, 200, 'application/json; charset=utf-8', '{"code":1,"result":tr<<garbage>>', headers)
        return true
      case 'html':
        // The status is 200 although the page reads 502, so only the content type and the body
        // show that this is no service reply.
        send(
          res,
          200,
          'text/html; charset=utf-8',
          '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
          headers,
        )
        return true
      case 'expired':
        sendReply(res, fail(f.code ?? Codes.LOGIN_EXPIRED, '账户需要重新登录'), headers)
        return true
      case 'code':
        sendReply(res, fail(f.code ?? Codes.UNCLASSIFIED, f.message ?? '服务出错'), headers)
        return true
    }
  }

  // Each tenant has its own session map, so a token issued by one tenant is unknown to the others.
  function sessionOf(tenant: Tenant, token: unknown) {
    return typeof token === 'string' ? tenant.sessions.get(token) : undefined
  }

  async function serveAjax(tenant: Tenant, req: IncomingMessage, res: ServerResponse, headers: Record<string, string>) {
    // The body is read before the fault is taken, because the action a fault may be limited to is
    // inside it.
    const form = new URLSearchParams((await readBody(req, AJAX_BODY_LIMIT)).toString('utf8'))
    const action = actionByWire.get(form.get('quorvel_ajax_api') ?? '')
    if (await playFault(takeFault('ajax', action), res, headers)) return `${action ?? '?'} fault`
    const envelope = parseJson(form.get('quorvel_ajax_param'))
    let reply: Reply
    let logic = ''
    // The order of the checks decides which code wins. LOGIN comes before the session check
    // because it has no token yet, and an expired token is reported before a missing loader.
    if (!action) reply = fail(Codes.NO_LOGIC, '未知的接口')
    else if (!isRecord(envelope)) reply = fail(Codes.WRONG_ARGUMENTS, '参数错误')
    else if (action === 'LOGIN') reply = login(tenant, isRecord(envelope.data) ? envelope.data : {})
    else {
      const session = sessionOf(tenant, envelope.token)
      if (!session) reply = fail(Codes.LOGIN_EXPIRED, '账户需要重新登录')
      else if (action === 'ALIVE') reply = ok('')
      else if (typeof envelope.loader !== 'string' || envelope.loader === '') {
        reply = fail(Codes.WRONG_ARGUMENTS, '缺少业务逻辑')
      } else {
        logic = logicKey(envelope.loader)
        // Number('') is 0, so without the blank check an empty flag would read as flag 0. "3"
        // gives 3, while "3.5" and "x" leave the flag undefined.
        const flagNumber = typeof envelope.flag === 'string' && envelope.flag.trim() !== '' ? Number(envelope.flag) : NaN
        const flag = Number.isInteger(flagNumber) ? flagNumber : undefined
        const returns = Array.isArray(envelope.returns)
          ? envelope.returns.filter((c): c is string => typeof c === 'string')
          : undefined
        // A handler registered for this logic wins. The generic one is used only when the tenant
        // has the table, so an unknown logic gets an error, not an empty list.
        const handler =
          handlers.find(logic, action, flag) ?? (tenant.store.has(logic) ? genericHandlers[action] : undefined)
        if (!handler) reply = fail(Codes.NO_LOGIC, '业务逻辑不存在')
        else {
          const ctx: CallContext = {
            tenant,
            store: tenant.store,
            session,
            action,
            loader: envelope.loader,
            logic,
            flag,
            data: isRecord(envelope.data) ? envelope.data : {},
            returns,
          }
          try {
            // The await keeps a rejected handler inside this try; a plain return of the promise
            // would let the failure through to the HTTP 500 answer.
            reply = await handler(ctx)
          } catch {
            reply = fail(Codes.UNCLASSIFIED, '未知错误')
          }
        }
      }
    }
    sendReply(res, reply, headers)
    // The logic name stems from client input, so line breaks in it are folded to keep the log at
    // one line per request. This also closes the gap an empty name leaves.
    return `${action ?? '?'} ${logic} -> ${reply.code}`.replace(/\s+/g, ' ')
  }

  async function serveUpload(tenant: Tenant, req: IncomingMessage, res: ServerResponse, headers: Record<string, string>) {
    // An upload fault depends on nothing in the body, so it is played before the body is read.
    if (await playFault(takeFault('upload'), res, headers)) return 'fault'
    const boundary = boundaryOf(req.headers['content-type'])
    // Without a boundary the body is not read; the empty list of parts then ends in the
    // wrong-arguments reply below.
    const parts = boundary ? parseMultipart(await readBody(req, UPLOAD_BODY_LIMIT), boundary) : []
    const param = parseJson(parts.find((p) => p.name === 'quorvel_input_param')?.data.toString('utf8'))
    // The filename is required, so an ordinary text field called "file" does not count as an
    // upload.
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    let reply: Reply
    if (!isRecord(param)) reply = fail(Codes.WRONG_ARGUMENTS, '参数错误')
    else if (!sessionOf(tenant, param.token)) reply = fail(Codes.LOGIN_EXPIRED, '账户需要重新登录')
    else if (param.sapi !== 'iAdd' || typeof param.loader !== 'string' || param.loader === '') {
      reply = fail(Codes.WRONG_ARGUMENTS, '参数错误')
    } else if (!file) reply = fail(Codes.WRONG_ARGUMENTS, '没有上传文件')
    else {
      const table = logicKey(param.loader)
      const now = stamp()
      // Inserted with an empty path first, because the path contains the id that insert assigns.
      // The table is created if the tenant lacks it.
      const row = tenant.store.insert(table, {
        name: file.filename,
        path: '',
        storage: 'local',
        size: file.data.length,
        time_create: now,
        time_update: now,
      })
      // insert returns the stored row itself, so this assignment completes the record in the
      // store. Id 7 of tenant dev gives the host followed by /t/dev/files/7, with no scheme.
      row.path = `${req.headers.host ?? '127.0.0.1'}/t/${tenant.code}/files/${String(row.id)}`
      tenant.files.set(Number(row.id), { bytes: Buffer.from(file.data), contentType: file.contentType ?? '' })
      // An empty list is still used as given, and project then returns the whole row; the default
      // columns apply only when no list was sent.
      const returns = Array.isArray(param.returns)
        ? param.returns.filter((c): c is string => typeof c === 'string')
        : UPLOAD_RETURNS
      reply = ok({ result_data: project(row, returns) })
    }
    sendReply(res, reply, headers)
    return `-> ${reply.code}`
  }

  // Title and content are escaped, so markup in a record shows up as text. A missing id is looked
  // up as empty text and ends in the 404.
  function serveArticle(tenant: Tenant, url: URL, res: ServerResponse, headers: Record<string, string>) {
    const row = tenant.store.find('SysInfomation', url.searchParams.get('id') ?? '')
    if (!row) {
      send(res, 404, 'text/html; charset=utf-8', '<!DOCTYPE html><html><body><p>Not found</p></body></html>', headers)
      return
    }
    const page =
      '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      `<title>${escapeHtml(row.title)}</title></head><body><h1>${escapeHtml(row.title)}</h1>` +
      `<p>${escapeHtml(row.content)}</p></body></html>`
    send(res, 200, 'text/html; charset=utf-8', page, headers)
  }

  async function serveControl(path: string, req: IncomingMessage, res: ServerResponse) {
    if (path === '/__control/reset') {
      standIn.reset()
      send(res, 200, 'application/json', '{"ok":true}', {})
      return
    }
    if (path === '/__control/fault') {
      try {
        const body = (await readBody(req, AJAX_BODY_LIMIT)).toString('utf8')
        // An empty body becomes null and clears the fault. Malformed JSON parses to undefined,
        // which would clear it too, so it is swapped for a string that parseFault refuses.
        standIn.setFault(parseFault(body.trim() === '' ? null : parseJson(body) ?? 'invalid'))
        send(res, 200, 'application/json', '{"ok":true}', {})
      } catch (e) {
        // Passed on so that the server's error path answers 413; other errors here are answered
        // with 400.
        if (e instanceof TooLarge) throw e
        send(res, 400, 'application/json', JSON.stringify({ ok: false, error: (e as Error).message }), {})
      }
      return
    }
    send(res, 404, 'text/plain', 'Not found', {})
  }

  // The line logged per request: method, path (never the query or the body) and the outcome.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<string> {
    // The base is there only because URL cannot parse a bare path; the request's Host header plays
    // no part in routing.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const headers = corsHeaders(req)
    const method = req.method ?? 'GET'
    if (method === 'OPTIONS') {
      // A preflight is answered before any routing, so the path need not exist. Other origins get
      // a 204 without permissions, which a browser takes as a refusal.
      const allow = headers['Access-Control-Allow-Origin']
        ? {
            ...headers,
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Content-Type, Accept-Language',
            'Access-Control-Max-Age': '600',
          }
        : {}
      res.writeHead(204, allow).end()
      return '204'
    }
    // A path the update service does not know falls through to the checks below.
    if (url.pathname.startsWith(`${UPDATE_PREFIX}/`) && method === 'GET') {
      const file = update.serve(url.pathname)
      if (file) {
        send(res, file.status, file.type, file.body, headers)
        return String(file.status)
      }
    }
    if (url.pathname.startsWith('/__control/')) {
      if (method !== 'POST') send(res, 405, 'text/plain', 'Method not allowed', {})
      else await serveControl(url.pathname, req, res)
      return String(res.statusCode)
    }
    // "/t/dev/ajax" splits into "dev" and "/ajax"; for "/t/dev" the second group is undefined and
    // rest becomes empty.
    const match = /^\/t\/([^/]+)(\/.*)?$/.exec(url.pathname)
    const tenant = match ? tenants.get(decodeURIComponent(match[1] ?? '').toLowerCase()) : undefined
    if (!match || !tenant) {
      send(res, 404, 'text/plain', 'Not found', headers)
      return '404'
    }
    const rest = match[2] ?? ''
    if (rest === '' || rest === '/') {
      if (method !== 'POST') send(res, 405, 'text/plain', 'Method not allowed', headers)
      else if (!(await playFault(takeFault('probe'), res, headers))) send(res, 200, 'text/plain', 'OK', headers)
      return String(res.statusCode)
    }
    if (rest === '/ajax' && method === 'POST') return serveAjax(tenant, req, res, headers)
    if (rest === '/upload/index' && method === 'POST') return serveUpload(tenant, req, res, headers)
    if (rest === '/env/init-config.js' && (method === 'POST' || method === 'GET')) {
      if (!(await playFault(takeFault('init-config'), res, headers))) {
        send(res, 200, 'application/javascript; charset=utf-8', initConfigScript(tenant.code, tenant.initConfig), headers)
      }
      return String(res.statusCode)
    }
    const file = /^\/files\/([^/]+)$/.exec(rest)
    if (file && method === 'GET') return String(serveUploadedFile(tenant, file[1] ?? '', res, headers))
    if (rest === '/article' && method === 'GET') {
      serveArticle(tenant, url, res, headers)
      return String(res.statusCode)
    }
    // A known path with the wrong method can end here too: GET on /ajax gives 404, not 405.
    send(res, 404, 'text/plain', 'Not found', headers)
    return '404'
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    route(req, res).then(
      (outcome) => log(`${req.method ?? '?'} ${path} ${outcome}`),
      (error: unknown) => {
        // The error's own text is not logged: a parse error can quote the body it failed on.
        const status = error instanceof TooLarge ? 413 : 500
        send(res, status, 'text/plain', status === 413 ? 'Payload too large' : 'Internal error', {
          ...corsHeaders(req),
          Connection: 'close',
        })
        log(`${req.method ?? '?'} ${path} ${status}`)
      },
    )
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    // With port 0 the system picks a free port, which can be read from address() only after
    // listening has begun.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const url = `http://127.0.0.1:${port}`
  // A Map keeps insertion order, so the fallback is the first tenant registered; with no tenants
  // at all the handle gets an empty store.
  const demo = tenants.get('dev') ?? tenants.values().next().value

  const standIn: StandIn = {
    url,
    baseUrl: (code) => `${url}/t/${code}`,
    store: demo?.store ?? new Store({}),
    tenants,
    handlers,
    update,
    updateUrl: `${url}${UPDATE_PREFIX}`,
    setFault(next) {
      fault = parseFault(next)
    },
    // Sessions are left alone, so a token issued before the reset still works. Uploaded bytes go,
    // since the file records they belong to are rolled back.
    reset() {
      fault = null
      update.reset()
      for (const tenant of tenants.values()) {
        tenant.store.reset()
        tenant.files.clear()
      }
    },
    close() {
      // A second call resolves at once, without waiting for the first to finish.
      if (closing) return Promise.resolve()
      closing = true
      // Iterates over a copy because each stop removes itself from the set.
      for (const stop of [...waiting]) stop()
      return new Promise<void>((resolve) => {
        // Calls back only when every connection has ended; closeAllConnections below ends the open
        // ones, which could otherwise hold it up.
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
  return standIn
}
