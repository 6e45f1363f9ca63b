// Paths of the request function that the stand-in alone does not produce: a gateway in front of it
// that passes every request through and answers with another HTTP status, the stand-in's body kept.
// Real gateways do this (a proxy reporting 500 over a good reply); the app must go by the body.
import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface StatusGateway {
  /** http://127.0.0.1:PORT; a path under it reaches the same path of the target. */
  url: string
  close(): Promise<void>
}

function passHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined || key === 'host' || key === 'connection' || key === 'content-length') continue
    out[key] = value
  }
  return out
}

/** Starts a loopback gateway to `target` (the stand-in's url) that answers with `status`. */
export async function startStatusGateway(target: string, status: number): Promise<StatusGateway> {
  const to = new URL(target)
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const body = Buffer.concat(chunks)
      const out = forward(
        {
          hostname: to.hostname,
          port: to.port,
          path: req.url,
          method: req.method,
          headers: { ...passHeaders(req.headers), 'content-length': String(body.length) },
        },
        (answer) => {
          const parts: Buffer[] = []
          answer.on('data', (c: Buffer) => parts.push(c))
          answer.on('end', () => {
            const headers = passHeaders(answer.headers)
            res.writeHead(status, headers)
            res.end(Buffer.concat(parts))
          })
        },
      )
      out.on('error', () => {
        res.writeHead(502).end()
      })
      out.end(body)
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
