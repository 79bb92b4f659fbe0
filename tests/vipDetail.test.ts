/*
 * Checks the price formatter planPrice on its own and then the purchase page in a simulated app.
 * vipApp prepares a stored user and returns readers for sent requests and the highlighted plan.
 * The page cases follow one path: vip/index fills the plan strip, a plan and a provider are
 * selected, vip/buy creates a trade, the device pays it and the server books the membership.
 * Failures are introduced at each of these stages by replacing or holding server answers, or by
 * setting the payment outcome, before the step that uses them.
 */
import { describe, expect, it } from 'vitest'
import { fixtureUser } from '../sandbox/handlers/user'
import { usersOf } from '../sandbox/handlers/user'
import { tradesOf } from '../sandbox/handlers/pay'
import { planPrice } from '@/pages/vip/vipDetail'
import { createTestApp, type TestAppOptions } from './harness'

const ROUTE = 'pages/vip/vipDetail'

function vipApp(o: TestAppOptions & { user?: 'withMobile' | 'member' | null } = {}) {
  // Leaving user out means withMobile, while null means signed out, so the test is against
  // undefined and not for a falsy value.
  const user = o.user === undefined ? 'withMobile' : o.user
  // The options are spread last, so a storage passed by the caller replaces the one built from
  // user.
  const app = createTestApp({ storage: user ? { userInfo: fixtureUser(user) } : {}, ...o })
  const sent = (path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)
  // Gives -1 when no plan is highlighted, which the curtab cases rely on.
  const selectedPlan = () => app.page().findAll('[data-plan]').findIndex((e) => e.classList.contains('on'))
  return { app, sent, selectedPlan }
}

/**
 * Only the first plan has privilege text, so selecting another one shows the placeholder. Lengths
 * are sent as "1.0", "2.0" and so on, to show that the page drops the ".0".
 */
const plans = (prices: string[]) => ({
  ret: 1,
  msg: '',
  data: { category_son: prices.map((price, i) => ({ id: 100 + i, price, num: String(i + 1) + '.0', unit: '个月', text: i === 0 ? '<p>特权<b>一</b></p>' : '' })) },
})

describe('price rule', () => {
  // Values with up to two decimals are rounded to one and lose a trailing zero: 19.99 and 19.95
  // both become 20, and 12.04 becomes 12. A third decimal (19.949) or a non-numeric text (10元)
  // passes through unchanged.
  it.each([
    ['198.00', '198'],
    ['19.90', '19.9'],
    ['19.99', '20'],
    ['99.00', '99'],
    ['9.90', '9.9'],
    ['0.00', '0'],
    ['19.95', '20'],
    [12.04, '12'],
    ['19.949', '19.949'],
    ['10元', '10元'],
  ])('%s shows as %s', (v, shown) => expect(planPrice(v)).toBe(shown))
})

