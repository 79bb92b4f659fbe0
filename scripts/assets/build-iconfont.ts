// Builds static/fonts/single/iconfont.ttf, the app's own icon font
// (family "iconfont"), from outlines drawn here on a 1024-unit grid.
// Run: npx tsx scripts/assets/build-iconfont.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import { circle, frame, glyphPath, line, polygon, ring, roundRect, type Contour } from './outline.ts'

const EM = 1024
/**
 * Units above the baseline. svgFont derives the descent as 896 - 1024 = -128, so the two together
 * span exactly one em.
 */
const ASCENT = 896
const STROKE = 80

const p = (x: number, y: number) => ({ x, y })

export interface Glyph {
  name: string
  /**
   * Text selects the icon by this code point, so changing it breaks existing uses. The values lie
   * in Unicode's private use area, away from ordinary characters.
   */
  code: number
  contours: Contour[]
}

/**
 * Glyphs are filled outlines with no stroke of their own, so lines are built as closed shapes
 * STROKE wide. line, ring and frame yield lists and are spread; circle, polygon and roundRect
 * yield one contour each.
 */
export const glyphs: Glyph[] = [
  {
    // Left-hand title-bar button that leaves a hosted page.
    name: 'back',
    code: 0xe605,
    contours: line([p(640, 184), p(312, 512), p(640, 840)], STROKE),
  },
  {
    name: 'close',
    code: 0xe61d,
    contours: [...line([p(264, 264), p(760, 760)], STROKE), ...line([p(760, 264), p(264, 760)], STROKE)],
  },
  {
    // Browsing history: a clock face.
    name: 'history',
    code: 0xe62a,
    contours: [...ring(512, 512, 360, STROKE), ...line([p(512, 296), p(512, 512), p(664, 616)], STROKE)],
  },
  {
    // Customer service: a speech bubble with three dots.
    name: 'message',
    code: 0xe636,
    contours: [
      ...frame(160, 200, 704, 512, 96, STROKE),
      polygon([p(300, 740), p(300, 872), p(452, 740)]),
      circle(352, 456, 56),
      circle(512, 456, 56),
      circle(672, 456, 56),
    ],
  },
  {
    name: 'more',
    code: 0xe778,
    contours: [circle(224, 512, 84), circle(512, 512, 84), circle(800, 512, 84)],
  },
  {
    // Record list: a sheet with three text lines.
    name: 'records',
    code: 0xe64c,
    contours: [
      ...frame(216, 136, 592, 752, 72, STROKE),
      roundRect(344, 336, 336, STROKE, STROKE / 2),
      roundRect(344, 480, 336, STROKE, STROKE / 2),
      roundRect(344, 624, 208, STROKE, STROKE / 2),
    ],
  },
]

export function svgFont(list: Glyph[]): string {
  // The code becomes a hexadecimal character reference, 0xe605 giving &#xe605;. Names are inserted
  // unescaped, so they must be plain attribute text.
  const rows = list.map(
    (g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${glyphPath(g.contours, ASCENT)}"/>`,
  )
  // The missing glyph is blank but a full em wide, so an unknown code leaves a gap. The space is a
  // quarter em, 256 units.
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="iconfont" horiz-adv-x="${EM}">`,
    `<font-face font-family="iconfont" font-weight="400" font-stretch="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>`,
    `<missing-glyph horiz-adv-x="${EM}"/>`,
    `<glyph glyph-name="space" unicode=" " horiz-adv-x="${EM / 4}" d=""/>`,
    ...rows,
    '</font></defs></svg>',
  ].join('\n')
}

/**
 * Returns the bytes without touching the disk; buildIconFont does the writing.
 */
export function buildFont(): Uint8Array {
  // A fixed stamp keeps rebuilds byte-identical.
  return svg2ttf(svgFont(glyphs), { version: '1.0', ts: 1798761600, description: 'Mirvane icon font', url: '' }).buffer
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export function buildIconFont(): void {
  const out = resolve(root, 'static/fonts/single/iconfont.ttf')
  mkdirSync(dirname(out), { recursive: true })
  const bytes = buildFont()
  writeFileSync(out, bytes)
  console.log(`static/fonts/single/iconfont.ttf: ${bytes.length} bytes, ${glyphs.length} glyphs`)
}

// Importing glyphs or buildFont from elsewhere must not write the font, hence the check for direct
// running.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) buildIconFont()
