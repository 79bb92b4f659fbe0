/*
 * Compares wellFormed and encodeText with what the platform's own UTF-8 encoder makes of generated
 * text, then pins the surrogate cases one by one.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { encodeText, wellFormed } from './text'

const utf8 = new TextEncoder()
const asBytesSee = (s: string) => new TextDecoder().decode(utf8.encode(s))

describe('text as its UTF-8 bytes carry it', () => {
  it('sends exactly the bytes TextEncoder digests, for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 100 }), (s) => {
        expect(wellFormed(s)).toBe(asBytesSee(s))
        expect(decodeURIComponent(encodeText(s))).toBe(asBytesSee(s))
      }),
      { numRuns: 300 },
    )
  })

  it.each([
    ['a pair stays', 'a🎁b', 'a🎁b'],
    ['a lone high surrogate at the end', 'a\uD83C', 'a\uFFFD'],
    ['a lone low surrogate at the start', '\uDF81a', '\uFFFDa'],
    ['a reversed pair', '\uDF81\uD83C', '\uFFFD\uFFFD'],
  ])('%s', (_, s, out) => {
    // Reversed halves do not form a pair, so each is replaced separately and two U+FFFD come out.
    expect(wellFormed(s)).toBe(out)
  })
})
