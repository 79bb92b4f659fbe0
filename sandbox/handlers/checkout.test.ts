// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createInProcessSandbox } from '../inprocess'
import { signedCall } from '../signedCall'
import { orderById, ordersOf } from './order'
import { cartRowsOf } from './cart'
import { mallSkuById } from './mallGoods'

/**
 * This token belongs to the fixture user `withMobile`, whose cart is seeded with rows 701 to 703.
 */
const TOKEN = 'tok-1001-mobile'
const OTHER = 'tok-1003-member'
const RECEIVER = { linkname: '李小米', mobile: '13800138001', address: '广东省-深圳市-南山区科技园' }

type Reply = { ret: number; msg: string; data?: unknown }

/**
 * Each test builds its own sandbox, so orders and carts do not carry over. `state` is a function
 * so that it reads the state at the moment of the call.
 */
function server() {
  const sb = createInProcessSandbox()
  const call = (path: string, fields: Record<string, unknown>) => signedCall<Reply>(sb, path, fields)
  return { ...sb, call, state: () => sb.sandbox.state }
}

const attrOf = (s: ReturnType<typeof server>, skuId: number) => mallSkuById(s.state(), skuId)!.sku.attr_value
const ucIds = (r: Reply) => (r.data as { uc_id: number }[]).map((c) => c.uc_id)

