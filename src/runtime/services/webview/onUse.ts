// The browser installs the web-view service on its first use: the launch
// screen has no web view, so the service's code is not part of the start.
// The app's rules for every web view wait here until then.
import type { Runtime } from '../../runtime'
import type { WebViews } from './service'

type Rule = (web: WebViews) => void

const waiting = new WeakMap<Runtime, Rule[]>()

/** The service of `rt` is installed by the first `webViews(rt)`, with the browser's frames. */
export function installWebViewsOnUse(rt: Runtime): void {
  waiting.set(rt, [])
}

/** Applies `rule` to the web-view service now, or once it is installed; a runtime without web views never applies it. */
export function withWebViews(rt: Runtime, rule: Rule): void {
  const web = rt.services.web
  if (web) return rule(web)
  waiting.get(rt)?.push(rule)
}

/** The rules waiting for the service, or null when `rt` installs none on use. */
export function takeWaitingRules(rt: Runtime): Rule[] | null {
  const rules = waiting.get(rt) ?? null
  waiting.delete(rt)
  return rules
}
