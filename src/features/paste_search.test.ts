/*
 * Drives the popup end to end in a test app: each case gives `init` a record, shows the cards,
 * then reads the native views by id or taps them by label or coordinates. Most checks go through
 * `popup`, and the small readers below turn a drawn element into numbers or text that can be
 * compared. The cases cover the geometry on one fixed screen, the state kept between two `init`
 * calls, and what each tap does to the page stack, the clipboard and the copy notice.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rect } from '@/runtime'
import { config } from '@/config/settings'
import { appTable } from '@/app/routes'
import { createTestApp, type TestApp } from '../../tests/harness'
import { escape, unescape } from '@/common/escape'
import { CONTENT_VIEW_ID, MASK_VIEW_ID, paste_search, pasteSearchState, type PasteSearchOptions } from './paste_search'

/**
 * Every expected coordinate below follows from this size: the card is 0.6 × 375 = 225 wide and
 * starts at 0.2 × 375 = 75. Changing it means working out all those numbers again.
 */
const SCREEN = { width: 375, height: 667 }
const SEARCH = 'pages/productList/productList'
const DETAIL_HOST = 'pages/web-view/web-view2'

/**
 * A complete goods record; a case overrides only the fields it is about. The price "220.12" has
 * six characters, which the earnings badge position depends on.
 */
const goods = (o: Partial<PasteSearchOptions> = {}): PasteSearchOptions => ({
  mode: 'link',
  goods_icon: 'https://img.example.test/g.jpg',
  goods_id: '610004',
  goods_name: '卡通情侣手机壳',
  shopType: 1,
  zk_final_price: '248.80',
  ryprice: '220.12',
  monthSales: 356,
  ...o,
})

beforeAll(async () => {
  for (const r of appTable.routes.filter((r) => [SEARCH, DETAIL_HOST].includes(r.route))) await r.component()
})

/**
 * `init` has to come before `show`, because `show` only reveals views that `init` has created. The
 * clipboard starts non-empty by default, so a case can tell a cleared one from an untouched one.
 */
async function popup(opts: PasteSearchOptions, clipboard = 'copied text 复制') {
  const app = createTestApp({ screen: SCREEN, clipboard })
  await app.launch()
  paste_search.init(opts)
  paste_search.show()
  await app.settle()
  return app
}

/**
 * Looks the view up on each call, so after a second `init` the checks read whichever view then
 * stands under the id.
 */
const card = (app: TestApp) => app.nativeViews.get(CONTENT_VIEW_ID)!
const box = (r: Rect) => [r.left, r.top, r.width, r.height]
const at = (app: TestApp, id: string) => box(card(app).element(id)!.rect)
/**
 * Gives undefined for a missing element and for one of another tag, so a wrong element fails the
 * comparison and does not throw.
 */
const textOf = (app: TestApp, id: string) => {
  const e = card(app).element(id)
  return e?.tag === 'text' ? e.text : undefined
}
const srcOf = (app: TestApp, id: string) => {
  const e = card(app).element(id)
  return e?.tag === 'img' ? e.src : undefined
}

