/*
 * Runs the update module from end to end with a fake fetch, a mocked package host and stubbed
 * environment values, while the signatures are real ones made with a throwaway key pair. Before
 * each test the setup builds a complete working service: both packages, their signatures and a
 * server code. A test then breaks or adds one route or setting and calls the module. Results are
 * read from the mocked host, the stored version name, the list of requested addresses and the
 * toast state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { generateKeyPairSync, sign } from 'node:crypto'
import { useFetch } from '@/platform/http'
import { resetFiles, writeFile } from '@/platform/files'
import { usePackageHost } from '@/platform/packages'
import { overrideSystemInfo } from '@/platform/system'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import {
  INSTALLED_VERSION_KEY,
  checkVersion,
  decide,
  getRemoteVersion,
  hotUpdate,
  install,
  updateServiceUrl,
} from './index'

const SERVICE = 'https://update.example.test/app'
const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const PUBLIC_KEY = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString()
/**
 * Node emits an ECDSA signature in DER form by default; the service is imitated by publishing it
 * as Base64 text.
 */
const signed = (bytes: Buffer) => sign('sha256', bytes, keys.privateKey).toString('base64')
const HOT = Buffer.from('hot package 3.1.65')
const APK = Buffer.from('android package 281')

/**
 * Keyed by address without the rand query. The values are functions because a Response body can be
 * read only once, so each request needs a new one.
 */
let routes: Record<string, () => Response>
let asked: string[]
const host = { reload: vi.fn(), download: vi.fn(), openUrl: vi.fn() }

beforeEach(() => {
  useStorageBackend()
  resetFiles()
  resetFeedback()
  // Stubbing after the import works because the module reads these settings inside its functions
  // at each call, not once at load.
  vi.stubEnv('VITE_UPDATE_SERVICE_URL', SERVICE)
  vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', PUBLIC_KEY)
  vi.stubEnv('VITE_APP_STORE_URL', 'https://store.example.test/vexa')
  overrideSystemInfo({ platform: 'android' })
  host.reload.mockReset()
  host.download.mockReset()
  host.openUrl.mockReset()
  usePackageHost(host)
  asked = []
  routes = {
    [`${SERVICE}/ABC/vexa_app/vexa_sale.wgt`]: () => new Response(HOT),
    [`${SERVICE}/ABC/vexa_app/vexa_sale.wgt.sig`]: () => new Response(signed(HOT)),
    [`${SERVICE}/ANDROID_STORE/vexa_sale.apk`]: () => new Response(APK),
    [`${SERVICE}/ANDROID_STORE/vexa_sale.apk.sig`]: () => new Response(signed(APK)),
  }
  useFetch(((input: RequestInfo | URL) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    asked.push(url)
    // The manifest address ends in a random number, so "vexa_sale.json?rand=0.42" is looked up as
    // "vexa_sale.json". An address without a route answers 404, so deleting a route is enough to
    // simulate a missing file.
    const route = routes[url.replace(/\?rand=[^&]*$/, '')]
    return Promise.resolve(route ? route() : new Response('Not found', { status: 404 }))
  }))
  // The module capitalises the code, which is why the routes above use the folder ABC.
  setStorageSync('SERVE_CODE', 'abc')
})
afterEach(() => {
  useFetch()
  usePackageHost()
  overrideSystemInfo()
  vi.unstubAllEnvs()
})

/**
 * The baseline for the table below: a native code above 280 means a whole update, otherwise a name
 * other than 3.1.64 means a hot one.
 */
const local = { version: '3.1.64', versionCode: 280, name: 'vexa_sale' }

describe('the decision', () => {
  // Where the manifest has no code for the platform, the module compares 280 with NaN. That is
  // false, so the decision falls through to the version names.
  it.each([
    ['android, newer native code', 'android', { apk_version_code: 281, version_name: '3.1.64' }, undefined, 'whole'],
    ['android, numeric text', 'android', { apk_version_code: '281', version_name: '3.1.64' }, undefined, 'whole'],
    ['android, same code, newer resources', 'android', { apk_version_code: 280, version_name: '3.1.65' }, undefined, 'hot'],
    ['older resources count too', 'android', { apk_version_code: 280, version_name: '3.1.63' }, undefined, 'hot'],
    ['nothing new', 'android', { apk_version_code: 280, version_name: '3.1.64' }, undefined, undefined],
    ['ios reads its own code', 'ios', { apk_version_code: 999, ipa_version_code: 281, version_name: '3.1.64' }, undefined, 'whole'],
    ['ios ignores the android code', 'ios', { apk_version_code: 999, version_name: '3.1.64' }, undefined, undefined],
    ['a browser has no native package', 'web', { apk_version_code: 999, version_name: '3.1.65' }, undefined, 'hot'],
    ['the package installed last is not installed again', 'android', { version_name: '3.1.65' }, '3.1.65', undefined],
    ['a newer one than the last installed is', 'android', { version_name: '3.1.66' }, '3.1.65', 'hot'],
  ] as const)('%s', (_case, on, remote, last, expected) => {
    const result = decide(local, remote, on, last)
    expect(result.updateType).toBe(expected)
    expect(result.isNeedUpdate).toBe(expected !== undefined)
  })
})

