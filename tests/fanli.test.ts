/*
 * Exercises the rebate order page, whose four tabs load their own rows page by page. The state
 * parameter picks the tab to open, and a tab turns into a status in the request: 0 asks for all, 2
 * for 1 and 3 for -1. Scrolling a pane asks for its next page and pull-down starts it again from
 * page 1. The tests compare the requests recorded by the sandbox with the rows in the matching
 * pane, because several tabs can hold rows at once.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { marketplaceApp, until } from './marketplaceApp'

const ROUTE = 'pages/user/fanli'
/**
 * The pane index is the same number as the state parameter. Reading a given pane keeps rows of
 * other tabs out of the check.
 */
const pane = (m: ReturnType<typeof marketplaceApp>, i: number) => m.app.page().find(`[data-pane="${i}"]`)!

describe('rebate orders', () => {
  it('state=2 opens 已入账 with status 1 and keeps only credited rows', async () => {
    const m = marketplaceApp({ user: 'member' })
    // Row B has status 0 although status 1 was asked for, so the page itself has to filter. Row A
    // carries an hour value, which would feed a countdown if it were not already credited.
    m.sb.replace('tborder/index', { ret: 1, msg: '', data: [{ trade_no: 'A', status: 1, missed: 0, hour: 1 }, { trade_no: 'B', status: 0 }] })
    await m.app.open(ROUTE, { state: '2' })
    expect(m.sent('tborder/index')).toEqual([expect.objectContaining({ status: '1', page: '1', userToken: 'tok-1003-member' })])
    expect(pane(m, 2).textContent).toContain('订单号：A')
    expect(pane(m, 2).textContent).not.toContain('订单号：B')
    expect(pane(m, 2).textContent).toContain('返利已入账')
    expect(pane(m, 2).textContent).not.toContain('距离失效')
    expect(pane(m, 2).querySelector('.offer')).toBeNull()
  })

  it('全部 shows every row; a loaded tab is not asked again; the end of a tab stops pull-down', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE, { state: '0' })
    expect(m.app.page().findAll('[data-pane="0"] [data-order]')).toHaveLength(5)
    await m.app.page().tap('已失效')
    await m.app.page().tap('全部')
    // Two tabs were opened and three selections made: going back to 全部 uses the rows it already
    // has.
    expect(m.sent('tborder/index').map((f) => f.status)).toEqual(['all', '-1'])
    await m.app.page().tap('已失效')
    expect(m.sent('tborder/index')).toHaveLength(2)
    // A scroll event on the pane is enough to ask for its next page; no real scrolling is needed.
    pane(m, 3).dispatchEvent(new Event('scroll'))
    await m.app.settle()
    expect(m.sent('tborder/index').at(-1)).toMatchObject({ status: '-1', page: '2' })
    expect(m.app.page().has('没有更多了')).toBe(true)
    await m.app.pullDown()
    // Still three requests (all, -1, and -1 page 2): once the tab has reached its end, pull-down
    // sends nothing.
    expect(m.sent('tborder/index')).toHaveLength(3)
  })

  it('pull-down reloads page 1 in place of the rows', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE, { state: '0' })
    pane(m, 0).dispatchEvent(new Event('scroll'))
    await m.app.settle()
    // Two pages of five rows, the second added below the first.
    expect(m.app.page().findAll('[data-pane="0"] [data-order]')).toHaveLength(10)
    await m.app.pullDown()
    expect(m.sent('tborder/index').at(-1)).toMatchObject({ page: '1' })
    // Five rows and not fifteen: the reloaded page replaces what was shown.
    expect(m.app.page().findAll('[data-pane="0"] [data-order]')).toHaveLength(5)
    expect(m.app.rt.router.top!.state.refreshing).toBe(false)
  })

  it('applies each reply to the tab that asked, whichever is selected', async () => {
    const m = marketplaceApp({ user: 'member' })
    // Held before opening, so the requests of both tabs are pending together when they are
    // released.
    const hold = m.sb.hold('tborder/index')
    await m.app.open(ROUTE, { state: '1' })
    await m.app.page().tap('已入账')
    expect(hold.count).toBe(2)
    hold.release()
    await m.app.settle()
    expect(m.app.page().findAll('[data-pane="1"] [data-order]').length).toBeGreaterThan(0)
    expect(m.app.page().findAll('[data-pane="2"] [data-order]').length).toBeGreaterThan(0)
    // The reply for the first tab arrives while the other is selected, and still lands in its own
    // pane without credited rows mixed in.
    expect(pane(m, 1).textContent).not.toContain('返利已入账')
  })

  it('an empty tab shows the empty text and 去逛逛', async () => {
    const m = marketplaceApp({ user: 'member' })
    // Even with ret 0, an empty data array and no message leads to the empty text.
    m.sb.replace('tborder/index', { ret: 0, msg: '', data: [] })
    await m.app.open(ROUTE)
    expect(m.app.page().has('您还没有返利订单，快去下单吧!')).toBe(true)
    expect(m.app.page().has('去逛逛')).toBe(true)
  })

  it('a transport failure leaves the tab loadable', async () => {
    const m = marketplaceApp({ user: 'member' })
    m.sb.fail('tborder/index')
    await m.app.open(ROUTE)
    m.sb.restore('tborder/index')
    // The failed load must not mark the tab as loading or finished, otherwise this scroll would
    // send nothing.
    pane(m, 0).dispatchEvent(new Event('scroll'))
    await m.app.settle()
    // The failed request counts as sent, so the retry makes two.
    expect(m.sent('tborder/index')).toHaveLength(2)
    expect(m.app.page().findAll('[data-pane="0"] [data-order]')).toHaveLength(5)
  })

  it('a non-member sees the countdown and the offer, a lost order neither', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('tborder/index', {
      ret: 1,
      msg: '',
      data: [
        { trade_no: 'K', status: 0, missed: 0, hour: 1, minute: 2, second: 3, return_price: '1.20' },
        { trade_no: 'L', status: 0, missed: 1, return_price: '2.00' },
      ],
    })
    await m.app.open(ROUTE)
    const [keep, lost] = m.app.page().findAll('[data-pane="0"] [data-order]')
    expect(keep.textContent).toContain('开通会员入账返利')
    // Single digits are padded: 1, 2 and 3 become 01:02:03.
    expect(keep.textContent).toContain('(距离失效01:02:03)')
    expect(keep.textContent).toContain('开通会员再返￥1.20元 每单约返10%')
    await m.app.advance(2000)
    // Two seconds later the same element reads 01:02:01, so the countdown ticks in place without
    // another load.
    expect(keep.textContent).toContain('01:02:01')
    expect(lost.textContent).toContain('(已失效)')
    expect(lost.textContent).not.toContain('立即开通')
    ;(keep.querySelector('.offer-btn') as HTMLElement).click()
    // The route may take more than one round to change, so settling is repeated until it has.
    await until(() => m.app.rt.router.top?.route === 'pages/web-view/web-view', m.app.settle)
    // The address is escaped in the query. The pattern ties down its ending and leaves the host
    // open.
    expect(unescape(m.app.rt.router.top!.query.webUrl)).toMatch(/\/honor\/index\?sc=honorcard$/)
  })

  it('signed out: opens the login page and asks nothing', async () => {
    const m = marketplaceApp()
    await m.app.open(ROUTE)
    await until(() => m.app.rt.router.top?.route === 'pages/public/login', m.app.settle)
    expect(m.sent('tborder/index')).toHaveLength(0)
  })

  it('the title-bar glyph opens the favourites when signed in', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    await m.app.tapTitleButton(0)
    await until(() => m.app.rt.router.top?.route === 'pages/history/history', m.app.settle)
    // Compares the raw string, so the order of the two parameters matters as well.
    expect(m.app.rt.router.top!.rawQuery).toBe('state=1&collect=dataoke')
  })
})