describe('checkout fixture endpoints', () => {
  it('offers the store coupons whose minimum the lines of that store reach', async () => {
    const s = server()
    // The seeded unpaid order lets its coupon go.
    const held = ordersOf(s.state(), 'withMobile').find((o) => o.check_coupon === 9002)!
    // The order must be closed first: while it is unpaid its coupon 9002 counts as held, and the
    // expectation for three units below would fail.
    expect((await s.call('order/close', { userToken: TOKEN, order_no: held.order_no })).ret).toBe(1)
    expect(ucIds(await s.call('coupon/index', { userToken: TOKEN, sku_id: 101201, number: 1 }))).toEqual([9001])
    // One unit costs 39.90 and three cost 119.70, so the minimum of coupon 9002 lies between the
    // two.
    expect(ucIds(await s.call('coupon/index', { userToken: TOKEN, sku_id: 101201, number: 3 }))).toEqual([9001, 9002])
    // For each coupon the lines of its own store are summed, not the whole selection.
    expect(ucIds(await s.call('coupon/index', { userToken: TOKEN, cart_ids: '701,702' }))).toEqual([9003])
    // Row 701 exists, but it is looked up in the caller's own cart, where it is not found.
    expect((await s.call('coupon/index', { userToken: OTHER, cart_ids: '701' })).msg).toBe('购物车商品已失效')
    // Without goods it is the coupons page's list.
    expect((await s.call('coupon/index', { userToken: TOKEN })).ret).toBe(1)
  })

  it('quotes freight from the goods total and the region', async () => {
    const s = server()
    const quote = async (address: string | undefined, total: number) =>
      ((await s.call('Receive_address/caculateFreight', { userToken: TOKEN, address, goods_json: JSON.stringify([{ total, num: 1 }]) })).data as { freight: string })
        .freight
    // The threshold itself is already free: 39 costs nothing, and 38.9 costs the flat fee.
    expect(await quote('广东省-深圳市-南山区', 39)).toBe('0.00')
    expect(await quote('广东省-深圳市-南山区', 38.9)).toBe('6.00')
    // Without an address no province can match, so the ordinary rule applies.
    expect(await quote(undefined, 10)).toBe('6.00')
    // The remote provinces are checked before the threshold, so even a total of 500 pays the
    // surcharge.
    expect(await quote('西藏自治区-拉萨市-城关区', 500)).toBe('20.00')
    expect((await s.call('Receive_address/caculateFreight', { userToken: TOKEN, goods_json: 'x' })).ret).toBe(0)
    // A bad total refuses the whole quote instead of counting as zero. The array [39] is in the
    // list because turning it into text would give '39', which looks like a valid amount.
    for (const total of ['10元', '1.005', -40, null, [39]])
      expect(await s.call('Receive_address/caculateFreight', { userToken: TOKEN, goods_json: JSON.stringify([{ total, num: 1 }]) })).toEqual({ ret: 0, msg: '商品信息有误' })
  })

  it('prices a buy-now order from the catalogue and spends its coupon once', async () => {
    const s = server()
    const order = (extra: Record<string, unknown>) =>
      s.call('Order/buyNow', { userToken: TOKEN, freight: 0, sku_id: 101201, num: 1, position: '', ...RECEIVER, ...extra })
    const r = await order({ check_coupon: 9001, remark: '放门口' })
    expect(r.ret).toBe(1)
    const saved = orderById(s.state(), (r.data as { order_no: string }).order_no)!
    // `price` is the goods total before the coupon. Freight follows that total as well: 39.90 is
    // above the threshold, while 34.90 after the coupon would have cost 6.00.
    expect(saved).toEqual(expect.objectContaining({ price: '39.90', coupon: '5.00', freight: '0.00', check_coupon: 9001, remark: '放门口' }))
    expect(saved.goods).toEqual([expect.objectContaining({ goods_id: 1012, sku_id: 101201, sku_name: '白色 M', num: 1 })])
    // The order just placed now holds coupon 9001.
    expect((await order({ check_coupon: 9001 })).msg).toBe('优惠券不可用')
    // Coupon 9002 fails for two reasons: the seeded unpaid order still holds it, and one unit does
    // not reach its minimum.
    expect((await order({ check_coupon: 9002 })).msg).toBe('优惠券不可用')
  })

  // Each row breaks one part of a request that is otherwise valid. The coupon row needs no fixed
  // clock, because a coupon on a promotion is refused before the flash-sale slot is looked up.
  it.each([
    [{ linkname: '' }, '请选择收货地址'],
    [{ num: 0 }, '购买数量有误'],
    [{ sku_id: 1 }, '商品不存在'],
    [{ sku_id: 101209 }, '库存不足'],
    [{ position: 'other' }, '活动信息有误'],
    [{ position: 'miaosha', check_coupon: 9001 }, '活动商品不可使用优惠券'],
  ])('refuses a buy-now order with %o', async (over, text) => {
    const s = server()
    const r = await s.call('Order/buyNow', { userToken: TOKEN, freight: 0, sku_id: 101201, num: 1, position: '', ...RECEIVER, ...over })
    expect(r).toEqual(expect.objectContaining({ ret: 0, msg: text }))
  })

  it('orders cart rows of the caller only, and takes them out of the cart', async () => {
    const s = server()
    expect((await s.call('Order/create', { userToken: OTHER, freight: 0, cart_ids: '701', ...RECEIVER })).msg).toBe('购物车商品已失效')
    const r = await s.call('Order/create', { userToken: TOKEN, freight: 0, cart_ids: '701,702', ...RECEIVER })
    expect(r.ret).toBe(1)
    const saved = orderById(s.state(), (r.data as { order_no: string }).order_no)!
    expect(saved.price).toBe('378.80')
    // Just the ordered rows leave the cart; 703 was not part of the order.
    expect(cartRowsOf(s.state(), TOKEN).map((row) => row.cart_id)).toEqual([703])
    // The same row can't be ordered twice, since the first order took it out.
    expect((await s.call('Order/create', { userToken: TOKEN, freight: 0, cart_ids: '701', ...RECEIVER })).msg).toBe('购物车商品已失效')
  })
})

