// Shared by the login, binding and settings page tests: a page below that
// counts `refreshData` calls, and the session as the app holds it.
import type { BusEvents } from '@/runtime'
import { sessionStore } from '@/common/session'
import { lastSmsCode } from '~sandbox/handlers/login'
import type { TestApp } from './harness'
import { until } from './marketplaceApp'

/** The stand-in route of the page that asks for the login. */
export const ASKER = 'pages/notice/notice'

/** `refreshData` calls the asking page has seen. */
export function refreshCalls(app: TestApp): number {
  const p = app.rt.router.stack.find((x) => x.route === ASKER)
  const fn = p?.exposed.refreshData
  if (!p || typeof fn !== 'function') throw new Error('the asking page is not on the stack')
  const el = app.host.querySelector(`[data-page-id="${p.id}"] .probe`)
  return Number((el?.textContent ?? '').replace(/\D/g, ''))
}

/** Payloads of one bus event, as they arrive. */
export function watchEvent(app: TestApp, name: keyof BusEvents): unknown[] {
  const seen: unknown[] = []
  app.rt.bus.on(name, (p) => seen.push(p))
  return seen
}

export const session = () => sessionStore().state.userInfo

export const smsCode = (app: TestApp, mobile: string): string => {
  const c = lastSmsCode(app.server.state, mobile)
  if (!c) throw new Error(`no SMS code was sent to ${mobile}`)
  return c
}

export const requestsTo = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path)

/** Settles until `route` is on top (a lazily loaded page may need real time to import). */
export async function landOn(app: TestApp, route: string): Promise<void> {
  await until(() => app.rt.router.top?.route === route, app.settle)
}
