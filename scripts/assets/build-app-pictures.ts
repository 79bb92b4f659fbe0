// Builds the app's own pictures under static/ (tab bar icons, badges,
// buttons, placeholders). Needs Chromium; text in pictures needs a
// Chinese font (Debian: fonts-wqy-microhei).
// Run: npx tsx scripts/assets/build-app-pictures.ts
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { C, confetti, linear, logoMark, person, text } from './art.ts'
import { saveAll, saveAllAlone, svgDoc, type Picture, type Renderer } from './render.ts'

/**
 * Two levels up from scripts/assets. Taking it from the module's own URL makes the output folder
 * independent of the directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * Paths are given relative to static/, so 'tabbar/1.png' ends up in static/tabbar. A leading slash
 * would make resolve drop the root and the static part.
 */
const out = (p: string) => resolve(root, 'static', p)

// Tab bar icons: 81 px square line drawings.
const TAB = 81
/**
 * Line drawings keyed by name, with literal coordinates for an 81-unit square centred on 40.5. TAB
 * sets the canvas alone, so changing it would not scale them. The fill reaches just the main
 * shapes: 'none' gives a bare outline and a tint gives the coloured variant. None of them paints a
 * background, which keeps the corners transparent as the asset test expects.
 */
const tabIcons: Record<string, (stroke: string, fill: string) => string> = {
  // The wall path is left open at the top. SVG still fills it as if a straight line closed it, but
  // strokes nothing there, so no line shows under the roof. The roof and door come later and
  // inherit fill none, so they don't cover the tint.
  home: (s, f) => `<g fill="none" stroke="${s}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
<path d="M20 35v26a5 5 0 0 0 5 5h31a5 5 0 0 0 5 -5v-26" fill="${f}"/>
<path d="M12 39l28.5 -25l28.5 25"/>
<path d="M33 66v-15a3 3 0 0 1 3 -3h9a3 3 0 0 1 3 3v15"/></g>`,
  // With half the 5-unit stroke added, the circle reaches 29.5 from the centre, so it spans 11 to
  // 70 and stays inside the canvas. The currency sign inherits fill none from the group.
  coin: (s, f) => `<g fill="none" stroke="${s}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
<circle cx="40.5" cy="40.5" r="27" fill="${f}"/>
<path d="M30 27l10.5 13l10.5 -13M40.5 40v17M31 44h19M31 51h19"/></g>`,
  // The dot in the middle takes the stroke colour as its fill and switches the inherited stroke
  // off; otherwise it would grow by half the stroke width all round.
  crown: (s, f) => `<g fill="none" stroke="${s}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
<path d="M13 29l14 14l13.5 -22l13.5 22l14 -14l-6 30h-43z" fill="${f}"/>
<path d="M21 67h39"/><circle cx="40.5" cy="47" r="3.5" fill="${s}" stroke="none"/></g>`,
  // The shoulder curve runs from 15 to 66 at y 67 and is not closed, so it has no stroke along its
  // base although the tint still fills it.
  person: (s, f) => `<g fill="none" stroke="${s}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
<circle cx="40.5" cy="28" r="13" fill="${f}"/>
<path d="M15 67c0 -15 11.5 -23 25.5 -23s25.5 8 25.5 23" fill="${f}"/></g>`,
}

/**
 * The file name and the drawing are given separately, as the numbered names say nothing about the
 * icon. The icon must be a key of tabIcons: the type accepts any string, and an unknown one throws
 * while the list is being built, before anything is rendered.
 */
function tab(file: string, icon: string, stroke: string, fill: string): Picture {
  return { out: out(`tabbar/${file}`), width: TAB, height: TAB, svg: svgDoc(TAB, TAB, tabIcons[icon](stroke, fill)) }
}

/**
 * The same channels as C.accent (#f2270c is 242,39,12), and goldSoft below repeats C.gold in the
 * same way. Change them together, or the tint no longer matches its outline. They are translucent
 * rather than mixed with white, so the bar's own background shows through.
 */
