import { describe, expect, it } from 'vitest'
import { escape } from '@/common/escape'
import { detailAddress, formatteSale, freshSort, nextSort, readSearchPage, readSearchQuery, searchFields } from './search'
import { resultCell } from './cells'

describe('the query', () => {
  it('unescapes a pasted address once, only when it holds both markers', () => {
    const url = 'https://item.taobao.com/item.htm?id=1'
    expect(readSearchQuery({ search: escape(url) }).keyword).toBe(url)
    expect(readSearchQuery({ search: 'http%20only' }).keyword).toBe('http%20only')
  })

  it.each([
    ['jingdong', 2],
    ['weipinhui', 3],
    ['pinduoduo', 1],
    ['taobao', 0],
    ['other', 0],
  ])('platform %s opens tab %i', (platform, tab) => {
    expect(readSearchQuery({ search: 'x', platform }).tab).toBe(tab)
  })

  it('URI-decodes the keyword with a platform, keeping one that does not decode', () => {
    expect(readSearchQuery({ search: '%E6%89%8B%E6%9C%BA', platform: 'jingdong' }).keyword).toBe('手机')
    expect(readSearchQuery({ search: '50%off', platform: 'jingdong' }).keyword).toBe('50%off')
    expect(readSearchQuery({ search: '%E6%89%8B' }).keyword).toBe('%E6%89%8B')
  })

  it('sends the keyword and filters only when given', () => {
    const cat = readSearchQuery({ main: '12', search: '连衣裙' })
    expect(searchFields(0, 1, freshSort(), cat)).toEqual({ page: 1, sort_key: 0, sort: '', tab: 0, platform: 'taobao', keyword: '连衣裙', category_id: '12' })
    const store = readSearchQuery({ storeToken: 'st', store_cate_id: '3' })
    expect(searchFields(2, 1, freshSort(), store)).toEqual({ page: 1, sort_key: 0, sort: '', tab: 2, platform: 'jingdong', storeToken: 'st', store_cate_id: '3' })
  })
})

describe('sorting', () => {
  it('ignores 综合 while it is the sort and starts it ascending otherwise', () => {
    expect(nextSort({ tabIndex: 0, sortval: '' }, 0)).toBeNull()
    expect(nextSort({ tabIndex: 2, sortval: 'desc' }, 0)).toEqual({ tabIndex: 0, sortval: 'asc' })
  })

  it('销量 tapped three times goes desc, asc, desc', () => {
    let s = { tabIndex: 0 as 0 | 1 | 2, sortval: '' as '' | 'asc' | 'desc' }
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      s = nextSort(s, 1)!
      seen.push(s.sortval)
    }
    expect(seen).toEqual(['desc', 'asc', 'desc'])
  })

  it('到手价 starts ascending; an empty direction flips to desc', () => {
    expect(nextSort({ tabIndex: 1, sortval: 'desc' }, 2)).toEqual({ tabIndex: 2, sortval: 'asc' })
    expect(nextSort({ tabIndex: 2, sortval: '' }, 2)).toEqual({ tabIndex: 2, sortval: 'desc' })
  })
})

describe('paging', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i, platform: 'taobao' }))

  it.each([
    ['a short page ends the tab', rows(7), 7, true],
    ['a full page goes on', rows(10), 10, false],
    ['an empty page ends it', rows(0), 0, true],
    ['no list ends it', 'x', 0, true],
    // The end is the reply's count; an entry that is no record is not shown.
    ['a full page with an entry that is no record goes on', [...rows(9), null], 9, false],
  ])('%s', (_, data, count, last) => {
    const got = readSearchPage({ data })
    expect([got.rows.length, got.last]).toEqual([count, last])
  })
})

describe('formatteSale', () => {
  it.each([
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [11500, '1.2w'],
    [11499, '1.1w'],
    [99999998, '10000.0w'],
    [99999999, '1.0亿'],
    [125000000, '1.3亿'],
    ['356', '356'],
    ['23456', '2.3w'],
  ])('%s → %s', (n, want) => {
    expect(formatteSale(n)).toBe(want)
  })
})

describe('detail addresses', () => {
  const m = 'http://m.example'
  it.each([
    ['taobao', '/h5/detailtaobao1?did=&id=5'],
    ['pinduoduo', '/pinduoduo/detailpinduoduo?goods_id=5'],
    ['jingdong', '/jingdong/detailjingdong?goods_id=5'],
    ['weipinhui', '/weipinhui/detailweipinhui?goods_id=5'],
  ])('%s', (platform, path) => {
    expect(detailAddress(m, { platform, goods_id: 5 }, null)).toBe(m + path)
    expect(detailAddress(m, { platform, goods_id: 5 }, 'tk')).toBe(m + path + '&token=tk')
  })

  it.each(['amazon', 'toString', 'constructor', '__proto__'])('a row of the marketplace "%s" has none', (platform) => {
    expect(detailAddress(m, { platform, goods_id: 5 }, null)).toBeNull()
  })
})

describe('cells per marketplace', () => {
  const row = { goods_name: 'n', zk_final_price: '9.90', ryprice: '8.10', couponPrice: 5, commission_total: '1.20', monthSales: 12345 }

  it.each([
    ['taobao', 'fill', '已售1.2w'],
    ['pinduoduo', 'fill', '已售12345'],
    ['jingdong', 'width', '已售12345'],
    ['weipinhui', 'width', null],
  ])('%s', (platform, fit, sales) => {
    const c = resultCell({ ...row, platform })!
    expect(c.pictureFit).toBe(fit)
    expect(c.sales).toBe(sales)
    expect(c.badges).toEqual(['券5', '再返1.20元'])
    expect(c.price).toBe('￥9.90')
  })

  it('badges: Taobao hides only 0 and absent, Vipshop shows only amounts above 0', () => {
    expect(resultCell({ platform: 'taobao', couponPrice: '0', commission_total: -1 })!.badges).toEqual(['再返-1元'])
    expect(resultCell({ platform: 'weipinhui', couponPrice: '0', commission_total: -1 })!.badges).toEqual([])
  })

  it('the Tmall logo only for shopType 1; no cell for an unknown marketplace', () => {
    expect(resultCell({ platform: 'taobao', shopType: 1 })!.shopLogo).toContain('tmall')
    expect(resultCell({ platform: 'taobao', shopType: '1' })!.shopLogo).toContain('taobao')
    expect(resultCell({ platform: 'x' })).toBeNull()
  })
})
