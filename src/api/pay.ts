// Paying an own-mall order or a membership: the order to pay, the provider's
// order string, the after-payment coupon and the membership plans.
import { request } from '@/common/request'
import type { MallOrder } from './order'

/** The order to pay (`data[0]`); the answer takes down any loading indicator still up. */
export const payOrderInfo = (userToken: string | undefined, order_no: string) =>
  request<MallOrder[]>('order/info', { userToken, order_no }, { method: 'GET', hideLoading: true })

/** The provider's order string of an own-mall order. */
export interface TradeReply {
  tradeToken?: string
  [k: string]: unknown
}

export const buyIndex = (userToken: string | undefined, order_no: string, payway: string) =>
  request<TradeReply>('buy/index', { userToken, order_no, payway }, { hideLoading: true })

/** The after-payment coupon pop-up: a record with its `amount`, or a false value for none. */
export interface AlertCoupon {
  amount?: string | number
  [k: string]: unknown
}

export const showAlertcoupon = (userToken: string | undefined) =>
  request<AlertCoupon | false | null>('coupon/showAlertcoupon', { userToken })

/** One membership plan of `vip/index`. */
export interface MembershipPlan {
  id?: number | string
  price?: string | number
  num?: string | number
  unit?: string
  /** Privilege description, HTML. */
  text?: string
  [k: string]: unknown
}

export interface VipIndexReply {
  category_son?: MembershipPlan[]
  [k: string]: unknown
}

export const vipIndex = () => request<VipIndexReply>('vip/index', { page: 1 })

export const vipBuy = (userToken: string | undefined, vid: number | string, payway: string) =>
  request<TradeReply>('vip/buy', { userToken, vid, payway }, { hideLoading: true })
