// Shapes shared by the fixture server's handlers. A handler is a plain
// function of (fields, state) → reply, mounted in Fastify and in-process alike.

export interface ApiReplyShape {
  ret: number
  msg: string
  data?: unknown
  [k: string]: unknown
}

/** Absolute addresses of the hosts the fixture server answers. */
export interface SandboxSites {
  api: string
  mobile: string
  web: string
  activity: string
  /** Foreign stand-in hosts (partner pages and the like). */
  [site: string]: string
}

export interface HandlerContext {
  method: 'GET' | 'POST'
  /** The path as sent (after the API base, or the site path from "/"), "//" kept. */
  path: string
  /** The host the request went to: "api", "mobile", ... */
  site: string
  /** Absolute base addresses the app uses, for building links in replies. */
  sites: SandboxSites
  /** Server console; never given secrets. */
  log(line: string): void
}

/** In-memory state; each area keeps its own slice under its own key. */
export type SandboxState = Record<string, unknown>

export type Handler = (
  fields: Record<string, string>,
  state: SandboxState,
  ctx: HandlerContext,
) => ApiReplyShape | Promise<ApiReplyShape>

/** One area's endpoints, keyed by the API path as sent after the base ("user/login", "/refund/cancel"). */
export interface HandlerModule {
  /** Seeds this area's slice of the state (called for every fresh state). */
  seed?(state: SandboxState): void
  handlers: Record<string, Handler>
  /**
   * Signed endpoints on a site host, keyed by site and then by the path from "/"
   * (the mobile site's "/seckill/goods"). They are sign-checked like API paths.
   */
  sites?: Record<string, Record<string, Handler>>
  /**
   * Endpoints on a site host that take no signature (a partner's click counter),
   * keyed like `sites`.
   */
  unsignedSites?: Record<string, Record<string, Handler>>
  /**
   * Test controls (the last SMS code, a scenario switch, ...), keyed by the rest
   * of the path after /__sandbox/. They answer only on the fixture server's own
   * loopback address, to a POST with the control header (sandbox/control.ts).
   */
  controls?: Record<string, ControlRoute>
  /**
   * Routes under /__sandbox/ on the API host that the simulated phone services
   * call by GET (the payment provider's notification), keyed like `controls`.
   */
  providerRoutes?: Record<string, (query: Record<string, string>, state: SandboxState, ctx: HandlerContext) => unknown>
}

/** What a control's argument must look like; a missing optional one is left out. */
export interface ControlArg {
  pattern: RegExp
  optional?: boolean
}

export interface ControlRoute {
  /** The arguments it takes; any other is refused. */
  args?: Record<string, ControlArg>
  /** Answers JSON; throws a ControlError to refuse. */
  run(args: Record<string, string>, state: SandboxState, ctx: HandlerContext): unknown
}

/** A control refused for its arguments (HTTP 400). */
export class ControlError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ControlError'
  }
}

/** A test user's session token, as a control argument. */
export const TOKEN_ARG: ControlArg = { pattern: /^[\w-]{1,64}$/ }
