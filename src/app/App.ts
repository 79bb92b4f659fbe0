// The App hooks: launch and show handling. Later services register here.
import type { Runtime } from '@/runtime'
import { handleLaunch, handleShow } from '@/common/startup'
import { allowSiteStore } from '@/common/webhost'

export function installApp(rt: Runtime): void {
  // Only the product's own sites may use the store shared with hosted pages.
  allowSiteStore(rt)
  rt.hooks.launch.push(() => handleLaunch(rt))
  rt.hooks.show.push(() => handleShow(rt))
  rt.hooks.hide.push(() => {})
}
