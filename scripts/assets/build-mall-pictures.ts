// Draws the own mall's fixture pictures (carousel shots, colour variants,
// description panels, store avatars) into sandbox/static/static/images/mall/,
// from the goods illustrations the other fixture pictures use. Run once after
// changing the artwork or sandbox/data/mallGoods.json:
//   npx tsx scripts/assets/build-mall-pictures.ts
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { linear, text, confetti, logoMark } from './art.ts'
import { goods as art, goodsDefs } from './goods-art.ts'
import { saveAllAlone, svgDoc, type Picture } from './render.ts'
import data from '../../sandbox/data/mallGoods.json'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'sandbox', 'static/static/images/mall')

/**
 * Every goods_id in the JSON needs an entry here, and its name must exist in the goods art and in
 * POINTS. Without one, bgOf finds no artwork and the build throws.
 */
const ART_OF: Record<number, string> = {
  1001: 'headphones', 1002: 'bag', 1003: 'shoes', 1004: 'phone', 1005: 'mug', 1006: 'lamp',
  1007: 'watch', 1008: 'backpack', 1009: 'teapot', 1010: 'perfume', 1011: 'plant', 1012: 'tshirt',
}
/**
 * The first point doubles as the headline of the second carousel picture. Three is what the
 * layouts hold: a fourth badge would start at x = 715 on a 750 canvas.
 */
const POINTS: Record<string, string[]> = {
  headphones: ['主动降噪', '32小时续航', '蓝牙5.3'],
  bag: ['头层牛皮', '大容量', '两用背法'],
  shoes: ['轻量230克', '回弹中底', '透气网面'],
  phone: ['高刷大屏', '5000万像素', '67W快充'],
  mug: ['高温烧制', '手绘图案', '可进微波炉'],
  lamp: ['无频闪', '三档色温', '12小时续航'],
  watch: ['心率血氧', '百种运动', '续航14天'],
  backpack: ['独立电脑仓', '防泼水', '透气背板'],
  teapot: ['高白瓷', '出汤快', '礼盒包装'],
  perfume: ['花果香调', '留香持久', '便携瓶身'],
  plant: ['易养好活', '附赠花盆', '净化空气'],
  tshirt: ['精梳纯棉', '宽松版型', '领口加固'],
}
const ACCENT = '#f2270c'

/**
 * The scale applies before the shift, so dx and dy are canvas pixels. At 1.6 with 55, 50, the
 * artwork point 200, 200 lands on 375, 370. The filter argument is an id that the same document
 * must define.
 */
const shot = (name: string, scale: number, dx: number, dy: number, filter = '') => {
  const g = art.find((a) => a.name === name)!
  return `<g transform="translate(${dx} ${dy}) scale(${scale})"${filter ? ` filter="url(#${filter})"` : ''}>${g.body}</g>`
}

/** The colour a variant's name stands for, by its colour word. */
const TINTS: [RegExp, string][] = [
  [/藏青/, '#25375e'], [/雾霾蓝/, '#7f9bb5'], [/晴空蓝/, '#58a6ff'], [/青花/, '#2f5fb3'], [/蓝/, '#2f6fdf'],
  [/黑/, '#3a3a3a'], [/白/, '#f4f4f4'], [/灰/, '#8a8f98'], [/棕/, '#9a6033'], [/紫/, '#7a4fd0'], [/红/, '#d93a4a'], [/绿/, '#3bb273'],
]
/**
 * Reads one colour channel as 0..1, with i = 0, 1, 2 for red, green, blue. For #2f6fdf and i = 1
 * it takes 6f, which is 111 / 255 = 0.435.
 */
const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255

