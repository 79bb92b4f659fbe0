/*
 * Checks that SimulatedPush passes each message and its event to the registered handlers, holds
 * early taps for the first one to register, and keeps a throwing handler from blocking the rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { SimulatedPush } from './push'

describe('push', () => {
  it('hands taps and receipts, text or record, to every handler', () => {
    const push = new SimulatedPush()
    const a = vi.fn()
    const b = vi.fn()
    push.onMessage(a)
    push.onMessage(b)
    push.deliver('{"url":"/pages/x"}', 'click')
    push.deliver({ url: '/pages/y' }, 'receive')
    expect(a.mock.calls).toEqual([
      ['{"url":"/pages/x"}', 'click'],
      [{ url: '/pages/y' }, 'receive'],
    ])
    expect(b).toHaveBeenCalledTimes(2)
  })

  it('keeps a tap that started the app until a handler registers; a receipt is not kept', () => {
    const push = new SimulatedPush()
    push.deliver('tap', 'click')
    push.deliver('heard', 'receive')
    const h = vi.fn()
    push.onMessage(h)
    expect(h.mock.calls).toEqual([['tap', 'click']])
    // The first registration emptied the pending list, so this second handler triggers no replay
    // and h stays at one call.
    push.onMessage(vi.fn())
    expect(h).toHaveBeenCalledTimes(1)
  })

  it('stops calling a removed handler, and one failing handler does not stop the others', () => {
    const push = new SimulatedPush()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const off = push.onMessage(() => {
      throw new Error('boom')
    })
    const h = vi.fn()
    push.onMessage(h)
    push.deliver('a')
    off()
    push.deliver('b')
    expect(h.mock.calls.map((c) => c[0])).toEqual(['a', 'b'])
    // The throwing handler ran for 'a' only, since off() came before 'b'; hence one logged error.
    expect(err).toHaveBeenCalledTimes(1)
    err.mockRestore()
  })
})
