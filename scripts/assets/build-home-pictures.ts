// Draws the home feed's fixture pictures (goods, icons, banners, the top
// background) into sandbox/static/. Run once after changing the artwork:
//   npx tsx scripts/assets/build-home-pictures.ts
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Renderer, svgDoc, CJK_FONT, type Picture } from './render.ts'

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'sandbox', 'static')
/**
 * The full path holds static twice: sandbox/static/static/images/home. The wap/app pictures
 * further down hang directly off STATIC instead.
 */
const HOME = join(STATIC, 'static/images/home')

/**
 * With the central baseline, y is the middle of the line of text, so callers pass the centre of
 * the box they label. The string goes into the markup unescaped: the > in the banner subtitles is
 * valid there, but & or < would break the SVG.
 */
const t = (x: number, y: number, size: number, s: string, fill: string, weight = 700, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${CJK_FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${s}</text>`
/**
 * The end point is a fraction of the painted shape's own box: the default 0, 1 runs top to bottom,
 * 1, 1 runs corner to corner and 1, 0 left to right. The id must match the url(#…) used in the
 * same document.
 */
const grad = (id: string, a: string, b: string, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/**
 * Each row goes from light to strong. goods uses the first two for the backdrop and the third for
 * the cap and lettering; icon skips the first, which would be too pale behind white text.
 */
const HUES: [string, string, string][] = [
  ['#fde8e4', '#f9c9bf', '#e4572e'],
  ['#e7f0fd', '#c6dbfa', '#2f6fd6'],
  ['#fdf3e1', '#f8ddb0', '#c9862b'],
  ['#e8f7ee', '#c4ebd3', '#2c9a5c'],
  ['#f3e9fb', '#e0cbf4', '#8a46c7'],
  ['#fff0f5', '#ffd3e3', '#d63d79'],
  ['#eef2f5', '#d5dee6', '#4f6475'],
]

/** A studio-style product shot: soft backdrop, a package with its label. */
function goods(kind: string, label: string, i: number): Picture {
  const [a, b, c] = HUES[i % HUES.length]
  // Three package forms cycle against seven colour rows, so a pairing repeats only after 21
  // entries, and the 20 goods all look different.
  const shape =
    i % 3 === 0
      ? `<rect x="120" y="92" width="160" height="220" rx="26" fill="url(#p)"/><rect x="150" y="70" width="100" height="34" rx="10" fill="${c}" opacity="0.85"/>`
      : i % 3 === 1
        ? `<rect x="92" y="120" width="216" height="176" rx="22" fill="url(#p)"/><rect x="92" y="120" width="216" height="40" rx="20" fill="${c}" opacity="0.9"/>`
        : `<circle cx="200" cy="200" r="112" fill="url(#p)"/><circle cx="200" cy="200" r="84" fill="#fff" opacity="0.35"/>`
  // SVG paints in document order: backdrop, light spot, shadow, package, then the label plate and
  // its text on top. The first rectangle covers the whole canvas, which matters because JPEG has
  // no transparency.
  const body = `<rect width="400" height="400" fill="url(#bg)"/>
<circle cx="330" cy="70" r="90" fill="#fff" opacity="0.35"/>
<ellipse cx="200" cy="338" rx="130" ry="18" fill="#000" opacity="0.08"/>
${shape}
<rect x="130" y="188" width="140" height="46" rx="23" fill="#fff" opacity="0.92"/>
${t(200, 211, 24, label, c)}
${t(26, 368, 18, 'Mirvane 精选', c, 600, 'start')}`
  return {
    out: join(HOME, `goods-${kind}.jpg`),
    width: 400,
    height: 400,
    type: 'jpeg',
    quality: 80,
    svg: svgDoc(400, 400, body, grad('bg', a, b, 1, 1) + grad('p', '#ffffff', b, 0, 1)),
  }
}

function icon(name: string, label: string, i: number, size = 120): Picture {
  const [, b, c] = HUES[i % HUES.length]
  // Labels of three or more characters, such as 9.9, get the smaller size so they stay inside the
  // circle of radius 56.
  const fs = label.length > 2 ? 30 : 40
  const body = `<circle cx="60" cy="60" r="56" fill="url(#g)"/><circle cx="40" cy="36" r="18" fill="#fff" opacity="0.25"/>${t(60, 62, fs, label, '#fff')}`
  // The artwork is drawn on a 120 grid and scaled as a group, so another size needs no new
  // coordinates.
  return { out: join(HOME, name + '.png'), width: size, height: size, svg: svgDoc(size, size, `<g transform="scale(${size / 120})">${body}</g>`, grad('g', b, c, 1, 1)) }
}

/**
 * Places everything as a share of w and h, so one layout serves sizes from 200 × 117 to 750 × 300.
 * An empty sub leaves out the pill along with its text.
 */
function banner(name: string, w: number, h: number, title: string, sub: string, a: string, b: string, type: 'png' | 'jpeg' = 'jpeg'): Picture {
  // The pill has no measured text width and estimates it from the character count. For six
  // characters at h = 300 it is 6 × 33 + 42 = 240 wide, with 30-pixel text starting 21 in from its
  // left edge.
  const body = `<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.55}" fill="#fff" opacity="0.12"/>
<circle cx="${w * 0.7}" cy="${h * 1.05}" r="${h * 0.45}" fill="#fff" opacity="0.1"/>
${t(w * 0.07, h * 0.42, Math.round(h * 0.22), title, '#fff', 800, 'start')}
${sub ? `<rect x="${w * 0.07}" y="${h * 0.62}" width="${sub.length * h * 0.11 + h * 0.14}" height="${h * 0.18}" rx="${h * 0.09}" fill="#fff"/>${t(w * 0.07 + h * 0.07, h * 0.71, Math.round(h * 0.1), sub, b, 700, 'start')}` : ''}`
  return { out: join(HOME, name + (type === 'png' ? '.png' : '.jpg')), width: w, height: h, type, quality: 82, svg: svgDoc(w, h, body, grad('g', a, b, 1, 1)) }
}

/**
 * Position matters as well as content: the index picks the package form and the colours, so
 * inserting an entry in the middle changes the look of those after it. Append new goods at the
 * end.
 */
const GOODS: [string, string][] = [
  ['sleep', '睡衣'], ['socks', '袜子'], ['nuts', '坚果'], ['power', '充电宝'], ['cleanser', '洁面'],
  ['tissue', '抽纸'], ['detergent', '洗衣液'], ['shoes', '跑鞋'], ['soymilk', '豆浆机'], ['jerky', '肉脯'],
  ['earbuds', '耳机'], ['cup', '水杯'], ['storage', '收纳'], ['hotpot', '火锅'], ['scarf', '围巾'],
  ['cooker', '电煮锅'], ['stand', '支架'], ['towel', '洗脸巾'], ['band', '手环'], ['hoodie', '卫衣'],
]
/**
 * The first item is the output file name without its extension and the second the lettering. As
 * with the goods, the index picks the colours.
 */
const ICONS: [string, string][] = [
  ['ic-1', '超市'], ['ic-2', '聚'], ['ic-3', '特卖'], ['ic-4', '话费'], ['ic-5', 'K'], ['ic-6', '油'],
  ['ic-7', '外卖'], ['ic-8', '影'], ['ic-9', '0元'], ['ic-10', '秒'], ['ic-11', '授权'], ['ic-12', '京'],
  ['ic-13', '拼'], ['ic-14', '唯'], ['ic-15', '旅'], ['ic-16', '饿'], ['ic-17', '视频'], ['ic-18', '缴费'],
  ['fast-sign', '签'], ['fast-coupon', '券'], ['fast-99', '9.9'], ['fast-vip', 'V'], ['fast-invite', '邀'],
  ['top-sign', '签'], ['top-vip', 'V'], ['tab-hot', '热'], ['float-red', '红包'],
  ['cate-jingxuan', '精'], ['cate-nvzhuang', '女'], ['cate-tehui', '惠'], ['cate-meizhuang', '美'],
  ['cate-haowu', '好'], ['cate-shuma', '数'], ['cate-muying', '婴'],
]

/**
 * Only describes the pictures; nothing is rendered or written until the loop at the end passes
 * each one to the renderer.
 */
function pictures(): Picture[] {
  const out: Picture[] = []
  GOODS.forEach(([k, l], i) => out.push(goods(k, l, i)))
  ICONS.forEach(([k, l], i) => out.push(icon(k, l, i)))
  out.push(
    banner('banner-top', 750, 300, '新人专享 1 分购', '立即领取 >', '#ff7a45', '#f2270c'),
    banner('carousel-1', 690, 260, '年货节 满300减50', '马上抢 >', '#ff5f6d', '#c8160a'),
    banner('carousel-2', 690, 260, '家电焕新 以旧换新', '去看看 >', '#3a7bd5', '#3a6073'),
    banner('strip-1', 200, 117, '美妆', '', '#ff9a9e', '#f2567a'),
    banner('strip-2', 200, 117, '零食', '', '#f6d365', '#fda085'),
    banner('strip-3', 200, 117, '家居', '', '#84fab0', '#3fb68b'),
    banner('strip-4', 200, 117, '运动', '', '#8ec5fc', '#5a7ff0'),
    banner('zero', 690, 200, '0 元购 · 免费拿好货', '新人专享 >', '#f83600', '#f9d423'),
    banner('envelope', 690, 180, '88 元红包 限时领', '立即领取 >', '#e52d27', '#b31217'),
    banner('box-header', 690, 90, '品质生活 · 每日上新', '', '#fc5c7d', '#f2270c'),
    banner('box-1', 320, 127, '今日爆款', '', '#ff8a5b', '#f2270c'),
    banner('box-2', 320, 127, '大牌直降', '', '#ffb347', '#ff7a18'),
    banner('box-3', 320, 127, '领券优惠', '', '#f77062', '#fe5196'),
    banner('box-4', 320, 127, '会员专享', '', '#d4a373', '#8b5a2b'),
    banner('box-footer', 650, 197, '限时特惠 低至 1 折', '去抢购 >', '#ee0979', '#ff6a00'),
    banner('jianlou', 690, 160, '捡漏专区 手慢无', '去捡漏 >', '#11998e', '#38ef7d'),
  )
  const logo = `${t(8, 28, 30, 'Mirvane', '#fff', 800, 'start')}`
  // No background shape is drawn here, just the white lettering, so it needs a dark surface behind
  // it.
  out.push({ out: join(HOME, 'top-logo.png'), width: 150, height: 56, svg: svgDoc(150, 56, logo) })
  // Pictures the pages take from fixed paths of the API host.
  const bg = `<rect width="750" height="400" fill="url(#g)"/><circle cx="640" cy="40" r="180" fill="#fff" opacity="0.08"/><circle cx="90" cy="300" r="140" fill="#fff" opacity="0.06"/>`
  // The gradient is written out by hand because grad takes two stops and this one needs three: two
  // reds, then a light grey at the bottom edge.
  out.push({
    out: join(STATIC, 'wap/app/bg1.jpg'),
    width: 750,
    height: 400,
    type: 'jpeg',
    quality: 85,
    svg: svgDoc(750, 400, bg, `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8200c"/><stop offset="0.55" stop-color="#ff4b2b"/><stop offset="1" stop-color="#f5f5f5"/></linearGradient>`),
  })
  // Centres 18 and 42 with 18-pixel squares cover 9 to 27 and 33 to 51 on each axis, a two by two
  // grid with a 6-pixel gap and equal 9-pixel margins on the 60 canvas.
  const dots = [18, 42].flatMap((x) => [18, 42].map((y) => `<rect x="${x - 9}" y="${y - 9}" width="18" height="18" rx="5" fill="#fff"/>`)).join('')
  out.push({ out: join(STATIC, 'wap/app/morecate.png'), width: 60, height: 60, svg: svgDoc(60, 60, dots) })
  // The 32-high pill starts at y = 2, leaving 2 pixels above and below on the 36-high canvas, and
  // the text is centred at 18.
  const ms = `<rect x="0" y="2" width="128" height="32" rx="16" fill="url(#g)"/>${t(64, 18, 19, '限时秒杀', '#fff', 800)}`
  out.push({ out: join(STATIC, 'wap/app/ms.png'), width: 128, height: 36, svg: svgDoc(128, 36, ms, grad('g', '#ff6034', '#f2270c', 1, 0)) })
  const shop = (ch: string, colour: string) => `<rect width="28" height="28" rx="7" fill="${colour}"/>${t(14, 15, 18, ch, '#fff', 800)}`
  out.push({ out: join(STATIC, 'static/assets/img/tmall-logo.png'), width: 28, height: 28, svg: svgDoc(28, 28, shop('天', '#ff0036')) })
  out.push({ out: join(STATIC, 'static/assets/img/taobao-logo.png'), width: 28, height: 28, svg: svgDoc(28, 28, shop('淘', '#ff5000')) })
  return out
}

/**
 * This runs on import too, since there is no check for being the main script. A failed start
 * leaves nothing to close, so it stays outside the try.
 */
const r = await Renderer.start()
try {
  // Saved one after another through the shared renderer. The first failure ends the loop, leaving
  // the remaining pictures unbuilt, and the finally block still closes the renderer.
  for (const p of pictures()) await r.save(p)
} finally {
  await r.close()
}