describe('paste_search geometry at 375 × 667', () => {
  it('goods card: 0.6 W wide at 0.2 W, 460 px centred; elements from C, a and y', async () => {
    const app = await popup(goods())
    expect(box(app.nativeViews.get(MASK_VIEW_ID)!.rect())).toEqual([0, 0, 375, 667])
    expect(app.nativeViews.get(MASK_VIEW_ID)!.style.backgroundColor).toBe('rgba(0, 0, 0, 0.5)')
    // Top is (667 − 460) / 2 = 103.5, which centres the card vertically.
    expect(box(card(app).rect())).toEqual([75, 103.5, 225, 460])
    // C = 225, a = 11.25, y = 240, button width (C − 3a) / 2 = 95.625
    expect(at(app, 'bg')).toEqual([0, 0, 225, 414])
    expect(at(app, 'goods_icon')).toEqual([0, 5, 225, 225])
    // The slices leave out sizes that the case does not pin, here the height of the text line.
    expect(at(app, 'goods_name').slice(0, 3)).toEqual([11.25, 240, 202.5])
    expect(at(app, 'shop_badge')).toEqual([11.25, 290, 12, 12])
    expect(at(app, 'market_price').slice(0, 2)).toEqual([25.25, 288])
    expect(at(app, 'app_price').slice(0, 3)).toEqual([25.25, 308, 112.5])
    // The badge moves with the length of the price text: "220.12" has 6 characters, so left is 12
    // × 8 = 96.
    expect(at(app, 'earnings_badge')).toEqual([12 * (6 + 2), 312, 67.5, (67.5 * 59) / 224])
    expect(at(app, 'product_logo')).toEqual([11.25, 316, 12, 12])
    expect(at(app, 'btn_more')).toEqual([11.25, 356, 95.625, 30])
    expect(at(app, 'btn_detail')).toEqual([118.125, 356, 95.625, 30])
    expect(card(app).element('btn_more')).toMatchObject({ rectStyles: { radius: 95.625 / 3 } })
    expect(at(app, 'close')).toEqual([95, 425, 35, 35])
    // The same glyph in screen coordinates: 75 + 95 = 170 and 103.5 + 425 = 528.5.
    expect(card(app).element('close')!.screenRect).toMatchObject({ left: 170, top: 528.5 })
    expect(srcOf(app, 'goods_icon')).toBe('https://img.example.test/g.jpg')
    expect(textOf(app, 'app_price')).toBe('¥220.12')
  })

  it('keyword card: 250 px centred, t = 0.1 C', async () => {
    const app = await popup({ mode: 'text', keyword: '夏季新款碎花连衣裙' })
    expect(box(card(app).rect())).toEqual([75, 208.5, 225, 250])
    expect(at(app, 'bg')).toEqual([0, 0, 225, 200])
    expect(at(app, 'heading').slice(0, 3)).toEqual([0, 20, 225])
    expect(textOf(app, 'heading')).toBe('你可能想买')
    expect(at(app, 'keyword').slice(0, 3)).toEqual([22.5, 60, 180])
    expect(at(app, 'btn_search')).toEqual([22.5, 130, 180, 35])
    expect(card(app).element('btn_search')).toMatchObject({ rectStyles: { radius: 60 } })
    expect(at(app, 'close')).toEqual([95, 215, 35, 35])
  })

  it('nothing shows before show, and close hides both views', async () => {
    const app = createTestApp({ screen: SCREEN })
    await app.launch()
    paste_search.init({ mode: 'text', keyword: '夏季新款碎花连衣裙' })
    expect(app.nativeViews.visible()).toEqual([])
    paste_search.show()
    expect(app.nativeViews.visible()).toEqual([MASK_VIEW_ID, CONTENT_VIEW_ID])
    paste_search.close()
    expect(app.nativeViews.visible()).toEqual([])
  })
})

describe('paste_search state', () => {
  // The second record leaves out the picture and the monthly sales, so their old values would show
  // up here if `init` merged records instead of starting from an empty state.
  it('a second init replaces every field: Taobao badge and "淘宝" after a Tmall record', async () => {
    const app = await popup(goods({ shopType: 1, goods_icon: 'https://img.example.test/a.jpg' }))
    expect(textOf(app, 'market_price')).toBe('¥248.80天猫商城价')
    expect(srcOf(app, 'shop_badge')).toBe(config.apiBase + 'static/assets/img/tmall-logo.png')

    paste_search.init({ mode: 'link', goods_id: '610001', goods_name: '磨砂防摔手机壳', shopType: 0, zk_final_price: '102.90', ryprice: '96.16' })
    expect(textOf(app, 'market_price')).toBe('¥102.90淘宝商城价')
    expect(srcOf(app, 'shop_badge')).toBe(config.apiBase + 'static/assets/img/taobao-logo.png')
    expect(srcOf(app, 'goods_icon')).toBe('')
    expect(pasteSearchState()).toMatchObject({ goods_icon: '', monthSales: '', shopType: 0, windowHeight: 460 })
  })

  // One unit over the limit: the cut is for display alone, and the search must still receive the
  // last character.
  it('a keyword of 40 units shows its first 39 and "...", and the search takes all 40', async () => {
    const keyword = '夏'.repeat(39) + '裙'
    const app = await popup({ mode: 'text', keyword })
    expect(textOf(app, 'keyword')).toBe('夏'.repeat(39) + '...')
    await app.page().tap('立即搜索')
    expect(app.stack().at(-1)).toBe(SEARCH)
    expect(app.rt.router.top?.rawQuery).toBe('search=' + keyword)
    expect(app.rt.router.top?.state.enter).toMatchObject({ duration: 100 })
  })

  it('a keyword of 39 units is shown whole', async () => {
    const app = await popup({ mode: 'text', keyword: '夏'.repeat(39) })
    expect(textOf(app, 'keyword')).toBe('夏'.repeat(39))
  })
})

