/*
 * Checks a start with empty storage, where the server configuration opens on top of the login
 * page, then goes back step by step until the app is left.
 */
import { expect, test } from '@playwright/test'

test('the first start opens the server configuration over the login page; the back button is the back key', async ({ page }) => {
  // Puts a known entry in the history before the app, so the last `goBack` has somewhere to land.
  await page.goto('about:blank')
  await page.goto('/')
  const config = page.locator('.vx-frame[data-route="pages/server-config/server-config"]')
  await expect(config).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/server-config\/server-config\?fromLogin=true$/)
  const width = await page.evaluate(() => document.querySelector('.vx-column')?.getBoundingClientRect().width)
  expect(width).toBeLessThanOrEqual(480)
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })

  // back closes the configuration; on the login page it leaves the app
  await page.goBack()
  await expect(config).toHaveCount(0)
  await expect(page.locator('.vx-frame[data-route="pages/login/login"]')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})
