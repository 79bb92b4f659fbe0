/*
 * Opens the app's web-hosting routes in a test app and checks which address reaches the web view,
 * what is written to storage, and how messages from hosted pages are handled. A test usually calls
 * `host`, which launches the app and opens one route with a query, then works through `app.web` as
 * the hosted page would: it navigates, posts messages or asks the shared store. Replies to
 * replace, page titles and installed apps have to be set up before the step that reads them.
 * Delayed behaviour runs on the test clock, moved with `advance`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestAppOptions } from './harness'
import { config } from '@/config/settings'
import { escape } from '@/common/escape'
import { fixtureUser } from '~sandbox/handlers/user'

const M = config.mobileSite
/**
 * Message events carry an origin without a path, so the tests post from `SITE` and build addresses
 * from `M`.
 */
const SITE = new URL(M).origin
const PARTNER = 'http://partner.localhost:8790'
const CHAT = new URL(config.chatSite).origin
const FLAG_KEYS = ['taobao_exist', 'pinduoduo_exist', 'jingdong_exist', 'weipinhui_exist']

const user = fixtureUser('withMobile')
/**
 * Keeps the token of `user` but differs in nickname and VIP mark, so a test can tell a record that
 * was replaced from one left alone.
 */
const stale = { ...user, nickname: '旧昵称', is_vip: 0 }

/**
 * Launching first puts the index page on the stack, so the opened route has a page below it to go
 * back to. The query is passed as raw text, so a caller must escape an address that has its own
 * "&".
 */
async function host(route: string, query: string, opts: TestAppOptions = {}) {
  const app = createTestApp(opts)
  await app.launch()
  await app.open(route, query)
  return app
}

/**
 * A function, with the record spread anew, so that one test's changes to its stored record cannot
 * reach the next test.
 */
const signedIn = (): TestAppOptions => ({ storage: { userInfo: { ...stale } } })
/**
 * A key the store answers with null was not written and is left out. An empty object therefore
 * means no flag exists, which differs from a flag holding 'false'.
 */
const flags = (app: ReturnType<typeof createTestApp>) =>
  Object.fromEntries(FLAG_KEYS.map((k) => [k, app.web.store.get(k)]).filter(([, v]) => v !== null))

