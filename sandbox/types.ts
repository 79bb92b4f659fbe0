// Shapes shared by the fixture server's handlers. A handler is a plain
// function of (fields, state) → reply, mounted in Fastify and in-process alike.

export interface ApiReplyShape {
  ret: number
  msg: string
  data?: unknown
  [k: string]: unknown
}

export interface HandlerContext {
  method: 'GET' | 'POST'
  /** The path as sent (after the API base), "//" kept. */
  path: string
  /** Absolute base addresses the app uses, for building links in replies. */
  sites: { api: string; mobile: string; web: string; activity: string }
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
}
