// Refund applications of own-mall orders and the after-sales list.
import { request } from '@/common/request'
import type { ApiBody, PagedList } from '@/common/reply'

/** One goods line of an order as the refund pages show it. */
export interface RefundGoodsLine {
  goods_id?: number | string
  goods_name?: string
  picture?: string
  sku_name?: string
  price?: string | number
  num?: number | string
  [k: string]: unknown
}

/**
 * What the order detail hands the refund application: the JSON text of this
 * record, percent-escaped, as the query key `orderData`.
 */
export interface RefundHandover {
  order_no: string
  /** The order's `goods`. */
  order_goods: RefundGoodsLine[]
  /** The order's phone number, the default contact number. */
  mobile: string
  /** The order's `pay_type` ("alipay" for Alipay). */
  payway: string
  /** `price` + `freight` − `coupon` of the order: the amount to refund. */
  amount: number
}

/** The server's texts of the three choice lists; the form sends positions in them. */
export interface RefundChoices {
  goods_status: string[]
  refund_type: string[]
  refund_reason: string[]
}

/** An application as saved on the order (`re_refund`). */
export interface RefundSaved {
  goods_status?: number | string
  refund_type?: number | string
  refund_reason?: number | string
  mobile?: string
  refund_desc?: string
  images?: string[] | null
  [k: string]: unknown
}

/** The refund fields an order record carries. */
export interface RefundOfOrder {
  /** The application's id, 0 when the order has none. */
  refund?: number | string
  /** -1 withdrawn, 0 under review, 1 merchant processing, 2 completed. */
  re_status?: number | string | null
  re_status_name?: string
  re_reason?: string
  /** Unix seconds of the application. */
  re_create_time?: number | string
  re_refund?: RefundSaved | null
}

/** One row of the after-sales list. */
export interface RefundRecord {
  order_no?: string
  re_id?: number | string
  /** 0 or 2 refund only, 1 return and refund. */
  refund_type?: number | string
  refund_type_name?: string
  goods?: RefundGoodsLine[]
  re_status?: number | string
  /** Time left before the refund is paid out, shown as sent. */
  countdown?: string
  [k: string]: unknown
}

/** What an application or an edit sends besides `userToken` (and `re_id` for an edit). */
export interface RefundFields {
  order_no: string
  goods_status: number
  refund_type: number
  refund_reason: number
  refund_amount: number
  refund_desc: string
  mobile: string
  /** JSON text of the list of picture addresses. */
  images: string
}

/** The after-sales list's `status` values: "all" or a state. */
export type RefundListStatus = 'all' | '0' | '1' | '2'

// An empty token is left out of the request; the server refuses it.
export const refundChoices = (userToken: string | undefined): Promise<ApiBody<RefundChoices>> =>
  request<RefundChoices>('/refund/applyRefund', { userToken: userToken || undefined }, { method: 'GET' })

export const applyRefund = (userToken: string | undefined, f: RefundFields): Promise<ApiBody<{ re_id?: number | string }>> =>
  request<{ re_id?: number | string }>('/refund/applyRefund', { userToken: userToken || undefined, ...f })

export const editRefund = (userToken: string | undefined, reId: number | string, f: RefundFields): Promise<ApiBody> =>
  request('/refund/editRefund', { userToken: userToken || undefined, ...f, re_id: reId })

export const cancelRefund = (userToken: string | undefined, reId: number | string): Promise<ApiBody> =>
  request('/refund/cancel', { userToken: userToken || undefined, re_id: reId }, { method: 'GET' })

export const refundIndex = (userToken: string | undefined, page: number, status: RefundListStatus): Promise<ApiBody<PagedList<RefundRecord>>> =>
  request<PagedList<RefundRecord>>('refund/index', { userToken: userToken || undefined, page, status }, { method: 'GET', hideLoading: true })
