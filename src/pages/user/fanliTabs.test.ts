/*
 * Pins how the rebate tabs choose, filter and join rows, then the texts and countdown of a single
 * row. A page is first read into its kept rows plus an end mark, and that result decides how it
 * joins the rows on show. The cases therefore keep "no matching rows" apart from "no more pages".
 */
import { describe, expect, it } from 'vitest'
import { countdownMs, firstTab, joinOrders, keeps, memberStatusText, memberView, NAV_TABS, ordersPage } from './fanliTabs'

const rows = [{ status: 0 }, { status: 1 }, { status: -1 }, { status: '1' }, { status: 0.5 }, { status: 'x' }]

describe('rebate order tabs', () => {
  it('sends the status values of the table', () => {
    // The text '0' beside the numbers 1 and -1 matters, since toEqual tells '0' from 0.
    expect(NAV_TABS.map((t) => [t.text, t.status])).toEqual([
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

  // Tab 0 skips the status test and keeps all six. The text '1' counts along with the number 1,
  // and 0.5 counts as 0, so the other tabs keep 2, 2 and 1, while 'x' fits none of them.
  it.each([
    [0, 6],
    [1, 2],
    [2, 2],
    [3, 1],
  ])('tab %i keeps %i of the rows by whole-number status', (i, n) => {
    expect(rows.filter((r) => keeps(i, r))).toHaveLength(n)
  })

  it('a page keeps the tab\'s records; a page of other rows still counts as a page, not as the end', () => {
    expect(ordersPage(2, [{ status: 1 }, { status: 0 }, null, [1]])).toEqual({ rows: [{ status: 1 }], last: false })
    // Were this marked as the end, paging would stop before later pages that may hold rows for the
    // tab.
    expect(ordersPage(2, [{ status: 0 }])).toEqual({ rows: [], last: false })
  })

  // Each inner array is an argument list, so the first case passes an empty list and not nothing
  // at all.
  it.each([[[]], [null], ['oops'], [{ data: [] }]])('data %j ends the tab like an empty page', (d) => {
    expect(ordersPage(0, d)).toEqual({ rows: [], last: true })
  })

  it('page 1 replaces the rows, a later page is appended, the end leaves them', () => {
    const a = [{ trade_no: 'A' }]
    const b = [{ trade_no: 'B' }]
    expect(joinOrders(a, { rows: b, last: false }, 1)).toEqual(b)
    expect(joinOrders(a, { rows: b, last: false }, 2)).toEqual([...a, ...b])
    // Even on page 1 the end keeps the old rows, so an empty refresh does not clear the list.
    expect(joinOrders(a, { rows: [], last: true }, 1)).toEqual(a)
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
    // 82800 + 3540 + 10 = 86350 seconds, which is 86350000 ms.
    expect(countdownMs({ hour: 23, minute: 59, second: 10 })).toBe((23 * 3600 + 59 * 60 + 10) * 1000)
    expect(countdownMs({ hour: 'x' })).toBe(0)
  })
})
