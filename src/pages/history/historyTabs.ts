// Footprints and favourites: two tabs, each paging until its first empty page.
import type { HistoryRecord } from '@/api/collection'
import { text } from '@/common/coerce'

/** The tab titles; a tab's index is what `collection/history1` takes as `tab`. */
export const HISTORY_TABS = ['足迹', '收藏']

export const firstHistoryTab = (state: string | undefined): number => (state === '1' ? 1 : 0)

/** The rows without the entry with this `col_id` (wherever it now stands). */
export function withoutEntry(rows: readonly HistoryRecord[], colId: unknown): HistoryRecord[] {
  return rows.filter((r) => String(r.col_id) !== String(colId))
}

export function historyDetailRoute(row: HistoryRecord): string {
  const id = text(row.goods_id)
  return (row.taobao === true ? 'pages/goods/goodsDetailTaobao?goods_id=' : 'pages/goods/goodsDetail?goods_id=') + id
}
