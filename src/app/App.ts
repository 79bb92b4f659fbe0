// The App hooks: launch and show handling. Later services register here.
import type { Runtime } from '@/runtime'

export function installApp(rt: Runtime): void {
  void rt
}
