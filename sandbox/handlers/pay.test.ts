// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readTrade } from '../../src/runtime'
import { createInProcessSandbox } from '../inprocess'
import { signedCall } from '../signedCall'
import { ordersOf, payOrder } from './order'
import { usersOf } from './user'
import { lookUpMobile } from './recharge'

const TOKEN = 'tok-1001-mobile'
const OTHER = 'tok-1003-member'

type Reply = { ret: number; msg: string; data?: Record<string, unknown> | false }

function server() {
  const sb = createInProcessSandbox()
  const call = (path: string, fields: Record<string, unknown>) => signedCall<Reply>(sb, path, fields)
  const notify = async (url: string) => (await sb.handler({ url: url + '&trade_status=TRADE_SUCCESS', method: 'GET' })).data as { ok: boolean }
  const state = () => sb.sandbox.state
  const unpaid = () => ordersOf(state(), 'withMobile').find((o) => o.status === 0)!
  return { call, notify, state, unpaid }
}

describe('own-mall order strings', () => {
  it('answers an Alipay order string of the amount to pay; its notification books the order once', async () => {
    const s = server()
    const o = s.unpaid()
    const r = await s.call('buy/index', { userToken: TOKEN, order_no: o.order_no, payway: 'alipay' })
    expect(r.ret).toBe(1)
    const token = String((r.data as Record<string, unknown>).tradeToken)
    expect(token).toMatch(/^app_id=.*&method=alipay\.trade\.app\.pay&.*&sign=/)
    const t = readTrade('alipay', token)
    expect(t.amount).toBe(((Number(o.price) * 100 + Number(o.freight) * 100 - Number(o.coupon) * 100) / 100).toFixed(2))
    expect(await s.notify(t.notifyUrl!)).toMatchObject({ ok: true })
    expect(o.status).toBe(1)
    expect(o.pay_type).toBe('alipay')
    expect(await s.notify(t.notifyUrl!)).toMatchObject({ ok: true })
    expect(o.status).toBe(1)
  })

  it.each([
    ['WeChat Pay', { payway: 'wxpay' }, '暂不支持该支付方式'],
    ['another user\'s order', { userToken: OTHER }, '订单不存在'],
    ['no token', { userToken: undefined }, '请先登录'],
  ])('refuses %s', async (_, over, msg) => {
    const s = server()
    const r = await s.call('buy/index', { userToken: TOKEN, order_no: s.unpaid().order_no, payway: 'alipay', ...over })
    expect(r).toMatchObject({ ret: 0, msg })
  })

  it('refuses a paid or closed order, and a paid order\'s earlier trade books nothing more', async () => {
    const s = server()
    const o = s.unpaid()
    const first = await s.call('buy/index', { userToken: TOKEN, order_no: o.order_no, payway: 'alipay' })
    payOrder(s.state(), o.order_no)
    expect(await s.call('buy/index', { userToken: TOKEN, order_no: o.order_no, payway: 'alipay' })).toMatchObject({ ret: 0, msg: '该订单已支付，无需再支付' })
    expect(await s.notify(readTrade('alipay', String((first.data as Record<string, unknown>).tradeToken)).notifyUrl!)).toMatchObject({ ok: false })
    o.status = -1
    expect(await s.call('buy/index', { userToken: TOKEN, order_no: o.order_no, payway: 'alipay' })).toMatchObject({ ret: 0, msg: '订单已关闭' })
  })
})

describe('memberships', () => {
  it('a paid plan makes the user a member for its length, counted on from a membership still running', async () => {
    const s = server()
    const r = await s.call('vip/buy', { userToken: TOKEN, vid: 11, payway: 'wxpay' })
    const t = readTrade('wxpay', String((r.data as Record<string, unknown>).tradeToken))
    expect(t.amount).toBe('19.90')
    const u = usersOf(s.state()).find((x) => x.key === 'withMobile')!
    const before = Math.floor(Date.now() / 1000)
    await s.notify(t.notifyUrl!)
    expect(u.record.is_vip).toBe(1)
    const first = Number(u.record.vip_expire_time)
    expect(first - before).toBeGreaterThanOrEqual(30 * 86400 - 2)
    const again = await s.call('vip/buy', { userToken: TOKEN, vid: 16, payway: 'alipay' })
    await s.notify(readTrade('alipay', String((again.data as Record<string, unknown>).tradeToken)).notifyUrl!)
    expect(Number(u.record.vip_expire_time) - first).toBe(7 * 86400)
  })

  it('refuses an unknown plan or provider; the coupon pop-up comes once per paid trade', async () => {
    const s = server()
    expect(await s.call('vip/buy', { userToken: TOKEN, vid: 99, payway: 'alipay' })).toMatchObject({ ret: 0, msg: '会员套餐不存在' })
    expect(await s.call('vip/buy', { userToken: TOKEN, vid: 11, payway: 'unionpay' })).toMatchObject({ ret: 0, msg: '暂不支持该支付方式' })
    expect((await s.call('coupon/showAlertcoupon', { userToken: TOKEN })).data).toBe(false)
    const r = await s.call('vip/buy', { userToken: TOKEN, vid: 11, payway: 'alipay' })
    await s.notify(readTrade('alipay', String((r.data as Record<string, unknown>).tradeToken)).notifyUrl!)
    expect((await s.call('coupon/showAlertcoupon', { userToken: TOKEN })).data).toMatchObject({ amount: '10' })
    expect((await s.call('coupon/showAlertcoupon', { userToken: TOKEN })).data).toBe(false)
  })
})

describe('carrier look-up', () => {
  it.each([
    ['13800138001', '移动'],
    ['18612345678', '联通'],
    ['18912345678', '电信'],
    ['10012345678', null],
    ['1381234567', null],
  ])('%s → %s', (m, company) => expect(lookUpMobile(m)?.company ?? null).toBe(company))

  it('answers the user\'s own number, and refuses a malformed one', async () => {
    const s = server()
    expect(await s.call('user/getUserMobile', { userToken: TOKEN })).toMatchObject({ ret: 1, data: { mobile: '13800138001', company: '移动' } })
    expect(await s.call('user/getUserMobile', { userToken: 'tok-1002-nomobile' })).toMatchObject({ ret: 0 })
    expect(await s.call('user/getMobileInfo', { userToken: TOKEN, mobile: '138 0013 8001' })).toMatchObject({ ret: 0, msg: '手机号码有误' })
  })
})
