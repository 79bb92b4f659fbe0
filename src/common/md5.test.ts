/*
 * Checks md5Hex against two references: fixed digests of known texts, and the MD5 of node:crypto
 * over byte arrays of chosen and random lengths. Both sides take raw bytes and give lower-case
 * hex, so the strings compare directly.
 */
import { createHash } from 'node:crypto'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

const bytes = (s: string) => new TextEncoder().encode(s)
const nodeMd5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex')

describe('md5Hex', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321: md5(%j) = %s', (text, hex) => {
    expect(md5Hex(bytes(text))).toBe(hex)
  })

  // Around the padding edges (55, 56, 63, 64 bytes) and over several blocks.
  it.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('agrees with node:crypto for %i bytes', (n) => {
    // A fixed pattern, 7, 38, 69 and on, wrapping at 256 (index 9 gives 286, so 30): a length that
    // fails will fail again on the same bytes.
    const b = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 255)
    expect(md5Hex(b)).toBe(nodeMd5(b))
  })

  it('agrees with node:crypto for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (b) => {
        expect(md5Hex(b)).toBe(nodeMd5(b))
      }),
      { numRuns: 300 },
    )
  })
})
