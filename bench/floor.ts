// The floor pages: what the app draws on each road, written out as plain static
// HTML and CSS and built by the same toolchain as the app. The home floor has the
// same 20 goods cells of the feed's first reply and the app's tab bar; a cell
// links to a static host of the very address the app's web view loads for it,
// and the tab bar's "我的" to a static mine tab with what the app drew there.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { GoodsSummary } from '../src/api/goods'
import { hasFreePostTag, memberPrice, shopLine, soldText, tickets, titleText } from '../src/features/goodsCell'

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** A tab of the tab bar as the app drew it. */
export interface Tab {
  label: string
  icon: string
  on: boolean
}

/** The mine tab's first screen as the app drew it for a signed-in user. */
export interface MineContent {
  /** The status bar's height above the header, px. */
  statusBar: number
  tools: string[]
  avatar: string
  name: string
  badge: string
  vipcard: string[]
  wallet: { figure: string; unit: string; label: string; desc: string }[]
  quick: { icon: string; label: string }[]
  sections: { title: string; find: string; items: { icon: string; label: string }[] }[]
  strip: string[]
}

export interface FloorInput {
  rows: GoodsSummary[]
  apiBase: string
  /** The address the app's web view loads for a goods, by goods id. */
  detailSrc: (goodsId: string) => string
  /** The status bar's height above the title bars, px. */
  statusBar: number
  mine: MineContent
  /** The tab bar on the home and on the mine tab. */
  tabs: { home: Tab[]; mine: Tab[] }
  /** Files of the app's build the floor pages show (paths from its root, "/static/…"). */
  ownFiles: string[]
}

const FONT = "font:14px/1.4 'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

const TABBAR_CSS = `.tabbar{position:fixed;left:0;right:0;bottom:0;height:50px;display:flex;background:#fff;border-top:1px solid #eee}
.tabbar a{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;color:#666;font-size:11px;text-decoration:none}
.tabbar a.on{color:#f2270c}`

const TAB_LINKS: Record<string, string> = { 首页: '/', 我的: '/mine.html' }

function tabBarHtml(tabs: Tab[]): string {
  return `<nav class="tabbar">${tabs
    .map((t) => `<a href="${TAB_LINKS[t.label] ?? '#'}"${t.on ? ' class="on"' : ''}><img src="${esc(t.icon)}" alt="" width="24" height="24"><span>${esc(t.label)}</span></a>`)
    .join('')}</nav>`
}

function cell(g: GoodsSummary, apiBase: string): string {
  const shop = shopLine(g)
  const price = memberPrice(g)
  const logo = apiBase + 'static/assets/img/' + (shop.shop === 'tmall' ? 'tmall-logo.png' : 'taobao-logo.png')
  return `<a class="cell" href="/d/${esc(String(g.goods_id))}.html" data-goods-cell>
<img class="pic" src="${esc(String(g.picture ?? ''))}" alt="" width="400" height="400">
<div class="body">
<div class="title">${hasFreePostTag(g) ? '<span class="post">包邮</span>' : ''}${esc(titleText(g))}</div>
<div class="tickets">${tickets(g).map((t) => `<span class="ticket"><i>${t.label}</i><b>${esc(t.text)}</b></span>`).join('')}</div>
<div class="shop"><img src="${esc(logo)}" alt="" width="14" height="14">${esc(shop.text)}</div>
<div class="member"><span class="yen">￥</span><span class="int">${esc(price.int)}</span><span class="xs">${esc(price.xs)}</span><span class="sold">${esc(soldText(g))}</span></div>
</div></a>`
}

