import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFetch } from '@/platform/http'
import { useNetworkType } from '@/platform/network'
import { getStorageSync, setStorageSync, storageKeys, useStorageBackend } from '@/platform/storage'
import { memoryCredentials, useCredentialBackend } from '@/platform/credentials'
import { rememberLogin } from '@/pages/login/loginFlow'
import { clearTenantState, configureServer, deleteServer, listServers, switchServer } from './serverConfig'

const heartbeat = vi.hoisted(() => vi.fn())
vi.mock('@/common/api/login', async (original) => ({
  ...(await original<typeof import('@/common/api/login')>()),
  sendHeartBeat: heartbeat,
}))

const SCRIPT = '/* init */\nwindow.initConfig = {"companyName":"北方眼镜","mainLogoUrl":"cdn.example.test/logo.png"}'
let probe: () => Response
let initConfig: () => Response

// What a logged-in tenant leaves behind.
function loggedInTenant() {
  setStorageSync('SERVE_CODE', 'dev')
  setStorageSync('BASE_URL', 'http://127.0.0.1:1/t/dev')
  setStorageSync('SERVER_MAP', { dev: { serverCode: 'dev', companyName: '演示' } })
  setStorageSync('INIT_CONFIG', { serverCode: 'dev', companyName: '演示' })
  for (const key of ['LOGIN_INFO', 'PRIVILEGE', 'VIEW', 'OPERATIONS', 'SYSTEM_CONFIG', 'SYSDICT_CONFIG', 'ORGANIZATION', 'ACCOUNT_EMPLOYEE', 'CURRENCY']) {
    setStorageSync(key, { some: 1 })
  }
  setStorageSync('BUSINESS_PERMISSION_TYPE', 'cr')
  setStorageSync('ORDER_PERMISSION_TYPE', 'dr')
  setStorageSync('MODULE', 0)
  setStorageSync('switch_module', true)
  setStorageSync('HEAD_COMPANY_ID', 7)
  setStorageSync('ACTIVE_COMPANY', { id: 12, country_id: 86 })
  setStorageSync('86', { 110000: { name: '北京' } })
  setStorageSync('devACCOUNT_INFO', { account: 'demo' })
}
const TENANT_KEYS = ['LOGIN_INFO', 'PRIVILEGE', 'VIEW', 'OPERATIONS', 'BUSINESS_PERMISSION_TYPE', 'ORDER_PERMISSION_TYPE', 'MODULE', 'switch_module', 'SYSTEM_CONFIG', 'SYSDICT_CONFIG', 'ORGANIZATION', 'HEAD_COMPANY_ID', 'ACCOUNT_EMPLOYEE', 'ACTIVE_COMPANY', 'CURRENCY', '86']

beforeEach(() => {
  useStorageBackend()
  useCredentialBackend(memoryCredentials())
  useNetworkType('wifi')
  vi.stubEnv('VITE_SERVICE_DOMAIN', 'vexa.example.test')
  heartbeat.mockClear()
  probe = () => new Response('OK')
  initConfig = () => new Response(SCRIPT)
  useFetch(((input: RequestInfo | URL) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (url === 'https://abc.vexa.example.test') return Promise.resolve(probe())
    if (url === 'https://abc.vexa.example.test/env/init-config.js') return Promise.resolve(initConfig())
    return Promise.resolve(new Response('Not found', { status: 404 }))
  }))
  loggedInTenant()
})
afterEach(() => {
  useFetch()
  useNetworkType()
  vi.unstubAllEnvs()
})

