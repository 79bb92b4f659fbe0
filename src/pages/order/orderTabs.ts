// The order list's five tabs: what each sends, which rows it keeps, and what
// its footer says.
import { pagedRead, type PageRead } from '@/common/pagedList'
import { withStateTip, type MallOrder, type OrderListStatus, type OrderRow } from '@/api/order'
import { wholeNumber } from '@/common/coerce'

export type LoadingType = 'more' | 'loading' | 'noMore'

export interface OrderTab {
  text: string
  status: OrderListStatus
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', status: 'all' },
  { text: '待付款', status: '0' },
  { text: '待发货', status: 1 },
  { text: '待收货', status: 2 },
  { text: '待评价', status: 99 },
]

/** The tab the query's `state` names, 0 for anything else. */
export function firstTab(state: unknown): number {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

/** "全部" keeps every row; the others only rows whose whole-number status is the tab's. */
export function keeps(tab: OrderTab, row: MallOrder): boolean {
  return tab.status === 'all' || wholeNumber(row.status) === wholeNumber(tab.status)
}

/** A page of `order/index` as the tab shows it: its rows with their tips, those of other states cut. */
export function tabPage(tab: OrderTab, reply: unknown): PageRead<OrderRow> {
  const got = pagedRead<MallOrder>(reply)
  return { rows: got.rows.map(withStateTip).filter((r) => keeps(tab, r)), last: got.last }
}

/** The footer's state: loading, at the end, or more to come (also after a failure). */
export const footState = (l: { loading: boolean; ended: boolean }): LoadingType => (l.loading ? 'loading' : l.ended ? 'noMore' : 'more')

/** A row changed in place takes its new state's tip and buttons. */
export function setRowStatus(row: OrderRow, status: number): void {
  Object.assign(row, withStateTip({ ...row, status }))
}
