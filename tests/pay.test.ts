/*
 * Walks an order from creation in the sandbox through the payment page to the result page, with a
 * simulated phone playing the payment provider. payApp seeds one unpaid order and leaves its
 * number in the shared orderNo; tests open the page with that number, tap, and check the requests,
 * the provider calls and the order's status in the server's state. Holding a request or letting
 * the provider ask stretches one stage of the payment, so that taps or a back press can fall
 * inside it. Time is advanced by hand: after a success the result page comes up half a second
 * later.
 */
import { describe, expect, it } from 'vitest'
import { fixtureUser } from '../sandbox/handlers/user'
import { addOrder, orderById, payOrder } from '../sandbox/handlers/order'
import { tradesOf } from '../sandbox/handlers/pay'
import type { SandboxState } from '../sandbox/types'
import { createTestApp, type TestAppOptions } from './harness'

/**
 * Written by newOrder while createTestApp runs the seed, so it is valid only after payApp has
 * returned, and a further payApp call overwrites it.
 */
let orderNo = ''
/**
 * The defaults come to 100.00 + 10.00 − 5 = 105.00, the amount that later tests expect from the
 * trade.
 */
const newOrder = (state: SandboxState, o: { price?: string; freight?: string; coupon?: string } = {}) => {
  const order = addOrder(state, 'withMobile', {
    goods: [{ goods_id: 1001, sku_name: '红色', price: o.price ?? '100.00', num: 1 }],
    freight: o.freight ?? '10.00',
    coupon: o.coupon ?? '5',
    link_name: '李小米',
    mobile: '13800138001',
    address: '广东省深圳市南山区科技园 1 号',
  })
  orderNo = order.order_no
  return order
}

function payApp(o: TestAppOptions & { signedOut?: boolean; order?: Parameters<typeof newOrder>[1] } = {}) {
  const app = createTestApp({
    storage: o.signedOut ? {} : { userInfo: fixtureUser('withMobile') },
    ...o,
    // This seed must come after the spread of o: a seed given by the test would otherwise replace
    // it. It runs that seed second, once the order exists and orderNo is set, which a seed calling
    // payOrder(s, orderNo) relies on.
    seed: (s) => {
      newOrder(s, o.order)
      o.seed?.(s)
    },
  })
  const sent = (path: string) => app.requests.filter((r) => r.path === path)
  return { app, sent }
}

const modalTexts = (app: ReturnType<typeof createTestApp>) => app.rt.ui.state.modals.map((m) => m.content)