// In the table, the site page gets "&token=" appended even when signed out, with nothing after it.
// The detail page meets two conditions at once and gets the token twice. The last row has the own
// domain at the front of a longer host name, so matching by prefix or by substring would wrongly
// pass it.
describe('the webUrl load', () => {
  it.each([
    ['a site page asking for the token, signed in', M + '/h5/a?usertoken=ok', true, M + '/h5/a?usertoken=ok&token=' + user.token],
    ['the same, signed out', M + '/h5/a?usertoken=ok', false, M + '/h5/a?usertoken=ok&token='],
    ['a detail page that also asks: the token twice', M + '/h5/detailtaobao1?did=1&usertoken=ok', true,
      M + '/h5/detailtaobao1?did=1&usertoken=ok&token=' + user.token + '&token=' + user.token],
    ['a foreign page asking for the token', PARTNER + '/?usertoken=ok', true, PARTNER + '/?usertoken=ok'],
    ['a foreign host named like the own domain', `http://${config.ownDomain}.partner.localhost/detailtaobao`, true,
      `http://${config.ownDomain}.partner.localhost/detailtaobao`],
  ])('%s', async (_, address, signIn, want) => {
    // Escaping keeps the address in one piece: its own "&" and "=" would otherwise be read as
    // parts of the host's query.
    const app = await host('pages/web-view/web-view', 'webUrl=' + escape(address), signIn ? signedIn() : {})
    expect(app.web.page()!.url).toBe(want)
  })

  // The token sits between two other parameters, so the cut has to leave "a=1&b=2" joined by a
  // single "&", with the order kept.
  it('a token a caller put on a foreign address is taken off before loading', async () => {
    const webUrl = escape(PARTNER + '/p?a=1&token=' + user.token + '&b=2')
    const app = await host('pages/web-view/web-view', 'webUrl=' + webUrl, signedIn())
    expect(app.web.page()!.url).toBe(PARTNER + '/p?a=1&b=2')
  })

  it('writes the presence flags before the web view starts loading', async () => {
    const app = createTestApp({ os: 'ios' })
    await app.launch()
    // Has to come before the page opens, since the flags are worked out during opening.
    app.device.setInstalled(['taobao'])
    // The address does not mention this shop, so the value set here must survive. It shows that
    // opening a page rewrites just the flags of shops named in the address.
    app.web.store.set('jingdong_exist', 'true')
    let seen: Record<string, unknown> | null = null
    // `??=` keeps the flags as they stood at the first load. Reading them after `open` would not
    // show whether they were written before or after loading began.
    app.web.onLoad(() => (seen ??= flags(app)))
    await app.open('pages/web-view/web-view2', 'webUrl=' + escape(M + '/h5/detailtaobao1?x=detailpinduoduo'))
    // taobao is named and installed, pinduoduo is named in the query part but not installed,
    // jingdong keeps its earlier value, and weipinhui has no entry because nothing wrote it.
    expect(seen).toEqual({ taobao_exist: 'true', pinduoduo_exist: 'false', jingdong_exist: 'true' })
  })

  // The query does carry a title, yet the title bar stays empty: without an address the host does
  // not apply it.
  it('a host without webUrl shows an empty page and writes no flags', async () => {
    const app = await host('pages/web-view/web-view', 'title=x')
    expect(app.web.page()!.loads).toEqual([])
    expect(flags(app)).toEqual({})
    expect(app.page().title()).toBe('')
  })

  it('pulling web-view2 down reloads its page', async () => {
    const app = await host('pages/web-view/web-view2', 'webUrl=' + escape(M + '/a'))
    await app.pullDown()
    // The first entry is the load on opening and the second the pull. `refreshing` must also fall
    // back to false, or the pull indicator would stay out.
    expect(app.web.page()!.loads.map((l) => l.url)).toEqual([M + '/a', M + '/a'])
    expect(app.rt.router.top!.state.refreshing).toBe(false)
  })

  it('only web-view2 and web-wx keep the status-bar height', async () => {
    const a = await host('pages/web-view/web-view', 'webUrl=' + escape(M + '/a'))
    // An empty string is what storage gives for a key with no value, so this line says the height
    // was not stored.
    expect(a.storage.get('statusBarHeight')).toBe('')
    a.unmount()
    // The query is empty here, which shows that storing the height does not depend on having an
    // address to load.
    const b = await host('pages/web-view/web-view2', '')
    expect(b.storage.get('statusBarHeight')).toBe(b.rt.system().statusBarHeight)
  })

  it('outside uiwb mode the title is only held: the title bar shows the hosted page\'s title', async () => {
    const app = createTestApp()
    await app.launch()
    // The page reports its title while loading, so it must be set before `open`.
    app.web.setPageTitle(M + '/a', '活动页')
    await app.open('pages/web-view/web-view', 'webUrl=' + escape(M + '/a') + '&title=我的标题&type=1')
    expect(app.page().title()).toBe('活动页')
  })

  it.each(['0', '1'])('button 0 with type %s leaves the host, and only the host, for the page below', async (type) => {
    // An agreement page is placed between the index and the host. Without it, going back one page
    // and returning to the index would give the same stack.
    const app = await host('pages/web-view/xieyi', 'url=' + config.webSite + '/agreement')
    await app.open('pages/web-view/web-view', 'webUrl=' + escape(M + '/a') + '&type=' + type)
    await app.tapTitleButton(0)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/web-view/xieyi'])
    // A single entry in `exiting` proves that one page was closed, and not several at once.
    expect(app.rt.router.exiting.map((e) => e.animation)).toEqual(['slide-out-right'])
  })

  it('a javascript: address shows the error page', async () => {
    const app = await host('pages/web-view/web-view', 'webUrl=' + escape('javascript:alert(document.cookie)'))
    expect(app.web.page()!.shown).toBe('hybrid/html/error')
  })
})

