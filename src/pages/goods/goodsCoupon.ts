// The coupon-goods page: reading the handed-over coupon, its countdown texts and
// how the pages of goods join the list.
import type { CouponRecord } from '@/api/profile'
import type { MallGoodsSummary } from '@/api/promotions'
import { countdownParts, pad2 } from '@/common/datetime'
import { unescape } from '@/common/escape'
import { encodeText } from '@/runtime'
import { asRecord, recordsOf, stringOrEmpty, text, wholeNumber } from '@/common/coerce'

/**
 * The coupon of the query. It is JSON text as it stands; a caller that
 * percent-escapes it (so "&" or "#" in its texts survive the query) is read
 * after one unescape. null when neither reads as a record.
 */
export function parseCouponQuery(raw: unknown): CouponRecord | null {
  const s = stringOrEmpty(raw)
  if (!s) return null
  for (const text of [s, unescape(s)]) {
    try {
      const c = asRecord<CouponRecord>(JSON.parse(text))
      if (c) return c
    } catch {
      /* try the unescaped form */
    }
  }
  return null
}

/** The coupon's end in ms: `etime` read as whole Unix seconds; 0 (long passed) when it is no number. */
export function couponDeadline(c: CouponRecord | null): number {
  const s = wholeNumber(c?.etime)
  return Number.isFinite(s) ? s * 1000 : 0
}

export interface CouponClock {
  days: number
  hours: string
  minutes: string
  seconds: string
  /** Everything at zero: the countdown stops. */
  done: boolean
}

/** The countdown's figures for a remaining time in ms (all zero once it has passed). */
export function couponClock(remainingMs: number): CouponClock {
  const p = countdownParts(remainingMs)
  return { days: p.days, hours: pad2(p.hours), minutes: pad2(p.minutes), seconds: pad2(p.seconds), done: p.done }
}

/** Page 1 replaces the list with its rows reversed; later pages are appended in reply order. */
export function joinPage(list: readonly MallGoodsSummary[], rows: readonly MallGoodsSummary[], page: number): MallGoodsSummary[] {
  return page === 1 ? [...rows].reverse() : [...list, ...rows]
}

/** The 1st, 3rd, 5th … entries in the left column, the others in the right. */
export function columns<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)]
}

/** The goods detail of a cell; the name goes along as `title` (escaped: nobody reads it, and an "&" in it must not cut the query). */
export const couponGoodsDetail = (g: MallGoodsSummary): string =>
  '/pages/goods/goodsDetail?goods_id=' + text(g.goods_id) + '&title=' + encodeText(text(g.goods_name))

/** The rows of a reply's paged payload that are records. */
export function goodsRows(rows: unknown): MallGoodsSummary[] {
  return recordsOf<MallGoodsSummary>(rows)
}
