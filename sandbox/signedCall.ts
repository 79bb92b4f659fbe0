// For the fixture server's own tests: an API call signed and encoded as the app's request client sends it.
import { config } from '../src/config/settings'
import { encodeFields } from '../src/common/request'
import { buildSign } from '../src/common/sign'
import type { InProcessSandbox } from './inprocess'

export type ApiReply = { ret: number; msg: string; data?: unknown }

/** Sends `fields` with their sign to `path` under the API base (a form body for POST, the query for GET) and returns the reply. */
export async function signedCall<R = ApiReply>(
  sb: Pick<InProcessSandbox, 'handler'>,
  path: string,
  fields: Record<string, unknown>,
  method: 'GET' | 'POST' = 'POST',
): Promise<R> {
  const f = encodeFields({ ...fields, sign: buildSign({ ...fields }, config.salt) })
  const res =
    method === 'GET'
      ? await sb.handler({ url: config.apiBase + path + '?' + f, method, headers: {} })
      : await sb.handler({ url: config.apiBase + path, method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: f })
  return res.data as R
}
