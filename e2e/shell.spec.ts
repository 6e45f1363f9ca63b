import { expect, test, type Page } from '@playwright/test'

// The texts asserted are the Chinese ones: the app follows the phone's language.
test.use({ locale: 'zh-CN' })

/**
 * The fallback port is the same 8797 as in the Playwright config and the serving script; changing
 * one default means changing all.
 */
const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8797}`
const DEV_BASE = `${SERVER}/t/dev`

/**
 * Locators are resolved on use, so this may be called before the page in question is open.
 */
const frame = (page: Page, route: string) => page.locator(`.vx-frame[data-route="${route}"]`)
const LOGIN = 'pages/login/login'
const CONFIG = 'pages/server-config/server-config'
const LIST = 'pages/server-config/server-list'
const toast = (page: Page) => page.locator('.vx-fb-rich')

/**
 * Unwraps `{ v: ... }`. An absent key gives '', so a key holding an empty string and one that was
 * never written look the same here.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`vexa:${k}`)
    return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

// Tenants other than "dev" live at https://<code>.vexa.test: answered by the stand-in's /t/<code>.
async function routeTenants(page: Page) {
  await page.route(/^https:\/\/([a-z0-9-]+)\.vexa\.test(\/.*)?$/, async (route) => {
    const url = new URL(route.request().url())
    const code = url.hostname.split('.')[0] ?? ''
    const path = url.pathname === '/' ? '' : url.pathname
    // The request is sent on with its own method, headers and body, only to another URL. The page
    // still sees the tenant's https address.
    const response = await route.fetch({ url: `${SERVER}/t/${code}${path}${url.search}` })
    await route.fulfill({ response })
  })
}

async function startWithDev(page: Page) {
  await page.addInitScript((base) => {
    // Runs again on each reload, so it must leave a server that is already stored alone.
    if (localStorage.getItem('vexa:SERVE_CODE') !== null) return
    localStorage.setItem('vexa:SERVE_CODE', JSON.stringify({ v: 'dev' }))
    localStorage.setItem('vexa:BASE_URL', JSON.stringify({ v: base }))
  }, DEV_BASE)
  await page.goto('/')
  await expect(frame(page, LOGIN)).toBeVisible()
}

/**
 * Does not navigate, so it can be repeated on the same login page after a refusal. Filling ''
 * clears a field left over from the last attempt.
 */
async function loginByHand(page: Page, account: string, password: string) {
  const login = frame(page, LOGIN)
  await login.locator('[data-test="account"] input').fill(account)
  await login.locator('[data-test="password"] input').fill(password)
  await login.locator('[data-test="login"]').tap()
}

/**
 * Waits for the page itself, so it can directly follow a long press, but returns before the
 * connection has succeeded or failed.
 */
async function configure(page: Page, code: string) {
  const config = frame(page, CONFIG)
  await expect(config).toBeVisible()
  await config.locator('[data-test="server-code"] input').fill(code)
  await config.locator('[data-test="connect"]').tap()
}

// A long press of the logo, as touches (Playwright's touchscreen only taps).
async function longPressLogo(page: Page) {
  // Gives null when the logo is not visible. Otherwise the touch goes to its centre: a box at x
  // 100 with width 80 is pressed at x 140.
  const box = await frame(page, LOGIN).locator('[data-test="logo"]').boundingBox()
  if (!box) throw new Error('no logo')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The time between start and end makes this a long press; without it the two events would amount
  // to a tap.
  await page.waitForTimeout(600)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.beforeEach(async ({ request }) => {
  // Faults are set on the server, which outlives a test. The failed init config test does not
  // clear its own and relies on this reset.
  await request.post(`${SERVER}/__control/reset`)
})

test.describe('server configuration', () => {
  test('a code typed in capitals is stored in lower case and listed once; the list switches servers', async ({ page }) => {
    await routeTenants(page)
    await page.goto('/')
    await configure(page, 'DEV')
    await expect(frame(page, CONFIG)).toHaveCount(0)
    expect(await stored(page, 'SERVE_CODE')).toBe('dev')

    // the same code again, then a second tenant
    await longPressLogo(page)
    await configure(page, 'dev')
    await expect(frame(page, CONFIG)).toHaveCount(0)
    await longPressLogo(page)
    await configure(page, 'NORTH')
    await expect(frame(page, CONFIG)).toHaveCount(0)
    expect(await stored(page, 'SERVE_CODE')).toBe('north')

    // With one known server the long press opened the configuration page; with two it opens the
    // list. Entering "dev" twice therefore has to count as one server.
    await longPressLogo(page)
    const cards = frame(page, LIST).locator('[data-test="server-card"]')
    await expect(cards).toHaveCount(2)
    // The list keeps the order in which servers were added, although "north" is the current one at
    // this point.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))).toEqual(['dev', 'north'])
    await expect(cards.nth(0)).toContainText('演示眼镜批发有限公司')
    await cards.nth(0).tap()
    await expect(frame(page, LIST)).toHaveCount(0)
    expect(await stored(page, 'SERVE_CODE')).toBe('dev')
    // The code "dev" maps to the base URL given to the build, not to a vexa.test host.
    expect(await stored(page, 'BASE_URL')).toBe(DEV_BASE)
  })

  // Each row gives the test name, the step that causes the failure, the code to enter and the
  // expected toast text.
  const failures: [string, (page: Page) => Promise<void>, string, string][] = [
    ['an unknown code', () => Promise.resolve(), 'nosuch', '无效的服务编码'],
    ['offline', (page) => page.context().setOffline(true), 'dev', '网络异常！'],
    [
      'a failed init config',
      (page) => page.request.post(`${SERVER}/__control/fault`, { data: { mode: 'html', endpoint: 'init-config' } }).then(() => undefined),
      'dev',
      'Unexpected token',
    ],
  ]
  for (const [name, arrange, code, text] of failures) {
    test(`${name}: red toast, nothing stored`, async ({ page }) => {
      await routeTenants(page)
      await page.goto('/')
      await expect(frame(page, CONFIG)).toBeVisible()
      // Arranged only after the page has loaded, so that going offline hits the connection attempt
      // and not the app's own files.
      await arrange(page)
      await configure(page, code)
      await expect(toast(page)).toContainText(text)
      await expect(frame(page, CONFIG)).toBeVisible()
      expect(await stored(page, 'SERVE_CODE')).toBe('')
      expect(await stored(page, 'SERVER_MAP')).toBe('')
    })
  }
})

test.describe('login', () => {
  test('by hand: empty fields warn in orange, a refused password shows the server text, then success', async ({ page }) => {
    await startWithDev(page)
    await loginByHand(page, '', 'demo123')
    await expect(toast(page)).toHaveText('请输入账号')
    // The colour tells the kinds of toast apart: orange for a missing field, red for a refusal by
    // the server.
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(240, 173, 78)')
    await loginByHand(page, 'demo', '')
    await expect(toast(page)).toHaveText('请输入密码')
    await loginByHand(page, 'demo', 'wrong')
    await expect(toast(page)).toHaveText('账户或密码无效')
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(221, 82, 77)')
    await loginByHand(page, 'demo', 'demo123')
    await expect(frame(page, 'pages/home/working-table')).toBeVisible()
  })

  const accounts: [string, string, string][] = [
    ['business with the tag and order', 'demo', '#/pages/home/working-table?orderShow=true'],
    ['business with the tag only', 'abroad', '#/pages/home/working-table'],
    ['both views without the tag', 'office', '#/pages/order/order-menu'],
  ]
  for (const [name, account, hash] of accounts) {
    test(`entry: ${name}`, async ({ page }) => {
      await startWithDev(page)
      await loginByHand(page, account, `${account}123`)
      // `?` is a regex quantifier and has to be escaped. The closing `$` matters for "abroad": an
      // address that went on with ?orderShow=true would fail.
      await expect(page).toHaveURL(new RegExp(`${hash.replace(/[?]/g, '\\?')}$`))
    })
  }

  test('entry: no right is refused and stays on the login page', async ({ page }) => {
    await startWithDev(page)
    await loginByHand(page, 'guest', 'guest123')
    await expect(toast(page)).toHaveText('该账号暂无登录权限')
    await expect(frame(page, LOGIN)).toBeVisible()
    expect(await stored(page, 'LOGIN_INFO')).toBe('')
  })

  test('remembered: logs in by itself after a reload, and not after unticking', async ({ page }) => {
    await startWithDev(page)
    await loginByHand(page, 'demo', 'demo123')
    await expect(frame(page, 'pages/home/working-table')).toBeVisible()
    // The comparison is exact, so any further stored field, such as a password, would fail it.
    expect(await stored(page, 'devACCOUNT_INFO')).toEqual({ account: 'demo' })

    await page.reload()
    await expect(frame(page, 'pages/home/working-table')).toBeVisible()

    // The second reload shows that an automatic login leaves behind what the next one needs.
    await page.reload()
    await expect(frame(page, 'pages/home/working-table')).toBeVisible()
    // an expired login anywhere: the modal, and its confirmation leaves the login page alone
    await page.request.post(`${SERVER}/__control/fault`, { data: { mode: 'expired', action: 'REQUEST', times: 1 } })
    await page.reload()
    await page.locator('[data-test="modal-confirm"]').tap()
    // One frame means that confirming did not stack a second login page on the first.
    await expect(page.locator('.vx-frame')).toHaveCount(1)
    await expect(frame(page, LOGIN)).toBeVisible()
    await page.request.post(`${SERVER}/__control/fault`, { data: null })

    const login = frame(page, LOGIN)
    await expect(login.locator('[data-test="account"] input')).toHaveValue('demo')
    // The earlier logins never touched this box and were remembered, so this tap switches
    // remembering off.
    await login.locator('[data-test="remember"]').tap()
    await loginByHand(page, 'demo', 'demo123')
    await expect(frame(page, 'pages/home/working-table')).toBeVisible()
    await page.reload()
    await expect(frame(page, LOGIN)).toBeVisible()
    await expect(frame(page, LOGIN).locator('[data-test="account"] input')).toHaveValue('')
    // An automatic login would come after the first render, so the login page is checked again
    // half a second later.
    await page.waitForTimeout(500)
    await expect(frame(page, LOGIN)).toBeVisible()
  })

  test('a pending whole update holds the automatic login', async ({ page }) => {
    await startWithDev(page)
    await loginByHand(page, 'demo', 'demo123')
    await expect(frame(page, 'pages/home/working-table')).toBeVisible()
    // Added after the manual login, so only the reload sees the update. Version code 281 brings up
    // the whole-update dialog, while 280 in the next test leads to a hot package.
    await page.route('**/update/LOCALHOST/vexa_app/vexa_sale.json*', (route) =>
      route.fulfill({ json: { apk_version_code: 281, version_name: '3.2.0', update_note: '新功能' } }),
    )
    await page.reload()
    await expect(page.getByText('检测到新版本')).toBeVisible()
    await expect(page.getByText('新版本：3.2.0')).toBeVisible()
    await expect(frame(page, LOGIN)).toBeVisible()
    await expect(frame(page, 'pages/home/working-table')).toHaveCount(0)
  })

  test('a signed hot package restarts the app once, then the automatic login goes on', async ({ page }) => {
    await startWithDev(page)
    await loginByHand(page, 'demo', 'demo123')
    await expect(frame(page, 'pages/home/working-table')).toBeVisible()
    await page.route('**/update/LOCALHOST/vexa_app/vexa_sale.json*', (route) =>
      route.fulfill({ json: { apk_version_code: 280, version_name: '3.1.65' } }),
    )
    let loads = 0
    // Counting starts before the reload: load 1 is the reload and load 2 the restart after
    // installing. A third would mean the package was installed again.
    page.on('load', () => (loads += 1))
    await page.reload()
    // Reload, installation, restart and login all fall within this wait, so it gets more than the
    // default 5 seconds.
    await expect(frame(page, 'pages/home/working-table')).toBeVisible({ timeout: 10000 })
    expect(await stored(page, 'update_installed_version')).toBe('3.1.65')
    await page.waitForTimeout(500)
    expect(loads).toBe(2)
  })
})
