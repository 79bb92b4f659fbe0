import { describe, expect, it } from 'vitest'
import { useBusy } from './busy'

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
    await b.run(() => b.keep())
    expect(b.busy.value).toBe(true)
    expect(await b.run(() => 'again')).toBeUndefined()
  })
})
