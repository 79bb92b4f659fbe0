// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createInProcessSandbox } from '../inprocess'
import { signedCall } from '../signedCall'
import { addOrder, orderById, orderCouponsReply, ordersOf, payOrder, shipOrder, updateOrder } from './order'

/**
 * Must be the token of the user keyed `withMobile`, whose orders the tests pick straight from the
 * state. `OTHER` has to be a known token too: the tests expect "no such order" for it, not "log in
 * first".
 */
const TOKEN = 'tok-1001-mobile'
const OTHER = 'tok-1003-member'

type Reply = { ret: number; msg: string; data?: unknown }

function server() {
  const sb = createInProcessSandbox()
  const call = (path: string, fields: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') => signedCall<Reply>(sb, path, fields, method)
  const state = () => sb.sandbox.state
  // Gives the stored order itself, the newest in that status, so a test can set its fields
  // directly and see what an endpoint did to it. The seed must hold such an order, as the `!`
  // hides a miss until the first property read.
  const orderIn = (status: number, user = 'withMobile') => ordersOf(state(), user).find((o) => o.status === status)!
  return { ...sb, call, state, orderIn }
}

/**
 * The goods total is 2 × 49.90 + 10 = 109.80, freight apart. The second line has no sku or name
 * and a numeric price, and the freight has no decimals, so `addOrder` must fill in and normalise
 * them.
 */
const NEW = {
  goods: [
    { goods_id: 1001, sku_id: 5, sku_name: '曜石黑', price: '49.90', num: 2 },
    { goods_id: 1005, price: 10, num: 1 },
  ],
  freight: '6',
  link_name: '张三',
  mobile: '13900000000',
  address: '上海市浦东新区世纪大道 1 号',
}

describe('order fixture helpers', () => {
  it('addOrder books an unpaid order with the goods total in cents and a 24-hour deadline', () => {
    const s = server()
    const now = Date.UTC(2027, 0, 1, 2, 0, 0)
    const o = addOrder(s.state(), 'withMobile', NEW, now)
    // 02:00 UTC is 10:00 in China time, eight hours ahead. `now` is in milliseconds while
    // `expire_time` is in seconds, hence the division before the 86400 seconds of the payment
    // window.
    expect(o).toMatchObject({ status: 0, price: '109.80', freight: '6.00', coupon: '0.00', expire_time: now / 1000 + 86400, create_time: '2027-01-01 10:00:00' })
    expect(o.goods[1]).toMatchObject({ goods_name: expect.any(String), picture: expect.stringContaining('static/'), price: '10.00', goods_type: 0 })
    // `orderById` measures the deadline against the real clock, not the fixed `now`, so this
    // compares object identity and leaves the status alone.
    expect(orderById(s.state(), o.order_no)).toBe(o)
  })

  it('a zero-price purchase marks every line; payment, shipping and the refund fields follow', () => {
    const s = server()
    // No `now` is passed here, so the deadline lies 24 hours ahead of the real clock, which
    // `payOrder` also goes by.
    const o = addOrder(s.state(), 'withMobile', { ...NEW, position: 'lingyuangou' })
    expect(o.goods.every((g) => g.goods_type === 1)).toBe(true)
    expect(payOrder(s.state(), o.order_no)).toMatchObject({ ok: true })
    expect(payOrder(s.state(), o.order_no)).toEqual({ ok: false, msg: '该订单已支付，无需再支付' })
    expect(o).toMatchObject({ status: 1, pay_type: 'alipay' })
    // Shipping accepts status 1 alone, so the payment above has to come first. The trace then has
    // the default 3 steps and no signed-for entry.
    expect(shipOrder(s.state(), o.order_no)).toMatchObject({ ok: true })
    expect(o.status).toBe(2)
    expect(o.logistics?.context.length).toBe(3)
    expect(updateOrder(s.state(), o.order_no, { refund: 9, re_status: 0 })).toMatchObject({ ok: true })
    expect(o).toMatchObject({ refund: 9, re_status: 0, user: 'withMobile' })
    expect(payOrder(s.state(), 'nope')).toEqual({ ok: false, msg: '订单不存在' })
  })

  it('an unpaid order past its deadline reads as closed', () => {
    const s = server()
    // Booked 25 hours ago with a 24-hour window, the order is an hour overdue. `addOrder` still
    // stores status 0; it is the read through `orderById` that closes it.
    const o = addOrder(s.state(), 'withMobile', NEW, Date.now() - 25 * 3600 * 1000)
    expect(orderById(s.state(), o.order_no)?.status).toBe(-1)
  })
})

describe('order endpoints', () => {
  it('lists a user’s own orders by status, ten to a page, page figures as texts', async () => {
    const s = server()
    const all = (await s.call('order/index', { userToken: TOKEN, status: 'all', page: 1 })).data as { data: { status: number }[]; current_page: string; last_page: string }
    expect(all.data).toHaveLength(10)
    // Ten rows and a last page of 2 need more than ten seeded orders for this user.
    expect(all).toMatchObject({ current_page: '1', last_page: '2' })
    const shipped = (await s.call('order/index', { userToken: TOKEN, status: 2, page: 1 })).data as { data: { status: number }[] }
    // `every` is true of an empty list, so the length is checked first.
    expect(shipped.data.length).toBeGreaterThan(0)
    expect(shipped.data.every((o) => o.status === 2)).toBe(true)
    expect((await s.call('order/index', { status: 'all', page: 1 })).ret).toBe(0)
  })

  it('answers order/info by GET and POST, never another user’s order', async () => {
    const s = server()
    const o = s.orderIn(0)
    for (const m of ['GET', 'POST'] as const) {
      const r = await s.call('order/info', { userToken: TOKEN, order_no: o.order_no }, m)
      expect(r.ret).toBe(1)
      const rec = (r.data as Record<string, unknown>[])[0]
      expect(rec).toMatchObject({ order_no: o.order_no, status: 0 })
      expect(rec).not.toHaveProperty('user')
      // Orders store a path relative to the site; `publicOrder` puts the API address before it on
      // the way out.
      expect(String((rec.goods as { picture: string }[])[0].picture)).toMatch(/^https?:\/\//)
    }
    // Another user's order gets the same reply as a number that does not exist, so the answer does
    // not tell whether the order is there.
    expect(await s.call('order/info', { userToken: OTHER, order_no: o.order_no })).toEqual({ ret: 0, msg: '订单不存在' })
  })

  // Each row names an endpoint, a status it must refuse and the message. Closing needs status 0,
  // deleting -1 or at least 99, confirming 2, and the parcel trace exists once an order has been
  // shipped.
  it.each([
    ['order/close', 1, '订单已支付，无法取消'],
    ['order/delete', 1, '该订单暂不能删除'],
    ['order/confirm', 1, '订单尚未发货'],
    ['order/queryLogistics', 0, '暂无物流信息'],
  ])('%s refuses an order in state %i', async (path, status, msg) => {
    const s = server()
    expect(await s.call(path, { userToken: TOKEN, order_no: s.orderIn(status).order_no })).toEqual({ ret: 0, msg })
  })

  it('close, confirm and delete move an order through its states', async () => {
    const s = server()
    const unpaid = s.orderIn(0)
    expect((await s.call('order/close', { userToken: TOKEN, order_no: unpaid.order_no })).ret).toBe(1)
    expect(unpaid.status).toBe(-1)
    // Deleting works here because the close above left the order at -1; at status 0 it would be
    // refused.
    expect((await s.call('order/delete', { userToken: TOKEN, order_no: unpaid.order_no })).ret).toBe(1)
    expect(orderById(s.state(), unpaid.order_no)).toBeUndefined()

    const zero = ordersOf(s.state(), 'withMobile').find((o) => o.status === 2 && o.goods[0].goods_type === 1)!
    const user = s.state().users as { list: { key: string; record: { coin_money: number } }[] }
    const before = user.list.find((u) => u.key === 'withMobile')!.record.coin_money
    expect((await s.call('order/confirm', { userToken: TOKEN, order_no: zero.order_no })).ret).toBe(1)
    expect(zero.status).toBe(99)
    // The price comes back as 10000 coins to the yuan, so an order of 1.00 adds 10000.
    expect(user.list.find((u) => u.key === 'withMobile')!.record.coin_money).toBe(before + Number(zero.price) * 10000)
  })

  // 4990 - 100 = 4890 cents go back for the first price. For the second, 50 - 100 is negative, and
  // the balance must stay put rather than fall.
  it.each([
    ['49.90', '48.90'],
    ['0.50', '0.00'],
  ])('a received flash-sale order of %s returns its goods total less 1 yuan to the balance once', async (price, back) => {
    const s = server()
    // Seeded orders carry no position, so a shipped ordinary order is turned into a flash-sale one
    // by hand. It must not be a zero-price order, because `order/confirm` tests for that first and
    // would pay coins instead.
    const o = ordersOf(s.state(), 'withMobile').find((x) => x.status === 2 && x.goods[0].goods_type !== 1)!
    o.position = 'miaosha'
    o.goods = [{ ...o.goods[0], price, num: 1 }]
    // The refund is worked out from the order's own price, not from its lines, so both have to be
    // set.
    o.price = price
    const user = s.state().users as { list: { key: string; record: { return_money: string } }[] }
    const balance = () => Number(user.list.find((u) => u.key === 'withMobile')!.record.return_money)
    const before = balance()
    expect((await s.call('order/confirm', { userToken: TOKEN, order_no: o.order_no })).ret).toBe(1)
    // The first confirmation moved the order to 99, so the second is refused before any money is
    // credited.
    expect((await s.call('order/confirm', { userToken: TOKEN, order_no: o.order_no })).ret).toBe(0)
    expect(balance()).toBeCloseTo(before + Number(back), 2)
  })

  it('offers the store coupons an order reaches, and saves a choice only among them on an unpaid order', async () => {
    const s = server()
    const o = s.orderIn(0)
    const list = orderCouponsReply(s.state(), { userToken: TOKEN, order_no: o.order_no }).data as { uc_id: number; price: string }[]
    // 259 yuan of store 1 reaches 满39减5 and 满99减10; the digital store's coupon does not apply.
    expect(list.map((c) => c.uc_id).sort()).toEqual([9001, 9002])
    expect(list.every((c) => !('store_id' in c))).toBe(true)
    // With an order number the endpoint hands over to `orderCouponsReply`, so both lists must
    // agree.
    expect((await s.call('coupon/index', { userToken: TOKEN, order_no: o.order_no })).data).toEqual(list)
    // Without an order number the checkout and the coupons page still answer.
    expect(((await s.call('coupon/index', { userToken: TOKEN })).data as unknown[]).length).toBeGreaterThan(0)
    expect(orderCouponsReply(s.state(), { userToken: OTHER, order_no: o.order_no }).ret).toBe(0)
    const upd = (val: unknown) => s.call('order/update', { userToken: TOKEN, order_no: o.order_no, key: 'check_coupon', val })
    expect((await upd(9001)).ret).toBe(1)
    expect(o).toMatchObject({ check_coupon: 9001, coupon: '5.00' })
    // The refusal comes before any field is written, so 9001 stays booked until the next call
    // clears it with 0.
    expect(await upd(9003)).toEqual({ ret: 0, msg: '优惠券不可用' })
    expect((await upd(0)).ret).toBe(1)
    expect(o).toMatchObject({ check_coupon: 0, coupon: '0.00' })
    expect((await s.call('order/update', { userToken: TOKEN, order_no: s.orderIn(1).order_no, key: 'check_coupon', val: 0 })).ret).toBe(0)
    // A paid order offers only the coupon booked on it.
    const paid = s.orderIn(99)
    // The seeded order has no coupon booked, and a paid order offers a copy only if its id equals
    // `check_coupon`.
    expect(orderCouponsReply(s.state(), { userToken: TOKEN, order_no: paid.order_no }).data).toEqual([])
    // Set directly, since `order/update` refuses a paid order. The copy must still pass the
    // minimum spend, so this order's lines have to reach it.
    paid.check_coupon = 9003
    expect((orderCouponsReply(s.state(), { userToken: TOKEN, order_no: paid.order_no }).data as { uc_id: number }[]).map((c) => c.uc_id)).toEqual([9003])
  })

  it('takes one comment per finished order, with a rating of 1 to 5 and picture addresses only', async () => {
    const s = server()
    const o = ordersOf(s.state(), 'withMobile').find((x) => x.status === 99 && !x.is_comment)!
    // The defaults make a valid comment and `f` is spread last, so each call below spoils one
    // field.
    const pub = (f: Record<string, unknown>) =>
      s.call('comment/publishComments', { userToken: TOKEN, order_no: o.order_no, first_content: '不错', first_img: '[]', first_video: '[]', value: 5, ...f })
    // The checks run before the order is marked as commented, so none of these five refusals uses
    // up its one comment. 'nope' fails in `JSON.parse`, the address before it on the http(s)
    // pattern.
    expect((await pub({ value: 0 })).ret).toBe(0)
    expect((await pub({ value: 6 })).ret).toBe(0)
    expect((await pub({ first_content: '   ' })).ret).toBe(0)
    expect((await pub({ first_img: '["javascript:alert(1)"]' })).ret).toBe(0)
    expect((await pub({ first_img: 'nope' })).ret).toBe(0)
    expect((await pub({ value: 3, first_img: '["http://127.0.0.1/uploads/1.png"]' })).ret).toBe(1)
    expect(o).toMatchObject({ is_comment: 1, comment: { value: 3, content: '不错', images: ['http://127.0.0.1/uploads/1.png'] } })
    // The defaults are valid, so this can fail only because the order already has its comment.
    expect(await pub({})).toEqual({ ret: 0, msg: '该订单已评价' })
  })

  it('gives a parcel trace, newest first, the signed-for entry on top of a finished order', async () => {
    const s = server()
    const o = s.orderIn(99)
    const r = await s.call('order/queryLogistics', { userToken: TOKEN, order_no: o.order_no }, 'GET')
    const d = r.data as { post_id: string; company: string; context: { desc: string; time: string }[] }
    expect(d.post_id).toBeTruthy()
    expect(d.context[0].desc).toContain('已签收')
    // The seed ships the order with an unsigned trace and then replaces it with a signed one;
    // adding to the old trace instead could repeat entries.
    expect(d.context.filter((c) => c.desc.includes('已签收'))).toHaveLength(1)
    // Times are fixed-width text from year down to second, so sorting them as text sorts them by
    // time.
    expect([...d.context].map((c) => c.time)).toEqual([...d.context].map((c) => c.time).sort().reverse())
  })

  it('recommends goods the caller\'s order does not hold, in pages', async () => {
    const s = server()
    const o = s.orderIn(0)
    const page = async (n: number, f: Record<string, unknown>) => (await s.call('goods/likeGoods', { page: n, order_no: o.order_no, ...f })).data as { data: { goods_id: number }[]; last_page: string }
    const p1 = await page(1, { userToken: TOKEN })
    const p2 = await page(2, { userToken: TOKEN })
    const ids = [...p1.data, ...p2.data].map((g) => g.goods_id)
    // A last page of 2 means `p1` and `p2` are the whole list, so the checks below cover every
    // recommended row.
    expect(p1.last_page).toBe('2')
    expect(ids).not.toContain(o.goods[0].goods_id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  // All three callers fail in `ownOrder`, which leaves the set of held goods empty, so nothing is
  // filtered out.
  it.each([
    ['another user', { userToken: OTHER }],
    ['no one', {}],
    ['an unknown token', { userToken: 'nobody' }],
  ])('asked by %s, the recommendations tell nothing of the order', async (_who, f) => {
    const s = server()
    const o = s.orderIn(0)
    const all = async (fields: Record<string, unknown>) => {
      const ids: number[] = []
      for (let n = 1; n <= 3; n++) ids.push(...((await s.call('goods/likeGoods', { page: n, ...fields })).data as { data: { goods_id: number }[] }).data.map((g) => g.goods_id))
      return ids
    }
    expect(await all({ ...f, order_no: o.order_no })).toEqual(await all({}))
    // Equal lists could both lack the order's goods; finding one of them shows that it was not
    // left out.
    expect(await all({ ...f, order_no: o.order_no })).toContain(o.goods[0].goods_id)
  })
})

describe('coupon copies', () => {
  // Sent without `order_no`, so the checkout's own `coupon/index` answers, for 3 of one sku.
  const checkoutOffers = async (s: ReturnType<typeof server>) =>
    ((await s.call('coupon/index', { userToken: TOKEN, sku_id: 101201, number: 3 })).data as { uc_id: number }[]).map((c) => c.uc_id)
  const buy = (s: ReturnType<typeof server>, check_coupon: number) =>
    s.call('Order/buyNow', { userToken: TOKEN, sku_id: 101201, num: 3, position: '', linkname: '李小米', mobile: '13800138001', address: '广东省深圳市', check_coupon })
  const put = (s: ReturnType<typeof server>, order_no: string, val: unknown) => s.call('order/update', { userToken: TOKEN, order_no, key: 'check_coupon', val })

  it('a copy put on an unpaid order is held by it alone', async () => {
    const s = server()
    const a = s.orderIn(0)
    expect((await put(s, a.order_no, 9001)).ret).toBe(1)
    expect(await checkoutOffers(s)).not.toContain(9001)
    expect(await buy(s, 9001)).toEqual({ ret: 0, msg: '优惠券不可用' })
    const b = (await buy(s, 0)).data as { order_no: string }
    // Order `b` is itself unpaid and could take a coupon, but `heldCoupons` exempts just the order
    // being asked about, so the copy on `a` still counts as taken.
    expect(await put(s, b.order_no, 9001)).toEqual({ ret: 0, msg: '优惠券不可用' })
    expect(orderCouponsReply(s.state(), { userToken: TOKEN, order_no: b.order_no }).data).not.toContainEqual(expect.objectContaining({ uc_id: 9001 }))
    // The order holding it still offers it.
    expect(orderCouponsReply(s.state(), { userToken: TOKEN, order_no: a.order_no }).data).toContainEqual(expect.objectContaining({ uc_id: 9001 }))
  })

  // Held copies are worked out from the orders at each request, so no release step exists. Closing
  // sets -1, a deadline one second past makes the next `ordersOf` close the order, and choosing 0
  // clears `check_coupon`.
  it.each([
    ['cancelled', async (s: ReturnType<typeof server>, o: string) => void (await s.call('order/close', { userToken: TOKEN, order_no: o }))],
    ['left to expire', async (s: ReturnType<typeof server>, o: string) => void (orderById(s.state(), o)!.expire_time = Math.floor(Date.now() / 1000) - 1)],
    ['without the coupon', async (s: ReturnType<typeof server>, o: string) => void (await put(s, o, 0))],
  ])('an unpaid order %s gives its coupon back', async (_how, release) => {
    const s = server()
    const placed = await buy(s, 9001)
    expect(placed.ret).toBe(1)
    expect(await checkoutOffers(s)).not.toContain(9001)
    await release(s, (placed.data as { order_no: string }).order_no)
    expect(await checkoutOffers(s)).toContain(9001)
    // Being listed is not enough: the copy must also be accepted on a new order.
    expect((await buy(s, 9001)).ret).toBe(1)
  })

  it('a paid order keeps its coupon for good, deleted or not', async () => {
    const s = server()
    const o = (await buy(s, 9001)).data as { order_no: string }
    // Payment is what writes the copy into `spentCoupons`. Shipping and confirming then bring the
    // order to 99, as deletion demands.
    payOrder(s.state(), o.order_no)
    shipOrder(s.state(), o.order_no)
    await s.call('order/confirm', { userToken: TOKEN, order_no: o.order_no })
    expect((await s.call('order/delete', { userToken: TOKEN, order_no: o.order_no })).ret).toBe(1)
    // The order has left the list by now, so the record in `spentCoupons` alone keeps the copy
    // back.
    expect(await checkoutOffers(s)).not.toContain(9001)
    expect(await buy(s, 9001)).toEqual({ ret: 0, msg: '优惠券不可用' })
  })

  it('the coupon the seeded unpaid order holds is not offered elsewhere', async () => {
    const s = server()
    expect(await checkoutOffers(s)).toEqual([9001])
  })
})
