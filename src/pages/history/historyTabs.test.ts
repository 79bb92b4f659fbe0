/*
 * Checks removal of a list entry, the detail route chosen for a row and the tab opened first.
 */
import { describe, expect, it } from 'vitest'
import { firstHistoryTab, historyDetailRoute, withoutEntry } from './historyTabs'

describe('footprints and favourites', () => {
  it('deletes by col_id, not by position', () => {
    // The id arrives as the string "1" while the row holds the number 1; they match because both
    // sides are compared as text.
    expect(withoutEntry([{ col_id: 3 }, { col_id: 1 }, { col_id: 2 }], '1').map((r) => r.col_id)).toEqual([3, 2])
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