describe('configuring a server', () => {
  it('a code typed in capitals becomes current in lower case, and the earlier tenant leaves', async () => {
    expect(await configureServer('ABC')).toBe('abc')
    expect(getStorageSync('SERVE_CODE')).toBe('abc')
    expect(getStorageSync('BASE_URL')).toBe('https://abc.vexa.example.test')
    const config = { companyName: '北方眼镜', mainLogoUrl: 'cdn.example.test/logo.png', companyLogoUrl: 'https://cdn.example.test/logo.png', serverCode: 'abc' }
    expect(getStorageSync('INIT_CONFIG')).toEqual(config)
    expect(Object.keys(getStorageSync<Record<string, unknown>>('SERVER_MAP') as object)).toEqual(['dev', 'abc'])
    expect(heartbeat).toHaveBeenCalledWith(false)
    for (const key of TENANT_KEYS) expect(storageKeys()).not.toContain(key)
    expect(getStorageSync('devACCOUNT_INFO')).toEqual({ account: 'demo' })
  })

  it.each([
    ['the probe is refused', () => (probe = () => new Response('no', { status: 404 })), '无效的服务编码'],
    ['the init config is an HTML page', () => (initConfig = () => new Response('<html>502</html>')), undefined],
  ])('%s: nothing changes', async (_case, arrange, text) => {
    arrange()
    const before = Object.fromEntries(storageKeys().map((k) => [k, getStorageSync(k)]))
    const failure = await configureServer('abc').catch((e: unknown) => e)
    if (text) expect(failure).toBe(text)
    else expect(failure).toBeTruthy()
    expect(Object.fromEntries(storageKeys().map((k) => [k, getStorageSync(k)]))).toEqual(before)
    expect(heartbeat).not.toHaveBeenCalled()
  })

  it('configuring the current server again keeps its login state and area tree', async () => {
    setStorageSync('SERVE_CODE', 'abc')
    await configureServer('abc')
    for (const key of TENANT_KEYS) expect(storageKeys()).toContain(key)
    expect(heartbeat).not.toHaveBeenCalled()
  })
})

describe('the server list', () => {
  it('lists entries whose key is their code, digit codes first, the current one selected', () => {
    setStorageSync('SERVER_MAP', {
      dev: { serverCode: 'dev', companyName: '演示' },
      zz: { serverCode: 'other', companyName: '错配' },
      '20': { serverCode: '20', companyName: '二十' },
      '3': { serverCode: '3', companyName: '三' },
    })
    expect(listServers().map((c) => [c.serverCode, c.companyName, c.selected])).toEqual([
      ['3', '三', false],
      ['20', '二十', false],
      ['dev', '演示', true],
    ])
  })

  it('switching to another server stores its code, base URL and config, and the earlier tenant leaves', () => {
    const card = { serverCode: 'abc', companyName: '北方', selected: false, config: { serverCode: 'abc', companyLogoUrl: '' } }
    expect(switchServer(card)).toBe('abc')
    expect(getStorageSync('SERVE_CODE')).toBe('abc')
    expect(getStorageSync('BASE_URL')).toBe('https://abc.vexa.example.test')
    expect(getStorageSync('INIT_CONFIG')).toEqual(card.config)
    for (const key of TENANT_KEYS) expect(storageKeys()).not.toContain(key)
    expect(heartbeat).toHaveBeenCalledWith(false)
  })

  it('choosing the current server changes nothing, the area tree included', () => {
    const before = Object.fromEntries(storageKeys().map((k) => [k, getStorageSync(k)]))
    switchServer({ serverCode: 'dev', companyName: '演示', selected: true, config: { serverCode: 'dev', companyLogoUrl: '' } })
    expect(Object.fromEntries(storageKeys().map((k) => [k, getStorageSync(k)]))).toEqual(before)
  })

  it('a code that forms no base URL in this build is refused with nothing changed', () => {
    vi.stubEnv('VITE_SERVICE_DOMAIN', '')
    const card = { serverCode: 'abc', companyName: '', selected: false, config: { serverCode: 'abc', companyLogoUrl: '' } }
    expect(() => switchServer(card)).toThrow()
    expect(getStorageSync('SERVE_CODE')).toBe('dev')
    expect(getStorageSync('LOGIN_INFO')).toEqual({ some: 1 })
  })

  it.each([
    ['', false],
    [', also when the credential store cannot forget the password', true],
  ])('deleting a server forgets its entry and its remembered account%s', async (_case, storeFails) => {
    const credentials = memoryCredentials()
    if (storeFails) credentials.remove = () => Promise.reject(new Error('store gone'))
    useCredentialBackend(credentials)
    await rememberLogin('abc', 'demo', 'pw')
    setStorageSync('SERVER_MAP', { dev: { serverCode: 'dev' }, abc: { serverCode: 'abc' } })
    await expect(deleteServer('abc')).resolves.toBeUndefined()
    expect(getStorageSync('SERVER_MAP')).toEqual({ dev: { serverCode: 'dev' } })
    expect(storageKeys()).not.toContain('abcACCOUNT_INFO')
  })

  it('leaving a tenant without a stored company removes no area key', () => {
    setStorageSync('ACTIVE_COMPANY', { id: 1, country_id: null })
    setStorageSync('null', 'kept')
    clearTenantState()
    expect(getStorageSync('null')).toBe('kept')
  })
})
