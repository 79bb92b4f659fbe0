// Checkout: the goods lines handed in, the user's coupons for them, the
// freight quote and the two order requests.
import { request } from '@/common/request'
import { escape, unescape } from '@/common/escape'
import { isRecord, recordsOf } from '@/common/coerce'
import type { CouponFields } from './types'

/** The promotion a buy-now line comes from; "" for ordinary goods. */
export type OrderPosition = 'miaosha' | 'lingyuangou' | ''

/** One goods line handed to the checkout. */
export interface GoodsLine {
  goods_name: string
  /** Display text of the option combination (the SKU's `sku_name`). */
  attr_val: string
  number: number
  price: number | string
  return_price?: number | string
  freight?: number | string
  image?: string
  /** Buy-now lines (goods detail, product detail). */
  sku_id?: number | string
  /** Cart lines: the cart row's id. */
  cart_id?: number | string
  /** Goods detail lines only. */
  position?: OrderPosition | string
}

export type HandoverSource = 'buynow' | 'cart'

/** What the goods detail, the product detail and the cart open the checkout with, as JSON text in `data`. */
export interface OrderHandover {
  /** One line for "buynow", the ticked cart rows for "cart". */
  goodsData: GoodsLine[]
  source: HandoverSource
}

/** One coupon of the user, as `coupon/index` answers it. */
export interface CouponRecord extends CouponFields {
  /** The user's copy of the coupon; sent as `check_coupon` when it is applied. */
  uc_id?: number | string
}

export const CHECKOUT_ROUTE = '/pages/order/createOrder'

/**
 * The address that opens the checkout. The goods detail percent-escapes the JSON
 * text (`escaped: true`); the cart and the product detail hand it over as it is.
 */
export function checkoutUrl(handover: OrderHandover, o: { escaped: boolean }): string {
  const json = JSON.stringify(handover)
  return `${CHECKOUT_ROUTE}?data=${o.escaped ? escape(json) : json}`
}

/** The hand-over as the checkout reads it: its lines (maybe none) and its source ("" when absent). */
export interface ReadHandover {
  goodsData: GoodsLine[]
  source: string
}

/**
 * Reverses the percent-escaping once and parses the JSON. null when the text is
 * not JSON of a record; lines that are not records are dropped.
 */
export function readOrderHandover(raw: string | undefined): ReadHandover | null {
  if (raw === undefined || raw === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(unescape(raw))
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const lines = recordsOf(parsed.goodsData)
  const source = typeof parsed.source === 'string' ? parsed.source : ''
  return { goodsData: lines as unknown as GoodsLine[], source }
}

/**
 * The hand-over of an opened checkout. The cart's plain JSON is cut by the query
 * split when a goods name holds "&"; then the whole raw query after "data=" is read.
 */
export function handoverFromQuery(data: string | undefined, rawQuery: string): ReadHandover | null {
  const read = readOrderHandover(data)
  if (read || !rawQuery.startsWith('data=')) return read
  return readOrderHandover(rawQuery.slice('data='.length))
}

/** The coupons the user may apply: a buy-now line by SKU and quantity, or cart rows by their ids. */
export const checkoutCoupons = (userToken: string, by: { sku_id: number | string; number: number | string } | { cart_ids: string }) =>
  request<CouponRecord[]>('coupon/index', { userToken, ...by })

/** One entry of the freight quote's `goods_json`. */
export interface FreightGoods {
  total: number
  sku_id?: number | string
  num: number
}

/** `address` is the region text; left out when the user has no address. */
export const caculateFreight = (address: string | undefined, userToken: string, goods: FreightGoods[]) =>
  request<{ freight?: number | string }>('Receive_address/caculateFreight', {
    address,
    userToken,
    goods_json: JSON.stringify(goods),
  })

/** Receiver and extras both order requests carry. */
export interface OrderReceiver {
  freight: number
  userToken: string
  linkname: string
  mobile: string
  /** Region text directly followed by the detailed address. */
  address: string
  check_coupon?: number | string
  remark?: string
}

export interface BuyNowFields extends OrderReceiver {
  sku_id: number | string
  num: number
  position: string
}

export interface CartOrderFields extends OrderReceiver {
  cart_ids: string
}

// The loading indicator stays up until the payment page's first reply: no hiding here.
export const orderBuyNow = (f: BuyNowFields) => request<{ order_no?: string }>('Order/buyNow', { ...f })

export const orderCreate = (f: CartOrderFields) => request<{ order_no?: string }>('Order/create', { ...f })
