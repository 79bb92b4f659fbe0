// Own-mall orders of every user: the list, one order, its state changes, the
// parcel trace, comments and the goods recommended for an order. Checkout,
// payment and refunds change orders only through the helpers exported here.
import data from '../data/orders.json'
import checkoutData from '../data/checkout.json'
import { centsOrZero, centsText, zeroPriceCoinsOf } from '../../src/common/money'
import type { ApiReplyShape, HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken, usersOf, type SandboxUser } from './user'
import { creditBalance, creditCoins } from './coins'
import checkout from './checkout'
import { claimedCoupons, mallGoodsById, mallGoodsOf, mallGoodsSummary, mallSkuById, type CatalogueCoupon } from './mallGoods'
import { clone, lastPage, pageNumber, pageOf } from '../state'

export interface FixtureOrderLine {
  goods_id: number
  goods_name: string
  picture: string
  sku_id?: number | string
  sku_name: string
  /** Unit price, yuan as decimal text. */
  price: string
  num: number
  /** 0 ordinary goods, 1 zero-price purchase goods. */
  goods_type: number
}

export interface FixtureRefundForm {
  goods_status: number
  refund_type: number
  refund_reason: number
  mobile: string
  refund_desc: string
  images: string[] | null
}

/** An application the buyer withdrew; the order keeps it for the after-sales list only. */
export interface FixtureWithdrawnRefund {
  re_id: number
  re_reason: string
  re_create_time: number
  re_refund: FixtureRefundForm | null
}

export interface FixtureLogistics {
  post_id: string
  company: string
  context: { desc: string; time: string }[]
}

export interface FixtureComment {
  value: number
  content: string
  images: string[]
  time: string
}

/** An order as the fixture server keeps it; `publicOrder` gives the record the app sees. */
export interface FixtureOrder {
  /** The owner's fixture key ("withMobile", ...). */
  user: string
  order_no: string
  status: number
  price: string
  freight: string
  coupon: string
  check_coupon: number
  expire_time: number
  create_time: string
  lastPosttime: string
  lastSendtime: string
  link_name: string
  mobile: string
  address: string
  remark: string | null
  goods: FixtureOrderLine[]
  is_comment: number
  pay_type: string
  refund: number
  re_status: number | null
  re_status_name: string
  re_reason: string
  re_create_time: number
  re_refund: FixtureRefundForm | null
  /** Withdrawn applications, oldest first. */
  withdrawn?: FixtureWithdrawnRefund[]
  logistics: FixtureLogistics | null
  comment: FixtureComment | null
  /** Where the goods came from at checkout ("miaosha", "lingyuangou" or ""). */
  position: string
}

export interface OrdersSlice {
  list: FixtureOrder[]
  seq: number
  /** Per user key, the coupon copies spent on paid orders: gone for good, whatever becomes of the order. */
  spentCoupons: Record<string, number[]>
}

/** Unpaid orders close themselves after this long. */
export const PAY_WINDOW_S = 24 * 3600
export const ORDER_PAGE_SIZE = 10
export const LIKE_PAGE_SIZE = 6

export const ordersSlice = (s: SandboxState) => s.orders as OrdersSlice
const NO_USER: ApiReplyShape = { ret: 0, msg: '请先登录' }
const NO_ORDER: ApiReplyShape = { ret: 0, msg: '订单不存在' }

// ------------------------------------------------------------ time