describe('paste_search actions', () => {
  it('"搜索更多" searches the goods name unencoded, cut at an "&"', async () => {
    const app = await popup(goods({ goods_name: '情侣手机壳 A&B款' }))
    await app.page().tap('搜索更多')
    expect(app.stack().at(-1)).toBe(SEARCH)
    expect(app.rt.router.top?.rawQuery).toBe('search=情侣手机壳 A')
    expect(app.rt.router.top?.query.search).toBe('情侣手机壳 A')
    // Starting an action also hides the popup, not only opens the page.
    expect(app.nativeViews.visible()).toEqual([])
  })

  it('"查看详情" opens the web detail with the escaped mobile-site address', async () => {
    const app = await popup(goods())
    await app.page().tap('查看详情')
    const top = app.rt.router.top!
    expect(top.route).toBe(DETAIL_HOST)
    // The address has its own "?" and "&", so it is escaped as a whole to stay a single `webUrl`
    // value.
    expect(top.rawQuery).toBe('webUrl=' + escape(config.mobileSite + '/h5/detailtaobao1?did=&id=610004&goods_title=卡通情侣手机壳'))
    expect(unescape(top.query.webUrl)).toContain('id=610004')
    expect(top.state.enter).toMatchObject({ duration: 100 })
  })

  it.each(['搜索更多', '查看详情'])('"%s" clears the clipboard and hides the copy notice at once', async (label) => {
    const app = await popup(goods(), 'https://m.tb.cn/h.gT5kQ2')
    await app.page().tap(label)
    expect(app.device.clipboard).toBe('')
    // `shown: 1` tells that the clearing write did raise the notice before it was hidden; a write
    // that never happened would leave 0.
    expect(app.device.copyNotice).toMatchObject({ visible: false, shown: 1 })
  })

  // Taps on the card are given relative to the card: (112, 440) lies within the close glyph, which
  // spans 95 to 130 across and 425 to 460 down.
  it.each<[string, (app: TestApp) => Promise<unknown>]>([
    ['the mask', (app) => app.nativeViews.tap(MASK_VIEW_ID, 10, 10)],
    ['the close glyph', (app) => app.nativeViews.tap(CONTENT_VIEW_ID, 112, 440)],
  ])('%s closes the popup and leaves the clipboard alone', async (_name, tap) => {
    const app = await popup(goods(), 'https://m.tb.cn/h.gT5kQ2')
    await tap(app)
    expect(app.nativeViews.visible()).toEqual([])
    expect(app.device.clipboard).toBe('https://m.tb.cn/h.gT5kQ2')
    expect(app.device.copyNotice.shown).toBe(0)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a tap on the card away from its controls does nothing', async () => {
    const app = await popup(goods())
    // This point falls on the goods picture, which has no action; the buttons start at 356 down.
    await app.nativeViews.tap(CONTENT_VIEW_ID, 100, 100)
    expect(app.nativeViews.visible()).toEqual([MASK_VIEW_ID, CONTENT_VIEW_ID])
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
