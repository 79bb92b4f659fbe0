// The fixture server's behaviour, shared by the Fastify app and the in-process
// handler of the page tests: host dispatch, sign check, handlers, uploads,
// static pictures and the stand-in site pages, plus the test controls.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { contentTypeOf } from './contentTypes'
import { verifySign } from './sign'
import { clone, createState } from './state'
import { PROJECT_ROOT } from './env'
import { PICTURE_SITE, type SandboxSettings } from './settings'
import { checkUpload, storedName } from './uploads'
import { own } from './own'
import { CONTROL_HEADER, CONTROL_PREFIX } from './control'
import { ControlError, type ApiReplyShape, type ControlRoute, type Handler, type HandlerContext, type HandlerModule, type SandboxState } from './types'
import { isRecord, text } from '../src/common/coerce'

export const SANDBOX_DIR = join(PROJECT_ROOT, 'sandbox')
export const PICTURES_DIR = join(SANDBOX_DIR, 'static')
export const SITES_DIR = join(SANDBOX_DIR, 'sites')
export const PLACEHOLDER_PICTURE = join(PICTURES_DIR, 'placeholder.png')

/** The API host's picture paths, served from sandbox/static/. */
export const PICTURE_PATHS = ['static/assets/img/', 'static/images/', 'wap/app/', 'nvuepic/']
/** Never sign-checked. */
export const UPLOAD_PATHS = ['upload/upload', 'upload/uploadComment']
/** The fixture server's own routes: test controls (loopback only) and the phone services' notifications. */
export const SANDBOX_ROUTE_PREFIX = CONTROL_PREFIX
const BRIDGE_PREFIX = '_bridge/'
/** Where uploaded files are served again on the picture store. */
const UPLOADS_PREFIX = '/uploads/'

export interface SandboxFile {
  field: string
  filename: string
  mimetype: string
  data?: Uint8Array
  /** The file passed the size limit and was not read to its end. */
  tooLarge?: boolean
}

export interface SandboxRequest {
  method: string
  /** The Host header's name, without the port. */
  hostname: string
  /** Path and query exactly as sent: "//refund/cancel", "/a?b=1". */
  rawPath: string
  contentType?: string
  body?: string
  /** A multipart body, already split; `broken` when it could not be read whole. */
  multipart?: { fields: Record<string, string>; files: SandboxFile[]; broken?: boolean }
  /** Request headers, names in lower case. */
  headers?: Record<string, string>
}

export interface SandboxResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

/** Thrown by `dispatch` when the exchange must fail at the transport level (the socket is dropped). */
export class TransportFailure extends Error {
  constructor(readonly path: string) {
    super(`transport failure on ${path}`)
    this.name = 'TransportFailure'
  }
}

export interface RecordedRequest {
  /** The host it went to: "api", "mobile", ... */
  site: string
  /** The path as sent after the API base (or from "/" on a site), "//" kept, without the query. */
  path: string
  method: string
  /** The fields as received (query for GET, body for POST), `sign` included. */
  fields: Record<string, string>
  contentType: string
  /** The decoded body of a JSON request. */
  json?: unknown
  /** An upload's files; `stored` is the address the server kept an accepted one under. */
  files?: { field: string; filename: string; mimetype: string; size: number; stored?: string }[]
  /** Date.now() when it arrived. */
  at: number
}

export interface TargetOptions {
  /** The host: "api" (default), or a site name for site endpoints ("/seckill/goods"). */
  site?: string
}

export interface Hold {
  /** Requests waiting. */
  readonly count: number
  /** Answers every waiting request as usual and stops holding. */
  release(): void
  /** Fails every waiting request at the transport level and stops holding. */
  fail(): void
}

interface ReplyOverride {
  handler: Handler
  status: number
  raw?: { body: string; contentType: string }
}

const JSON_TYPE = 'application/json; charset=utf-8'

const PICTURE_EXT = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico', ''])


