// For the fixture server's own tests over HTTP: one exchange with an explicit
// Host header (Node resolves no *.localhost names), to 127.0.0.1:<port>.
import { request } from 'node:http'

export interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
  text: string
}

export interface RawRequest {
  /** The Host header: a name, or name:port. */
  host: string
  path: string
  method?: string
  headers?: Record<string, string>
  body?: string | Buffer
}

export function sendRaw(port: number, o: RawRequest): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: o.path, method: o.method ?? 'GET', headers: { host: o.host, ...o.headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const body = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') })
      })
    })
    req.on('error', reject)
    if (o.body !== undefined) req.write(o.body)
    req.end()
  })
}
