// Reply shapes of the marketplace goods endpoints: search, categories,
// footprints and favourites, the Taobao goods detail and the rebate orders.

export type Platform = 'taobao' | 'pinduoduo' | 'jingdong' | 'weipinhui'

export type { GoodsSummary } from './goods'

/** `goods/category`: a node of the three-level tree. */
export interface CategoryNode {
  id?: string | number
  name?: string
  image?: string
  subitem?: CategoryNode[]
}

/** An own-mall goods row of `goods/recCategoryInfo`. */
export interface MallGoodsSummary {
  goods_id?: string | number
  goods_name?: string
  sku?: { image?: string }
  list_price?: string | number
  return_price?: string | number
  [field: string]: unknown
}

export interface PromotedCategory {
  rec_image?: string
  category_name?: string
  category_id?: string | number
}

export interface RecCategoryInfo {
  image?: string
  category_son?: { data?: MallGoodsSummary[]; current_page?: number | string; last_page?: number | string }
  more_rec?: PromotedCategory[]
}

/** A row of `collection/history1`. */
export interface HistoryRecord {
  col_id?: string | number
  goods_id?: string | number
  goods_name?: string
  picture?: string
  price?: string | number
  taobao?: boolean
}

/** `goods/detailTaobao2`'s data. */
export interface TaobaoGoods {
  goods_id?: string | number
  title?: string
  detailPics?: string[]
  is_col?: number
  actualPrice?: string | number
  ryprice?: string | number
  ryprice_int?: string | number
  ryprice_xs?: string | number
  monthSales?: string | number
  desc?: string
  couponPrice?: string | number
  couponBackPrice?: string | number
  commission_total?: string | number
  shopType?: string | number
  shopName?: string
  couponClickLink?: string
  itemClickLink?: string
  couponLink?: string
  itemLink?: string
  [field: string]: unknown
}

/** A description picture the detail page adds to its held record. */
export interface DescriptionPicture {
  img: string
  width: number
  height: number
}

/** A row of `tborder/index`. */
export interface RebateOrder {
  trade_no?: string
  goods_pic?: string
  goods_name?: string
  return_price?: string | number
  status?: number | string
  missed?: number | string
  hour?: number | string
  minute?: number | string
  second?: number | string
}
