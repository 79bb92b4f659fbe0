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
