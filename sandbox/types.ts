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
   * The fixture server's own unsigned GET routes under /__sandbox/ on any of its
   * hosts (test helpers such as the last SMS code), keyed by the rest of the path.
   */
  sandboxRoutes?: Record<string, (query: Record<string, string>, state: SandboxState, ctx: HandlerContext) => unknown>
}
