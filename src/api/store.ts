// Own-mall stores: the store record, its goods pages, categories and following.
import { request } from '@/common/request'
import type { MallGoodsSummary } from './promotions'

/** One carousel picture of a store and its link. */
export interface StoreBanner {
  img?: string
  url?: string
}

/** One category page of the category store front, delivered with its first goods. */
export interface StoreCategoryTab {
  name?: string
  icon?: string
  store_cate_id?: number | string
  /** The last goods page held. */
  page?: number
  /** True while further pages may follow. */
  pullon?: boolean
  goodslist?: MallGoodsSummary[]
  sortIndex?: 0 | 1 | 2
  volumeSort?: '' | 'asc' | 'desc'
  priceSort?: '' | 'asc' | 'desc'
  [k: string]: unknown
}

/** A store as `store/info` answers it; the goods detail and the followed stores carry the same record. */
export interface StoreRecord {
  storeToken?: string
  store_name?: string
  /** The empty text means no picture: `store_logo` shows instead. */
  store_avatar?: string
  store_logo?: string
  store_goods_count?: number | string
  store_buyers?: number | string
  store_follows?: number | string
  /** 1 when the signed-in user follows the store. */
  store_hasflo?: number | string
  store_banner?: StoreBanner[]
  /** Ratings 0–100. */
  store_desc?: number | string
  store_service?: number | string
  store_wuliu?: number | string
  store_kefu?: string
  /** 1 when the deposit is paid. */
  store_access?: number | string
  store_license?: string
  store_opentime?: string
  store_goods?: MallGoodsSummary[]
  cate?: StoreCategoryTab[]
  newgoods?: MallGoodsSummary[]
  [k: string]: unknown
}

/** One row of `store/cate`. */
export interface StoreCategory {
  name?: string
  sid?: number | string
  child?: StoreCategory[]
  [k: string]: unknown
}

export type StoreSort = 'weigh' | 'volume' | 'list_price'

const signedIn = (userToken: string) => (userToken ? { userToken } : {})

export const storeInfo = (storeToken: string, userToken: string) =>
  request<StoreRecord>('store/info', { storeToken, ...signedIn(userToken) })

/** One page of the home or new-goods list (no sort), or of a sorted all-goods list. */
export const storeGoods = (storeToken: string, page: number, sort?: StoreSort, hideLoading = false) =>
  request<MallGoodsSummary[]>('store/goods', { storeToken, page, ...(sort ? { sort } : {}) }, { hideLoading })

export const storeCate = (storeToken: string) => request<StoreCategory[]>('store/cate', { storeToken })

export const storeFollow = (userToken: string, storeToken: string) => request('store/follow', { userToken, storeToken })

export const storeCurrentGoods = (storeToken: string, page: number, cateId: unknown, userToken: string) =>
  request<MallGoodsSummary[]>('store/getCurrentGoods', { storeToken, page, cate_id: cateId === undefined || cateId === null ? '' : String(cateId), ...signedIn(userToken) })
