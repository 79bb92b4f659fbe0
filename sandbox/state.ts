// A fresh in-memory state, seeded by every module from its sandbox/data/ files.
import type { HandlerModule, SandboxState } from './types'

export function createState(modules: HandlerModule[]): SandboxState {
  const state: SandboxState = {}
  for (const m of modules) m.seed?.(state)
  return state
}
