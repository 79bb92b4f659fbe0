/*
 * Covers the mine tab's pure rules: wallet figures, discounts and paging of recommendations, the
 * member card link, and the sizes that follow scrolling. Most cases feed missing or malformed
 * input and expect a drawable fallback instead of an exception. The link cases also fix which
 * addresses may carry the user's token.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import { unescape } from '@/common/escape'
import { avatarSide, compactShown, discountOf, recommendPage, sectionsOf, vipCardTarget, walletCell } from './userCentre'

/**
 * The flags travel as JSON text inside custom, which walletCell has to parse before it can choose
 * a figure.
 */
const entry = (flags: Record<string, unknown>) => ({ category_name: '余额', custom: JSON.stringify(flags) })
const record = { token: 't', return_money: '12.50', btye: '3.20', coin_money: 1280, coupon: 2, fans: 5 }

describe('wallet figures', () => {
  // The default of 8 shows only without a record. With one, a name outside the wallet fields, such
  // as nickname, gives 0.
  it.each([
    ['return_money', record, '12.50'],
    ['fans', record, '5'],
    ['nickname', record, '0'],
    ['fans', null, '8'],
  ])('value %s', (value, rec, figure) => {
    expect(walletCell(entry({ value, default: '8', danwei: '元', desc: '' }), rec).figure).toBe(figure)
  })

  it('an entry without readable flags shows an empty default', () => {
    expect(walletCell({ category_name: 'x', custom: 'not json' }, null)).toEqual({ figure: '', unit: '', label: 'x', desc: '' })
  })
})

describe('recommendations', () => {
  // The subtraction runs in whole cents: 2590 - 1990 = 600 gives 6.00. Plain floating point would
  // make 0.3 - 0.1 slightly less than 0.2. An empty price is no amount, so the result falls back
  // to 0.00.
  it.each([
    [25.9, 19.9, '6.00'],
    ['10', '10.01', '-0.01'],
    ['0.3', '0.1', '0.20'],
    ['', '1', '0.00'],
  ])('%s minus %s is %s', (back, ry, d) => {
    expect(discountOf({ couponBackPrice: back, ryprice: ry })).toBe(d)
  })

  it('a full page is not the last; a short one is; only records count, each with its discount', () => {
    const page = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i }))
    expect([recommendPage(page(10)).last, recommendPage(page(10)).rows.length]).toEqual([false, 10])
    expect(recommendPage(page(9)).last).toBe(true)
    // The length is compared with the page size after non-records are dropped, so one record out
    // of three entries makes a short page.
    const odd = recommendPage([{ goods_id: 1, couponBackPrice: 25.9, ryprice: 19.9 }, null, 'x'])
    expect(odd).toEqual({ rows: [{ goods_id: 1, couponBackPrice: 25.9, ryprice: 19.9, discount: '6.00' }], last: true })
    expect(recommendPage({ data: [] })).toEqual({ rows: [], last: true })
  })
})

describe('member card link', () => {
  // The benefits link switches tabs and drops its own query, while an empty link leads nowhere.
  it.each([
    [config.mobileSite + '/vip/enjoyment?x=1', { tab: '/pages/vip/vip1' }],
    ['', null],
  ])('%s', (link, target) => {
    expect(vipCardTarget(link, 'tok')).toEqual(target)
  })

  it('the token goes to links on the sites only', () => {
    // The link already has a query, so the token is joined with "&" and not "?".
    const own = vipCardTarget(config.mobileSite + '/vip/card?a=1', 'tok') as { page: string }
    expect(unescape(own.page.split('webUrl=')[1])).toBe(config.mobileSite + '/vip/card?a=1&token=tok')
    // Another domain, the API base and a plain http address on the own domain must all come back
    // unchanged, without the token.
    for (const link of ['https://elsewhere.example/card', config.apiBase + 'card', `http://shop.${config.ownDomain}/card`]) {
      const other = vipCardTarget(link, 'tok') as { page: string }
      expect(unescape(other.page.split('webUrl=')[1])).toBe(link)
    }
  })
})

describe('sections and header', () => {
  it('odd replies read as empty sections', () => {
    expect(sectionsOf({ quick: 'x', tool: [null, { category_name: 'a' }], vipcard: 3 })).toMatchObject({ quick: [], tool: [{ category_name: 'a' }], vipcard: '' })
    expect(sectionsOf(null).navGoods).toEqual([])
  })

  // The shrink stops at 0.3, so 0.6 gives 66 × 0.7 = 46.2, and a negative ratio keeps the full 66.
  // The compact switch compares the unclamped ratio with 0.5.
  it.each([
    [0, 66, false],
    [0.2, 52.8, false],
    [0.6, 46.2, true],
    [-1, 66, false],
  ])('ratio %s: avatar %s, compact %s', (r, side, compact) => {
    expect(avatarSide(r)).toBeCloseTo(side)
    expect(compactShown(r)).toBe(compact)
  })
})
