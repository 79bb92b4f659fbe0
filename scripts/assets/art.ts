// Shared drawing pieces for the app's pictures (plain SVG markup).
import { CJK_FONT } from './render.ts'

export const C = {
  accent: '#f2270c',
  accentDeep: '#c8160a',
  accentLight: '#ff6a3d',
  gold: '#c9a063',
  goldLight: '#f3d9a4',
  goldDark: '#8b5a2b',
  goldSoftStop: '#fdf3e3',
  accentSoftStop: '#fff1ee',
  grey: '#999999',
  skeleton: '#eeeeee',
  page: '#f5f5f5',
  ink: '#333333',
}

/**
 * The x2 and y2 pair sets the direction as fractions of the filled shape: 0,1 runs top to bottom,
 * 1,0 left to right and 1,1 corner to corner. A shape picks the gradient up through url(#id), so
 * the id must match there.
 */
export function linear(id: string, stops: [string, string][], x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`
}

export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  fill: string,
  opts: { anchor?: 'start' | 'middle' | 'end'; weight?: number; spacing?: number } = {},
): string {
  // The content goes in as markup, unescaped, so it must not hold a bare & or <. A spacing of 0
  // counts as unset and leaves the attribute out.
  return `<text x="${x}" y="${y}" font-family="${CJK_FONT}" font-size="${size}" font-weight="${opts.weight ?? 700}" fill="${fill}" text-anchor="${opts.anchor ?? 'middle'}" dominant-baseline="central"${opts.spacing ? ` letter-spacing="${opts.spacing}"` : ''}>${content}</text>`
}

/** The product mark: a rounded tile with a white folded "M". */
export function logoMark(size: number, id = 'logo'): { defs: string; body: string } {
  // The mark is laid out on a 100-unit square; at size 300, s is 3 and the corner radius becomes
  // 66.
  const s = size / 100
  return {
    defs: linear(id, [['0', C.accentLight], ['1', C.accent]], 1, 1),
    body: `<rect x="0" y="0" width="${size}" height="${size}" rx="${22 * s}" fill="url(#${id})"/>
<path d="M${24 * s} ${72 * s}V${32 * s}l${26 * s} ${22 * s}l${26 * s} -${22 * s}V${72 * s}" fill="none" stroke="#fff" stroke-width="${11 * s}" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="${50 * s}" cy="${80 * s}" r="${5 * s}" fill="${C.goldLight}"/>`,
  }
}

/** A plain face outline for avatars. */
export function person(cx: number, cy: number, r: number, fill: string): string {
  // With cy 74 and r 66 the head is centred at y 55.52 and the shoulders end at y 121.52.
  return `<circle cx="${cx}" cy="${cy - r * 0.28}" r="${r * 0.36}" fill="${fill}"/>
<path d="M${cx - r * 0.7} ${cy + r * 0.72}c0 -${r * 0.42} ${r * 0.32} -${r * 0.62} ${r * 0.7} -${r * 0.62}s${r * 0.7} ${r * 0.2} ${r * 0.7} ${r * 0.62}z" fill="${fill}"/>`
}

/** Scattered soft dots, placed by a fixed seed so rebuilds match. */
export function confetti(seed: number, w: number, h: number, count: number, colours: string[], opacity = 0.35): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    // Three draws per dot, in the order x, y, radius; another order or an extra draw would move
    // the dots. Radii run from 2 to 10.
    out += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(2 + rnd() * 8).toFixed(1)}" fill="${colours[i % colours.length]}" opacity="${opacity}"/>`
  }
  return out
}

export function seeded(seed: number): () => number {
  let x = seed
  return () => {
    // The product stays below 2^53, so the arithmetic is exact. A seed of 0 would stay at 0 for
    // good, so callers pass positive seeds.
    x = (x * 16807) % 2147483647
    return x / 2147483647
  }
}