describe('promotion orders are what the server\'s lists say', () => {
  // Replaces the clock in the promotions state with half past the given hour, so that the running
  // slot doesn't depend on when the tests run.
  const pinClock = (s: ReturnType<typeof server>, h: number) => {
    ;(s.state().promotions as { now: () => Date }).now = () => new Date(2027, 0, 1, h, 30)
  }
  const buy = (s: ReturnType<typeof server>, f: Record<string, unknown>) => s.call('Order/buyNow', { userToken: TOKEN, freight: 0, num: 1, ...RECEIVER, ...f })
  const orders = (s: ReturnType<typeof server>) => ordersOf(s.state(), 'withMobile').length

  // All cases run at 10:30. Both five-unit cases are stopped by the unit limit of the SKU, before
  // the position is considered.
  it.each([
    ['an ordinary 2299-yuan phone as zero-price goods', { sku_id: 100402, position: 'lingyuangou' }, '该商品不参与0元购'],
    ['zero-price goods five at once', { sku_id: 101101, position: 'lingyuangou', num: 5 }, '该商品每单限购1件'],
    ['zero-price goods five at once, as ordinary goods', { sku_id: 101101, position: '', num: 5 }, '该商品每单限购1件'],
    ['flash-sale goods outside their slot', { sku_id: 100501, position: 'miaosha' }, '该商品不在抢购时间内'],
    ['goods of no slot as flash-sale goods', { sku_id: 100402, position: 'miaosha' }, '该商品不在抢购时间内'],
    ['flash-sale goods sold out in their running slot', { sku_id: 100901, position: 'miaosha' }, '已经抢完啦'],
  ])('refuses %s, and books nothing', async (_what, f, msg) => {
    const s = server()
    pinClock(s, 10)
    const before = orders(s)
    expect(await buy(s, f)).toEqual({ ret: 0, msg })
    // An equal count shows that the refusal came before an order was added.
    expect(orders(s)).toBe(before)
  })

  it('prices, labels and pays a zero-price order from the catalogue', async () => {
    const s = server()
    const r = await buy(s, { sku_id: 101101, position: 'lingyuangou' })
    const o = orderById(s.state(), (r.data as { order_no: string }).order_no)!
    expect(o).toMatchObject({ price: '0.50', position: 'lingyuangou' })
    // The request carries no goods type. The same SKU gets 0 when bought as `miaosha` in the next
    // test, so the type follows the position and not the goods.
    expect(o.goods).toEqual([expect.objectContaining({ num: 1, goods_type: 1 })])
  })

  it('takes a flash-sale order in its running slot, as ordinary goods at the catalogue price', async () => {
    const s = server()
    pinClock(s, 10)
    const r = await buy(s, { sku_id: 101101, position: 'miaosha' })
    expect(r.ret).toBe(1)
    const o = orderById(s.state(), (r.data as { order_no: string }).order_no)!
    expect(o).toMatchObject({ price: '0.50', position: 'miaosha' })
    expect(o.goods[0].goods_type).toBe(0)
  })

  it('zero-price goods come one to an order on the cart road too', async () => {
    const s = server()
    const add = (num: unknown) => s.call('cart/add', { userToken: TOKEN, goods_id: 1011, sku_id: 101101, attr_value: attrOf(s, 101101), num })
    // `attr_value` has to equal the SKU's own text, or the add would be refused for that before
    // the quantity is checked.
    expect(await add(2)).toEqual({ ret: 0, msg: '该商品每单限购1件' })
    expect((await add(1)).ret).toBe(1)
    // One unit is in the cart already, and 1 + 1 is over the limit of one.
    expect(await add(1)).toEqual({ ret: 0, msg: '该商品每单限购1件' })
    const row = cartRowsOf(s.state(), TOKEN).find((x) => x.sku_id === 101101)!
    expect(await s.call('cart/edit', { userToken: TOKEN, cart_id: row.cart_id, num: 3 })).toEqual({ ret: 0, msg: '该商品每单限购1件' })
    // Writes to the live row, past the checks of `cart/add` and `cart/edit`, to show that ordering
    // checks the count again.
    row.num = 4
    expect(await s.call('Order/create', { userToken: TOKEN, freight: 0, cart_ids: String(row.cart_id), ...RECEIVER })).toEqual({ ret: 0, msg: '该商品每单限购1件' })
  })
})