/** "2026-12-30 10:12:00" in China time, as the server writes times. */
export function timeText(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** What the buyer pays: goods total + freight − coupon, in cents. */
export const orderAmountCents = (o: Pick<FixtureOrder, 'price' | 'freight' | 'coupon'>) =>
  centsOrZero(o.price) + centsOrZero(o.freight) - centsOrZero(o.coupon)

// ------------------------------------------------------------ goods

/** Name and picture (a static picture path) of a mall goods by id, from the catalogue. */
export function goodsInfo(state: SandboxState, id: number | string): { goods_name: string; picture: string } {
  const g = mallGoodsById(state, id)
  return g ? { goods_name: g.goods_name, picture: 'static/images/' + g.picture } : { goods_name: `商品 ${id}`, picture: '' }
}

const pic = (ctx: HandlerContext, p: string) => (p && !/^https?:/.test(p) ? ctx.sites.api + p : p)

// ------------------------------------------------------------ lookups

const findOrder = (state: SandboxState, order_no: string | undefined) =>
  order_no ? ordersSlice(state).list.find((x) => x.order_no === String(order_no)) : undefined

/** An order by number; an unpaid one past its deadline reads as closed. */
export function orderById(state: SandboxState, order_no: string | undefined): FixtureOrder | undefined {
  const o = findOrder(state, order_no)
  if (o) closeIfExpired(o)
  return o
}

/** The orders of one user (fixture key), newest first. */
export function ordersOf(state: SandboxState, userKey: string): FixtureOrder[] {
  return ordersSlice(state)
    .list.filter((o) => o.user === userKey)
    .map((o) => (closeIfExpired(o), o))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_no.localeCompare(a.order_no))
}

/** The caller's order, or the reply that refuses the request. */
export function ownOrder(
  state: SandboxState,
  token: string | undefined,
  order_no: string | undefined,
): { user: SandboxUser; order: FixtureOrder } | { reply: ApiReplyShape } {
  const user = userByToken(state, token)
  if (!user) return { reply: NO_USER }
  const order = orderById(state, order_no)
  if (!order || order.user !== user.key) return { reply: NO_ORDER }
  return { user, order }
}

/** The order record as `order/info` and `order/index` answer it. */
export function publicOrder(o: FixtureOrder, ctx: HandlerContext): Record<string, unknown> {
  const { user: _user, logistics: _l, comment: _c, position: _p, withdrawn: _w, ...rest } = clone(o)
  void _user
  void _l
  void _c
  void _p
  void _w
  return { ...rest, goods: rest.goods.map((g) => ({ ...g, picture: pic(ctx, g.picture) })) }
}

function closeIfExpired(o: FixtureOrder, now = Date.now()): void {
  if (o.status === 0 && o.expire_time * 1000 < now) o.status = -1
}

// ------------------------------------------------------------ changes (used by checkout, payment, refunds)

export interface NewOrderLine {
  goods_id: number
  goods_name?: string
  picture?: string
  sku_id?: number | string
  sku_name?: string
  price: string | number
  num: number
  goods_type?: number
}

export interface NewOrder {
  goods: NewOrderLine[]
  freight?: string | number
  /** Discount of the applied coupon, yuan. */
  coupon?: string | number
  check_coupon?: number
  link_name: string
  mobile: string
  address: string
  remark?: string | null
  /** "lingyuangou" makes every line a zero-price purchase line. */
  position?: string
}

function nextOrderNo(state: SandboxState, now: number): string {
  const s = ordersSlice(state)
  s.seq += 1
  return timeText(now).slice(0, 10).replace(/-/g, '') + String(s.seq).padStart(6, '0')
}

