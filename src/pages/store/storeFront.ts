// The store pages' rules: the follower count, ratings against the trade mark,
// goods prices and following.
import type { MallGoodsSummary } from '@/api/promotions'
import type { StoreRecord } from '@/api/store'
import { isPositiveAmount, NO_PRICE, priceParts, type PriceParts } from '@/common/money'
import { text, wholeNumber, asRecord } from '@/common/coerce'

/**
 * Below 10000 the number itself; from 100000000 on in 亿, otherwise in 万,
 * divided exactly and written without rounding (12345 gives 1.2345万).
 */
export function followerCount(v: unknown): string {
  const n = Number(v)
  if (v === '' || v === null || v === undefined || !Number.isFinite(n)) return text(v)
  if (n < 10000) return String(n)
  return n >= 100000000 ? shifted(n, 8) + '亿' : shifted(n, 4) + '万'
}

/** n / 10^places by moving the decimal point, so no digit is lost or rounded. */
function shifted(n: number, places: number): string {
  const neg = n < 0
  const s = String(Math.abs(n))
  if (/e/i.test(s)) return String(n / 10 ** places)
  const [int, frac = ''] = s.split('.')
  const whole = int.padStart(places + 1, '0')
  const head = whole.slice(0, whole.length - places).replace(/^0+(?=\d)/, '')
  const tail = (whole.slice(whole.length - places) + frac).replace(/0+$/, '')
  return (neg ? '-' : '') + head + (tail ? '.' + tail : '')
}

/** A 0–100 rating on the five-point scale, in tenths: 96 gives 48 (4.8). */
export function ratingTenths(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n / 2) : 0
}

export const ratingScore = (v: unknown): string => (ratingTenths(v) / 10).toFixed(1)

export const TRADE_TENTHS = 48

/** The comparison with the trade mark 4.8. */
export function tradeComparison(v: unknown): string {
  const d = ratingTenths(v) - TRADE_TENTHS
  if (d === 0) return '与同行持平'
  return (d < 0 ? '低于同行' : '高于同行') + (Math.abs(d) / 10).toFixed(1)
}

/** The bar's fill, 0–100 %. */
export const ratingFill = (v: unknown): number => Math.max(0, Math.min(100, Number(v) || 0))

/** `list_price` split at the point: "59" gives 59 and 0. */
export function listPriceParts(v: unknown): PriceParts {
  const p = priceParts(v)
  return p ? { int: p.int, frac: p.frac || '0' } : NO_PRICE
}

export const hasReturn = (g: MallGoodsSummary): boolean => isPositiveAmount(g.return_price)


/** The record after a successful follow request. */
export function flipFollow(s: StoreRecord): StoreRecord {
  const follows = Number(s.store_follows) || 0
  return Number(s.store_hasflo) === 1
    ? { ...s, store_hasflo: 0, store_follows: follows - 1 }
    : { ...s, store_hasflo: 1, store_follows: follows + 1 }
}

export const infoRoute = (storeToken: string) => '/pages/store/info?storeToken=' + storeToken
export const searchRoute = (storeToken: string) => '/pages/news-search/news-search?storeToken=' + storeToken
export const goodsRoute = (g: MallGoodsSummary) => '/pages/goods/goodsDetail?goods_id=' + text(g.goods_id)
export const categoryRoute = (sid: unknown, storeToken: string) =>
  '/pages/productList/productList?store_cate_id=' + text(sid) + '&storeToken=' + storeToken
export const CUSTOMER_SERVICE = '/pages/web-view/customer-service'

/** The back-to-top glyph's opacity for a scroll offset. */
export const backTopOpacity = (scrollTop: number): number => Math.max(0, Math.min(1, scrollTop / 420))

/** A store record from a reply's data; anything else is an empty record. */
export function storeRecord(d: unknown): StoreRecord {
  return asRecord<StoreRecord>(d) ?? {}
}

// ---------------------------------------------------------------- the category store front

export type SortDir = '' | 'asc' | 'desc'

export interface SortState {
  sortIndex: 0 | 1 | 2
  volumeSort: SortDir
  priceSort: SortDir
}

/** The sort row: 综合 clears both; 销量 starts descending, 价格 ascending; each then flips and clears the other. */
export function changeSort(s: SortState, index: 0 | 1 | 2): SortState {
  if (index === 0) return { sortIndex: 0, volumeSort: '', priceSort: '' }
  if (index === 1) return { sortIndex: 1, volumeSort: s.volumeSort === 'desc' ? 'asc' : 'desc', priceSort: '' }
  return { sortIndex: 2, volumeSort: '', priceSort: s.priceSort === 'asc' ? 'desc' : 'asc' }
}

/** The carousel's height: a third of the screen width, two decimals. */
export const carouselHeight = (screenWidth: number): number => Math.round((screenWidth / 3) * 100) / 100

/** `cur` read as a whole number; 0 when absent or not a number. */
export function pageIndex(cur: unknown): number {
  const n = wholeNumber(cur)
  return Number.isFinite(n) && n > 0 ? n : 0
}
