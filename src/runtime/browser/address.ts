// Keeps the browser address on the top page (#/<route>?<query>) and turns the
// browser's Back button into the system back key.
import { watch } from 'vue'
import type { Runtime } from '../runtime'
import { encodeText } from '../text'

export interface AddressTarget {
  route: string
  rawQuery: string
}

/** The raw query is encoded once in the address and decoded once when read. */
export function formatAddress(route: string, rawQuery: string): string {
  return '#/' + route + (rawQuery ? '?' + encodeText(rawQuery) : '')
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

/** Opens what an address names as a load of it does: a tab is switched to, a page opens above the stack. */
async function openAddress(rt: Runtime, target: AddressTarget | null): Promise<void> {
  const record = target ? rt.router.record(target.route) : undefined
  if (!target || !record) return
  if (record.tab) {
    if (record.route !== rt.router.top?.route)
      await rt.router.switchTab('/' + target.route).catch((e) => console.error('[address] cannot switch to', target.route, e))
    return
  }
  await rt.router
    .open('/' + target.route + (target.rawQuery ? '?' + target.rawQuery : ''), { animation: 'none' })
    .catch((e) => console.error('[address] cannot open', target.route, e))
}

export async function startFromAddress(rt: Runtime): Promise<void> {
  const target = parseAddress(location.hash)
  // The launch page always starts (it closes the splash); the address's page
  // then opens above it, or its tab is switched to.
  await rt.start()
  await openAddress(rt, target)
  syncAddress(rt)
}

const GUARD = { mv: 'guard' }

/** The current history entry shows the top page and is ours. */
function mirrorTop(rt: Runtime): void {
  const top = rt.router.top
  const hash = top ? formatAddress(top.route, top.rawQuery) : location.hash
  history.replaceState(GUARD, '', location.pathname + location.search + hash)
}

function syncAddress(rt: Runtime): void {
  history.replaceState({ mv: 'base' }, '', location.pathname + location.search + location.hash)
  history.pushState(GUARD, '', location.href)
  watch(
    () => rt.router.top,
    (top) => {
      if (top) mirrorTop(rt)
    },
    { immediate: true },
  )
  window.addEventListener('popstate', (e: PopStateEvent) => {
    if (rt.app.closed) return
    const ours = e.state !== null && typeof e.state === 'object' && 'mv' in e.state
    if (!ours) {
      // An address typed into the address bar: a new entry the app did not make.
      void openAddress(rt, parseAddress(location.hash)).then(() => mirrorTop(rt))
      return
    }
    // Back or Forward onto one of our entries: the system back key.
    rt.router.backPress()
    if (!rt.app.closed) history.pushState(GUARD, '', location.href)
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') rt.background()
    else rt.foreground()
  })
}
