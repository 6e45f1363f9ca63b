/*
 * Runs the three transfers against a fake fetch, so the tests need no network. The fake, the
 * time-out and the log sink are module-wide settings of the code under test, so they are put back
 * after each test. A test installs its fake first, then starts a transfer, then checks the settled
 * result and often the arguments the fake was called with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, setHttpTimeout, uploadFile, useFetch, type DownloadProgress } from '@/platform/http'
import { readFile, resetFiles, writeFile } from '@/platform/files'
import { useLogSink, type LogEntry } from '@/platform/log'

type FetchArgs = [input: string, init?: RequestInit]

/**
 * Returns the mock so that a test can read the url and init from mock.calls. Call it before the
 * transfer starts, because the transfer looks up the fetch in use while it runs.
 */
function fakeFetch(answer: (...args: FetchArgs) => Promise<Response>) {
  const fn = vi.fn((input: RequestInfo | URL, init?: RequestInit) => answer(input as string, init))
  useFetch(fn)
  return fn
}

let logged: LogEntry[]

beforeEach(() => {
  resetFiles()
  logged = []
  useLogSink((e) => logged.push(e))
})

afterEach(() => {
  useFetch()
  setHttpTimeout()
  useLogSink()
})

/**
 * Each row holds a function, not a running promise, so that the test can set its time-out and fake
 * first. The first two rows carry a marker in the body, which the log check below searches for.
 */
const transfers = [
  ['request', () => request({ url: 'https://t.example/ajax', method: 'POST', data: { token: 'sekret-1' } })],
  ['uploadFile', () => uploadFile({ url: 'https://t.example/upload/index', file: new Blob(['x']), name: 'file', formData: { p: 'sekret-1' } })],
  ['downloadFile', () => downloadFile({ url: 'https://t.example/pkg.apk' })],
] as const

describe('transfer failures', () => {
  it.each(transfers)('%s rejects with "fail timeout" when no answer comes', async (op, start) => {
    setHttpTimeout(20)
    let signal: AbortSignal | undefined
    // A fetch that never answers and ignores the abort: the time-out must still fire.
    fakeFetch((_url, init) => {
      signal = init?.signal ?? undefined
      return new Promise<Response>(() => {})
    })
    await expect(start()).rejects.toEqual({ errMsg: `${op}:fail timeout` })
    // The timer rejects and then aborts within the same callback, so the signal is already aborted
    // when the awaiting test resumes.
    expect(signal?.aborted).toBe(true)
  })

  it.each(transfers)('%s rejects with the transport reason, and logs no body', async (op, start) => {
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(start()).rejects.toEqual({ errMsg: `${op}:fail Failed to fetch` })
    expect(JSON.stringify(logged)).not.toContain('sekret-1')
  })

  it('a slow answer within a per-call time-out longer than the setting resolves', async () => {
    setHttpTimeout(10)
    // The answer takes 40 ms: past the 10 ms setting, but within the 200 ms of the call. If the
    // call's own value were ignored, the timer would reject first.
    fakeFetch(() => new Promise((r) => setTimeout(() => r(new Response('ok')), 40)))
    await expect(request({ url: 'https://t.example/', timeout: 200 })).resolves.toMatchObject({ data: 'ok' })
  })
})

describe('request', () => {
  it('sends an object body form-encoded: texts as they are, other values as JSON text', async () => {
    const fetchFn = fakeFetch(() => Promise.resolve(new Response('{"code":1}')))
    await request({
      url: 'https://t.example/ajax',
      method: 'POST',
      data: { quorvel_ajax_api: 'REQUEST', quorvel_ajax_param: { data: { name: 'a&b=c 李' } }, n: 5, ok: false, none: null, skip: undefined },
    })
    const [, init] = fetchFn.mock.calls[0]!
    expect(new Headers(init?.headers).get('content-type')).toBe('application/x-www-form-urlencoded')
    // Decoding the body again proves the escaping: an & sent raw inside the name would split the
    // field in two.
    const sent = new URLSearchParams(init?.body as string)
    expect([...sent.entries()]).toEqual([
      ['quorvel_ajax_api', 'REQUEST'],
      ['quorvel_ajax_param', '{"data":{"name":"a&b=c 李"}}'],
      ['n', '5'],
      ['ok', 'false'],
      ['none', 'null'],
    ])
  })

  it('GET puts the data into the query', async () => {
    const fetchFn = fakeFetch(() => Promise.resolve(new Response('')))
    await request({ url: 'https://t.example/article?x=1', data: { id: '7 8' } })
    // The url already has a query, so the data is joined with & rather than ?, and form encoding
    // writes the space as +.
    expect(fetchFn.mock.calls[0]![0]).toBe('https://t.example/article?x=1&id=7+8')
    // fetch refuses a GET that has a body.
    expect(fetchFn.mock.calls[0]![1]?.body).toBeUndefined()
  })

  // Text that does not parse as JSON comes back unchanged instead of rejecting, so a caller asking
  // for json must be ready for a string.
  it.each([
    ['JSON body, json', '{"code":1,"result":true}', 'json', { code: 1, result: true }],
    ['HTML body, json', '<html>oops</html>', 'json', '<html>oops</html>'],
    ['truncated JSON, json', '{"code":1', 'json', '{"code":1'],
    ['JSON body, text', '{"a":1}', 'text', '{"a":1}'],
  ] as const)('%s', async (_case, body, dataType, expected) => {
    fakeFetch(() => Promise.resolve(new Response(body, { status: 200, headers: { 'X-Thing': 'v' } })))
    const res = await request({ url: 'https://t.example/', method: 'POST', data: {}, dataType })
    expect(res.data).toEqual(expected)
    // Header names come back in lower case, however the server wrote them.
    expect(res.header['x-thing']).toBe('v')
  })

  it('an HTTP error status is an answer, not a failure', async () => {
    fakeFetch(() => Promise.resolve(new Response('{"result":true}', { status: 500 })))
    await expect(request({ url: 'https://t.example/', method: 'POST' })).resolves.toMatchObject({
      statusCode: 500,
      data: { result: true },
    })
  })
})

