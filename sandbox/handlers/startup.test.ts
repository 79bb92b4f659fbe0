import { describe, expect, it } from 'vitest'
import { goodsOfLink } from './startup'

describe('goods of a copied marketplace link', () => {
  it.each([
    ['a short link of the table', 'https://m.tb.cn/h.gT5kQ2 复制这条信息打开手机淘宝', '610004'],
    ['a detail address with id=', 'https://item.taobao.com/item.htm?spm=a1&id=610013', '610013'],
    ['an unknown short link', 'https://m.tb.cn/h.nothing', undefined],
    ['an unknown id', 'https://detail.tmall.com/item.htm?id=999', undefined],
    ['no link at all', '夏季新款碎花连衣裙', undefined],
  ])('%s', (_name, text, id) => {
    expect(goodsOfLink(text)?.goods_id).toBe(id)
  })
})
