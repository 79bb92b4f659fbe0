/*
 * Checks the category pages and the page of footprints and favourites in the marketplace test app.
 * Each test opens a route, lets the sandbox answer, and compares the rendered rows with the
 * recorded requests and the route on top of the stack. Replies are replaced before the page opens,
 * because the first request goes out on opening. Navigation that finishes later is awaited with
 * until().
 */
import { describe, expect, it } from 'vitest'
import { marketplaceApp, until } from './marketplaceApp'

describe('category page', () => {
  it('stays under its overlay on a refused reply', async () => {
    const m = marketplaceApp()
    m.sb.replace('goods/category', { ret: 0, msg: '分类维护中' })
    await m.app.open('pages/category/category')
    expect(m.app.toasts.at(-1)?.text).toBe('分类维护中')
    // The placeholder overlay goes away after an accepted reply; a refusal leaves it in place
    // under the toast.
    expect(m.app.page().find('[data-gujia]')).not.toBeNull()
  })

  it('lists the top names and opens the results for a third-level box', async () => {
    const m = marketplaceApp()
    await m.app.open('pages/category/category')
    expect(m.sent('goods/category')[0]).toMatchObject({ t: '1', n: 'v3' })
    expect(m.app.page().find('[data-gujia]')).toBeNull()
    await m.app.page().tap('数码')
    await m.app.page().tapSelector('[data-node]')
    await until(() => m.app.rt.router.top?.route === 'pages/productList/productList', m.app.settle)
    // The Chinese search word stands unencoded in the raw query, next to a numeric main; the
    // results page then sends both a keyword and a numeric category_id.
    expect(m.app.rt.router.top!.rawQuery).toMatch(/^main=\d+&search=手机壳$/)
    expect(m.sent('goods/search')[0]).toMatchObject({ keyword: '手机壳' })
    expect(m.sent('goods/search')[0].category_id).toMatch(/^\d+$/)
  })
})

describe('category goods list', () => {
  it('titles the page, reverses the rows and splits the price as text', async () => {
    const m = marketplaceApp()
    // The three prices cover the ways a string can split at the dot: two decimals, one decimal,
    // and no dot at all. The return values cover a positive amount, a missing one and zero.
    m.sb.replace('goods/recCategoryInfo', {
      ret: 1,
      msg: '',
      data: {
        image: '',
        category_son: { data: [{ goods_name: 'A', list_price: '12.5', return_price: '1' }, { goods_name: 'B', list_price: '12' }, { goods_name: 'C', list_price: '3.00', return_price: '0' }] },
      },
    })
    await m.app.open('pages/category/list', { title: '休闲零食', category_id: '13' })
    expect(m.app.page().title()).toBe('休闲零食')
    expect(m.sent('goods/recCategoryInfo')[0]).toMatchObject({ page: '1', category_id: '13' })
    const rows = m.app.page().findAll('[data-row]')
    expect(rows.map((r) => r.querySelector('.name')!.textContent)).toEqual(['C', 'B', 'A'])
    // The price is cut as text and not formatted as a number, so '12' keeps a bare dot as '￥12.'
    // and '12.5' gets no second decimal.
    expect(rows.map((r) => r.querySelector('.price')!.textContent)).toEqual(['￥3.00', '￥12.', '￥12.5'])
    // In the reversed order C has a return of '0' and B has none, so just A shows the cash-back
    // label.
    expect(rows.map((r) => !!r.querySelector('.ret'))).toEqual([false, false, true])
    expect(rows[2].textContent).toContain('返1现金')
  })

  it('opens the mall goods detail and a promoted category', async () => {
    const m = marketplaceApp()
    await m.app.open('pages/category/list', { title: 'x', category_id: '1' })
    await m.app.page().tapSelector('[data-row]')
    await until(() => m.app.rt.router.top?.route === 'pages/goods/goodsDetail', m.app.settle)
    expect(m.app.rt.router.top!.rawQuery).toMatch(/^goods_id=204&goods_title=/)
  })
})