const safeDecode = (s: string) => {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

const key = (site: string, path: string) => `${site}\u0000${path}`

function jsonResponse(status: number, body: unknown): SandboxResponse {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(body) }
}

function textResponse(status: number, text: string, type = 'text/plain; charset=utf-8'): SandboxResponse {
  return { status, headers: { 'content-type': type }, body: text }
}

/** A file under `root`, or null; never outside it. */
function fileUnder(root: string, rel: string): string | null {
  const p = normalize(join(root, rel))
  if (p !== root && !p.startsWith(root + sep)) return null
  try {
    return existsSync(p) && statSync(p).isFile() ? p : null
  } catch {
    return null
  }
}

function fileResponse(p: string): SandboxResponse {
  return {
    status: 200,
    headers: { 'content-type': contentTypeOf(p), 'cache-control': 'no-cache' },
    body: new Uint8Array(readFileSync(p)),
  }
}

function placeholderResponse(): SandboxResponse {
  const r = fileResponse(PLACEHOLDER_PICTURE)
  r.headers['x-sandbox-placeholder'] = '1'
  return r
}

/** Fields of a request: the query for GET, the form or JSON body for POST. */
function parseFields(req: SandboxRequest, url: URL): { fields: Record<string, string>; json?: unknown } {
  const fromParams = (p: URLSearchParams) => {
    const out: Record<string, string> = {}
    for (const [k, v] of p) out[k] = v
    return out
  }
  if (req.method === 'GET' || req.method === 'HEAD') return { fields: fromParams(url.searchParams) }
  if (req.multipart) return { fields: { ...req.multipart.fields } }
  const body = req.body ?? ''
  if ((req.contentType ?? '').toLowerCase().includes('application/json')) {
    let json: unknown
    try {
      json = JSON.parse(body)
    } catch {
      return { fields: {} }
    }
    const fields: Record<string, string> = {}
    if (isRecord(json))
      for (const [k, v] of Object.entries(json)) if (v !== null && v !== undefined) fields[k] = String(v)
    return { fields, json }
  }
  return { fields: fromParams(new URLSearchParams(body)) }
}

function normaliseReply(r: unknown): ApiReplyShape {
  const o: Record<string, unknown> = isRecord(r) ? { ...r } : { data: r }
  const ret = typeof o.ret === 'number' && Number.isFinite(o.ret) ? o.ret : Number(o.ret) || 0
  return { ...o, ret, msg: text(o.msg) }
}

export interface SandboxOptions {
  settings: SandboxSettings
  modules: HandlerModule[]
  /** Each server log line (the in-process sandbox keeps them quiet by default). */
  log?: (line: string) => void
}

export class Sandbox {
  settings: SandboxSettings
  readonly modules: HandlerModule[]
  state: SandboxState
  readonly requests: RecordedRequest[] = []
  readonly logs: string[] = []
  private readonly echo?: (line: string) => void
  private readonly apiHandlers = new Map<string, Handler>()
  private readonly siteHandlers = new Map<string, Handler>()
  private readonly unsignedPaths = new Set<string>()
  private readonly controls = new Map<string, ControlRoute>([['reset', { run: () => (this.reset(), { ok: true }) }]])
  private readonly providerRoutes = new Map<string, NonNullable<HandlerModule['providerRoutes']>[string]>()
  private readonly replies = new Map<string, ReplyOverride>()
  private readonly failures = new Set<string>()
  private readonly holds = new Map<string, { waiting: { go: () => void; fail: (e: Error) => void }[] }>()
  private readonly uploads = new Map<string, { type: string; data: Uint8Array }>()