describe('membership purchase page', () => {
  it('lists the plans with ￥price and length, the providers and the selected plan\'s privileges', async () => {
    const { app, sent, selectedPlan } = vipApp()
    app.server.replace('vip/index', plans(['99.00', '9.90', '0.00']))
    await app.open(ROUTE)
    expect(sent('vip/index')[0]).toMatchObject({ page: '1' })
    const cells = app.page().findAll('[data-plan]').map((e) => e.textContent?.replace(/\s+/g, ''))
    // Price and length run together once whitespace is removed: "￥991个月" is ￥99 for 1个月, and
    // "￥9.92个月" is ￥9.9 for 2个月.
    expect(cells).toEqual(['￥991个月', '￥9.92个月', '￥03个月'])
    expect(selectedPlan()).toBe(0)
    expect(app.page().findAll('[data-provider]').map((e) => e.textContent?.trim())).toEqual(['支付宝支付', '微信支付'])
    expect(app.page().find('.rich-text')?.innerHTML).toContain('<b>一</b>')
    await app.page().tapSelector('[data-plan="1"]')
    expect(selectedPlan()).toBe(1)
    expect(app.page().has('暂无特权说明')).toBe(true)
    expect(app.page().has('未开通')).toBe(true)
  })

  it('buys the selected plan with the chosen provider; the paid membership reaches the user and the result page opens in its membership form', async () => {
    const { app, sent } = vipApp()
    // Puts a page under the purchase page, so the stack check at the end can show what remains.
    await app.open('pages/user/user')
    await app.open(ROUTE)
    await app.page().tapSelector('[data-plan="3"]')
    await app.page().tap('微信支付')
    await app.page().tap('确认支付')
    // The request carries the plan's own id as a string, here 14, and not its index 3 in the
    // strip.
    expect(sent('vip/buy')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile', vid: '14', payway: 'wxpay' })])
    expect(app.device.payments[0]).toMatchObject({ provider: 'wxpay', result: 'ok', trade: { amount: '158.00' } })
    expect(app.toasts.at(-1)).toMatchObject({ text: '支付成功~', icon: 'success' })
    expect(usersOf(app.server.state).find((u) => u.key === 'withMobile')?.record.is_vip).toBe(1)
    await app.advance(500)
    // The result page takes the place of the purchase page after 500 ms, so going back leads to
    // the user tab and not to a plan already paid for.
    expect(app.stack().slice(-2)).toEqual(['pages/user/user', 'pages/money/paySuccess'])
    expect(app.rt.router.top?.query).toEqual({ orderType: 'vip' })
    expect(app.page().has('查看详情')).toBe(true)
  })

  it('a failed or abandoned payment shows "支付失败~"; the membership is not booked', async () => {
    const { app } = vipApp()
    app.device.payment({ outcome: 'cancel' })
    await app.open(ROUTE)
    await app.page().tap('确认支付')
    // Comparing the full list proves there is exactly one dialog, and that it has no cancel
    // button.
    expect(app.rt.ui.state.modals.map((m) => [m.content, m.showCancel])).toEqual([['支付失败~', false]])
    // The trade exists because vip/buy succeeded before the payment was cancelled; it just stays
    // unpaid.
    expect(tradesOf(app.server.state)[0]).toMatchObject({ kind: 'vip', paid: false })
    expect(usersOf(app.server.state).find((u) => u.key === 'withMobile')?.record.is_vip).toBe(0)
    expect(app.stack().at(-1)).toBe(ROUTE)
  })

  it('curtab 5 of six plans selects the sixth without scrolling; a tap above index 3 scrolls the strip to 300, below to 0', async () => {
    const { app, selectedPlan } = vipApp()
    // curtab is a zero-based index passed as text, so "5" is the sixth plan.
    await app.open(ROUTE, { curtab: '5' })
    expect(selectedPlan()).toBe(5)
    const strip = app.page().find('[data-plan-strip]')!
    const calls: unknown[] = []
    // Installed after opening, so calls holds only what the two taps cause.
    strip.scrollTo = ((o: ScrollToOptions) => void calls.push(o)) as typeof strip.scrollTo
    await app.page().tapSelector('[data-plan="4"]')
    await app.page().tapSelector('[data-plan="3"]')
    // Index 4 gives 300 and index 3 gives 0: only an index strictly above 3 moves the strip to the
    // right.
    expect(calls).toEqual([
      { left: 300, behavior: 'smooth' },
      { left: 0, behavior: 'smooth' },
    ])
  })

  it('curtab beyond the last plan highlights none and "确认支付" ends before sending', async () => {
    const { app, sent, selectedPlan } = vipApp()
    await app.open(ROUTE, { curtab: '9' })
    expect(selectedPlan()).toBe(-1)
    await app.page().tap('确认支付')
    // Stopping early must not leave the loading indicator up.
    expect(app.loading).toBeNull()
    expect(sent('vip/buy')).toHaveLength(0)
  })

  it('a phone offering only WeChat Pay shows one row, selected, and pays with "wxpay"', async () => {
    const { app, sent } = vipApp()
    app.device.payment({ providers: ['wxpay', 'unionpay'] })
    await app.open(ROUTE)
    // unionpay is offered by the device but gets no row. With one provider left it is selected
    // without a tap, and the payment below relies on that.
    expect(app.page().findAll('[data-provider]').map((e) => e.dataset.provider)).toEqual(['wxpay'])
    expect(app.page().find('[data-checked]')?.closest('[data-provider]')?.getAttribute('data-provider')).toBe('wxpay')
    await app.page().tap('确认支付')
    expect(sent('vip/buy')[0].payway).toBe('wxpay')
  })

  it('signed out: no "未开通"; "确认支付" opens the login page; a non-member\'s login event makes the note appear', async () => {
    const { app, sent } = vipApp({ user: null })
    await app.open(ROUTE)
    expect(app.page().has('未开通')).toBe(false)
    await app.page().tap('确认支付')
    expect(app.stack().at(-1)).toBe('pages/public/login')
    expect(sent('vip/buy')).toHaveLength(0)
    // Emitted while the login page is on top, so the purchase page underneath must be listening
    // even when covered.
    app.rt.bus.emit('login', fixtureUser('withMobile'))
    await app.pressBack()
    expect(app.page().has('未开通')).toBe(true)
  })

  it('a member sees no "未开通"; a refused plan list toasts and leaves the strip empty; a pull-down loads it again', async () => {
    const { app, sent } = vipApp({ user: 'member' })
    app.server.replace('vip/index', { ret: 0, msg: '套餐维护中' })
    await app.open(ROUTE)
    expect(app.page().has('未开通')).toBe(false)
    expect(app.toasts.at(-1)?.text).toBe('套餐维护中')
    expect(app.page().findAll('[data-plan]')).toHaveLength(0)
    // With an empty strip there is no plan to buy, so the tap sends nothing.
    await app.page().tap('确认支付')
    expect(sent('vip/buy')).toHaveLength(0)
    app.server.restore('vip/index')
    await app.pullDown()
    expect(app.rt.router.top?.state.refreshing).toBe(false)
    expect(app.page().findAll('[data-plan]')).toHaveLength(6)
  })

  it('a pull-down empties the strip until the plans arrive again, and re-reads the stored user', async () => {
    const { app, selectedPlan } = vipApp({ user: 'member' })
    await app.open(ROUTE, { curtab: '-1' })
    expect(app.rt.router.top?.record.pullDownRefresh).toBe(true)
    expect(selectedPlan()).toBe(-1)
    expect(app.page().has('未开通')).toBe(false)
    // Written straight to storage with no login event, so the note can appear only if the
    // pull-down reads the user again.
    app.rt.storage.set('userInfo', fixtureUser('withMobile'))
    const hold = app.server.hold('vip/index')
    await app.pullDown()
    // The refreshing state ends while vip/index is still held; it does not wait for the plans.
    expect(app.rt.router.top?.state.refreshing).toBe(false)
    expect(app.page().findAll('[data-plan]')).toHaveLength(0)
    expect(app.page().has('未开通')).toBe(true)
    hold.release()
    await app.settle()
    expect(app.page().findAll('[data-plan]')).toHaveLength(6)
  })

  it('back pressed while vip/buy is out: the trade starts no payment and books nothing', async () => {
    const { app } = vipApp()
    await app.open('pages/user/user')
    await app.open(ROUTE)
    // Holding the answer keeps the purchase in flight while the page is left. When it arrives, the
    // page is gone, and the order must not reach the device or raise a toast.
    const hold = app.server.hold('vip/buy')
    await app.page().tap('确认支付')
    await app.pressBack()
    expect(app.stack().at(-1)).toBe('pages/user/user')
    hold.release()
    await app.settle()
    expect(app.device.payments).toHaveLength(0)
    expect(app.toasts).toEqual([])
    expect(usersOf(app.server.state).find((u) => u.key === 'withMobile')?.record.is_vip).toBe(0)
  })

  it('a refused order string toasts its message and pays nothing', async () => {
    const { app } = vipApp()
    app.server.replace('vip/buy', { ret: 0, msg: '会员套餐不存在' })
    await app.open(ROUTE)
    await app.page().tap('确认支付')
    expect(app.toasts.at(-1)?.text).toBe('会员套餐不存在')
    expect(app.device.payments).toHaveLength(0)
  })
})
