// The refund pages' rules, free of Vue: the handover, the amount, the form's
// limits, the status page's header and panels, and the after-sales tabs.
import { unescape } from '@/common/escape'
import { pad2, type CountdownParts } from '@/common/datetime'
import { centsOrZero, yuanOf } from '@/common/money'
import { paidCents } from '@/api/order'
import { charsUpTo } from '@/common/typing'
import type {
  RefundChoices,
  RefundGoodsLine,
  RefundHandover,
  RefundListStatus,
  RefundOfOrder,
  RefundRecord,
  RefundSaved,
} from '@/api/refund'
import { text, isRecord, recordsOf, wholeNumber } from '@/common/coerce'
import { dataOf, pageRows, type PagedList } from '@/common/reply'
import type { PageRead } from '@/common/pagedList'

export const DESC_MAX = 200
export const PICTURES_MAX = 3
/** 72 hours for the merchant to review an application. */
export const REVIEW_SECONDS = 259200

export const goodsLines = (v: unknown): RefundGoodsLine[] => recordsOf(v)

/** `price` + `freight` − `coupon`, added in cents and given back as yuan. */
export const refundAmount = (o: { price?: unknown; freight?: unknown; coupon?: unknown }): number => yuanOf(paidCents(o))

/** The `orderData` query: unescaped once and parsed; a broken handover gives an empty form. */
export function parseHandover(raw: unknown): RefundHandover {
  let rec: unknown
  try {
    rec = JSON.parse(unescape(text(raw)))
  } catch {
    rec = null
  }
  const r = isRecord(rec) ? rec : {}
  return {
    order_no: text(r.order_no),
    order_goods: goodsLines(r.order_goods),
    mobile: text(r.mobile),
    payway: text(r.payway),
    amount: yuanOf(centsOrZero(r.amount)),
  }
}

/** The three choice lists, each a list of texts (empty when missing). */
export function choiceLists(data: unknown): RefundChoices {
  const r = isRecord(data) ? data : {}
  const list = (v: unknown) => (Array.isArray(v) ? v.map(text) : [])
  return { goods_status: list(r.goods_status), refund_type: list(r.refund_type), refund_reason: list(r.refund_reason) }
}

/** A saved position, kept when it names an entry of the list, else 0. */
export function savedPosition(v: unknown, list: readonly string[]): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < list.length ? n : 0
}

/** "支付宝" for an Alipay payment, "微信" for any other. */
export const refundRoute = (payway: unknown): string => (payway === 'alipay' ? '支付宝' : '微信')

/** "105元原路退回支付宝". */
export const refundDetail = (amount: number, payway: unknown): string => `${amount}元原路退回${refundRoute(payway)}`

/** A description cut to 200 characters (whole code points). */
export const cutDesc = (s: string): string => charsUpTo(s, DESC_MAX)

export const descLength = (s: string): number => [...s].length

/** "提交" is enabled while the description holds something besides blanks. */
export const describes = (s: string): boolean => s.trim() !== ''

/** Saved picture addresses of an application (none when null or malformed). */
export const savedImages = (saved: RefundSaved | null | undefined): string[] =>
  Array.isArray(saved?.images) ? saved.images.filter((s): s is string => typeof s === 'string' && s !== '') : []

// ---------------------------------------------------------------- status page

export type RefundHeader =
  | { kind: 'closed'; title: '售后关闭' }
  | { kind: 'review'; title: string }
  | { kind: 'processing'; title: '商家处理中' }
  | { kind: 'done'; title: '售后完成' }
  | { kind: 'none' }

const stateOf = (o: RefundOfOrder): number | null => {
  if (o.re_status === null || o.re_status === undefined || o.re_status === '') return null
  const n = Number(o.re_status)
  return Number.isFinite(n) ? n : null
}

/** No application, or a withdrawn one. */
export const isClosed = (o: RefundOfOrder): boolean => Number(o.refund ?? 0) === 0 || stateOf(o) === -1

