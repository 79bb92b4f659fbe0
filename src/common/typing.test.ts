/*
 * Checks the input cleaners on plain strings, then `typed` on a real input element, where both the
 * returned value and the field's own content matter.
 */
import { describe, expect, it } from 'vitest'
import { charsUpTo, digitsOnly, typed } from './typing'

describe('what a field keeps of what is typed', () => {
  it.each([
    ['138 0013-8001 99', 11, '13800138001'],
    ['1380013800*0', 11, '13800138000'],
    ['+86#abc', 24, '86'],
  ])('digits of %j, at most %i', (s, max, out) => expect(digitsOnly(s, max)).toBe(out))

  it('counts an emoji as one character', () => {
    expect(charsUpTo('😀😀😀😀😀😀', 5)).toBe('😀😀😀😀😀')
    expect(charsUpTo('昵称', 5)).toBe('昵称')
  })

  it('writes the cleaned value back into the field, except while a word is being composed', () => {
    const el = document.createElement('input')
    el.value = '12a'
    expect(typed({ target: el } as unknown as Event, (s) => digitsOnly(s, 4))).toBe('12')
    expect(el.value).toBe('12')
    el.value = 'ni'
    // The cleaner would return "", so getting "ni" back proves that it is not applied during
    // composition.
    expect(typed({ target: el, isComposing: true } as unknown as Event, () => '')).toBe('ni')
    expect(el.value).toBe('ni')
  })
})
