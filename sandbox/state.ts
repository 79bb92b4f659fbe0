// The fixture server's state: a fresh one seeded by every module from its
// sandbox/data/ files, and the helpers handlers read and write it with.
import type { HandlerModule, SandboxState } from './types'

export function createState(modules: HandlerModule[]): SandboxState {
  const state: SandboxState = {}
  for (const m of modules) m.seed?.(state)
  return state
}

/** A deep copy of plain JSON data, so a state never shares a record with the seed or a reply. */
export const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

/** The page a caller asked for: a whole number from 1; anything else is page 1. */
export const pageNumber = (v: unknown): number => Math.max(1, parseInt(String(v ?? '1'), 10) || 1)

/** The number of the last page of `count` rows, at least 1. */
export const lastPage = (count: number, size: number): number => Math.max(1, Math.ceil(count / size))

/** The rows of page `page` (from 1). */
export const pageOf = <T>(rows: readonly T[], page: number, size: number): T[] => rows.slice((page - 1) * size, page * size)
