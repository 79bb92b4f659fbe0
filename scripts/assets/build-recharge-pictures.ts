// Builds the recharge centre's and phone-bill pages' pictures under
// static/images/recharge/ (banner, tiles, zone icons, carriers).
// Run: npx tsx scripts/assets/build-recharge-pictures.ts
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { C, confetti, linear, text } from './art.ts'
import { saveAll, saveAllAlone, svgDoc, type Picture, type Renderer } from './render.ts'

/**
 * The project root, so these pictures go to static/ there and not to sandbox/static.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const out = (p: string) => resolve(root, 'static/images/recharge', p)

// Line glyphs on a 40 px grid, drawn in white.
const GLYPHS: Record<string, string> = {
  phone: `<rect x="11" y="3" width="18" height="34" rx="4"/><path d="M17 31h6"/>`,
  play: `<rect x="4" y="8" width="32" height="24" rx="5"/><path d="M17 14l9 6l-9 6z" fill="#fff"/>`,
  fuel: `<path d="M8 36v-28a3 3 0 0 1 3 -3h12a3 3 0 0 1 3 3v28M5 36h24M12 11h10v8h-10z"/><path d="M26 14l5 4v13a2.5 2.5 0 0 0 5 0v-15l-4 -5"/>`,
  game: `<path d="M9 14h22a6 6 0 0 1 6 6l1 8a4 4 0 0 1 -7 3l-4 -4h-14l-4 4a4 4 0 0 1 -7 -3l1 -8a6 6 0 0 1 6 -6z"/><path d="M12 19v6M9 22h6"/><circle cx="27" cy="20" r="1.2" fill="#fff"/><circle cx="30" cy="24" r="1.2" fill="#fff"/>`,
  music: `<path d="M15 30v-22l16 -4v22"/><circle cx="11" cy="30" r="4.5"/><circle cx="27" cy="26" r="4.5"/>`,
  sword: `<path d="M30 4l6 0l0 6l-18 18l-6 -6z"/><path d="M9 25l6 6M6 34l5 -5"/>`,
  castle: `<path d="M6 36v-22h5v4h5v-4h8v4h5v-4h5v22z"/><path d="M17 36v-8a3 3 0 0 1 6 0v8"/>`,
  person: `<circle cx="20" cy="13" r="7"/><path d="M6 36c0 -8 6 -13 14 -13s14 5 14 13"/>`,
}

/**
 * Here x and y are the top left corner of the scaled 40 px box. In a tile, 222, 50 at scale 1.4
 * gives a 56 px box centred on 250, 78, the middle of the pale circle. The stroke scales too, so
 * width 3 becomes 4.2. The name must be a key of GLYPHS, although the type accepts any string.
 */
const glyph = (name: string, x: number, y: number, scale: number, width = 3) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`

/**
 * The file name also feeds the gradient id and the first confetti argument, so renaming a tile can
 * change more than its path. "bill.png" gives 8 * 97 = 776, and so does any other name of eight
 * characters.
 */
function tile(file: string, label: string, sub: string, icon: string, from: string, to: string): Picture {
  const w = 320
  const h = 156
  // Strips dots and hyphens, so "bill.png" becomes "tbillpng". The rect's url(#...) and the
  // gradient both use this one value and must stay in step.
  const id = 't' + file.replace(/\W/g, '')
  return {
    out: out(file),
    width: w,
    height: h,
    svg: svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="18" fill="url(#${id})"/>${confetti(file.length * 97, w, h, 10, ['#fff'], 0.16)}
<circle cx="250" cy="78" r="46" fill="rgba(255,255,255,0.18)"/>${glyph(icon, 222, 50, 1.4)}
${text(28, 62, 30, label, '#fff', { anchor: 'start' })}${text(28, 104, 19, sub, 'rgba(255,255,255,0.85)', { anchor: 'start', weight: 400 })}`,
      linear(id, [['0', from], ['1', to]], 1, 1),
    ),
  }
}

/**
 * When mark is given it replaces the glyph, and g is then ignored: iqiyi.png passes "play" but
 * shows its character.
 */
function icon(file: string, g: string, from: string, to: string, mark?: string): Picture {
  const s = 104
  const id = 'i' + file.replace(/\W/g, '')
  // At scale 1.5 the glyph is 60 px wide, and starting at 22 leaves 22 px on each side of the 104
  // px square.
  const body = mark
    ? `${text(52, 54, 40, mark, '#fff')}`
    : glyph(g, 22, 22, 1.5)
  return {
    out: out(file),
    width: s,
    height: s,
    svg: svgDoc(s, s, `<rect width="${s}" height="${s}" rx="24" fill="url(#${id})"/>${body}`, linear(id, [['0', from], ['1', to]], 1, 1)),
  }
}

