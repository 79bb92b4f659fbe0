// Checkout: the coupons that fit the goods about to be ordered, the freight
// quote, and the two order requests (one SKU bought at once, or cart rows).
// Orders go into the orders slice through `addOrder`; the prices come from the
// catalogue and a promotion from the promotion lists, never from the caller.
import data from '../data/checkout.json'
import type { ApiReplyShape, HandlerModule, SandboxState } from '../types'
import { userByToken, type SandboxUser } from './user'
import { mallSkuById, ONE_UNIT, unitsAllowed } from './mallGoods'
import { isZeroPriceGoods, runningFlashGoods } from './promotions'
import { cartRowsOf, removeCartRows } from './cart'
import { centsOrZero, centsText, parseCents } from '../../src/common/money'
import { addOrder, couponCents, couponCopies, heldCoupons, type NewOrderLine, type OrderCoupon } from './order'
import profile from './profile'
import { positiveCount } from '../../src/common/coerce'

/** A line about to be ordered, as the server reads it from the catalogue. */
interface Line {
  goods_id: number
  store_id: number
  goods_name: string
  picture: string
  sku_id: number
  sku_name: string
  price: string
  num: number
  stock: number
}

const NO_USER: ApiReplyShape = { ret: 0, msg: '请先登录' }
const POSITIONS = new Set(['', 'miaosha', 'lingyuangou'])

/** The refusal of a promotion the goods are not in by the server's own lists, or null. */
function promotionRefusal(state: SandboxState, line: Line, position: string): string | null {
  if (position === 'lingyuangou') {
    if (!isZeroPriceGoods(line.goods_id)) return '该商品不参与0元购'
    // Zero-price goods come one to an order, whatever the catalogue says of them.
    if (line.num > 1) return ONE_UNIT
  }
  if (position === 'miaosha') {
    const entry = runningFlashGoods(state, line.goods_id)
    if (!entry) return '该商品不在抢购时间内'
    if (entry.own_num <= 0) return '已经抢完啦'
  }
  return null
}

/** The coupon copies the user may put on a new order. */
const couponsOf = (state: SandboxState, u: SandboxUser): OrderCoupon[] => {
  const held = heldCoupons(state, u)
  return couponCopies(state, u).filter((c) => !held.has(c.uc_id))
}

/** A store coupon fits when that store's lines together reach its minimum spend. */
function fitting(coupons: OrderCoupon[], lines: Line[]): OrderCoupon[] {
  return coupons.filter((c) => {
    const spend = lines.filter((l) => l.store_id === c.store_id).reduce((t, l) => t + centsOrZero(l.price) * l.num, 0)
    return spend > 0 && spend >= centsOrZero(c.cprice)
  })
}

const record = ({ store_id: _s, ...c }: OrderCoupon) => (void _s, c)

function skuLine(state: SandboxState, skuId: unknown, num: number): Line | string {
  const found = mallSkuById(state, skuId)
  if (!found) return '商品不存在'
  const { goods, sku } = found
  if (goods.status === 'hidden') return '商品已下架'
  if (num > sku.stock) return '库存不足'
  if (num > unitsAllowed(goods)) return ONE_UNIT
  return {
    goods_id: goods.goods_id,
    store_id: goods.store_id,
    goods_name: goods.goods_name,
    picture: sku.image || goods.picture,
    sku_id: sku.sku_id,
    sku_name: sku.sku_name,
    price: sku.price,
    num,
    stock: sku.stock,
  }
}

/** The lines of the given cart rows, all of which must be the user's. */
function cartLines(state: SandboxState, token: string, cartIds: string): Line[] | string {
  const ids = cartIds.split(',').filter(Boolean)
  if (ids.length === 0) return '请选择商品'
  const rows = cartRowsOf(state, token)
  const lines: Line[] = []
  for (const id of ids) {
    const row = rows.find((r) => String(r.cart_id) === id)
    if (!row) return '购物车商品已失效'
    const line = skuLine(state, row.sku_id, row.num)
    if (typeof line === 'string') return line
    lines.push(line)
  }
  return lines
}

/** Free from the threshold, a flat fee below it, a surcharge for remote provinces. */
export function freightCents(region: string | undefined, totalCents: number): number {
  const r = String(region ?? '')
  if (r && data.freight.remoteProvinces.some((p) => r.startsWith(p))) return centsOrZero(data.freight.remote)
  return totalCents >= centsOrZero(data.freight.freeFrom) ? 0 : centsOrZero(data.freight.below)
}

