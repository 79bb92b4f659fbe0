import type { KeyValueStore, SharedWebStore, Stored } from './contracts'

const clone = <T>(v: T): T => (v !== null && typeof v === 'object' ? (JSON.parse(JSON.stringify(v)) as T) : v)

/** Structured values kept in memory; a missing key reads as the empty text. */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, Stored>()
  constructor(initial: Record<string, Stored> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, clone(v))
  }
  get(key: string): unknown {
    return this.map.has(key) ? clone(this.map.get(key)) : ''
  }
  set(key: string, value: Stored): void {
    this.map.set(key, clone(value))
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  keys(): string[] {
    return [...this.map.keys()]
  }
  clear(): void {
    this.map.clear()
  }
}

/** localStorage with a JSON envelope per key, so types survive (0 vs "0"). */
export class BrowserStore implements KeyValueStore {
  constructor(
    private readonly ls: Storage,
    private readonly prefix = 'mirvane:',
  ) {}
  get(key: string): unknown {
    const raw = this.ls.getItem(this.prefix + key)
    if (raw === null) return ''
    try {
      return (JSON.parse(raw) as { v: unknown }).v
    } catch {
      return ''
    }
  }
  set(key: string, value: Stored): void {
    this.ls.setItem(this.prefix + key, JSON.stringify({ v: value }))
  }
  remove(key: string): void {
    this.ls.removeItem(this.prefix + key)
  }
  keys(): string[] {
    return prefixedKeys(this.ls, this.prefix)
  }
  clear(): void {
    for (const k of this.keys()) this.remove(k)
  }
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

export class MemoryWebStore implements SharedWebStore {
  protected readonly map = new Map<string, string>()
  get(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  set(key: string, value: string): void {
    this.map.set(key, String(value))
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  keys(): string[] {
    return [...this.map.keys()]
  }
}

export class BrowserWebStore implements SharedWebStore {
  constructor(
    private readonly ls: Storage,
    private readonly prefix = 'mirvane-web:',
  ) {}
  get(key: string): string | null {
    return this.ls.getItem(this.prefix + key)
  }
  set(key: string, value: string): void {
    this.ls.setItem(this.prefix + key, String(value))
  }
  remove(key: string): void {
    this.ls.removeItem(this.prefix + key)
  }
  keys(): string[] {
    return prefixedKeys(this.ls, this.prefix)
  }
}
