import { describe, expect, it } from 'vitest'
import { firstHistoryTab, historyDetailRoute, readHistoryPage, withoutEntry } from './historyTabs'

describe('footprints and favourites', () => {
  it.each([
    [[{ col_id: 1 }, { col_id: 2 }], 2, false],
    [[], 0, true],
    ['odd', 0, true],
    [[null, { col_id: 1 }, 'x'], 1, false],
  ])('a page of %j: %i rows, the end %s', (data, count, last) => {
    const got = readHistoryPage({ data })
    expect([got.rows.length, got.last]).toEqual([count, last])
  })

  it('deletes by col_id, not by position', () => {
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
