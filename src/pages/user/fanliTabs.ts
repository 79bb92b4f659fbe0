// The rebate orders' four tabs: what each sends, which rows it keeps, and how
// a page of a tab is read: a plain list, ending on an empty page.
import type { RebateOrder } from '@/api/marketplace'
import type { PageRead } from '@/common/pagedList'
import { isRecord, num, wholeNumber } from '@/common/coerce'

export interface NavTab {
  text: string
  status: string | number
}

export const NAV_TABS: readonly NavTab[] = [
  { text: '全部', status: 'all' },
  { text: '待入账', status: '0' },
  { text: '已入账', status: 1 },
  { text: '已失效', status: -1 },
]

/** The tab to show first: the query's `state` when it names one, else 0. */
export function firstTab(state: string | undefined): number {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0
}

/** Rows a tab keeps: every row in "全部", else those whose whole-number status is the tab's. */
export function keeps(index: number, row: RebateOrder): boolean {
  if (index === 0) return true
  const want = [NaN, 0, 1, -1][index]
  return wholeNumber(row?.status) === want
}

/** A page of tab `index` from a reply's `data`: anything but a non-empty list is the end; a page of other rows still counts as a page. */
export function ordersPage(index: number, data: unknown): PageRead<RebateOrder> {
  if (!Array.isArray(data) || data.length === 0) return { rows: [], last: true }
  return { rows: data.filter((r): r is RebateOrder => isRecord(r) && keeps(index, r)), last: false }
}

/** The rows once a page has come: the end leaves them as they are (a pull-down's empty page too), page 1 replaces them, a later page is appended. */
export function joinOrders(shown: readonly RebateOrder[], got: PageRead<RebateOrder>, page: number): RebateOrder[] {
  if (got.last) return [...shown]
  return page === 1 ? got.rows : [...shown, ...got.rows]
}

export type MemberView = 'member' | 'nonMember' | 'none'

/** From the stored record's `is_vip`: 0 a non-member, above 0 a member; else neither. */
export function memberView(record: unknown): MemberView {
  if (!record || typeof record !== 'object') return 'none'
  const v = (record as { is_vip?: unknown }).is_vip
  const n = num(v)
  if (n === 0) return 'nonMember'
  return n > 0 ? 'member' : 'none'
}

export const MEMBER_TEXT: Record<string, string> = { '-1': '订单关闭无法获得返现', '0': '返利待入账', '1': '返利已入账' }

export function memberStatusText(row: RebateOrder): string {
  return MEMBER_TEXT[String(wholeNumber(row.status))] ?? ''
}

/** The countdown's start in ms from the row's hours, minutes and seconds. */
export function countdownMs(row: RebateOrder): number {
  const n = (v: unknown) => {
    const x = Number(v)
    return Number.isFinite(x) && x > 0 ? x : 0
  }
  return ((n(row.hour) * 60 + n(row.minute)) * 60 + n(row.second)) * 1000
}

export const isMissed = (row: RebateOrder): boolean => Number(row.missed) === 1
