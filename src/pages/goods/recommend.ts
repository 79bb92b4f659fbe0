// The recommendation grid's cell: the home goods cell with the detail page's
// own title, ticket and layout rules.
import type { GoodsSummary } from '@/api/goods'
import { hasFreePostTag, memberPrice, shopLine } from '@/features/goodsCell'
import { isPositiveAmount } from '@/common/money'
import { text } from '@/common/coerce'

export interface RecommendCell {
  freePost: boolean
  title: string
  tickets: { label: '券' | '返'; text: string }[]
  shop: 'tmall' | 'taobao'
  shopText: string
  price: { int: string; xs: string }
}

export function recommendCell(g: GoodsSummary): RecommendCell {
  const freePost = hasFreePostTag(g)
  const tickets: RecommendCell['tickets'] = []
  if (isPositiveAmount(g.couponPrice)) tickets.push({ label: '券', text: text(g.couponPrice) + '元' })
  if (isPositiveAmount(g.commission_total)) tickets.push({ label: '返', text: text(g.commission_total) + '元' })
  const line = shopLine(g)
  const mp = memberPrice(g)
  return {
    freePost,
    title: (freePost ? '       ' : '') + text(g.goods_name),
    tickets,
    shop: line.shop,
    shopText: line.text,
    price: { int: mp.int, xs: mp.xs },
  }
}

/** Cell width from the grid's measured width: two columns, 12 px apart. */
export const cellWidth = (gridWidth: number): number => (gridWidth - 12) / 2

/** A cell at an even position keeps the gap to its right. */
export const keepsGap = (index: number): boolean => index % 2 === 0
