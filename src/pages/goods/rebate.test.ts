/*
 * Pins the rules of a rebate goods page: money sums, member state, button and savings texts, the
 * next step of a purchase, link choice and page geometry. One pair of fixtures, with and without a
 * coupon, runs through the button and savings tables, so a changed fixture figure shifts many
 * expected texts at once. Amounts are mostly texts and are compared as exact strings.
 */
import { describe, expect, it } from 'vitest'
import type { TaobaoGoods } from '@/api/marketplace'
import {
  buyStep,
  cardFigure,
  footerButtons,
  handsToSystem,
  headerState,
  memberBannerShown,
  memberState,
  savingsCard,
  savingsSheet,
  appLinkOf,
  webLinkOf,
  yuesheng,
  descriptionSize,
} from './rebate'
import { recommendCell } from './recommend'

/**
 * The expected sums come from these figures: 10 + 29.90 = 39.90 with the coupon back price, and 10
 * + 3.50 = 13.50 with the commission.
 */
const goods = { couponPrice: '10', couponBackPrice: '29.90', commission_total: '3.50', ryprice: '26.40' }
const noCoupon = { ...goods, couponPrice: '0' }

describe('yuesheng', () => {
  // A text that is no plain amount of at most two decimals counts as zero without spoiling the
  // other operand: "1.005", "10元" and "1e3" add nothing, whereas a negative amount does count, as
  // in -1.50 + 0.25 = -1.25.
  it.each([
    ['12.5', '3', '15.50'],
    ['8', undefined, '8.00'],
    [8, '', '8.00'],
    ['0.1', '0.2', '0.30'],
    ['abc', '2.05', '2.05'],
    ['1.005', '0', '0.00'],
    ['10元', '1', '1.00'],
    ['-1.5', '0.25', '-1.25'],
    ['1e3', '1', '1.00'],
  ])('%s + %s = %s', (a, b, want) => {
    expect(yuesheng(a, b)).toBe(want)
  })
})

describe('member state and banner', () => {
  it('counts a member only when signed in with is_vip above 0', () => {
    expect(memberState(true, { is_vip: 1 })).toBe(true)
    expect(memberState(false, { is_vip: 1 })).toBe(false)
    expect(memberState(true, { is_vip: -1 })).toBe(false)
  })

  // The banner is not simply the opposite of membership. It shows for no record, no is_vip or the
  // number 0, but not for the text "0" or for -1, although -1 is no member either.
  it.each([
    [false, true],
    [{}, true],
    [{ is_vip: 0 }, true],
    [{ is_vip: -1 }, false],
    [{ is_vip: '0' }, false],
    [{ is_vip: 1 }, false],
  ])('banner for %j: %s', (rec, shown) => {
    expect(memberBannerShown(false, rec)).toBe(shown)
    // With the first argument true, none of these records brings up the banner.
    expect(memberBannerShown(true, rec)).toBe(false)
  })
})

describe('footer buttons', () => {
  const lines = (zero: boolean, vip: boolean, g: TaobaoGoods) => footerButtons(zero, vip, g).map((b) => [b.top, b.bottom, b.mode])
  // A coupon changes only the verb of the single button. Outside zero mode a non-member gets two
  // mode 2 buttons instead, and their prices use the full-width ￥ where the other rows use ¥.
  it.each([
    [true, false, goods, [['领劵购买¥29.90', '首单全部返¥29.90', 1]]],
    [true, true, noCoupon, [['立即购买¥29.90', '会员返¥29.90', 1]]],
    [false, true, goods, [['领劵购买¥26.40', '会员返¥3.50', 3]]],
    [false, true, noCoupon, [['立即购买¥26.40', '会员返¥3.50', 3]]],
    [false, false, goods, [['普通价购买', '￥29.90', 2], ['会员价购买', '￥26.40', 2]]],
  ])('zero %s, member %s', (zero, vip, g, want) => {
    expect(lines(zero, vip, g)).toEqual(want)
  })
})

describe('savings card', () => {
  // A member's figure adds the coupon to the return. A non-member with a coupon sees one part
  // alone: the back price in zero mode, otherwise the coupon text as it stands, "10" and not
  // "10.00".
  it.each([
    ['zero, coupon, member', true, true, goods, '39.90'],
    ['zero, coupon, non-member', true, false, goods, '29.90'],
    ['zero, no coupon', true, false, noCoupon, '29.90'],
    ['coupon, member', false, true, goods, '13.50'],
    ['coupon, non-member', false, false, goods, '10'],
    ['no coupon, member', false, true, noCoupon, '3.50'],
  ])('%s', (_n, zero, vip, g, figure) => {
    expect(cardFigure(zero, vip, g)).toBe(figure)
  })

  it('rows follow the coupon: member row second for members, alone without a coupon, none for other values', () => {
    expect(savingsCard(false, true, goods)).toMatchObject({ coupon: { amount: '10' }, member: { label: 'Mirvane', amount: '3.50' }, savingOn: 'coupon' })
    expect(savingsCard(false, false, goods)).toMatchObject({ coupon: { amount: '10' }, member: null })
    // A missing coupon price leaves the member row alone, and the saving then sits on that row.
    expect(savingsCard(true, false, { ...goods, couponPrice: undefined })).toMatchObject({ coupon: null, member: { label: '会员', amount: '29.90' }, savingOn: 'member' })
    // A negative coupon price removes the whole card, even for a member.
    expect(savingsCard(false, true, { ...goods, couponPrice: '-2' })).toBeNull()
  })

  it('does not show outside zero mode for a non-member without a coupon', () => {
    expect(savingsCard(false, false, noCoupon)).toBeNull()
  })
})