/**
 * Sizes follow the height, so the same layout serves 280 and 192. At 702 by 280 the circle sits at
 * 592, 140 with radius 100.8, and the glyph is 0.44 * 280 = 123.2 px, a scale of 3.08, shifted
 * back by half its size to centre it. The title is 56 px there and 38.4 px at height 192. Nothing
 * measures the text, so a long title could run under the glyph.
 */
function wide(file: string, w: number, h: number, title: string, sub: string, from: string, to: string, g: string): Picture {
  const id = 'w' + file.replace(/\W/g, '')
  return {
    out: out(file),
    width: w,
    height: h,
    svg: svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="20" fill="url(#${id})"/>${confetti(w + h, w, h, 16, ['#fff', C.goldLight], 0.25)}
<circle cx="${w - 110}" cy="${h / 2}" r="${h * 0.36}" fill="rgba(255,255,255,0.16)"/>${glyph(g, w - 110 - h * 0.22, h / 2 - h * 0.22, (h * 0.44) / 40)}
${text(44, h / 2 - h * 0.13, h * 0.2, title, '#fff', { anchor: 'start' })}${text(44, h / 2 + h * 0.17, h * 0.11, sub, 'rgba(255,255,255,0.9)', { anchor: 'start', weight: 400 })}`,
      linear(id, [['0', from], ['1', to]], 1, 0.4),
    ),
  }
}

/**
 * The radius of 46 in a 96 px box leaves a 2 px margin, and the PNG stays transparent outside the
 * circle.
 */
function carrier(file: string, mark: string, from: string, to: string): Picture {
  const s = 96
  const id = 'c' + file.replace(/\W/g, '')
  return {
    out: out(file),
    width: s,
    height: s,
    svg: svgDoc(s, s, `<circle cx="48" cy="48" r="46" fill="url(#${id})"/>${text(48, 50, 40, mark, '#fff')}`, linear(id, [['0', from], ['1', to]], 1, 1)),
  }
}

/**
 * The contacts picture is written out in place because it has no gradient or backdrop, only
 * accent-coloured shapes on transparency.
 */
function pictures(): Picture[] {
  return [
    wide('banner.png', 702, 280, '充值中心', '话费 · 娱乐 · 加油卡 · 游戏 一站充值', '#ff7a45', C.accent, 'phone'),
    tile('bill.png', '话费充值', '会员充值返现', 'phone', '#ff8a4c', '#f2270c'),
    tile('ent.png', '娱乐充值', '视频音乐会员', 'play', '#9b7bff', '#6a4cf0'),
    tile('fuel.png', '加油卡充值', '中石化 中石油', 'fuel', '#49b6ff', '#2f7bf0'),
    tile('game.png', '游戏充值', '点券 钻石 元宝', 'game', '#43d39e', '#14a86f'),
    icon('qqmusic.png', 'music', '#3fd07a', '#1fae5a'),
    icon('youku.png', 'play', '#3fb4ff', '#1f7fff'),
    icon('iqiyi.png', 'play', '#5fd35f', '#00a33c', '奇'),
    icon('game1.png', 'castle', '#ff9a5a', '#e4572e'),
    icon('game2.png', 'sword', '#8c7bff', '#5a46e0'),
    icon('game3.png', 'person', '#ff6aa0', '#e03e7a'),
    wide('tab-bill.png', 702, 192, '话费直充', '快速到账 · 会员返现', '#ff8a4c', C.accent, 'phone'),
    wide('tab-flow.png', 702, 192, '流量充值', '敬请期待', '#49b6ff', '#2f7bf0', 'play'),
    {
      out: out('contacts.png'),
      width: 56,
      height: 56,
      svg: svgDoc(
        56,
        56,
        `<rect x="10" y="5" width="36" height="46" rx="6" fill="none" stroke="${C.accent}" stroke-width="4"/><circle cx="28" cy="22" r="6" fill="${C.accent}"/><path d="M17 40c1.5 -6 6 -9 11 -9s9.5 3 11 9" fill="${C.accent}"/><path d="M6 16h6M6 28h6M6 40h6" stroke="${C.accent}" stroke-width="4" stroke-linecap="round"/>`,
      ),
    },
    carrier('cmcc.png', '移', '#33a3ff', '#0066cc'),
    carrier('unicom.png', '联', '#ff5a5a', '#d6000f'),
    carrier('telecom.png', '电', '#3d8cff', '#1a4fd0'),
  ]
}

/**
 * For a caller that already has a renderer: it is used but not closed here, so closing it remains
 * the caller's job. The paths come back in list order.
 */
export function buildRechargePictures(renderer: Renderer): Promise<string[]> {
  return saveAll(renderer, pictures())
}

// Draws only when this script is the one being run, so importing buildRechargePictures starts no
// browser. The first test is needed because argv[1] can be undefined.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await saveAllAlone(pictures(), 'static/images/recharge/')
