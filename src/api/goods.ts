// Reply shapes of the home feed: the home payload of `goods1/index2`, the
// marketplace goods record every goods list shows, and the flash-sale strip.

/** One marketplace goods record as list cells use it. */
export interface GoodsSummary {
  goods_id?: string | number
  platform?: string
  picture?: string
  goods_name?: string
  zk_final_price?: string | number
  couponPrice?: string | number
  couponBackPrice?: string | number
  ryprice?: string | number
  ryprice_int?: string | number
  ryprice_xs?: string | number
  real_post_fee?: string | number
  shopType?: string | number
  monthSales?: string | number
  vip_return_total?: string | number
  commission_total?: string | number
  [field: string]: unknown
}

/** Layout data the home payload attaches to its entries (already parsed). */
export interface HomeLayout {
  position?: string
  desc?: string
  material_id?: string | number
  color?: string
  fontcolor?: string
  text?: string
  [field: string]: unknown
}

/** A server-configured entry of the home payload's lists. */
export interface HomeEntry {
  category_name?: string
  category_id?: string | number
  icons?: string
  image1?: string
  url?: string
  /** JSON text of the entry's flags (login, vip, width, height, ...). */
  custom?: string
  custom_json?: HomeLayout | null
  [field: string]: unknown
}

/** The `data` of a successful `goods1/index2` reply, with the fields the home page adds. */
export interface HomePayload {
  category1?: HomeEntry[]
  header?: HomeEntry[]
  topbar?: HomeEntry[]
  floatIcon?: HomeEntry[]
  fasticon?: HomeEntry[]
  /** Pages of the icon grid. */
  subcate?: HomeEntry[][]
  lunbotu1?: HomeEntry[]
  lunbotu2?: HomeEntry[]
  zero?: HomeEntry[]
  envelope88?: HomeEntry[]
  box?: HomeEntry[]
  jianlou?: HomeEntry[]
  goodsnav?: HomeEntry[]
  /** Added by the home page: the "banner" header entry. */
  indexBanner?: HomeEntry | null
  /** Added by the home page: the "left" and "right" top-bar entries. */
  topleft?: HomeEntry[]
  topright?: HomeEntry[]
  [field: string]: unknown
}

/** `data` of `goods/hotSearch`. */
export interface HotSearch {
  /** Spelt so by the server. */
  placehodel?: string[]
  search?: string[]
}

/** One goods of the flash-sale strip. */
export interface SeckillGoods {
  id?: string | number
  goods_id?: string | number
  goods_img?: string
  discount_price?: string | number
  original_price?: string | number
}

/** `data` of the mobile site's /seckill/goods. */
export interface SeckillStrip {
  column_name?: string
  /** Unix seconds. */
  end?: number | string
  goods?: SeckillGoods[]
}

export const HOME_PATH = 'goods1/index2'
export const HOT_SEARCH_PATH = 'goods/hotSearch'
export const FEED_PATH = 'goods1/getCurrentGoods2'
export const SECKILL_PATH = '/seckill/goods'
