/*
 * Drives the coupon page and the followed-stores page end to end, with a simulated app in front of
 * a sandbox server. Tests build their own app, so no state passes between them: they set up
 * sandbox replies, open a page, tap, let pending work settle, then check the rendered elements,
 * the toasts, the route stack and the requests sent. Replies for a first load have to be arranged
 * before the page is opened, because opening it sends the request.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { marketplaceApp } from './marketplaceApp'

const COUPONS = 'pages/user/coupon'
const STORES = 'pages/user/stores'
type M = ReturnType<typeof marketplaceApp>
/**
 * Reads the store names in rendered order, so comparing the result with an array checks the order
 * as well as the content.
 */
const names = (m: M) => m.app.page().findAll('[data-store] .name').map((e) => e.textContent?.trim())
/**
 * Checkboxes are rendered in edit mode alone, so an empty result also serves as proof that the
 * page is not being edited.
 */
const checks = (m: M) => m.app.page().findAll('[data-check]')

describe('my coupons', () => {
  it('lists each coupon with price, name, description, validity and 立即使用', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(COUPONS)
    expect(m.app.page().title()).toBe('我的优惠券')
    // Comparing the whole array proves that exactly one request went out, while objectContaining
    // leaves room for other fields in it.
    expect(m.sent('coupon/index')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile' })])
    const first = m.app.page().findAll('[data-coupon]')[0].textContent ?? ''
    expect(m.app.page().findAll('[data-coupon]')).toHaveLength(3)
    expect(first).toContain('￥10')
    expect(first).toContain('满99减10')
    expect(first).toContain('全场自营商品可用，特价商品除外')
    // Checks the shape of the validity range and not its dates: 2027.01.01 10:00至2027.01.08 10:00
    // would match, a month without its leading zero would not.
    expect(first).toMatch(/\d{4}\.\d\d\.\d\d \d\d:\d\d至\d{4}\.\d\d\.\d\d \d\d:\d\d/)
    expect(first).toContain('立即使用')
  })

  it('立即使用 opens the coupon goods with the whole record', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(COUPONS)
    // The third coupon is picked for the "&" in its name, which would cut the query short if the
    // record were passed on unescaped.
    const btn = m.app.page().findAll('[data-coupon]')[2].querySelector('button')!
    btn.click()
    await m.app.settle()
    const top = m.app.rt.router.top!
    expect(top.route).toBe('pages/goods/goodsCoupon')
    // The query holds the record as escaped JSON, so it must be unescaped before it is parsed. The
    // price is still a string afterwards.
    expect(JSON.parse(unescape(top.query.coupon))).toMatchObject({ coupon_id: 93, name: '家电满减 & 限时', price: '30' })
    // The coupon goods page reads the record whole, "&" and "#" included.
    expect(m.app.page().text()).toContain('家电满减 & 限时')
  })

  it.each([
    ['a failed', (m: M) => m.sb.fail('coupon/index'), '网络不给力，请稍后再试~'],
    ['a refused', (m: M) => m.sb.replace('coupon/index', { ret: 0, msg: '服务繁忙' }), '服务繁忙'],
  ])('%s first load shows its toast, not the empty placeholder', async (_, arrange, text) => {
    const m = marketplaceApp({ user: 'withMobile' })
    // Must run before the page opens, since the first load is the one that has to go wrong.
    arrange(m)
    await m.app.open(COUPONS)
    expect(m.app.toasts.at(-1)?.text).toBe(text)
    // A load that went wrong must not look like an account without coupons.
    expect(m.app.page().find('[data-empty]')).toBeNull()
    // Puts the normal reply back, so the pull-down shows that the page recovers from either kind
    // of bad first load.
    m.sb.restore('coupon/index')
    await m.app.pullDown()
    expect(m.app.page().findAll('[data-coupon]')).toHaveLength(3)
  })

  it('an empty list shows the placeholder; a refused one toasts its message', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // ret 1 with no rows is a successful answer, which is what sets it apart from the ret 0 reply
    // used further down.
    m.sb.replace('coupon/index', { ret: 1, msg: '', data: [] })
    await m.app.open(COUPONS)
    expect(m.app.page().find('[data-empty]')).not.toBeNull()
    m.sb.replace('coupon/index', { ret: 0, msg: '服务繁忙' })
    await m.app.pullDown()
    expect(m.app.toasts.at(-1)?.text).toBe('服务繁忙')
  })

  it('pull-down empties the list, reloads, and ends after a second', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(COUPONS)
    // Held after the first load, so it is the reload alone that stays unanswered and the emptied
    // list can be observed.
    const hold = m.sb.hold('coupon/index')
    await m.app.pullDown()
    expect(m.app.page().findAll('[data-coupon]')).toHaveLength(0)
    hold.release()
    await m.app.settle()
    expect(m.app.page().findAll('[data-coupon]')).toHaveLength(3)
    // The reply has arrived and the rows are back, yet the refresh indicator stays on: it ends on
    // a one-second timer, not on the reply.
    expect(m.app.rt.router.top!.state.refreshing).toBe(true)
    await m.app.advance(1000)
    expect(m.app.rt.router.top!.state.refreshing).toBe(false)
  })

  it('sends a signed-out user to the login page', async () => {
    const m = marketplaceApp()
    await m.app.open(COUPONS)
    // The redirect comes in place of the request, so the server is not asked for coupons without a
    // token.
    expect(m.sent('coupon/index')).toEqual([])
    expect(m.app.stack().at(-1)).toBe('pages/public/login')
  })
})

