/*
 * Pins when an address counts as lying under a payment page's prefix, which decides whether a
 * partner page is taken to have reached a payment page.
 */
import { describe, expect, it } from 'vitest'
import { underPrefix } from './partner'

describe('underPrefix', () => {
  const P = 'https://wx.pay.test/cgi-bin/mmpayweb-bin'
  // URL parsing lowercases the host, so the upper-case row matches, while another scheme or port
  // changes the origin. The "binx" row fails because the path must end at the prefix or go on with
  // "/".
  it.each<[string, boolean]>([
    ['https://wx.pay.test/cgi-bin/mmpayweb-bin', true],
    ['https://wx.pay.test/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1', true],
    ['https://WX.PAY.TEST/cgi-bin/mmpayweb-bin/checkmweb', true],
    ['http://wx.pay.test/cgi-bin/mmpayweb-bin/checkmweb', false],
    ['https://wx.pay.test:8443/cgi-bin/mmpayweb-bin/checkmweb', false],
    ['https://wx.pay.test/cgi-bin/mmpayweb-binx', false],
    ['https://evil.test/cgi-bin/mmpayweb-bin/x?to=https://wx.pay.test/cgi-bin/mmpayweb-bin', false],
    ['https://evil.test/#https://wx.pay.test/cgi-bin/mmpayweb-bin', false],
    ['weixin://wap/pay?prepayid=1', false],
    ['not an address', false],
  ])('%s → %s', (url, want) => {
    expect(underPrefix(url, P)).toBe(want)
  })

  it('a prefix written with a trailing slash matches the same pages', () => {
    expect(underPrefix('https://m.ali.test/cashier/mobilepay', 'https://m.ali.test/cashier/')).toBe(true)
    // The trailing slash is stripped and then required again, so "/cashierx" does not pass as a
    // continuation of "/cashier".
    expect(underPrefix('https://m.ali.test/cashierx', 'https://m.ali.test/cashier/')).toBe(false)
  })
})