/** Creates an unpaid order for a user (fixture key or user) and returns it. */
export function addOrder(state: SandboxState, user: SandboxUser | string, o: NewOrder, now = Date.now()): FixtureOrder {
  const key = typeof user === 'string' ? user : user.key
  const zero = o.position === 'lingyuangou'
  const goods: FixtureOrderLine[] = o.goods.map((g) => {
    const info = goodsInfo(state, g.goods_id)
    return {
      goods_id: Number(g.goods_id),
      goods_name: g.goods_name ?? info.goods_name,
      picture: g.picture ?? info.picture,
      ...(g.sku_id !== undefined ? { sku_id: g.sku_id } : {}),
      sku_name: g.sku_name ?? '',
      price: centsText(centsOrZero(g.price)),
      num: Math.max(1, Math.floor(Number(g.num) || 1)),
      goods_type: zero ? 1 : Number(g.goods_type ?? 0) === 1 ? 1 : 0,
    }
  })
  const order: FixtureOrder = {
    user: key,
    order_no: nextOrderNo(state, now),
    status: 0,
    price: centsText(goods.reduce((t, g) => t + centsOrZero(g.price) * g.num, 0)),
    freight: centsText(centsOrZero(o.freight)),
    coupon: centsText(centsOrZero(o.coupon)),
    check_coupon: Number(o.check_coupon ?? 0) || 0,
    expire_time: Math.floor(now / 1000) + PAY_WINDOW_S,
    create_time: timeText(now),
    lastPosttime: '',
    lastSendtime: '',
    link_name: o.link_name,
    mobile: o.mobile,
    address: o.address,
    remark: o.remark ? o.remark : null,
    goods,
    is_comment: 0,
    pay_type: '',
    refund: 0,
    re_status: null,
    re_status_name: '',
    re_reason: '',
    re_create_time: 0,
    re_refund: null,
    logistics: null,
    comment: null,
    position: o.position ?? '',
  }
  ordersSlice(state).list.push(order)
  return order
}

export type OrderChange = { ok: true; order: FixtureOrder } | { ok: false; msg: string }

/** Marks an unpaid order paid with the given provider. */
export function payOrder(state: SandboxState, order_no: string, pay_type = 'alipay', now = Date.now()): OrderChange {
  const order = findOrder(state, order_no)
  if (!order) return { ok: false, msg: '订单不存在' }
  closeIfExpired(order, now)
  if (order.status === -1) return { ok: false, msg: '订单已关闭' }
  if (order.status !== 0) return { ok: false, msg: '该订单已支付，无需再支付' }
  order.status = 1
  order.pay_type = pay_type
  const spent = ordersSlice(state).spentCoupons
  if (order.check_coupon > 0) spent[order.user] = [...(spent[order.user] ?? []), order.check_coupon]
  order.lastPosttime = timeText(now + 48 * 3600 * 1000)
  return { ok: true, order }
}

/** Hands a paid order to the carrier: status 2 with a trace of `steps` entries. */
export function shipOrder(state: SandboxState, order_no: string, now = Date.now(), steps = 3): OrderChange {
  const order = findOrder(state, order_no)
  if (!order) return { ok: false, msg: '订单不存在' }
  if (order.status !== 1) return { ok: false, msg: '订单状态有误' }
  order.status = 2
  order.lastSendtime = timeText(now + 72 * 3600 * 1000)
  order.logistics = makeTrace(order, now, steps, false)
  return { ok: true, order }
}

/** Changes fields of an order (refund applications and the like); the owner and number stay. */
export function updateOrder(state: SandboxState, order_no: string, patch: Partial<Omit<FixtureOrder, 'user' | 'order_no'>>): OrderChange {
  const order = findOrder(state, order_no)
  if (!order) return { ok: false, msg: '订单不存在' }
  Object.assign(order, clone(patch))
  return { ok: true, order }
}

function makeTrace(order: FixtureOrder, doneAt: number, steps: number, signed: boolean): FixtureLogistics {
  const n = Number(order.order_no.slice(-4)) || 1
  const entries = data.trace.slice(0, Math.max(1, Math.min(steps, data.trace.length))).map((desc, i) => ({
    desc,
    time: timeText(doneAt - (steps - i) * 5 * 3600 * 1000),
  }))
  if (signed) entries.push({ desc: data.signed, time: timeText(doneAt) })
  const carrier = data.carriers[n % data.carriers.length]
  return {
    post_id: carrier.prefix + String(1400000000 + n * 7919).padStart(12, '0'),
    company: carrier.name,
    // Newest first, as carriers list a trace.
    context: entries.reverse(),
  }
}

// ------------------------------------------------------------ coupons of an order

export interface OrderCoupon extends CatalogueCoupon {
  uc_id: number
}

/** A claimed store coupon's copy id, as the checkout numbers them. */
const CLAIMED_UC_BASE = 80000

