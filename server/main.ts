// `npm run server`: the stand-in tenant server alone, on 127.0.0.1 (port from PORT, 8787 by default).
import { createStandIn } from './standIn'

const port = Number(process.env.PORT ?? 8787)
const standIn = await createStandIn({ port, log: (line) => console.log(line) })
console.log(`Stand-in tenant server on ${standIn.url}`)
for (const code of standIn.tenants.keys()) console.log(`  tenant "${code}": ${standIn.baseUrl(code)}`)

function stop() {
  standIn.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
