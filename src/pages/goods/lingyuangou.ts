// The zero-price goods list: how a page joins the rows shown, and the detail
// a cell opens.
import type { PageRead } from '@/common/pagedList'
import type { MallGoodsSummary } from '@/api/promotions'
import { text } from '@/common/coerce'

/** A first page that is also the last shows its rows reversed; any other page is appended in reply order. */
export function joinYiygPage(shown: readonly MallGoodsSummary[], got: PageRead<MallGoodsSummary>, page: number): MallGoodsSummary[] {
  return page === 1 && got.last ? [...got.rows].reverse() : [...shown, ...got.rows]
}

export const yiygDetail = (g: MallGoodsSummary): string =>
  '/pages/goods/goodsDetail?goods_id=' + text(g.goods_id) + '&position=lingyuangou'
