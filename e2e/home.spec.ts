import { expect, test, type Page } from '@playwright/test'

// The app starts bound to the demo server "dev" (the stand-in of the e2e build).
const STAND_IN = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8797}`
const WORKING_TABLE = '.vx-frame[data-route="pages/home/working-table"]'
const LOGIN = '.vx-frame[data-route="pages/login/login"]'

// the texts checked are the Chinese ones
test.use({ locale: 'zh-CN' })

test.beforeEach(async ({ page, request }) => {
  await request.post(`${STAND_IN}/__control/reset`)
  await page.addInitScript((base) => {
    const put = (key: string, v: unknown) => localStorage.setItem(`vexa:${key}`, JSON.stringify({ v }))
    // The init script runs on every document load, reloads included. It writes only when no server
    // code is stored, so whatever the app saved survives `page.reload()`.
    if (localStorage.getItem('vexa:SERVE_CODE') === null) {
      put('SERVE_CODE', 'dev')
      put('BASE_URL', base)
    }
  }, `${STAND_IN}/t/dev`)
})

/**
 * Returns right after the click without waiting for an answer, so each caller has to wait for the
 * frame it expects.
 */
async function logIn(page: Page, account: string, password: string, remember = false) {
  await page.goto('/')
  const login = page.locator(LOGIN)
  await login.locator('[data-test="account"] input').fill(account)
  await login.locator('[data-test="password"] input').fill(password)
  if (remember) await login.locator('[data-test="remember"]').click()
  await login.locator('[data-test="login"]').click()
}

const BASE = ['menu-customer', 'menu-order', 'menu-mission', 'menu-refund', 'menu-query', 'menu-logistics', 'menu-information']

test('the working table follows the account rights', async ({ page }) => {
  // Each row holds an account, its tabs and its menu entries, both in page order. The password is
  // derived from the account: "lens" signs in with "lens123".
  const cases = [
    ['plain', ['tab-workingtable', 'tab-mine'], BASE],
    ['control', ['tab-workingtable', 'tab-mine'], [...BASE, 'menu-control']],
    ['lens', ['tab-workingtable', 'tab-mine'], [...BASE, 'menu-lens']],
    ['demo', ['tab-summary', 'tab-workingtable', 'tab-mine'], [...BASE, 'menu-control', 'menu-lens']],
  ] as const
  for (const [account, tabs, menu] of cases) {
    // Drops the previous account's session so the next `goto` shows the login page again. On the
    // first pass the page is still about:blank, where touching localStorage throws, hence the
    // catch.
    await page.evaluate(() => localStorage.clear()).catch(() => undefined)
    await logIn(page, account, `${account}123`)
    const table = page.locator(WORKING_TABLE)
    await expect(table).toBeVisible()
    // `toHaveCount` retries until the tabs are rendered, while `evaluateAll` reads the page once.
    // Without the count first, the order check could see a half-built list.
    await expect(table.locator('[role="tab"]')).toHaveCount(tabs.length)
    expect(await table.locator('[role="tab"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).toEqual(tabs)
    const entries = table.locator('[data-test="menu"] > [data-test^="menu-"]')
    await expect(entries).toHaveCount(menu.length)
    expect(await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).toEqual(menu)
  }
})

test('the module switch leads to the order menu with MODULE 1', async ({ page }) => {
  await logIn(page, 'demo', 'demo123')
  const table = page.locator(WORKING_TABLE)
  await table.locator('[data-test="tab-mine"]').click()
  const entry = table.locator('[data-test="mine-switch"]')
  await expect(entry).toHaveText('订货')
  await entry.click()
  await expect(page.locator('.vx-frame[data-route="pages/order/order-menu"]')).toBeVisible()
  await expect(page.locator(WORKING_TABLE)).toHaveCount(0)
  // The module is stored as the number 1; the string "1" would serialise differently and fail.
  expect(await page.evaluate(() => localStorage.getItem('vexa:MODULE'))).toBe(JSON.stringify({ v: 1 }))
})

test('a weak password forces the change; a mismatched repeat sends nothing; success opens the entry page', async ({ page }) => {
  // Collects the URL of each POST whose body names the password class. The listener is attached
  // before login, so the whole flow is covered.
  const changes: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && (r.postData() ?? '').includes('QvCAcntMyPassword')) changes.push(r.url())
  })
  await logIn(page, 'weak', '123456')
  const form = page.locator('.vx-frame[data-route="pages/other/change-password"]')
  await expect(form).toBeVisible()
  await expect(page.locator('.vx-frame')).toHaveCount(1)
  await form.locator('[data-test="field-old"] input').fill('123456')
  await form.locator('[data-test="field-new"] input').fill('Qw3rty!x')
  await form.locator('[data-test="field-repeat"] input').fill('Qw3rty!y')
  await expect(form).toContainText('两次输入密码不一致')
  await form.locator('[data-test="password-confirm"]').click()
  // A request that must not happen cannot be awaited, so this leaves 300 ms for a wrong one to
  // show up.
  await page.waitForTimeout(300)
  expect(changes).toEqual([])

  await form.locator('[data-test="field-repeat"] input').fill('Qw3rty!x')
  await form.locator('[data-test="password-confirm"]').click()
  await expect(page.locator(WORKING_TABLE)).toBeVisible()
  await expect(page.locator('.vx-frame')).toHaveCount(1)
  expect(changes).toHaveLength(1)
})

test('logout leaves no token and no automatic login', async ({ page }) => {
  await logIn(page, 'demo', 'demo123', true)
  const table = page.locator(WORKING_TABLE)
  await table.locator('[data-test="tab-mine"]').click()
  await table.locator('[data-test="mine-avatar"]').click()
  const account = page.locator('.vx-frame[data-route="pages/other/account"]')
  await account.locator('[data-test="account-logout"]').click()
  await page.locator('.qv-dialog__btn--confirm:visible').click()
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.locator('.vx-frame')).toHaveCount(1)

  const stored = await page.evaluate(() => ({
    loginInfo: localStorage.getItem('vexa:LOGIN_INFO'),
    remembered: localStorage.getItem('vexa:devACCOUNT_INFO'),
  }))
  // Logout removes the login info key altogether, but keeps the remembered account, keyed by
  // server code plus ACCOUNT_INFO, with an empty value.
  expect(stored).toEqual({ loginInfo: null, remembered: JSON.stringify({ v: '' }) })

  await page.reload()
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.locator(`${LOGIN} [data-test="account"] input`)).toHaveValue('')
  // The login page is visible before an automatic login could finish, so the check for the working
  // table waits a second.
  await page.waitForTimeout(1000)
  await expect(page.locator(WORKING_TABLE)).toHaveCount(0)
})
