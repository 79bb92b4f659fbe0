// The App hooks: launch and show handling. Later services register here.
import type { Runtime } from '@/runtime'
import { handleLaunch, handleShow } from '@/common/startup'

export function installApp(rt: Runtime): void {
  rt.hooks.launch.push(() => handleLaunch(rt))
  rt.hooks.show.push(() => handleShow(rt))
  rt.hooks.hide.push(() => {})
}
