/*
 * Opens the category store front in a test app and checks its names bar, category pages, paging,
 * sorting, links and picture sizes. The store record supplies the categories and their first
 * goods; later goods come page by page when the shown category is scrolled. Most tests read state
 * through small DOM helpers keyed by category index and compare it with the requests the test
 * server recorded. Events and clicks need a `settle` afterwards, and the picture measurement also
 * needs the test clock moved.
 */
import { describe, expect, it } from 'vitest'
import { changeSort, type SortState } from '@/pages/store/storeFront'
import { fixtureUser } from '~sandbox/handlers/user'
import storeModule from '~sandbox/handlers/store'
import { createTestApp, type TestApp } from './harness'

const XX = 'pages/store/xinxuan'
const TOKEN = fixtureUser('withMobile').token!
/**
 * Gives the sent fields in request order, so `at(-1)` is the latest request and the length shows
 * whether another one went out.
 */
const sent = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)
const top = (app: TestApp) => app.rt.router.top!
/**
 * The index counts from 0, and the pages of categories not shown are in the document too, so a
 * test can look into any of them.
 */
const pageEl = (app: TestApp, i: number) => app.page().find(`[data-cate-page="${i}"]`)!
const highlighted = (app: TestApp) => app.page().findAll('[data-name].on').map((e) => e.textContent)
const goodsOn = (app: TestApp, i: number) => pageEl(app, i).querySelectorAll('[data-goods]').length
/**
 * Gives undefined when the page has no foot, so a missing foot fails a comparison with the
 * expected text.
 */
const footOf = (app: TestApp, i: number) => pageEl(app, i).querySelector('[data-foot]')?.textContent
/**
 * Sends a bare scroll event without setting a position; the tests rely on the page taking this as
 * having reached its end. Settling lets the reply arrive and be drawn before the caller counts
 * goods.
 */
async function scrollToEnd(app: TestApp, i: number) {
  pageEl(app, i).dispatchEvent(new Event('scroll'))
  await app.settle()
}
/**
 * The caller's query is spread last, so it can add `cur` or replace the default store values.
 */
const open = (app: TestApp, q: Record<string, string> = {}) => app.open(XX, { storeToken: 'st-vip-01', storeName: 'Mirvane心选', ...q })