  constructor(o: SandboxOptions) {
    this.settings = o.settings
    this.modules = o.modules
    this.echo = o.log
    for (const m of o.modules) {
      for (const [p, h] of Object.entries(m.handlers)) this.apiHandlers.set(p, h)
      for (const [site, hs] of Object.entries(m.sites ?? {}))
        for (const [p, h] of Object.entries(hs)) this.siteHandlers.set(key(site, p), h)
      for (const [site, hs] of Object.entries(m.unsignedSites ?? {}))
        for (const [p, h] of Object.entries(hs)) {
          this.siteHandlers.set(key(site, p), h)
          this.unsignedPaths.add(key(site, p))
        }
      for (const [p, c] of Object.entries(m.controls ?? {})) this.controls.set(p, c)
      for (const [p, h] of Object.entries(m.providerRoutes ?? {})) this.providerRoutes.set(p, h)
    }
    this.state = createState(o.modules)
  }

  log(line: string): void {
    const l = '[sandbox] ' + line
    this.logs.push(l)
    this.echo?.(l)
  }

  // ------------------------------------------------------------ test controls

  /** Replaces one endpoint's reply (a reply record, or a handler) until `restore`. */
  replace(path: string, reply: ApiReplyShape | Handler, o: TargetOptions & { status?: number } = {}): void {
    const handler: Handler = typeof reply === 'function' ? reply : () => clone(reply)
    this.replies.set(key(o.site ?? 'api', path), { handler, status: o.status ?? 200 })
  }

  /** Answers one endpoint with a raw body (not JSON, an HTTP error status, ...) until `restore`. */
  raw(path: string, o: TargetOptions & { status?: number; body: string; contentType?: string }): void {
    this.replies.set(key(o.site ?? 'api', path), {
      handler: () => ({ ret: 0, msg: '' }),
      status: o.status ?? 200,
      raw: { body: o.body, contentType: o.contentType ?? 'text/plain; charset=utf-8' },
    })
  }

  /** Makes one endpoint fail at the transport level (no answer) until `restore`. */
  fail(path: string, o: TargetOptions = {}): void {
    this.failures.add(key(o.site ?? 'api', path))
  }

  /** Keeps every reply of one endpoint pending until the hold is released or failed. */
  hold(path: string, o: TargetOptions = {}): Hold {
    const k = key(o.site ?? 'api', path)
    const h = { waiting: [] as { go: () => void; fail: (e: Error) => void }[] }
    this.holds.set(k, h)
    const done = () => {
      if (this.holds.get(k) === h) this.holds.delete(k)
      const w = h.waiting.splice(0)
      return w
    }
    return {
      get count() {
        return h.waiting.length
      },
      release: () => {
        for (const w of done()) w.go()
      },
      fail: () => {
        for (const w of done()) w.fail(new TransportFailure(path))
      },
    }
  }

  /** Drops the replacements, failures and holds of one endpoint, or of all. */
  restore(path?: string, o: TargetOptions = {}): void {
    if (path === undefined) {
      this.replies.clear()
      this.failures.clear()
      for (const k of [...this.holds.keys()]) this.unhold(k)
      return
    }
    const k = key(o.site ?? 'api', path)
    this.replies.delete(k)
    this.failures.delete(k)
    this.unhold(k)
  }

  /** Stops holding; whatever waits is answered as usual. */
  private unhold(k: string): void {
    const h = this.holds.get(k)
    this.holds.delete(k)
    for (const w of h?.waiting.splice(0) ?? []) w.go()
  }

  /** A fresh seeded state and no recorded requests; controls dropped. */
  reset(): void {
    this.restore()
    this.state = createState(this.modules)
    this.requests.length = 0
    this.logs.length = 0
    this.uploads.clear()
  }

  // ------------------------------------------------------------ dispatch

  /** The site names a host name serves; loopback names count as the API host. */
  rolesOf(hostname: string): string[] {
    const h = hostname.toLowerCase().replace(/\.$/, '')
    const roles: string[] = []
    for (const [name, addr] of Object.entries(this.settings.sites)) {
      try {
        if (new URL(addr).hostname.toLowerCase() === h) roles.push(name)
      } catch {
        /* an invalid address serves nothing */
      }
    }
    if (!roles.length && (h === '127.0.0.1' || h === 'localhost' || h === '[::1]')) roles.push('api')
    return roles.sort((a, b) => (a === 'api' ? -1 : b === 'api' ? 1 : 0))
  }

