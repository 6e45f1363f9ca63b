// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { useFetch } from '@/platform/http'
import { useNetworkType } from '@/platform/network'
import { useLogSink } from '@/platform/log'
import { StorageKeys } from '@/common/StorageKeys'
import { createStandIn, type StandIn } from '../../../server/standIn'
import {
  cutInitConfigScript,
  fetchInitConfig,
  formatBaseUrl,
  loadInitConfig,
  parseInitConfigScript,
  probeServerCode,
  saveServerConfig,
  testServerCode,
} from './serverCode'

const DOMAIN = 'svc.example.com'

describe('formatBaseUrl', () => {
  beforeEach(() => vi.stubEnv('VITE_SERVICE_DOMAIN', DOMAIN))
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['dev with the setting', 'dev', 'http://127.0.0.1:8787/t/dev/', 'http://127.0.0.1:8787/t/dev'],
    ['DEV in capitals', 'DEV', 'https://dev.example.net', 'https://dev.example.net'],
    ['dev without the setting', 'Dev', undefined, ''],
    ['dev with a setting that is no URL', 'dev', 'not a url', ''],
    ['a code only beginning with dev', 'devx', undefined, `https://devx.${DOMAIN}`],
    ['mixed case, lower-cased', 'AbC-12', undefined, `https://abc-12.${DOMAIN}`],
    ['the empty code', '', undefined, ''],
    ['a path', 'abc/x', undefined, ''],
    ['a fragment', 'abc#x', undefined, ''],
    ['a sub-domain of its own', 'evil.com', undefined, ''],
    ['a port', 'abc:8080', undefined, ''],
    ['a user name', 'me@evil', undefined, ''],
    ['a leading hyphen', '-abc', undefined, ''],
    ['a blank', 'ab c', undefined, ''],
    ['64 characters', 'a'.repeat(64), undefined, ''],
    ['63 characters', 'a'.repeat(63), undefined, `https://${'a'.repeat(63)}.${DOMAIN}`],
  ])('%s', (_case, code, devSetting, expected) => {
    vi.stubEnv('VITE_DEV_BASE_URL', devSetting)
    // The length limit comes from the label pattern: one first character, up to 61 inner ones and
    // one last make 63, so 64 fail. Codes with ":", "@", "/" or "." fail the same pattern before a
    // URL is built. The dev setting loses its trailing slash, which lets paths be appended with
    // their own.
    expect(formatBaseUrl(code)).toBe(expected)
  })

  it('refuses every code while no service domain is set', () => {
    vi.stubEnv('VITE_SERVICE_DOMAIN', undefined)
    // "abc" is a valid label, so the empty result here can come only from the absent domain.
    expect(formatBaseUrl('abc')).toBe('')
  })
})

describe('the init-config script', () => {
  const config = { companyName: 'Ardo 光学', mainLogoUrl: 'cdn.example/logo.png', logoUrl: 'cdn.example/wt.png' }

  it.each([
    ['a comment and a property assignment', `/* init config\n * v3 */\nwindow.initConfig = ${JSON.stringify(config)}\n`],
    ['a comment and a bare assignment', `/* c */ initConfig = ${JSON.stringify(config, null, 2)}`],
    ['an earlier "initConfig =" inside the comment', `/* set initConfig = {...} below */\nvar initConfig = ${JSON.stringify(config)}`],
  ])('is cut to its JSON object: %s', (_case, script) => {
    expect(parseInitConfigScript(script)).toEqual(config)
  })

  it('keeps the text before the comment and cuts nothing without both marks', () => {
    // Two blanks stand before the comment and one follows the equals sign, which makes the three
    // blanks before "{}".
    expect(cutInitConfigScript('  /* x */ initConfig = {}')).toBe('   {}')
    expect(cutInitConfigScript('initConfig = {}')).toBe('initConfig = {}')
    expect(cutInitConfigScript('/* x */ {"a":1}')).toBe('/* x */ {"a":1}')
  })

  it.each([
    ['a semicolon after the object', `/* c */ window.initConfig = ${JSON.stringify(config)};`],
    ['an HTML page', '<!DOCTYPE html><html><body>502</body></html>'],
    ['a JSON value that is no object', '/* c */ initConfig = [1, 2]'],
  ])('fails to parse with %s', (_case, script) => {
    // The semicolon and the HTML page fail inside JSON.parse. The array is valid JSON and is
    // refused by the explicit object check, which throws the same error type.
    expect(() => parseInitConfigScript(script)).toThrow(SyntaxError)
  })
})

const redirectors: Server[] = []
afterAll(() => {
  for (const server of redirectors) server.close()
})

