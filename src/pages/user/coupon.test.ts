/*
 * Checks how a coupon record becomes display text and a route, and how followed-store rows are
 * read and their checked ids collected. The route test reads the address back, so it pins what
 * survives the trip and not the exact escaping.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { couponGoodsRoute, validity } from './coupon'
import { checkedIds, storeRows } from './stores'

describe('coupon texts', () => {
  it('joins the two times by 至', () => {
    // Months count from 0, and the division by 1000 turns milliseconds into the seconds a record
    // holds.
    const start = new Date(2027, 0, 1, 8, 5).getTime() / 1000
    const end = new Date(2027, 11, 31, 23, 59).getTime() / 1000
    expect(validity({ stime: start, etime: end })).toBe('2027.01.01 08:05至2027.12.31 23:59')
  })

  it('hands the whole record over, whole even with "&", "#" and "%" in it', () => {
    const c = { coupon_id: 9, name: '家电 & 数码 #1', description: '满299减30 100%', price: '30' }
    const route = couponGoodsRoute(c)
    const q = route.split('?coupon=')[1]
    expect(q).not.toMatch(/[&#]/)
    expect(JSON.parse(unescape(q))).toEqual(c)
  })
})

describe('followed-store rows', () => {
  it('clears the check marks and keeps only records', () => {
    // The null and the text are dropped, a set mark goes back to 0, and a store_goods that is no
    // list becomes an empty one.
    const rows = storeRows([{ id: 1, checked: 1 }, null, 'x', { id: 2, store_goods: 'none' }])
    expect(rows).toEqual([
      { id: 1, checked: 0, store_goods: [] },
      { id: 2, checked: 0, store_goods: [] },
    ])
    expect(storeRows({ data: [] })).toEqual([])
  })

  it('joins the checked ids by ","', () => {
    const rows = storeRows([{ id: 7 }, { id: 8 }, { id: 9 }])
    rows[0].checked = 1
    rows[2].checked = 1
    expect(checkedIds(rows)).toBe('7,9')
    expect(checkedIds(storeRows([{ id: 1 }]))).toBe('')
  })
})
