// The coupons page: the validity text and the hand-over to the coupon's goods.
import { formatDateTime } from '@/common/datetime'
import { escape } from '@/common/escape'
import type { CouponRecord } from '@/api/profile'

/** "2027.01.01 00:00至2027.01.31 23:59". */
export const validity = (c: CouponRecord): string => formatDateTime(c.stime) + '至' + formatDateTime(c.etime)

/**
 * The coupon-goods route with the whole record as JSON text, escaped by the
 * WebHostQuery rule so that "&", "#" or "%" in its texts reach the page whole.
 */
export const couponGoodsRoute = (c: CouponRecord): string => '/pages/goods/goodsCoupon?coupon=' + escape(JSON.stringify(c))

/** The integer part and the fraction of a price text, for the larger integer. */
export function priceParts(v: unknown): { int: string; frac: string } {
  const s = String(v ?? '')
  const i = s.indexOf('.')
  return i < 0 ? { int: s, frac: '' } : { int: s.slice(0, i), frac: s.slice(i) }
}
