// The marketplace goods endpoints: search, categories, the Taobao goods
// detail with its description and recommendations, and the rebate orders' rows.
import { request } from '@/common/request'
import type { PagedList } from '@/common/reply'
import type { GoodsSummary } from './goods'
import type { MallGoodsSummary } from './promotions'

export type { GoodsSummary, MallGoodsSummary }

export type Platform = 'taobao' | 'pinduoduo' | 'jingdong' | 'weipinhui'

/** `goods/category`: a node of the three-level tree. */
export interface CategoryNode {
  id?: string | number
  name?: string
  image?: string
  subitem?: CategoryNode[]
}


export interface PromotedCategory {
  rec_image?: string
  category_name?: string
  category_id?: string | number
}

export interface RecCategoryInfo {
  image?: string
  /** The own-mall goods of the category (the list shows `sku.image` and `list_price`). */
  category_son?: Partial<PagedList<MallGoodsSummary>>
  more_rec?: PromotedCategory[]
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

/** The form fields of `goods/search` for one tab of the results. */
export interface SearchFields {
  page: number
  sort_key: number
  sort: string
  tab: number
  platform: Platform
  keyword?: string
  category_id?: string
  storeToken?: string
  store_cate_id?: string
}

export const goodsSearch = (f: SearchFields) => request<GoodsSummary[]>('goods/search', { ...f }, { hideLoading: true })

export const goodsCategory = () => request<CategoryNode[]>('goods/category', { t: 1, n: 'v3' }, { hideLoading: true })

/** The first page of a category's own-mall goods, with its banner and the promoted categories. */
export const recCategoryInfo = (categoryId: string) =>
  request<RecCategoryInfo>('goods/recCategoryInfo', { page: 1, category_id: categoryId }, { hideLoading: true })

/** Each field is sent only when given: no `goods_id` for an empty or "0" id, no `userToken` signed out. */
export const taobaoDetail = (f: { goods_id?: string; did?: string; userToken?: string }) =>
  request<TaobaoGoods>('goods/detailTaobao2', { goods_id: f.goods_id, did: f.did, userToken: f.userToken }, { hideLoading: true })

/** `description`: the pictures of the goods' description. */
export const goodsDescription = (goodsId: string | number | undefined) =>
  request<{ description?: unknown }>('goods/getGoodsDescription', { goods_id: goodsId }, { hideLoading: true })

/** One page of the goods like the one shown: a plain list. */
export const recommendGoods = (search: string, page: number, itemId: string | number) =>
  request<GoodsSummary[]>('goods/recommond1', { search, page, item_id: itemId }, { hideLoading: true })