describe('payment page', () => {
  // The last row depends on formatting to two decimals: 19.90 + 0.20 − 0.10 cannot be counted on
  // to give exactly 20 in binary floating point, and the page must show 20.00.
  it.each([
    [{ price: '100.00', freight: '10.00', coupon: '5' }, '105.00'],
    [{ price: '0.10', freight: '0', coupon: '0' }, '0.10'],
    [{ price: '19.90', freight: '0.20', coupon: '0.10' }, '20.00'],
  ])('shows the amount price + freight − coupon for %j', async (order, shown) => {
    const { app, sent } = payApp({ order })
    await app.open('pages/money/pay', { order_no: orderNo })
    expect(app.page().find('[data-paymoney]')?.textContent).toBe('￥' + shown)
    expect(sent('order/info')[0]).toMatchObject({ method: 'GET', fields: { userToken: 'tok-1001-mobile', order_no: orderNo } })
  })

  it('offers Alipay alone of what the phone lists, and pays it: the order is paid and the result page replaces the payment page', async () => {
    const { app, sent } = payApp()
    app.device.payment({ providers: ['wxpay', 'alipay'] })
    await app.open('pages/order/order', { state: '0' })
    await app.open('pages/money/pay', { order_no: orderNo })
    expect(app.page().findAll('[data-provider]').map((e) => e.dataset.provider)).toEqual(['alipay'])
    expect(app.page().has('支付宝支付')).toBe(true)
    expect(app.page().find('[data-checked]')?.closest('[data-provider]')?.getAttribute('data-provider')).toBe('alipay')

    await app.page().tap('确认支付')
    expect(sent('buy/index').map((r) => r.fields)).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile', order_no: orderNo, payway: 'alipay' })])
    const call = app.device.payments[0]
    expect(call).toMatchObject({ provider: 'alipay', result: 'ok', trade: { amount: '105.00' } })
    expect(app.toasts.at(-1)).toMatchObject({ text: '支付成功~', icon: 'success' })
    expect(orderById(app.server.state, orderNo)?.status).toBe(1)
    // The order is paid already, but the page changes only after 500 ms, so the stack is read on
    // both sides of the wait.
    expect(app.stack().at(-1)).toBe('pages/money/pay')
    await app.advance(500)
    // Two entries are enough to show a replacement: had the result been pushed, the payment page
    // would sit between them.
    expect(app.stack().slice(-2)).toEqual(['pages/order/order', 'pages/money/paySuccess'])
    expect(app.rt.router.top?.query).toMatchObject({ order_no: orderNo })
  })

  it.each(['cancel', 'fail'] as const)('a payment that ends in "%s" shows "支付失败~", leaves the order unpaid and may be tried again', async (outcome) => {
    const { app, sent } = payApp()
    app.device.payment({ outcome })
    await app.open('pages/money/pay', { order_no: orderNo })
    await app.page().tap('确认支付')
    expect(modalTexts(app)).toEqual(['支付失败~'])
    expect(app.rt.ui.state.modals[0].showCancel).toBe(false)
    expect(orderById(app.server.state, orderNo)?.status).toBe(0)
    // The dialog is answered first, as a user would have to, and only then is the button tapped
    // again. The second attempt sends buy/index afresh, hence two requests.
    app.rt.ui.answerModal(app.rt.ui.state.modals[0].id, true)
    app.device.payment({ outcome: 'success' })
    await app.page().tap('确认支付')
    expect(sent('buy/index')).toHaveLength(2)
    expect(orderById(app.server.state, orderNo)?.status).toBe(1)
  })

  // The button is tapped in three stages where it must do nothing: while buy/index is held, while
  // the provider's screen is pending, and between the success and the move to the result page. One
  // request and one payment after the 500 ms show that none got through.
  it('taps while the payment is open do nothing; the payment ends as the provider says', async () => {
    const { app, sent } = payApp()
    app.device.payment({ outcome: 'ask' })
    await app.open('pages/money/pay', { order_no: orderNo })
    const hold = app.server.hold('buy/index')
    await app.page().tap('确认支付')
    expect(app.loading).toBe('请稍候...')
    expect(app.rt.ui.state.loading?.mask).toBe(true)
    await app.page().tap('确认支付')
    hold.release()
    await app.settle()
    expect(app.loading).toBeNull()
    // The masked indicator leaves no tap lock behind for the provider's screens.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    expect(app.device.payments.map((p) => p.result)).toEqual(['pending'])
    await app.page().tap('确认支付')
    expect(sent('buy/index')).toHaveLength(1)
    await app.device.answerPayment('success')
    await app.page().tap('确认支付')
    await app.advance(500)
    expect(sent('buy/index')).toHaveLength(1)
    expect(app.device.payments).toHaveLength(1)
    expect(app.stack().at(-1)).toBe('pages/money/paySuccess')
  })

  // Each row is a reply that arrives after the page has gone. The refusal matters as much as the
  // acceptance, since its message would otherwise pop up as a toast over the order detail.
  it.each([
    ['an accepted', null],
    ['a refused', { ret: 0, msg: '订单已关闭' }],
  ])('back pressed while buy/index is out: %s trade starts no payment and shows nothing', async (_, refusal) => {
    const { app } = payApp()
    await app.open('pages/order/orderInfo', { order_no: orderNo })
    await app.open('pages/money/pay', { order_no: orderNo })
    if (refusal) app.server.replace('buy/index', refusal)
    // The hold goes on before the tap, and the release comes after the back press, which fixes the
    // order: page closed first, reply second.
    const hold = app.server.hold('buy/index')
    await app.page().tap('确认支付')
    await app.pressBack()
    expect(app.stack().at(-1)).toBe('pages/order/orderInfo')
    hold.release()
    await app.settle()
    expect(app.device.payments).toHaveLength(0)
    expect(app.toasts).toEqual([])
    expect(app.loading).toBeNull()
    expect(orderById(app.server.state, orderNo)?.status).toBe(0)
  })

  it('an order already paid says so and sends nothing', async () => {
    const { app, sent } = payApp({ seed: (s) => void payOrder(s, orderNo) })
    await app.open('pages/money/pay', { order_no: orderNo })
    await app.page().tap('确认支付')
    expect(modalTexts(app)).toEqual(['该订单已支付，无需再支付'])
    expect(sent('buy/index')).toHaveLength(0)
    expect(app.device.payments).toHaveLength(0)
  })

  it('a refused order string toasts the message; the order stays as it was', async () => {
    const { app } = payApp()
    app.server.replace('buy/index', { ret: 0, msg: '订单已关闭' })
    await app.open('pages/money/pay', { order_no: orderNo })
    await app.page().tap('确认支付')
    expect(app.toasts.at(-1)?.text).toBe('订单已关闭')
    expect(app.loading).toBeNull()
    expect(app.device.payments).toHaveLength(0)
  })

  it('without a provider (none on the phone, or the list failed) there are no rows and "确认支付" stops silently', async () => {
    // Two causes, one outcome: a phone offering a provider the page does not list, and a provider
    // list that fails to load. Each pass builds its own app, and unmount clears it away before the
    // next one renders.
    for (const setup of [{ providers: ['wxpay'] }, { listFails: true }]) {
      const { app, sent } = payApp()
      app.device.payment(setup)
      await app.open('pages/money/pay', { order_no: orderNo })
      expect(app.page().findAll('[data-provider]')).toHaveLength(0)
      await app.page().tap('确认支付')
      expect(app.loading).toBeNull()
      expect(sent('buy/index')).toHaveLength(0)
      expect(app.toasts).toHaveLength(0)
      app.unmount()
    }
  })

  it('a failed order load toasts, keeps 0.00 and does not count the order as paid', async () => {
    const { app, sent } = payApp()
    app.server.replace('order/info', { ret: 0, msg: '订单不存在' })
    await app.open('pages/money/pay', { order_no: orderNo })
    expect(app.toasts.at(-1)?.text).toBe('订单不存在')
    expect(app.page().find('[data-paymoney]')?.textContent).toBe('￥0.00')
    await app.page().tap('确认支付')
    expect(modalTexts(app)).toEqual([])
    // A request went out, which shows that the order that failed to load was not taken for a paid
    // one.
    expect(sent('buy/index')[0].fields.order_no).toBe('')
  })

  it('signed out, it opens the login page and still asks for the order without a token', async () => {
    const { app, sent } = payApp({ signedOut: true })
    await app.open('pages/money/pay', { order_no: orderNo })
    expect(app.stack().at(-1)).toBe('pages/public/login')
    expect(sent('order/info')[0].fields).not.toHaveProperty('userToken')
  })

  it('opened by checkout, back shows the leave dialog; "继续支付" closes it and "确认离开" lands on the order list\'s first tab', async () => {
    const { app } = payApp()
    await app.open('pages/user/user')
    // source 'buy' is what makes back open the dialog; the test without a source below leaves at
    // once.
    await app.open('pages/money/pay', { source: 'buy', order_no: orderNo })
    await app.pressBack()
    expect(app.stack().at(-1)).toBe('pages/money/pay')
    expect(app.page().has('确认要离开支付界面？')).toBe(true)
    expect(app.page().has('您的订单在23小时59分钟内未支付将被取消，请尽快完成支付。')).toBe(true)
    await app.page().tap('继续支付')
    expect(app.page().find('[data-dialog="leave"]')).toBeNull()
    await app.pressBack()
    await app.page().tap('确认离开')
    expect(app.stack().at(-1)).toBe('pages/order/order')
    // state '0' selects the first tab. The stack must no longer hold the payment page, or back
    // from the list would lead into it again.
    expect(app.rt.router.top?.query).toEqual({ state: '0' })
    expect(app.stack()).not.toContain('pages/money/pay')
  })

  it('opened from the order detail (no source), back leaves as usual', async () => {
    const { app } = payApp()
    await app.open('pages/user/user')
    await app.open('pages/money/pay', { order_no: orderNo })
    await app.pressBack()
    expect(app.stack().at(-1)).toBe('pages/user/user')
  })

  it('paystatus 1 opens with the paid check; "已付款" on an unpaid order toasts and moves to the not-paid dialog', async () => {
    const { app, sent } = payApp()
    await app.open('pages/money/pay', { order_no: orderNo, paystatus: '1' })
    expect(app.page().has('支付确认')).toBe(true)
    expect(app.page().has('如已完成付款，请点击"已付款"；如未完成付款，请点击"取消"并重新去付款')).toBe(true)
    await app.page().tap('已付款')
    // One request from opening the page and one from the re-check: the status is asked of the
    // server again, not read from what was loaded.
    expect(sent('order/info')).toHaveLength(2)
    expect(app.toasts.at(-1)).toMatchObject({ text: '未支付成功', icon: 'none', duration: 1000 })
    expect(app.page().find('[data-dialog="paystatus"]')).toBeNull()
    expect(app.page().has('如已付款,可能是银行反应延迟了,请重新检测。')).toBe(true)

    // Paid meanwhile (the bank was late): the re-check leads to the order list.
    payOrder(app.server.state, orderNo)
    await app.page().tap('重新检测')
    expect(app.stack().at(-1)).toBe('pages/order/order')
  })

  it('a paid re-check answered after the page has closed opens nothing over the page below', async () => {
    const { app } = payApp()
    await app.open('pages/user/user')
    await app.open('pages/money/pay', { order_no: orderNo, paystatus: '1' })
    payOrder(app.server.state, orderNo)
    // Without the hold the reply would come while the page is still open and lead to the order
    // list as intended. Held, it says "paid" to a page that has been closed, and the stack must
    // stay as it is.
    const hold = app.server.hold('order/info')
    await app.page().tap('已付款')
    await app.pressBack()
    hold.release()
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/user'])
  })

  it('a re-check that gets no answer leaves the dialog as it was; "返回" closes both', async () => {
    const { app } = payApp()
    await app.open('pages/money/pay', { order_no: orderNo, paystatus: '2' })
    // The failure is set after the page has loaded its order, so it hits the re-check alone. No
    // answer is not the same as "not paid": the second dialog must not appear.
    app.server.fail('order/info')
    await app.page().tap('已付款')
    expect(app.page().find('[data-dialog="paystatus"]')).not.toBeNull()
    expect(app.page().find('[data-dialog="payerror"]')).toBeNull()
    await app.page().tap('取消')
    expect(app.page().find('[data-dialog="paystatus"]')).toBeNull()
  })
})

