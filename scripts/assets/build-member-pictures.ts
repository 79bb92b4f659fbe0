// Draws the member page's fixture pictures (privilege icons, banners, store
// tiles, life tiles, deals and privilege-market entries) and the partner
// stand-ins' pictures into sandbox/static/. Run once after changing the artwork:
//   npx tsx scripts/assets/build-member-pictures.ts
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { saveAllAlone, svgDoc, CJK_FONT, type Picture } from './render.ts'

/**
 * Resolved from this script's own folder, two levels up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'sandbox', 'static')
/**
 * The repeated "static" is intended by the layout: these files end up in
 * sandbox/static/static/images/vip.
 */
const VIP = join(STATIC, 'static/images/vip')

/**
 * Here y is the vertical middle of the text because of the central baseline; x is its centre by
 * default, or its left edge with anchor "start". The string goes into the markup unescaped, so a
 * label must not contain "<" or "&". CJK_FONT holds single quotes, which is why the attribute
 * needs double ones.
 */
const t = (x: number, y: number, size: number, s: string, fill: string, weight = 700, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${CJK_FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${s}</text>`
/**
 * The end point is a fraction of the filled shape's box, so the default 1, 1 runs from the top
 * left corner to the bottom right. The id must match the url(#...) in the body.
 */
const grad = (id: string, a: string, b: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/** A round gold icon with one or two characters. */
function goldIcon(name: string, label: string): Picture {
  // Two characters at 34 take about 68 px and still fit inside the inner ring, which is 94 px
  // across; a single one can use 46.
  const fs = label.length > 1 ? 34 : 46
  // The plain id "g" can be reused by each picture because every SVG is loaded as a document of
  // its own.
  const body = `<circle cx="60" cy="60" r="56" fill="url(#g)"/><circle cx="60" cy="60" r="47" fill="none" stroke="#fff3dc" stroke-width="2" opacity="0.6"/>${t(60, 62, fs, label, '#3b2b1b', 800)}`
  return { out: join(VIP, name + '.png'), width: 120, height: 120, svg: svgDoc(120, 120, body, grad('g', '#f7dca6', '#c9a063')) }
}

function banner(name: string, title: string, sub: string, a: string, b: string): Picture {
  const w = 690
  const h = 240
  // The circles run past the edge on purpose of their numbers: the first has centre 586.5, 60 and
  // radius 144, so the viewBox cuts off its top. The pill allows 26 px a character plus 20 px of
  // padding on either side: a six-character sub gives 6 * 26 + 40 = 196. Its text takes the
  // gradient's end colour b.
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.85}" cy="${h * 0.25}" r="${h * 0.6}" fill="#fff" opacity="0.1"/>
<circle cx="${w * 0.68}" cy="${h * 1.1}" r="${h * 0.45}" fill="#fff" opacity="0.08"/>
${t(48, 96, 50, title, '#fff7e6', 800, 'start')}
<rect x="48" y="142" width="${sub.length * 26 + 40}" height="44" rx="22" fill="#fff7e6"/>${t(68, 164, 24, sub, b, 700, 'start')}`
  return { out: join(VIP, name + '.jpg'), width: w, height: h, type: 'jpeg', quality: 82, svg: svgDoc(w, h, body, grad('g', a, b)) }
}

/** A square tile: soft backdrop, a rounded object and a word on it. */
function tile(name: string, label: string, a: string, b: string, c: string): Picture {
  const body = `<rect width="200" height="200" rx="24" fill="url(#g)"/>
<circle cx="160" cy="36" r="52" fill="#fff" opacity="0.3"/>
<rect x="44" y="52" width="112" height="96" rx="22" fill="#fff" opacity="0.92"/>
${t(100, 101, label.length > 2 ? 28 : 36, label, c, 800)}`
  // JPEG has no transparency, so the area outside the rounded corners is saved as the page's
  // white.
  return { out: join(VIP, name + '.jpg'), width: 200, height: 200, type: 'jpeg', quality: 82, svg: svgDoc(200, 200, body, grad('g', a, b)) }
}

/**
 * Each pair is the file name without its extension, then the label.
 */
const GOLD: [string, string][] = [
  ['tq-fanli', '返'], ['tq-kfc', 'K'], ['tq-oil', '油'], ['tq-phone', '话'], ['tq-service', '服'],
]
/**
 * The columns are file name, label, gradient start, gradient end and label colour. They are all
 * strings, so the compiler won't notice two that are swapped.
 */
const TILES: [string, string, string, string, string][] = [
  ['xx-home', '居家', '#fdf3e1', '#f8ddb0', '#8b5a2b'],
  ['xx-food', '生鲜', '#e8f7ee', '#c4ebd3', '#2c9a5c'],
  ['xx-beauty', '美妆', '#fff0f5', '#ffd3e3', '#d63d79'],
  ['xx-digital', '数码', '#e7f0fd', '#c6dbfa', '#2f6fd6'],
  ['life-kfc', '肯德基', '#ffe9e3', '#ffc1b0', '#c8160a'],
  ['life-oil', '加油', '#fff4dc', '#ffd98a', '#b86e00'],
  ['life-phone', '话费', '#e9f3ff', '#bcd9ff', '#2f6fd6'],
  ['life-video', '视频', '#f3e9fb', '#e0cbf4', '#8a46c7'],
  ['deal-coffee', '咖啡', '#f4e8dc', '#e2c6a8', '#6b4226'],
  ['deal-movie', '电影', '#ffe8ec', '#ffc2cc', '#c2185b'],
  ['deal-tea', '奶茶', '#fff5e5', '#ffdcaa', '#b26a00'],
  ['deal-car', '打车', '#e6f6f4', '#b7e6df', '#00897b'],
  ['meal-music', '音乐', '#eef2ff', '#c9d3ff', '#3949ab'],
  ['meal-read', '阅读', '#fff8e1', '#ffe7a3', '#a66b00'],
  ['meal-travel', '出行', '#e3f6fd', '#b3e5fc', '#0277bd'],
  ['meal-health', '健康', '#e8f5e9', '#c8e6c9', '#2e7d32'],
]

function partnerPictures(): Picture[] {
  const out: Picture[] = []
  const burger = `<rect width="240" height="240" rx="28" fill="url(#g)"/><ellipse cx="120" cy="96" rx="78" ry="44" fill="#f6b042"/><rect x="42" y="118" width="156" height="18" rx="9" fill="#7ac143"/><rect x="40" y="138" width="160" height="26" rx="10" fill="#8d4b25"/><rect x="46" y="166" width="148" height="28" rx="14" fill="#f6b042"/>`
  out.push({ out: join(STATIC, 'static/images/partner/burger.png'), width: 240, height: 240, svg: svgDoc(240, 240, burger, grad('g', '#fff2e6', '#ffd9bf')) })
  // Odd-numbered sticks start 14 px lower, giving tops at 48, 62, 48, 62, 48. The carton is drawn
  // last so that it hides their lower ends.
  const fries = `<rect width="240" height="240" rx="28" fill="url(#g)"/>${[60, 84, 108, 132, 156].map((x, i) => `<rect x="${x}" y="${48 + (i % 2) * 14}" width="18" height="110" rx="6" fill="#f9c23c"/>`).join('')}<path d="M48 120h144l-18 86H66z" fill="#e4002b"/>`
  out.push({ out: join(STATIC, 'static/images/partner/fries.png'), width: 240, height: 240, svg: svgDoc(240, 240, fries, grad('g', '#fff2e6', '#ffd9bf')) })
  const pump = `<rect width="240" height="240" rx="28" fill="url(#g)"/><rect x="66" y="46" width="92" height="150" rx="14" fill="#fff"/><rect x="80" y="62" width="64" height="40" rx="6" fill="#1e88e5"/><path d="M158 86h20a10 10 0 0 1 10 10v62a10 10 0 0 0 20 0V104" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`
  out.push({ out: join(STATIC, 'static/images/partner/pump.png'), width: 240, height: 240, svg: svgDoc(240, 240, pump, grad('g', '#4fc3f7', '#1565c0')) })
  return out
}

/**
 * Pictures are saved in this order, and two entries with the same name would overwrite each other.
 */
function pictures(): Picture[] {
  const out: Picture[] = []
  GOLD.forEach(([k, l]) => out.push(goldIcon(k, l)))
  out.push(
    banner('banner-1', '开通年卡 省钱一整年', '立即开通 >', '#5a4128', '#3b2b1b'),
    banner('banner-2', '整点秒杀 1 元包邮', '去抢购 >', '#ff5f6d', '#c8160a'),
  )
  TILES.forEach(([k, l, a, b, c]) => out.push(tile(k, l, a, b, c)))
  out.push(...partnerPictures())
  return out
}

// The second argument is only wording for the log line; the real destinations are in each
// picture's out.
await saveAllAlone(pictures(), 'sandbox/static/static/images/vip and /partner')
