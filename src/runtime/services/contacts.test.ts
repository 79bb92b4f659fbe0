/*
 * Drives SimulatedContacts through a settings object that the test holds and changes between
 * reads, and feeds readContacts stored data of mixed quality. The class asks for the settings on
 * each call and writes access answers back into them, so later reads depend on earlier steps.
 */
import { describe, expect, it } from 'vitest'
import { readContacts, SimulatedContacts, type ContactsSettings } from './contacts'

const list = [{ displayName: '张伟', phoneNumbers: [{ value: '138 0000 0000' }] }]

describe('simulated contacts', () => {
  it('answers copies of the book, refuses or fails as set', async () => {
    const s: ContactsSettings = { access: 'grant', list }
    const c = new SimulatedContacts(() => s)
    const got = await c.readAll()
    // Changing the answer must not reach the book, so readAll has to copy the number records too.
    got[0].phoneNumbers[0].value = 'x'
    expect(s.list[0].phoneNumbers[0].value).toBe('138 0000 0000')
    s.access = 'refuse'
    await expect(c.readAll()).rejects.toMatchObject({ reason: 'refused' })
    s.access = 'fail'
    await expect(c.readAll()).rejects.toMatchObject({ reason: 'failed' })
    expect(c.reads).toEqual(['ok', 'refused', 'failed'])
  })

  it('remembers the answer to the access prompt; the settings page can turn access on', async () => {
    const s: ContactsSettings = { access: 'ask', list }
    let asked = 0
    // The comma expression counts the prompt, then answers false; that stores 'refuse', so the
    // second read fails without prompting.
    const c = new SimulatedContacts(() => s, { askAccess: async () => (asked++, false), settingsPage: async () => true })
    await expect(c.readAll()).rejects.toMatchObject({ reason: 'refused' })
    await expect(c.readAll()).rejects.toMatchObject({ reason: 'refused' })
    expect(asked).toBe(1)
    await c.openAppSettings()
    expect(c.settingsOpened).toBe(1)
    await expect(c.readAll()).resolves.toHaveLength(1)
  })

  it('reads stored contacts back, dropping malformed entries', () => {
    expect(readContacts([{ displayName: 'A', phoneNumbers: [{ value: '1' }, { value: 2 }, null] }, 'x', null], [])).toEqual([
      { displayName: 'A', phoneNumbers: [{ value: '1' }] },
    ])
    // Input that is no array gives back the base list itself, hence the identity check.
    expect(readContacts('nope', list)).toBe(list)
  })
})
