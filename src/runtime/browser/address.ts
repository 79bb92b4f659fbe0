// Keeps the browser address on the top page (#/<route>?<query>) and turns the
// browser's Back button into the system back key.
import { watch } from 'vue'
import type { Runtime } from '../runtime'

export interface AddressTarget {
  route: string
  rawQuery: string
}

/** The raw query is encoded once in the address and decoded once when read. */
export function formatAddress(route: string, rawQuery: string): string {
  return '#/' + route + (rawQuery ? '?' + encodeURIComponent(rawQuery) : '')
}

export function parseAddress(hash: string): AddressTarget | null {
  const h = hash.replace(/^#\/?/, '')
  if (!h) return null
  const q = h.indexOf('?')
  const route = q < 0 ? h : h.slice(0, q)
  let rawQuery = q < 0 ? '' : h.slice(q + 1)
  try {
    rawQuery = decodeURIComponent(rawQuery)
  } catch {
    /* keep as written */
  }
  return { route, rawQuery }
}

export async function startFromAddress(rt: Runtime): Promise<void> {
  const target = parseAddress(location.hash)
  const record = target ? rt.router.record(target.route) : undefined
  // The launch page always starts (it closes the splash); the address's page
  // then opens above it, or its tab is switched to.
  await rt.start()
  if (target && record?.tab) {
    if (record.route !== rt.router.top?.route)
      await rt.router.switchTab('/' + target.route).catch((e) => console.error('[address] cannot switch to', target.route, e))
  } else {
    if (target && record) {
      await rt.router
        .open('/' + target.route + (target.rawQuery ? '?' + target.rawQuery : ''), { animation: 'none' })
        .catch((e) => console.error('[address] cannot open', target.route, e))
    }
  }
  syncAddress(rt)
}

function syncAddress(rt: Runtime): void {
  history.replaceState({ mv: 'base' }, '', location.pathname + location.search + location.hash)
  history.pushState({ mv: 'guard' }, '', location.href)
  watch(
    () => rt.router.top,
    (top) => {
      if (!top) return
      history.replaceState({ mv: 'guard' }, '', location.pathname + location.search + formatAddress(top.route, top.rawQuery))
    },
    { immediate: true },
  )
  window.addEventListener('popstate', () => {
    if (rt.app.closed) return
    rt.router.backPress()
    if (!rt.app.closed) history.pushState({ mv: 'guard' }, '', location.href)
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') rt.background()
    else rt.foreground()
  })
}
