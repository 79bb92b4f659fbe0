import { describe, expect, it } from 'vitest'
import { applyOrders, countdownMs, failOrders, firstTab, keeps, mayLoad, memberStatusText, memberView, navList } from './fanliTabs'

const rows = [{ status: 0 }, { status: 1 }, { status: -1 }, { status: '1' }, { status: 0.5 }, { status: 'x' }]

describe('rebate order tabs', () => {
  it('sends the status values of the table', () => {
    expect(navList().map((t) => [t.text, t.status])).toEqual([
      ['全部', 'all'],
      ['待入账', '0'],
      ['已入账', 1],
      ['已失效', -1],
    ])
  })

  it.each([
    ['2', 2],
    ['0', 0],
    ['7', 0],
    [undefined, 0],
  ])('state %s opens tab %i', (s, i) => {
    expect(firstTab(s)).toBe(i)
  })

  it.each([
    [0, 6],
    [1, 2],
    [2, 2],
    [3, 1],
  ])('tab %i keeps %i of the rows by whole-number status', (i, n) => {
    expect(rows.filter((r) => keeps(i, r))).toHaveLength(n)
  })

  it('moves more → loading → more, appends, and ends at an empty page', () => {
    const t = navList()[0]
    expect(mayLoad(t, 'load')).toBe(true)
    t.loadingType = 'loading'
    expect(mayLoad(t, 'bottom')).toBe(false)
    applyOrders(t, 0, [{ status: 0 }], false)
    expect([t.loadingType, t.page, t.loaded, t.orderList.length]).toEqual(['more', 2, true, 1])
    expect(mayLoad(t, 'tabChange')).toBe(false)
    expect(mayLoad(t, 'bottom')).toBe(true)
    applyOrders(t, 0, [], false)
    expect([t.loadingType, t.page, t.orderList.length]).toEqual(['noMore', 2, 1])
    expect(mayLoad(t, 'pullDown')).toBe(false)
  })

  it('a refresh drops the rows first; a page of other rows still counts as a page', () => {
    const t = navList()[2]
    applyOrders(t, 2, [{ status: 1 }, { status: 1 }], false)
    applyOrders(t, 2, [{ status: 0 }], true)
    expect([t.orderList.length, t.loadingType, t.page]).toEqual([0, 'more', 3])
  })

  it.each([[null], ['oops'], [{ data: [] }]])('data %j ends the tab like an empty page', (d) => {
    const t = navList()[0]
    applyOrders(t, 0, d, false)
    expect(t.loadingType).toBe('noMore')
  })

  it('a transport failure lets the tab load again', () => {
    const t = navList()[1]
    t.loadingType = 'loading'
    failOrders(t)
    expect(mayLoad(t, 'bottom')).toBe(true)
  })
})

describe('row texts', () => {
  it.each([
    [{ is_vip: 0 }, 'nonMember'],
    [{ is_vip: 2 }, 'member'],
    [{ is_vip: -1 }, 'none'],
    [false, 'none'],
  ])('%j → %s', (rec, view) => {
    expect(memberView(rec)).toBe(view)
  })

  it('member status texts and the countdown start', () => {
    expect([-1, 0, 1].map((s) => memberStatusText({ status: s }))).toEqual(['订单关闭无法获得返现', '返利待入账', '返利已入账'])
    expect(countdownMs({ hour: 23, minute: 59, second: 10 })).toBe((23 * 3600 + 59 * 60 + 10) * 1000)
    expect(countdownMs({ hour: 'x' })).toBe(0)
  })
})
