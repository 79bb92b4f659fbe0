/*
 * Opens the two partner pages, fast food and fuel, in a test app and checks how each reacts to
 * what its hosted web page loads, reports or posts. host builds the app and leaves the route on
 * top; a test then steers the web view through pageView and watches the payment view through
 * cashier. The start and payment addresses are built from config, so the checks follow the
 * settings. A payment address either opens a cashier view over the partner page or moves on to the
 * general web host, depending on the route and the payment service.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import { unescape } from '@/common/escape'
import { fixtureUser } from '~sandbox/handlers/user'
import { createTestApp, type TestApp } from './harness'

const user = fixtureUser('withMobile')
const TOKEN = String(user.token)
const SITE = new URL(config.mobileSite).origin
const KFC = config.mobileSite + '/Taoquan/kfc?channel=app&usertoken=ok'
const FUEL = config.mobileSite + '/privilege/czboil?usertoken=ok'
const WXPAY = config.weChatPayPagePrefix + '/checkmweb?prepay_id=wx1&redirect_url=x'
const ALIPAY = config.alipayCashierPrefix + '/mobilepay?order=o1'
const PARTNER = config.fastFoodReferer + '/'

type Route = 'pages/vip/kendeji' | 'pages/vip/jiayou'

/**
 * Signed in unless signedIn is exactly false, so leaving it out means signed in. below puts the
 * settings page underneath, which tests of leaving need as a page to land on.
 */
async function host(route: Route, o: { signedIn?: boolean; query?: string; below?: boolean } = {}): Promise<TestApp> {
  const storage: Record<string, unknown> = { ruleConfirm: 1 }
  if (o.signedIn !== false) storage.userInfo = user
  const app = createTestApp({ storage: storage as never })
  app.server.fail('user/version')
  await app.launch()
  if (o.below) await app.open('pages/set/set')
  await app.open(route, o.query)
  return app
}

/**
 * Looked up at each call, because the answer changes with the page on top: after the general host
 * has opened, it is that host's view, and after going back the partner's.
 */
const pageView = (app: TestApp) => app.web.page()!
const cashier = (app: TestApp) => app.web.child('webWeiXinpay')

describe('the fixed start address', () => {
  // Signed out, the token parameter stays in the address with nothing after the equals sign; it is
  // not dropped.
  it.each<[string, Route, boolean, string]>([
    ['fast food, signed in', 'pages/vip/kendeji', true, KFC + '&token=' + TOKEN],
    ['fast food, signed out', 'pages/vip/kendeji', false, KFC + '&token='],
    ['fuel, signed in', 'pages/vip/jiayou', true, FUEL + '&token=' + TOKEN],
    ['fuel, signed out', 'pages/vip/jiayou', false, FUEL + '&token='],
  ])('%s', async (_, route, signedIn, want) => {
    const app = await host(route, { signedIn })
    expect(pageView(app).url).toBe(want)
    expect(app.storage.get('statusBarHeight')).toBe(app.rt.system().statusBarHeight)
    // No marketplace flag is written for these addresses.
    expect(app.web.store.keys().filter((k) => k.endsWith('_exist'))).toEqual([])
  })

  it('a webUrl in the query is not loaded', async () => {
    const app = await host('pages/vip/kendeji', { query: 'webUrl=' + encodeURIComponent('http://partner.localhost/p') + '&title=x' })
    expect(pageView(app).url).toBe(KFC + '&token=' + TOKEN)
    // The list of loads, unlike the current address, would also show a webUrl loaded for a moment
    // and then replaced.
    expect(pageView(app).loads.map((l) => l.url)).toEqual([KFC + '&token=' + TOKEN])
  })

  it('keeps the route title after the hosted page reports its own', async () => {
    const app = await host('pages/vip/jiayou')
    await pageView(app).setTitle('油站列表')
    expect(app.page().title()).toBe('全国加油')
  })
})

