// Builds the animated pictures: static/loadingPage.gif (a goods-page
// skeleton with a shimmer) and static/pull01.gif (the pull-down hint).
// Drawn pixel by pixel from distance functions, so no browser is needed.
// Run: npx tsx scripts/assets/build-gifs.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as gifenc from 'gifenc'
import type { Palette } from 'gifenc'

// Node loads its CommonJS build (default export only), Vite its ES build.
const GIFEncoder = gifenc.GIFEncoder ?? gifenc.default.GIFEncoder

/**
 * Resolved from this module's own location, two folders up, so output lands in the same place
 * whatever the working directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

type Shape = (x: number, y: number) => number // signed distance, < 0 inside

/**
 * The half size is shrunk by r first, so measuring to that inner rectangle and subtracting r
 * rounds the corners. r must not exceed half the shorter side, or hx or hy turns negative.
 */
function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2
  const cy = y + h / 2
  const hx = w / 2 - r
  const hy = h / 2 - r
  return (px, py) => {
    const qx = Math.abs(px - cx) - hx
    const qy = Math.abs(py - cy) - hy
    // The hypot term counts outside the inner rectangle and the min term inside it. At the centre
    // of a 250 × 60 block with r = 8, qx = -117 and qy = -22, giving 0 - 22 - 8 = -30, the
    // distance to the nearest edge.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

function disc(cx: number, cy: number, r: number): Shape {
  return (px, py) => Math.hypot(px - cx, py - cy) - r
}

function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  return (px, py) => {
    const pax = px - ax
    const pay = py - ay
    const bax = bx - ax
    const bay = by - ay
    // Position of the nearest point along the segment, clamped to 0..1 so both ends come out
    // round. The two end points must differ, since equal ones divide zero by zero.
    const h = Math.min(1, Math.max(0, (pax * bax + pay * bay) / (bax * bax + bay * bay)))
    return Math.hypot(pax - bax * h, pay - bay * h) - r
  }
}

interface Block {
  shape: Shape
  box: [number, number, number, number] // x0, y0, x1, y1 for quick rejection
}

/**
 * The box is one pixel larger than the shape on each side, so the soft edge pixels that
 * coverageMap computes just outside the outline are still visited.
 */
function block(x: number, y: number, w: number, h: number, r = 8): Block {
  return { shape: roundRect(x, y, w, h, r), box: [x - 1, y - 1, x + w + 1, y + h + 1] }
}

function round(cx: number, cy: number, r: number): Block {
  return { shape: disc(cx, cy, r), box: [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1] }
}

/** A goods detail page in outline, on a 750 × 1334 canvas. */
function skeleton(): Block[] {
  const b: Block[] = [
    block(0, 0, 750, 750, 0),
    block(30, 786, 250, 60),
    block(300, 800, 150, 36),
    block(570, 800, 150, 36),
    block(30, 880, 690, 34),
    block(30, 934, 500, 34),
    block(30, 1000, 110, 40, 20),
    block(156, 1000, 110, 40, 20),
    block(282, 1000, 110, 40, 20),
    block(0, 1070, 750, 20, 0),
    round(80, 1160, 50),
    block(150, 1124, 300, 32),
    block(150, 1172, 200, 28),
    block(590, 1134, 130, 52, 26),
    block(0, 1236, 750, 2, 0),
  ]
  // Three icon columns, each a disc with a 52-wide label centred below it, hence the offset of 26.
  for (const cx of [60, 150, 240]) {
    b.push(round(cx, 1272, 20))
    b.push(block(cx - 26, 1300, 52, 16, 6))
  }
  b.push(block(310, 1256, 200, 64, 32))
  b.push(block(526, 1256, 200, 64, 32))
  return b
}

const BASE = 236
const HIGH = 247
const GREYS = 255 - BASE + 1
// Index 0 stays free for "unchanged" pixels in later frames.
export function greyPalette(): Palette {
  // This colour only fills slot 0. The greys take slots 1 to 20, and the padding below brings the
  // table to 32, a power of two as GIF colour tables require.
  const pal: Palette = [[255, 0, 255]]
  for (let v = BASE; v <= 255; v++) pal.push([v, v, v])
  while (pal.length < 32) pal.push([255, 255, 255])
  return pal
}
/**
 * Clamps to the grey range and skips slot 0: 236 gives 1, 247 gives 12, 255 gives 20. frameDiff
 * relies on 0 not being a result.
 */
const greyIndex = (v: number) => 1 + Math.min(GREYS - 1, Math.max(0, Math.round(v) - BASE))

function coverageMap(blocks: Block[], w: number, h: number): Float32Array {
  const cov = new Float32Array(w * h)
  for (const bl of blocks) {
    const [x0, y0, x1, y1] = bl.box
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(w, Math.ceil(x1)); x++) {
        // Sampled at the pixel centre. Distance 0 gives half coverage, and the ramp from 0 to 1 is
        // one pixel wide, which smooths the edges.
        const c = Math.min(1, Math.max(0, 0.5 - bl.shape(x + 0.5, y + 0.5)))
        const i = y * w + x
        // Keeping the maximum makes the order of blocks irrelevant and stops overlapping shapes
        // from adding up.
        if (c > cov[i]) cov[i] = c
      }
    }
  }
  return cov
}