/** A filter that recolours the object in the variant's colour (or turns its hue when the name has no colour). */
function tintDef(id: string, valueName: string, n: number): string {
  // The first match wins, so the specific blues must stay ahead of the plain 蓝, which would
  // otherwise catch 雾霾蓝 and 晴空蓝 too.
  const hit = TINTS.find(([re]) => re.test(valueName))
  // Without a colour word, n spreads the variants around the colour wheel: 75 degrees for the
  // first, 150 for the second.
  if (!hit) return `<filter id="${id}"><feColorMatrix type="hueRotate" values="${n * 75}"/></filter>`
  const gain = 1.55
  // Each output channel is the pixel's brightness times the tint, so shading survives while the
  // original hue goes. For #d93a4a the red row is 0.851 × 1.55 = 1.319 split into 0.396, 0.778 and
  // 0.145. The alpha row added below keeps transparency as it was.
  const rows = [0, 1, 2].map((i) => {
    const c = channel(hit[1], i) * gain
    return `${(0.3 * c).toFixed(3)} ${(0.59 * c).toFixed(3)} ${(0.11 * c).toFixed(3)} 0 0`
  })
  return `<filter id="${id}"><feColorMatrix type="matrix" values="${rows.join(' ')} 0 0 0 1 0"/></filter>`
}
const bgOf = (name: string) => art.find((a) => a.name === name)!.bg

function carousel(id: number, name: string, goodsName: string): Picture[] {
  const [a, b] = bgOf(name)
  const W = 750
  const tag = `<rect x="36" y="674" width="196" height="48" rx="24" fill="#fff" opacity="0.9"/>${text(134, 698, 24, 'Mirvane 精选', ACCENT)}`
  // Used for the first picture and for each colour variant, so a variant differs from it only by
  // the filter on the object.
  const main = (filter = '', def = '') => svgDoc(W, W, `<rect width="${W}" height="${W}" fill="url(#bg)"/><circle cx="620" cy="120" r="170" fill="#fff" opacity="0.3"/>${shot(name, 1.6, 55, 50, filter)}${tag}`, linear('bg', [['0', a], ['1', b]], 1, 1) + goodsDefs + def)
  const pts = POINTS[name]
  const life = svgDoc(
    W,
    W,
    `<rect width="${W}" height="${W}" fill="url(#bg)"/>${confetti(id, W, W, 26, ['#ffffff'], 0.35)}
${text(60, 110, 52, pts[0], '#333', { anchor: 'start', weight: 800 })}
${text(62, 176, 28, goodsName.slice(0, 14), '#666', { anchor: 'start', weight: 400 })}
<rect x="60" y="220" width="140" height="8" rx="4" fill="${ACCENT}"/>
${shot(name, 1.25, 200, 230)}`,
    linear('bg', [['0', '#ffffff'], ['1', b]], 0, 1) + goodsDefs,
  )
  // Badges are 190 wide at a step of 215, so three of them run from x = 70 to 690.
  const badges = pts.map((p, i) => `<g transform="translate(${70 + i * 215} 600)"><rect width="190" height="84" rx="42" fill="#fff" opacity="0.92"/>${text(95, 42, 26, p, ACCENT)}</g>`).join('')
  const detail = svgDoc(W, W, `<rect width="${W}" height="${W}" fill="url(#bg)"/>${shot(name, 1.9, -5, -60)}${badges}`, linear('bg', [['0', b], ['1', a]], 1, 1) + goodsDefs)
  const list: Picture[] = [
    { out: join(OUT, `${id}-1.jpg`), width: W, height: W, type: 'jpeg', quality: 82, svg: main() },
    { out: join(OUT, `${id}-2.jpg`), width: W, height: W, type: 'jpeg', quality: 82, svg: life },
    { out: join(OUT, `${id}-3.jpg`), width: W, height: W, type: 'jpeg', quality: 82, svg: detail },
  ]
  // The -c number in the file name is the one variants read from the SKU images, so the written
  // files match the paths in the JSON.
  return list.concat(variants(id).map(({ n, value }) => ({ out: join(OUT, `${id}-c${n}.jpg`), width: W, height: W, type: 'jpeg' as const, quality: 82, svg: main('tint', tintDef('tint', value, n)) })))
}

