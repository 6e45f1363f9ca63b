// The uploaded files served back at the address their file record names (<tenant>/files/<id>),
// so that an uploaded photo shows again in the app.
import type { ServerResponse } from 'node:http'
import type { Tenant } from '../tenants'

/** Answers GET <base>/files/<id> with the stored bytes, 404 for an unknown id. */
export function serveUploadedFile(tenant: Tenant, id: string, res: ServerResponse, headers: Record<string, string>): number {
  const file = /^\d+$/.test(id) ? tenant.files.get(Number(id)) : undefined
  if (!file) {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('Not found')
    return 404
  }
  res.writeHead(200, {
    ...headers,
    // The uploader's type is not trusted to be harmless: anything but an image goes as bytes.
    'Content-Type': /^image\/[a-z0-9.+-]+$/i.test(file.contentType) ? file.contentType : 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  })
  res.end(file.bytes)
  return 200
}