/**
 * Marks pixels equal to the previous frame with 0, the transparent index. The first frame has
 * nothing beneath it and is returned whole, as the same array.
 */
function frameDiff(prev: Uint8Array | null, cur: Uint8Array): Uint8Array {
  if (!prev) return cur
  const out = new Uint8Array(cur.length)
  for (let i = 0; i < cur.length; i++) out[i] = cur[i] === prev[i] ? 0 : cur[i]
  return out
}

const LOAD_W = 750
const LOAD_H = 1334
const LOAD_STEPS = 10

/** Palette indices of shimmer frame k (0..LOAD_STEPS); the last has no band. */
export function loadingFrames(): Uint8Array[] {
  const w = LOAD_W
  const h = LOAD_H
  const cov = coverageMap(skeleton(), w, h)
  const frames: Uint8Array[] = []
  for (let k = 0; k <= LOAD_STEPS; k++) {
    // The band runs diagonally from off the left edge to off the right one.
    const centre = -300 + ((750 + 0.35 * h + 600) * k) / LOAD_STEPS
    const idx = new Uint8Array(w * h)
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x
        const c = cov[i]
        if (c === 0) {
          idx[i] = greyIndex(255)
          continue
        }
        // Distance from the band's slanted centre line in units of 130 pixels; at one unit the
        // highlight has dropped to about 37 percent.
        const d = (x + 0.35 * y - centre) / 130
        const s = k === LOAD_STEPS ? 0 : Math.exp(-d * d)
        // Few tones in the band keep the frames small.
        const tone = BASE + Math.round(((HIGH - BASE) * s) / 3) * 3
        // Blends the tone with the white page by coverage. A half-covered pixel of tone 236
        // becomes 245.5, rounds to 246 and gets index 11.
        idx[i] = greyIndex(255 * (1 - c) + tone * c)
      }
    }
    frames.push(idx)
  }
  return frames
}

export function loadingGif(): Uint8Array {
  const gif = GIFEncoder()
  let prev: Uint8Array | null = null
  loadingFrames().forEach((idx, k) => {
    const first = prev === null
    // Dispose 1 leaves the earlier picture standing, so a frame paints only its changed pixels.
    // The palette goes in with the first frame and later frames reuse it. Ten frames of 90 ms and
    // a 500 ms rest make a 1.4 second cycle.
    gif.writeFrame(frameDiff(prev, idx), LOAD_W, LOAD_H, {
      palette: first ? greyPalette() : undefined,
      delay: k === LOAD_STEPS ? 500 : 90,
      transparent: !first,
      transparentIndex: 0,
      dispose: 1,
    })
    // Keep the full frame, not the diff: the next comparison must be against what is then on
    // screen.
    prev = idx
  })
  gif.finish()
  return gif.bytes()
}

export function pullGif(): Uint8Array {
  const w = 120
  const h = 60
  const palette: Palette = [[0, 0, 0], [178, 178, 178], [205, 205, 205], [255, 255, 255]]
  const gif = GIFEncoder()
  const steps = 12
  for (let k = 0; k < steps; k++) {
    // One whole sine period over the 12 frames, so the last leads smoothly into the first. The
    // arrow is 5 pixels low at k = 3 and 5 high at k = 9.
    const dy = 5 * Math.sin((2 * Math.PI * k) / steps)
    const cx = 60
    const top = 14 + dy
    const tip = 44 + dy
    const arrow = [
      capsule(cx, top, cx, tip, 2.5),
      capsule(cx - 9, tip - 9, cx, tip, 2.5),
      capsule(cx + 9, tip - 9, cx, tip, 2.5),
    ]
    const dots = [disc(cx - 26, 30, 2.5), disc(cx + 26, 30, 2.5)]
    const idx = new Uint8Array(w * h)
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const px = x + 0.5
        const py = y + 0.5
        // A hard inside test, because a GIF pixel is either opaque or transparent. The dots show
        // for k = 0 to 2 and 6 to 8, so they blink twice per cycle.
        if (arrow.some((s) => s(px, py) < 0)) idx[y * w + x] = 1
        else if ((k % 6 < 3 ? dots : []).some((s) => s(px, py) < 0)) idx[y * w + x] = 2
      }
    }
    // Dispose 2 clears the canvas after each frame. Without it the moving arrow would leave its
    // old pixels visible through the transparent ones.
    gif.writeFrame(idx, w, h, { palette: k === 0 ? palette : undefined, delay: 80, transparent: true, transparentIndex: 0, dispose: 2 })
  }
  gif.finish()
  return gif.bytes()
}

function save(path: string, bytes: Uint8Array): void {
  const out = resolve(root, path)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, bytes)
  console.log(`${path}: ${bytes.length} bytes`)
}

export function buildGifs(): void {
  save('static/loadingPage.gif', loadingGif())
  save('static/pull01.gif', pullGif())
}

// Builds only when run as a script, so importing the exported functions writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) buildGifs()
