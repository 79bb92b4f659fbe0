// The own mall's goods record as `goods/detail` answers it, and the requests
// of its detail page: the record, store coupons and the hand-over sign-in.
import { request } from '@/common/request'
import type { UserRecord } from '@/common/session'
import { REFRESH_USER_PATH } from './mine'
import type { MallGoodsSummary } from './promotions'
import type { CouponFields } from './types'

/** One sellable combination of option values. */
export interface SkuEntry {
  /** For each group, in `spec_array` order, "group id:value id", joined by ";" ("" without groups). */
  attr_value?: string
  sku_id?: number | string
  /** Display text of the combination; handed to the checkout as `attr_val`. */
  sku_name?: string
  price?: number | string
  return_price?: number | string
  freight?: number | string
  /** May be empty: the goods' `picture` stands in. */
  image?: string
  stock?: number | string
  [k: string]: unknown
}

export interface SpecValue {
  spec_value_id?: number | string
  spec_value_name?: string
}

/** One option group, in display order. */
export interface SpecGroup {
  spec_id?: number | string
  spec_name?: string
  values?: SpecValue[]
}

/** A store coupon of the goods; `is_have` 0 = not claimed by the user. */
export interface StoreCoupon extends CouponFields {
  is_have?: number | string
}

/** The first rating shown on the detail page. */
export interface GoodsRating {
  avatar?: string
  nickname?: string
  content?: string
  [k: string]: unknown
}

/** The goods' store as the detail page reads it. */
export interface GoodsStore {
  storeToken?: string
  store_name?: string
  store_avatar?: string
  /** Text shown when there is no avatar. */
  store_logo?: string
  store_goods_count?: number | string
  /** Scores in percent. */
  store_desc?: number | string
  store_service?: number | string
  store_wuliu?: number | string
  store_goods?: MallGoodsSummary[]
  [k: string]: unknown
}

export interface GoodsService {
  name?: string
  description?: string
}

/** The `data` of `goods/detail`. */
export interface MallGoods {
  goods_id?: number | string
  goods_name?: string
  picture?: string
  images?: string[]
  /** "hidden": taken off sale. */
  status?: string
  detail_price?: number | string
  price?: number | string
  volume?: number | string
  stock?: number | string
  freight?: number | string
  /** Member cash return in percent of the SKU price. */
  cashback_ratio?: number | string
  /** 0: not a favourite of the user. */
  is_col?: number | string
  /** 1: zero-price goods, one unit per order. */
  is_yiyg?: number | string
  activity?: string
  services?: GoodsService[]
  /** Markup of the goods description. */
  description?: string
  coupon?: StoreCoupon[]
  comment?: { total?: number | string; data?: GoodsRating[] }
  store?: GoodsStore
  spec_array?: SpecGroup[]
  /** A list or a record of entries. */
  sku?: SkuEntry[] | Record<string, SkuEntry>
  [k: string]: unknown
}

export const GOODS_DETAIL_ROUTE = 'pages/goods/goodsDetail'

export const goodsDetail = (goodsId: string, userToken?: string) =>
  request<MallGoods>('goods/detail', { goods_id: goodsId, userToken })

export const getCoupon = (userToken: string, couponId: number | string) =>
  request('coupon/getCoupon', { userToken, coupon_id: couponId })

/** The user record for the token a web page handed over (`h5Token`): the detail signs in with it. */
export const handOverUser = (h5Token: string) => request<UserRecord>(REFRESH_USER_PATH, { userToken: h5Token })
