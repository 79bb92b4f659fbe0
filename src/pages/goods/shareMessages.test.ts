/*
 * Checks how picture paths and the share address are normalised, and when a batch of saves counts
 * as a success. The pictures resolve against one fixed page address, while the saves run on a
 * timed stub that logs the order in which they finish.
 */
import { describe, expect, it } from 'vitest'
import { resolvePicture, saveAll, shareAddress } from './shareMessages'
import { unescape } from '@/common/escape'

const BASE = 'http://m.site.test/goods/share.html?id=3'

describe('goods share pictures', () => {
  it.each([
    ['/wap/img/a.png', 'http://m.site.test/wap/img/a.png'],
    ['b.png', 'http://m.site.test/goods/b.png'],
    [' https://cdn.test/c.jpg ', 'https://cdn.test/c.jpg'],
    ['//cdn.test/d.jpg', 'http://cdn.test/d.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
  ])('%s resolves to %s', (path, out) => {
    expect(resolvePicture(path, BASE)).toBe(out)
  })

  it('reports success only when every save settled successfully', async () => {
    const order: string[] = []
    // Each save waits one millisecond per character of its path, so shorter paths finish first,
    // and it logs the path before settling, failures included.
    const save = (p: string) =>
      new Promise<void>((ok, fail) => setTimeout(() => (order.push(p), p.includes('bad') ? fail(new Error('x')) : ok()), p.length))
    expect(await saveAll(['http://a/longest-one', 'http://a/b'], save)).toBe(true)
    expect(await saveAll(['http://a/bad-and-slow', 'http://a/ok'], save)).toBe(false)
    expect(await saveAll(['http://a/ok', null], save)).toBe(false)
    // The last entry comes from the call with the null path: that path rejects without reaching
    // the stub, yet its neighbour is still saved.
    expect(order).toEqual(['http://a/b', 'http://a/longest-one', 'http://a/ok', 'http://a/bad-and-slow', 'http://a/ok'])
  })
})

describe('goods share address', () => {
  it.each([
    ['', ''],
    ['http%3A//m.site.test/s%3Fa%3D1', 'http://m.site.test/s?a=1'],
    ['http%253A//m.site.test/s', 'http://m.site.test/s'],
    ['http%25253A//m.site.test/s', 'http%253A//m.site.test/s'],
  ])('%s is loaded as %s', (url, address) => {
    expect(shareAddress(url, unescape)).toBe(address)
  })
})
