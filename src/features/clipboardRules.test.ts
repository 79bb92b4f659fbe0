/*
 * Feeds single texts to readClipboardText and compares the whole offer, mode and keyword, or null
 * for an ignored text. The first cell of a table row becomes the test name, and neighbouring rows
 * sit on both sides of a limit, such as 9 and 10 units. The host is handed in with each call,
 * which lets one case switch it.
 */
import { describe, expect, it } from 'vitest'
import { readClipboardText, type PasteOffer } from './clipboardRules'

const HOST = 'm.tb.cn'
const text = (keyword: string): PasteOffer => ({ mode: 'text', keyword })
const link = (keyword: string): PasteOffer => ({ mode: 'link', keyword })

describe('readClipboardText', () => {
  // The swapped row, traced: in "ab】夏季新款【连衣裙￥59" the "【" is at 7 and the "】" at 2, so the cut is
  // substring(8, 1). That reads as substring(1, 8) and gives the seven units "b】夏季新款【", more than
  // 5, so they become the keyword.
  it.each<[string, string, PasteOffer | null]>([
    ['the empty text', '', null],
    ['9 units', '夏季新款连衣裙女装', null],
    ['10 units, Chinese', '夏季新款连衣裙女装裙', text('夏季新款连衣裙女装裙')],
    ['10 units as 5 surrogate pairs', '😀😀😀😀😀', text('😀😀😀😀😀')],
    ['Latin letters only, not a link', 'hello there, nice day', null],
    ['a cent sign is still Latin-1', 'price ¢59 for this item', null],
    ['a short link of the marketplace', 'https://m.tb.cn/h.gT5kQ2', link('https://m.tb.cn/h.gT5kQ2')],
    ['a Tmall detail link', 'https://detail.tmall.com/item.htm?id=610004', link('https://detail.tmall.com/item.htm?id=610004')],
    ['the short link with an own marker', 'https://m.tb.cn/h.gT5kQ2?src=velkora', null],
    ['the maker short-link label after the start', '夏季新款连衣裙 zq7.cn/a', null],
    ['an own marker at position 0 does not count', 'vkr夏季新款连衣裙女装', text('vkr夏季新款连衣裙女装')],
    ['only the first occurrence counts', 'vkr夏季新款连衣裙vkr', text('vkr夏季新款连衣裙vkr')],
    ['a link not starting the text, no Chinese', ' https://m.tb.cn/h.gT5kQ2', null],
    ['a web link that is no marketplace link, with Chinese', 'https://example.com/商品页面', text('https://example.com/商品页面')],
    // Nine characters between the brackets: the one just before "】" is dropped.
    ['a price sign and a bracketed name', '分享【夏季新款碎花连衣裙】￥59', text('夏季新款碎花连衣')],
    ['a price sign at position 0 does not count', '￥59【夏季新款碎花连衣裙】', text('￥59【夏季新款碎花连衣裙】')],
    ['a title of 5 units or less keeps the whole text', '【淘宝】夏季新款连衣裙 ￥59', text('【淘宝】夏季新款连衣裙 ￥59')],
    ['no "【": the title starts at 0', '夏季新款碎花连衣裙】₳59', text('夏季新款碎花连衣')],
    ['"】" before "【": the ends are swapped', 'ab】夏季新款【连衣裙￥59', text('b】夏季新款【')],
    ['no "】": the title runs from 0 to the start', '夏季新款碎花【连衣裙￥59', text('夏季新款碎花【')],
    ['the short-link host in a goods text', '【夏季新款碎花连衣裙】https://m.tb.cn/h.x', text('夏季新款碎花连衣')],
    ['the short-link host, no brackets: the whole text', '夏季新款连衣裙 m.tb.cn/h.x', text('夏季新款连衣裙 m.tb.cn/h.x')],
    ['starting with "【原价】": empty title, ignored', '【原价】夏季新款碎花连衣裙￥59', null],
    ['"【原价】" later: the text before the first "【", one unit short', '夏季新款碎花连衣裙 【原价】￥99', text('夏季新款碎花连衣裙')],
    ['"【原价】" after a shorter name keeps the whole text', '连衣裙女装 【原价】￥99', text('连衣裙女装 【原价】￥99')],
  ])('%s', (_name, input, want) => {
    expect(readClipboardText(input, HOST)).toEqual(want)
  })

  it('takes the short-link host from the setting', () => {
    const t = '【夏季新款碎花连衣裙】s.example.cn/x'
    expect(readClipboardText(t, HOST)).toEqual(text(t))
    // Now the host is found after the start, so the title is cut: "【" at 0 and "】" at 10 give
    // substring(1, 9), eight characters.
    expect(readClipboardText(t, 's.example.cn')).toEqual(text('夏季新款碎花连衣'))
  })

  it('ignores what is not a text', () => {
    expect(readClipboardText(undefined, HOST)).toBeNull()
    // Ten digits would be long enough as text, so null here comes from the type test.
    expect(readClipboardText(1234567890, HOST)).toBeNull()
  })
})
