// The fixture server mounted in-process, as the memory runtime's HTTP handler:
// the same Sandbox the Fastify app runs, answering asynchronously like a network.
import { decodeBody, TransportError, type HandlerRequest, type HttpHandler, type HttpResponse } from '../src/runtime'
import { config, type Settings } from '../src/config/settings'
import { Sandbox, TransportFailure, type SandboxRequest } from './core'
import { modules as defaultModules } from './handlers'
import { sandboxSettings } from './settings'
import type { HandlerModule } from './types'

export interface InProcessOptions {
  /** The app's settings (the test's `config` by default), so both sides share salt and addresses. */
  settings?: Settings
  modules?: HandlerModule[]
  /** Print the server's log lines (kept in `sandbox.logs` either way). */
  echo?: boolean
}

const textDecoder = new TextDecoder()

function toSandboxRequest(req: HandlerRequest, url: URL): SandboxRequest {
  const headers = Object.fromEntries(Object.entries(req.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
  const out: SandboxRequest = {
    method: req.method.toUpperCase(),
    hostname: url.hostname,
    rawPath: url.pathname + url.search,
    contentType: headers['content-type'],
    body: req.body,
    headers,
  }
  // The memory runtime's upload hands its file over as a multipart part would.
  if (req.file) {
    out.multipart = { fields: {}, files: [{ field: req.file.field, filename: req.file.name, mimetype: req.file.type, data: req.file.bytes }] }
    out.contentType = 'multipart/form-data'
  }
  return out
}

export function createInProcessSandbox(o: InProcessOptions = {}) {
  const sandbox = new Sandbox({
    settings: sandboxSettings(o.settings ?? config),
    modules: o.modules ?? defaultModules,
    log: o.echo ? (l) => console.log(l) : undefined,
  })
  const tick = () => new Promise<void>((r) => queueMicrotask(r))

  const handler: HttpHandler = async (req: HandlerRequest): Promise<HttpResponse> => {
    let url: URL
    try {
      url = new URL(req.url)
    } catch {
      throw new TransportError(req.url, 'network')
    }
    // Only our hosts answer; any other address is unreachable, as with no network.
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !sandbox.rolesOf(url.hostname).length)
      throw new TransportError(req.url, 'network')
    await tick()
    let res
    try {
      res = await sandbox.dispatch(toSandboxRequest(req, url))
    } catch (e) {
      if (e instanceof TransportFailure) throw new TransportError(req.url, 'network')
      throw e
    }
    await tick()
    const ct = res.headers['content-type'] ?? ''
    const text = typeof res.body === 'string' ? res.body : /^(text\/|application\/json)/.test(ct) ? textDecoder.decode(res.body) : ''
    const bytes = typeof res.body === 'string' ? undefined : res.body
    return { status: res.status, text, data: decodeBody(text), ...(bytes ? { bytes } : {}) }
  }

  return { sandbox, handler }
}

export type InProcessSandbox = ReturnType<typeof createInProcessSandbox>
