// Filled outlines for font glyphs. A font has no strokes, so every line is
// drawn as a closed shape; holes run the opposite way round (non-zero fill).

export interface Pt {
  x: number
  /**
   * Grows downwards while a shape is being drawn; glyphPath turns it upwards.
   */
  y: number
}

/**
 * A segment stores only where it ends. It begins at the previous segment's end, or at the
 * contour's start.
 */
type Seg = { kind: 'L'; to: Pt } | { kind: 'C'; c1: Pt; c2: Pt; to: Pt }

/**
 * The last segment must end at start; reverse relies on that.
 */
export interface Contour {
  start: Pt
  segs: Seg[]
}

/**
 * Handle length, as a share of the radius, that makes a cubic curve follow a quarter circle
 * closely.
 */
const K = 0.5522847498

function pt(x: number, y: number): Pt {
  return { x, y }
}

/**
 * Adds the closing side itself, so don't repeat the first point.
 */
export function polygon(points: Pt[]): Contour {
  const [first, ...rest] = points
  return { start: first, segs: [...rest, first].map((to) => ({ kind: 'L' as const, to })) }
}

export function circle(cx: number, cy: number, r: number): Contour {
  const k = r * K
  return {
    start: pt(cx + r, cy),
    segs: [
      { kind: 'C', c1: pt(cx + r, cy + k), c2: pt(cx + k, cy + r), to: pt(cx, cy + r) },
      { kind: 'C', c1: pt(cx - k, cy + r), c2: pt(cx - r, cy + k), to: pt(cx - r, cy) },
      { kind: 'C', c1: pt(cx - r, cy - k), c2: pt(cx - k, cy - r), to: pt(cx, cy - r) },
      { kind: 'C', c1: pt(cx + k, cy - r), c2: pt(cx + r, cy - k), to: pt(cx + r, cy) },
    ],
  }
}

/**
 * Keep r to at most half the shorter side, or the straight edges run backwards.
 */
export function roundRect(x: number, y: number, w: number, h: number, r: number): Contour {
  const k = r * K
  const x2 = x + w
  const y2 = y + h
  return {
    start: pt(x + r, y),
    segs: [
      { kind: 'L', to: pt(x2 - r, y) },
      { kind: 'C', c1: pt(x2 - r + k, y), c2: pt(x2, y + r - k), to: pt(x2, y + r) },
      { kind: 'L', to: pt(x2, y2 - r) },
      { kind: 'C', c1: pt(x2, y2 - r + k), c2: pt(x2 - r + k, y2), to: pt(x2 - r, y2) },
      { kind: 'L', to: pt(x + r, y2) },
      { kind: 'C', c1: pt(x + r - k, y2), c2: pt(x, y2 - r + k), to: pt(x, y2 - r) },
      { kind: 'L', to: pt(x, y + r) },
      { kind: 'C', c1: pt(x, y + r - k), c2: pt(x + r - k, y), to: pt(x + r, y) },
    ],
  }
}

/** A straight bar of the given width between two points, square ends. */
export function bar(a: Pt, b: Pt, width: number): Contour {
  // The two points must differ, since the length is a divisor below.
  const len = Math.hypot(b.x - a.x, b.y - a.y)
  // Half the width along the bar's normal. From 0, 0 to 10, 0 with width 4 the offset is 0, 2, so
  // the corners lie at y 2 and -2.
  const nx = (-(b.y - a.y) / len) * (width / 2)
  const ny = ((b.x - a.x) / len) * (width / 2)
  return polygon([pt(a.x + nx, a.y + ny), pt(b.x + nx, b.y + ny), pt(b.x - nx, b.y - ny), pt(a.x - nx, a.y - ny)])
}

/** A line through the points with round caps and joins. */
export function line(points: Pt[], width: number): Contour[] {
  // The pieces overlap, which fills solidly because glyphPath gives them all one direction. Three
  // points make two bars and three circles.
  const out: Contour[] = []
  for (let i = 1; i < points.length; i++) out.push(bar(points[i - 1], points[i], width))
  for (const p of points) out.push(circle(p.x, p.y, width / 2))
  return out
}

