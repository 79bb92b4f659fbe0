/*
 * Runs the same expectations over the memory and the browser form of each store, so the two stay
 * interchangeable, and then checks listener ownership on the event bus. The browser stores get a
 * storage that can be made to refuse writes through a flag, and the memory store has a flag of its
 * own. The two kinds of store answer a refusal differently: the key-value store keeps the value
 * for the run, while the web store reports false and keeps nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserStore, BrowserWebStore, MemoryStore, MemoryWebStore, WEB_STORE_LIMIT } from './storage'
import { EventBus, ownedBus } from './bus'

describe.each([
  ['memory', () => new MemoryStore()],
  ['browser', () => new BrowserStore(localStorage, 'test:' + Math.random() + ':')],
])('%s key-value store', (_, make) => {
  it('keeps types: 0 and "0" stay distinct, records round-trip, a missing key reads empty', () => {
    const s = make()
    s.set('n', 0)
    s.set('t', '0')
    s.set('r', { token: 'a', nested: { x: [1, 2] } })
    s.set('b', false)
    expect(s.get('n')).toBe(0)
    expect(s.get('t')).toBe('0')
    expect(s.get('r')).toEqual({ token: 'a', nested: { x: [1, 2] } })
    expect(s.get('b')).toBe(false)
    expect(s.get('missing')).toBe('')
    s.remove('t')
    expect(s.get('t')).toBe('')
  })

  it('hands out copies, so a caller cannot change what is stored by mutating a read', () => {
    const s = make()
    s.set('r', { a: 1 })
    ;(s.get('r') as { a: number }).a = 2
    expect(s.get('r')).toEqual({ a: 1 })
  })
})

/** A Web Storage whose writes fail once `full` is set, as a full browser storage does. */
function quotaStorage(): Storage & { full: boolean } {
  const map = new Map<string, string>()
  return {
    full: false,
    get length() {
      return map.size
    },
    // Keys come in the order of adding, with null past the end, which is what a walk from 0 to
    // length - 1 expects of a Web Storage.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    // A method rather than an arrow, so `this.full` reads the flag on the returned object, which a
    // test flips after the store is built.
    setItem(k: string, v: string) {
      if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      map.set(k, String(v))
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  }
}

describe.each([
  ['memory', () => {
    const s = new MemoryStore()
    return { store: s, fill: (): void => void (s.full = true) }
  }],
  ['browser', () => {
    const ls = quotaStorage()
    return { store: new BrowserStore(ls), fill: (): void => void (ls.full = true) }
  }],
])('%s key-value store that is full', (_, make) => {
  afterEach(() => vi.restoreAllMocks())

  it('keeps a refused write for the running app, logs it once, and never throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { store, fill } = make()
    // Stored before the device fills up, so an old '3' stays there and the kept value has to win
    // over it on each read.
    store.set('cartCount', '3')
    fill()
    expect(() => store.set('cartCount', '1')).not.toThrow()
    store.set('cartCount', '0')
    store.set('userInfo', { token: 't1' })
    expect(store.get('cartCount')).toBe('0')
    expect(store.get('userInfo')).toEqual({ token: 't1' })
    expect(store.keys().sort()).toEqual(['cartCount', 'userInfo'])
    // Three writes were refused but two lines are logged: the second refusal of cartCount finds
    // its key already noted for this store.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('"cartCount"'), expect.stringContaining('"userInfo"')])
    store.remove('userInfo')
    expect(store.get('userInfo')).toBe('')
  })
})

describe.each([
  ['memory', () => new MemoryWebStore()],
  ['browser', () => new BrowserWebStore(quotaStorage())],
])('%s shared web store', (_, make) => {
  it('has a total limit of its own and refuses writes past it, keeping what it holds', () => {
    const s = make()
    const big = 'x'.repeat(60 * 1024)
    let n = 0
    // An entry costs 2 + 61,440 characters. Eight take 491,536 of the 524,288 allowed and a ninth
    // would reach 552,978, so the loop ends with n = 8 and "k8" as the refused key.
    while (s.set('k' + n, big)) n++
    const held = s.keys().reduce((t, k) => t + k.length + (s.get(k) ?? '').length, 0)
    expect(n).toBeGreaterThan(0)
    expect(held).toBeLessThanOrEqual(WEB_STORE_LIMIT)
    expect(held + big.length).toBeGreaterThan(WEB_STORE_LIMIT)
    expect(s.get('k' + n)).toBeNull()
    expect(s.get('k0')).toBe(big)
    // A smaller value in place of a held one still fits; freed room is usable again.
    expect(s.set('k0', 'small')).toBe(true)
    s.remove('k1')
    expect(s.set('k' + n, big)).toBe(true)
  })

  it('refuses a write the device cannot keep, without throwing', () => {
    const ls = quotaStorage()
    const s = new BrowserWebStore(ls)
    ls.full = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(s.set('taobao_exist', 'true')).toBe(false)
    expect(s.get('taobao_exist')).toBeNull()
    vi.restoreAllMocks()
  })
})

describe('event bus ownership', () => {
  it("removes only the owner's listeners, by name or with the page", () => {
    const bus = new EventBus<{ login: undefined }>()
    const seen: string[] = []
    const p1 = ownedBus(bus, 1)
    const p2 = ownedBus(bus, 2)
    p1.on('login', () => seen.push('p1'))
    p2.on('login', () => seen.push('p2'))
    bus.on('login', () => seen.push('app'))
    p1.off('login')
    bus.emit('login')
    expect(seen).toEqual(['p2', 'app'])
    bus.removeOwner(2)
    // Emptied in place, because the listeners push to this same array.
    seen.length = 0
    bus.emit('login')
    expect(seen).toEqual(['app'])
  })

  it('once fires a single time; emit is synchronous in the order of adding', () => {
    const bus = new EventBus<{ e: undefined }>()
    const seen: number[] = []
    bus.on('e', () => seen.push(1))
    bus.once('e', () => seen.push(2))
    bus.on('e', () => seen.push(3))
    bus.emit('e')
    bus.emit('e')
    // The first emit gives 1, 2, 3 and the second 1, 3: the once listener is gone and the others
    // keep their order.
    expect(seen).toEqual([1, 2, 3, 1, 3])
  })
})
