// A small static server for the built app: files from one folder, index.html for
// anything else without an extension. Paths never leave the folder.
import { createReadStream, statSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { contentTypeOf } from '../sandbox/contentTypes'

/** The file under `root` that `urlPath` names, or null when it would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | null {
  let p: string
  try {
    p = decodeURIComponent(urlPath.split('?')[0].split('#')[0])
  } catch {
    return null
  }
  if (p.includes('\0')) return null
  const file = path.resolve(root, '.' + path.posix.normalize('/' + p))
  const rel = path.relative(root, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  return file
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile()
  } catch {
    return false
  }
}

export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<http.Server> {
  const absRoot = path.resolve(root)
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    let file = resolveInside(absRoot, req.url ?? '/')
    if (!file) {
      res.writeHead(400).end()
      return
    }
    if (!isFile(file)) {
      if (path.extname(file)) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
        return
      }
      file = path.join(absRoot, 'index.html')
    }
    res.writeHead(200, {
      'content-type': contentTypeOf(file),
      'cache-control': 'no-store',
    })
    if (req.method === 'HEAD') res.end()
    else createReadStream(file).pipe(res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(server))
  })
}
