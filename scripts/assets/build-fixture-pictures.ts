// Builds the pictures the fixture server hands out for the API host and
// the mobile site, under sandbox/static/ (the folder mirrors the URL paths).
// Run: npx tsx scripts/assets/build-fixture-pictures.ts
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { C, confetti, linear, logoMark, person, text } from './art.ts'
import { goods, goodsDefs } from './goods-art.ts'
import { saveAll, saveAllAlone, svgDoc, type Picture, type Renderer } from './render.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * Paths here follow the URL, so some begin with static/ themselves: 'static/images/logo.png' is
 * written to sandbox/static/static/images/logo.png. The doubled folder is intended; dropping one
 * would change the URL the picture answers to.
 */
const out = (p: string) => resolve(root, 'sandbox/static', p)

function shopLogo(file: string, ch: string, from: string, to: string): Picture {
  // The character code gives a plain ASCII id, for example s28120 for 淘. The letter in front is
  // needed because an XML id can't begin with a digit.
  const id = `s${ch.charCodeAt(0)}`
  return {
    out: out(`static/assets/img/${file}`),
    width: 36,
    height: 36,
    svg: svgDoc(36, 36, `<rect width="36" height="36" rx="8" fill="url(#${id})"/>${text(18, 19, 22, ch, '#fff')}`, linear(id, [['0', from], ['1', to]], 1, 1)),
  }
}

/**
 * A pill with a small crown on the left, spanning x 14 to 38, and a label centred on 92. Four
 * characters at 20 px take about 80 px, from 52 to 132, which clears both the crown and the right
 * edge; a longer label would soon run into them. The ink colours crown and label alike, so it must
 * contrast with both ends of the gradient.
 */