/** Every coupon copy of the user: those the fixture gives and the store coupons claimed on goods pages. */
export function couponCopies(state: SandboxState, u: SandboxUser): OrderCoupon[] {
  const all = (state.mallGoods as { coupons: CatalogueCoupon[] }).coupons
  const given = ((checkoutData.userCoupons as Record<string, { uc_id: number; coupon_id: number }[]>)[u.key] ?? []).flatMap((c) => {
    const found = all.find((x) => x.coupon_id === c.coupon_id)
    return found ? [{ ...found, uc_id: c.uc_id }] : []
  })
  const claimed = claimedCoupons(state, String(u.record.token ?? '')).map((c) => ({ ...c, uc_id: CLAIMED_UC_BASE + c.coupon_id }))
  return [...given, ...claimed]
}

/**
 * The coupon copies the user cannot put on an order: those spent on paid
 * orders and those an unpaid order holds (other than `except`). An unpaid
 * order lets its coupon go when it is cancelled, expires or drops it.
 */
export function heldCoupons(state: SandboxState, u: SandboxUser, except?: FixtureOrder): Set<number> {
  const held = new Set(ordersSlice(state).spentCoupons[u.key] ?? [])
  for (const o of ordersOf(state, u.key)) if (o !== except && o.status === 0 && o.check_coupon > 0) held.add(o.check_coupon)
  return held
}

/** What a coupon takes off lines of `totalCents`: its price, never more than the lines. */
export const couponCents = (c: Pick<CatalogueCoupon, 'price'>, totalCents: number): number => Math.max(0, Math.min(centsOrZero(c.price), totalCents))

/** The store an order line was bought from. */
const storeOf = (state: SandboxState, l: FixtureOrderLine) =>
  (l.sku_id !== undefined ? mallSkuById(state, l.sku_id)?.goods : undefined)?.store_id ?? mallGoodsById(state, l.goods_id)?.store_id

/**
 * The coupons usable on an order: a store coupon fits when that store's lines
 * reach its minimum spend; promotion orders take none, and a copy another
 * order holds is not offered. The coupon booked on the order stays on offer,
 * and is all a paid order offers.
 */
export function orderCoupons(state: SandboxState, u: SandboxUser, order: FixtureOrder): OrderCoupon[] {
  if (order.goods[0]?.goods_type === 1 || order.position === 'miaosha') return []
  const held = heldCoupons(state, u, order)
  // Once paid, the order keeps the coupon booked on it and takes no other.
  const list = couponCopies(state, u).filter((c) => (order.status === 0 ? c.uc_id === order.check_coupon || !held.has(c.uc_id) : c.uc_id === order.check_coupon))
  return list.filter((c) => {
    const spend = order.goods.filter((l) => storeOf(state, l) === c.store_id).reduce((t, l) => t + centsOrZero(l.price) * l.num, 0)
    return spend > 0 && spend >= centsOrZero(c.cprice)
  })
}

/** `coupon/index` asked with `order_no` (the order detail): the coupons usable on that order. */
export function orderCouponsReply(state: SandboxState, f: Record<string, string>): ApiReplyShape {
  const r = ownOrder(state, f.userToken, f.order_no)
  if ('reply' in r) return r.reply
  return { ret: 1, msg: '', data: orderCoupons(state, r.user, r.order).map(({ store_id: _s, ...c }) => (void _s, c)) }
}

// ------------------------------------------------------------ seed

interface SeedOrder {
  user: string
  status: number
  created_hours_ago: number
  freight: string
  remark?: string
  is_comment?: number
  check_coupon?: number
  coupon?: string
  refund?: {
    re_status: number
    hours_ago: number
    goods_status: number
    refund_type: number
    refund_reason: number
    refund_desc: string
    re_reason: string
  }
  goods: { sku_id: number; num: number; goods_type?: number }[]
}

