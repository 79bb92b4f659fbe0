/*
 * Checks the order pages' figures and rules on literal orders, from amounts and list buttons to
 * coupon choice, refund hand-over and paging. Amounts arrive as texts or numbers and are expected
 * back without trailing zeros. The paging cases first pass a reply through the shared paged reader
 * or a tab's own rules, then check the rows that remain and whether more pages follow.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { listActions, orderStateExp, rowPaid, zeroPriceCoins } from '@/api/order'
import { columns } from '@/pages/goods/goodsCoupon'
import { pagedRead } from '@/common/pagedList'
import type { MallGoodsSummary } from '@/api/promotions'
import { couponRowText, joinLikePage, payTotal, preselectedCoupon, refundHandover, refundUrl } from './orderDetail'
import { ORDER_TABS, tabPage } from './orderTabs'

describe('order figures', () => {
  // The second row would show 0.30000000000000004 if added as floats. An unreadable price, or one
  // with three decimals, counts as 0, so only the freight of 5 is left.
  it.each([
    [{ price: '99.00', freight: '10.00' }, '109'],
    [{ price: '0.10', freight: '0.20' }, '0.3'],
    [{ price: '19.90', freight: 0 }, '19.9'],
    [{ price: 'abc', freight: '5' }, '5'],
    [{ price: '1.005', freight: '5' }, '5'],
  ])('实付款 of %j is %s', (o, paid) => {
    expect(rowPaid(o)).toBe(paid)
  })

  // One yuan earns 10000 coins. 0.57 and 1.15 are here because multiplying them by 100 as floats
  // lands just below 57 and 115, and rounding down would lose a cent's worth of coins.
  it.each([
    ['0.50', 5000],
    ['0.57', 5700],
    ['1', 10000],
    ['1.15', 11500],
  ])('a zero-price order of %s yuan earns %i coins', (price, coins) => {
    expect(zeroPriceCoins({ price, goods: [{ goods_type: 1 }] })).toBe(coins)
  })

  it('需付款 takes the discount off in cents', () => {
    expect(payTotal({ price: '59.90', freight: '0' }, '5')).toBe('54.9')
    // 30 + 10 − 10 cents gives 0.3; the discount may be a number or a text.
    expect(payTotal({ price: '0.30', freight: '0.10' }, 0.1)).toBe('0.3')
  })

  it.each([['3'], [3], ['abc'], [null]])('status %j is an "other" state with the single button 订单已完成', (status) => {
    expect(orderStateExp(status)).toEqual({ stateTip: '', stateTipColor: '#fa436a' })
    expect(listActions({ status: status as string })).toEqual(['done'])
  })

  it('a finished order offers 评价服务 until commented, also when the flag is text', () => {
    expect(listActions({ status: 99, is_comment: 0 })).toEqual(['delete', 'comment'])
    expect(listActions({ status: '99', is_comment: '1' })).toEqual(['delete'])
  })
})

describe('order detail rules', () => {
  const coupons = [
    { uc_id: 5, name: 'A', price: '5' },
    { uc_id: '7', name: 'B', price: '10' },
    { uc_id: 7, name: 'C', price: '20' },
  ]

  // Ids match across numbers and texts. Two coupons share the id 7, and the first of them, at
  // index 1, is taken; −1 means none is preselected.
  it.each([
    [7, 1],
    ['5', 0],
    [0, -1],
    [9, -1],
    [undefined, -1],
  ])('check_coupon %j preselects %i', (check, index) => {
    expect(preselectedCoupon(coupons, check)).toBe(index)
  })

  it('the coupon row text', () => {
    expect(couponRowText([], -1)).toBe('暂无可用优惠')
    expect(couponRowText(coupons, -1)).toBe('3 张优惠券可用')
    expect(couponRowText(coupons, 1)).toBe('B - 立减10元')
  })

  it('the refund hand-over survives names full of query characters', () => {
    const o = { order_no: 'N1', price: '100.00', freight: '10.00', coupon: 5, mobile: '139', pay_type: 'wxpay', goods: [{ goods_name: 'a&b=c?d%e 中文', picture: 'http://x/y?z=1&w=2' }] }
    // 100 + 10 − 5 = 105.
    expect(refundHandover(o)).toMatchObject({ amount: 105, payway: 'wxpay', mobile: '139' })
    const url = refundUrl(o)
    expect(url.split('?')[0]).toBe('/pages/order/orderReturn')
    // One piece after splitting on "&" shows that the goods name and picture address added no
    // query parameters of their own.
    expect(url.slice(url.indexOf('?') + 1).split('&')).toHaveLength(1)
    // The 10 is the length of "orderData=", so the slice starts at the value.
    expect(JSON.parse(unescape(url.slice(url.indexOf('orderData=') + 10)))).toEqual(refundHandover(o))
  })

  it('recommendation pages: a first page that is the last is reversed, later pages appended', () => {
    const page = (data: unknown[], current_page: number | string, last_page: number | string) =>
      pagedRead<MallGoodsSummary>({ ret: 1, data: { data, current_page, last_page } })
    // Rows that are not records are dropped before the reversal, and the page figures may be
    // texts.
    expect(joinLikePage([], page([{ goods_id: 1 }, { goods_id: 2 }, null, 'x'], '1', '1'), 1)).toEqual([{ goods_id: 2 }, { goods_id: 1 }])
    const first = joinLikePage([], page([{ goods_id: 1 }, { goods_id: 2 }], 1, 2), 1)
    expect(first).toEqual([{ goods_id: 1 }, { goods_id: 2 }])
    expect(joinLikePage(first, page([{ goods_id: 3 }], 2, 2), 2)).toEqual([{ goods_id: 1 }, { goods_id: 2 }, { goods_id: 3 }])
    // Items are dealt out in turn, so odd places go left and even places right.
    expect(columns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]])
  })

  it('a tab keeps paging while last_page is above current_page, page figures as texts; a state tab cuts other states', () => {
    // The gap skips the second tab; the third keeps only rows of status 1, as a number or a text.
    const [all, , paid] = ORDER_TABS
    const first = tabPage(all, { ret: 1, data: { data: [{ status: 1 }, { status: 2 }, null], current_page: '1', last_page: '3' } })
    expect(first.last).toBe(false)
    expect(first.rows.map((r) => r.stateTip)).toEqual(['等待发货', '等待收货'])
    const only = tabPage(paid, { ret: 1, data: { data: [{ status: '1' }, { status: 2 }], current_page: 1, last_page: 1 } })
    expect(only.last).toBe(true)
    expect(only.rows).toHaveLength(1)
  })
})