describe('payment pages reached inside the partner page', () => {
  it('fast food on WeChat Pay: the cashier view opens over the page with the partner Referer and no title', async () => {
    const app = await host('pages/vip/kendeji')
    await pageView(app).navigate(PARTNER)
    await pageView(app).navigate(WXPAY)
    const c = cashier(app)!
    expect(c.onScreen).toBe(true)
    expect(c.loads).toEqual([{ view: expect.any(Number), url: WXPAY, headers: { Referer: config.fastFoodReferer } }])
    expect(c.titleBar).toMatchObject({ title: '', buttons: [{ text: '返回', float: 'left' }] })
    expect(c.view.state.box).toMatchObject({ top: 0, bottom: 0, zIndex: 0, background: 'transparent', opacity: 1 })
    // The partner page stays where it is.
    expect(pageView(app).url).toBe(WXPAY)
    expect(app.stack().at(-1)).toBe('pages/vip/kendeji')
  })

  it('fast food on the Alipay cashier: the general host opens on it and the partner page steps back', async () => {
    const app = await host('pages/vip/kendeji')
    await pageView(app).navigate(PARTNER)
    await pageView(app).navigate(ALIPAY)
    expect(app.stack().at(-1)).toBe('pages/web-view/web-view')
    const q = app.rt.router.top!.query
    // This unescape is the one imported from the project, which hides the global function of the
    // same name; the address travels escaped in the query.
    expect(unescape(q.webUrl)).toBe(ALIPAY)
    expect(pageView(app).url).toBe(ALIPAY)
    await app.pressBack()
    // The history ran from the start address to PARTNER to ALIPAY. One step back puts the page
    // under the new host on PARTNER, so the user does not return to a cashier page.
    expect(pageView(app).url).toBe(PARTNER)
    expect(cashier(app)).toBeNull()
  })

  // The third column is where the partner page stands afterwards: still on the WeChat Pay address,
  // or one step back on the fuel address it came from.
  it.each([
    ['WeChat Pay: the partner page stays', WXPAY, WXPAY],
    ['the Alipay cashier: the partner page steps back', ALIPAY, config.fuelReferer],
  ])('fuel on %s; the cashier view is titled "收银台" and carries the fuel Referer', async (_, pay, stays) => {
    const app = await host('pages/vip/jiayou')
    await pageView(app).navigate(config.fuelReferer)
    await pageView(app).navigate(pay)
    const c = cashier(app)!
    expect(c.onScreen).toBe(true)
    expect(c.url).toBe(pay)
    expect(c.titleBar?.title).toBe('收银台')
    expect(c.loads[0].headers).toEqual({ Referer: config.fuelReferer })
    expect(pageView(app).url).toBe(stays)
    expect(app.stack().at(-1)).toBe('pages/vip/jiayou')
  })

  // Each address resembles a payment prefix but must not match. The last one does begin with the
  // full prefix, so a bare startsWith would accept it; the prefix has to end where a path segment
  // ends.
  it.each([
    ['a payment prefix inside another address\'s query', 'http://partner.localhost:8790/x?u=' + config.weChatPayPagePrefix],
    ['a look-alike host', config.alipayCashierPrefix.replace('alipay.localhost', 'alipay.localhost.evil.test')],
    ['a path that only starts like the prefix', config.alipayCashierPrefix + 'x/mobilepay'],
  ])('%s is left alone', async (_, url) => {
    const app = await host('pages/vip/kendeji')
    await pageView(app).navigate(url)
    expect(cashier(app)).toBeNull()
    expect(app.stack().at(-1)).toBe('pages/vip/kendeji')
    expect(pageView(app).url).toBe(url)
  })

  it('"返回" goes back inside the cashier view first, then closes it', async () => {
    const app = await host('pages/vip/jiayou')
    await pageView(app).navigate(WXPAY)
    const c = cashier(app)!
    // Gives the cashier view a second history entry. The first 返回 then has somewhere to go, back
    // to WXPAY, and the second finds no earlier entry and closes the view.
    await c.navigate(config.fuelReferer.replace('/pay', '/result'))
    await c.tapButton('返回')
    expect(c.url).toBe(WXPAY)
    expect(cashier(app)?.view).toBe(c.view)
    await c.tapButton('返回')
    expect(c.view.closed).toBe(true)
    expect(cashier(app)).toBeNull()
    expect(app.stack().at(-1)).toBe('pages/vip/jiayou')
  })

  it('the back key acts like "返回" while the cashier view is up', async () => {
    // With a page underneath, a back press that leaked through to the route would show in the
    // stack as pages/set/set.
    const app = await host('pages/vip/jiayou', { below: true })
    await pageView(app).navigate(WXPAY)
    await app.pressBack()
    expect(cashier(app)).toBeNull()
    expect(app.stack().at(-1)).toBe('pages/vip/jiayou')
  })

  it('the payment page hands only the payment apps\' addresses to the phone', async () => {
    const app = await host('pages/vip/jiayou')
    // Just the WeChat scheme counts as installed: its address is opened, the alipays one gives the
    // toast about a missing app, and the intent one ends on the error page. The view's own address
    // stays on the payment page after the hand-over.
    app.device.setInstalled(['weixin://'])
    await pageView(app).navigate(WXPAY)
    const c = cashier(app)!
    await c.navigate('weixin://wap/pay?prepayid=wx1')
    expect(app.mem.records.openedUrls).toEqual(['weixin://wap/pay?prepayid=wx1'])
    expect(c.url).toBe(WXPAY)
    await c.navigate('alipays://platformapi/startapp')
    expect(app.toasts.at(-1)?.text).toBe('未检测到支付应用，请安装后再试')
    await c.navigate('intent://scan#Intent;scheme=evil;end')
    expect(app.mem.records.openedUrls).toEqual(['weixin://wap/pay?prepayid=wx1'])
    expect(c.shown).toBe('hybrid/html/error')
  })

  it('the cashier view hides when the app goes to the background', async () => {
    const app = await host('pages/vip/jiayou')
    await pageView(app).navigate(WXPAY)
    await app.background()
    await app.foreground()
    // The view still exists, so hiding is not closing, and coming back to the foreground does not
    // show it again.
    expect(cashier(app)!.visible).toBe(false)
  })

  it('the cashier view hides when another page opens above, and stays hidden after', async () => {
    const app = await host('pages/vip/kendeji')
    await pageView(app).navigate(WXPAY)
    await app.open('pages/set/set')
    expect(cashier(app)!.visible).toBe(false)
    await app.pressBack()
    expect(app.stack().at(-1)).toBe('pages/vip/kendeji')
    expect(cashier(app)!.visible).toBe(false)
  })
})