describe('uiwb mode', () => {
  // The address also names jingdong, so the same tests can see that the flags are written in this
  // mode too.
  const target = M + '/act/uiwb?uiwb=ok&detailjingdong=1'
  const open = async (extra = '&title=活动专区') => {
    const app = await host('pages/web-view/web-view', 'webUrl=' + escape(target) + extra)
    return app
  }

  // Stepping 1499 ms and then 1 ms pins the delay from both sides. The flag is already there at
  // 1499 ms, so a child page can read it from its first load on.
  it('creates custom-webview 1500 ms after load, not before, and leaves its own web view empty', async () => {
    const app = await open()
    await app.advance(1499)
    expect(app.web.child('custom-webview')).toBeNull()
    expect(app.web.store.get('jingdong_exist')).toBe('false')
    await app.advance(1)
    const child = app.web.child('custom-webview')!
    expect(child.url).toBe(target)
    expect(child.onScreen).toBe(true)
    // The child view starts below the status bar and the 44 px title bar, which leaves the host's
    // own title and "返回" uncovered.
    expect(child.view.state.box).toMatchObject({ top: app.rt.system().statusBarHeight + 44, bottom: 0, left: 0, right: 0 })
    expect(app.web.page()!.loads).toEqual([])
  })

  // The clock is not advanced, so these window settings are in place before the child view exists.
  it('shows the title in dark grey, a transparent window and "返回" in place of the back button', async () => {
    const app = await open()
    const win = app.rt.router.top!.win
    expect(win).toMatchObject({ title: '活动专区', titleColor: 'var(--mv-text)', transparentBackground: true, backButton: false })
    expect(win.leftButton?.text).toBe('返回')
  })

  // The child's history is used up first: after one `navigate` it holds two entries, so the first
  // press returns to `target` with both pages still on the stack. The second press finds nothing
  // to go back to, closes the host and takes the child view with it.
  it('"返回" goes back in the child view, then closes the host', async () => {
    const app = await open('')
    await app.advance(1500)
    const child = app.web.child('custom-webview')!
    await child.navigate(M + '/act/next')
    await app.pressBack()
    expect(child.url).toBe(target)
    expect(app.stack()).toHaveLength(2)
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.web.child('custom-webview')).toBeNull()
  })

  it('the child view\'s "refresh_vip" is acted on like the page\'s', async () => {
    const app = await host('pages/web-view/web-view', 'webUrl=' + escape(target), signedIn())
    await app.advance(1500)
    // `postH5` on the child's handle sends from the child's own window, so the host has to accept
    // that window as well as the one of its empty page view.
    await app.web.child('custom-webview')!.postH5(SITE, [{ action: 'refresh_vip' }])
    expect(app.requests.map((r) => r.path)).toContain('user/refreshUserInfo')
  })

  it('web-wx never enters uiwb mode', async () => {
    const app = await host('pages/web-view/web-wx', 'webUrl=' + escape(target))
    // 2000 ms is well past the 1500 ms at which the other host would create its child view.
    await app.advance(2000)
    expect(app.web.child('custom-webview')).toBeNull()
    expect(app.web.page()!.url).toBe(target)
  })
})