/** A loopback server that sends every request on to `target` with a 307. */
async function redirectTo(target: string): Promise<string> {
  const server = createServer((_req, res) => {
    // A 307 makes a following client repeat the POST at the target, which here would answer 200. A
    // probe that followed redirects would therefore accept this server.
    res.writeHead(307, { location: target })
    res.end()
  })
  redirectors.push(server)
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

describe('against the stand-in', () => {
  let s: StandIn
  let sent: string[]

  beforeAll(async () => {
    s = await createStandIn()
  })
  afterAll(() => s.close())

  beforeEach(() => {
    s.reset()
    useStorageBackend()
    useNetworkType('wifi')
    useLogSink(() => undefined)
    sent = []
    useFetch((input, init) => {
      sent.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
      return fetch(input, init)
    })
    vi.stubEnv('VITE_SERVICE_DOMAIN', DOMAIN)
    vi.stubEnv('VITE_DEV_BASE_URL', s.baseUrl('dev'))
  })
  afterEach(() => {
    useFetch()
    useNetworkType()
    useLogSink()
    vi.unstubAllEnvs()
  })

  it('an accepted code becomes the current server, stored in lower case', async () => {
    await testServerCode('Dev')
    expect(getStorageSync(StorageKeys.SERVE_CODE)).toBe('dev')
    expect(getStorageSync(StorageKeys.BASE_URL)).toBe(s.baseUrl('dev'))
    expect(sent).toEqual([s.baseUrl('dev')])
  })

  it.each([
    ['a refused code', 'a/b', undefined, '无效的服务编码'],
    ['"dev" without its setting', 'dev', '', '无效的服务编码'],
    ['an offline phone', 'dev', undefined, '网络异常！'],
  ])('%s fails at once and sends nothing', async (_case, code, devSetting, message) => {
    // Undefined leaves the setting from `beforeEach` in place, so the offline case has a usable
    // URL and fails at the network check alone.
    if (devSetting !== undefined) vi.stubEnv('VITE_DEV_BASE_URL', devSetting)
    if (message === '网络异常！') useNetworkType('none')
    // The rejections are plain strings, not Error objects, hence `toBe` on the text itself.
    await expect(testServerCode(code)).rejects.toBe(message)
    expect(sent).toEqual([])
    expect(getStorageSync(StorageKeys.SERVE_CODE)).toBe('')
  })

  it.each([
    ['a 404 of an unknown tenant', () => vi.stubEnv('VITE_DEV_BASE_URL', `${s.url}/t/nosuch`)],
    ['no server listening', () => vi.stubEnv('VITE_DEV_BASE_URL', 'http://127.0.0.1:9')],
    ['a redirect to a page that answers 200', async () => vi.stubEnv('VITE_DEV_BASE_URL', await redirectTo(s.baseUrl('dev')))],
  ])('any answer but 200 keeps the previous server: %s', async (_case, arrange) => {
    // Seeded so that an untouched store can be told from one that was cleared or overwritten.
    setStorageSync(StorageKeys.SERVE_CODE, 'old')
    setStorageSync(StorageKeys.BASE_URL, 'https://old.example.com')
    await arrange()
    await expect(testServerCode('dev')).rejects.toBe('无效的服务编码')
    expect(getStorageSync(StorageKeys.SERVE_CODE)).toBe('old')
    expect(getStorageSync(StorageKeys.BASE_URL)).toBe('https://old.example.com')
  })

  it('probes and reads the init config of a code without touching the store, then commits them together', async () => {
    const baseUrl = await probeServerCode('DEV')
    const config = await fetchInitConfig(baseUrl, 'DEV')
    expect(config).toMatchObject({ companyName: '演示眼镜批发有限公司', companyLogoUrl: '', serverCode: 'dev' })
    // Both steps hand their results back as return values, so a failure between them would leave
    // the store as it was.
    expect(getStorageSync(StorageKeys.BASE_URL)).toBe('')

    saveServerConfig('DEV', baseUrl, config)
    expect(getStorageSync(StorageKeys.SERVE_CODE)).toBe('dev')
    expect(getStorageSync(StorageKeys.INIT_CONFIG)).toEqual(config)
    expect(getStorageSync(StorageKeys.SERVER_MAP)).toEqual({ dev: config })
    // `loadInitConfig` takes no arguments and works from the stored base URL and code, which shows
    // that the saved pair leads back to the same config.
    await expect(loadInitConfig()).resolves.toEqual(config)
  })

  it('the init config of a logo gets its HTTPS address', async () => {
    s.tenants.get('dev')!.initConfig.mainLogoUrl = 'cdn.example/main.png'
    try {
      const config = await fetchInitConfig(s.baseUrl('dev'), 'dev')
      expect(config.companyLogoUrl).toBe('https://cdn.example/main.png')
    } finally {
      s.tenants.get('dev')!.initConfig.mainLogoUrl = ''
    }
  })

  it.each([
    ['an HTML page', { mode: 'html', endpoint: 'init-config' } as const, SyntaxError],
    ['no answer', { mode: 'slow', delayMs: 2000, endpoint: 'init-config' } as const, undefined],
  ])('the init config fails with %s', async (_case, fault, errorType) => {
    s.setFault(fault)
    if (errorType) {
      // The HTTP status is not looked at when the config is read, so it is the parser that turns
      // the page away.
      await expect(fetchInitConfig(s.baseUrl('dev'), 'dev')).rejects.toBeInstanceOf(errorType)
    } else {
      const { setHttpTimeout } = await import('@/platform/http')
      // A limit of 50 ms against an answer delayed by 2000 ms forces the timeout. The transport's
      // failure object comes through unchanged, unlike in the probe, which turns it into a message
      // text.
      setHttpTimeout(50)
      try {
        await expect(fetchInitConfig(s.baseUrl('dev'), 'dev')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
      } finally {
        setHttpTimeout()
      }
    }
  })
})
