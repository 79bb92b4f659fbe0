// The category goods list: rows in the reverse of the reply's order, the
// return test, and the banner's height from its natural proportions.
import type { MallGoodsSummary } from '@/api/marketplace'
import { isPositiveAmount } from '@/common/money'
import { recordsOf, text } from '@/common/coerce'

export function shownRows(rows: unknown): MallGoodsSummary[] {
  return recordsOf<MallGoodsSummary>(rows).reverse()
}

export const showsReturn = (v: unknown): boolean => isPositiveAmount(v)

/** The banner's height for the window width, or null until the picture's size is known. */
export function bannerHeight(windowWidth: number, natural: { width: number; height: number }): number | null {
  return natural.width > 0 ? (windowWidth * natural.height) / natural.width : null
}

export function goodsRoute(row: MallGoodsSummary): string {
  return 'pages/goods/goodsDetail?goods_id=' + text(row.goods_id) + '&goods_title=' + text(row.goods_name)
}

export function promotedRoute(c: { category_name?: unknown; category_id?: unknown }): string {
  return '/pages/category/list?title=' + text(c.category_name) + '&category_id=' + text(c.category_id)
}

export function categoryResultsRoute(node: { id?: unknown; name?: unknown }): string {
  return '/pages/productList/productList?main=' + text(node.id) + '&search=' + text(node.name)
}
