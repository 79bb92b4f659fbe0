/*
 * Drives the two in-flight guards with promises that the test settles by hand, so a second call
 * can be made while the first action is still pending. Each case then looks at the flag, the
 * result and the number of runs after success, failure or `keep()`.
 */
import { describe, expect, it } from 'vitest'
import { useBusy, useBusyByKey } from './busy'

/**
 * A promise whose outcome the caller decides later. The executor runs at once, so both functions
 * are set before the return.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useBusy', () => {
  it('ignores taps while an action runs and takes them again once it has ended', async () => {
    const b = useBusy()
    const d = deferred()
    let runs = 0
    const first = b.run(async () => {
      runs++
      await d.promise
      return 'sent'
    })
    // Nothing is awaited before this check: the flag is set within the call itself, so a second
    // tap in the same turn is refused too.
    expect(b.busy.value).toBe(true)
    expect(await b.run(() => runs++)).toBeUndefined()
    expect(runs).toBe(1)
    d.resolve()
    expect(await first).toBe('sent')
    expect(b.busy.value).toBe(false)
    await b.run(() => runs++)
    expect(runs).toBe(2)
  })

  it('clears when the action throws, and the rejection passes on', async () => {
    const b = useBusy()
    const d = deferred()
    const run = b.run(() => d.promise)
    d.reject(new Error('boom'))
    await expect(run).rejects.toThrow('boom')
    expect(b.busy.value).toBe(false)
  })

  it('keep() leaves the flag set after the action: the page is leaving', async () => {
    const b = useBusy()
    // `keep()` has to be called inside the action, because `run` resets it at the start.
    await b.run(() => b.keep())
    expect(b.busy.value).toBe(true)
    expect(await b.run(() => 'again')).toBeUndefined()
  })
})

describe('useBusyByKey', () => {
  it('ignores a second tap on a key while its action runs; other keys run alongside; each clears however it ends', async () => {
    const b = useBusyByKey<string>()
    const a = deferred()
    const c = deferred()
    const runs: string[] = []
    const first = b.run('a', async () => {
      runs.push('a')
      await a.promise
      return 'a done'
    })
    const other = b.run('c', async () => {
      runs.push('c')
      await c.promise
    })
    expect(await b.run('a', () => runs.push('a again'))).toBeUndefined()
    // 'x' never ran, so it reads as not busy.
    expect([b.busy('a'), b.busy('c'), b.busy('x'), runs]).toEqual([true, true, false, ['a', 'c']])
    a.resolve()
    expect(await first).toBe('a done')
    c.reject(new Error('boom'))
    await expect(other).rejects.toThrow('boom')
    expect([b.busy('a'), b.busy('c')]).toEqual([false, false])
    await b.run('a', () => runs.push('a again'))
    expect(runs).toEqual(['a', 'c', 'a again'])
  })
})
