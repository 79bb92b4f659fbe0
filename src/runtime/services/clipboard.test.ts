/*
 * Runs SimulatedClipboard on fake timers and follows two things separately: the text, which lives
 * in the record passed to the constructor, and the copy notice, which each setText shows and times
 * afresh. `shown` counts those writes and is unaffected by hiding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COPY_NOTICE_MS, SimulatedClipboard } from './clipboard'

describe('clipboard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('writes into the state it is given and shows the copy notice for a while', async () => {
    const state = { clipboard: 'old' }
    const c = new SimulatedClipboard(state)
    await c.setText('新的文字')
    expect(state.clipboard).toBe('新的文字')
    await expect(c.getText()).resolves.toBe('新的文字')
    expect(c.notice).toMatchObject({ visible: true, shown: 1 })
    vi.advanceTimersByTime(COPY_NOTICE_MS - 1)
    expect(c.notice.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.notice.visible).toBe(false)
  })

  it('lets the caller hide the notice, and a second write restarts it', async () => {
    const c = new SimulatedClipboard({ clipboard: '' })
    await c.setText('a')
    c.hideCopyNotice()
    expect(c.notice.visible).toBe(false)
    await c.setText('b')
    // The last check comes 2800 ms after 'b' but only 1400 ms after the empty text. If the second
    // write left the first timer running, the notice would already have gone at 1500 ms.
    vi.advanceTimersByTime(COPY_NOTICE_MS - 100)
    await c.setText('')
    vi.advanceTimersByTime(COPY_NOTICE_MS - 100)
    expect(c.notice).toMatchObject({ visible: true, shown: 3 })
    await expect(c.getText()).resolves.toBe('')
  })

  it('takes text copied elsewhere without a notice, and can refuse reads', async () => {
    const c = new SimulatedClipboard({ clipboard: '' })
    c.put('【淘宝】好物')
    expect(c.notice.shown).toBe(0)
    await expect(c.getText()).resolves.toBe('【淘宝】好物')
    c.readFails = true
    await expect(c.getText()).rejects.toMatchObject({ service: 'clipboard', reason: 'failed' })
  })
})
