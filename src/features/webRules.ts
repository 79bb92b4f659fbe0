// The rules every web view follows, installed with the app (the web-page
// hosts' own rules are in webhost.ts): only the product's sites use the shared
// web store, and the session token never reaches another host.
import { withWebViews, type Runtime } from '@/runtime'
import { siteOrigins } from '@/config/settings'
import { sessionToken } from '@/common/session'
import { isSiteAddress } from './open'

/**
 * Removes every `token=<token>` parameter (of the query or the fragment) from
 * an address that is not on one of the product's sites, so the token never
 * reaches another host, whatever domain it shares.
 */
export function stripForeignToken(address: string, token: string | undefined): string {
  if (!token || isSiteAddress(address)) return address
  const start = address.search(/[?#]/)
  if (start < 0) return address
  const drop = 'token=' + token
  let out = address.slice(0, start)
  // A removed parameter that opened its part ("?" or "#") hands that sign on.
  let pending = ''
  for (const part of address.slice(start).split(/(?=[?&#])/)) {
    const sign = part.charAt(0)
    if (part.slice(1) === drop) {
      if (sign !== '&') pending = sign
      continue
    }
    if (!pending) out += part
    else if (sign === '&') out += pending + part.slice(1)
    else out += (pending === '#' && sign === '?' ? '#' : '') + part
    pending = ''
  }
  return out
}

/**
 * The web views' rules for every host at once: only the product's sites use
 * the shared web store, and every address any web view loads loses the
 * session token last unless it is on one of the sites.
 */
export function installWebRules(rt: Runtime): void {
  withWebViews(rt, (web) => {
    web.storeAccess.setDefaultOrigins(siteOrigins())
    web.setLoadGuard((url) => stripForeignToken(url, sessionToken()))
  })
}