const HOME_CSS = `*{box-sizing:border-box}body{margin:0;padding-bottom:50px;background:#f5f5f5;${FONT};color:#222}
.cells{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.cell{display:block;background:#fff;border-radius:8px;overflow:hidden;color:inherit;text-decoration:none}
.pic{display:block;width:100%;height:auto;aspect-ratio:1;background:#f2f2f4}
.body{padding:7px 8px 8px;display:flex;flex-direction:column;gap:5px}
.title{position:relative;height:36px;font-size:13px;line-height:18px;white-space:pre-wrap;overflow:hidden}
.post{position:absolute;left:0;top:2px;padding:0 3px;border-radius:3px;background:#f2270c;color:#fff;font-size:10px;line-height:14px}
.tickets{display:flex;gap:5px;height:16px}.ticket{display:inline-flex;border:1px solid #f2270c;border-radius:3px;font-size:10px;line-height:14px}
.ticket i{font-style:normal;background:#f2270c;color:#fff;padding:0 3px}.ticket b{font-weight:400;color:#f2270c;padding:0 4px}
.shop{display:flex;align-items:center;gap:4px;font-size:11px;color:#999}
.member{display:flex;align-items:baseline;color:#f2270c}.yen{font-size:11px}.int{font-size:17px;font-weight:700}.xs{font-size:12px}
.sold{margin-left:auto;font-size:10px;color:#999}
${TABBAR_CSS}`

const DETAIL_CSS = `*{box-sizing:border-box}html,body{height:100%}body{margin:0;display:flex;flex-direction:column;background:#fff;${FONT};color:#222}
.bar{flex:none;display:flex;align-items:center;box-sizing:content-box;height:44px;padding:0 4px;border-bottom:1px solid rgba(0,0,0,.06)}
.bar a{display:flex;width:40px;height:40px;align-items:center;justify-content:center;color:inherit}
.bar h1{flex:1;margin:0 40px 0 0;text-align:center;font-size:17px;font-weight:600}
iframe{flex:1;width:100%;border:0}`

const MINE_CSS = `*{box-sizing:border-box}body{margin:0;padding-bottom:66px;background:#f5f5f5;${FONT};color:#222}
.head{padding-bottom:14px;background:linear-gradient(160deg,#f2270c,#ff6a3d 70%,#ff8a55);border-radius:0 0 18px 18px}
.tools{display:flex;justify-content:flex-end;gap:16px;height:44px;align-items:center;padding:0 16px}
.who{display:flex;align-items:center;gap:14px;padding:0 20px 16px;min-height:66px}
.avatar{width:60px;height:60px;border-radius:50%;border:2px solid rgba(255,255,255,.7);object-fit:cover;background:#fff}
.who div{display:flex;flex-direction:column;gap:6px}.name{color:#fff;font-size:18px;font-weight:700}.badge{height:18px;width:auto;align-self:flex-start}
.vip{display:flex;align-items:center;gap:8px;margin:0 12px;padding:10px 14px;border-radius:10px;background:linear-gradient(90deg,#2b2b2b,#4a4036);color:#c9a063;font-weight:600}
.vip span:first-child{padding:1px 6px;border-radius:4px;background:#c9a063;color:#2b2b2b;font-size:11px;font-weight:800}.vip span:nth-child(2){flex:1}
.card{margin:10px 12px 0;border-radius:8px;background:#fff}
.wallet{display:flex;padding:14px 0}.wcell{position:relative;flex:1;text-align:center}
.wtag{position:absolute;top:-13px;left:50%;margin-left:4px;padding:0 5px;border-radius:8px 8px 8px 0;background:#f2270c;color:#fff;font-size:10px;line-height:16px;white-space:nowrap}
.wnum{font-size:16px;font-weight:700}.wunit{margin-left:1px;font-size:12px}.wlabel{margin-top:4px;font-size:12px;color:#999}
.quick{display:flex;padding:12px 0}.quick div,.grid div{display:flex;flex:1;flex-direction:column;align-items:center;gap:6px;font-size:12px}
.quick img{width:34px;height:34px}.grid img{width:28px;height:28px}
.sec{padding:12px 0 4px}.sec h2{display:flex;justify-content:space-between;margin:0;padding:0 14px 10px;font-size:15px}.sec h2 span{font-size:12px;font-weight:400;color:#999}
.grid{display:grid;grid-template-columns:repeat(4,1fr);row-gap:14px;padding-bottom:10px}
.strip{display:flex;gap:10px;margin-top:10px;padding:0 12px;overflow-x:auto}.strip img{flex:0 0 300px;width:300px;aspect-ratio:2.6;border-radius:8px;object-fit:cover}
${TABBAR_CSS}`

