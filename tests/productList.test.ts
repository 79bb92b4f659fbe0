/*
 * Exercises the search results page: its marketplace tabs, paging, sorting, filters and the step
 * to a product's web page. Rows are read per tab through data-pane, where 0 is 淘宝 and 2 is 京东.
 * Reaching the bottom is imitated by a scroll event on that pane. Most checks look at the logged
 * search requests, whose order and page, platform and sort fields show what an action asked for.
 */
import { describe, expect, it } from 'vitest'
import { escape, unescape } from '@/common/escape'
import { marketplaceApp, until } from './marketplaceApp'

const ROUTE = 'pages/productList/productList'

describe('search results', () => {
  it('loads the named tab with the keyword, pages on, and stops at a short page', async () => {
    const { app, sent } = marketplaceApp()
    await app.open(ROUTE, { search: '手机壳' })
    expect(sent('goods/search')).toHaveLength(1)
    expect(sent('goods/search')[0]).toMatchObject({ page: '1', sort_key: '0', sort: '', tab: '0', platform: 'taobao', keyword: '手机壳' })
    expect(app.page().findAll('[data-pane="0"] [data-cell]')).toHaveLength(10)
    // This tab is already selected and has rows, so the tap sends nothing; the list below goes
    // straight from page 1 to page 2.
    await app.page().tap('淘宝')
    app.page().find('[data-pane="0"]')!.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(sent('goods/search').map((f) => f.page)).toEqual(['1', '2'])
    // Page 1 brings 10 rows and page 2 only 2, which makes 12. The short page marks the end, so
    // the next scroll leaves the count at two requests.
    expect(app.page().findAll('[data-pane="0"] [data-cell]')).toHaveLength(12)
    app.page().find('[data-pane="0"]')!.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(sent('goods/search')).toHaveLength(2)
    expect(app.page().has('没有更多了')).toBe(true)
  })

  it('a second bottom-reach while a page is on its way sends nothing', async () => {
    const { app, sb, sent } = marketplaceApp()
    await app.open(ROUTE, { search: '手机壳' })
    const hold = sb.hold('goods/search')
    const pane = app.page().find('[data-pane="0"]')!
    pane.dispatchEvent(new Event('scroll'))
    await app.settle()
    pane.dispatchEvent(new Event('scroll'))
    await app.settle()
    // The first scroll's request is still held, so the second scroll must not start another for
    // the same page. After the release only pages 1 and 2 have been asked for.
    expect(hold.count).toBe(1)
    hold.release()
    await app.settle()
    expect(sent('goods/search').map((f) => f.page)).toEqual(['1', '2'])
  })

  it('sorts the selected tab and leaves 综合 alone while it is the sort', async () => {
    const { app, sent } = marketplaceApp()
    await app.open(ROUTE, { search: '耳机' })
    await app.page().tap('综合')
    expect(sent('goods/search')).toHaveLength(1)
    await app.page().tap('销量')
    await app.page().tap('销量')
    // The slice skips the request made on opening. The first tap on 销量 sorts downwards, the second
    // turns the order round, and both start again at page 1.
    expect(sent('goods/search').slice(1).map((f) => [f.page, f.sort_key, f.sort])).toEqual([
      ['1', '1', 'desc'],
      ['1', '1', 'asc'],
    ])
  })

  it('a tab shown without rows asks for its first page; a new search resets every tab', async () => {
    const { app, sent } = marketplaceApp()
    await app.open(ROUTE, { search: '不存在的东西' })
    await app.page().tap('京东')
    await app.page().tap('淘宝')
    // 淘宝 is asked twice because its first reply had no rows, so coming back to it loads page 1
    // again.
    expect(sent('goods/search').map((f) => f.platform)).toEqual(['taobao', 'jingdong', 'taobao'])
    expect(app.page().has('没有找到相关商品')).toBe(true)
    await app.page().tap('京东')
    await app.page().fill('请输入商品名称', '零食')
    await app.page().tap('搜索')
    const last = sent('goods/search').at(-1)!
    expect(last).toMatchObject({ platform: 'jingdong', keyword: '零食', page: '1', sort_key: '0' })
    expect(app.page().findAll('[data-pane="2"] [data-cell]').length).toBeGreaterThan(0)
  })

  it('an empty keyword does not search', async () => {
    const { app, sent } = marketplaceApp()
    await app.open(ROUTE, { search: '耳机' })
    await app.page().fill('请输入商品名称', '')
    await app.page().tap('搜索')
    expect(sent('goods/search')).toHaveLength(1)
  })

  it('opens the marketplace web detail, with the token only when signed in', async () => {
    const out = marketplaceApp()
    await out.app.open(ROUTE, { search: '零食', platform: 'jingdong' })
    out.app.page().findAll('[data-pane="2"] [data-cell]')[0].click()
    // The route may change some time after the click, so the test waits for it before reading the
    // query.
    await until(() => out.app.rt.router.top?.route !== ROUTE, out.app.settle)
    const top = out.app.rt.router.top!
    expect(top.route).toBe('pages/web-view/web-view2')
    // The address travels escaped inside the query. The pattern ends right after the goods id, so
    // a token added for a signed-out user would fail it.
    expect(unescape(top.query.webUrl)).toMatch(/\/jingdong\/detailjingdong\?goods_id=8\d+$/)

    const signed = marketplaceApp({ user: 'withMobile' })
    await signed.app.open(ROUTE, { search: '零食' })
    signed.app.page().findAll('[data-pane="0"] [data-cell]')[0].click()
    await until(() => signed.app.rt.router.top?.route !== ROUTE, signed.app.settle)
    const q = signed.app.rt.router.top!.query.webUrl
    // The query must be exactly what escape produces. The pattern below then shows that a single
    // unescape gives the readable address.
    expect(q).toBe(escape(unescape(q)))
    expect(unescape(q)).toMatch(/\/h5\/detailtaobao1\?did=&id=6\d+&token=tok-1001-mobile$/)
  })

  it('sends the category and store filters it was opened with', async () => {
    const { app, sent } = marketplaceApp()
    await app.open(ROUTE, { store_cate_id: '2', storeToken: 'store-a' })
    expect(sent('goods/search')[0]).toMatchObject({ storeToken: 'store-a', store_cate_id: '2' })
    expect(sent('goods/search')[0]).not.toHaveProperty('keyword')
  })

  it('keeps the rows on a refused reply and drops a reply that a newer page 1 superseded', async () => {
    const { app, sb, sent } = marketplaceApp()
    await app.open(ROUTE, { search: '手机壳' })
    sb.replace('goods/search', { ret: 0, msg: '搜索太频繁' })
    // The refused sort must leave the ten rows of the earlier search in place.
    await app.page().tap('销量')
    expect(app.toasts.at(-1)?.text).toBe('搜索太频繁')
    expect(app.page().findAll('[data-pane="0"] [data-cell]')).toHaveLength(10)
    sb.restore('goods/search')

    const hold = sb.hold('goods/search')
    await app.page().tap('到手价')
    // Lets the next search be answered while the one for 到手价 is still held. Its reply therefore
    // arrives last, after 综合 has loaded page 1, and must not take effect.
    sb.restore('goods/search')
    await app.page().tap('综合')
    expect(sent('goods/search').slice(-2).map((f) => f.sort_key)).toEqual(['2', '0'])
    hold.release()
    await app.settle()
    expect(app.page().find('.sort.on')!.textContent).toContain('综合')
  })
})
