// The mine tab: the user's record, its sections and the recommendation
// columns; the rebate orders it leads to.
import { request } from '@/common/request'
import type { UserRecord } from '@/common/session'
import type { NavItem } from './types'
import type { GoodsSummary } from './goods'
import type { RebateOrder } from './marketplace'

export const REFRESH_USER_PATH = 'user/refreshUserInfo'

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

/** The user's record as the server has it now; the reply takes down the indicator unless `hideLoading` is false (the member page leaves it). */
export const refreshUserInfo = (userToken: string | undefined, hideLoading = true) =>
  request<UserRecord>(REFRESH_USER_PATH, { userToken }, { hideLoading })

/** The tab's sections; without a token, those a signed-out user sees. */
export const userBanners = (userToken: string | undefined) => request<UserBanners>('user/banners', { page: 1, userToken })

/** A page of a recommendation column (`material_id` of the column); a page shorter than a full one is its last. */
export const recommendGoods = (page: number, materialId: string) => request<GoodsSummary[]>('user/get_activity_data', { page, material_id: materialId })

/** A page of the rebate orders of one status ("all", "0", 1 or -1); a plain list, ending on an empty page. */
export const rebateOrders = (userToken: string, status: string | number, page: number) =>
  request<RebateOrder[]>('tborder/index', { userToken, status, page }, { method: 'GET', hideLoading: true })
