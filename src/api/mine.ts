// Replies of the mine tab: its sections and the recommendation columns.
import type { NavItem } from './types'
import type { GoodsSummary } from './goods'

export const REFRESH_USER_PATH = 'user/refreshUserInfo'
export const BANNERS_PATH = 'user/banners'
export const RECOMMEND_PATH = 'user/get_activity_data'

/** One column of the recommendations. */
export interface NavGoodsColumn {
  material_id?: string | number
  column_name?: string
  topic_title?: string
  [field: string]: unknown
}

/** The `data` of a successful `user/banners` reply. */
export interface UserBanners {
  lunbotu1?: NavItem[]
  qianbao?: NavItem[]
  quick?: NavItem[]
  fanli1?: NavItem[]
  activity?: NavItem[]
  tool?: NavItem[]
  vipcard?: string
  navGoods?: NavGoodsColumn[]
}

/** A recommended goods as the grid shows it. */
export interface RecommendGoods extends GoodsSummary {
  discount: string
}