  async dispatch(req: SandboxRequest): Promise<SandboxResponse> {
    let url: URL
    try {
      url = new URL('http://' + (req.hostname || 'localhost') + (req.rawPath.startsWith('/') ? req.rawPath : '/' + req.rawPath))
    } catch {
      return textResponse(400, 'bad request address')
    }
    const roles = this.rolesOf(req.hostname)
    if (!roles.length) {
      this.log(`unknown host ${req.hostname}: ${req.method} ${req.rawPath}`)
      return textResponse(404, `the fixture server does not serve the host ${req.hostname}`)
    }
    if (url.pathname.startsWith(SANDBOX_ROUTE_PREFIX)) {
      const name = safeDecode(url.pathname.slice(SANDBOX_ROUTE_PREFIX.length))
      const provider = this.providerRoutes.get(name)
      if (provider && roles.includes('api')) return this.providerRoute(provider, req, url)
      // Controls never answer on the API or site hosts, where hosted pages could reach them.
      if (!provider && req.hostname === this.settings.host) return this.control(name, req)
      return jsonResponse(404, { error: `no route ${url.pathname} on this host` })
    }
    if (roles.includes(PICTURE_SITE)) return this.uploaded(req, url)
    let last: SandboxResponse | null = null
    for (const role of roles) {
      const r = role === 'api' ? await this.api(req, url) : await this.site(role, req, url)
      if (r.status !== 404 || roles.length === 1) return r
      last = r
    }
    return last!
  }

  private providerRoute(route: NonNullable<HandlerModule['providerRoutes']>[string], req: SandboxRequest, url: URL): SandboxResponse {
    if (req.method !== 'GET') return jsonResponse(405, { error: 'notifications are GET' })
    const query: Record<string, string> = {}
    for (const [k, v] of url.searchParams) query[k] = v
    return jsonResponse(200, route(query, this.state, this.ctx('api', url.pathname, req.method)) ?? null)
  }

  /** A test control: POST with the control header and a JSON record of text arguments, each as the control declares it. */
  private control(name: string, req: SandboxRequest): SandboxResponse {
    if (req.method !== 'POST') return jsonResponse(405, { error: 'controls are POST' })
    if (req.headers?.[CONTROL_HEADER] !== '1') return jsonResponse(403, { error: `controls need the ${CONTROL_HEADER} header` })
    const route = this.controls.get(name)
    if (!route) return jsonResponse(404, { error: `no control ${name}` })
    let sent: unknown
    try {
      sent = JSON.parse(req.body || '{}')
    } catch {
      return jsonResponse(400, { error: 'arguments must be a JSON record' })
    }
    if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return jsonResponse(400, { error: 'arguments must be a JSON record' })
    const spec = route.args ?? {}
    const args: Record<string, string> = {}
    for (const [k, v] of Object.entries(sent)) {
      const rule = own(spec, k)
      if (!rule) return jsonResponse(400, { error: `${name} takes no argument ${k}` })
      if (typeof v !== 'string' || !rule.pattern.test(v)) return jsonResponse(400, { error: `${name}: bad ${k}` })
      args[k] = v
    }
    for (const [k, rule] of Object.entries(spec)) if (!rule.optional && !Object.hasOwn(args, k)) return jsonResponse(400, { error: `${name} needs ${k}` })
    try {
      return jsonResponse(200, route.run(args, this.state, this.ctx('api', SANDBOX_ROUTE_PREFIX + name, 'POST')) ?? null)
    } catch (e) {
      if (e instanceof ControlError) return jsonResponse(400, { error: e.message })
      throw e
    }
  }

