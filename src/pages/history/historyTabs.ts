// Footprints and favourites: two tabs, each paging until its first empty page.
import type { HistoryRecord } from '@/api/marketplace'

export interface HistoryTab {
  title: string
  page: number
  more: boolean
  rows: HistoryRecord[]
}

export const historyTabs = (): HistoryTab[] => [
  { title: '足迹', page: 1, more: true, rows: [] },
  { title: '收藏', page: 1, more: true, rows: [] },
]

export const firstHistoryTab = (state: string | undefined): number => (state === '1' ? 1 : 0)

/** Applies a list the server returned: empty ends the tab, rows are appended. */
export function applyHistory(tab: HistoryTab, data: unknown): void {
  const rows = Array.isArray(data) ? (data as HistoryRecord[]) : []
  if (rows.length === 0) {
    tab.more = false
    return
  }
  tab.rows = tab.rows.concat(rows)
  tab.page += 1
}

/** Removes the entry with this `col_id` (the tab's, wherever it now stands). */
export function removeEntry(tab: HistoryTab, colId: unknown): void {
  tab.rows = tab.rows.filter((r) => String(r.col_id) !== String(colId))
}

export function historyDetailRoute(row: HistoryRecord): string {
  const id = String(row.goods_id ?? '')
  return (row.taobao === true ? 'pages/goods/goodsDetailTaobao?goods_id=' : 'pages/goods/goodsDetail?goods_id=') + id
}
