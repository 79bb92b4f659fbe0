// The checkout's figures, kept in whole cents: goods total, amount to pay, the
// freight quote's goods list and the return a promotion promises.
import type { CouponRecord, FreightGoods, GoodsLine } from '@/api/checkout'
import { centsOrZero, centsText, yuanOf, zeroPriceCoinsOf } from '@/common/money'

/** The quantity of a line: a whole number, 0 when unreadable. */
export function quantity(line: GoodsLine): number {
  const n = Math.floor(Number(line.number))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export const lineCents = (line: GoodsLine): number => centsOrZero(line.price) * quantity(line)

export const goodsCents = (lines: GoodsLine[]): number => lines.reduce((t, l) => t + lineCents(l), 0)

/** What is paid: goods − discount + freight, never below 0. */
export const payableCents = (goods: number, discount: number, freight: number): number => Math.max(0, goods - discount + freight)

/** The freight quote's `goods_json` entries, in line order; cart lines carry no `sku_id`. */
export function freightGoods(lines: GoodsLine[]): FreightGoods[] {
  return lines.map((l) => {
    const hasSku = l.sku_id !== undefined && l.sku_id !== null && l.sku_id !== ''
    return { total: yuanOf(lineCents(l)), ...(hasSku ? { sku_id: l.sku_id } : {}), num: quantity(l) }
  })
}

/** The lines' cart row ids joined by "," in line order. */
export const cartIds = (lines: GoodsLine[]): string => lines.map((l) => String(l.cart_id ?? '')).join(',')

/** The promotion of the last line read: its `position`, or "" when it has none. */
export function positionOf(lines: GoodsLine[]): string {
  let position = ''
  for (const l of lines) position = typeof l.position === 'string' && l.position !== '' ? l.position : ''
  return position
}

/** The footer's note of what confirming receipt returns, or "" for ordinary goods. */
export function returnNote(position: string, goods: number): string {
  if (position === 'lingyuangou') return `确认收货后返${zeroPriceCoinsOf(goods)}Mirvane币=${yuanOf(goods)}元`
  if (position === 'miaosha') return `确认收货后返${centsText(Math.max(0, goods - 100))}元`
  return ''
}

/** The coupon row's text: none offered, how many, or the applied one. */
export function couponRowText(list: CouponRecord[], checked: number): string {
  if (list.length === 0) return '暂无可用优惠'
  const c = checked >= 0 ? list[checked] : undefined
  if (!c) return `${list.length} 张优惠券可用`
  return `${c.name ?? ''} - 立减${yuanOf(centsOrZero(c.price))}元`
}

/** Hides the coupon row for the two promotions. */
export const showsCoupons = (position: string): boolean => position !== 'lingyuangou' && position !== 'miaosha'