describe('category store front', () => {
  it('loads the store record; the names bar lists the categories and the first page holds the front', async () => {
    const app = createTestApp({ storage: { userInfo: fixtureUser('withMobile') } })
    await open(app)
    expect(app.page().title()).toBe('Mirvane心选')
    expect(sent(app, 'store/info')).toEqual([expect.objectContaining({ storeToken: 'st-vip-01', userToken: TOKEN })])
    expect(app.page().findAll('[data-name]').map((e) => e.textContent)).toEqual(['推荐', '数码电器', '家居生活', '服饰鞋包', '美妆个护'])
    expect(highlighted(app)).toEqual(['推荐'])
    const first = pageEl(app, 0)
    expect(first.hasAttribute('data-selected')).toBe(true)
    // The loop below looks for each text separately, so it checks that they are present but not
    // their order.
    const text = first.textContent ?? ''
    for (const t of ['Mirvane心选自营', 'Mirvane自营', '30天无忧退货', '2个工作日退款', '每日上新', '猜你喜欢', '加载中...']) expect(text).toContain(t)
    expect(first.querySelectorAll('[data-new-goods]')).toHaveLength(6)
    expect(first.querySelector('[data-new-goods]')?.textContent).toContain('￥79.00')
    expect(goodsOn(app, 0)).toBe(4)
    expect(first.querySelector('[data-store-swipe]')).not.toBeNull()
    expect((first.querySelector('[data-store-swipe]') as HTMLElement).style.height).toBe('125px')
    // White space between the sort labels comes from the markup, so it is removed before
    // comparing.
    expect(pageEl(app, 1).querySelector('[data-sorts]')?.textContent?.replace(/\s/g, '')).toBe('综合销量价格')
    expect(pageEl(app, 1).querySelector('[data-store-swipe]')).toBeNull()
  })

  // `cur` counts from 0, so "2" is the third name. The second click on the same name must leave
  // the selection as it is and not clear it.
  it('opened with cur 2 shows the third page first with its name highlighted; a name selects its page, the selected one does nothing', async () => {
    const app = createTestApp()
    await open(app, { cur: '2' })
    expect(highlighted(app)).toEqual(['家居生活'])
    expect(pageEl(app, 2).hasAttribute('data-selected')).toBe(true)
    expect(pageEl(app, 0).hasAttribute('data-selected')).toBe(false)
    app.page().findAll('[data-name]')[4].click()
    await app.settle()
    expect(highlighted(app)).toEqual(['美妆个护'])
    app.page().findAll('[data-name]')[4].click()
    await app.settle()
    expect(highlighted(app)).toEqual(['美妆个护'])
  })

  it('a cur past the last category shows the last one; no cur reads 0', async () => {
    const app = createTestApp()
    await open(app, { cur: '9' })
    // There are five categories, so the highest index is 4 and a `cur` of 9 ends up there.
    expect(highlighted(app)).toEqual(['美妆个护'])
  })

  it('the category glyph opens the panel of all names with the selected one marked; its close glyph closes it', async () => {
    const app = createTestApp()
    await open(app, { cur: '1' })
    await app.page().tapSelector('[data-open-panel]')
    // Searched in the whole host and looked up on each call, because the popup leaves the document
    // when it is closed and a kept element would still seem to be there.
    const panel = () => app.host.querySelector('[data-popup="xinxuan-cates"]') as HTMLElement | null
    expect(panel()?.textContent).toContain('全部')
    expect([...panel()!.querySelectorAll('[data-panel-name]')].map((e) => [e.textContent, e.classList.contains('on')])).toEqual([
      ['推荐', false],
      ['数码电器', true],
      ['家居生活', false],
      ['服饰鞋包', false],
      ['美妆个护', false],
    ])
    await app.page().tapSelector('[data-close-panel]')
    expect(panel()).toBeNull()
  })

  it('the first page at its end loads more 猜你喜欢 with the first category\'s id, until an empty page ends it', async () => {
    const app = createTestApp()
    await open(app)
    await scrollToEnd(app, 0)
    // The first goods came with the store record, so paging starts at "2". The category id is that
    // of the first category, not its index.
    expect(sent(app, 'store/getCurrentGoods').at(-1)).toMatchObject({ storeToken: 'st-vip-01', page: '2', cate_id: '10' })
    // `in` checks that the field is absent altogether when signed out, which an empty value would
    // not satisfy.
    expect('userToken' in sent(app, 'store/getCurrentGoods')[0]).toBe(false)
    expect(goodsOn(app, 0)).toBe(8)
    await scrollToEnd(app, 0)
    await scrollToEnd(app, 0)
    // Goods grow from 4 to 8 with page 2 and to 12 with page 3. Page 4 comes back empty, so the
    // count stays at 12 and the foot changes. The further scroll below must then send nothing.
    expect(sent(app, 'store/getCurrentGoods').map((f) => f.page)).toEqual(['2', '3', '4'])
    expect(goodsOn(app, 0)).toBe(12)
    expect(footOf(app, 0)).toBe('———— 已经到底啦 ————')
    await scrollToEnd(app, 0)
    expect(sent(app, 'store/getCurrentGoods')).toHaveLength(3)
  })

  it('an empty reply ends that category only; a page that is not shown loads nothing', async () => {
    const app = createTestApp()
    // Every category page may have more.
    app.server.replace('store/info', async (f, state, ctx) => {
      // Runs the real handler and changes its result, so the record keeps its normal content apart
      // from `pullon`.
      const r = await storeModule.handlers['store/info'](f, state, ctx)
      for (const c of (r.data as { cate: { pullon: boolean }[] }).cate) c.pullon = true
      return r
    })
    await open(app, { cur: '1' })
    // The second category is shown, so a scroll event on the first page must be ignored even
    // though that page may have more.
    await scrollToEnd(app, 0)
    expect(sent(app, 'store/getCurrentGoods')).toEqual([])
    app.server.replace('store/getCurrentGoods', { ret: 1, msg: '', data: [] })
    await scrollToEnd(app, 1)
    expect(sent(app, 'store/getCurrentGoods').at(-1)).toMatchObject({ page: '2', cate_id: '11' })
    expect(footOf(app, 1)).toBe('———— 已经到底啦 ————')
    // The end is kept per category: the third page still offers to load more after the second has
    // run out.
    expect(footOf(app, 2)).toBe('加载中...')
    await scrollToEnd(app, 1)
    expect(sent(app, 'store/getCurrentGoods')).toHaveLength(1)
  })

  // Each row carries its own way of breaking the request. It is applied after the page has opened,
  // so the store record itself loads normally.
  it.each([
    ['a refused page toasts its msg', '稍后再试', (app: TestApp) => app.server.replace('store/getCurrentGoods', { ret: 0, msg: '稍后再试' })],
    ['a page that cannot be fetched toasts the network message', '网络不给力，请稍后再试~', (app: TestApp) => app.server.fail('store/getCurrentGoods')],
  ])('%s and keeps the goods; the same page is asked next time', async (_n, message, breakIt) => {
    const app = createTestApp()
    await open(app)
    breakIt(app)
    await scrollToEnd(app, 0)
    expect(app.toasts.at(-1)?.text).toBe(message)
    expect(goodsOn(app, 0)).toBe(4)
    expect(footOf(app, 0)).toBe('加载中...')
    app.server.restore('store/getCurrentGoods')
    await scrollToEnd(app, 0)
    // The page number moves on only after a successful reply. Advancing it on failure would skip
    // the goods of page 2 for good.
    expect(sent(app, 'store/getCurrentGoods').map((f) => f.page)).toEqual(['2', '2'])
    expect(goodsOn(app, 0)).toBe(8)
  })

  // The table is one chain, not separate cases: each row starts from the state the row before
  // left. Choosing another sort clears the direction of the first, so 销量 begins at "desc" whatever
  // 价格 was.
  it('the sort row: 价格 three times goes asc, desc, asc; 销量 desc then asc; 综合 clears; no request', async () => {
    const table: [0 | 1 | 2, SortState][] = [
      [2, { sortIndex: 2, volumeSort: '', priceSort: 'asc' }],
      [2, { sortIndex: 2, volumeSort: '', priceSort: 'desc' }],
      [2, { sortIndex: 2, volumeSort: '', priceSort: 'asc' }],
      [1, { sortIndex: 1, volumeSort: 'desc', priceSort: '' }],
      [1, { sortIndex: 1, volumeSort: 'asc', priceSort: '' }],
      [0, { sortIndex: 0, volumeSort: '', priceSort: '' }],
    ]
    let s: SortState = { sortIndex: 0, volumeSort: '', priceSort: '' }
    // The assignment inside `expect` carries the state on to the next row.
    for (const [tap, want] of table) expect((s = changeSort(s, tap))).toEqual(want)

    const app = createTestApp()
    await open(app, { cur: '1' })
    const before = app.requests.length
    const sorts = () => [...pageEl(app, 1).querySelectorAll<HTMLElement>('[data-sort]')]
    // One row per sort: whether it is selected, then its arrows in document order. After 价格 ends
    // at "asc" the first arrow is on; after one tap on 销量, which gives "desc", the second is.
    const marks = () => sorts().map((e) => [e.classList.contains('on'), ...[...e.querySelectorAll('i')].map((i) => i.classList.contains('on'))])
    // The three clicks come without settling in between, so each has to build on the state left by
    // the click before, not on what was last drawn.
    for (let k = 0; k < 3; k++) sorts()[2].click()
    await app.settle()
    expect(marks()).toEqual([[false], [false, false, false], [true, true, false]])
    sorts()[1].click()
    await app.settle()
    expect(marks()).toEqual([[false], [true, false, true], [false, false, false]])
    // Sorting the second category must leave the third on its default, as each page keeps its own
    // choice.
    expect(pageEl(app, 2).querySelectorAll('[data-sort].on')[0]?.textContent).toBe('综合')
    expect(app.requests.length).toBe(before)
  })

  it('goods, the search box and a carousel picture open their targets', async () => {
    const app = createTestApp()
    await open(app)
    ;(pageEl(app, 0).querySelector('[data-goods]') as HTMLElement).click()
    await app.settle()
    expect(top(app).route).toBe('pages/goods/goodsDetail')
    expect(top(app).query.goods_id).toMatch(/^10\d\d$/)
    app.rt.router.back()
    await app.settle()
    ;(pageEl(app, 0).querySelector('[data-search]') as HTMLElement).click()
    await app.settle()
    expect(top(app).route).toBe('pages/news-search/news-search')
    expect(top(app).query).toEqual({ storeToken: 'st-vip-01' })
    app.rt.router.back()
    await app.settle()
    ;(pageEl(app, 0).querySelectorAll('[data-banner]')[1] as HTMLElement).click()
    // Index 1 is the second carousel picture, and it must open the goods tied to that picture.
    await app.settle()
    expect(top(app).route).toBe('pages/goods/goodsDetail')
    expect(top(app).query).toEqual({ goods_id: '1002' })
  })

  it('goods pictures take the width of the second page\'s first goods, measured 800 ms after load', async () => {
    const app = createTestApp()
    await open(app)
    const first = pageEl(app, 1).querySelector('[data-goods]')!
    // The rectangle is given to this very element and must be set before the 800 ms pass. Its
    // width is 174 - 12 = 162, which becomes the picture height in place of the initial 180 px.
    app.mem.rects.set(first, { left: 12, top: 0, right: 174, bottom: 0, width: 162, height: 0 })
    const pic = () => (pageEl(app, 0).querySelector('[data-goods] .pic') as HTMLElement).style.height
    expect(pic()).toBe('180px')
    await app.advance(800)
    expect(pic()).toBe('162px')
  })

  it('a store record that comes after the 800 ms still makes the pictures square, measured once its goods are drawn', async () => {
    const app = createTestApp()
    // Holding the reply lets the 800 ms run out while there are no goods to measure, so the page
    // has to measure again after drawing them.
    const held = app.server.hold('store/info')
    const rects = app.mem.rects
    const get = rects.get.bind(rects)
    // The goods element does not exist yet, so its rectangle cannot be stored in advance. The
    // lookup answers by selector instead and passes other elements to the original function.
    rects.get = (el: Element) => (el.matches('[data-cate-page="1"] [data-goods]') ? { left: 12, top: 0, right: 174, bottom: 0, width: 162, height: 0 } : get(el))
    // Not awaited, because the reply is still held and the test has to move the clock in the
    // meantime.
    void open(app)
    await app.advance(800)
    held.release()
    await app.settle()
    expect((pageEl(app, 0).querySelector('[data-goods] .pic') as HTMLElement).style.height).toBe('162px')
  })

  it('a login while open loads the record again and replaces the goods held; once closed the page no longer listens', async () => {
    const app = createTestApp()
    // Puts a page underneath, so that `pressBack` later has somewhere to go and really closes the
    // store front.
    await app.open('pages/store/license', { img: '' })
    await open(app)
    await scrollToEnd(app, 0)
    expect(goodsOn(app, 0)).toBe(8)
    // Stored before the event is sent, so the reload finds the token when it builds its request.
    app.rt.storage.set('userInfo', fixtureUser('withMobile'))
    app.rt.bus.emit('login', fixtureUser('withMobile'))
    await app.settle()
    expect(sent(app, 'store/info').at(-1)).toMatchObject({ userToken: TOKEN })
    // Back to 4 and not 12: the fresh record replaces the 8 goods held instead of adding to them.
    expect(goodsOn(app, 0)).toBe(4)
    await app.pressBack()
    app.rt.bus.emit('login', fixtureUser('withMobile'))
    await app.settle()
    // One request from opening and one from the first login. A third would mean the listener
    // outlived its page.
    expect(sent(app, 'store/info')).toHaveLength(2)
  })

  it('without storeToken asks nothing and stays empty', async () => {
    const app = createTestApp()
    await app.open(XX)
    // Matches by the path prefix, so it covers the goods requests as well as the store record.
    expect(app.requests.filter((r) => r.path.startsWith('store/'))).toEqual([])
    expect(app.page().findAll('[data-name]')).toEqual([])
    expect(app.page().findAll('[data-cate-page]')).toEqual([])
  })
})
