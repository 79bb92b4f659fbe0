// The rebate orders' four tabs: what each sends, which rows it keeps, and how
// a tab moves between "more", "loading" and "noMore".
import type { RebateOrder } from '@/api/marketplace'
import { num, wholeNumber } from '@/common/coerce'

export type LoadingType = 'more' | 'loading' | 'noMore'
export type LoadSource = 'load' | 'tabChange' | 'bottom' | 'pullDown'

export interface NavTab {
  text: string
  status: string | number
  page: number
  loadingType: LoadingType
  orderList: RebateOrder[]
  loaded: boolean
}

export function navList(): NavTab[] {
  const mk = (text: string, status: string | number): NavTab => ({ text, status, page: 1, loadingType: 'more', orderList: [], loaded: false })
  return [mk('全部', 'all'), mk('待入账', '0'), mk('已入账', 1), mk('已失效', -1)]
}

/** The tab to show first: the query's `state` when it names one, else 0. */
export function firstTab(state: string | undefined): number {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0
}

/** Whether a load of this tab may go out. */
export function mayLoad(tab: NavTab, source: LoadSource): boolean {
  if (tab.loadingType === 'loading' || tab.loadingType === 'noMore') return false
  return !(source === 'tabChange' && tab.loaded)
}

/** Rows a tab keeps: every row in "全部", else those whose whole-number status is the tab's. */
export function keeps(index: number, row: RebateOrder): boolean {
  if (index === 0) return true
  const want = [NaN, 0, 1, -1][index]
  return wholeNumber(row?.status) === want
}

/** Applies a reply's `data` to the tab that asked for it. */
export function applyOrders(tab: NavTab, index: number, data: unknown, refresh: boolean): void {
  if (!Array.isArray(data) || data.length === 0) {
    tab.loadingType = 'noMore'
    return
  }
  if (refresh) tab.orderList = []
  tab.loadingType = 'more'
  const rows = data.filter((r): r is RebateOrder => !!r && typeof r === 'object' && keeps(index, r as RebateOrder))
  tab.orderList = tab.orderList.concat(rows)
  tab.loaded = true
  tab.page += 1
}

/** After a transport failure the tab can be loaded again. */
export function failOrders(tab: NavTab): void {
  tab.loadingType = 'more'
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