describe('payment fixture', () => {
  it('counts an order paid only once the provider reports it, with the secret of its own trade', async () => {
    const { app } = payApp()
    app.device.payment({ outcome: 'ask' })
    await app.open('pages/money/pay', { order_no: orderNo })
    await app.page().tap('确认支付')
    const t = tradesOf(app.server.state)[0]
    expect(t).toMatchObject({ kind: 'order', order_no: orderNo, amount: '105.00', paid: false })
    // A notice that claims success but carries a wrong key is refused and leaves the status at 0.
    // The provider's answer that follows then raises it to 1, which shows the refusal did not
    // spoil the trade.
    const res = await app.rt.http.request({ url: `http://127.0.0.1/__sandbox/pay/notify?trade=${t.trade_no}&key=wrong&trade_status=TRADE_SUCCESS`, method: 'GET' })
    expect(res.data).toMatchObject({ ok: false })
    expect(orderById(app.server.state, orderNo)?.status).toBe(0)
    await app.device.answerPayment('success')
    expect(orderById(app.server.state, orderNo)?.status).toBe(1)
  })
})

describe('payment result page', () => {
  const resultApp = (o: TestAppOptions = {}) => createTestApp({ storage: { userInfo: fixtureUser('withMobile') }, ...o })

  it('after a payment shows the coupon pop-up with its amount, once; the box leads home and the glyph closes it', async () => {
    const { app } = payApp()
    await app.open('pages/money/pay', { order_no: orderNo })
    await app.page().tap('确认支付')
    await app.advance(500)
    expect(app.page().has('支付成功')).toBe(true)
    expect(app.page().find('[data-coupon-alert]')).not.toBeNull()
    expect(app.page().find('[data-coupon-box]')?.textContent).toBe('￥10')
    const box = app.page().find('[data-coupon-box]')!
    expect(box.style.width).toBe('375px')
    // The height follows from the width: 375 / 1.284 is about 292.056 px. parseFloat drops the
    // unit, and three digits allow for rounding in the style.
    expect(parseFloat(box.style.height)).toBeCloseTo(375 / 1.284, 3)
    await app.page().tapSelector('[data-coupon-close]')
    expect(app.page().find('[data-coupon-alert]')).toBeNull()
  })

  it('a false coupon reply hides the pop-up that was up; a failed one toasts and keeps it up, empty', async () => {
    const app = resultApp()
    const hold = app.server.hold('coupon/showAlertcoupon')
    await app.open('pages/money/paySuccess', { order_no: '1' })
    // The pop-up is up before the reply has come; the reply decides whether it stays.
    expect(app.page().find('[data-coupon-alert]')).not.toBeNull()
    hold.release()
    await app.settle()
    expect(app.page().find('[data-coupon-alert]')).toBeNull()

    const b = resultApp()
    b.server.replace('coupon/showAlertcoupon', { ret: 0, msg: '活动已结束' })
    await b.open('pages/money/paySuccess')
    expect(b.toasts.at(-1)?.text).toBe('活动已结束')
    expect(b.page().find('[data-coupon-box]')?.textContent).toBe('')
    await b.page().tapSelector('[data-coupon-box]')
    expect(b.stack()).toEqual(['pages/index/index'])
  })

  it('"查看订单" replaces the result by the order list; "返回首页" switches to the home tab', async () => {
    const app = resultApp()
    await app.open('pages/user/user')
    await app.open('pages/money/paySuccess', { order_no: '1' })
    await app.page().tap('查看订单')
    expect(app.stack().slice(-2)).toEqual(['pages/user/user', 'pages/order/order'])
    expect(app.rt.router.top?.query).toEqual({ state: '0' })

    const b = resultApp()
    await b.open('pages/money/paySuccess')
    await b.page().tap('返回首页')
    expect(b.stack().at(-1)).toBe('pages/index/index')
  })

  it('in its membership form reads "查看详情", which relaunches at the mine tab', async () => {
    const app = resultApp()
    await app.open('pages/order/order', { state: '1' })
    await app.open('pages/money/paySuccess', { orderType: 'vip' })
    expect(app.page().has('查看订单')).toBe(false)
    await app.page().tap('查看详情')
    // The whole stack is compared: the order list and the result page are both gone, as a relaunch
    // demands.
    expect(app.stack()).toEqual(['pages/user/user'])
  })
})
