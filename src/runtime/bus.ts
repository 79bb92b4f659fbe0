// App-wide named events. Listeners remember their owner (a page, an overlay
// window, or the app), so a page's removals and its closing touch only its own.
import { callHooks } from './hooks'

export type Listener = (payload?: unknown) => void

interface Entry {
  fn: Listener
  owner: number
  once: boolean
}

export const APP_OWNER = 0

export class EventBus {
  private readonly listeners = new Map<string, Entry[]>()

  on(name: string, fn: Listener, owner = APP_OWNER): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, owner, once: false })
    this.listeners.set(name, list)
  }

  once(name: string, fn: Listener, owner = APP_OWNER): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, owner, once: true })
    this.listeners.set(name, list)
  }

  /** Removes the owner's listeners of `name` (only `fn` when given). */
  off(name: string, fn?: Listener, owner = APP_OWNER): void {
    const list = this.listeners.get(name)
    if (!list) return
    const kept = list.filter((e) => e.owner !== owner || (fn !== undefined && e.fn !== fn))
    if (kept.length) this.listeners.set(name, kept)
    else this.listeners.delete(name)
  }

  removeOwner(owner: number): void {
    for (const [name, list] of [...this.listeners]) {
      const kept = list.filter((e) => e.owner !== owner)
      if (kept.length) this.listeners.set(name, kept)
      else this.listeners.delete(name)
    }
  }

  /** Calls listeners synchronously, in the order they were added; one that throws is logged. */
  emit(name: string, payload?: unknown): void {
    const list = this.listeners.get(name)
    if (!list) return
    const calls = list.map((e) => () => {
      if (e.once) this.off(name, e.fn, e.owner)
      e.fn(payload)
    })
    callHooks(calls, `bus "${name}"`)
  }

  count(name: string, owner?: number): number {
    const list = this.listeners.get(name) ?? []
    return owner === undefined ? list.length : list.filter((e) => e.owner === owner).length
  }
}

/** A bus handle whose listeners and removals belong to one owner. */
export interface BusHandle {
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  off(name: string, fn?: Listener): void
  emit(name: string, payload?: unknown): void
}

export function ownedBus(bus: EventBus, owner: number): BusHandle {
  return {
    on: (name, fn) => bus.on(name, fn, owner),
    once: (name, fn) => bus.once(name, fn, owner),
    off: (name, fn) => bus.off(name, fn, owner),
    emit: (name, payload) => bus.emit(name, payload),
  }
}