function memberBadge(file: string, label: string, from: string, to: string, ink: string): Picture {
  const w = 150
  const h = 44
  // slice(1) drops the # of the colour, which has no place in an id used inside url(#...). The
  // three paid levels have equal name and label lengths, so the start colour is what tells them
  // apart: vip1.png gives mb84f3d9a4.
  const id = `mb${file.length}${label.length}${from.slice(1)}`
  return {
    out: out(`static/images/0522/${file}`),
    width: w,
    height: h,
    svg: svgDoc(
      w,
      h,
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="url(#${id})"/>
<path d="M14 16l6 6l6 -9l6 9l6 -6l-2.5 14h-19z" fill="${ink}"/>
${text(92, 23, 20, label, ink)}`,
      linear(id, [['0', from], ['1', to]], 1, 0),
    ),
  }
}

/**
 * A white ring and cross with no fill, so it shows up only on a dark backdrop. At size 90 the
 * centre is 45, the ring radius 40.5 with a 4.5 stroke, and the cross runs from 29.7 to 60.3. The
 * ring's outer edge is at 42.75, inside the canvas.
 */
function closePicture(path: string, size: number): Picture {
  const c = size / 2
  const a = size * 0.17
  return {
    out: out(path),
    width: size,
    height: size,
    svg: svgDoc(
      size,
      size,
      `<circle cx="${c}" cy="${c}" r="${c - size * 0.05}" fill="none" stroke="#fff" stroke-width="${size * 0.05}"/>
<path d="M${c - a} ${c - a}L${c + a} ${c + a}M${c + a} ${c - a}L${c - a} ${c + a}" stroke="#fff" stroke-width="${size * 0.06}" stroke-linecap="round"/>`,
    ),
  }
}

/**
 * The position in this array decides the file name and the dot seed, so reordering the entries
 * swaps the pictures behind banner1.jpg to banner4.jpg. The art is drawn in the coordinates of the
 * full 750 × 300 banner and keeps to the right, from about x 479 on, because the title and
 * subtitle start at 60 on the left.
 */
const banners: { title: string; sub: string; from: string; to: string; art: string }[] = [
  {
    title: '年货节',
    sub: '满300减50 · 返利翻倍',
    from: '#ff5a3c',
    to: '#c8160a',
    art: `<rect x="520" y="96" width="150" height="130" rx="12" fill="#ffd86b"/><rect x="506" y="72" width="178" height="40" rx="10" fill="#ffe9a8"/><rect x="582" y="72" width="26" height="154" fill="#c8160a"/>`,
  },
  {
    title: '会员日',
    sub: '全场会员价 · 再享返利',
    from: '#3a2a1a',
    to: '#8b5a2b',
    art: `<path d="M500 110l42 42l53 -80l53 80l42 -42l-20 110h-150z" fill="${C.goldLight}"/><rect x="520" y="232" width="150" height="14" rx="7" fill="${C.gold}"/>`,
  },
  {
    title: '数码焕新',
    sub: '爆款低至5折',
    from: '#4b6cf0',
    to: '#6d3fd6',
    art: `<rect x="540" y="50" width="110" height="200" rx="18" fill="#1f2340"/><rect x="550" y="62" width="90" height="176" rx="12" fill="#8fa6ff"/><circle cx="595" cy="150" r="26" fill="#fff" opacity="0.5"/>`,
  },
  {
    title: '居家好物',
    sub: '限时秒杀 · 每日上新',
    from: '#2fb37a',
    to: '#16815a',
    art: `<path d="M500 170l95 -80l95 80v90h-190z" fill="#e8fff4"/><rect x="576" y="200" width="38" height="60" fill="#16815a"/><path d="M486 176l109 -94l109 94" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
]

/**
 * Glyphs are drawn on a 120-unit square around 60,60, on top of a disc in the given colour.
 * Several repeat that colour as a literal to make details look cut out, such as the door of home
 * or the eyes of baby, so a new colour has to be changed in both places.
 */
const categories: { file: string; colour: string; glyph: string }[] = [
  { file: 'women', colour: '#ff7aa2', glyph: `<path d="M46 30h28l-4 16l12 44h-44l12 -44z" fill="#fff"/>` },
  { file: 'men', colour: '#4b7bec', glyph: `<path d="M44 32l-16 10l8 16l8 -4v36h32v-36l8 4l8 -16l-16 -10c-4 8 -10 12 -16 12s-12 -4 -16 -12z" fill="#fff"/>` },
  { file: 'beauty', colour: '#e84393', glyph: `<rect x="50" y="28" width="20" height="22" rx="4" fill="#fff"/><rect x="44" y="50" width="32" height="44" rx="8" fill="#fff"/>` },
  { file: 'digital', colour: '#6c5ce7', glyph: `<rect x="42" y="26" width="36" height="68" rx="8" fill="#fff"/><circle cx="60" cy="84" r="4" fill="#6c5ce7"/>` },
  { file: 'food', colour: '#f39c12', glyph: `<circle cx="60" cy="62" r="30" fill="#fff"/><circle cx="60" cy="62" r="18" fill="#f39c12" opacity="0.4"/>` },
  { file: 'home', colour: '#2fb37a', glyph: `<path d="M32 60l28 -26l28 26v30h-56z" fill="#fff"/><rect x="54" y="70" width="12" height="20" fill="#2fb37a"/>` },
  { file: 'baby', colour: '#00b5d8', glyph: `<circle cx="60" cy="56" r="24" fill="#fff"/><circle cx="52" cy="54" r="3.5" fill="#00b5d8"/><circle cx="68" cy="54" r="3.5" fill="#00b5d8"/><path d="M52 64q8 6 16 0" stroke="#00b5d8" stroke-width="3" fill="none"/>` },
  { file: 'sport', colour: '#e17055', glyph: `<circle cx="60" cy="60" r="28" fill="#fff"/><path d="M32 60h56M60 32v56M40 40q20 20 40 0M40 80q20 -20 40 0" stroke="#e17055" stroke-width="3" fill="none"/>` },
]

function pictures(): Picture[] {
  // Used twice: on a white square for the share icon, and on its own for logo.png, where the area
  // outside the rounded corners stays transparent.
  const logo = logoMark(200, 'fl')
  const mini = logoMark(48, 'fm')
  // The one-off pictures come first; the loops below append the series. JPEG entries paint their
  // whole canvas, since the format has no transparency. Dots are given a smaller height than the
  // canvas where they should stay near the top, and panels drawn after them hide those that fall
  // underneath. zero.png is twice its 382 : 587 ratio, 764 by 1174.
  const list: Picture[] = [
    shopLogo('taobao-logo.png', '淘', '#ff9a3d', '#ff5000'),
    shopLogo('tmall-logo.png', '猫', '#ff4a4a', '#d40000'),
    {
      out: out('wap/app/bg1.jpg'),
      type: 'jpeg',
      quality: 85,
      width: 750,
      height: 400,
      svg: svgDoc(
        750,
        400,
        `<rect width="750" height="400" fill="url(#bg1)"/><circle cx="660" cy="40" r="180" fill="#fff" opacity="0.08"/><circle cx="80" cy="360" r="160" fill="#fff" opacity="0.06"/>`,
        linear('bg1', [['0', '#6a2fd6'], ['0.55', '#a0409e'], ['1', '#f7d6e4']]),
      ),
    },
    {
      out: out('wap/app/morecate.png'),
      width: 80,
      height: 80,
      svg: svgDoc(
        80,
        80,
        `<rect x="18" y="18" width="18" height="18" rx="4" fill="#fff"/><rect x="44" y="18" width="18" height="18" rx="4" fill="#fff"/><rect x="18" y="44" width="18" height="18" rx="4" fill="#fff"/><circle cx="53" cy="53" r="9" fill="#fff"/>`,
      ),
    },
    {
      out: out('wap/app/ms.png'),
      width: 180,
      height: 48,
      svg: svgDoc(
        180,
        48,
        `<path d="M22 4l-14 24h12l-6 18l20 -26h-12l8 -16z" fill="${C.accent}"/>${text(106, 25, 30, '限时秒杀', C.accent, { spacing: 2 })}`,
      ),
    },
    memberBadge('vip-false.png', '未开通', '#d9d9d9', '#bfbfbf', '#fff'),
    memberBadge('vip1.png', '普通会员', '#f3d9a4', '#c9a063', '#6b4423'),
    memberBadge('vip2.png', '黄金会员', '#ffd66b', '#e6a817', '#6b4423'),
    memberBadge('vip3.png', '钻石会员', '#3a3a48', '#1c1c24', '#f3d9a4'),
    {
      out: out('static/images/0522/vp.png'),
      width: 96,
      height: 36,
      svg: svgDoc(96, 36, `<rect x="1" y="1" width="94" height="34" rx="8" fill="#2b2b35"/>${text(48, 19, 18, '会员价', C.goldLight)}`),
    },
    { out: out('wap/zero/images/minilogo.png'), width: 48, height: 48, svg: svgDoc(48, 48, mini.body, mini.defs) },
    {
      out: out('wap/img/shareicon.png'),
      width: 200,
      height: 200,
      svg: svgDoc(200, 200, `<rect width="200" height="200" fill="#fff"/>${logo.body}`, logo.defs),
    },
    { out: out('static/images/logo.png'), width: 200, height: 200, svg: svgDoc(200, 200, logo.body, logo.defs) },
    {
      // WeChat login invitation, 524 : 605.
      out: out('nvuepic/login.png'),
      width: 524,
      height: 605,
      svg: svgDoc(
        524,
        605,
        `<rect width="524" height="605" rx="28" fill="url(#lgBg)"/>
${confetti(5, 524, 300, 20, ['#ffd86b', '#ffffff'], 0.3)}
${text(262, 96, 50, '新人专享福利', '#fff')}
${text(262, 156, 28, '登录即领新人红包', '#ffe9a8', { weight: 400 })}
<rect x="92" y="200" width="340" height="220" rx="20" fill="#fff"/>
${text(262, 270, 34, '最高返利', C.ink, { weight: 400 })}
${text(262, 350, 76, '¥88', C.accent)}
<rect x="72" y="470" width="380" height="84" rx="42" fill="#09bb07"/>
${text(262, 512, 32, '微信一键登录', '#fff')}`,
        linear('lgBg', [['0', '#ff5a3c'], ['1', C.accentDeep]]),
      ),
    },
    {
      // Zero-price red packet, 382 : 587.
      out: out('nvuepic/zero.png'),
      width: 764,
      height: 1174,
      svg: svgDoc(
        764,
        1174,
        `<rect width="764" height="1174" rx="48" fill="url(#zBg)"/>
<path d="M0 48a48 48 0 0 1 48 -48h668a48 48 0 0 1 48 48v330c-110 70 -240 104 -382 104s-272 -34 -382 -104z" fill="#ff5a47"/>
${confetti(9, 764, 400, 24, ['#ffd86b'], 0.35)}
${text(382, 170, 92, '0元购', '#ffe9a8')}
${text(382, 290, 44, '新人专享红包', '#fff', { weight: 400 })}
<circle cx="382" cy="482" r="100" fill="#ffd86b"/>${text(382, 484, 72, '开', C.accentDeep)}
${text(382, 720, 40, '精选好货 免费拿', '#ffe9a8', { weight: 400 })}
<rect x="152" y="860" width="460" height="110" rx="55" fill="#ffd86b"/>${text(382, 916, 46, '立即领取', C.accentDeep)}`,
        linear('zBg', [['0', '#f03a26'], ['1', C.accentDeep]]),
      ),
    },
    closePicture('nvuepic/close.png', 90),
    {
      out: out('static/images/avatar/default.png'),
      width: 132,
      height: 132,
      svg: svgDoc(
        132,
        132,
        `<clipPath id="av"><circle cx="66" cy="66" r="66"/></clipPath><g clip-path="url(#av)"><rect width="132" height="132" fill="#e8e8ec"/>${person(66, 74, 66, '#c4c4cc')}</g>`,
      ),
    },
  ]

  // One background per avatar, in file order: the first is user1.png. Another colour adds another
  // file.
  const faces = ['#ffd0b0', '#b0d8ff', '#c8f0c0', '#f0c0e8']
  // The clip circle is needed as well as the face: the shoulders reach x 112.2 at y 121.52, about
  // 72 from the centre, so their lower corners would stick out of the circle of radius 66. It also
  // keeps the PNG's corners transparent.
  faces.forEach((bg, i) =>
    list.push({
      out: out(`static/images/avatar/user${i + 1}.png`),
      width: 132,
      height: 132,
      svg: svgDoc(
        132,
        132,
        `<clipPath id="u${i}"><circle cx="66" cy="66" r="66"/></clipPath><g clip-path="url(#u${i})"><rect width="132" height="132" fill="${bg}"/>${person(66, 74, 66, '#ffffff')}</g>`,
      ),
    }),
  )

  // The name becomes the file name, so two goods sharing one would point at the same file. The bg
  // pair is the start and end of a diagonal gradient, and goodsDefs is added to the defs of every
  // product picture next to that gradient.
  for (const g of goods) {
    list.push({
      out: out(`static/images/goods/${g.name}.jpg`),
      type: 'jpeg',
      quality: 84,
      width: 400,
      height: 400,
      svg: svgDoc(400, 400, `<rect width="400" height="400" fill="url(#gbg)"/>${g.body}`, linear('gbg', [['0', g.bg[0]], ['1', g.bg[1]]], 1, 1) + goodsDefs),
    })
  }

  // For the first banner i is 0: file banner1.jpg, gradient bn0 and dot seed 21. The dots lie
  // under the art, and the texts come last so that nothing covers them.
  banners.forEach((b, i) => {
    const id = `bn${i}`
    list.push({
      out: out(`static/images/banner/banner${i + 1}.jpg`),
      type: 'jpeg',
      quality: 85,
      width: 750,
      height: 300,
      svg: svgDoc(
        750,
        300,
        `<rect width="750" height="300" fill="url(#${id})"/>${confetti(21 + i, 750, 300, 22, ['#ffffff'], 0.16)}
${b.art}
${text(60, 120, 72, b.title, '#fff', { anchor: 'start' })}
${text(62, 200, 32, b.sub, 'rgba(255,255,255,0.88)', { anchor: 'start', weight: 400 })}`,
        linear(id, [['0', b.from], ['1', b.to]], 1, 1),
      ),
    })
  })

  // The disc has radius 58 on a 120 px canvas, which leaves a 2 px clear margin; PNG keeps that
  // margin and the corners transparent.
  for (const c of categories) {
    list.push({
      out: out(`static/images/category/${c.file}.png`),
      width: 120,
      height: 120,
      svg: svgDoc(120, 120, `<circle cx="60" cy="60" r="58" fill="${c.colour}"/>${c.glyph}`),
    })
  }
  return list
}

/**
 * The renderer must already be started and is not closed here. build-all awaits the app pictures
 * first and then passes the same renderer in, closing it once both are done or one has failed.
 */
export function buildFixturePictures(renderer: Renderer): Promise<string[]> {
  return saveAll(renderer, pictures())
}

// Runs for a direct start only; importing the module for buildFixturePictures renders nothing.
// This path takes no renderer from a caller, so it uses saveAllAlone in place of saveAll.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await saveAllAlone(pictures(), 'sandbox/static/')
