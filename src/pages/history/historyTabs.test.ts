import { describe, expect, it } from 'vitest'
import { applyHistory, firstHistoryTab, historyDetailRoute, historyTabs, removeEntry } from './historyTabs'

describe('footprints and favourites', () => {
  it('appends pages and stops at the first empty one', () => {
    const [t] = historyTabs()
    applyHistory(t, [{ col_id: 1 }, { col_id: 2 }])
    expect([t.page, t.more, t.rows.length]).toEqual([2, true, 2])
    applyHistory(t, [])
    expect([t.page, t.more]).toEqual([2, false])
    applyHistory(historyTabs()[1], 'odd')
  })

  it('deletes by col_id, not by position', () => {
    const [t] = historyTabs()
    applyHistory(t, [{ col_id: 1 }, { col_id: 2 }, { col_id: 3 }])
    t.rows = [t.rows[2], ...t.rows.slice(0, 2)]
    removeEntry(t, '1')
    expect(t.rows.map((r) => r.col_id)).toEqual([3, 2])
  })

  it.each([
    [{ goods_id: 5, taobao: true }, 'pages/goods/goodsDetailTaobao?goods_id=5'],
    [{ goods_id: 5, taobao: false }, 'pages/goods/goodsDetail?goods_id=5'],
    [{ goods_id: 5 }, 'pages/goods/goodsDetail?goods_id=5'],
  ])('%j opens %s', (row, route) => {
    expect(historyDetailRoute(row)).toBe(route)
  })

  it('state 1 opens the favourites', () => {
    expect([firstHistoryTab('1'), firstHistoryTab('0'), firstHistoryTab(undefined)]).toEqual([1, 0, 0])
  })
})
