/*
 * Runs the two goods look-ups directly, without a sandbox, on texts as a clipboard may hold them.
 * Ids are compared through optional chaining, so a row expecting undefined passes when no goods
 * are found.
 */
import { describe, expect, it } from 'vitest'
import { goodsOfLink, goodsOfTitle } from './startup'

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

describe('goods of a title cut from a share text', () => {
  // The last row matters because every name starts with the empty text left after stripping the
  // cut.
  it.each([
    ['a whole name', '磨砂防摔手机壳', '610001'],
    ['the start of a name', '真无线蓝牙耳', '610005'],
    ['a name cut inside an emoji (U+FFFD at the end)', '网红零食大礼包\uFFFD', '610010'],
    ['a text no name starts with', '夏季新款碎花连衣裙', undefined],
    ['nothing but the cut', '\uFFFD', undefined],
  ])('%s', (_name, text, id) => {
    expect(goodsOfTitle(text)?.goods_id).toBe(id)
  })
})
