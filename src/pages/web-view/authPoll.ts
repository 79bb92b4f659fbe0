// The marketplace authorisation poll: ask every 1000 ms until the server says
// the account is linked, then patch `relation_id` into the stored record.
import type { UserRecord } from '@/common/session'
import { dataOf, isExactOk } from '@/common/reply'
import { asRecord, text } from '@/common/coerce'
import { encodeText } from '@/runtime'

export const AUTH_POLL_MS = 1000

export interface AuthPollDeps {
  /** The stored record, or false when signed out. */
  record(): UserRecord | false
  /** Stores a record (through the session store). */
  store(record: UserRecord): void
  /** One request; rejects on a transport failure. */
  ask(token: string): Promise<unknown>
  wait(fn: () => void, ms: number): void
  /** false once the page has closed. */
  alive(): boolean
}

export type AuthPollEnd = 'linked' | 'signed-out' | 'failed' | 'closed'

const tokenOf = (r: UserRecord | false): string | undefined => (r && typeof r.token === 'string' && r.token ? r.token : undefined)

/** Runs the poll; resolves with why it ended. */
export function runAuthPoll(d: AuthPollDeps): Promise<AuthPollEnd> {
  return new Promise((done) => {
    const step = async () => {
      if (!d.alive()) return done('closed')
      const token = tokenOf(d.record())
      if (!token) return done('signed-out')
      let res: unknown
      try {
        res = await d.ask(token)
      } catch {
        return done('failed')
      }
      if (!d.alive()) return done('closed')
      if (!isExactOk(res)) return d.wait(() => void step(), AUTH_POLL_MS)
      // Only the account that was asked about gets the id.
      const now = d.record()
      if (now && tokenOf(now) === token) d.store({ ...now, relation_id: text(asRecord(dataOf(res))?.relation_id) })
      done('linked')
    }
    void step()
  })
}

/**
 * The authorisation address: `webUrl` unescaped once, then the received
 * `itemurl` (still escaped) percent-encoded once more.
 */
export function authAddress(webUrl: string, itemurl: string | undefined, unescape: (s: string) => string): string {
  let address = unescape(webUrl)
  if (itemurl !== undefined) address += (address.includes('?') ? '&itemurl=' : '?itemurl=') + encodeText(itemurl)
  return address
}