function seedOrders(state: SandboxState, now: number): void {
  const receiverOf = (key: string) => {
    const u = usersOf(state).find((x) => x.key === key)
    return {
      link_name: u?.record.real_name || data.receiver.link_name,
      mobile: u?.record.mobile || data.receiver.mobile,
      address: data.receiver.address,
    }
  }
  // Oldest first, so order numbers grow with time.
  const seeds = [...(data.orders as SeedOrder[])].sort((a, b) => b.created_hours_ago - a.created_hours_ago)
  for (const s of seeds) {
    const at = now - s.created_hours_ago * 3600 * 1000
    const goods: NewOrderLine[] = s.goods.flatMap((l) => {
      const found = mallSkuById(state, l.sku_id)
      if (!found) return []
      const { goods: g, sku } = found
      return [{ goods_id: g.goods_id, goods_name: g.goods_name, picture: 'static/images/' + (sku.image || g.picture), sku_id: sku.sku_id, sku_name: sku.sku_name, price: sku.price, num: l.num, goods_type: l.goods_type }]
    })
    if (!goods.length) continue
    const o = addOrder(state, s.user, { goods, freight: s.freight, remark: s.remark, coupon: s.coupon, check_coupon: s.check_coupon, ...receiverOf(s.user) }, at)
    if (s.status === -1) o.status = -1
    if (s.status >= 1) payOrder(state, o.order_no, 'alipay', at + 600 * 1000)
    if (s.status >= 2) shipOrder(state, o.order_no, at + 24 * 3600 * 1000)
    if (s.status === 99 || s.status === 3) {
      o.status = s.status
      o.logistics = makeTrace(o, at + 60 * 3600 * 1000, 5, true)
    }
    o.is_comment = s.is_comment ?? 0
    if (s.refund) {
      const r = s.refund
      o.refund = 7000 + Number(o.order_no.slice(-4))
      o.re_status = r.re_status
      o.re_status_name = r.re_status === 0 ? '等待商家处理' : ''
      o.re_reason = r.re_reason
      o.re_create_time = Math.floor((now - r.hours_ago * 3600 * 1000) / 1000)
      o.re_refund = {
        goods_status: r.goods_status,
        refund_type: r.refund_type,
        refund_reason: r.refund_reason,
        mobile: o.mobile,
        refund_desc: r.refund_desc,
        images: null,
      }
    }
  }
}

// ------------------------------------------------------------ endpoints

// Page figures arrive as texts, as the real server sends them.
const paged = <T>(rows: T[], page: number, size: number) => ({
  data: pageOf(rows, page, size),
  current_page: String(page),
  last_page: String(lastPage(rows.length, size)),
  total: rows.length,
})