describe('followed stores', () => {
  it('lists stores with picture or logo text, goods count, and their goods', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(STORES)
    expect(m.sent('user/userStorefollow')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile', page: '1' })])
    expect(names(m)).toEqual(['良品生活馆', '城市户外旗舰店', '声学数码专营'])
    const second = m.app.page().findAll('[data-store]')[1]
    // This store shows the short logo text where others may show a picture.
    expect(second.querySelector('.logo')?.textContent).toBe('户外')
    expect(second.textContent).toContain('商品数量：18')
    expect(second.textContent).toContain('￥159.00')
    expect(second.textContent).toContain('销量：640个')
    expect(checks(m)).toHaveLength(0)
  })

  it('进店 opens the store front; a goods opens its detail', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(STORES)
    m.app.page().findAll('[data-store]')[0].querySelector<HTMLElement>('.enter')!.click()
    // A plain DOM click returns nothing to await, so the navigation it starts has to be settled
    // before the route is read.
    await m.app.settle()
    expect(m.app.rt.router.top!.route).toBe('pages/store/store')
    expect(m.app.rt.router.top!.query).toMatchObject({ storeToken: 'st-9001', storeName: '良品生活馆' })
    // Queries go to the page on top, so the store list must be back there before one of its goods
    // can be clicked.
    m.app.rt.router.back()
    await m.app.settle()
    // The index counts goods across the whole page, not within one store; the second is goods
    // 3002.
    m.app.page().findAll('[data-goods]')[1].click()
    await m.app.settle()
    expect(m.app.rt.router.top!.route).toBe('pages/goods/goodsDetail')
    expect(m.app.rt.router.top!.query).toMatchObject({ goods_id: '3002' })
  })

  it('checking three, unchecking the first and unfollowing sends the other two ids; then 编辑 and no checks', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(STORES)
    await m.app.tapTitleButton(0)
    expect(m.app.rt.router.top!.win.buttons[0].text).toBe('完成')
    // Ticks all three stores; the later click on the first one unticks it again, leaving 702 and
    // 703.
    for (const c of checks(m)) c.click()
    await m.app.settle()
    checks(m)[0].click()
    await m.app.settle()
    await m.app.page().tap('取消关注')
    // The ids travel as one comma-separated string in a single request, not as one request for
    // each store.
    expect(m.sent('user/unfollow')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile', ids: '702,703' })])
    expect(m.app.rt.router.top!.win.buttons[0].text).toBe('编辑')
    expect(m.app.page().has('取消关注')).toBe(false)
    // One load from opening the page and one after the unfollow: the list is fetched again once
    // the server has accepted.
    expect(m.sent('user/userStorefollow')).toHaveLength(2)
    expect(names(m)).toEqual(['良品生活馆'])
    await m.app.tapTitleButton(0)
    // Entering edit mode again shows the remaining store unticked, so the earlier ticks did not
    // survive the unfollow.
    expect(checks(m).map((c) => c.classList.contains('on'))).toEqual([false])
  })

  it('unfollowing with nothing checked asks for one; a refused unfollow keeps the list', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(STORES)
    await m.app.tapTitleButton(0)
    await m.app.page().tap('取消关注')
    expect(m.app.toasts.at(-1)?.text).toBe('请至少选择一项')
    // The empty selection is caught on the page, before anything is sent.
    expect(m.sent('user/unfollow')).toEqual([])
    m.sb.replace('user/unfollow', { ret: 0, msg: '操作失败' })
    checks(m)[1].click()
    await m.app.settle()
    await m.app.page().tap('取消关注')
    expect(m.app.toasts.at(-1)?.text).toBe('操作失败')
    expect(names(m)).toHaveLength(3)
    // After a refusal the page stays in edit mode, so the user can try again; a successful
    // unfollow switches back to 编辑.
    expect(m.app.rt.router.top!.win.buttons[0].text).toBe('完成')
  })

  it('the title button toggles between 编辑 and 完成', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(STORES)
    expect(m.app.rt.router.top!.win.buttons[0].text).toBe('编辑')
    await m.app.tapTitleButton(0)
    await m.app.tapTitleButton(0)
    expect(m.app.rt.router.top!.win.buttons[0].text).toBe('编辑')
    expect(checks(m)).toHaveLength(0)
  })

  it('no rows show the placeholder; a refused list toasts its message', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('user/userStorefollow', { ret: 1, msg: '', data: [] })
    await m.app.open(STORES)
    expect(m.app.page().find('[data-empty]')).not.toBeNull()
    // A second app is built because the first has already completed its load with the empty reply.
    const n = marketplaceApp({ user: 'withMobile' })
    n.sb.replace('user/userStorefollow', { ret: 0, msg: '请先登录' })
    await n.app.open(STORES)
    expect(n.app.toasts.at(-1)?.text).toBe('请先登录')
  })

  it.each([
    ['a failed', (m: M) => m.sb.fail('user/userStorefollow'), '网络不给力，请稍后再试~'],
    ['a refused', (m: M) => m.sb.replace('user/userStorefollow', { ret: 0, msg: '系统繁忙' }), '系统繁忙'],
  ])('%s first load shows its toast, not the empty placeholder', async (_, arrange, text) => {
    const m = marketplaceApp({ user: 'withMobile' })
    arrange(m)
    await m.app.open(STORES)
    expect(m.app.toasts.at(-1)?.text).toBe(text)
    expect(m.app.page().find('[data-empty]')).toBeNull()
    // The loading spinner must go away too, or a bad first load would look as if it were still
    // running.
    expect(m.app.page().find('.spinner')).toBeNull()
  })

  it('a failed load keeps the stores shown; a second unfollow tap waits for the first', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(STORES)
    await m.app.tapTitleButton(0)
    checks(m)[0].click()
    await m.app.settle()
    // Keeps the first unfollow unanswered, so the second tap falls while it is still on its way.
    const hold = m.sb.hold('user/unfollow')
    await m.app.page().tap('取消关注')
    await m.app.page().tap('取消关注')
    // The second tap is dropped, not queued: no other request reaches the server.
    expect(hold.count).toBe(1)
    // Ends the held unfollow as a transport failure; the toast appears and the three stores stay
    // listed.
    hold.fail()
    await m.app.settle()
    expect(m.app.toasts.at(-1)?.text).toBe('网络不给力，请稍后再试~')
    expect(names(m)).toHaveLength(3)
  })
})