  /** The picture store: stored uploads, as the kind they were checked to be, and nothing that could run. */
  private uploaded(req: SandboxRequest, url: URL): SandboxResponse {
    if (req.method !== 'GET' && req.method !== 'HEAD') return textResponse(405, 'method not allowed')
    const f = url.pathname.startsWith(UPLOADS_PREFIX) ? this.uploads.get(url.pathname.slice(UPLOADS_PREFIX.length)) : undefined
    if (!f) return textResponse(404, 'no such file')
    return {
      status: 200,
      headers: { 'content-type': f.type, 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox', 'cache-control': 'no-cache' },
      body: f.data,
    }
  }

  private apiPath(pathname: string): string | null {
    const base = new URL(this.settings.sites.api).pathname
    return pathname.startsWith(base) ? safeDecode(pathname.slice(base.length)) : null
  }

  private async api(req: SandboxRequest, url: URL): Promise<SandboxResponse> {
    const path = this.apiPath(url.pathname)
    if (path === null) return textResponse(404, 'outside the API base address')
    if (UPLOAD_PATHS.includes(path)) return this.upload(path, req, url)
    if (req.method === 'GET' || req.method === 'HEAD') {
      // Files of the static folder (pictures and the like); a missing picture
      // under the picture paths gets the placeholder.
      const file = fileUnder(PICTURES_DIR, path)
      if (file) return fileResponse(file)
      if (PICTURE_PATHS.some((p) => path.startsWith(p))) return this.picture(PICTURES_DIR, path)
    }
    return this.endpoint('api', path, req, url, this.apiHandlers.get(path))
  }

  private async site(site: string, req: SandboxRequest, url: URL): Promise<SandboxResponse> {
    const path = safeDecode(url.pathname)
    const handler = this.siteHandlers.get(key(site, path))
    if (handler || this.replies.has(key(site, path)) || this.failures.has(key(site, path)) || this.holds.has(key(site, path)))
      return this.endpoint(site, path, req, url, handler)
    if (req.method !== 'GET' && req.method !== 'HEAD') return textResponse(405, 'method not allowed')
    let rel = path.replace(/^\/+/, '')
    // Every stand-in site serves the bridge files its pages include, and nothing of another site.
    let root = join(SITES_DIR, site)
    if (rel.startsWith(BRIDGE_PREFIX)) {
      root = join(SITES_DIR, '_bridge')
      rel = rel.slice(BRIDGE_PREFIX.length)
    }
    const candidates = rel === '' || rel.endsWith('/') ? [rel + 'index.html'] : [rel, rel + '.html', rel + '/index.html']
    for (const c of candidates) {
      const f = fileUnder(root, c)
      if (f) return fileResponse(f)
    }
    // The site's /static/ pictures come from the shared static folder when the site has none of its own.
    if (rel.startsWith('static/')) {
      const shared = fileUnder(PICTURES_DIR, rel)
      if (shared) return fileResponse(shared)
      if (extname(rel) !== '' && PICTURE_EXT.has(extname(rel).toLowerCase())) return placeholderResponse()
    }
    return textResponse(404, `no stand-in page ${path} on the ${site} site`, 'text/html; charset=utf-8')
  }

  private picture(root: string, rel: string): SandboxResponse {
    const f = fileUnder(root, rel)
    if (f) return fileResponse(f)
    if (PICTURE_EXT.has(extname(rel).toLowerCase())) return placeholderResponse()
    return textResponse(404, `no file ${rel}`)
  }

  private record(site: string, path: string, req: SandboxRequest, parsed: { fields: Record<string, string>; json?: unknown }): RecordedRequest {
    const rec: RecordedRequest = {
      site,
      path,
      method: req.method,
      fields: { ...parsed.fields },
      contentType: req.contentType ?? '',
      ...(parsed.json !== undefined ? { json: clone(parsed.json) } : {}),
      ...(req.multipart
        ? { files: req.multipart.files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.data?.length ?? 0 })) }
        : {}),
      at: Date.now(),
    }
    this.requests.push(rec)
    return rec
  }

  /** Transport-level controls: a failure throws, a hold waits. */
  private async transport(site: string, path: string): Promise<void> {
    const k = key(site, path)
    const h = this.holds.get(k)
    if (h) await new Promise<void>((go, fail) => h.waiting.push({ go, fail }))
    if (this.failures.has(k)) {
      this.log(`dropped ${site} ${path} (transport failure set by a test)`)
      throw new TransportFailure(path)
    }
  }

  private ctx(site: string, path: string, method: string): HandlerContext {
    return {
      method: method === 'GET' || method === 'HEAD' ? 'GET' : 'POST',
      path,
      site,
      sites: { ...this.settings.sites },
      log: (line) => this.log(line),
    }
  }

  private async run(h: Handler, fields: Record<string, string>, site: string, path: string, method: string) {
    try {
      return { ok: true as const, reply: normaliseReply(await h({ ...fields }, this.state, this.ctx(site, path, method))) }
    } catch (e) {
      const m = e instanceof Error ? e.message : String(e)
      this.log(`handler of ${site} ${path} failed: ${m}`)
      return { ok: false as const, reply: { ret: 0, msg: `sandbox handler failed: ${m}` } }
    }
  }

  private async endpoint(site: string, path: string, req: SandboxRequest, url: URL, handler: Handler | undefined): Promise<SandboxResponse> {
    const parsed = parseFields(req, url)
    this.record(site, path, req, parsed)
    await this.transport(site, path)
    if (req.method !== 'GET' && req.method !== 'POST' && req.method !== 'HEAD')
      return jsonResponse(405, { ret: 0, msg: `method ${req.method} not allowed` })
    const override = this.replies.get(key(site, path))
    if (!override && !handler) {
      this.log(`404 no such endpoint: ${req.method} ${site === 'api' ? '' : site + ' '}${path}`)
      return jsonResponse(404, { ret: 0, msg: `no such endpoint: ${path}` })
    }
    const bad = this.unsignedPaths.has(key(site, path)) ? null : verifySign(parsed.fields, this.settings.salt)
    if (bad) {
      this.log(`refused ${req.method} ${site === 'api' ? '' : site + ' '}${path}: ${bad.log}`)
      return jsonResponse(200, { ret: 0, msg: bad.msg })
    }
    if (override?.raw) return textResponse(override.status, override.raw.body, override.raw.contentType)
    const r = await this.run(override?.handler ?? handler!, parsed.fields, site, path, req.method)
    return jsonResponse(r.ok ? (override?.status ?? 200) : 500, r.reply)
  }

  private async upload(path: string, req: SandboxRequest, url: URL): Promise<SandboxResponse> {
    const parsed = parseFields(req, url)
    const rec = this.record('api', path, req, parsed)
    await this.transport('api', path)
    const override = this.replies.get(key('api', path))
    if (override?.raw) return textResponse(override.status, override.raw.body, override.raw.contentType)
    if (override) {
      const r = await this.run(override.handler, parsed.fields, 'api', path, req.method)
      return jsonResponse(r.ok ? override.status : 500, r.reply)
    }
    if (req.method !== 'POST') return jsonResponse(405, { ret: 0, msg: 'uploads are POST' })
    if (req.multipart?.broken) return jsonResponse(200, { ret: 0, msg: '上传失败' })
    const file = req.multipart?.files.find((f) => f.field === 'file')
    if (!file) return jsonResponse(200, { ret: 0, msg: 'no file in the field "file"' })
    const kind = checkUpload(file)
    if ('refused' in kind) {
      this.log(`refused upload ${path}: ${kind.refused} (claimed ${file.mimetype || 'no type'})`)
      return jsonResponse(200, { ret: 0, msg: kind.refused })
    }
    const id = storedName(kind)
    this.uploads.set(id, { type: kind.type, data: file.data! })
    const address = this.settings.sites[PICTURE_SITE].replace(/\/+$/, '') + UPLOADS_PREFIX + id
    const recorded = rec.files?.find((f) => f.field === 'file')
    if (recorded) recorded.stored = address
    return jsonResponse(200, { ret: 1, msg: '上传成功', data: { file: address } })
  }
}
