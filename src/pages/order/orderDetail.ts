// The order detail's figures and rules: coupon preselection, the amount to pay,
// the payment countdown line, the refund hand-over and the recommendation pages.
import { escape } from '@/common/escape'
import { pad2, type CountdownParts } from '@/common/datetime'
import { centsOrZero, plainYuan, yuanOf } from '@/common/money'
import { paidCents, type MallOrder } from '@/api/order'
import type { CouponRecord } from '@/api/checkout'
import type { RefundHandover } from '@/api/refund'
import type { MallGoodsSummary } from '@/api/promotions'
import type { PageRead } from '@/common/pagedList'
import { wholeNumber } from '@/common/coerce'

export const REFUND_ROUTE = '/pages/order/orderReturn'

/** Index of the coupon the order has chosen (`check_coupon` above 0), -1 for none. */
export function preselectedCoupon(list: CouponRecord[], checkCoupon: unknown): number {
  const id = wholeNumber(checkCoupon)
  if (!(id > 0)) return -1
  return list.findIndex((c) => wholeNumber(c?.uc_id) === id)
}

/** "需付款": `price` − discount + `freight`, as a plain decimal number. */
export function payTotal(o: MallOrder, discount: unknown): string {
  return plainYuan(centsOrZero(o.price) - centsOrZero(discount) + centsOrZero(o.freight))
}

/** The coupon row's text. */
export function couponRowText(list: CouponRecord[], checked: number): string {
  if (list.length === 0) return '暂无可用优惠'
  const c = checked >= 0 ? list[checked] : undefined
  if (!c) return list.length + ' 张优惠券可用'
  return String(c.name ?? '') + ' - 立减' + String(c.price ?? '') + '元'
}

/** "剩01小时30分钟00自动关闭": days are not shown. */
export function countdownLine(p: Pick<CountdownParts, 'hours' | 'minutes' | 'seconds'>): string {
  return '剩' + pad2(p.hours) + '小时' + pad2(p.minutes) + '分钟' + pad2(p.seconds) + '自动关闭'
}

/** What the refund application is handed: the amount is what the buyer paid. */
export function refundHandover(o: MallOrder): RefundHandover {
  return {
    order_no: String(o.order_no ?? ''),
    order_goods: Array.isArray(o.goods) ? o.goods : [],
    mobile: String(o.mobile ?? ''),
    payway: String(o.pay_type ?? ''),
    amount: yuanOf(paidCents(o)),
  }
}

/** The refund application's address, the hand-over percent-escaped in `orderData`. */
export const refundUrl = (o: MallOrder) => REFUND_ROUTE + '?orderData=' + escape(JSON.stringify(refundHandover(o)))

/** The recommendations once a page of `goods/likeGoods` has come: a first page that is also the last is shown reversed, later pages are appended. */
export function joinLikePage(shown: readonly MallGoodsSummary[], got: PageRead<MallGoodsSummary>, page: number): MallGoodsSummary[] {
  if (page > 1) return [...shown, ...got.rows]
  return got.last ? [...got.rows].reverse() : got.rows
}
