// The zero-price goods list: how one reply moves the page number, the end mark
// and the rows.
import type { MallGoodsSummary } from '@/api/promotions'
import { isLastPage, type PagedList } from '@/common/reply'
import { goodsRows } from './goodsCoupon'

export interface YiygList {
  page: number
  ended: boolean
  list: MallGoodsSummary[]
}

/**
 * The last page marks the end and keeps the page number; any other raises it.
 * A page number still at 1 (the first reply was also the last page) shows the
 * rows reversed in place of the list; otherwise they are appended in reply order.
 */
export function applyYiygPage(s: YiygList, p: Partial<PagedList<unknown>> | undefined): YiygList {
  const rows = goodsRows(p?.data)
  const ended = isLastPage(p)
  const page = ended ? s.page : s.page + 1
  return { page, ended, list: page === 1 ? [...rows].reverse() : [...s.list, ...rows] }
}

export const yiygDetail = (g: MallGoodsSummary): string =>
  '/pages/goods/goodsDetail?goods_id=' + String(g.goods_id ?? '') + '&position=lingyuangou'
