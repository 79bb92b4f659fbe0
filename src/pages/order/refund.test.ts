/*
 * Checks the refund rules as plain functions, with no app or page behind them. The amount,
 * handover and saved position cases show how malformed input falls back to zero, an empty record
 * or the first choice. The status cases read header and panel from the same record, so the two
 * must agree. The tab cases feed the result of one call into the next, since these functions
 * return new lists instead of changing the ones given.
 */
import { describe, expect, it } from 'vitest'
import { escape } from '@/common/escape'
import type { RefundRecord } from '@/api/refund'
import { distribute, parseHandover, refundAmount, refundHeader, refundPanel, reviewLeft, refundPage, savedPosition, TAB_DEFS, withdrawRow } from './refund'

describe('refund amount', () => {
  // Sums are made in whole cents, so 0.10 + 0.20 is 10 + 20 = 30 cents and exactly 0.3, which toBe
  // demands. An unreadable part counts as zero: with price n/a, 8 − 1.5 gives 6.5.
  it.each([
    [{ price: '100.00', freight: '10.00', coupon: 5 }, 105],
    [{ price: '0.10', freight: '0.20', coupon: '0' }, 0.3],
    [{ price: '19.90', freight: '', coupon: null }, 19.9],
    [{ price: 'n/a', freight: '8', coupon: '1.5' }, 6.5],
    [{ price: '10元', freight: '1.005', coupon: 0 }, 0],
  ])('%o refunds %d', (o, want) => {
    expect(refundAmount(o)).toBe(want)
  })
})

describe('handover', () => {
  it('is unescaped once and parsed; a double-escaped or broken one gives an empty record', () => {
    const h = { order_no: '2027', order_goods: [{ goods_name: '杯 & 碟' }], mobile: '139', payway: 'alipay', amount: 12.5 }
    expect(parseHandover(escape(JSON.stringify(h)))).toEqual(h)
    // One unescape of a doubly escaped text leaves percent signs that JSON cannot parse, so the
    // whole record falls back to empty.
    expect(parseHandover(escape(escape(JSON.stringify(h))))).toEqual({ order_no: '', order_goods: [], mobile: '', payway: '', amount: 0 })
    expect(parseHandover(undefined).order_goods).toEqual([])
  })
})

// Positions are zero-based, so 3 is already past a list of three. Null becomes 0 through Number
// and passes the range check as the first entry.
it.each([
  [2, ['a', 'b', 'c'], 2],
  ['1', ['a', 'b'], 1],
  [3, ['a', 'b', 'c'], 0],
  [-1, ['a'], 0],
  [null, ['a'], 0],
])('saved position %o in %o reads %i', (v, list, want) => {
  expect(savedPosition(v, list)).toBe(want)
})

describe('status header and panel', () => {
  // Either sign closes the application: refund 0 whatever the state, or state -1 whatever the
  // refund. An unknown state such as 7 has neither title nor panel.
  it.each([
    [{ refund: 0, re_status: 0 }, '售后关闭', 'withdrawn'],
    [{ refund: 5, re_status: -1 }, '售后关闭', 'withdrawn'],
    [{ refund: 5, re_status: 0, re_status_name: '等待商家处理' }, '等待商家处理', 'review'],
    [{ refund: 5, re_status: '1' }, '商家处理中', 'processing'],
    [{ refund: 5, re_status: 2 }, '售后完成', 'done'],
    [{ refund: 5, re_status: 7 }, undefined, null],
  ])('%o', (o, title, panel) => {
    const h = refundHeader(o)
    expect('title' in h ? h.title : undefined).toBe(title)
    expect(refundPanel(o)).toBe(panel)
  })

  it('shows days unpadded, hours and minutes with two digits', () => {
    expect(reviewLeft({ days: 2, hours: 3, minutes: 7 })).toBe('还剩2天03小时07分钟')
  })
})

describe('after-sales tabs', () => {
  const row = (re_id: number, re_status: number): RefundRecord => ({ re_id, re_status, order_no: 'o' + re_id })

  it('rows go to 全部 and to the tab of their state; a repeated application is replaced and leaves its old tab', () => {
    let tabs = distribute(TAB_DEFS.map(() => []), [row(1, 0), row(2, 2), row(3, -1)])
    // State -1 has no tab of its own, so row 3 is listed under 全部 only.
    expect(tabs.map((t) => t.map((r) => r.re_id))).toEqual([[1, 2, 3], [1], [], [2]])
    tabs = distribute(tabs, [row(1, 1)])
    // Row 1 moves from state 0 to 1: it keeps its first place in 全部, leaves 待审核 and is added to
    // 处理中.
    expect(tabs.map((t) => t.map((r) => `${r.re_id}:${r.re_status}`))).toEqual([['1:1', '2:2', '3:-1'], [], ['1:1'], ['2:2']])
  })

  it('a withdrawn row leaves the selected tab, shows withdrawn in 全部 and leaves its state tab', () => {
    let tabs = distribute(TAB_DEFS.map(() => []), [row(1, 0), row(2, 0)])
    tabs = withdrawRow(tabs, 1, tabs[1][1])
    expect(tabs[1].map((r) => r.re_id)).toEqual([1])
    expect(tabs[0].map((r) => `${r.re_id}:${r.re_status}`)).toEqual(['1:0', '2:-1'])
    // Cancelling from 全部 removes the row there instead of marking it, and it also leaves its state
    // tab; row 2, withdrawn earlier, remains.
    tabs = withdrawRow(tabs, 0, tabs[0][0])
    expect(tabs[0].map((r) => r.re_id)).toEqual([2])
    expect(tabs[1]).toEqual([])
  })

  // The null entry in the reply checks that rows which are not records are dropped.
  it.each([
    ['last_page above the page asked goes on', 1, 2, false],
    ['last_page equal to it ends', 2, '2', true],
    ['no last_page ends', 1, undefined, true],
  ])('%s', (_, page, last_page, last) => {
    const got = refundPage({ ret: 1, data: { data: [row(1, 0), null], current_page: page, last_page } }, page)
    expect(got).toEqual({ rows: [row(1, 0)], last })
  })
})
