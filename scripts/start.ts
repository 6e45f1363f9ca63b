// `npm start`: the stand-in tenant server with its demo data and the app's dev server pointed at it.
import { createServer } from 'vite'
import { createStandIn } from '../server/standIn'

const port = Number(process.env.PORT ?? 8787)
const standIn = await createStandIn({ port, log: (line) => console.log(`[stand-in] ${line}`) })
const devTenant = standIn.tenants.get('dev')
// Vite hands VITE_ variables of the environment to the app: the code "dev" maps to this base URL.
process.env.VITE_DEV_BASE_URL = standIn.baseUrl('dev')
// the stand-in's update service and its demo signing key, for this demo run only
process.env.VITE_UPDATE_SERVICE_URL = standIn.updateUrl
process.env.VITE_UPDATE_PUBLIC_KEY = standIn.update.publicKey

const vite = await createServer({ server: { host: '127.0.0.1' } })
await vite.listen()

const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
console.log('')
console.log(`  Open the app:      ${appUrl}`)
console.log(`  Server code:       dev  (${standIn.baseUrl('dev')})`)
// Demo accounts only: their passwords are part of the demo data, not secrets.
for (const account of devTenant?.accounts ?? []) {
  console.log(`  Demo account:      ${account.username} / ${account.password}`)
}
console.log('  Stop with Ctrl-C.')
console.log('')

let stopping = false
function stop() {
  if (stopping) return
  stopping = true
  Promise.allSettled([vite.close(), standIn.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
