// The floor page: the same 20 goods cells of the feed's first reply, written
// out as plain static HTML and CSS, built by the same toolchain as the app.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { GoodsSummary } from '../src/api/goods'
import { hasFreePostTag, memberPrice, shopLine, soldText, tickets, titleText } from '../src/common/goodsCell'

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function cell(g: GoodsSummary, apiBase: string): string {
  const shop = shopLine(g)
  const price = memberPrice(g)
  const logo = apiBase + 'static/assets/img/' + (shop.shop === 'tmall' ? 'tmall-logo.png' : 'taobao-logo.png')
  return `<div class="cell" data-goods-cell>
<img class="pic" src="${esc(String(g.picture ?? ''))}" alt="" width="400" height="400">
<div class="body">
<div class="title">${hasFreePostTag(g) ? '<span class="post">包邮</span>' : ''}${esc(titleText(g))}</div>
<div class="tickets">${tickets(g).map((t) => `<span class="ticket"><i>${t.label}</i><b>${esc(t.text)}</b></span>`).join('')}</div>
<div class="shop"><img src="${esc(logo)}" alt="" width="14" height="14">${esc(shop.text)}</div>
<div class="member"><span class="yen">￥</span><span class="int">${esc(price.int)}</span><span class="xs">${esc(price.xs)}</span><span class="sold">${esc(soldText(g))}</span></div>
</div></div>`
}

const CSS = `*{box-sizing:border-box}body{margin:0;background:#f5f5f5;font:14px/1.4 'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif;color:#222}
.cells{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.cell{background:#fff;border-radius:8px;overflow:hidden}
.pic{display:block;width:100%;height:auto;aspect-ratio:1;background:#f2f2f4}
.body{padding:7px 8px 8px;display:flex;flex-direction:column;gap:5px}
.title{position:relative;height:36px;font-size:13px;line-height:18px;white-space:pre-wrap;overflow:hidden}
.post{position:absolute;left:0;top:2px;padding:0 3px;border-radius:3px;background:#f2270c;color:#fff;font-size:10px;line-height:14px}
.tickets{display:flex;gap:5px;height:16px}.ticket{display:inline-flex;border:1px solid #f2270c;border-radius:3px;font-size:10px;line-height:14px}
.ticket i{font-style:normal;background:#f2270c;color:#fff;padding:0 3px}.ticket b{font-weight:400;color:#f2270c;padding:0 4px}
.shop{display:flex;align-items:center;gap:4px;font-size:11px;color:#999}
.member{display:flex;align-items:baseline;color:#f2270c}.yen{font-size:11px}.int{font-size:17px;font-weight:700}.xs{font-size:12px}
.sold{margin-left:auto;font-size:10px;color:#999}`

/** Writes the floor page's sources into `dir` (index.html and its stylesheet). */
export function writeFloorSources(dir: string, rows: GoodsSummary[], apiBase: string): void {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'floor.css'), CSS)
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><link rel="stylesheet" href="./floor.css"></head><body><div class="cells">
${rows.slice(0, 20).map((g) => cell(g, apiBase)).join('\n')}
</div></body></html>`,
  )
}
