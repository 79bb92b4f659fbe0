// Kept apart from the service so that the shell, which draws the service's
// views, never sits below a module that imports it. The child views' layer is
// fetched when the service is installed.
import type { Runtime } from '../../runtime'
import { lazyComponent } from '../../lazy'
import { childWebViewsCode } from '../../shell/deferred'
import type { FrameDriver } from './core'
import { BrowserFrameDriver } from './browserDriver'
import { takeWaitingRules } from './onUse'
import { WebViews } from './service'

const ChildWebViewLayer = lazyComponent(childWebViewsCode)

/** Registers the service and the layer its child views are drawn in. */
export function installWebViews(rt: Runtime, driver: FrameDriver): WebViews {
  const w = new WebViews(rt, driver)
  rt.services.web = w
  driver.attach?.((ev) => w.dispatch(ev))
  rt.addLayer('child-webviews', ChildWebViewLayer, { web: w })
  return w
}

/** The web-view service of the running app, installed now if it is installed on first use. */
export function webViews(rt: Runtime): WebViews {
  const w = rt.services.web
  if (w) return w
  const rules = takeWaitingRules(rt)
  if (!rules) throw new Error('web views are not installed')
  const web = installWebViews(rt, new BrowserFrameDriver())
  for (const rule of rules) rule(web)
  return web
}
