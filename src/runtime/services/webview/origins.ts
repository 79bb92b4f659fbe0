// Web addresses and origins as every part of the web-view service reads them.

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The origin of an http(s) address; null for anything else ("*" and "null" included). */
export function normaliseOrigin(address: string): string | null {
  if (typeof address !== 'string' || !isWebAddress(address)) return null
  return new URL(address).origin
}

export function originSet(list: readonly string[] | undefined): Set<string> {
  const out = new Set<string>()
  for (const o of list ?? []) {
    const n = normaliseOrigin(o)
    if (n) out.add(n)
    else console.warn('[webview] ignored an origin that is not an http(s) origin:', o)
  }
  return out
}
