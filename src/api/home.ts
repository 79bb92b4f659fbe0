// The home screen's calls: its payload, the hot words, the goods feed and the
// flash-sale strip. The paths stay in `goods.ts`, which the bench reads too.
import { request } from '@/common/request'
import type { ApiBody } from '@/common/reply'
import { config } from '@/config/settings'
import { FEED_PATH, HOME_PATH, HOT_SEARCH_PATH, SECKILL_PATH, type HomePayload, type HotSearch, type SeckillStrip } from './goods'

export const homePayload = (): Promise<ApiBody<HomePayload>> => request<HomePayload>(HOME_PATH, { page: 1 })

export const hotSearch = (): Promise<ApiBody<HotSearch>> => request<HotSearch>(HOT_SEARCH_PATH, { page: 1 })

/** One page of the first tab's goods; rows that are no records are the caller's to drop. */
export const currentGoods = (page: number, categoryId: unknown, materialId: unknown): Promise<ApiBody<unknown>> =>
  request(FEED_PATH, { page, category_id: categoryId, material_id: materialId }, { hideLoading: true })

/** A full address on the mobile site: the client adds no API base to it. */
export const seckillStrip = (): Promise<ApiBody<SeckillStrip>> =>
  request<SeckillStrip>(config.mobileSite + SECKILL_PATH, { is_ajax: 1 }, { hideLoading: true })
