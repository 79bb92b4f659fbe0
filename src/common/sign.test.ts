/*
 * Pins the request signature from the digest up to whole records. `getSign` is compared with known
 * digests and with Node's own MD5, `signText` with the exact text it must build, and `buildSign`
 * with the two combined and with stored golden signs. A slip in key order, omission or text form
 * changes the digest, so the text cases show where a failing golden record went wrong.
 */
import { createHash } from 'node:crypto'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import golden from '~sandbox/data/goldenSigns.json'
import { buildSign, getSign, signText } from './sign'

/**
 * Appended with no separator: fields giving "b=2&c=0" are digested as "b=2&c=0abcdefg".
 */
const SALT = 'abcdefg'

describe('getSign', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['b=2&c=0abcdefg', createHash('md5').update('b=2&c=0abcdefg').digest('hex')],
  ])('md5(%j) = %s', (text, hex) => {
    expect(getSign(text)).toBe(hex)
  })

  it('is the lowercase hex MD5 of the UTF-8 bytes, for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (s) => {
        expect(getSign(s)).toBe(createHash('md5').update(s, 'utf8').digest('hex'))
      }),
      { numRuns: 300 },
    )
  })
})

describe('signText', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the classic example: b=2, a="", c=0, A=null', { b: '2', a: '', c: 0, A: null }, 'b=2&c=0'],
    ['all empty or absent fields sign the salt alone', { a: '', b: null, c: undefined }, ''],
    ['no fields at all', {}, ''],
    ['capitals sort before small letters, "_" between them', { b: 1, _x: 2, B: 3, a_b: 4, a: 5 }, 'B=3&_x=2&a=5&a_b=4&b=1'],
    ['false and 0 take part as text', { ok: false, n: 0 }, 'n=0&ok=false'],
    ['values are not percent-encoded', { q: 'a b&c=d', z: '中' }, 'q=a b&c=d&z=中'],
    ['values take their String() form', { n: 1.5, t: true }, 'n=1.5&t=true'],
    ['an old sign is left out', { sign: 'stale', a: 1 }, 'a=1'],
  ])('%s', (_, fields, text) => {
    expect(signText(fields, SALT)).toBe(text + SALT)
  })

  // The emoji starts with the unit D83D, which is below FF21, so it sorts first although its code
  // point is higher. A sort by code point or by locale would fail here.
  it('sorts by UTF-16 code units', () => {
    const keys = ['é', 'z', 'Z', '\u{1F600}', '\uFF21', '0']
    const fields = Object.fromEntries(keys.map((k) => [k, 1]))
    // With an empty salt the last pair ends in its own value, and the text before each "=" is the
    // key.
    const order = signText(fields, '').split('&').map((p) => p.split('=')[0])
    expect(order).toEqual(['0', 'Z', 'z', 'é', '\u{1F600}', '\uFF21'])
  })

  it('buildSign digests the salted text', () => {
    expect(buildSign({ b: '2', a: '', c: 0, A: null }, SALT)).toBe(createHash('md5').update('b=2&c=0' + SALT).digest('hex'))
    expect(buildSign({}, SALT)).toBe(createHash('md5').update(SALT).digest('hex'))
  })
})

describe('golden records', () => {
  // The salt comes from the golden file too, since the signs hold only for that salt.
  it.each(golden.records.map((r) => [r.case, r.fields, r.sign] as const))('%s', (_, fields, sign) => {
    expect(buildSign({ ...fields }, golden.salt)).toBe(sign)
  })
})
