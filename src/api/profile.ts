// Profile edits, payout accounts, coupons, followed stores and the marketplace authorisation.
import { request } from '@/common/request'
import type { ApiBody, PagedList } from '@/common/reply'
import type { UserRecord } from '@/common/session'

// A missing token (nobody signed in) leaves `userToken` out of the request.

/** One payout account of `Bind_card/index`; only `bank_name` is shown. */
export interface PayoutAccount {
  id?: number | string
  bank_name?: string
  [k: string]: unknown
}

/** 0 bank card, 1 WeChat, 2 Alipay. */
export type PayoutType = 0 | 1 | 2

/** The fields `Bind_card/add` takes (besides `userToken`). */
export interface PayoutAccountFields {
  type: PayoutType
  card_phone?: string
  full_name?: string
  card_num: string
  id_card?: string
  bank_name?: string
}

/** A user's own-mall coupon, handed on whole. */
export interface CouponRecord {
  price?: string | number
  name?: string
  description?: string
  stime?: number | string
  etime?: number | string
  [k: string]: unknown
}

/** An own-mall goods as the followed-stores list shows it. */
export interface StoreGoods {
  goods_id?: number | string
  picture?: string
  list_price?: string | number
  volume?: string | number
  unit?: string
  [k: string]: unknown
}

/** One row of `user/userStorefollow`: the store with a few of its goods. */
export interface FollowedStore {
  id?: number | string
  storeToken?: string
  store_name?: string
  store_avatar?: string
  store_logo?: string
  store_goods_count?: number | string
  store_goods?: StoreGoods[]
  [k: string]: unknown
}

export const changeInfo = (userToken: string | undefined, fields: { nickname: string; sex: 'M' | 'W' } | { avatar: string }) =>
  request<UserRecord>('user/changeInfo', { userToken, ...fields }, { hideLoading: true })

export const bindCardIndex = (userToken: string | undefined) =>
  request<PagedList<PayoutAccount>>('Bind_card/index', { page: 1, userToken }, { hideLoading: true })

export const bindCardAdd = (userToken: string | undefined, fields: PayoutAccountFields): Promise<ApiBody> =>
  request('Bind_card/add', { userToken, ...fields }, { hideLoading: true })

export const couponIndex = (userToken: string | undefined) => request<CouponRecord[]>('coupon/index', { userToken })

export const userStorefollow = (userToken: string | undefined) =>
  request<FollowedStore[]>('user/userStorefollow', { userToken, page: 1 }, { hideLoading: true })

export const unfollow = (userToken: string | undefined, ids: string) => request('user/unfollow', { userToken, ids }, { hideLoading: true })

/** The `data` of `user/find_taobao_auth` once the marketplace account is linked. */
export interface TaobaoAuth {
  relation_id?: unknown
}

/** Whether the user's marketplace account is linked yet (`ret` 1 with its `relation_id`). */
export const findTaobaoAuth = (userToken: string) => request<TaobaoAuth>('user/find_taobao_auth', { userToken }, { hideLoading: true })
