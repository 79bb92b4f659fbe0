// The fixture server over HTTP: one Fastify app on 127.0.0.1 answering every
// host of the settings, dispatched on the Host header.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { Sandbox, TransportFailure, type SandboxFile, type SandboxRequest } from './core'
import { modules as defaultModules } from './handlers'
import { sandboxSettingsFromEnv, type SandboxSettings } from './settings'
import type { HandlerModule } from './types'
import { UPLOAD_MAX_BYTES } from './uploads'

const hostnameOf = (host: string | undefined): string => {
  const h = (host ?? '').trim()
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1)
  const i = h.lastIndexOf(':')
  return i >= 0 ? h.slice(0, i) : h
}

async function toSandboxRequest(req: FastifyRequest): Promise<SandboxRequest> {
  const out: SandboxRequest = {
    method: req.method.toUpperCase(),
    hostname: hostnameOf(req.headers.host),
    rawPath: req.raw.url ?? '/',
    contentType: req.headers['content-type'],
    headers: Object.fromEntries(Object.entries(req.headers).flatMap(([k, v]) => (typeof v === 'string' ? [[k, v]] : []))),
  }
  if (req.isMultipart()) {
    const fields: Record<string, string> = {}
    const files: SandboxFile[] = []
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') {
          fields[part.fieldname] = String(part.value ?? '')
          continue
        }
        const data = new Uint8Array(await part.toBuffer())
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data, tooLarge: part.file.truncated })
      }
    } catch {
      // More files than allowed, or a broken body: the handler sees what was read, refused as a whole.
      out.multipart = { fields, files, broken: true }
      return out
    }
    out.multipart = { fields, files }
  } else if (typeof req.body === 'string') out.body = req.body
  return out
}

/** A Fastify app over a Sandbox (not listening yet). */
export async function buildServer(sandbox: Sandbox): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 })
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  // A file past the limit is cut short and marked, so the upload can refuse it cleanly.
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1 }, throwFileSizeLimit: false })
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || sandbox.settings.origins.includes(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    // Named, not echoed: no page may send the test controls' header.
    allowedHeaders: ['content-type'],
    maxAge: 600,
  })
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '*',
    handler: async (req, reply) => {
      try {
        const res = await sandbox.dispatch(await toSandboxRequest(req))
        reply.code(res.status).headers(res.headers)
        return reply.send(typeof res.body === 'string' ? res.body : Buffer.from(res.body))
      } catch (e) {
        if (e instanceof TransportFailure) {
          req.raw.socket.destroy()
          return reply.hijack()
        }
        sandbox.log(`internal error on ${req.method} ${req.raw.url}: ${e instanceof Error ? e.message : String(e)}`)
        return reply.code(500).send({ ret: 0, msg: 'fixture server error' })
      }
    },
  })
  return app
}

export interface StartOptions {
  /** Port on 127.0.0.1; 0 picks a free one. Default: the setting (8790). */
  port?: number
  host?: string
  /** Settings to use instead of the .env files and the environment. */
  settings?: SandboxSettings
  modules?: HandlerModule[]
  /** Server log lines; console.log by default. */
  log?: (line: string) => void
}

export interface RunningSandbox {
  sandbox: Sandbox
  server: FastifyInstance
  /** The address it listens on, e.g. http://127.0.0.1:8790 */
  url: string
  port: number
  sites: SandboxSettings['sites']
  close(): Promise<void>
}

/** The settings with every address on the configured port moved to `port`. */
export function withPort(s: SandboxSettings, port: number): SandboxSettings {
  const move = (addr: string) => {
    const u = new URL(addr)
    if (u.port !== String(s.port) || !addr.startsWith(u.origin)) return addr
    return `${u.protocol}//${u.hostname}:${port}` + addr.slice(u.origin.length)
  }
  const sites = Object.fromEntries(Object.entries(s.sites).map(([k, v]) => [k, move(v)])) as SandboxSettings['sites']
  return { ...s, port, sites, origins: [...new Set(s.origins.map(move))] }
}

/** Starts the fixture server; used by `npm run sandbox`, `npm start` and the e2e tests. */
export async function startSandbox(o: StartOptions = {}): Promise<RunningSandbox> {
  let settings = o.settings ?? (await sandboxSettingsFromEnv())
  const sandbox = new Sandbox({ settings, modules: o.modules ?? defaultModules, log: o.log ?? ((l) => console.log(l)) })
  const server = await buildServer(sandbox)
  const host = o.host ?? settings.host
  await server.listen({ host, port: o.port ?? settings.port })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : (o.port ?? settings.port)
  if (!o.settings && port !== settings.port) {
    // A free port was picked: the addresses on the configured port follow it.
    settings = withPort(settings, port)
    sandbox.settings = settings
  }
  return {
    sandbox,
    server,
    url: `http://${host}:${port}`,
    port,
    sites: settings.sites,
    close: () => server.close(),
  }
}
