/*
 * Checks where a system message leads, how its order line reads and which replies yield rows. Ids
 * come as numbers or texts, and both forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { messageRows, messageTarget, orderLine } from './messages'

describe('system message rules', () => {
  // The first message has both targets, and the goods id wins over the web address.
  it.each([
    [{ goods_id: 12, webUrl: 'http://x/a' }, '/pages/goods/goodsDetail?goods_id=12'],
    [{ goods_id: '0', webUrl: '' }, null],
    [{ goods_id: -3 }, null],
  ])('%o opens %s', (m, target) => {
    expect(messageTarget(m)).toBe(target)
  })

  it('a web address keeps every part through the escape', () => {
    const t = messageTarget({ webUrl: 'http://x/a?b=1&c=中' })!
    expect(t).toMatch(/^\/pages\/web-view\/web-view\?webUrl=.*&type=1$/)
    // Cuts out the value between the first "=" and the last "&type", then undoes the escape.
    expect(unescape(t.slice(t.indexOf('=') + 1, t.lastIndexOf('&type')))).toBe('http://x/a?b=1&c=中')
  })

  it.each([
    [0, ''],
    ['0', ''],
    ['20261230', '订单号：20261230'],
  ])('order_no %s', (order_no, line) => {
    expect(orderLine({ order_no })).toBe(line)
  })

  it('rows of anything but a paged list read empty', () => {
    expect(messageRows([{ title: 'a' }])).toEqual([])
    // The null row is dropped.
    expect(messageRows({ data: [{ title: 'a' }, null] })).toEqual([{ title: 'a' }])
  })
})
