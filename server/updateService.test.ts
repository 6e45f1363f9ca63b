// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPublicKey, verify } from 'node:crypto'
import { createStandIn, type StandIn } from './standIn'

/**
 * Shared by the whole file: started once before the first test and closed after the last, so the
 * tests may only read from it.
 */
let standIn: StandIn
/**
 * Goes out as the Origin header with each `get`. The manifest test expects this exact text back,
 * so an answer of "*" would fail.
 */
const ORIGIN = 'http://127.0.0.1:4873'
beforeAll(async () => {
  standIn = await createStandIn()
})
afterAll(() => standIn.close())

const get = (path: string) => fetch(`${standIn.updateUrl}${path}`, { headers: { Origin: ORIGIN } })

describe('the update service', () => {
  it.each([
    ['LOCALHOST', '3.1.64'],
    ['NORTH', '3.1.64'],
  ])('serves the manifest of %s to the app origin', async (folder, version) => {
    // The pattern in `serve` ends right after "json", so the query has to be cut off before the
    // path gets there; otherwise this would be a 404.
    const res = await get(`/${folder}/vexa_app/vexa_sale.json?rand=0.5`)
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN)
    expect(await res.json()).toMatchObject({ version_name: version, apk_version_code: 280 })
  })

  it.each([['/LOCALHOST/vexa_app/vexa_sale.wgt'], ['/ANDROID_STORE/vexa_sale.apk']])(
    '%s verifies against the published key, and only unaltered',
    async (path) => {
      // Read as raw bytes, because the signature covers the bytes and not a decoded text.
      const bytes = Buffer.from(await (await get(path)).arrayBuffer())
      const signature = Buffer.from(await (await get(`${path}.sig`)).text(), 'base64')
      const key = createPublicKey({ key: Buffer.from(standIn.update.publicKey, 'base64'), format: 'der', type: 'spki' })
      expect(verify('sha256', bytes, key, signature)).toBe(true)
      // A single added byte must be enough to make the check fail.
      expect(verify('sha256', Buffer.concat([bytes, Buffer.from('x')]), key, signature)).toBe(false)
    },
  )

  it('an unknown folder has nothing', async () => {
    expect((await get('/NOWHERE/vexa_app/vexa_sale.json')).status).toBe(404)
    // The package is refused as well: `serve` looks for the folder's manifest before it looks at
    // the file type.
    expect((await get('/NOWHERE/vexa_app/vexa_sale.wgt')).status).toBe(404)
  })
})

describe('the second tenant', () => {
  it('has its own code, init config and account', async () => {
    const script = await (await fetch(`${standIn.baseUrl('north')}/env/init-config.js`, { method: 'POST' })).text()
    expect(script).toContain('北方眼镜连锁有限公司')
    const login = (username: string, password: string) =>
      fetch(`${standIn.baseUrl('north')}/ajax`, {
        method: 'POST',
        body: new URLSearchParams({ quorvel_ajax_api: 'login', quorvel_ajax_param: JSON.stringify({ data: { username, password } }) }),
      }).then((r) => r.json() as Promise<{ code: number }>)
    expect((await login('north', 'north123')).code).toBe(1)
    // The first tenant's account must not open the second one.
    expect((await login('demo', 'demo123')).code).not.toBe(1)
  })
})
