// The App hooks: launch and show handling. Later services register here.
import type { Runtime } from '@/runtime'
import { handleLaunch, handleShow } from '@/features/startup'
import { installWebRules } from '@/features/webRules'

export function installApp(rt: Runtime): void {
  // Before any page: the store shared with hosted pages and the token guard of every web view.
  installWebRules(rt)
  rt.hooks.launch.push(() => handleLaunch(rt))
  rt.hooks.show.push(() => handleShow(rt))
  rt.hooks.hide.push(() => {})
}
