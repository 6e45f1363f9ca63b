// The size budget of the build, in gzip bytes: the login route's initial JS, and every route chunk
// but the chart pages.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const DIST = 'dist'
const KIB = 1024
const INITIAL_BUDGET = 110 * KIB
const CHUNK_BUDGET = 60 * KIB
// chart pages and the chart library may be larger; they load only where charts are drawn
const EXEMPT = /(echarts|chart|trend|summary|wordcloud|scanner|zxing)/i

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

if (!existsSync(join(DIST, 'index.html'))) {
  console.error('size check: no build in dist/ (run npm run build first)')
  process.exit(1)
}

const html = readFileSync(join(DIST, 'index.html'), 'utf8')
const entry = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1] as string)
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1] as string)
const initialFiles = [...new Set([...entry, ...preloads])]

// the login route's own chunk is loaded before its first render, so it counts as initial
const assets = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))
const loginChunks = assets.filter((f) => /^login-/.test(f)).map((f) => `assets/${f}`)
const initial = [...new Set([...initialFiles, ...loginChunks])].reduce((sum, f) => sum + gz(join(DIST, f)), 0)

const failures: string[] = []
if (initial > INITIAL_BUDGET) {
  failures.push(`initial JS of the login route is ${(initial / KIB).toFixed(1)} KiB gzip (budget 110 KiB)`)
}
for (const f of assets) {
  if (EXEMPT.test(f) || initialFiles.includes(`assets/${f}`)) continue
  const size = gz(join(DIST, 'assets', f))
  if (size > CHUNK_BUDGET) failures.push(`${f} is ${(size / KIB).toFixed(1)} KiB gzip (budget 60 KiB)`)
}

console.log(`size check: login route initial JS ${(initial / KIB).toFixed(1)} KiB gzip, ${assets.length} chunks`)
if (failures.length) {
  for (const f of failures) console.error(`size check: ${f}`)
  process.exit(1)
}