const redSoft = 'rgba(242,39,12,0.12)'
const goldSoft = 'rgba(201,160,99,0.22)'

/**
 * The two states are drawn to nearly the same outer size so that switching between them doesn't
 * make the circle jump: the filled one has radius 19, the empty one 18 plus half of its 2.5
 * stroke, which is 19.25.
 */
function checkCircle(on: boolean): string {
  return on
    ? `<circle cx="22" cy="22" r="19" fill="${C.accent}"/><path d="M13 22.5l6 6l12 -12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="22" cy="22" r="18" fill="#fff" stroke="#c8c8c8" stroke-width="2.5"/>`
}

/**
 * Every measure is a share of the size, so the 105 px and 90 px files look alike. At 90 the centre
 * is 45, the ring radius 40.5 and the cross runs from 28.8 to 61.2. The 5% taken off the radius
 * leaves room for the outer half of the stroke, which would otherwise be cut off at the canvas
 * edge.
 */
function closeRound(size: number): string {
  const c = size / 2
  const r = size / 2 - size * 0.05
  const a = size * 0.18
  return `<circle cx="${c}" cy="${c}" r="${r}" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="${size * 0.045}"/>
<path d="M${c - a} ${c - a}L${c + a} ${c + a}M${c + a} ${c - a}L${c - a} ${c + a}" stroke="#fff" stroke-width="${size * 0.06}" stroke-linecap="round"/>`
}

/**
 * Draws on a 110-unit square centred on 55, so callers must use a 110 × 110 document. The function
 * returns the disc first and the symbol after it, because later SVG shapes paint over earlier
 * ones.
 */
function shareIcon(kind: 'friend' | 'moments' | 'copy' | 'more'): string {
  // One colour per kind. A new kind needs an entry here and a branch of its own below, since the
  // last else would otherwise give it the three dots.
  const bg = { friend: '#2aae67', moments: '#ffffff', copy: '#3b8cf5', more: '#b4b4b4' }[kind]
  // The white disc would vanish on a white page, so it alone gets a grey outline. Half of the
  // 2-unit stroke on radius 53 reaches 54, still within the 55 available.
  const ring = kind === 'moments' ? ' stroke="#e5e5e5" stroke-width="2"' : ''
  let inner: string
  if (kind === 'friend') {
    // The second bubble overlaps the first, from x 49 to 69. Its outline in the background colour
    // cuts a visible gap between the two white shapes, so it has to be drawn after the first. The
    // eyes use the background colour too and look like holes.
    inner = `<ellipse cx="46" cy="49" rx="23" ry="19" fill="#fff"/><path d="M32 63l-4 10l13 -6z" fill="#fff"/>
<ellipse cx="68" cy="64" rx="19" ry="16" fill="#fff" stroke="${bg}" stroke-width="3"/><path d="M78 76l5 8l-12 -5z" fill="#fff"/>
<circle cx="39" cy="47" r="3" fill="${bg}"/><circle cx="53" cy="47" r="3" fill="${bg}"/><circle cx="62" cy="63" r="2.5" fill="${bg}"/><circle cx="74" cy="63" r="2.5" fill="${bg}"/>`
  } else if (kind === 'moments') {
    // Six colours for six sectors of 60 degrees, which together close the circle. Adding or
    // removing a colour means changing both the rotation step and the petal path.
    const petals = ['#f24b3c', '#f7a21b', '#f5d30f', '#52c15a', '#3b8cf5', '#8b5bd6']
    // One petal goes from the centre straight up 28 units, then along the arc to 24.2 right and 14
    // down, which is the point 60 degrees further on a circle of radius 28. Rotating by i * 60
    // puts petal 2 at 120 degrees.
    inner = petals
      .map((col, i) => `<path d="M55 55l0 -28a28 28 0 0 1 24.2 14z" fill="${col}" transform="rotate(${i * 60} 55 55)"/>`)
      .join('')
    // Added last so that it covers the point where the sectors meet.
    inner += `<circle cx="55" cy="55" r="10" fill="#fff"/>`
  } else if (kind === 'copy') {
    // Two chain links, the second being the first turned by 180 degrees about the centre: the
    // start 50,62 becomes 60,48 and the signs of all the steps are reversed. An edit to one needs
    // the mirrored edit in the other.
    inner = `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round">
<path d="M50 62l-6 6a9.5 9.5 0 0 1 -13.5 -13.5l10 -10a9.5 9.5 0 0 1 13.5 0"/>
<path d="M60 48l6 -6a9.5 9.5 0 0 1 13.5 13.5l-10 10a9.5 9.5 0 0 1 -13.5 0"/></g>`
  } else {
    inner = `<circle cx="35" cy="55" r="6.5" fill="#fff"/><circle cx="55" cy="55" r="6.5" fill="#fff"/><circle cx="75" cy="55" r="6.5" fill="#fff"/>`
  }
  return `<circle cx="55" cy="55" r="53" fill="${bg}"${ring}/>${inner}`
}