function page(title: string, css: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><link rel="stylesheet" href="${css}"></head><body>
${body}
</body></html>`
}

function minePage(m: MineContent, tabs: Tab[]): string {
  // As on the app, the quick row's icons load at once and the rest when near the screen.
  const pic = (src: string) => `<img src="${esc(src)}" alt="">`
  const lazy = (src: string) => `<img src="${esc(src)}" alt="" loading="lazy">`
  return `<header class="head" style="padding-top:${m.statusBar}px"><div class="tools">${m.tools.map((src) => `<img src="${esc(src)}" alt="" width="22" height="22">`).join('')}</div>
<div class="who"><img class="avatar" src="${esc(m.avatar)}" alt=""><div><span class="name">${esc(m.name)}</span><img class="badge" src="${esc(m.badge)}" alt=""></div></div>
<div class="vip">${m.vipcard.map((t) => `<span>${esc(t)}</span>`).join('')}</div></header>
<section class="card wallet">${m.wallet
    .map((c) => `<div class="wcell" data-wallet>${c.desc ? `<span class="wtag">${esc(c.desc)}</span>` : ''}<div><span class="wnum">${esc(c.figure)}</span>${c.unit ? `<span class="wunit">${esc(c.unit)}</span>` : ''}</div><div class="wlabel">${esc(c.label)}</div></div>`)
    .join('')}</section>
<section class="card quick">${m.quick.map((q) => `<div>${pic(q.icon)}<span>${esc(q.label)}</span></div>`).join('')}</section>
${m.sections
  .map((s, i) => `<section class="card sec"><h2>${esc(s.title)}${s.find ? `<span>${esc(s.find)}</span>` : ''}</h2><div class="grid">${s.items.map((q) => `<div>${lazy(q.icon)}<span>${esc(q.label)}</span></div>`).join('')}</div></section>${i === 0 && m.strip.length ? `<div class="strip">${m.strip.map(lazy).join('')}</div>` : ''}`)
  .join('\n')}
${tabBarHtml(tabs)}`
}

/**
 * Writes the floor's sources into `dir`: index.html, d/<goods id>.html and mine.html with
 * their stylesheets, the files they show from the app's build `appDir` (under public/), and
 * a Vite config naming every page as an input.
 */
export function writeFloorSources(dir: string, input: FloorInput, appDir: string): void {
  mkdirSync(join(dir, 'd'), { recursive: true })
  const rows = input.rows.slice(0, 20)
  writeFileSync(join(dir, 'home.css'), HOME_CSS)
  writeFileSync(join(dir, 'detail.css'), DETAIL_CSS)
  writeFileSync(join(dir, 'mine.css'), MINE_CSS)
  writeFileSync(
    join(dir, 'index.html'),
    page('floor', './home.css', `<div class="cells">\n${rows.map((g) => cell(g, input.apiBase)).join('\n')}\n</div>\n${tabBarHtml(input.tabs.home)}`),
  )
  const detailPages = rows.map((g) => String(g.goods_id))
  for (const id of detailPages) {
    writeFileSync(
      join(dir, 'd', id + '.html'),
      page(
        '商品详情',
        '../detail.css',
        `<div class="bar" style="padding-top:${input.statusBar}px"><a href="/" aria-label="返回"><svg viewBox="0 0 24 24" width="22" height="22"><path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg></a><h1>商品详情</h1></div>
<iframe src="${esc(input.detailSrc(id))}"></iframe>`,
      ),
    )
  }
  writeFileSync(join(dir, 'mine.html'), page('我的', './mine.css', minePage(input.mine, input.tabs.mine)))
  for (const p of input.ownFiles) {
    const to = join(dir, 'public', p)
    mkdirSync(dirname(to), { recursive: true })
    copyFileSync(join(appDir, p), to)
  }
  const inputs = {
    index: join(dir, 'index.html'),
    mine: join(dir, 'mine.html'),
    ...Object.fromEntries(detailPages.map((id) => ['d' + id, join(dir, 'd', id + '.html')])),
  }
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `export default { logLevel: 'warn', build: { rollupOptions: { input: ${JSON.stringify(inputs)} } } }\n`,
  )
}