describe('"refresh_vip"', () => {
  // Starts signed in with the stale record and collects what the bus sends from here on. The tests
  // can then compare three things after a message: the request, the stored record and the events.
  async function withListener(opts: TestAppOptions = signedIn()) {
    const app = await host('pages/web-view/web-view', 'webUrl=' + escape(M + '/h5/actions'), opts)
    const events: unknown[] = []
    app.rt.bus.on('refresh_vip', (p) => events.push(p))
    return { app, events, wv: app.web.page()! }
  }

  // The first record of the message decides, so the trailing "share" does no harm; the test of
  // other actions sends the two in reverse. `events` must hold the fresh record exactly once, and
  // the loading indicator must be gone at the end.
  it('stores the fresh record and sends it to the listeners', async () => {
    const { app, events, wv } = await withListener()
    await wv.postH5(SITE, [{ action: 'refresh_vip' }, { action: 'share' }])
    const req = app.requests.find((r) => r.path === 'user/refreshUserInfo')!
    expect(req.fields.userToken).toBe(user.token)
    expect(app.storage.get('userInfo')).toEqual(user)
    expect(events).toEqual([user])
    expect(app.loading).toBeNull()
  })

  it('a refusal shows its msg and leaves the record and the event alone', async () => {
    const { app, events, wv } = await withListener()
    app.server.replace('user/refreshUserInfo', { ret: 0, msg: '会员信息暂不可用' })
    await wv.postH5(SITE, [{ action: 'refresh_vip' }])
    expect(app.toasts.map((t) => t.text)).toContain('会员信息暂不可用')
    expect(app.storage.get('userInfo')).toEqual(stale)
    expect(events).toEqual([])
  })

  it('a transport failure leaves everything as it was after the client\'s toast', async () => {
    const { app, events, wv } = await withListener()
    app.server.fail('user/refreshUserInfo')
    await wv.postH5(SITE, [{ action: 'refresh_vip' }])
    // An exact list, not `toContain`: the client has already shown its toast, so the host must not
    // add a second one.
    expect(app.toasts.map((t) => t.text)).toEqual(['网络不给力，请稍后再试~'])
    expect(app.storage.get('userInfo')).toEqual(stale)
    expect(events).toEqual([])
  })

  it('a reply without a record changes nothing', async () => {
    const { app, events, wv } = await withListener()
    // The reply reports success but its data is a string. Storing it would overwrite the user's
    // record with something that has no token, so success alone is not enough.
    app.server.replace('user/refreshUserInfo', { ret: 1, msg: 'ok', data: 'x' })
    await wv.postH5(SITE, [{ action: 'refresh_vip' }])
    expect(app.storage.get('userInfo')).toEqual(stale)
    expect(events).toEqual([])
  })

  // Two rows change the origin and keep the view's own window, since undefined options fall back
  // to the default. The third keeps a good origin and changes the window. Each check is thus
  // tested while the other would pass.
  it.each([
    ['a foreign origin', PARTNER, undefined],
    ['a look-alike origin', `http://${config.ownDomain}.partner.localhost`, undefined],
    ['another window', SITE, { source: {} }],
  ])('from %s is ignored', async (_, origin, opts) => {
    const { app, events, wv } = await withListener()
    await wv.postH5(origin, [{ action: 'refresh_vip' }], opts)
    expect(app.requests.filter((r) => r.path === 'user/refreshUserInfo')).toEqual([])
    expect(events).toEqual([])
  })

  it('other actions are ignored', async () => {
    const { app, wv } = await withListener()
    await wv.postH5(SITE, [{ action: 'share' }, { action: 'refresh_vip' }])
    expect(app.requests.filter((r) => r.path === 'user/refreshUserInfo')).toEqual([])
  })
})

describe('shared web store from hosted pages', () => {
  // An allowed request is answered with the asking origin as target. A refused one gets no reply
  // at all, which the helper returns as null, and the last line shows that the foreign "set" did
  // not change the stored value either.
  it('the product\'s sites may read the flags; a foreign page gets no answer', async () => {
    const app = await host('pages/web-view/web-view', 'webUrl=' + escape(M + '/h5/detailtaobao1?did=7'))
    const wv = app.web.page()!
    expect(await wv.store(SITE, 'get', 'taobao_exist')).toMatchObject({ ok: true, value: 'false', origin: SITE })
    expect(await wv.store(PARTNER, 'get', 'taobao_exist')).toBeNull()
    expect(await wv.store(PARTNER, 'set', 'taobao_exist', 'x')).toBeNull()
    expect(app.web.store.get('taobao_exist')).toBe('false')
  })
})

