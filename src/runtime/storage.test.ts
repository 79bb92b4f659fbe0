import { describe, expect, it } from 'vitest'
import { BrowserStore, MemoryStore } from './storage'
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

describe('event bus ownership', () => {
  it("removes only the owner's listeners, by name or with the page", () => {
    const bus = new EventBus()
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
    seen.length = 0
    bus.emit('login')
    expect(seen).toEqual(['app'])
  })

  it('once fires a single time; emit is synchronous in the order of adding', () => {
    const bus = new EventBus()
    const seen: number[] = []
    bus.on('e', () => seen.push(1))
    bus.once('e', () => seen.push(2))
    bus.on('e', () => seen.push(3))
    bus.emit('e')
    bus.emit('e')
    expect(seen).toEqual([1, 2, 3, 1, 3])
  })
})