/**
 * Here r is the middle of the stroke: r 10 and width 4 give circles of 12 and 8.
 */
export function ring(cx: number, cy: number, r: number, width: number): Contour[] {
  return [circle(cx, cy, r + width / 2), hole(circle(cx, cy, r - width / 2))]
}

export function frame(x: number, y: number, w: number, h: number, r: number, width: number): Contour[] {
  const half = width / 2
  return [
    roundRect(x - half, y - half, w + width, h + width, r + half),
    hole(roundRect(x + half, y + half, w - width, h - width, Math.max(0, r - half))),
  ]
}

const HOLE = Symbol('hole')
type Marked = Contour & { [HOLE]?: true }

/**
 * Marks and returns the same object, so don't pass a contour that is also used as an outer one.
 */
export function hole(c: Contour): Contour {
  return Object.assign(c, { [HOLE]: true as const })
}

/**
 * Shoelace sum, with each curve sampled at four points. That is approximate, but only the sign is
 * used.
 */
function signedArea(c: Contour): number {
  const pts: Pt[] = [c.start]
  let from = c.start
  for (const s of c.segs) {
    if (s.kind === 'L') pts.push(s.to)
    else {
      for (let t = 0.25; t <= 1; t += 0.25) {
        const u = 1 - t
        pts.push(
          pt(
            u * u * u * from.x + 3 * u * u * t * s.c1.x + 3 * u * t * t * s.c2.x + t * t * t * s.to.x,
            u * u * u * from.y + 3 * u * u * t * s.c1.y + 3 * u * t * t * s.c2.y + t * t * t * s.to.y,
          ),
        )
      }
    }
    from = s.to
  }
  let a = 0
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]
    const q = pts[(i + 1) % pts.length]
    a += p.x * q.y - q.x * p.y
  }
  return a / 2
}

/**
 * Going backwards, segment i ends where it used to begin, which is points[i], and its control
 * points swap.
 */
function reverse(c: Contour): Contour {
  const points = [c.start, ...c.segs.map((s) => s.to)]
  const segs: Seg[] = []
  for (let i = c.segs.length - 1; i >= 0; i--) {
    const s = c.segs[i]
    const to = points[i]
    segs.push(s.kind === 'L' ? { kind: 'L', to } : { kind: 'C', c1: s.c2, c2: s.c1, to })
  }
  return { start: c.start, segs }
}

function map(c: Contour, f: (p: Pt) => Pt): Contour {
  return {
    start: f(c.start),
    segs: c.segs.map((s) => (s.kind === 'L' ? { kind: 'L', to: f(s.to) } : { kind: 'C', c1: f(s.c1), c2: f(s.c2), to: f(s.to) })),
  }
}

const n = (v: number): string => String(Math.round(v * 10) / 10)

/**
 * Path data in font units (y up) for contours drawn in a y-down box whose
 * top edge is at `ascent`. Outer contours end up clockwise, holes
 * anticlockwise, as TrueType expects.
 */
export function glyphPath(contours: Contour[], ascent: number): string {
  return contours
    .map((raw) => {
      // Read from raw, because map and reverse build new objects without the mark.
      const isHole = (raw as Marked)[HOLE] === true
      let c = map(raw, (p) => pt(p.x, ascent - p.y))
      // After the flip y points up, so a negative area means clockwise.
      const clockwise = signedArea(c) < 0
      // Reverses a clockwise hole or an anticlockwise outer shape. A circle comes out clockwise,
      // so it is kept as an outline and turned as a hole.
      if (clockwise === isHole) c = reverse(c)
      let d = `M${n(c.start.x)} ${n(c.start.y)}`
      for (const s of c.segs) {
        d += s.kind === 'L' ? `L${n(s.to.x)} ${n(s.to.y)}` : `C${n(s.c1.x)} ${n(s.c1.y)} ${n(s.c2.x)} ${n(s.c2.y)} ${n(s.to.x)} ${n(s.to.y)}`
      }
      return d + 'Z'
    })
    .join('')
}