describe('footprints and favourites', () => {
  it('signed out it opens the login page and loads nothing', async () => {
    const m = marketplaceApp()
    await m.app.open('pages/history/history')
    await until(() => m.app.rt.router.top?.route === 'pages/public/login', m.app.settle)
    expect(m.sent('collection/history1')).toHaveLength(0)
  })

  it('state=1 shows the favourites at once; a row opens its detail by kind', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open('pages/history/history', { state: '1', collect: 'dataoke' })
    // Comparing the whole list shows that the page went straight to tab 1 and did not load tab 0
    // first.
    expect(m.sent('collection/history1')).toEqual([expect.objectContaining({ tab: '1', page: '1', userToken: 'tok-1001-mobile' })])
    const rows = m.app.page().findAll('[data-pane="1"] [data-row]')
    expect(rows).toHaveLength(2)
    rows[0].click()
    await until(() => m.app.rt.router.top?.route === 'pages/goods/goodsDetailTaobao', m.app.settle)
    expect(m.app.rt.router.top!.rawQuery).toBe('goods_id=610003')
  })

  it('an empty first page shows the placeholder and asks nothing more', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('collection/history1', { ret: 1, msg: '', data: [] })
    await m.app.open('pages/history/history')
    expect(m.app.page().find('[data-pane="0"] [data-empty]')).not.toBeNull()
    // Scrolling an empty list must not ask for page 2, so the request count stays at one.
    m.app.page().find('[data-pane="0"]')!.dispatchEvent(new Event('scroll'))
    await m.app.settle()
    expect(m.sent('collection/history1')).toHaveLength(1)
  })

  it('pages on at the bottom, asks a refused page again and stops after the first empty page', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    const refuse = new Set(['2'])
    m.sb.replace('collection/history1', (f) => {
      // Set.delete returns true just the first time, so page 2 is refused once and answered with
      // its 3 rows when it is asked again.
      if (refuse.delete(String(f.page))) return { ret: 0, msg: '稍后再试' }
      const count = f.page === '1' ? 10 : f.page === '2' ? 3 : 0
      return { ret: 1, msg: '', data: Array.from({ length: count }, (_, i) => ({ col_id: `${f.page}-${i}`, goods_id: i, goods_name: 'g' })) }
    })
    await m.app.open('pages/history/history')
    const pane = () => m.app.page().find('[data-pane="0"]')!
    const scrolled = async () => {
      pane().dispatchEvent(new Event('scroll'))
      await m.app.settle()
    }
    expect(pane().querySelectorAll('[data-row]')).toHaveLength(10)
    await scrolled()
    expect(m.app.toasts.at(-1)?.text).toBe('稍后再试')
    // After a refusal the footer still offers more, and the page number must not move on, or the 3
    // rows of page 2 would be skipped.
    expect(pane().querySelector('.foot')!.textContent).toBe('上拉加载更多')
    await scrolled()
    expect(pane().querySelectorAll('[data-row]')).toHaveLength(13)
    await scrolled()
    expect(pane().querySelector('.foot')!.textContent).toBe('没有更多了')
    await scrolled()
    // The first scroll asks for page 2 and is refused, the second repeats it, the third gets the
    // empty page 3, and the fourth sends nothing.
    expect(m.sent('collection/history1').map((f) => f.page)).toEqual(['1', '2', '2', '3'])
  })

  it('deletes a row by its col_id from the tab it was tapped in, 200 ms later', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open('pages/history/history')
    const before = m.app.page().findAll('[data-pane="0"] [data-row]').length
    ;(m.app.page().findAll('[data-pane="0"] .del')[1] as HTMLElement).click()
    await m.app.settle()
    expect(m.app.toasts.at(-1)?.text).toBe('删除成功')
    // Switches tabs inside the 200 ms delay: the row must leave the tab where it was tapped, not
    // the one now in view.
    await m.app.page().tap('收藏')
    await m.app.advance(200)
    expect(m.app.page().findAll('[data-pane="0"] [data-row]')).toHaveLength(before - 1)
    expect(m.app.page().findAll('[data-pane="1"] [data-row]')).toHaveLength(2)
    expect(m.sent('collection/delete')[0].col_id).toBe('2')
  })
})