describe('web-wx', () => {
  it('sets its title 300 ms after a load with webUrl', async () => {
    // The title is still missing at 299 ms and present at 300 ms, so the delay counts from the
    // opening of the page.
    const app = await host('pages/web-view/web-wx', 'webUrl=' + escape(M + '/a'))
    await app.advance(299)
    expect(app.page().title()).not.toBe('市场快讯')
    await app.advance(1)
    expect(app.page().title()).toBe('市场快讯')
  })

  it('keeps no title without webUrl', async () => {
    const app = await host('pages/web-view/web-wx', '')
    await app.advance(500)
    expect(app.page().title()).not.toBe('市场快讯')
  })

  it('its back and forward controls follow the web view', async () => {
    const app = await host('pages/web-view/web-wx', 'webUrl=' + escape(M + '/a'))
    const wv = app.web.page()!
    // Looks the button up again on each call, so the disabled state is read from what is drawn at
    // that moment.
    const button = (t: string) => app.page().findAll('button').find((b) => b.textContent === t) as HTMLButtonElement
    expect(button('后退').disabled).toBe(true)
    await wv.navigate(M + '/b')
    expect(button('后退').disabled).toBe(false)
    await app.page().tap('后退')
    expect(wv.url).toBe(M + '/a')
    expect(button('前进').disabled).toBe(false)
    await app.page().tap('刷新')
    // Going back and refreshing both count as loads: a on opening, b by the link, a by "后退", a
    // again by "刷新".
    expect(wv.loads.map((l) => l.url)).toEqual([M + '/a', M + '/b', M + '/a', M + '/a'])
  })

  it('sizes its web view to the window under the title bar less 100 px once ready', async () => {
    const app = await host('pages/web-view/web-wx', 'webUrl=' + escape(M + '/a'), { screen: { width: 390, height: 844 } })
    const el = app.page().find('[data-webview="page"]')!
    const s = app.rt.system()
    expect(el.style.width).toBe(s.windowWidth + 'px')
    // 44 is the title bar and 100 the strip kept free for the page's controls. With a window
    // height of 844 and a status bar of 47, for instance, the result would be 844 - 47 - 44 - 100
    // = 653 px.
    expect(el.style.height).toBe(s.windowHeight - s.statusBarHeight - 44 - 100 + 'px')
  })

  it('hides the WeChat Pay view when it is hidden', async () => {
    const app = await host('pages/web-view/web-wx', 'webUrl=' + escape(M + '/a'))
    // The test creates this child view itself, under the id the host looks for. Covering the host
    // with another page must hide the view but keep it open, so that it can be shown again.
    const pay = app.mem.web.children.create('webWeiXinpay', M + '/pay')
    pay.show()
    await app.open('pages/web-view/xieyi', 'url=' + config.webSite + '/agreement')
    expect(pay.visible).toBe(false)
    expect(pay.closed).toBe(false)
  })
})

describe('the other hosts', () => {
  // The address is unescaped exactly once: a plain one passes unchanged, and one escaped twice
  // still has one layer left when it loads.
  it.each([
    [escape(M + '/g?a=1'), M + '/g?a=1'],
    [M + '/plain', M + '/plain'],
    [escape(escape(M + '/twice')), escape(M + '/twice')],
  ])('openWebview loads url %s as %s', async (url, want) => {
    const app = await host('pages/web-view/openWebview', 'url=' + url)
    expect(app.web.page()!.url).toBe(want)
  })

  it('openWebview writes the flags and acts on no message', async () => {
    // Signed in on purpose: without a user, the missing refresh request could be put down to the
    // missing token.
    const app = await host('pages/web-view/openWebview', 'url=' + escape(M + '/detailweipinhui?x=1'), signedIn())
    expect(app.web.store.get('weipinhui_exist')).toBe('false')
    expect(app.web.page()!.url).toBe(M + '/detailweipinhui?x=1')
    await app.web.page()!.postH5(SITE, [{ action: 'refresh_vip' }])
    expect(app.requests.filter((r) => r.path === 'user/refreshUserInfo')).toEqual([])
  })

  it('xieyi loads its plain url under its own title', async () => {
    const app = await host('pages/web-view/xieyi', 'url=' + config.webSite + '/agreement.html')
    expect(app.page().title()).toBe('用户协议与隐私政策')
    expect(app.web.page()!.url).toBe(config.webSite + '/agreement.html')
  })

  // The title is not escaped, so the query splits at its "&": "title=活动" is one parameter and "规则"
  // the start of another.
  it('frame takes its title from the query; a "&" in it cuts the title', async () => {
    const app = await host('pages/frame/frame', 'url=' + M + '/rules&title=活动&规则')
    expect(app.page().title()).toBe('活动')
    expect(app.web.page()!.url).toBe(M + '/rules')
  })
})

