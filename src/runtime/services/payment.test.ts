/*
 * Checks how order strings are read and how SimulatedPayment settles a payment under each
 * configured outcome. The payment object reads its settings through a function at each call, so a
 * test can change the shared settings object between calls. Notifications to the merchant go into
 * an array instead of over the network.
 */
import { describe, expect, it } from 'vitest'
import { readTrade, SimulatedPayment, type PaymentSettings } from './payment'

/**
 * The notification address has its own "&", so it must be encoded; otherwise key=k would split off
 * as a separate pair of the order string.
 */
const alipay =
  'app_id=1&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'MV1', total_amount: '105.00', subject: '商品' })) +
  '&notify_url=' +
  encodeURIComponent('http://api.test/__sandbox/pay/notify?trade=MV1&key=k') +
  '&sign=x'

describe('order strings', () => {
  it('reads Alipay\'s pairs with their biz_content and WeChat Pay\'s JSON record', () => {
    expect(readTrade('alipay', alipay)).toEqual({ tradeNo: 'MV1', amount: '105.00', subject: '商品', notifyUrl: 'http://api.test/__sandbox/pay/notify?trade=MV1&key=k' })
    expect(readTrade('wxpay', JSON.stringify({ prepayid: 'p', out_trade_no: 'MV2', total_amount: '9.90' }))).toEqual({ tradeNo: 'MV2', amount: '9.90' })
  })

  it('gives nothing for unreadable text and ignores a notification address that is not http(s)', () => {
    // The value decodes to "{nope", which is not valid JSON, so the parse error yields an empty
    // summary.
    expect(readTrade('alipay', 'biz_content=%7Bnope')).toEqual({})
    expect(readTrade('wxpay', JSON.stringify({ notify_url: 'javascript:alert(1)' }))).toEqual({})
  })
})

describe('simulated payment', () => {
  const make = (s: Partial<PaymentSettings> = {}) => {
    const settings: PaymentSettings = { providers: ['alipay', 'wxpay'], listFails: false, outcome: 'success', ...s }
    const delivered: string[] = []
    const pay = new SimulatedPayment(() => settings, { deliver: async (u) => void delivered.push(u) })
    return { pay, settings, delivered }
  }

  it('tells the merchant of a success before it answers, and of nothing else', async () => {
    const { pay, settings, delivered } = make()
    await pay.requestPayment({ provider: 'alipay', orderInfo: alipay })
    // The status is added to the address's existing query, so trade and key survive.
    expect(delivered).toEqual(['http://api.test/__sandbox/pay/notify?trade=MV1&key=k&trade_status=TRADE_SUCCESS'])
    settings.outcome = 'cancel'
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: alipay })).rejects.toMatchObject({ reason: 'cancelled' })
    settings.outcome = 'fail'
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: alipay })).rejects.toMatchObject({ reason: 'failed' })
    expect(delivered).toHaveLength(1)
    expect(pay.calls.map((c) => c.result)).toEqual(['ok', 'cancelled', 'failed'])
  })

  it('fails a provider the phone lacks or an empty order string; lists what the phone has', async () => {
    const { pay, settings } = make({ providers: ['wxpay'] })
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: alipay })).rejects.toMatchObject({ reason: 'failed' })
    // wxpay is installed here, so the empty order string alone causes the failure.
    await expect(pay.requestPayment({ provider: 'wxpay', orderInfo: '' })).rejects.toMatchObject({ reason: 'failed' })
    expect(await pay.providers()).toEqual(['wxpay'])
    settings.listFails = true
    await expect(pay.providers()).rejects.toMatchObject({ service: 'payment' })
  })

  it('"ask" holds each payment until it is answered, oldest first', async () => {
    // With "ask" and no ask hook, each request waits in a queue that answer() empties from the
    // front.
    const { pay } = make({ outcome: 'ask' })
    const a = pay.requestPayment({ provider: 'alipay', orderInfo: alipay })
    const b = pay.requestPayment({ provider: 'wxpay', orderInfo: '{}' })
    await Promise.resolve()
    expect(pay.pending.map((c) => c.provider)).toEqual(['alipay', 'wxpay'])
    // The first answer goes to the alipay payment and the second to wxpay, so swapped results
    // would reveal a wrong order. The "{}" order string is not empty, so it passes the check, and
    // having no notification address it delivers nothing.
    pay.answer('fail')
    pay.answer('success')
    await expect(a).rejects.toMatchObject({ reason: 'failed' })
    await expect(b).resolves.toBeUndefined()
    expect(pay.answer('success')).toBe(false)
  })
})
