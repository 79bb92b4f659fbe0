// Texts of a marketplace goods cell. The home feed, the search results and the
// goods detail draw the same record, so the rules live here once.
import type { GoodsSummary } from '@/api/goods'
import { isPositiveAmount, parseCents } from '@/common/money'
import { text } from '@/common/coerce'

/** Free shipping worth a tag: the fee below 0.1 on a price above 5. */
export function hasFreePostTag(g: GoodsSummary): boolean {
  const fee = parseCents(g.real_post_fee)
  const price = parseCents(g.zk_final_price)
  return fee !== null && fee < 10 && price !== null && price > 500
}

/** Leading blanks leave room for the tags drawn over the title's start. */
export function titleText(g: GoodsSummary): string {
  return (hasFreePostTag(g) ? '  ' + '       ' : '  ') + text(g.goods_name)
}

export interface Ticket {
  label: '券' | '返'
  text: string
}

/** The coupon and rebate tickets, in that order. */
export function tickets(g: GoodsSummary): Ticket[] {
  const out: Ticket[] = []
  if (isPositiveAmount(g.couponPrice)) out.push({ label: '券', text: text(g.couponPrice) + '元' })
  if (isPositiveAmount(g.vip_return_total)) out.push({ label: '返', text: text(g.vip_return_total) + '元' })
  return out
}

export type Shop = 'tmall' | 'taobao'

/** Only the number 1 means Tmall; "1" as text is a Taobao shop. */
export function shopOf(g: GoodsSummary): Shop {
  return g.shopType === 1 ? 'tmall' : 'taobao'
}

export function shopLine(g: GoodsSummary): { shop: Shop; text: string } {
  const shop = shopOf(g)
  return { shop, text: '￥' + text(g.zk_final_price) + (shop === 'tmall' ? '天猫参考价' : '淘宝参考价') }
}

/** The member price split for drawing: the integer part larger than the decimals. */
export function memberPrice(g: GoodsSummary): { int: string; xs: string; full: string } {
  const int = text(g.ryprice_int)
  const xs = '.' + text(g.ryprice_xs)
  return { int, xs, full: '￥' + int + xs }
}

export function soldText(g: GoodsSummary): string {
  return '已售' + text(g.monthSales)
}

/** The web detail page of a goods record, with the token for a signed-in user. */
export function detailAddress(mobileSite: string, goodsId: unknown, token?: string): string {
  return mobileSite + '/h5/detailtaobao1?did=&id=' + text(goodsId) + (token ? '&token=' + token : '')
}
