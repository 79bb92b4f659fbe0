/*
 * Covers the date display, the splitting of a remaining time into parts, and the countdown built
 * on that split. The countdown cases move a controlled clock forward and record every tick, so the
 * lists show both what was computed and how often. They run on page timers first, then on plain
 * timers without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../tests/harness'
import { countdownParts, createCountdown, formatDateTime, pad2, pageCountdown, type CountdownParts } from './datetime'

describe('formatDateTime (TZ=Asia/Shanghai)', () => {
  // Gives Unix seconds, the unit `formatDateTime` takes. The expected texts hold only in a zone
  // eight hours ahead of UTC: 00:05Z reads 08:05.
  const at = (iso: string) => Date.parse(iso) / 1000
  it.each<[unknown, string]>([
    [at('2027-01-01T00:05:00Z'), '2027.01.01 08:05'],
    [at('2026-12-31T15:59:59Z'), '2026.12.31 23:59'],
    [String(at('2027-03-09T01:02:00Z')), '2027.03.09 09:02'],
    [0, '1970.01.01 08:00'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%j → %j', (s, text) => {
    expect(formatDateTime(s)).toBe(text)
  })

  it('pad2', () => {
    expect([0, 7, 10, 59].map(pad2)).toEqual(['00', '07', '10', '59'])
  })
})

describe('countdownParts', () => {
  // Part seconds are dropped: 93,784,999 ms counts as 93,784 s, and 999 ms is already done.
  // `toMatchObject` lets a row name only the parts it cares about.
  it.each<[number, Partial<CountdownParts>]>([
    [(1 * 86400 + 2 * 3600 + 3 * 60 + 4) * 1000 + 999, { days: 1, hours: 2, minutes: 3, seconds: 4, done: false }],
    [(3600 + 5 * 60 + 3) * 1000, { days: 0, hours: 1, minutes: 5, seconds: 3 }],
    [999, { days: 0, hours: 0, minutes: 0, seconds: 0, done: true }],
    [-5000, { days: 0, hours: 0, minutes: 0, seconds: 0, remaining: 0, done: true }],
    [NaN, { done: true }],
  ])('%d ms', (ms, parts) => {
    expect(countdownParts(ms)).toMatchObject(parts)
  })
})

describe('countdown helper', () => {
  it('recomputes from the clock every 1000 ms and stops at zero', async () => {
    const app = createTestApp()
    const page = await app.open('pages/set/set')
    const ticks: string[] = []
    const onZero = vi.fn()
    // The extra half second keeps each tick clear of a whole-second edge: 3500, 2500, 1500 and 500
    // ms left read as 3, 2, 1 and 0.
    const end = Date.now() + 3500
    const cd = pageCountdown(page, { deadline: end, onTick: (p) => ticks.push(`${p.minutes}:${p.seconds}`), onZero })
    cd.start()
    expect(ticks).toEqual(['0:3'])
    await app.advance(1000)
    expect(ticks).toEqual(['0:3', '0:2'])
    // A restart while a tick is pending does not double the timer.
    cd.start()
    // The restart ticked at once, hence the second '0:2'. The old timer was dropped, so only '0:1'
    // and '0:0' follow.
    await app.advance(3000)
    expect(ticks).toEqual(['0:3', '0:2', '0:2', '0:1', '0:0'])
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(cd.running).toBe(false)
    await app.advance(5000)
    expect(ticks).toHaveLength(5)
  })

  it('first tick after 1000 ms when not immediate; the deadline is read at each tick', async () => {
    const app = createTestApp()
    const page = await app.open('pages/set/set')
    let end = Date.now() + 10_000
    const ticks: number[] = []
    const cd = pageCountdown(page, { deadline: () => end, onTick: (p) => ticks.push(p.seconds), immediate: false })
    cd.start()
    expect(ticks).toEqual([])
    await app.advance(1000)
    expect(ticks).toEqual([9])
    // Two seconds after the start, 30 - 2 = 28 seconds are left, which shows that the function is
    // asked again.
    end += 20_000
    await app.advance(1000)
    expect(ticks).toEqual([9, 28])
    cd.stop()
    await app.advance(3000)
    expect(ticks).toEqual([9, 28])
  })

  it('stops when its page closes', async () => {
    const app = createTestApp()
    await app.open('pages/set/set')
    const page = await app.open('pages/user/stores')
    const ticks: number[] = []
    // Nothing calls `stop()` here; closing the page has to end the ticks.
    pageCountdown(page, { deadline: Date.now() + 60_000, onTick: (p) => ticks.push(p.seconds) }).start()
    await app.advance(2000)
    expect(ticks).toHaveLength(3)
    await app.pressBack()
    await app.advance(5000)
    expect(ticks).toHaveLength(3)
  })

  it('works on any timers (outside a page)', () => {
    vi.useFakeTimers()
    try {
      const ticks: number[] = []
      // The two members `createCountdown` needs, in plain form. The fake timers also replace
      // `Date`, so clock and timers advance together.
      const timers = { setTimeout: (f: () => void, ms: number) => setTimeout(f, ms), clear: (t: ReturnType<typeof setTimeout> | undefined) => clearTimeout(t) }
      createCountdown(timers, { deadline: Date.now() + 2000, onTick: (p) => ticks.push(p.seconds) }).start()
      vi.advanceTimersByTime(5000)
      expect(ticks).toEqual([2, 1, 0])
    } finally {
      vi.useRealTimers()
    }
  })
})
