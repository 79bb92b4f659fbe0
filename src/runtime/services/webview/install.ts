// Kept apart from the service so that the shell, which draws the service's
// views, never sits below a module that imports it.
import { markRaw } from 'vue'
import type { Runtime } from '../../runtime'
import ChildWebViewLayer from '../../shell/ChildWebViews.vue'
import type { FrameDriver } from './core'
import { WebViews } from './service'

/** Registers the service and the layer its child views are drawn in. */
export function installWebViews(rt: Runtime, driver: FrameDriver): WebViews {
  const w = new WebViews(rt, driver)
  rt.services.web = w
  driver.attach?.((ev) => w.dispatch(ev))
  rt.addLayer('child-webviews', markRaw(ChildWebViewLayer), { web: w })
  return w
}