describe('uploadFile', () => {
  it('posts multipart with the fields and the stored file under its part name', async () => {
    // The upload is given only a path, so the file must be in the store first. The file name sent,
    // sign.png, is the last segment of that path.
    await writeFile('_doc/temp/sign.png', new Blob(['PNGDATA'], { type: 'image/png' }))
    const fetchFn = fakeFetch(() => Promise.resolve(new Response('{"result":true}', { status: 200 })))
    const res = await uploadFile({
      url: 'https://t.example/upload/index',
      file: '_doc/temp/sign.png',
      name: 'file',
      formData: { quorvel_input_param: '{"sapi":"iAdd"}' },
    })
    expect(res).toMatchObject({ statusCode: 200, data: '{"result":true}' }) // the body stays text
    const [url, init] = fetchFn.mock.calls[0]!
    expect(url).toBe('https://t.example/upload/index')
    expect(init?.method).toBe('POST')
    // The browser must write the multipart type itself, with its boundary.
    expect(new Headers(init?.headers).has('content-type')).toBe(false)
    const form = init?.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect([...form.keys()]).toEqual(['quorvel_input_param', 'file'])
    expect(form.get('quorvel_input_param')).toBe('{"sapi":"iAdd"}')
    const part = form.get('file') as File
    expect(part.name).toBe('sign.png')
    expect(await part.text()).toBe('PNGDATA')
  })

  it('fails without sending when the stored file is missing', async () => {
    const fetchFn = fakeFetch(() => Promise.resolve(new Response('')))
    await expect(uploadFile({ url: 'https://t.example/u', file: '_doc/none.png', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    // The file is read before fetch is called, so a bad path ends the transfer with nothing sent.
    expect(fetchFn).not.toHaveBeenCalled()
  })
})

describe('downloadFile', () => {
  // Builds an answer whose body arrives in the given pieces, one per read, which drives the
  // progress steps. A Response made from a stream gets no length header by itself, so a test that
  // needs one passes it in.
  function streamed(chunks: string[], headers: Record<string, string>, status = 200): Response {
    const enc = new TextEncoder()
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(enc.encode(chunk))
        c.close()
      },
    })
    return new Response(body, { status, headers })
  }

  it('saves the body under _doc/temp and reports rising progress up to 100', async () => {
    fakeFetch(() => Promise.resolve(streamed(['abcd', 'efgh'], { 'Content-Length': '8' })))
    const seen: DownloadProgress[] = []
    const res = await downloadFile({ url: 'https://u.example/pkg/app.apk?sig=1', onProgress: (p) => seen.push(p) })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^_doc\/temp\/.+app\.apk$/)
    expect(await (await readFile(res.tempFilePath)).text()).toBe('abcdefgh')
    // The first 4 of 8 bytes give 50. All 8 would give 100 but are held at 99 until the stream
    // ends, and the closing report adds the 100.
    expect(seen.map((p) => p.progress)).toEqual([50, 99, 100])
    expect(seen.at(-1)).toEqual({ progress: 100, totalBytesWritten: 8, totalBytesExpectedToWrite: 8 })
  })

  it('without a length reports only the end, and passes the status on', async () => {
    fakeFetch(() => Promise.resolve(streamed(['not found'], {}, 404)))
    const seen: number[] = []
    const res = await downloadFile({ url: 'https://u.example/x', onProgress: (p) => seen.push(p.progress) })
    expect(res.statusCode).toBe(404)
    // Without a total there is no percentage to work out, so the 9 bytes go unreported until the
    // end.
    expect(seen).toEqual([100])
  })
})