const mod: HandlerModule = {
  seed(state) {
    state.orders = { list: [], seq: 0, spentCoupons: {} } satisfies OrdersSlice
    seedOrders(state, Date.now())
  },
  handlers: {
    // Asked with `order_no` by the order detail; the checkout and the coupons page answer the rest.
    'coupon/index': (f, state, ctx) =>
      f.order_no !== undefined ? orderCouponsReply(state, f) : checkout.handlers['coupon/index'](f, state, ctx),
    'order/index': (f, state, ctx) => {
      const user = userByToken(state, f.userToken)
      if (!user) return NO_USER
      const status = String(f.status ?? 'all')
      if (status !== 'all' && !/^-?\d+$/.test(status)) return { ret: 0, msg: '订单状态有误' }
      const rows = ordersOf(state, user.key).filter((o) => status === 'all' || o.status === Number(status))
      const page = paged(rows, pageNumber(f.page), ORDER_PAGE_SIZE)
      return { ret: 1, msg: '', data: { ...page, data: page.data.map((o) => publicOrder(o, ctx)) } }
    },
    'order/info': (f, state, ctx) => {
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      return { ret: 1, msg: '', data: [publicOrder(r.order, ctx)] }
    },
    'order/close': (f, state) => {
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      if (r.order.status === -1) return { ret: 0, msg: '订单已取消' }
      if (r.order.status !== 0) return { ret: 0, msg: '订单已支付，无法取消' }
      r.order.status = -1
      return { ret: 1, msg: '订单已取消' }
    },
    'order/delete': (f, state) => {
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      if (r.order.status !== -1 && r.order.status < 99) return { ret: 0, msg: '该订单暂不能删除' }
      const s = ordersSlice(state)
      s.list = s.list.filter((o) => o !== r.order)
      return { ret: 1, msg: '删除成功' }
    },
    'order/confirm': (f, state) => {
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      if (r.order.status !== 2) return { ret: 0, msg: r.order.status === 99 ? '订单已确认收货' : '订单尚未发货' }
      r.order.status = 99
      // On receipt the zero-price purchase pays its price back in coins, a
      // flash-sale order its goods total less 1 yuan into the cash balance.
      if (r.order.goods[0]?.goods_type === 1) creditCoins(state, r.user, zeroPriceCoinsOf(centsOrZero(r.order.price)))
      else if (r.order.position === 'miaosha') creditBalance(r.user, centsOrZero(r.order.price) - 100)
      return { ret: 1, msg: '确认收货成功' }
    },
    'order/update': (f, state) => {
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      if (f.key !== 'check_coupon') return { ret: 0, msg: '不支持修改该项' }
      if (r.order.status !== 0) return { ret: 0, msg: '该订单已支付，无需再支付' }
      if (!/^\d{1,9}$/.test(f.val ?? '')) return { ret: 0, msg: '优惠券有误' }
      const ucId = Number(f.val)
      if (ucId === 0) {
        r.order.check_coupon = 0
        r.order.coupon = '0.00'
        return { ret: 1, msg: '' }
      }
      const c = orderCoupons(state, r.user, r.order).find((x) => x.uc_id === ucId)
      if (!c) return { ret: 0, msg: '优惠券不可用' }
      r.order.check_coupon = ucId
      r.order.coupon = centsText(couponCents(c, centsOrZero(r.order.price)))
      return { ret: 1, msg: '' }
    },
    'order/queryLogistics': (f, state) => {
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      if (!r.order.logistics) return { ret: 0, msg: '暂无物流信息' }
      return { ret: 1, msg: '', data: clone(r.order.logistics) }
    },
    'comment/publishComments': (f, state) => {
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      if (r.order.status !== 99) return { ret: 0, msg: '确认收货后才能评价' }
      if (r.order.is_comment) return { ret: 0, msg: '该订单已评价' }
      const content = String(f.first_content ?? '')
      if (!content.trim()) return { ret: 0, msg: '请输入文字' }
      const value = Number(f.value)
      if (!Number.isInteger(value) || value < 1 || value > 5) return { ret: 0, msg: '评分有误' }
      let images: unknown
      try {
        images = JSON.parse(f.first_img ?? '[]')
      } catch {
        return { ret: 0, msg: '图片列表有误' }
      }
      if (!Array.isArray(images) || images.length > 9 || !images.every((u) => typeof u === 'string' && /^https?:\/\//.test(u)))
        return { ret: 0, msg: '图片列表有误' }
      r.order.is_comment = 1
      r.order.comment = { value, content, images: images as string[], time: timeText(Date.now()) }
      return { ret: 1, msg: '评价成功' }
    },
    'goods/likeGoods': (f, state, ctx) => {
      // Goods of the catalogue that the caller's order does not hold already; any
      // other order number changes nothing, so no one learns what another order holds.
      const own = ownOrder(state, f.userToken, f.order_no)
      const held = new Set('order' in own ? own.order.goods.map((g) => String(g.goods_id)) : [])
      const rows = mallGoodsOf(state)
        .filter((g) => g.status !== 'hidden' && !held.has(String(g.goods_id)))
        .map((g) => mallGoodsSummary(g, ctx))
      return { ret: 1, msg: '', data: paged(rows, pageNumber(f.page), LIKE_PAGE_SIZE) }
    },
  },
}

export default mod
