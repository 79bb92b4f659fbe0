// Own-mall orders: the order record, its states with their texts and actions,
// and the order, coupon, recommendation, logistics and comment endpoints.
import { request } from '@/common/request'
import { centsOrZero, plainYuan, zeroPriceCoinsOf } from '@/common/money'
import { dataOf, type ApiBody, type PagedList } from '@/common/reply'
import { asRecord, wholeNumber } from '@/common/coerce'
import type { CouponRecord } from './checkout'
import type { MallGoodsSummary } from './promotions'
import type { RefundGoodsLine, RefundOfOrder } from './refund'

/** One goods line of an order. */
export interface MallOrderGoods extends RefundGoodsLine {
  /** 0 ordinary goods, 1 zero-price purchase goods. */
  goods_type?: number | string
  [k: string]: unknown
}

/** An own-mall order as `order/info` (its `data[0]`) and `order/index` (the rows) answer it, with its refund application's fields. */
export interface MallOrder extends RefundOfOrder {
  order_no?: string
  status?: number | string
  /** Goods total, yuan as decimal text. */
  price?: string | number
  freight?: string | number
  /** Coupon discount booked on the order. */
  coupon?: string | number
  /** `uc_id` of the coupon chosen for the order, 0 for none. */
  check_coupon?: number | string
  /** Payment deadline of an unpaid order, Unix seconds. */
  expire_time?: number | string
  create_time?: string
  lastPosttime?: string
  lastSendtime?: string
  link_name?: string
  mobile?: string
  address?: string
  remark?: string | null
  goods?: MallOrderGoods[]
  is_comment?: number | string
  /** Payment provider id, "alipay" for Alipay. */
  pay_type?: string
  [k: string]: unknown
}

/** A list row: the order with its tip and the tip's colour. */
export type OrderRow = MallOrder & { stateTip: string; stateTipColor: string }

// ------------------------------------------------------------ the state table

export const ORDER_CLOSED = -1
export const ORDER_UNPAID = 0
export const ORDER_PAID = 1
export const ORDER_SHIPPED = 2
export const ORDER_DONE = 99

export const TIP_RED = '#fa436a'
export const TIP_GREY = '#909399'

/** The order's state as a number; anything unreadable is an "other" state. */
export const statusOf = (o: Pick<MallOrder, 'status'> | null | undefined): number => wholeNumber(o?.status)

/** The list tip and its colour (`orderStateExp`). */
export function orderStateExp(status: unknown): { stateTip: string; stateTipColor: string } {
  switch (wholeNumber(status)) {
    case ORDER_CLOSED:
      return { stateTip: '交易关闭', stateTipColor: TIP_GREY }
    case ORDER_UNPAID:
      return { stateTip: '等待付款', stateTipColor: TIP_RED }
    case ORDER_PAID:
      return { stateTip: '等待发货', stateTipColor: TIP_RED }
    case ORDER_SHIPPED:
      return { stateTip: '等待收货', stateTipColor: TIP_RED }
    case ORDER_DONE:
      return { stateTip: '交易成功', stateTipColor: TIP_RED }
    default:
      return { stateTip: '', stateTipColor: TIP_RED }
  }
}

export const withStateTip = <T extends MallOrder>(o: T): T & { stateTip: string; stateTipColor: string } => ({
  ...o,
  ...orderStateExp(o.status),
})

export type OrderListAction = 'delete' | 'cancel' | 'pay' | 'notice' | 'logistics' | 'confirm' | 'comment' | 'done'

export const LIST_ACTION_TEXT: Record<OrderListAction, string> = {
  delete: '删除订单',
  cancel: '取消订单',
  pay: '立即支付',
  notice: '提醒发货',
  logistics: '查看物流',
  confirm: '确认收货',
  comment: '评价服务',
  done: '订单已完成',
}

/** The buttons of a list row, in the order shown. */
export function listActions(o: MallOrder): OrderListAction[] {
  switch (statusOf(o)) {
    case ORDER_CLOSED:
      return ['delete']
    case ORDER_UNPAID:
      return ['cancel', 'pay']
    case ORDER_PAID:
      return ['notice']
    case ORDER_SHIPPED:
      return ['logistics', 'confirm']
    case ORDER_DONE:
      return wholeNumber(o.is_comment) ? ['delete'] : ['delete', 'comment']
    default:
      return ['done']
  }
}

/** The detail page's header, or null for the states that have none. */
export function detailHeader(status: unknown): { title: string; second: 'countdown' | 'post' | 'send' | null } | null {
  switch (wholeNumber(status)) {
    case ORDER_CLOSED:
      return { title: '订单已取消', second: null }
    case ORDER_UNPAID:
      return { title: '等待买家付款', second: 'countdown' }
    case ORDER_PAID:
      return { title: '买家已付款', second: 'post' }
    case ORDER_SHIPPED:
      return { title: '已发货', second: 'send' }
    case ORDER_DONE:
      return { title: '交易成功', second: null }
    default:
      return null
  }
}

