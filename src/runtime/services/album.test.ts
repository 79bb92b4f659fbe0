/*
 * Checks that each save of a SimulatedAlbum settles on its own, both in the promise it returns and
 * in its entry in `saves`. Outcomes are steered by path or by the general setting, finishing order
 * by delays on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SimulatedAlbum, type AlbumOutcome } from './album'

/**
 * Turns a rejection into a value, so Promise.all waits for every save instead of rejecting at the
 * first failure.
 */
const settle = (p: Promise<void>) =>
  p.then(
    () => 'ok',
    () => 'failed',
  )

describe('photo album', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('saves per path: a failing path, an empty path and a failing album fail', async () => {
    let outcome: AlbumOutcome = 'success'
    const a = new SimulatedAlbum(() => outcome)
    a.failing.add('https://x/bad.png')
    const got = await Promise.all(['https://x/1.png', 'https://x/bad.png', ''].map((p) => settle(a.saveImage(p))))
    expect(got).toEqual(['ok', 'failed', 'failed'])
    outcome = 'fail'
    expect(await settle(a.saveImage('https://x/1.png'))).toBe('failed')
    expect(a.saves.map((s) => s.result)).toEqual(['ok', 'failed', 'failed', 'failed'])
  })

  it('lets saves finish in their own time', async () => {
    vi.useFakeTimers()
    const a = new SimulatedAlbum(() => 'success')
    a.delays.set('p1', 300)
    a.delays.set('p2', 200)
    const order: string[] = []
    const all = ['p1', 'p2', 'p3'].map((p) => a.saveImage(p).then(() => order.push(p)))
    // Advancing by 0 lets p3, which has no delay, finish while p1 and p2 still wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['p3'])
    expect(a.saves.map((s) => s.result)).toEqual(['pending', 'pending', 'ok'])
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all(all)
    expect(order).toEqual(['p3', 'p2', 'p1'])
  })
})
