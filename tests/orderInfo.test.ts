/*
 * Exercises the detail page of a single order: header and countdown, coupon choice, payment and
 * cancelling, after-sales, recommendations and refresh. A seed function makes the order in the
 * server state while the app is created, and only then is its number known, so the page is opened
 * as a second step. Tests replace or hold single server replies, advance time by hand, and compare
 * the drawn page with recorded requests, toasts and the router stack. Totals start from one line
 * at 99 plus 10 freight, less the coupon.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from './harness'
import { unescape } from '@/common/escape'
import { config } from '@/config/settings'
import { fixtureUser } from '~sandbox/handlers/user'
import { addOrder, ordersSlice, payOrder, type FixtureOrder } from '~sandbox/handlers/order'
import type { SandboxState } from '~sandbox/types'

const ROUTE = 'pages/order/orderInfo'
const USER = fixtureUser('withMobile')
const LINE = { goods_id: 1002, sku_id: 100201, sku_name: '玫瑰红', price: '99.00', num: 1 }
const RECEIVER = { link_name: '李小米', mobile: '13800138001', address: '浙江省杭州市西湖区文三路 90 号' }
/**
 * `price` is what the coupon takes off, `cprice` the spend it requires and `etime` its end in
 * epoch seconds, so 1801353600 is drawn as 2027.01.31. The default line of 99.00 meets both
 * limits, 39 and 99.
 */
const COUPONS = [
  { uc_id: 11, name: '新客专享券', price: '5', cprice: '39', etime: 1801353600 },
  { uc_id: 12, name: '自营店铺券', price: '10', cprice: '99', etime: 1806451200 },
]

/**
 * Order fields to set directly, plus two inputs, `lines` and `expireIn`, that the seed works into
 * the order and does not copy onto it.
 */
type OrderSeed = Partial<FixtureOrder> & {
  lines?: (typeof LINE & { goods_type?: number; goods_name?: string; picture?: string })[]
  /** Seconds from the moment of loading to the payment deadline. */
  expireIn?: number
}

/** One order of the signed-in user, made before the app starts; its number is given back. */
function withOrder(o: OrderSeed = {}) {
  // Filled in when the seed runs, and empty until then. That is why the number is handed out
  // through a function: a plain value would be copied while still empty.
  let no = ''
  const seed = (state: SandboxState) => {
    const { lines, expireIn, ...rest } = o
    const made = addOrder(state, 'withMobile', { goods: lines ?? [LINE], freight: '10.00', ...RECEIVER })
    if (expireIn !== undefined) {
      // On a whole second, so the deadline lies exactly that far ahead.
      vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000)
      // `expire_time` counts seconds and `Date.now()` milliseconds, hence the division. With
      // `expireIn` 5400 the countdown starts at exactly 90 minutes.
      made.expire_time = Date.now() / 1000 + expireIn
    }
    // A status above 0 goes through the payment step first, and the assign after it sets the exact
    // status asked for. The other way round, paying could overwrite that status. Unpaid (0) and
    // cancelled (-1) orders skip the payment.
    if ((rest.status ?? 0) > 0) payOrder(state, made.order_no)
    Object.assign(made, rest)
    no = made.order_no
  }
  return { seed, no: () => no }
}

/**
 * Opens the detail of one seeded order. If `coupons` is left out the server answers with the two
 * above, an empty array means no coupon, and null keeps the fixture server's own reply.
 */
async function openDetail(o: OrderSeed = {}, opts: { coupons?: typeof COUPONS | null; signedIn?: boolean } = {}) {
  const order = withOrder(o)
  const app = createTestApp({ storage: opts.signedIn === false ? {} : { userInfo: USER }, seed: order.seed })
  if (opts.coupons !== null) app.server.replace('coupon/index', { ret: 1, msg: '', data: opts.coupons ?? COUPONS })
  // `no()` may be called only now, after `createTestApp` has run the seed.
  await app.open(ROUTE, { order_no: order.no() })
  const text = () => app.page().text()
  const sent = (path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)
  const el = (sel: string) => app.page().find(sel)
  return { app, no: order.no(), text, sent, el }
}

