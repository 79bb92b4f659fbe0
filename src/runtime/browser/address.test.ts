import { describe, expect, it } from 'vitest'
import { formatAddress, parseAddress } from './address'

describe('the address of the top page', () => {
  it.each([
    ['id=12&kw=手机壳 50%off&tag=a+b', 'id=12&kw=手机壳 50%off&tag=a+b'],
    ['', ''],
    // A keyword cut inside an emoji still gives an address (the mirror never throws).
    ['search=零食\uD83C', 'search=零食\uFFFD'],
  ])('%j is encoded once and read back as %j', (raw, back) => {
    const hash = formatAddress('pages/productList/productList', raw)
    expect(parseAddress(hash)).toEqual({ route: 'pages/productList/productList', rawQuery: back })
  })
})