const linesTotal = (lines: Line[]) => lines.reduce((t, l) => t + centsOrZero(l.price) * l.num, 0)

/** Creates the order for the lines with the receiver and coupon of the fields. */
function placeOrder(state: SandboxState, u: SandboxUser, f: Record<string, string>, lines: Line[], position: string): ApiReplyShape {
  const link_name = (f.linkname ?? '').trim()
  const mobile = (f.mobile ?? '').trim()
  const address = (f.address ?? '').trim()
  if (!link_name || !mobile || !address) return { ret: 0, msg: '请选择收货地址' }
  let coupon: OrderCoupon | undefined
  if (f.check_coupon && f.check_coupon !== '0') {
    coupon = fitting(couponsOf(state, u), lines).find((c) => String(c.uc_id) === f.check_coupon)
    if (!coupon) return { ret: 0, msg: '优惠券不可用' }
  }
  const total = linesTotal(lines)
  const goods: NewOrderLine[] = lines.map((l) => ({
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    picture: 'static/images/' + l.picture,
    sku_id: l.sku_id,
    sku_name: l.sku_name,
    price: l.price,
    num: l.num,
  }))
  const order = addOrder(state, u, {
    goods,
    freight: centsText(freightCents(address, total)),
    coupon: coupon ? centsText(couponCents(coupon, total)) : 0,
    check_coupon: coupon?.uc_id,
    link_name,
    mobile,
    address,
    remark: f.remark || null,
    position,
  })
  return { ret: 1, msg: '下单成功', data: { order_no: order.order_no } }
}

const profileCoupons = profile.handlers['coupon/index']

const mod: HandlerModule = {
  handlers: {
    // With `sku_id` or `cart_ids` it answers the checkout; otherwise the coupons page.
    'coupon/index': (f, state, ctx) => {
      if (f.sku_id === undefined && f.cart_ids === undefined) return profileCoupons(f, state, ctx)
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      let lines: Line[] | string
      if (f.cart_ids !== undefined) lines = cartLines(state, f.userToken, f.cart_ids)
      else {
        const num = positiveCount(f.number)
        const line = num === null ? '购买数量有误' : skuLine(state, f.sku_id, num)
        lines = typeof line === 'string' ? line : [line]
      }
      if (typeof lines === 'string') return { ret: 0, msg: lines }
      return { ret: 1, msg: '', data: fitting(couponsOf(state, u), lines).map(record) }
    },
    'Receive_address/caculateFreight': (f, state) => {
      if (!userByToken(state, f.userToken)) return NO_USER
      let goods: unknown
      try {
        goods = JSON.parse(f.goods_json ?? '')
      } catch {
        return { ret: 0, msg: '商品信息有误' }
      }
      if (!Array.isArray(goods) || goods.length === 0) return { ret: 0, msg: '商品信息有误' }
      const totals = goods.map((g: unknown) => parseCents(g !== null && typeof g === 'object' ? (g as { total?: unknown }).total : undefined))
      if (totals.some((c) => c === null || c < 0)) return { ret: 0, msg: '商品信息有误' }
      const total = totals.reduce((t: number, c) => t + (c ?? 0), 0)
      return { ret: 1, msg: '', data: { freight: centsText(freightCents(f.address, total)) } }
    },
    'Order/buyNow': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const num = positiveCount(f.num)
      if (num === null) return { ret: 0, msg: '购买数量有误' }
      const line = skuLine(state, f.sku_id, num)
      if (typeof line === 'string') return { ret: 0, msg: line }
      const position = f.position ?? ''
      if (!POSITIONS.has(position)) return { ret: 0, msg: '活动信息有误' }
      if (position && f.check_coupon) return { ret: 0, msg: '活动商品不可使用优惠券' }
      const refused = promotionRefusal(state, line, position)
      if (refused) return { ret: 0, msg: refused }
      return placeOrder(state, u, f, [line], position)
    },
    'Order/create': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const lines = cartLines(state, f.userToken, f.cart_ids ?? '')
      if (typeof lines === 'string') return { ret: 0, msg: lines }
      const reply = placeOrder(state, u, f, lines, '')
      if (reply.ret === 1) removeCartRows(state, f.userToken, (f.cart_ids ?? '').split(','))
      return reply
    },
  },
}

export default mod