describe('savings sheet', () => {
  // In zero mode the sheet adds the coupon for a non-member too, giving 39.90 where the card shows
  // 29.90 for the same goods. With neither coupon nor return the sheet still exists and reads "0",
  // unlike the card, which is null.
  it.each([
    [true, false, goods, { figure: '39.90', coupon: '10', redPacket: { title: '首单返红包（可提现）', amount: '29.90' } }],
    [false, true, goods, { figure: '13.50', coupon: '10', redPacket: { title: '下单返红包（可提现）', amount: '3.50' } }],
    [false, false, goods, { figure: '10', coupon: '10', redPacket: null }],
    [false, false, noCoupon, { figure: '0', coupon: null, redPacket: null }],
  ])('zero %s, member %s', (zero, vip, g, want) => {
    expect(savingsSheet(zero, vip, g)).toEqual(want)
  })
})

describe('buy', () => {
  // Mode 4 opens the sheet without a sign-in, while mode 2 asks for one first. Only mode 3 makes a
  // signed-in non-member stop at the member popup, and a record of false counts as a non-member
  // there; modes 0 and 2 hand over regardless.
  it.each([
    [2, false, false, 'login'],
    [4, false, false, 'sheet'],
    [3, true, { is_vip: 0 }, 'memberPopup'],
    [3, true, { is_vip: 1 }, 'handover'],
    [3, true, false, 'memberPopup'],
    [2, true, { is_vip: 0 }, 'handover'],
    [0, true, { is_vip: 0 }, 'handover'],
    [1, true, { is_vip: 1 }, 'handover'],
  ])('mode %i, signed in %s, record %j → %s', (mode, login, rec, want) => {
    expect(buyStep(mode, login, rec)).toBe(want)
  })

  it('takes the item links when the coupon links are empty', () => {
    const g = { couponClickLink: '', itemClickLink: 'taobao://i', couponLink: '', itemLink: 'https://w' }
    expect([appLinkOf(g), webLinkOf(g)]).toEqual(['taobao://i', 'https://w'])
    // A coupon link that is not empty wins over the item link.
    expect(appLinkOf({ ...g, couponClickLink: 'tbopen://c' })).toBe('tbopen://c')
  })

  // The scheme decides, not the host: the same address passes with https and is refused with http.
  it.each([
    ['taobao://item.taobao.com/item.htm?id=1', true],
    ['tbopen://m.taobao.com/x', true],
    ['https://s.click.taobao.com/x', true],
    ['http://s.click.taobao.com/x', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['', false],
  ])('%s handed to the system: %s', (link, ok) => {
    expect(handsToSystem(link)).toBe(ok)
  })
})

describe('page geometry', () => {
  // Opacity is the offset divided by 375 and capped at 1, so 187.5 gives 0.5 and 900 gives 1. The
  // title comes on top from the first pixel, long before it is opaque.
  it.each([
    [0, 0, false],
    [1, 1 / 375, true],
    [187.5, 0.5, true],
    [900, 1, true],
  ])('scroll %i → opacity %f, title on top %s', (s, o, top) => {
    expect(headerState(s)).toEqual({ opacity: o, titleOnTop: top })
  })

  // A natural width of 0 gives no ratio to scale by, so the former size stays. Otherwise the
  // picture fills the width in proportion: 375 / 750 × 500 = 250.
  it('a description picture of natural width 0 keeps its size', () => {
    expect(descriptionSize(375, { width: 0, height: 10 }, { width: 414, height: 100 })).toEqual({ width: 414, height: 100 })
    expect(descriptionSize(375, { width: 750, height: 500 }, { width: 414, height: 100 })).toEqual({ width: 375, height: 250 })
  })
})

describe('recommendation cell', () => {
  // A zero real_post_fee alone does not pad the title, as the second cell shows. The
  // vip_return_total of 9 differs from the commission, so a ticket built from the wrong field
  // would fail here.
  it('puts seven blanks before the name under the 包邮 tag and uses commission_total for 返', () => {
    const c = recommendCell({ goods_name: 'n', real_post_fee: 0, zk_final_price: '5.01', couponPrice: 3, commission_total: '1.2', vip_return_total: 9, shopType: 1, ryprice_int: '12', ryprice_xs: '9' })
    expect(c.title).toBe('       n')
    expect(c.tickets).toEqual([{ label: '券', text: '3元' }, { label: '返', text: '1.2元' }])
    expect([c.shop, c.shopText, c.price]).toEqual(['tmall', '￥5.01天猫参考价', { int: '12', xs: '.9' }])
    expect(recommendCell({ goods_name: 'n', real_post_fee: 0, zk_final_price: 5 }).title).toBe('n')
    // Figures that are no amounts give no tickets.
    expect(recommendCell({ goods_name: 'n', couponPrice: '3元', commission_total: '1.005' }).tickets).toEqual([])
  })
})
