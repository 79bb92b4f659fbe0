/*
 * Checks that SimulatedDialer trims the number before recording it and putting it in the note, and
 * that an empty number rejects before anything reaches `calls`, with the notify hook left out.
 */
import { describe, expect, it } from 'vitest'
import { SimulatedDialer } from './dialer'

describe('simulated dialler', () => {
  it('records the number and notes the hand-over', async () => {
    const notes: string[] = []
    const d = new SimulatedDialer((t) => notes.push(t))
    await d.makePhoneCall({ phoneNumber: ' 400-826-1718 ' })
    expect(d.calls).toEqual(['400-826-1718'])
    expect(notes).toEqual(['拨号 · 400-826-1718'])
  })

  it('refuses an empty number without recording it', async () => {
    const d = new SimulatedDialer()
    await expect(d.makePhoneCall({ phoneNumber: '' })).rejects.toMatchObject({ reason: 'failed' })
    expect(d.calls).toEqual([])
  })
})
