/*
 * Checks the generated assets stored under static/ against the code that makes them. The font and
 * both GIFs are rebuilt in memory and compared byte for byte, so a generator and its stored file
 * have to change together. The tab bar PNGs are inspected for size and transparency instead. Small
 * readers at the top walk the TrueType tables directly, which tests the font's mapping and name
 * independently of the generator.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { buildFont, glyphs } from './build-iconfont.ts'
import { loadingGif, pullGif } from './build-gifs.ts'
import { glyphPath, ring } from './outline.ts'

const root = resolve(__dirname, '../..')
const read = (p: string) => readFileSync(resolve(root, p))

function tables(font: Buffer): Map<string, number> {
  const count = font.readUInt16BE(4)
  const map = new Map<string, number>()
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16
    // A 16-byte table record holds the tag at 0 and the table's offset from the start of the file
    // at 8.
    map.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8))
  }
  return map
}

/** Glyph index for a code point, from the format-4 subtable of cmap. */
function glyphIndex(font: Buffer, code: number): number {
  const cmap = tables(font).get('cmap')!
  const n = font.readUInt16BE(cmap + 2)
  for (let i = 0; i < n; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (font.readUInt16BE(sub) !== 4) continue
    const segs = font.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    // The extra 2 skips the reserved padding word between the end codes and the start codes.
    const starts = ends + segs * 2 + 2
    const deltas = starts + segs * 2
    const offsets = deltas + segs * 2
    for (let s = 0; s < segs; s++) {
      if (code > font.readUInt16BE(ends + s * 2) || code < font.readUInt16BE(starts + s * 2)) continue
      const start = font.readUInt16BE(starts + s * 2)
      const delta = font.readInt16BE(deltas + s * 2)
      const ro = font.readUInt16BE(offsets + s * 2)
      if (ro === 0) return (code + delta) & 0xffff
      // A non-zero range offset counts from its own position in the file, hence offsets + s * 2 in
      // the sum. Glyph 0 means missing and must not get the delta.
      const g = font.readUInt16BE(offsets + s * 2 + ro + (code - start) * 2)
      return g === 0 ? 0 : (g + delta) & 0xffff
    }
  }
  return 0
}

function familyName(font: Buffer): string {
  const name = tables(font).get('name')!
  const count = font.readUInt16BE(name + 2)
  const strings = name + font.readUInt16BE(name + 4)
  for (let i = 0; i < count; i++) {
    const rec = name + 6 + i * 12
    // Name ID 1 is the font family.
    if (font.readUInt16BE(rec + 6) !== 1) continue
    const len = font.readUInt16BE(rec + 8)
    const off = strings + font.readUInt16BE(rec + 10)
    const platform = font.readUInt16BE(rec)
    const raw = font.subarray(off, off + len)
    // Platform 3 stores UTF-16BE, which Node has no decoder for here, so the bytes are swapped
    // first. swap16 works in place; the copy keeps the shared font buffer intact for the other
    // tests.
    return platform === 3 ? Buffer.from(raw).swap16().toString('utf16le') : raw.toString('latin1')
  }
  return ''
}

describe('icon font', () => {
  const font = read('static/fonts/single/iconfont.ttf')

  it('is the file the generator builds', () => {
    expect(Buffer.from(buildFont()).equals(font)).toBe(true)
  })

  it('is named "iconfont"', () => {
    expect(familyName(font)).toBe('iconfont')
  })

  it.each([0xe605, 0xe61d, 0xe62a, 0xe636, 0xe64c, 0xe778])('has a glyph at U+%s', (code) => {
    expect(glyphs.some((g) => g.code === code)).toBe(true)
    expect(glyphIndex(font, code)).toBeGreaterThan(0)
  })

  it('leaves other private-use points unmapped', () => {
    expect(glyphIndex(font, 0xe600)).toBe(0)
  })
})

describe('glyph outlines', () => {
  it('winds a hole against its outer edge, so the hole stays empty', () => {
    const area = (d: string) => {
      // Keeps the last coordinate pair of a command, its end point. Curve control points are
      // dropped, since only the sign of the area matters.
      const pts = [...d.matchAll(/[MLC]([-\d. ]+)/g)].map((m) => m[1].trim().split(' ').map(Number).slice(-2))
      let a = 0
      for (let i = 0; i < pts.length; i++) {
        const [x1, y1] = pts[i]
        const [x2, y2] = pts[(i + 1) % pts.length]
        a += x1 * y2 - x2 * y1
      }
      return a
    }
    const [outer, inner] = glyphPath(ring(512, 512, 300, 80), 896)
      .split('Z')
      .filter(Boolean)
    // Opposite signs mean opposite winding, which leaves the hole empty under the non-zero fill
    // rule.
    expect(Math.sign(area(outer))).toBe(-1)
    expect(Math.sign(area(inner))).toBe(1)
  })
})

describe('tab bar icons', () => {
  it.each(['1', '1-1', '2', '2-2', '6', '6-6', '5', '5-5'])('%s.png is 81 × 81 with a transparent corner', (name) => {
    const png = PNG.sync.read(read(`static/tabbar/${name}.png`))
    expect([png.width, png.height]).toEqual([81, 81])
    expect(png.data[3]).toBe(0)
    // Every fourth byte is alpha; one fully opaque pixel rules out a blank picture.
    expect(png.data.some((v, i) => i % 4 === 3 && v === 255)).toBe(true)
  })
})

describe('animated pictures', () => {
  const size = (gif: Buffer) => [gif.readUInt16LE(6), gif.readUInt16LE(8)]
  // Counts graphic control extensions, the 21 F9 04 block that precedes a frame. Splitting gives
  // one piece more than there are blocks, hence the minus 1.
  const frames = (gif: Buffer) => gif.toString('latin1').split('\x21\xf9\x04').length - 1

  it('the loading picture is a small multi-frame skeleton at 750 × 1334, as built', () => {
    const gif = read('static/loadingPage.gif')
    expect(gif.toString('latin1', 0, 6)).toBe('GIF89a')
    expect(size(gif)).toEqual([750, 1334])
    expect(frames(gif)).toBeGreaterThan(1)
    expect(gif.length).toBeLessThan(300_000)
    expect(Buffer.from(loadingGif()).equals(gif)).toBe(true)
  })

  it('the pull hint is 120 px wide, as built', () => {
    const gif = read('static/pull01.gif')
    expect(size(gif)[0]).toBe(120)
    expect(Buffer.from(pullGif()).equals(gif)).toBe(true)
  })
})