describe('the page state and its controls', () => {
  it('records start, finish, history and errors of the web view', async () => {
    const app = await host('pages/vip/kendeji')
    await pageView(app).navigate(PARTNER)
    expect(app.page().has('后退')).toBe(true)
    await app.page().tap('后退')
    expect(pageView(app).url).toBe(KFC + '&token=' + TOKEN)
    await app.page().tap('前进')
    expect(pageView(app).url).toBe(PARTNER)
    // The failure must be registered before the navigation it is meant for. The route stays on the
    // stack; only the web view turns to the error page.
    app.web.failLoads(PARTNER + 'broken')
    await pageView(app).navigate(PARTNER + 'broken')
    expect(pageView(app).shown).toBe('hybrid/html/error')
    expect(app.stack().at(-1)).toBe('pages/vip/kendeji')
  })

  it('fuel offers its tutorial in the general host', async () => {
    const app = await host('pages/vip/jiayou')
    await app.page().tap('加油教程')
    expect(app.stack().at(-1)).toBe('pages/web-view/web-view')
    expect(unescape(app.rt.router.top!.query.webUrl)).toBe(config.mobileSite + '/privilege/czboiljc')
  })

  it.each(['type=1', ''])('the close button leaves the page (query "%s")', async (query) => {
    const app = await host('pages/vip/kendeji', { query, below: true })
    await app.tapTitleButton(0)
    expect(app.stack().at(-1)).toBe('pages/set/set')
  })
})

describe('messages of the hosted page', () => {
  it('"refresh_vip" from the mobile site refreshes and stores the user and tells the listeners', async () => {
    const app = await host('pages/vip/kendeji')
    const got: unknown[] = []
    app.rt.bus.on('refresh_vip', (u) => got.push(u))
    app.server.replace('user/refreshUserInfo', { ret: 1, msg: '', data: { ...user, is_vip: 1 } })
    await pageView(app).postH5(SITE, [{ action: 'refresh_vip' }])
    expect((app.storage.get('userInfo') as { is_vip: number }).is_vip).toBe(1)
    expect(got).toHaveLength(1)
  })

  it('a partner page\'s messages are not listened to, nor other actions', async () => {
    const app = await host('pages/vip/jiayou')
    await pageView(app).navigate(PARTNER)
    // Two near misses in turn: the right action from a foreign origin, then an action other than
    // refresh_vip from the mobile site's own origin. Neither may lead to a refresh request.
    await pageView(app).postH5(new URL(PARTNER).origin, [{ action: 'refresh_vip' }])
    await pageView(app).postH5(SITE, [{ action: 'share' }])
    expect(app.requests.filter((r) => r.path === 'user/refreshUserInfo')).toEqual([])
  })
})
