import type { KeyValueStore, SharedWebStore, Stored } from './contracts'

const clone = <T>(v: T): T => (v !== null && typeof v === 'object' ? (JSON.parse(JSON.stringify(v)) as T) : v)

const warned = new WeakMap<object, Set<string>>()

/** One log line per store and key, however often the write is retried (a timer, a poll). */
function warnOnce(store: object, key: string, what: string, e: unknown): void {
  let keys = warned.get(store)
  if (!keys) warned.set(store, (keys = new Set()))
  if (keys.has(key)) return
  keys.add(key)
  const reason = e instanceof Error ? e.name || e.message : String(e)
  console.warn(`[runtime/storage] "${key}" ${what} (${reason})`)
}

/** Runs a write the device may refuse; false (logged once) when it does. */
function attempt(store: object, key: string, what: string, write: () => void): boolean {
  try {
    write()
    return true
  } catch (e) {
    warnOnce(store, key, what, e)
    return false
  }
}

/**
 * The app's structured store over the device's storage. A write the device
 * refuses (storage full) never breaks the flow that made it: the value is kept
 * for the running app, read back from here, and the failure logged once.
 */
abstract class DeviceStore implements KeyValueStore {
  private readonly kept = new Map<string, Stored>()

  protected abstract read(key: string): unknown
  /** Throws when the device cannot keep the value. */
  protected abstract write(key: string, value: Stored): void
  protected abstract erase(key: string): void
  protected abstract storedKeys(): string[]

  get(key: string): unknown {
    return this.kept.has(key) ? clone(this.kept.get(key)) : this.read(key)
  }
  set(key: string, value: Stored): void {
    if (attempt(this, key, 'could not be stored; kept for this run', () => this.write(key, value))) this.kept.delete(key)
    else this.kept.set(key, clone(value))
  }
  remove(key: string): void {
    this.kept.delete(key)
    this.erase(key)
  }
  keys(): string[] {
    return [...new Set([...this.storedKeys(), ...this.kept.keys()])]
  }
  clear(): void {
    for (const k of this.keys()) this.remove(k)
  }
}

/** Structured values kept in memory; a missing key reads as the empty text. `full` makes every write fail, as a full phone storage does. */
export class MemoryStore extends DeviceStore {
  private readonly map = new Map<string, Stored>()
  full = false
  constructor(initial: Record<string, Stored> = {}) {
    super()
    for (const [k, v] of Object.entries(initial)) this.map.set(k, clone(v))
  }
  protected read(key: string): unknown {
    return this.map.has(key) ? clone(this.map.get(key)) : ''
  }
  protected write(key: string, value: Stored): void {
    if (this.full) throw new DOMException('The storage is full.', 'QuotaExceededError')
    this.map.set(key, clone(value))
  }
  protected erase(key: string): void {
    this.map.delete(key)
  }
  protected storedKeys(): string[] {
    return [...this.map.keys()]
  }
  /** What the device itself holds under `key` (undefined when nothing), refused writes left out. */
  persisted(key: string): unknown {
    return this.map.has(key) ? clone(this.map.get(key)) : undefined
  }
}

/** localStorage with a JSON envelope per key, so types survive (0 vs "0"). */
export class BrowserStore extends DeviceStore {
  constructor(
    private readonly ls: Storage,
    private readonly prefix = 'mirvane:',
  ) {
    super()
  }
  protected read(key: string): unknown {
    const raw = this.ls.getItem(this.prefix + key)
    if (raw === null) return ''
    try {
      return (JSON.parse(raw) as { v: unknown }).v
    } catch {
      return ''
    }
  }
  protected write(key: string, value: Stored): void {
    this.ls.setItem(this.prefix + key, JSON.stringify({ v: value }))
  }
  protected erase(key: string): void {
    this.ls.removeItem(this.prefix + key)
  }
  protected storedKeys(): string[] {
    return prefixedKeys(this.ls, this.prefix)
  }
}

/** Writes one raw item; false (logged once) when the device refuses it. */
export function writeItem(ls: Storage, key: string, text: string): boolean {
  return attempt(ls, key, 'could not be stored', () => ls.setItem(key, text))
}

/** The keys under `prefix` in `ls`, without the prefix. */
function prefixedKeys(ls: Storage, prefix: string): string[] {
  const out: string[] = []
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i)
    if (k?.startsWith(prefix)) out.push(k.slice(prefix.length))
  }
  return out
}

/** Characters (keys and values) the shared web store holds at most, apart from the app's own storage. */
export const WEB_STORE_LIMIT = 512 * 1024

/**
 * The text store shared with hosted pages. It has a total limit of its own,
 * so a hosted page cannot fill the storage the app itself needs: a write past
 * it, or one the device refuses, is refused (false) and changes nothing.
 */
abstract class LimitedWebStore implements SharedWebStore {
  abstract get(key: string): string | null
  abstract remove(key: string): void
  abstract keys(): string[]
  /** Throws when the device cannot keep the value. */
  protected abstract write(key: string, value: string): void

  private held(): number {
    let n = 0
    for (const k of this.keys()) n += k.length + (this.get(k)?.length ?? 0)
    return n
  }
  set(key: string, value: string): boolean {
    const v = String(value)
    const old = this.get(key)
    const after = this.held() - (old === null ? 0 : key.length + old.length) + key.length + v.length
    if (after > WEB_STORE_LIMIT) {
      warnOnce(this, key, `refused: the shared web store holds at most ${WEB_STORE_LIMIT} characters`, 'full')
      return false
    }
    return attempt(this, key, 'could not be stored', () => this.write(key, v))
  }
}

export class MemoryWebStore extends LimitedWebStore {
  protected readonly map = new Map<string, string>()
  get(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  protected write(key: string, value: string): void {
    this.map.set(key, value)
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  keys(): string[] {
    return [...this.map.keys()]
  }
}

export class BrowserWebStore extends LimitedWebStore {
  constructor(
    private readonly ls: Storage,
    private readonly prefix = 'mirvane-web:',
  ) {
    super()
  }
  get(key: string): string | null {
    return this.ls.getItem(this.prefix + key)
  }
  protected write(key: string, value: string): void {
    this.ls.setItem(this.prefix + key, value)
  }
  remove(key: string): void {
    this.ls.removeItem(this.prefix + key)
  }
  keys(): string[] {
    return prefixedKeys(this.ls, this.prefix)
  }
}