/**
 * A pill with a left-to-right gradient and a centred label, all sized from the height. For 224 ×
 * 59 the rectangle is 57 high with a corner radius of 28.5, so the ends are exact half circles,
 * and the text is about 33 px. The width isn't fitted to the label; the caller has to leave enough
 * room. The result is just the SVG, so the caller repeats the same width and height in its
 * Picture.
 */
function badge(w: number, h: number, label: string, from: string, to: string, ink: string, id: string): Picture['svg'] {
  return svgDoc(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="url(#${id})"/>${text(w / 2, h / 2 + 1, h * 0.56, label, ink, { spacing: h * 0.04 })}`,
    linear(id, [['0', from], ['1', to]], 1, 0),
  )
}

/**
 * Draws on a 48-unit tile and enlarges it by rewriting the outer width and height while the
 * viewBox stays. At size 64 everything grows by a third, so the 30-unit character becomes 40 px.
 * The search text includes viewBox so that it can't match the rectangle, which has the same width
 * and height. It depends on the attribute order svgDoc writes: without a match, replace returns
 * the tile at 48 and raises no error.
 */
function platformTile(ch: string, from: string, to: string, id: string, size = 48): string {
  return svgDoc(
    48,
    48,
    `<rect width="48" height="48" rx="11" fill="url(#${id})"/>${text(24, 25, 30, ch, '#fff')}`,
    linear(id, [['0', from], ['1', to]], 1, 1),
  ).replace('width="48" height="48" viewBox', `width="${size}" height="${size}" viewBox`)
}

/**
 * The number i picks the file name, the gradient id and the dot seed, so banner 1 is b1.png with
 * id lb1 and seed 32, and the banners get different dots. Dots come before the disc and the texts,
 * which therefore stay unspotted. The end colour also inks the currency sign, so it has to be
 * readable on the almost white disc.
 */
function loanBanner(i: number, title: string, sub: string, from: string, to: string): Picture {
  const id = `lb${i}`
  return {
    out: out(`images/kavlo/b${i}.png`),
    width: 750,
    height: 240,
    svg: svgDoc(
      750,
      240,
      `<rect width="750" height="240" rx="18" fill="url(#${id})"/>
${confetti(31 + i, 750, 240, 18, ['#ffffff'], 0.18)}
<circle cx="610" cy="120" r="78" fill="rgba(255,255,255,0.18)"/>
<circle cx="610" cy="120" r="52" fill="rgba(255,255,255,0.9)"/>
${text(610, 122, 54, '¥', to)}
${text(60, 96, 52, title, '#fff', { anchor: 'start' })}
${text(60, 160, 28, sub, 'rgba(255,255,255,0.9)', { anchor: 'start', weight: 400 })}`,
      linear(id, [['0', from], ['1', to]], 1, 1),
    ),
  }
}

function pictures(): Picture[] {
  // The body and defs from one call belong together, because the body refers to the gradient by
  // this id. The size must equal the canvas: the mark is drawn in absolute units from 0,0 and is
  // not fitted afterwards.
  const logo = logoMark(300, 'lg')
  const mini = logoMark(48, 'lm')
  // Within an entry, later shapes cover earlier ones, so backgrounds and dots come first and text
  // last. The JPEG entries start with a rectangle over the whole canvas because JPEG has no
  // transparency; PNG entries may leave their corners clear. The width and height are written both
  // in the entry and in svgDoc and have to agree.
  const list: Picture[] = [
    tab('1.png', 'home', C.grey, 'none'),
    tab('1-1.png', 'home', C.accent, redSoft),
    tab('2.png', 'coin', C.grey, 'none'),
    tab('2-2.png', 'coin', C.accent, redSoft),
    tab('6.png', 'crown', C.grey, 'none'),
    tab('6-6.png', 'crown', C.gold, goldSoft),
    tab('5.png', 'person', C.grey, 'none'),
    tab('5-5.png', 'person', C.accent, redSoft),

    { out: out('logo.png'), width: 300, height: 300, svg: svgDoc(300, 300, logo.body, logo.defs) },
    { out: out('images/goods/minilogo.png'), width: 48, height: 48, svg: svgDoc(48, 48, mini.body, mini.defs) },
    {
      // Exclusive-price badge, 224 : 59.
      out: out('images/goods/zhuanxj.png'),
      width: 224,
      height: 59,
      svg: badge(224, 59, '专享价', '#ff7a45', C.accent, '#fff', 'zx'),
    },
    {
      out: out('images/goods/bgwrap.png'),
      width: 600,
      height: 600,
      svg: svgDoc(
        600,
        600,
        `<rect width="600" height="600" rx="36" fill="url(#bw)"/>
<path d="M0 36a36 36 0 0 1 36 -36h528a36 36 0 0 1 36 36v120c-90 46 -190 66 -300 66s-210 -20 -300 -66z" fill="url(#bwTop)"/>
${confetti(7, 600, 200, 14, ['#ffffff'], 0.25)}
<path d="M252 92l22 22l26 -40l26 40l22 -22l-10 52h-76z" fill="#fff" opacity="0.9"/>`,
        linear('bw', [['0', '#fffaf1'], ['1', '#ffffff']]) + linear('bwTop', [['0', C.goldLight], ['1', C.gold]], 1, 1),
      ),
    },
    { out: out('images/close.png'), width: 105, height: 105, svg: svgDoc(105, 105, closeRound(105)) },
    { out: out('img/close.png'), width: 90, height: 90, svg: svgDoc(90, 90, closeRound(90)) },
    {
      out: out('images/banner.png'),
      width: 750,
      height: 300,
      svg: svgDoc(
        750,
        300,
        `<rect width="750" height="300" fill="url(#zb)"/>
${confetti(11, 750, 300, 26, ['#ffd86b', '#ffffff'], 0.3)}
<g transform="translate(520 60)">
<rect x="0" y="70" width="170" height="130" rx="10" fill="#ffd86b"/>
<rect x="-12" y="40" width="194" height="44" rx="10" fill="#ffe9a8"/>
<rect x="72" y="40" width="26" height="160" fill="${C.accent}"/>
<path d="M85 40c-30 -40 -70 -20 -50 0zM85 40c30 -40 70 -20 50 0z" fill="${C.accent}"/></g>
${text(60, 118, 76, '0元购', '#fff', { anchor: 'start' })}
${text(62, 200, 34, '新人专享 · 免费拿好货', '#ffe9a8', { anchor: 'start', weight: 400 })}`,
        linear('zb', [['0', '#ff5a3c'], ['1', C.accentDeep]], 1, 1),
      ),
    },
    {
      out: out('images/lingyuangou/tag.png'),
      width: 120,
      height: 44,
      svg: svgDoc(
        120,
        44,
        `<path d="M0 6a6 6 0 0 1 6 -6h108a6 6 0 0 1 6 6v32a6 6 0 0 1 -6 6h-102l-12 0z" fill="url(#tg)"/>${text(60, 23, 24, '新人专享', '#fff')}`,
        linear('tg', [['0', '#ff8a3d'], ['1', C.accent]], 1, 0),
      ),
    },
    {
      out: out('submit_updater.png'),
      width: 800,
      height: 141,
      svg: svgDoc(
        800,
        141,
        `<rect x="4" y="6" width="792" height="129" rx="64.5" fill="url(#su)"/>
<rect x="24" y="14" width="752" height="40" rx="20" fill="#fff" opacity="0.14"/>
${text(400, 72, 56, '立即升级', '#fff', { spacing: 8 })}`,
        linear('su', [['0', '#ff6a3d'], ['1', C.accent]], 1, 0),
      ),
    },
    {
      out: out('emptyCart.jpg'),
      type: 'jpeg',
      width: 400,
      height: 300,
      svg: svgDoc(
        400,
        300,
        `<rect width="400" height="300" fill="#ffffff"/>
<ellipse cx="200" cy="250" rx="120" ry="12" fill="#f0f0f0"/>
<g fill="none" stroke="#d0d0d0" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">
<path d="M92 70h34l28 120h118l26 -86h-160"/>
<path d="M160 150h110"/></g>
<circle cx="168" cy="222" r="14" fill="#d0d0d0"/><circle cx="262" cy="222" r="14" fill="#d0d0d0"/>`,
      ),
    },
    {
      out: out('errorImage.jpg'),
      type: 'jpeg',
      width: 300,
      height: 300,
      svg: svgDoc(
        300,
        300,
        `<rect width="300" height="300" fill="#f2f2f2"/>
<g fill="none" stroke="#cfcfcf" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
<rect x="80" y="95" width="140" height="110" rx="10"/>
<path d="M88 190l40 -42l30 30l20 -18l36 34"/></g>
<circle cx="186" cy="126" r="12" fill="#cfcfcf"/>`,
      ),
    },
    { out: out('select.png'), width: 44, height: 44, svg: svgDoc(44, 44, checkCircle(false)) },
    { out: out('selected.png'), width: 44, height: 44, svg: svgDoc(44, 44, checkCircle(true)) },
    { out: out('sharemenu/wechatfriend.png'), width: 110, height: 110, svg: svgDoc(110, 110, shareIcon('friend')) },
    { out: out('sharemenu/wechatmoments.png'), width: 110, height: 110, svg: svgDoc(110, 110, shareIcon('moments')) },
    { out: out('sharemenu/copyurl.png'), width: 110, height: 110, svg: svgDoc(110, 110, shareIcon('copy')) },
    { out: out('sharemenu/more.png'), width: 110, height: 110, svg: svgDoc(110, 110, shareIcon('more')) },
    {
      out: out('images/default-avatar.png'),
      width: 132,
      height: 132,
      svg: svgDoc(
        132,
        132,
        `<clipPath id="av"><circle cx="66" cy="66" r="66"/></clipPath><g clip-path="url(#av)"><rect width="132" height="132" fill="#e8e8ec"/>${person(66, 74, 66, '#c4c4cc')}</g>`,
      ),
    },
    {
      out: out('images/redpacket.png'),
      width: 200,
      height: 240,
      svg: svgDoc(
        200,
        240,
        `<rect x="10" y="10" width="180" height="220" rx="18" fill="url(#rp)"/>
<path d="M10 28a18 18 0 0 1 18 -18h144a18 18 0 0 1 18 18v52c-26 20 -56 30 -90 30s-64 -10 -90 -30z" fill="#ff5a47"/>
<circle cx="100" cy="108" r="28" fill="#ffd86b"/>${text(100, 109, 28, '¥', C.accentDeep)}`,
        linear('rp', [['0', '#f03a26'], ['1', C.accentDeep]]),
      ),
    },
    { out: out('images/platform/taobao.png'), width: 48, height: 48, svg: platformTile('淘', '#ff9a3d', '#ff5000', 'ptb') },
    { out: out('images/platform/tmall.png'), width: 48, height: 48, svg: platformTile('猫', '#ff4a4a', '#d40000', 'ptm') },
    { out: out('images/platform/pinduoduo.png'), width: 48, height: 48, svg: platformTile('拼', '#ff5a5a', '#e02e24', 'ppd') },
    { out: out('images/platform/jingdong.png'), width: 48, height: 48, svg: platformTile('京', '#f0453a', '#c81623', 'pjd') },
    { out: out('images/platform/weipinhui.png'), width: 48, height: 48, svg: platformTile('唯', '#f55aa0', '#d6246e', 'pvp') },
    { out: out('images/pay/alipay.png'), width: 64, height: 64, svg: platformTile('支', '#2aa4ff', '#1677ff', 'pal', 64) },
    { out: out('images/pay/wxpay.png'), width: 64, height: 64, svg: platformTile('微', '#3fd07a', '#09bb07', 'pwx', 64) },
    loanBanner(0, '芝麻分借', '芝麻分600+ 快速到账', '#ff9a3d', '#f2570c'),
    loanBanner(1, '不查征信借', '凭手机号 轻松申请', '#5b8cff', '#3a5bd9'),
    loanBanner(2, '高通过率', '资料简单 审批通过率高', '#ff6a6a', C.accent),
    { out: out('images/kavlo/fkk-032101.png'), width: 84, height: 32, svg: badge(84, 32, '放款快', '#ffb347', '#ff7a00', '#fff', 'fk') },
  ]
  // Both lists are joined here so that a run through build-all and a direct run of the script
  // produce the same set.
  return [...list, ...pagePictures()]
}

/**
 * The glyph is drawn in a 100-unit square around 50,50 whatever the final size; at 48 px the disc
 * radius shrinks from 48 to about 23. The resizing works like that in platformTile and relies on
 * the same attribute order in svgDoc.
 */
function roundIcon(size: number, bg: string, glyph: string): string {
  return svgDoc(100, 100, `<circle cx="50" cy="50" r="48" fill="${bg}"/>${glyph}`).replace(
    'width="100" height="100" viewBox',
    `width="${size}" height="${size}" viewBox`,
  )
}

/**
 * Made for the 100-unit square of roundIcon: it spans 24 to 76 across, centred on 50. Elsewhere it
 * needs its own transform, as in the rebate strip, where a scale of 0.64 and a shift of 44 put it
 * between about 59 and 93, left of the text at 124.
 */
const crownGlyph = (fill: string) => `<path d="M24 38l13 13l13 -21l13 21l13 -13l-5 30h-42z" fill="${fill}"/><rect x="30" y="72" width="40" height="6" rx="3" fill="${fill}"/>`

// Pictures of single pages: login, goods detail, rebate road, payment, mine tab.
function pagePictures(): Picture[] {
  // Drawn from 0,0, so the login picture moves it by 240 to centre it: 240 plus half of 120 is
  // 300, the middle of the 600 px canvas.
  const logo = logoMark(120, 'lp')
  // The circles sit at 105 + i * 180, that is 105, 285, 465 and 645, which leaves equal margins in
  // 750 px. A fifth step would land at 825, off the canvas. Arrows are drawn between neighbours,
  // so the last step has none; the first runs from 169 to 221, 20 px clear of the discs on both
  // sides.
  const steps = ['领券', '下单', '收货', '返利']
  return [
    {
      out: out('images/nodata.png'),
      width: 240,
      height: 240,
      svg: svgDoc(
        240,
        240,
        `<path d="M96 118l-34 96h116l-34 -96z" fill="#ffe7a8" opacity="0.7"/>
<ellipse cx="120" cy="104" rx="92" ry="28" fill="#c9ced6"/><ellipse cx="120" cy="96" rx="92" ry="24" fill="#dde1e7"/>
<path d="M76 92a44 40 0 0 1 88 0z" fill="#a9d8ff"/><circle cx="104" cy="74" r="8" fill="#fff" opacity="0.8"/>
<circle cx="62" cy="104" r="6" fill="#f2c94c"/><circle cx="120" cy="112" r="6" fill="#f2c94c"/><circle cx="178" cy="104" r="6" fill="#f2c94c"/>
<ellipse cx="120" cy="222" rx="70" ry="8" fill="#eeeeee"/>`,
      ),
    },
    {
      out: out('images/login/login.png'),
      width: 600,
      height: 360,
      svg: svgDoc(
        600,
        360,
        `${confetti(3, 600, 360, 20, [C.accent, C.gold], 0.25)}
<g transform="translate(240 60)">${logo.body}</g>
${text(300, 250, 40, '购物领券 · 下单返利', C.ink)}
${text(300, 306, 26, '登录后开启专属福利', C.grey, { weight: 400 })}`,
        logo.defs,
      ),
    },
    {
      out: out('images/login/phone.png'),
      width: 96,
      height: 96,
      svg: roundIcon(96, '#f2f2f2', `<rect x="34" y="22" width="32" height="56" rx="6" fill="none" stroke="#666" stroke-width="5"/><circle cx="50" cy="68" r="3.5" fill="#666"/>`),
    },
    {
      out: out('images/login/register.png'),
      width: 750,
      height: 280,
      svg: svgDoc(
        750,
        280,
        `<rect width="750" height="280" fill="url(#rg)"/>${confetti(13, 750, 280, 22, ['#ffd86b', '#ffffff'], 0.3)}
<circle cx="610" cy="140" r="80" fill="#ffd86b"/><circle cx="610" cy="140" r="62" fill="#ffc83d"/>${text(610, 142, 56, '币', C.accentDeep)}
${text(60, 110, 56, '新人注册礼', '#fff', { anchor: 'start' })}
${text(62, 184, 32, '注册即得 1000 Mirvane币', '#ffe9a8', { anchor: 'start', weight: 400 })}`,
        linear('rg', [['0', '#ff5a3c'], ['1', C.accentDeep]], 1, 1),
      ),
    },
    {
      out: out('images/goods/fanli-info.png'),
      width: 750,
      height: 140,
      svg: svgDoc(
        750,
        140,
        `<rect x="20" y="16" width="710" height="108" rx="16" fill="url(#fi)"/>
<g transform="translate(44 38) scale(0.64)">${crownGlyph(C.goldDark)}</g>
${text(124, 70, 30, '购物返利', C.goldDark, { anchor: 'start' })}
${text(270, 70, 24, '确认收货后返利到账 · 可提现', '#9c7448', { anchor: 'start', weight: 400 })}
${text(700, 70, 24, '规则 ›', C.goldDark, { anchor: 'end', weight: 400 })}`,
        linear('fi', [['0', C.goldSoftStop], ['1', C.goldLight]], 1, 0),
      ),
    },
    {
      out: out('images/goods/order-steps.png'),
      width: 750,
      height: 200,
      svg: svgDoc(
        750,
        200,
        `<rect width="750" height="200" fill="#fff"/>
${steps
  .map((s, i) => {
    const cx = 105 + i * 180
    const arrow = i < steps.length - 1 ? `<path d="M${cx + 64} 80h52m-12 -10l12 10l-12 10" fill="none" stroke="#ddd" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` : ''
    return `<circle cx="${cx}" cy="80" r="44" fill="${C.accentSoftStop}"/><circle cx="${cx}" cy="80" r="32" fill="${C.accent}"/>${text(cx, 81, 30, String(i + 1), '#fff')}${text(cx, 160, 28, s, C.ink, { weight: 400 })}${arrow}`
  })
  .join('')}`,
      ),
    },
    {
      // The payment result's coupon pop-up: screen-wide, width ÷ 1.284 high.
      out: out('images/coupon-popup.png'),
      width: 750,
      height: 584,
      svg: svgDoc(
        750,
        584,
        `<rect x="75" y="40" width="600" height="504" rx="36" fill="url(#cp)"/>
<path d="M75 76a36 36 0 0 1 36 -36h528a36 36 0 0 1 36 36v110c-90 50 -190 74 -300 74s-210 -24 -300 -74z" fill="#ff5a47"/>
${confetti(17, 750, 260, 18, ['#ffd86b'], 0.35)}
${text(375, 130, 48, '恭喜获得优惠券', '#ffe9a8')}
<rect x="155" y="290" width="440" height="150" rx="18" fill="#fff7e0"/>
${text(375, 496, 32, '立即使用 ›', '#ffe9a8', { weight: 400 })}`,
        linear('cp', [['0', '#f03a26'], ['1', C.accentDeep]]),
      ),
    },
    {
      out: out('images/pay/success.png'),
      width: 120,
      height: 120,
      svg: roundIcon(120, C.accent, `<path d="M28 52l16 16l30 -30" transform="translate(0 0)" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`),
    },
    { out: out('images/vip-icon.png'), width: 48, height: 48, svg: roundIcon(48, '#2b2b35', crownGlyph(C.goldLight)) },
    {
      out: out('images/redenvelope-icon.png'),
      width: 48,
      height: 48,
      svg: svgDoc(
        48,
        48,
        `<rect x="8" y="4" width="32" height="40" rx="5" fill="${C.accent}"/><path d="M8 9a5 5 0 0 1 5 -5h22a5 5 0 0 1 5 5v9c-5 4 -10 6 -16 6s-11 -2 -16 -6z" fill="#ff5a47"/><circle cx="24" cy="24" r="6" fill="#ffd86b"/>`,
      ),
    },
    {
      out: out('images/user/set.png'),
      width: 60,
      height: 60,
      svg: svgDoc(
        60,
        60,
        `<g fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"><path d="M30 8l19 11v22l-19 11l-19 -11v-22z"/><circle cx="30" cy="30" r="8"/></g>`,
      ),
    },
    {
      out: out('images/user/help.png'),
      width: 60,
      height: 60,
      svg: svgDoc(
        60,
        60,
        `<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"><circle cx="30" cy="30" r="22"/><path d="M23 24a7 7 0 1 1 10 6.3c-2 1 -3 2.7 -3 4.7v2"/></g><circle cx="30" cy="43" r="2.6" fill="#fff"/>`,
      ),
    },
    {
      out: out('images/miaosha/limit.png'),
      width: 40,
      height: 40,
      svg: svgDoc(40, 40, `<path d="M20 3c3 8 12 12 12 23a12 12 0 0 1 -24 0c0 -6 3 -9 6 -12c0 4 2 6 4 6c-2 -6 0 -12 2 -17z" fill="${C.accent}"/>`),
    },
    { out: out('images/miaosha/tag.png'), width: 120, height: 44, svg: badge(120, 44, '秒杀价', '#ff8a3d', C.accent, '#fff', 'mt') },
  ]
}

/**
 * The caller owns the renderer and closes it; build-all uses one for both picture sets. The list
 * is built afresh on a call, and fixed dot seeds make its markup identical from run to run.
 */
export function buildAppPictures(renderer: Renderer): Promise<string[]> {
  return saveAll(renderer, pictures())
}

// True only when this script is the one Node was started with. When build-all imports it, argv[1]
// names build-all and nothing is rendered as a side effect of the import. The first test is needed
// because resolve throws on undefined.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await saveAllAlone(pictures(), 'static/')
