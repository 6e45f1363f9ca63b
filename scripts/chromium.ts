// Finds the Chromium the browser tests drive: CHROMIUM_PATH, then PATH, then Playwright's own download.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from '@playwright/test'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH?.trim()
  // A path that is set but does not exist ends the search; there is no fallback to PATH.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      // An empty PATH entry would turn the candidate into a bare name, looked up in the working
      // directory, so it is skipped.
      if (dir && existsSync(candidate)) return candidate
    }
  }
  try {
    const own = chromium.executablePath()
    // Playwright can name a path even when nothing was downloaded there, so the file is checked.
    if (own && existsSync(own)) return own
  } catch {
    // no download of Playwright's own
  }
  return undefined
}

export const HOW_TO_GET_CHROMIUM =
  'No Chromium found for the browser tests. Install one (`apt-get install chromium`, or ' +
  '`npx playwright install chromium`) or point CHROMIUM_PATH at it.'
