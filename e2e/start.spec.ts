import { expect, test } from '@playwright/test'

test('the app starts on its first page in a phone column and the back button is the back key', async ({ page }) => {
  await page.goto('about:blank')
  await page.goto('/')
  const frame = page.locator('.vx-frame[data-route="pages/login/login"]')
  await expect(frame).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  const width = await page.evaluate(() => document.querySelector('.vx-column')?.getBoundingClientRect().width)
  expect(width).toBeLessThanOrEqual(480)
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })

  // the back key on the login page leaves the app
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})
