// Own-mall goods lists and promotions: the goods record every own-mall list
// cell reads, coupon goods, zero-price goods, the member flash sale and the
// ratings of one goods item.
import { request } from '@/common/request'
import type { ApiBody, PagedList } from '@/common/reply'

/**
 * One goods entry of an own-mall list. Each list reads only some fields: the
 * promotions show `price`, store lists and the category list `list_price`; the
 * category list shows `sku.image` in place of `picture`.
 */
export interface MallGoodsSummary {
  goods_id?: number | string
  goods_name?: string
  picture?: string
  sku?: { image?: string; [k: string]: unknown } | null
  price?: string | number
  list_price?: string | number
  /** Cash return, shown only when above 0. */
  return_price?: string | number
  /** Number sold; `unit` is written after it. */
  volume?: string | number
  unit?: string
  /** Remaining quantity; the number 0 means sold out. */
  own_num?: number | string
  [k: string]: unknown
}

/** One time slot of the member flash sale, as `vip/miaosha` lists them in time order. */
export interface FlashSaleSession {
  /** The slot's label ("10:00"). */
  time?: string
  /** Only the value true counts as started. */
  isBegin?: unknown
  /** Only the value true counts as ended. */
  isEnd?: unknown
  goods?: MallGoodsSummary[]
  [k: string]: unknown
}

/** A rating video: its address and cover picture. */
export interface RatingVideo {
  path?: string
  img?: string
}

/** One row of the ratings list. */
export interface RatingEntry {
  face?: string
  username?: string
  /** Unix seconds. */
  date?: number | string
  /** The bought combination as text. */
  spec?: string
  first?: {
    content?: string
    img?: string[]
    /** The videos sit under `path`. */
    video?: { path?: RatingVideo[] } | null
  }
  /** A later addition; its `date` is a number of days after the rating. */
  append?: {
    date?: number | string
    content?: string
    img?: string[]
    video?: RatingVideo[]
  } | null
  [k: string]: unknown
}

/** A rating label: `type` is sent back as `grade`. */
export interface RatingLabel {
  type?: string | number
  name?: string
  number?: number | string
}

export interface RatingsPayload {
  classify?: RatingLabel[]
  classify_list?: PagedList<RatingEntry>
}

export const couponGoods = (page: number, couponId: unknown): Promise<ApiBody<PagedList<MallGoodsSummary>>> =>
  request<PagedList<MallGoodsSummary>>('goods/couponGoods', { page, coupon_id: couponId })

/** Zero-price goods; asked for without a token. */
export const yiygGoods = (page: number): Promise<ApiBody<PagedList<MallGoodsSummary>>> =>
  request<PagedList<MallGoodsSummary>>('goods/yiygGoods', { page })

/** The day's flash-sale slots; the flash-sale page sends `page` -1, the member page no page. */
export const vipMiaosha = (userToken: string | undefined, page?: number): Promise<ApiBody<FlashSaleSession[]>> =>
  request<FlashSaleSession[]>('vip/miaosha', { userToken, page }, { method: 'GET' })

/** The ratings path goes with its leading slash. */
export const commentDetail = (page: number, goodsId: unknown, grade: unknown): Promise<ApiBody<RatingsPayload>> =>
  request<RatingsPayload>('/comment/detail', { page, goods_id: goodsId, grade }, { method: 'GET' })
