// Reply shapes shared by every endpoint, and the readers that let a caller
// take fields from a reply of any shape without crashing.
import { asRecord, text, wholeNumber } from './coerce'
import { toast } from './page'

/** The body of every API reply. */
export interface ApiReply<T = unknown> {
  /** 1 success, 0 failure. */
  ret: number
  msg: string
  data: T
}

/**
 * What the request client resolves with: normally an ApiReply, but any JSON
 * value, or the raw text of a body that is not JSON, may arrive.
 */
export type ApiBody<T = unknown> = Partial<ApiReply<T>> | string | number | boolean | null | unknown[]

/** A paged payload inside `data`. */
export interface PagedList<T = unknown> {
  data: T[]
  current_page: number | string
  last_page: number | string
}

/**
 * The last page has been reached when `current_page` is not below `last_page`,
 * both taken as whole numbers. A page figure that is not a number counts as the
 * last page, so a list never loads on forever.
 */
export function isLastPage(p: Partial<PagedList> | null | undefined): boolean {
  const cur = wholeNumber(p?.current_page)
  const last = wholeNumber(p?.last_page)
  if (Number.isNaN(cur) || Number.isNaN(last)) return true
  return cur >= last
}

/** The rows of a paged payload, or an empty list. */
export function pageRows<T>(p: Partial<PagedList<T>> | null | undefined): T[] {
  return Array.isArray(p?.data) ? p.data : []
}

/** `ret` of a reply, or undefined when the body is no record. */
export function retOf(body: unknown): unknown {
  return asRecord(body)?.ret
}

/** The usual success test: any true `ret`. */
export function isOk<T = unknown>(body: unknown): body is ApiReply<T> {
  return !!retOf(body)
}

/** The strict success test of the login, binding and poll pages: `ret` exactly 1. */
export function isExactOk<T = unknown>(body: unknown): body is ApiReply<T> {
  return retOf(body) === 1
}

/** `msg` as text ("" when missing); `toast` turns "" into "出错啦~". */
export function msgOf(body: unknown): string {
  return text(asRecord(body)?.msg)
}

/** `data` of a reply, or undefined. */
export function dataOf<T = unknown>(body: unknown): T | undefined {
  return asRecord(body)?.data as T | undefined
}

/**
 * How a caller reads a reply: `exact` takes only `ret` 1 as success (`isExactOk`), `quiet` shows nothing on a refusal,
 * `page` the page reading it: once that page has closed, no reply is a success and none shows anything.
 */
export interface ReplyRule {
  exact?: boolean
  quiet?: boolean
  page?: { readonly state: { readonly closed: boolean } }
}

/**
 * Whether the reply says success by the rule (any true `ret`, or exactly 1).
 * A refusal shows its `msg` by the common rule (`toast`: "出错啦~" when there
 * is none) unless `quiet`. `if (!accepted(res)) return` ends a handler; with
 * `page`, also once that page has closed, showing nothing.
 */
export function accepted<T = unknown>(reply: unknown, rule: ReplyRule = {}): reply is ApiReply<T> {
  if (rule.page?.state.closed) return false
  if (rule.exact ? isExactOk(reply) : isOk(reply)) return true
  if (!rule.quiet) toast(msgOf(reply))
  return false
}

/**
 * Awaits a request and reads its reply by `accepted`: the reply when it says
 * success, else null. A refusal has then shown its message, and a transport
 * failure the client's: the rejection ends here.
 */
export async function acceptedReply<T = unknown>(sending: Promise<ApiBody<T>>, rule?: ReplyRule): Promise<ApiReply<T> | null> {
  let reply: ApiBody<T>
  try {
    reply = await sending
  } catch {
    return null
  }
  return accepted<T>(reply, rule) ? reply : null
}

/**
 * The record an accepted reply carries in `data` (the goods, a user): null when
 * the request fails, is refused, or succeeds without one, its message then shown.
 */
export async function acceptedRecord<T extends object>(sending: Promise<ApiBody<T>>, rule?: ReplyRule): Promise<T | null> {
  const res = await acceptedReply(sending, rule)
  if (!res) return null
  const rec = asRecord<T>(res.data)
  if (!rec && !rule?.quiet) toast(msgOf(res))
  return rec
}