/** The "物流信息" row of the detail shows once the order has shipped. */
export const showsLogistics = (o: MallOrder) => statusOf(o) > ORDER_PAID

/** The after-sales box shows between payment and the finished state. */
export const showsAfterSales = (o: MallOrder) => statusOf(o) > ORDER_UNPAID && statusOf(o) < ORDER_DONE

/** "申请售后" needs no refund yet and ordinary goods in the first line. */
export const canApplyRefund = (o: MallOrder) =>
  showsAfterSales(o) && !wholeNumber(o.refund) && wholeNumber(o.goods?.[0]?.goods_type ?? 0) === 0

// ------------------------------------------------------------ figures

/** What the buyer pays for an order, in cents: `price` + `freight` − `coupon`. */
export const paidCents = (o: { price?: unknown; freight?: unknown; coupon?: unknown }): number =>
  centsOrZero(o.price) + centsOrZero(o.freight) - centsOrZero(o.coupon)

/** A zero-price purchase order: its first goods line is zero-price goods. */
export const isZeroPriceOrder = (o: MallOrder) => wholeNumber(o.goods?.[0]?.goods_type) === 1

/** Coins a zero-price purchase order earns: 10000 per yuan of `price`. */
export const zeroPriceCoins = (o: MallOrder): number => zeroPriceCoinsOf(centsOrZero(o.price))

/** "实付款" of a list row: `price` + `freight`. */
export const rowPaid = (o: MallOrder): string => plainYuan(centsOrZero(o.price) + centsOrZero(o.freight))

// ------------------------------------------------------------ endpoints

/** `status` sent by each list tab. */
export type OrderListStatus = 'all' | '0' | 1 | 2 | 99

export const orderIndex = (userToken: string | undefined, status: OrderListStatus, page: number) =>
  request<PagedList<MallOrder>>('order/index', { userToken, status, page }, { hideLoading: true })

export const orderInfo = (userToken: string | undefined, order_no: string) =>
  request<MallOrder[]>('order/info', { userToken, order_no }, { hideLoading: true })

/** The order of an `order/info` reply (its `data[0]`), or null when that is no record. */
export function orderOf(reply: unknown): MallOrder | null {
  const rows = dataOf<unknown>(reply)
  return Array.isArray(rows) ? asRecord<MallOrder>(rows[0]) : null
}

export const orderClose = (userToken: string | undefined, order_no: string): Promise<ApiBody> =>
  request('order/close', { userToken, order_no }, { hideLoading: true })

export const orderDelete = (userToken: string | undefined, order_no: string): Promise<ApiBody> =>
  request('order/delete', { userToken, order_no }, { hideLoading: true })

export const orderConfirm = (userToken: string | undefined, order_no: string): Promise<ApiBody> =>
  request('order/confirm', { userToken, order_no }, { hideLoading: true })

/** The user's coupons that fit the order (`coupon/index` asked with `order_no`). */
export const orderCoupons = (userToken: string | undefined, order_no: string) =>
  request<CouponRecord[]>('coupon/index', { userToken, order_no })

/** A page of the goods recommended beside an order. */
export const likeGoods = (page: number, order_no: string, userToken: string | undefined) =>
  request<PagedList<MallGoodsSummary>>('goods/likeGoods', { page, order_no, userToken })

/** Saves the coupon choice of an unpaid order (`val` the coupon's `uc_id`, 0 for none). */
export const orderUpdateCoupon = (userToken: string | undefined, order_no: string, val: number | string): Promise<ApiBody> =>
  request('order/update', { userToken, order_no, key: 'check_coupon', val })

/** One parcel trace entry. */
export interface LogisticsEntry {
  desc?: string
  time?: string
  [k: string]: unknown
}

export interface LogisticsReply {
  post_id?: string
  company?: string
  context?: LogisticsEntry[]
  [k: string]: unknown
}

export const queryLogistics = (userToken: string | undefined, order_no: string) =>
  request<LogisticsReply>('order/queryLogistics', { userToken, order_no }, { method: 'GET', hideLoading: true })

export interface CommentFields {
  first_content: string
  /** Picture addresses; sent as JSON text. */
  images: string[]
  order_no: string
  value: number
}

export const publishComments = (userToken: string | undefined, f: CommentFields): Promise<ApiBody> =>
  request(
    'comment/publishComments',
    { userToken, first_content: f.first_content, first_img: JSON.stringify(f.images), order_no: f.order_no, value: f.value, first_video: JSON.stringify([]) },
    { hideLoading: true },
  )