/**
 * Rebuilt from the parsed query of the top page, so parameters come in the order the router holds
 * them.
 */
const topUrl = (app: ReturnType<typeof createTestApp>) => {
  const top = app.rt.router.top!
  return top.route + '?' + Object.entries(top.query).map(([k, v]) => `${k}=${v}`).join('&')
}

describe('order detail', () => {
  it('asks for the coupons, the order and the recommendations at once', async () => {
    const d = await openDetail()
    expect(d.app.page().title()).toBe('订单详情')
    // Comparing with an array of one entry also proves that each of these requests goes out just
    // once on opening.
    expect(d.sent('coupon/index')).toEqual([expect.objectContaining({ userToken: USER.token, order_no: d.no })])
    expect(d.sent('order/info')).toEqual([expect.objectContaining({ userToken: USER.token, order_no: d.no })])
    // The token lets the server leave the caller's own goods out; it answers no one else's order.
    expect(d.sent('goods/likeGoods')).toEqual([expect.objectContaining({ page: '1', order_no: d.no, userToken: USER.token })])
    expect(d.text()).toContain('李小米')
    expect(d.text()).toContain('浙江省杭州市西湖区文三路 90 号')
  })

  // Whole days are dropped from the time shown: 25 hours are 90000 s, and 90000 mod 86400 leaves
  // 3600 s, which reads 01小时00分钟00. One second later 3599 s are left, which reads 00小时59分钟59.
  it.each([
    [90 * 60, '剩01小时30分钟00自动关闭', '剩01小时29分钟59自动关闭'],
    [25 * 3600, '剩01小时00分钟00自动关闭', '剩00小时59分钟59自动关闭'],
  ])('an unpaid order %i s before its deadline shows %s and counts down each second', async (ahead, first, next) => {
    const d = await openDetail({ expireIn: ahead })
    expect(d.el('[data-state]')!.textContent).toBe('等待买家付款' + first)
    await d.app.advance(1000)
    expect(d.el('[data-state]')!.textContent).toBe('等待买家付款' + next)
    expect(d.el('[data-footer]')!.textContent).toBe('修改地址取消订单立即付款')
  })

  it('a passed deadline shows zeros and stops', async () => {
    const d = await openDetail()
    // The order comes back inside an array, with a deadline 5 s in the past. A plain subtraction
    // would give a negative rest, so the page has to hold it at zero.
    d.app.server.replace('order/info', { ret: 1, msg: '', data: [{ order_no: d.no, status: 0, expire_time: Math.floor(Date.now() / 1000) - 5, price: '1', freight: '0' }] })
    await d.app.pullDown()
    expect(d.text()).toContain('剩00小时00分钟00自动关闭')
    // Three more ticks would show a countdown that still runs below zero.
    await d.app.advance(3000)
    expect(d.text()).toContain('剩00小时00分钟00自动关闭')
  })

  it.each([
    [1, '买家已付款', '预计最晚发货时间2027-01-03 10:00:00', false],
    [2, '已发货', '预计到达时间2027-01-05 10:00:00', true],
    [99, '交易成功', '', true],
    [-1, '订单已取消', '', false],
  ])('status %i: header %s, logistics row %s', async (status, title, line, logistics) => {
    // Both times are seeded in each case, so the test shows that status 1 picks `lastPosttime`,
    // status 2 picks `lastSendtime`, and 99 and -1 show neither.
    const d = await openDetail({ status, lastPosttime: '2027-01-03 10:00:00', lastSendtime: '2027-01-05 10:00:00' })
    expect(d.el('[data-state]')!.textContent).toBe(title + line)
    expect(!!d.el('[data-logistics]')).toBe(logistics)
  })

  it('an "other" state has no header and no footer', async () => {
    const d = await openDetail({ status: 3 })
    expect(d.el('[data-state]')).toBeNull()
    expect(d.el('[data-footer]')).toBeNull()
    expect(d.el('[data-logistics]')).not.toBeNull()
    expect(d.el('[data-after-sales]')).not.toBeNull()
  })

  it.each(['order first', 'coupons first'])('preselects the order’s coupon whichever reply comes first (%s)', async (which) => {
    const order = withOrder({ check_coupon: 12 })
    const app = createTestApp({ storage: { userInfo: USER }, seed: order.seed })
    app.server.replace('coupon/index', { ret: 1, msg: '', data: COUPONS })
    // Both holds must be in place before the page opens, because the two requests leave at once.
    const holdCoupons = app.server.hold('coupon/index')
    const holdOrder = app.server.hold('order/info')
    await app.open(ROUTE, { order_no: order.no() })
    // The first reply is released and settled before the second, so the page has to cope with half
    // of the data: either coupon id 12 with no list to find it in, or a list with no id to choose.
    const [a, b] = which === 'order first' ? [holdOrder, holdCoupons] : [holdCoupons, holdOrder]
    a.release()
    await app.settle()
    b.release()
    await app.settle()
    expect(app.page().find('[data-coupon-row]')!.textContent).toContain('自营店铺券 - 立减10元')
    // 99 − 10 + 10
    expect(app.page().find('[data-total]')!.textContent).toBe('￥99')
  })

  it('a coupon chosen in the sheet reduces 需付款; 不使用优惠券 undoes it and 立即付款 saves 0', async () => {
    const d = await openDetail()
    expect(d.el('[data-coupon-row]')!.textContent).toContain('2 张优惠券可用')
    // No coupon is chosen yet, so the total is 99 + 10 = 109.
    expect(d.el('[data-total]')!.textContent).toBe('￥109')
    await d.app.page().tapSelector('[data-coupon-row]')
    // The sheet gets its `shown` class a moment after the tap, 10 ms at most, so a check straight
    // after the tap must not find it yet.
    expect(d.el('[data-coupon-sheet]')!.classList.contains('shown')).toBe(false)
    await d.app.advance(10)
    expect(d.el('[data-coupon-sheet]')!.classList.contains('shown')).toBe(true)
    expect(d.el('[data-coupon-sheet]')!.textContent).toContain('有效期至2027.01.31')
    expect(d.el('[data-coupon-sheet]')!.textContent).toContain('满39可用')
    await d.app.page().tap('新客专享券')
    // 99 + 10 - 5 = 104. The total follows the choice at once, while the sheet takes up to 300 ms
    // more until it is hidden.
    expect(d.el('[data-total]')!.textContent).toBe('￥104')
    await d.app.advance(300)
    expect((d.el('[data-coupon-sheet]') as HTMLElement).style.display).toBe('none')
    expect(d.el('[data-coupon-row]')!.textContent).toContain('新客专享券 - 立减5元')
    await d.app.page().tapSelector('[data-coupon-row]')
    await d.app.advance(10)
    await d.app.page().tap('不使用优惠券')
    await d.app.advance(300)
    expect(d.el('[data-coupon-row]')!.textContent).toContain('2 张优惠券可用')
    expect(d.el('[data-total]')!.textContent).toBe('￥109')
    await d.app.page().tap('立即付款')
    // The choice is saved even when no coupon is wanted. Without this request the order would keep
    // whatever coupon had been saved on it before.
    expect(d.sent('order/update')).toEqual([expect.objectContaining({ userToken: USER.token, order_no: d.no, key: 'check_coupon', val: '0' })])
    expect(topUrl(d.app)).toBe(`pages/money/pay?order_no=${d.no}`)
  })

  it('立即付款 saves the chosen coupon’s uc_id; a refusal stays on the page', async () => {
    const d = await openDetail()
    d.app.server.replace('order/update', { ret: 0, msg: '优惠券不可用' })
    await d.app.page().tapSelector('[data-coupon-row]')
    await d.app.advance(10)
    await d.app.page().tap('自营店铺券')
    await d.app.advance(300)
    await d.app.page().tap('立即付款')
    // 12 is the `uc_id` of 自营店铺券, not its place in the list.
    expect(d.sent('order/update').at(-1)).toMatchObject({ val: '12' })
    expect(d.app.toasts.map((t) => t.text)).toEqual(['优惠券不可用'])
    // The payment page opens only after an accepted save, so that nobody goes on to pay with a
    // coupon the server has turned down.
    expect(d.app.stack().at(-1)).toBe(ROUTE)
  })

  it('one save of the coupon choice and one cancel at a time', async () => {
    const d = await openDetail()
    // While the reply is held the first save stays open, so the second tap is sure to fall inside
    // it. `hold.count` tells how many requests were caught.
    const hold = d.app.server.hold('order/update')
    await d.app.page().tap('立即付款')
    await d.app.page().tap('立即付款')
    expect(hold.count).toBe(1)
    hold.release()
    await d.app.settle()
    expect(d.app.stack().filter((r) => r === 'pages/money/pay')).toHaveLength(1)
    await d.app.pressBack()
    // No hold is needed for the cancel: its own 600 ms wait keeps the first one open when the
    // second tap comes.
    await d.app.page().tap('取消订单')
    await d.app.page().tap('取消订单')
    await d.app.advance(600)
    expect(d.sent('order/close')).toHaveLength(1)
  })

  it('no usable coupon reads 暂无可用优惠 and opens no sheet', async () => {
    const d = await openDetail({}, { coupons: [] })
    expect(d.el('[data-coupon-row]')!.textContent).toContain('暂无可用优惠')
    await d.app.page().tapSelector('[data-coupon-row]')
    // After 10 ms an opened sheet would be visible, so `display: none` below means that the tap
    // did nothing.
    await d.app.advance(10)
    expect((d.el('[data-coupon-sheet]') as HTMLElement).style.display).toBe('none')
  })

  // 申请售后 is missing in two cases: when the order already carries a refund id, and when it has a
  // zero-price line (`goods_type` 1).
  it.each([
    [{ status: 1 }, true],
    [{ status: 2 }, true],
    [{ status: 1, refund: 7001 }, false],
    [{ status: 1, lines: [{ ...LINE, goods_type: 1 }] }, false],
  ])('the after-sales box of %j offers 申请售后: %s', async (o, offered) => {
    const d = await openDetail(o as OrderSeed)
    const box = d.el('[data-after-sales]')!
    // The whole text of the box is compared, so the two contact buttons must remain in all four
    // cases.
    expect(box.textContent).toBe((offered ? '申请售后' : '') + '联系客服拨打电话')
  })

  it('after the application is withdrawn, a refreshed detail offers 申请售后 again', async () => {
    // The refund id marks an application already made, so the detail starts without 申请售后.
    const d = await openDetail({ status: 1, refund: 7001, re_status: 0, re_create_time: Math.floor(Date.now() / 1000) })
    const box = () => d.el('[data-after-sales]')!.textContent
    expect(box()).toBe('联系客服拨打电话')
    await d.app.open('pages/order/orderReturnSuccess', { order_no: d.no, re_id: '7001' })
    await d.app.page().tap('撤销申请')
    await d.app.advance(1000)
    await d.app.pressBack()
    // The detail drew its box from the order it had loaded earlier; the pull-down fetches the
    // order again, now without the application.
    await d.app.pullDown()
    expect(box()).toBe('申请售后联系客服拨打电话')
  })

  it('申请售后 hands the order over in orderData, names with & = ? intact', async () => {
    // The name and the picture address hold characters that have a meaning of their own in a
    // query, so any slip in escaping would split or cut the value.
    const name = '礼盒 A&B=C?D 100%纯棉'
    const picture = 'http://127.0.0.1/p.png?x=1&y=2'
    const d = await openDetail({ status: 1, coupon: '5.00', lines: [{ ...LINE, goods_name: name, picture }] })
    await d.app.page().tap('申请售后')
    const top = d.app.rt.router.top!
    expect(top.route).toBe('pages/order/orderReturn')
    // The order travels as escaped JSON in a single query value. An unescaped `&` would end the
    // value early, and the parse would fail on the broken text.
    const handed = JSON.parse(unescape(String(top.query.orderData)))
    // `amount` is the sum paid, as a number: 99 + 10 freight - 5 coupon = 104.
    expect(handed).toEqual({
      order_no: d.no,
      order_goods: [expect.objectContaining({ goods_name: name, picture, sku_name: '玫瑰红', num: 1 })],
      mobile: '13800138001',
      payway: 'alipay',
      amount: 104,
    })
  })

  it('tapping a goods line opens its goods detail', async () => {
    const d = await openDetail({ lines: [LINE, { ...LINE, goods_id: 1005 }] })
    // The second line is tapped, so a page that took the goods id of the first line, 1002, would
    // fail.
    d.app.page().findAll('[data-line]')[1].click()
    await d.app.settle()
    expect(topUrl(d.app)).toBe('pages/goods/goodsDetail?goods_id=1005')
  })

  it('联系客服 opens the chat with the order; 拨打电话 dials the hotline setting', async () => {
    const d = await openDetail({ status: 1 })
    await d.app.page().tap('拨打电话')
    // Compared with the setting and not with a literal number, so the hotline can change without
    // touching this test.
    expect(d.app.mem.phone.dialer.calls).toEqual([config.serviceHotline])
    await d.app.page().tap('联系客服')
    expect(topUrl(d.app)).toBe(`pages/web-view/customer-service?order_no=${d.no}`)
  })

  it('取消订单 closes the order 600 ms later: header 订单已取消 and footer 删除订单', async () => {
    const d = await openDetail()
    await d.app.page().tap('取消订单')
    expect(d.app.loading).toBe('请稍后')
    // The wait comes before the request, so the server knows nothing of the cancel until the 600
    // ms are over.
    expect(d.sent('order/close')).toHaveLength(0)
    await d.app.advance(600)
    expect(d.sent('order/close')).toHaveLength(1)
    expect(d.app.loading).toBeNull()
    expect(d.el('[data-state]')!.textContent).toBe('订单已取消')
    expect(d.el('[data-footer]')!.textContent).toBe('删除订单')
  })

  it('leaving during the wait after 取消订单 still cancels, and 请稍后 goes with the page', async () => {
    const order = withOrder()
    const app = createTestApp({ storage: { userInfo: USER }, seed: order.seed })
    // Puts a page under the detail, so that going back really closes it.
    await app.open('pages/set/set')
    await app.open(ROUTE, { order_no: order.no() })
    await app.page().tap('取消订单')
    expect(app.loading).toBe('请稍后')
    await app.pressBack()
    expect(app.stack().at(-1)).toBe('pages/set/set')
    expect(app.loading).toBeNull()
    // The timer goes on without its page: the close request is sent now, and the server's order
    // becomes -1.
    await app.advance(600)
    expect(app.requests.filter((r) => r.path === 'order/close').map((r) => r.fields.order_no)).toEqual([order.no()])
    expect(ordersSlice(app.server.state).list.find((o) => o.order_no === order.no())?.status).toBe(-1)
    // The answer comes when the detail is gone, so the settings page must get neither a loading
    // text nor a toast from it.
    expect(app.loading).toBeNull()
    expect(app.toasts).toEqual([])
  })

  it('删除订单 goes back 600 ms after the answer', async () => {
    const order = withOrder({ status: -1 })
    const app = createTestApp({ storage: { userInfo: USER }, seed: order.seed })
    await app.open('pages/set/set')
    await app.open(ROUTE, { order_no: order.no() })
    await app.page().tap('删除订单')
    // Deleting shows no loading text; the request has already been answered, and the page only
    // waits before it goes back.
    expect(app.loading).toBeNull()
    expect(app.stack().at(-1)).toBe(ROUTE)
    await app.advance(600)
    expect(app.stack().at(-1)).toBe('pages/set/set')
    expect(ordersSlice(app.server.state).list.some((o) => o.order_no === order.no())).toBe(false)
  })

  it('an order number that is missing reads 该订单已失效', async () => {
    const app = createTestApp({ storage: { userInfo: USER } })
    // This reply is accepted but its order number is empty, so the page opens normally and the
    // payment button has to notice the gap itself.
    app.server.replace('order/info', { ret: 1, msg: '', data: [{ order_no: '', status: 0, price: '1', freight: '0', goods: [] }] })
    await app.open(ROUTE, { order_no: '' })
    await app.page().tap('立即付款')
    expect(app.toasts.at(-1)?.text).toBe('该订单已失效')
    // The number is checked before the coupon is saved, so no update with an empty order number
    // goes out.
    expect(app.requests.filter((r) => r.path === 'order/update')).toHaveLength(0)
  })

  it('shows the remark only when there is one, then the order data', async () => {
    const a = await openDetail({ remark: '放门口' })
    // The remark sits in a textarea, so it is read through `value`.
    expect(a.el('[data-order-data]')!.querySelector('textarea')!.value).toBe('放门口')
    expect(a.el('[data-order-data]')!.textContent).toContain('订单编号' + a.no)
    expect(a.el('[data-order-data]')!.textContent).toContain('送金币0')
    const b = await openDetail({ remark: null })
    expect(b.el('[data-order-data]')!.querySelector('textarea')).toBeNull()
  })

  it('a first recommendation page that is also the last shows reversed, then the end line', async () => {
    const d = await openDetail()
    d.app.server.replace('goods/likeGoods', { ret: 1, msg: '', data: { data: [{ goods_id: 1, goods_name: 'A', price: '1' }, { goods_id: 2, goods_name: 'B', price: '2' }, { goods_id: 3, goods_name: 'C', price: '3' }], current_page: 1, last_page: 1 } })
    // A fresh page asks again.
    await d.app.open(ROUTE, { order_no: d.no })
    const cols = d.app.page().findAll('.col').map((c) => [...c.querySelectorAll('.name')].map((n) => n.textContent))
    // Reversed, A, B, C becomes C, B, A, which is dealt out in turn to two columns: C left, B
    // right, A left.
    expect(cols).toEqual([['C', 'A'], ['B']])
    expect(d.app.page().text()).toContain('———— 已经到底啦 ————')
    expect(d.app.page().text()).toContain('购买')
  })

  it('recommendations page on reaching the bottom, one page at a time, until the last', async () => {
    const d = await openDetail()
    expect(d.text()).toContain('———— 相关推荐 ————')
    expect(d.text()).toContain('加载中...')
    const first = d.app.page().findAll('[data-goods-cell]').length
    await d.app.reachBottom()
    // Page 2 is the last one in the fixture data, which is why the end line follows and the next
    // reach of the bottom asks for nothing.
    expect(d.sent('goods/likeGoods').map((f) => f.page)).toEqual(['1', '2'])
    expect(d.app.page().findAll('[data-goods-cell]').length).toBeGreaterThan(first)
    expect(d.text()).toContain('———— 已经到底啦 ————')
    await d.app.reachBottom()
    expect(d.sent('goods/likeGoods')).toHaveLength(2)
    d.app.page().findAll('[data-goods-cell]')[0].click()
    await d.app.settle()
    expect(d.app.rt.router.top!.route).toBe('pages/goods/goodsDetail')
  })

  it('pull-down reloads the order alone and ends the indicator 500 ms later', async () => {
    const d = await openDetail()
    await d.app.pullDown()
    expect(d.sent('order/info')).toHaveLength(2)
    expect(d.sent('coupon/index')).toHaveLength(1)
    expect(d.sent('goods/likeGoods')).toHaveLength(1)
    // The order has been answered by now, but the indicator stays until the 500 ms have passed.
    expect(d.app.rt.router.top!.state.refreshing).toBe(true)
    await d.app.advance(500)
    expect(d.app.rt.router.top!.state.refreshing).toBe(false)
  })

  it('signed out, one login page opens and the requests go without userToken', async () => {
    const d = await openDetail({}, { signedIn: false })
    // Opening starts several requests for a user who is not signed in, yet they must not each push
    // a login page of their own.
    expect(d.app.stack().filter((r) => r === 'pages/public/login')).toHaveLength(1)
    expect(d.sent('order/info')[0]).not.toHaveProperty('userToken')
    expect(d.sent('coupon/index')[0]).not.toHaveProperty('userToken')
  })

  it('a refused order shows the message and nothing else', async () => {
    const app = createTestApp({ storage: { userInfo: USER } })
    await app.open(ROUTE, { order_no: 'nope' })
    expect(app.toasts.map((t) => t.text)).toContain('订单不存在')
    // Without order data there is no status to go by, so the header must stay away and not fall
    // back to the unpaid state.
    expect(app.page().find('[data-state]')).toBeNull()
  })
})