/** The colour variants the SKUs of a goods name (…-c1.jpg for the first group's second value, …). */
function variants(id: number): { n: number; value: string }[] {
  const g = data.goods.find((x) => x.goods_id === id)!
  // Several SKUs can share one picture, for instance sizes of the same colour; the set keeps each
  // from being drawn twice.
  const names = new Set(g.sku.map((s) => s.image))
  const values = g.spec_array[0]?.values ?? []
  // Names without a -c number become NaN, which fails the n > 0 test and drops out, as does -c0.
  // The number is a zero-based index into the first spec group, so -c1 takes its second value.
  return [...names]
    .map((p) => Number(/-c(\d+)\.jpg$/.exec(p)?.[1]))
    .filter((n) => n > 0)
    .map((n) => ({ n, value: values[n]?.spec_value_name ?? '' }))
}

function description(id: number, name: string, goodsName: string): Picture[] {
  const W = 750
  const H = 480
  const [a, b] = bgOf(name)
  const d1 = svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>${confetti(id + 7, W, H, 18, ['#ffffff'], 0.4)}
${text(40, 70, 40, goodsName.slice(0, 12), '#333', { anchor: 'start', weight: 800 })}
${text(42, 124, 26, '品质好物 · Mirvane 甄选', '#777', { anchor: 'start', weight: 400 })}
${shot(name, 0.95, 370, 90)}`,
    linear('bg', [['0', a], ['1', b]], 1, 0) + goodsDefs,
  )
  const pts = POINTS[name]
  // Rows sit 110 apart from y = 120, so the third circle ends at 412 on the 480-high panel. The
  // underline allows one 34-pixel em per character: four characters give 136.
  const rows = pts
    .map((p, i) => `<g transform="translate(60 ${120 + i * 110})"><circle cx="36" cy="36" r="36" fill="${ACCENT}"/>${text(36, 36, 30, String(i + 1), '#fff')}${text(100, 36, 34, p, '#333', { anchor: 'start' })}<rect x="100" y="66" width="${p.length * 34}" height="6" rx="3" fill="${b}"/></g>`)
    .join('')
  const d2 = svgDoc(W, H, `<rect width="${W}" height="${H}" fill="#fff"/><rect x="0" y="0" width="${W}" height="84" fill="url(#bg)"/>${text(W / 2, 42, 34, '— 为什么选择它 —', '#333')}${rows}${shot(name, 0.7, 430, 150)}`, linear('bg', [['0', a], ['1', b]], 1, 0) + goodsDefs)
  return [
    { out: join(OUT, `${id}-d1.jpg`), width: W, height: H, type: 'jpeg', quality: 82, svg: d1 },
    { out: join(OUT, `${id}-d2.jpg`), width: W, height: H, type: 'jpeg', quality: 82, svg: d2 },
  ]
}

function storeAvatars(): Picture[] {
  const mark = logoMark(120, 'sl')
  // The fill refers to the gradient id s2, which the second entry below defines; rename both
  // together.
  const sound = `<rect width="120" height="120" rx="26" fill="url(#s2)"/><path d="M34 70v-20h14l18-14v48l-18-14z" fill="#fff"/><path d="M76 46c8 8 8 20 0 28M84 38c13 13 13 31 0 44" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`
  return [
    { out: join(OUT, 'store-1.png'), width: 120, height: 120, svg: svgDoc(120, 120, mark.body, mark.defs) },
    { out: join(OUT, 'store-2.png'), width: 120, height: 120, svg: svgDoc(120, 120, sound, linear('s2', [['0', '#5b8def'], ['1', '#2f5fd0']], 1, 1)) },
  ]
}

/**
 * All pictures are described first and rendered in one call at the end, so a missing artwork name
 * stops the script before any file is written.
 */
const list: Picture[] = []
for (const g of data.goods) {
  const name = ART_OF[g.goods_id]
  list.push(...carousel(g.goods_id, name, g.goods_name), ...description(g.goods_id, name, g.goods_name))
}
list.push(...storeAvatars())
await saveAllAlone(list, 'sandbox/static/static/images/mall/')