describe('the session token never leaves the product\'s sites', () => {
  const API = new URL(config.apiBase).origin
  // A subdomain of the own domain still counts as foreign here. Sharing the domain is not enough
  // to be sent the token.
  const OWN_DOMAIN_SHOP = `http://shop.${config.ownDomain}:${config.sandboxPort}`
  // Callers differ in whether they escape the address, so each host is given it in the form it
  // expects.
  const escaped = (key: string) => (a: string) => key + '=' + escape(a)
  const plain = (key: string) => (a: string) => key + '=' + a
  // Every host as its callers hand it an address, and the child view it loads it in (null: its own web view).
  const HOSTS: [string, (address: string) => string, string | null][] = [
    ['pages/web-view/web-view', escaped('webUrl'), null],
    ['pages/web-view/web-view2', escaped('webUrl'), null],
    ['pages/web-view/web-wx', escaped('webUrl'), null],
    ['pages/web-view/openWebview', escaped('url'), null],
    ['pages/web-view/xieyi', plain('url'), null],
    ['pages/frame/frame', plain('url'), null],
    ['pages/web-view/activity', escaped('url'), null],
    ['pages/web-view/advertisement', escaped('url'), null],
    ['pages/web-view/taobaoauth', escaped('webUrl'), 'tabaoauth-webview'],
    ['pages/web-view/share', escaped('webUrl'), 'share.html'],
    ['pages/goods/share', escaped('url'), null],
  ]
  const FOREIGN: [string, string][] = [
    ['the API host', API],
    ['the picture store', config.pictureSite],
    ['another host on the own domain', OWN_DOMAIN_SHOP],
    ['a partner', PARTNER],
  ]

  // Crosses 11 hosts with 4 foreign origins, which makes 44 tests. Route and origin name come
  // first in the tuple because the two "%s" in the title take the first two values.
  it.each(HOSTS.flatMap(([route, query, child]) => FOREIGN.map(([what, origin]) => [route, what, origin, query, child] as const)))(
    '%s loads an address on %s without the token',
    async (route, _, origin, query, child) => {
      // The token is the sole parameter, so the "?" has to go with it: "/p?token=..." must load as
      // "/p".
      const app = await host(route, query(origin + '/p?token=' + user.token), signedIn())
      const view = child ? app.web.child(child) : app.web.page()
      expect(view!.url).toBe(origin + '/p')
    },
  )

  // The address goes to a child view 1500 ms later and not to the page's own view, so this path
  // needs its own check. "uiwb=ok" has to stay while the token goes.
  it.each(FOREIGN)('a uiwb page on %s gets its child view without the token', async (_, origin) => {
    const app = await host('pages/web-view/web-view', 'webUrl=' + escape(origin + '/p?uiwb=ok&token=' + user.token), signedIn())
    await app.advance(1500)
    expect(app.web.child('custom-webview')!.url).toBe(origin + '/p?uiwb=ok')
  })

  // Here the hosted page itself follows the link, so cleaning the address the host was opened with
  // would not be enough: later navigations have to pass the same check.
  it('a site page that leads on to a foreign address with the token loads it without', async () => {
    const app = await host('pages/web-view/web-view', 'webUrl=' + escape(M + '/h5/a'), signedIn())
    await app.web.page()!.navigate(API + '/x?a=1&token=' + user.token)
    expect(app.web.page()!.url).toBe(API + '/x?a=1')
  })

  // The counterpart to the tests above: removal depends on where the address leads, and a site
  // page still receives the token it was given.
  it('an address on one of the sites keeps the token a caller put there', async () => {
    const app = await host('pages/web-view/openWebview', 'url=' + escape(M + '/h5/a?token=' + user.token), signedIn())
    expect(app.web.page()!.url).toBe(M + '/h5/a?token=' + user.token)
  })
})

describe('customer service', () => {
  it('loads the hosted chat and shows its messages as text in a one-button dialog', async () => {
    const app = await host('pages/web-view/customer-service', 'gid=12')
    const wv = app.web.page()!
    expect(app.page().title()).toBe('我的客服')
    // The "gid" given to the host does not appear in the address, and the trailing "&" is part of
    // the expected text.
    expect(wv.url).toBe(
      `${config.chatSite}/cps/chat?siteId=${config.chatSiteId}&userId=${config.chatUserId}&cp=${config.ownDomain}&cr=${config.ownDomain}&cw=Mirvane&`,
    )
    await wv.postH5(CHAT, [{ text: '<b>客服</b>已收到' }])
    expect(app.rt.ui.log.modals.at(-1)).toMatchObject({ content: '{"data":[{"text":"<b>客服</b>已收到"}]}', showCancel: false })
    // The dialog must show the angle brackets as characters. A real b element inside it would mean
    // the message had been inserted as markup.
    expect(app.host.querySelector('.mv-modal b')).toBeNull()
  })

  it('ignores messages from the product\'s sites and closes with its close glyph', async () => {
    const app = await host('pages/web-view/customer-service', 'order_no=A1')
    // This host listens to the chat's origin, so a message other hosts would act on opens no
    // dialog here.
    await app.web.page()!.postH5(SITE, [{ action: 'refresh_vip' }])
    expect(app.rt.ui.log.modals).toEqual([])
    await app.tapTitleButton(0)
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
