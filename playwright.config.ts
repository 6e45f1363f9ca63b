import { defineConfig, devices } from '@playwright/test'
import { HOW_TO_GET_CHROMIUM, findChromium } from './scripts/chromium'

const executablePath = findChromium()
// Fails while the config is loading, before any time goes into building the app.
if (!executablePath) throw new Error(HOW_TO_GET_CHROMIUM)

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4873)
const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 8797)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: `npx tsx scripts/e2e-serve.ts`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    env: { E2E_APP_PORT: String(APP_PORT), E2E_SERVER_PORT: String(SERVER_PORT) },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
