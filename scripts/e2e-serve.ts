// Serves the browser tests: the stand-in server, and a build of the app whose "dev" server code
// points at it, previewed on loopback.
import { build, preview } from 'vite'
import { createStandIn } from '../server/standIn'

const appPort = Number(process.env.E2E_APP_PORT ?? 4873)
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8797)

const standIn = await createStandIn({ port: serverPort })
process.env.VITE_DEV_BASE_URL = `${standIn.url}/t/dev`
// Further tenants as https://<code>.vexa.test, which the browser tests route to the stand-in; the
// update service with the stand-in's demo key (a test build only: `npm run build` has no key).
process.env.VITE_SERVICE_DOMAIN = 'vexa.test'
process.env.VITE_UPDATE_SERVICE_URL = standIn.updateUrl
process.env.VITE_UPDATE_PUBLIC_KEY = standIn.update.publicKey

await build({ mode: 'production', logLevel: 'warn', build: { outDir: `dist-e2e-${appPort}`, emptyOutDir: true } })
const server = await preview({
  build: { outDir: `dist-e2e-${appPort}` },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  logLevel: 'warn',
})
console.log(`e2e: app on http://127.0.0.1:${appPort}/, stand-in on ${standIn.url}`)

const stop = () => {
  void server.close()
  void standIn.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
