// The shared web store as hosted pages reach it through the bridge.
import type { SharedWebStore } from '../../contracts'
import { normaliseOrigin, originSet } from './origins'

const MAX_KEY_LENGTH = 256
const MAX_VALUE_LENGTH = 64 * 1024

/**
 * Which origins hosted pages may use the shared web store from: a default list
 * for every key plus further origins per key. Nothing is open until set, and an
 * origin can only ever be one exact http(s) origin.
 */
export class WebStoreAccess {
  private defaults = new Set<string>()
  private readonly perKey = new Map<string, Set<string>>()

  setDefaultOrigins(origins: readonly string[]): void {
    this.defaults = originSet(origins)
  }

  /** Lets `origins` read and write `key` too. */
  allow(key: string, origins: readonly string[]): void {
    const set = this.perKey.get(key) ?? new Set<string>()
    for (const o of originSet(origins)) set.add(o)
    this.perKey.set(key, set)
  }

  mayAccess(key: string, origin: string): boolean {
    const n = normaliseOrigin(origin)
    if (!n || n !== origin) return false
    return this.defaults.has(n) || !!this.perKey.get(key)?.has(n)
  }
}

/**
 * Carries out a hosted page's store request `d` from `origin` and gives the
 * answer to post back; null when the page may not use that key (no answer).
 */
export function answerStoreRequest(
  access: WebStoreAccess,
  store: SharedWebStore,
  origin: string,
  d: Record<string, unknown>,
): Record<string, unknown> | null {
  const key = d.key
  if (typeof key !== 'string' || !access.mayAccess(key, origin)) return null
  const id = typeof d.id === 'string' || typeof d.id === 'number' ? d.id : null
  const answer = (ok: boolean, extra: Record<string, unknown> = {}) => ({ bridge: 'store', id, ok, key, ...extra })
  if (!key || key.length > MAX_KEY_LENGTH) return answer(false, { error: 'bad-key' })
  switch (d.op) {
    case 'get':
      return answer(true, { value: store.get(key) })
    case 'set':
      if (typeof d.value !== 'string' || d.value.length > MAX_VALUE_LENGTH) return answer(false, { error: 'bad-value' })
      if (!store.set(key, d.value)) return answer(false, { error: 'full' })
      return answer(true, { value: d.value })
    case 'remove':
      store.remove(key)
      return answer(true, { value: null })
    default:
      return answer(false, { error: 'bad-op' })
  }
}
