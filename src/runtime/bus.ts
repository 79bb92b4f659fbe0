// App-wide named events. Listeners remember their owner (a page, an overlay
// window, or the app), so a page's removals and its closing touch only its own.
import { callHooks } from './hooks'

/**
 * Every event name the app's bus carries, with its payload. The runtime names
 * none: the app lists its own by adding to this interface
 * (`declare module '@/runtime' { interface BusEvents { ... } }`), so an
 * unknown name or a payload of the wrong type fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusEvents {}

export type Listener<P = unknown> = (payload: P) => void

/** The payload argument of `emit`: optional where the event may carry none. */
export type BusArgs<E, K extends keyof E> = undefined extends E[K] ? [payload?: E[K]] : [payload: E[K]]

interface Entry {
  fn: Listener
  owner: number
  once: boolean
}

export const APP_OWNER = 0

export class EventBus<E = BusEvents> {
  private readonly listeners = new Map<keyof E, Entry[]>()

  on<K extends keyof E>(name: K, fn: Listener<E[K]>, owner = APP_OWNER): void {
    this.add(name, fn, owner, false)
  }

  once<K extends keyof E>(name: K, fn: Listener<E[K]>, owner = APP_OWNER): void {
    this.add(name, fn, owner, true)
  }

  private add<K extends keyof E>(name: K, fn: Listener<E[K]>, owner: number, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn: fn as Listener, owner, once })
    this.listeners.set(name, list)
  }

  /** Removes the owner's listeners of `name` (only `fn` when given). */
  off<K extends keyof E>(name: K, fn?: Listener<E[K]>, owner = APP_OWNER): void {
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
  emit<K extends keyof E>(name: K, ...[payload]: BusArgs<E, K>): void {
    const list = this.listeners.get(name)
    if (!list) return
    const calls = list.map((e) => () => {
      if (e.once) this.off(name, e.fn, e.owner)
      e.fn(payload)
    })
    callHooks(calls, `bus "${String(name)}"`)
  }

  count(name: keyof E, owner?: number): number {
    const list = this.listeners.get(name) ?? []
    return owner === undefined ? list.length : list.filter((e) => e.owner === owner).length
  }
}

/** A bus handle whose listeners and removals belong to one owner. */
export interface BusHandle<E = BusEvents> {
  on<K extends keyof E>(name: K, fn: Listener<E[K]>): void
  once<K extends keyof E>(name: K, fn: Listener<E[K]>): void
  off<K extends keyof E>(name: K, fn?: Listener<E[K]>): void
  emit<K extends keyof E>(name: K, ...payload: BusArgs<E, K>): void
}

export function ownedBus<E>(bus: EventBus<E>, owner: number): BusHandle<E> {
  return {
    on: (name, fn) => bus.on(name, fn, owner),
    once: (name, fn) => bus.once(name, fn, owner),
    off: (name, fn) => bus.off(name, fn, owner),
    emit: (name, ...payload) => bus.emit(name, ...payload),
  }
}
