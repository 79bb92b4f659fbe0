/*
 * Checks the texts drawn on a goods cell against records whose amounts arrive as numbers or as
 * text. Each case passes a partial record with just the fields its rule reads, so a missing field
 * is tested as well.
 */
import { describe, expect, it } from 'vitest'
import { detailAddress, hasFreePostTag, memberPrice, shopLine, soldText, tickets, titleText } from './goodsCell'

describe('goods cell texts', () => {
  // Both limits are strict: a price of 5 is 500 cents and gets no tag, 5.01 is 501 and does, and a
  // fee of 0.1 is already too high. An amount that doesn't parse, such as "39.9元", means no tag.
  it.each([
    [{ real_post_fee: 0.05, zk_final_price: 5 }, false],
    [{ real_post_fee: 0.05, zk_final_price: 5.01 }, true],
    [{ real_post_fee: '0', zk_final_price: '39.9' }, true],
    [{ real_post_fee: 0.1, zk_final_price: 39.9 }, false],
    [{ zk_final_price: 39.9 }, false],
    [{ real_post_fee: '0', zk_final_price: '39.9元' }, false],
  ])('free-post tag for %o is %s', (g, tag) => {
    expect(hasFreePostTag(g)).toBe(tag)
    // Nine blanks with the tag, two without it.
    expect(titleText({ ...g, goods_name: '袜子' })).toBe((tag ? ' '.repeat(9) : '  ') + '袜子')
  })

  it.each([
    [{ couponPrice: 0, vip_return_total: 0 }, []],
    [{ couponPrice: '10', vip_return_total: 0 }, [{ label: '券', text: '10元' }]],
    [{ couponPrice: 5, vip_return_total: '1.25' }, [{ label: '券', text: '5元' }, { label: '返', text: '1.25元' }]],
    [{ couponPrice: 'abc', vip_return_total: -1 }, []],
    [{ couponPrice: '1e3', vip_return_total: '0.005' }, []],
  ])('tickets of %o', (g, want) => {
    expect(tickets(g)).toEqual(want)
  })

  it.each([
    [1, 'tmall', '￥19.9天猫参考价'],
    ['1', 'taobao', '￥19.9淘宝参考价'],
    [0, 'taobao', '￥19.9淘宝参考价'],
    [undefined, 'taobao', '￥19.9淘宝参考价'],
  ])('shopType %o is a %s shop', (shopType, shop, line) => {
    expect(shopLine({ shopType, zk_final_price: '19.9' })).toEqual({ shop, text: line })
  })

  it('reads the member price from its two parts and the sales count', () => {
    expect(memberPrice({ ryprice_int: '12', ryprice_xs: '9' })).toEqual({ int: '12', xs: '.9', full: '￥12.9' })
    expect(soldText({ monthSales: 3021 })).toBe('已售3021')
  })

  it('adds the token to the detail address only when given', () => {
    // The goods id goes into "id", while "did" stays empty.
    expect(detailAddress('http://m.x', 42)).toBe('http://m.x/h5/detailtaobao1?did=&id=42')
    expect(detailAddress('http://m.x', '42', 'tk')).toBe('http://m.x/h5/detailtaobao1?did=&id=42&token=tk')
  })
})