describe('the manifest', () => {
  it.each([
    ['abc', 'ABC'],
    ['dev', 'LOCALHOST'],
  ])('code %s reads the folder %s with a fresh rand each time', async (code, folder) => {
    setStorageSync('SERVE_CODE', code)
    routes[`${SERVICE}/${folder}/vexa_app/vexa_sale.json`] = () => Response.json({ version_name: '3.1.64' })
    await getRemoteVersion()
    await getRemoteVersion()
    expect(asked[0]).toMatch(new RegExp(`^${SERVICE}/${folder}/vexa_app/vexa_sale\\.json\\?rand=`))
    expect(asked[0]).not.toBe(asked[1])
  })

  // The 404 row carries a valid manifest body, so only the status can make it fail.
  it.each([
    ['no version_name', () => Response.json({ apk_version_code: 280 })],
    ['an HTML page', () => new Response('<html>502</html>', { status: 200 })],
    ['a 404', () => new Response('{"version_name":"3.1.65"}', { status: 404 })],
  ])('%s ends the check as failed', async (_case, reply) => {
    routes[`${SERVICE}/ABC/vexa_app/vexa_sale.json`] = reply
    await expect(checkVersion()).rejects.toBeTruthy()
  })

  // The unset row passes an empty string rather than undefined, since undefined would bring in the
  // default parameter and read the stubbed address.
  it.each([
    ['http on loopback', 'http://127.0.0.1:8797/update', 'http://127.0.0.1:8797/update'],
    ['plain http elsewhere', 'http://update.example.test', ''],
    ['trailing slash', 'https://u.example.test/x/', 'https://u.example.test/x'],
    ['unset', '', ''],
  ])('service address: %s', (_case, raw, expected) => {
    expect(updateServiceUrl(raw)).toBe(expected)
  })
})

describe('hot update', () => {
  const remote = { version_name: '3.1.65' }

  it('installs a signed package, remembers its name and restarts', async () => {
    expect(await hotUpdate(true, remote)).toBe(true)
    expect(getStorageSync(INSTALLED_VERSION_KEY)).toBe('3.1.65')
    expect(host.reload).toHaveBeenCalledTimes(1)
  })

  // The altered package is still served with the signature of the original bytes, so it downloads
  // with 200 and fails only at verification.
  it.each([
    ['an altered package', () => (routes[`${SERVICE}/ABC/vexa_app/vexa_sale.wgt`] = () => new Response('tampered'))],
    ['no signature published', () => delete routes[`${SERVICE}/ABC/vexa_app/vexa_sale.wgt.sig`]],
    ['a package that answers 404', () => delete routes[`${SERVICE}/ABC/vexa_app/vexa_sale.wgt`]],
    ['no public key configured', () => vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', '')],
  ])('%s: nothing installed, no restart, nothing shown', async (_case, arrange) => {
    arrange()
    // Awaiting matters beyond the result: the module's running flag outlives a test, and a call
    // made while another is pending returns false at once.
    expect(await hotUpdate(true, remote)).toBe(false)
    expect(getStorageSync(INSTALLED_VERSION_KEY)).toBe('')
    expect(host.reload).not.toHaveBeenCalled()
    // A failed hot update is only logged, unlike a failed whole install, which shows a toast.
    expect(feedbackState().toast).toBeNull()
  })

  it('without a public key the package is not even downloaded', async () => {
    vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', '')
    const wgt = `${SERVICE}/ABC/vexa_app/vexa_sale.wgt`
    const served = routes[wgt]!
    // Shadows the outer list of addresses; this one counts only requests for the package itself.
    let asked = 0
    routes[wgt] = () => {
      asked++
      return served()
    }
    expect(await hotUpdate(true, remote)).toBe(false)
    expect(asked).toBe(0)
  })
})

describe('whole update install', () => {
  it('android: a verified package goes to the download', async () => {
    // Installing does not download the package: it reads this stored file and requests only the
    // signature from the service.
    const path = await writeFile('_doc/temp/vexa_sale.apk', new Blob([APK]))
    await install(path)
    expect(host.download).toHaveBeenCalledWith(expect.any(Blob), 'vexa_sale.apk')
  })

  it('android: a package that does not verify shows the install failure', async () => {
    const path = await writeFile('_doc/temp/vexa_sale.apk', new Blob([Buffer.from('tampered')]))
    await install(path)
    expect(host.download).not.toHaveBeenCalled()
    expect(feedbackState().toast?.text).toBe('安装失败')
  })

  it('ios: the store page opens', async () => {
    overrideSystemInfo({ platform: 'ios' })
    // On iOS the function returns before it reads the path, so an empty one will do.
    await install('')
    expect(host.openUrl).toHaveBeenCalledWith('https://store.example.test/vexa')
  })
})
