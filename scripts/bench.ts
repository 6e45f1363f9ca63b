// Lighthouse on the main screens, median of 5 runs, printed as figures. Timing belongs here, never
// in a test. Lighthouse is not a project dependency: `npm i --no-save lighthouse@12.2` first.
import { spawn } from 'node:child_process'
import { findChromium, HOW_TO_GET_CHROMIUM } from './chromium'

const RUNS = 5
/**
 * Differs from the browser tests' default 4873. The serving script names its output folder after
 * the port, so the two builds stay apart.
 */
const APP_PORT = 4899
const SCREENS = ['/']
// named through variables: neither package is a dependency of the project
const LIGHTHOUSE: string = 'lighthouse'
const CHROME_LAUNCHER: string = 'chrome-launcher'

type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: { audits: Record<string, { numericValue?: number }>; categories: { performance: { score: number | null } } } } | undefined>

/**
 * Any import failure becomes null, which lets the caller print the install hint instead of a stack
 * trace.
 */
async function loadLighthouse(): Promise<Lighthouse | null> {
  try {
    // The specifier is a plain `string`, so the compiler cannot resolve the module's types and the
    // cast supplies them.
    const mod = (await import(/* @vite-ignore */ LIGHTHOUSE)) as { default: Lighthouse }
    return mod.default
  } catch {
    return null
  }
}

/**
 * Sorts a copy and takes the middle: [3, 1, 2] gives 2. An even count gives the upper of the two
 * middle values, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

const lighthouse = await loadLighthouse()
const chrome = findChromium()
// Both requirements are checked before anything is spawned, so these exits leave no process
// behind.
if (!lighthouse) {
  console.error('bench: Lighthouse is not installed; run `npm i --no-save lighthouse@12.2` first.')
  process.exit(1)
}
if (!chrome) {
  console.error(`bench: ${HOW_TO_GET_CHROMIUM}`)
  process.exit(1)
}

const serve = spawn('npx', ['tsx', 'scripts/e2e-serve.ts'], { env: { ...process.env, E2E_APP_PORT: String(APP_PORT) }, stdio: 'ignore' })
// The child's output is ignored, so no ready signal arrives; the build and both servers must be up
// within these 15 seconds.
await new Promise((r) => setTimeout(r, 15000))
const { launch } = (await import(/* @vite-ignore */ CHROME_LAUNCHER)) as {
  launch: (o: Record<string, unknown>) => Promise<{ port: number; kill: () => Promise<void> }>
}
const browser = await launch({ chromePath: chrome, chromeFlags: ['--headless', '--no-sandbox', '--disable-gpu'] })
try {
  for (const screen of SCREENS) {
    const figures: Record<string, number[]> = { score: [], fcp: [], lcp: [], tbt: [] }
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`http://127.0.0.1:${APP_PORT}${screen}`, { port: browser.port, onlyCategories: ['performance'], formFactor: 'mobile' })
      if (!result) continue
      const a = result.lhr.audits
      // Lighthouse scores run from 0 to 1, so 0.93 is recorded as 93; a null score counts as 0.
      figures.score?.push((result.lhr.categories.performance.score ?? 0) * 100)
      figures.fcp?.push(a['first-contentful-paint']?.numericValue ?? NaN)
      figures.lcp?.push(a['largest-contentful-paint']?.numericValue ?? NaN)
      figures.tbt?.push(a['total-blocking-time']?.numericValue ?? NaN)
    }
    console.log(
      `${screen}: performance ${median(figures.score ?? []).toFixed(0)}, FCP ${median(figures.fcp ?? []).toFixed(0)} ms, ` +
        `LCP ${median(figures.lcp ?? []).toFixed(0)} ms, TBT ${median(figures.tbt ?? []).toFixed(0)} ms (median of ${RUNS})`,
    )
  }
} finally {
  // Also reached when a run throws, so the browser and the server are told to stop either way.
  await browser.kill()
  serve.kill('SIGTERM')
}
