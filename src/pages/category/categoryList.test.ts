import { describe, expect, it } from 'vitest'
import { bannerHeight, categoryResultsRoute, goodsRoute, shownRows, showsReturn } from './categoryList'

describe('category goods list', () => {
  it('shows the rows in the reverse of the reply', () => {
    expect(shownRows([{ goods_id: 'A' }, { goods_id: 'B' }, { goods_id: 'C' }]).map((r) => r.goods_id)).toEqual(['C', 'B', 'A'])
    expect(shownRows(null)).toEqual([])
  })

  it('shows the return only above 0; the banner keeps its proportions', () => {
    expect([showsReturn('0.00'), showsReturn('2'), showsReturn('x')]).toEqual([false, true, false])
    expect(bannerHeight(375, { width: 750, height: 300 })).toBe(150)
    expect(bannerHeight(375, { width: 0, height: 300 })).toBeNull()
  })

  it('builds the routes it opens', () => {
    expect(goodsRoute({ goods_id: 201, goods_name: '牛奶' })).toBe('pages/goods/goodsDetail?goods_id=201&goods_title=牛奶')
    expect(categoryResultsRoute({ id: 7, name: '耳机' })).toBe('/pages/productList/productList?main=7&search=耳机')
  })
})