export function refundHeader(o: RefundOfOrder): RefundHeader {
  if (isClosed(o)) return { kind: 'closed', title: '售后关闭' }
  switch (stateOf(o)) {
    case 0:
      return { kind: 'review', title: text(o.re_status_name) }
    case 1:
      return { kind: 'processing', title: '商家处理中' }
    case 2:
      return { kind: 'done', title: '售后完成' }
    default:
      return { kind: 'none' }
  }
}

export type RefundPanel = 'review' | 'withdrawn' | 'processing' | 'done'

/** The panel under the header; a closed application shows only the withdrawn one. */
export function refundPanel(o: RefundOfOrder): RefundPanel | null {
  if (isClosed(o)) return 'withdrawn'
  switch (stateOf(o)) {
    case 0:
      return 'review'
    case 1:
      return 'processing'
    case 2:
      return 'done'
    default:
      return null
  }
}

/** The end of the merchant's review, in ms: 72 hours after the application. */
export const reviewDeadline = (createSeconds: unknown): number => (Number(createSeconds) + REVIEW_SECONDS) * 1000

/** "还剩0天01小时59分钟". */
export const reviewLeft = (p: Pick<CountdownParts, 'days' | 'hours' | 'minutes'>): string =>
  `还剩${p.days}天${pad2(p.hours)}小时${pad2(p.minutes)}分钟`

// ---------------------------------------------------------------- after-sales list

export const TAB_DEFS: readonly [string, RefundListStatus][] = [
  ['全部', 'all'],
  ['待审核', '0'],
  ['处理中', '1'],
  ['已完成', '2'],
]

export const STATE_LABEL: Record<string, string> = { '-1': '已取消', '0': '待审核', '1': '处理中', '2': '已完成' }

export const rowState = (r: RefundRecord): number => Number(r.re_status)

/** A page of `refund/index`: its rows that are records; the last unless `last_page` is above the page asked. */
export function refundPage(reply: unknown, page: number): PageRead<RefundRecord> {
  const p = dataOf<Partial<PagedList<unknown>>>(reply)
  return { rows: recordsOf<RefundRecord>(pageRows(p)), last: !(wholeNumber(p?.last_page) > page) }
}

const sameApplication = (a: RefundRecord, b: RefundRecord): boolean =>
  a.re_id !== undefined && a.re_id !== null && a.re_id !== '' && String(a.re_id) === String(b.re_id)

function upsert(list: RefundRecord[], row: RefundRecord): void {
  const i = list.findIndex((r) => sameApplication(r, row))
  if (i >= 0) list[i] = row
  else list.push(row)
}

function drop(list: RefundRecord[], row: RefundRecord): void {
  const i = list.findIndex((r) => sameApplication(r, row))
  if (i >= 0) list.splice(i, 1)
}

/** What each tab shows, one list per entry of `TAB_DEFS`. */
export type TabRows = readonly (readonly RefundRecord[])[]

/**
 * The tabs once rows have come for any of them: each row goes to "全部" and to
 * the tab of its state. An application already listed is replaced where it
 * stands rather than listed twice, and leaves a state tab it no longer belongs to.
 */
export function distribute(shown: TabRows, rows: readonly RefundRecord[]): RefundRecord[][] {
  const next = shown.map((l) => [...l])
  for (const row of rows) {
    upsert(next[0], row)
    TAB_DEFS.forEach(([, status], i) => {
      if (i === 0) return
      if (String(rowState(row)) === status) upsert(next[i], row)
      else drop(next[i], row)
    })
  }
  return next
}

/** The tabs after a cancel: the row leaves the selected tab and shows withdrawn elsewhere. */
export function withdrawRow(shown: TabRows, selected: number, row: RefundRecord): RefundRecord[][] {
  const gone: RefundRecord = { ...row, re_status: -1 }
  return shown.map((l, i) => {
    const list = [...l]
    if (i === selected) {
      const at = list.indexOf(row)
      if (at >= 0) list.splice(at, 1)
      else drop(list, row)
    } else if (i === 0) {
      const at = list.findIndex((r) => r === row || sameApplication(r, row))
      if (at >= 0) list[at] = gone
    } else drop(list, row)
    return list
  })
}

/** 0 or 2: refund only; 1: return and refund. */
export const returnsGoods = (r: RefundRecord): boolean => Number(r.refund_type) === 1
