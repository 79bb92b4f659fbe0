// The one request client of the product's API: signs the fields,
// builds the address, sends, and resolves with the body whatever the status.
import { encodeText, runtime, wellFormed, type HttpRequest } from '@/runtime'
import { config } from '@/config/settings'
import type { ApiBody } from '@/common/reply'
import { buildSign } from './sign'
import { toast } from './page'

export const NETWORK_TOAST = '网络不给力，请稍后再试~'

export type Method = 'GET' | 'POST'
export type RequestFields = Record<string, unknown>

export interface ClientOptions {
  /** Base address the paths are appended to. */
  base: () => string
  salt: () => string
  timeout?: () => number
}

/** A path holding "http" anywhere is a complete address; otherwise base + path, by plain concatenation ("//" kept). */
export function requestAddress(path: string, base: string): string {
  return path.includes('http') ? path : base + path
}

/** Fields as sent: null and absent left out, the empty text kept. */
function sentEntries(data: RequestFields): [string, unknown][] {
  return Object.entries(data).filter(([, v]) => v !== null && v !== undefined)
}

/** A form or query text; each text as the signature reads it (a lone surrogate as U+FFFD). */
export function encodeFields(data: RequestFields): string {
  return sentEntries(data)
    .map(([k, v]) => `${encodeText(k)}=${encodeText(String(v))}`)
    .join('&')
}

const asSigned = (_key: string, v: unknown): unknown => (typeof v === 'string' ? wellFormed(v) : v)

/** The HTTP exchange a request makes, without sending it. */
export function buildRequest(path: string, data: RequestFields, how: { method: Method; json?: boolean; base: string; timeout?: number }): HttpRequest {
  const { method, json = false, base, timeout } = how
  let url = requestAddress(path, base)
  const headers = { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' }
  if (method === 'GET') {
    const q = encodeFields(data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
    return { url, method, headers, timeout }
  }
  const body = json ? JSON.stringify(Object.fromEntries(sentEntries(data)), asSigned) : encodeFields(data)
  return { url, method, headers, body, timeout }
}

/** How a request is sent; every option may be left out. */
export interface RequestOptions {
  /** "POST" unless given. */
  method?: Method
  /** A JSON body instead of a form. */
  json?: boolean
  /** The loading indicator goes when the reply comes in (a page raised it before sending). */
  hideLoading?: boolean
}

export type RequestFn = <T = unknown>(path: string, data?: RequestFields, options?: RequestOptions) => Promise<ApiBody<T>>

/** A client of the same build for another server (the loan pages use one). */
export function createRequestClient(o: ClientOptions): RequestFn {
  return async function request<T = unknown>(path: string, data: RequestFields = {}, options: RequestOptions = {}): Promise<ApiBody<T>> {
    const { method = 'POST', json = false, hideLoading = false } = options ?? {}
    const fields = data ?? {}
    // Written into the caller's own record: callers read it back.
    fields.sign = buildSign(fields, o.salt())
    const rt = runtime()
    const m: Method = String(method).toUpperCase() === 'GET' ? 'GET' : 'POST'
    const req = buildRequest(String(path ?? ''), fields, { method: m, json: !!json, base: o.base(), timeout: o.timeout?.() })
    let res
    try {
      res = await rt.http.request(req)
    } catch (e) {
      // The toast takes the place of any loading indicator.
      toast(NETWORK_TOAST)
      throw e
    }
    if (hideLoading) rt.ui.hideLoading()
    return res.data as ApiBody<T>
  }
}

/** `request(path, data, { method, json, hideLoading })` against the product's API. */
export const request: RequestFn = createRequestClient({
  base: () => config.apiBase,
  salt: () => config.salt,
  timeout: () => config.timeout,
})

/** The API base address. */
export const fetchApi: string = config.apiBase

export type UploadKind = 'upload' | 'uploadComment'

/**
 * Uploads one picked file to `fetchApi` + "upload/upload" (or "upload/uploadComment"):
 * multipart, the file in field "file", an empty form, no signature, no token.
 * Resolves with the raw answer (its `data` is the JSON text the caller decodes);
 * rejects on a transport failure, showing nothing.
 */
export function uploadFile(filePath: string, kind: UploadKind = 'upload'): Promise<{ statusCode: number; data: string }> {
  return runtime().http.upload({ url: fetchApi + 'upload/' + kind, filePath, name: 'file', formData: {}, timeout: config.timeout })
}

/** Decodes an upload answer's text: the ApiReply, or the text itself when it is not JSON. */
export function parseUploadReply(text: string): ApiBody<{ file?: string }> {
  try {
    return JSON.parse(text) as ApiBody<{ file?: string }>
  } catch {
    return text
  }
}
