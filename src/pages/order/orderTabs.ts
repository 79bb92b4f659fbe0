// The order list's five tabs: what each sends, which rows it keeps, and how a
// tab moves between "more", "loading" and "noMore".
import { isLastPage, pageRows, type PagedList } from '@/common/reply'
import { withStateTip, type MallOrder, type OrderListStatus, type OrderRow } from '@/api/order'
import { wholeNumber } from '@/common/coerce'

export type LoadingType = 'more' | 'loading' | 'noMore'
export type LoadTrigger = 'load' | 'tabChange' | 'bottom'

export interface OrderTab {
  state: number
  text: string
  status: OrderListStatus
  loadingType: LoadingType
  orderList: OrderRow[]
  page: number
  loaded: boolean
}

const TABS: [string, OrderListStatus][] = [
  ['全部', 'all'],
  ['待付款', '0'],
  ['待发货', 1],
  ['待收货', 2],
  ['待评价', 99],
]

export function navList(): OrderTab[] {
  return TABS.map(([text, status], state) => ({ state, text, status, loadingType: 'more', orderList: [], page: 1, loaded: false }))
}

/** The tab the query's `state` names, 0 for anything else. */
export function firstTab(state: unknown): number {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}

/** Whether a load of this tab may start now. */
export function mayLoad(tab: OrderTab, trigger: LoadTrigger): boolean {
  if (trigger === 'tabChange' && tab.loaded) return false
  return tab.loadingType !== 'loading' && tab.loadingType !== 'noMore'
}

/** "全部" keeps every row; the others only rows whose whole-number status is the tab's. */
export function keeps(tab: OrderTab, row: MallOrder): boolean {
  return tab.status === 'all' || wholeNumber(row.status) === wholeNumber(tab.status)
}

/** Applies a successful `order/index` answer to the tab that asked for it. */
export function applyPage(tab: OrderTab, data: Partial<PagedList<MallOrder>> | null | undefined): void {
  const more = !isLastPage(data)
  if (more) tab.page += 1
  const rows = pageRows(data)
    .filter((r): r is MallOrder => !!r && typeof r === 'object')
    .map(withStateTip)
    .filter((r) => keeps(tab, r))
  tab.orderList.push(...rows)
  tab.loaded = true
  tab.loadingType = more ? 'more' : 'noMore'
}

/** A row changed in place takes its new state's tip and buttons. */
export function setRowStatus(row: OrderRow, status: number): void {
  Object.assign(row, withStateTip({ ...row, status }))
}
