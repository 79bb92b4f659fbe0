/*
 * Drives the web-view service through a launched test app and checks what hosted pages and host
 * code can observe: answers, events, history, loads and what is on screen. The tests use two
 * handles on the same views: `app.mem.web` is the host side, which creates and controls child
 * views, while `app.web` plays the hosted page and the browser, posting messages, navigating and
 * making loads fail or wait. Views are matched across the two by the id given to `create`. Because
 * in-memory loads finish at once unless held, most checks can follow a call directly. The first
 * groups need no app and test the origin rules alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../../tests/harness'
import { ERROR_PAGE, isWebAddress, normaliseOrigin, WebStoreAccess } from '.'

/**
 * Three distinct origins with set roles in the bridge tests: `SITE` and `WEB` get the default
 * store access and may send records, while `GAME` is an outsider that gets a single store key.
 */
const SITE = 'https://m.site.test'
const WEB = 'https://www.site.test'
const GAME = 'https://game.partner.test'

/**
 * Each test launches its own app, so stored values, load lists and child ids start empty. Exact
 * comparisons of history and loads depend on that.
 */
async function start() {
  const app = createTestApp()
  await app.launch()
  return app
}

describe('addresses and origins', () => {
  // A null origin marks an address that must be refused. Accepted ones come back in canonical
  // form: scheme and host in lower case, the default port 443 dropped, 8080 kept. The blob row
  // matters because `URL.origin` would give the inner https origin for it; the scheme check has to
  // run first for the result to be null.
  it.each([
    ['https://m.site.test/a?b=1', 'https://m.site.test'],
    ['http://m.site.test:8080/', 'http://m.site.test:8080'],
    ['HTTPS://M.SITE.TEST', 'https://m.site.test'],
    ['https://m.site.test:443/x', 'https://m.site.test'],
    ['*', null],
    ['null', null],
    ['', null],
    ['//m.site.test', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['blob:https://m.site.test/1', null],
    ['ftp://m.site.test', null],
  ])('%s has the origin %s', (address, origin) => {
    expect(normaliseOrigin(address)).toBe(origin)
    // Both functions must draw the same line, so an address has an origin exactly when it counts
    // as a web address.
    expect(isWebAddress(address)).toBe(origin !== null)
  })
})

describe('shared web store access', () => {
  it('is closed until origins are given, and never open to every origin', () => {
    const a = new WebStoreAccess()
    expect(a.mayAccess('taobao_exist', SITE)).toBe(false)
    // The first three entries are not http(s) addresses and are dropped with a warning; the last
    // is cut down to its origin, which equals `SITE`. For `score`, the "*" is dropped as well,
    // leaving an empty list for that key.
    a.setDefaultOrigins(['*', 'null', 'javascript:x', SITE + '/any/path'])
    a.allow('score', ['*'])
    expect(a.mayAccess('taobao_exist', SITE)).toBe(true)
    // The asked origin must already be in canonical form. `SITE + '/'` normalises to `SITE` but is
    // refused because it differs from its own normalised text; the other web addresses differ in
    // host, scheme or port.
    for (const o of ['*', 'null', 'https://other.test', SITE + '/', SITE + '.evil.test', 'http://m.site.test', SITE + ':444']) {
      expect(a.mayAccess('taobao_exist', o)).toBe(false)
      expect(a.mayAccess('score', o)).toBe(false)
    }
  })

  it('adds origins per key on top of the defaults', () => {
    const a = new WebStoreAccess()
    a.setDefaultOrigins([SITE, WEB])
    a.allow('game_coins', [GAME])
    expect(a.mayAccess('game_coins', GAME)).toBe(true)
    // A key with its own list still accepts the default origins: the two lists are joined, and the
    // key's list does not replace the defaults.
    expect(a.mayAccess('game_coins', SITE)).toBe(true)
    expect(a.mayAccess('taobao_exist', GAME)).toBe(false)
  })
})

describe('the bridge of a web view', () => {
  // Sets up two separate permissions. Store access is decided per key and origin by `access`,
  // while `allowedOrigins` belongs to the view and decides whose records reach `onMessage`. `GAME`
  // is in the first for one key and not in the second, so it can use `game_coins` but cannot send
  // records.
  async function siteView() {
    const app = await start()
    app.web.access.setDefaultOrigins([SITE, WEB])
    app.web.access.allow('game_coins', [GAME])
    const view = app.mem.web.children.create('v', SITE + '/page', { allowedOrigins: [SITE, WEB] })
    return { app, view, wv: app.web.child('v')! }
  }

  it('reads and writes the shared store for allowed origins, answering that origin only', async () => {
    const { app, wv } = await siteView()
    // The app's own storage and the shared web store are separate. The same key name is used in
    // both so that the later `get` of `userInfo` shows null to the page, and the app's value is
    // still intact at the end.
    app.storage.set('userInfo', { token: 'secret' })
    expect(await wv.store(SITE, 'set', 'taobao_exist', 'true')).toEqual({ origin: SITE, bridge: 'store', id: 'test-1', ok: true, key: 'taobao_exist', value: 'true' })
    expect(await wv.store(WEB, 'get', 'taobao_exist')).toMatchObject({ origin: WEB, ok: true, value: 'true' })
    // A key that was never set is a successful read with a null value, not an error.
    expect(await wv.store(SITE, 'get', 'missing')).toMatchObject({ ok: true, value: null })
    expect(await wv.store(SITE, 'get', 'userInfo')).toMatchObject({ ok: true, value: null })
    expect(await wv.store(SITE, 'remove', 'taobao_exist')).toMatchObject({ ok: true })
    expect(app.web.store.get('taobao_exist')).toBeNull()
    expect(app.storage.get('userInfo')).toEqual({ token: 'secret' })
    expect(wv.replies.every((r) => r.origin === SITE || r.origin === WEB)).toBe(true)
  })

  // The third column is the window that sent the message: undefined leaves the helper's default,
  // the view's own page; `{}` is some other window; null is none. The last two rows use a
  // permitted origin, so the window check alone must stop them.
  it.each([
    ['a foreign origin', 'https://partner.test', undefined],
    ['a look-alike host', 'https://m.site.test.evil.test', undefined],
    ['the site over http', 'http://m.site.test', undefined],
    ['an opaque origin', 'null', undefined],
    ['another window at a site origin', SITE, {}],
    ['no window', SITE, null],
  ])('ignores store requests from %s', async (_, origin, source) => {
    const { app, wv } = await siteView()
    app.web.store.set('taobao_exist', 'false')
    // Passes `source` on only when the row gives one, so that an explicit null is still distinct
    // from leaving it out.
    const opts = source === undefined ? {} : { source }
    expect(await wv.store(origin, 'set', 'taobao_exist', 'true', opts)).toBeNull()
    expect(await wv.store(origin, 'get', 'taobao_exist', undefined, opts)).toBeNull()
    expect(app.web.store.get('taobao_exist')).toBe('false')
    // Being ignored means silence: not even a refusal is posted, so the sender learns nothing
    // about the key.
    expect(wv.replies).toEqual([])
  })

  it('lets an outside origin use only the keys opened to it', async () => {
    const { app, wv } = await siteView()
    expect(await wv.store(GAME, 'set', 'game_coins', '30')).toMatchObject({ ok: true })
    // A key not opened to `GAME` gives no answer at all, unlike a malformed request from a
    // permitted origin, which is answered with `ok: false`.
    expect(await wv.store(GAME, 'set', 'taobao_exist', 'true')).toBeNull()
    expect(app.web.store.get('game_coins')).toBe('30')
    expect(app.web.store.get('taobao_exist')).toBeNull()
  })

  // These requests pass the access check and are then refused with a reason. The oversized value
  // has 70000 characters against a limit of 64 * 1024 = 65536.
  it.each([
    ['a value that is not text', { op: 'set', key: 'k', value: { a: 1 } }, 'bad-value'],
    ['an oversized value', { op: 'set', key: 'k', value: 'x'.repeat(70000) }, 'bad-value'],
    ['an unknown operation', { op: 'clear', key: 'k' }, 'bad-op'],
    ['an empty key', { op: 'get', key: '' }, 'bad-key'],
  ])('refuses %s', async (_, req, error) => {
    const { app, wv } = await siteView()
    app.web.access.allow('', [SITE])
    await wv.post(SITE, { bridge: 'store', id: 7, ...req })
    // Exactly one answer is expected, carrying the request's id unchanged as the number 7, so the
    // page can match a refusal to its request.
    expect(wv.replies).toEqual([{ origin: SITE, data: expect.objectContaining({ id: 7, ok: false, error }) }])
    expect(app.web.store.keys()).toEqual([])
  })

  it('refuses a write past the shared store\'s total limit and keeps what it holds', async () => {
    const { app, wv } = await siteView()
    // 60 * 1024 = 61440 characters stays under the 65536 limit for one value, so a refusal here
    // comes from the store's total and reads `full` rather than `bad-value`.
    const chunk = 'x'.repeat(60 * 1024)
    const answers: unknown[] = []
    for (let i = 0; i < 12; i++) answers.push(await wv.store(SITE, 'set', 'fill' + i, chunk))
    // Eight chunks fit, 491520 characters of values; the remaining four writes are refused. A full
    // store drops the new value and does not evict older ones, which `fill0` and `fill11` confirm.
    expect(answers.filter((a) => (a as { ok: boolean }).ok)).toHaveLength(8)
    expect(answers.at(-1)).toMatchObject({ ok: false, error: 'full' })
    expect(app.web.store.get('fill0')).toBe(chunk)
    expect(app.web.store.get('fill11')).toBeNull()
  })

  it('hands on H5 records only from its own page at an allowed origin', async () => {
    const { view, wv } = await siteView()
    const got: unknown[] = []
    view.onMessage((m) => got.push([m.origin, m.records]))
    // Kept from before the navigation, since every successful load start gives the view a new
    // window object. A late message from the old page then fails the window check even though its
    // origin is still allowed.
    const oldWindow = wv.window
    await wv.postH5(SITE, [{ action: 'a' }])
    // Of this run of posts, the first is accepted. The others fail for one reason each: an origin
    // outside `allowedOrigins`, a foreign window, records that are not a list, an empty list, and
    // no bridge name.
    await wv.postH5(GAME, [{ action: 'b' }])
    await wv.postH5(SITE, [{ action: 'c' }], { source: {} })
    await wv.post(SITE, { bridge: 'h5', records: 'nope' })
    await wv.post(SITE, { bridge: 'h5', records: [] })
    await wv.post(SITE, { records: [{ action: 'd' }] })
    await wv.navigate(SITE + '/next')
    await wv.postH5(SITE, [{ action: 'old window' }], { source: oldWindow })
    // Two records in one message arrive in a single `onMessage` call, in order, with the sender's
    // origin.
    await wv.postH5(WEB, [{ action: 'e' }, { action: 'f' }])
    expect(got).toEqual([
      [SITE, [{ action: 'a' }]],
      [WEB, [{ action: 'e' }, { action: 'f' }]],
    ])
  })

  it('takes a page report only for the page itself', async () => {
    const { wv } = await siteView()
    await wv.post(SITE, { bridge: 'page', url: SITE + '/page', title: '会员中心' })
    expect(wv.title).toBe('会员中心')
    // The reported address has another origin than the page that reports it, so neither the
    // address nor the title is taken.
    await wv.post(SITE, { bridge: 'page', url: 'https://evil.test/x', title: 'x' })
    expect(wv.url).toBe(SITE + '/page')
    // The page moved on by script: a new entry.
    await wv.post(SITE, { bridge: 'page', url: SITE + '/moved', title: '' })
    // The first report named the address already shown and added nothing. A new address at the
    // same origin adds an entry, so history holds two.
    expect(wv.history).toEqual([SITE + '/page', SITE + '/moved'])
  })
})

describe('loading', () => {
  // The error page takes a place in history in front of the failed address, so going back returns
  // to the last good page instead of leaving the view.
  it('loads only http(s) addresses and keeps history across the error page', async () => {
    const app = await start()
    const v = app.mem.web.children.create('v', SITE + '/a')
    const wv = app.web.child('v')!
    const errors: string[] = []
    v.on('error', (e) => errors.push(`${e.reason} ${e.url}`))
    await wv.navigate('javascript:alert(1)')
    expect(wv.shown).toBe(ERROR_PAGE)
    expect(wv.canGoBack).toBe(true)
    await wv.back()
    expect(wv.shown).toBe(SITE + '/a')
    app.web.failLoads(SITE + '/b')
    await wv.navigate(SITE + '/b')
    expect(wv.shown).toBe(ERROR_PAGE)
    expect(errors).toEqual(['scheme javascript:alert(1)', 'failed ' + SITE + '/b'])
    // `/a` appears twice because going back loads it again. The `javascript:` address never
    // reached the driver, whereas `/b` did: the driver records a load before it reports the
    // failure.
    expect(wv.loads.map((l) => l.url)).toEqual([SITE + '/a', SITE + '/a', SITE + '/b'])
  })

  // Headers belong to the view and not to one call, so the page's own later navigation carries
  // them just like the first load.
  it('sends its extra headers with every load', async () => {
    const app = await start()
    app.mem.web.children.create('pay', SITE + '/pay', { headers: { Referer: 'https://partner.test' } })
    const wv = app.web.child('pay')!
    await wv.navigate(SITE + '/pay2')
    expect(wv.loads).toEqual([
      expect.objectContaining({ url: SITE + '/pay', headers: { Referer: 'https://partner.test' } }),
      expect.objectContaining({ url: SITE + '/pay2', headers: { Referer: 'https://partner.test' } }),
    ])
  })

  it('every load goes through the load guard last, interceptions and history moves aside', async () => {
    const app = await start()
    const seen: string[] = []
    app.mem.web.setLoadGuard((url) => {
      seen.push(url)
      // The guard's return value is what gets loaded and recorded, which is why history below
      // holds the addresses without the query.
      return url.replace('?secret=1', '')
    })
    const v = app.mem.web.children.create('v', SITE + '/a?secret=1')
    const wv = app.web.child('v')!
    await wv.navigate(GAME + '/b?secret=1')
    await wv.back()
    let intercepted = ''
    v.intercept(/next/, (u) => (intercepted = u))
    await wv.navigate(SITE + '/next?secret=1')
    // Going back moves the position without cutting off the later entry, and the intercepted
    // address adds none, so both earlier pages remain.
    expect(wv.history).toEqual([SITE + '/a', GAME + '/b'])
    // The handler receives the address as the guard returned it, not as the page asked for it.
    expect(intercepted).toBe(SITE + '/next')
    // Three calls for four moves: `back()` returns to an address that had already passed the guard
    // and does not ask it again.
    expect(seen).toEqual([SITE + '/a?secret=1', GAME + '/b?secret=1', SITE + '/next?secret=1'])
  })

  it('a guard that fails loads nothing', async () => {
    const app = await start()
    app.mem.web.setLoadGuard(() => {
      throw new Error('no')
    })
    // The service catches the guard's exception, logs it and treats the address as empty. The mock
    // keeps that expected log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    app.mem.web.children.create('v', SITE + '/a')
    expect(app.web.child('v')!.loads).toEqual([])
  })

  it('reports titles with the finish and on their own', async () => {
    const app = await start()
    app.web.setPageTitle(SITE + '/a', '首页')
    const v = app.mem.web.children.create('v', 'about:blank')
    const seen: string[] = []
    v.on('title', (t) => seen.push('title ' + t))
    v.on('finish', (f) => seen.push(`finish ${f.url} ${f.title} ${f.canGoBack}`))
    v.loadURL(SITE + '/a')
    await app.web.child('v')!.setTitle('新标题')
    // The title is reported before the finish, and the finish repeats it. Its `true` is
    // `canGoBack`, as the `about:blank` start counts as an entry to return to. A later title
    // change comes alone, without a second finish.
    expect(seen).toEqual(['title 首页', `finish ${SITE}/a 首页 true`, 'title 新标题'])
  })
})

describe('URL interception', () => {
  it('cancels every later matching load and hands it to the handler', async () => {
    const app = await start()
    const v = app.mem.web.children.create('dtk', SITE + '/quan')
    const got: string[] = []
    // Registered after `create`, so the first load has already gone through; the pattern then
    // matches everything that follows.
    v.intercept(/.*/, (url) => got.push(url))
    const wv = app.web.child('dtk')!
    await wv.navigate(SITE + '/quan/item?a=1&id=123')
    // A navigation the page asks for over the bridge is offered to the handler too, even with a
    // scheme that could not be loaded. Handlers must therefore not assume they receive an http(s)
    // address.
    await wv.post(SITE, { bridge: 'nav', url: 'javascript:alert(1)' })
    v.loadURL(SITE + '/other')
    expect(got).toEqual([SITE + '/quan/item?a=1&id=123', 'javascript:alert(1)', SITE + '/other'])
    expect(wv.history).toEqual([SITE + '/quan'])
    expect(wv.loads.map((l) => l.url)).toEqual([SITE + '/quan'])
  })

  // A string is read as a regular expression, not as plain text. `/app.apk` matches with `.apk` at
  // the end, while `/apk-guide` has no dot before `apk` and proceeds. The function form must give
  // the same outcome.
  it.each([
    ['a pattern', '\\.apk(\\?|#|$)'],
    ['a test', (url: string) => url.endsWith('.apk')],
  ])('lets loads that do not match %s proceed', async (_, pattern) => {
    const app = await start()
    const v = app.mem.web.children.create('loan', SITE + '/p')
    const got: string[] = []
    v.intercept(pattern, (url) => got.push(url))
    const wv = app.web.child('loan')!
    await wv.navigate(SITE + '/app.apk')
    await wv.navigate(SITE + '/apply')
    await wv.navigate(SITE + '/apk-guide')
    expect(got).toEqual([SITE + '/app.apk'])
    expect(wv.history).toEqual([SITE + '/p', SITE + '/apply', SITE + '/apk-guide'])
  })

  it('does not intercept going back, forward or reloading', async () => {
    const app = await start()
    const v = app.mem.web.children.create('v', SITE + '/a')
    v.loadURL(SITE + '/b')
    const handler = vi.fn()
    v.intercept(/.*/, handler)
    v.back()
    v.forward()
    v.reload()
    expect(handler).not.toHaveBeenCalled()
    // Counts `/a`, `/b`, then back to `/a`, forward to `/b` and the reload of `/b`. History moves
    // do load again; they just skip the interception.
    expect(app.web.child('v')!.loads).toHaveLength(5)
  })

  it('cancels a matching page that the hosted page moved to by itself', async () => {
    const app = await start()
    const v = app.mem.web.children.create('v', SITE + '/a')
    const got: string[] = []
    v.intercept(/id=\d/, (url) => got.push(url))
    const wv = app.web.child('v')!
    // The report arrives after the page has already moved, so nothing can be stopped beforehand.
    // The address goes to the handler, is kept out of history, and the view loads `/a` again to
    // return to its last entry, hence two loads of it.
    await wv.post(SITE, { bridge: 'page', url: SITE + '/item?id=9', title: '' })
    expect(got).toEqual([SITE + '/item?id=9'])
    expect(wv.history).toEqual([SITE + '/a'])
    expect(wv.loads.map((l) => l.url)).toEqual([SITE + '/a', SITE + '/a'])
  })
})

describe('child web views by id', () => {
  it('replaces a view created again under the same id', async () => {
    const app = await start()
    const web = app.mem.web
    // Opens the store to `SITE` so that the null answer further down can come only from the
    // replaced view's window, not from missing access.
    web.storeAccess.setDefaultOrigins([SITE])
    const first = web.children.create('subitem1', SITE + '/one')
    const firstWindow = app.web.child('subitem1')!.window
    first.show()
    const second = web.children.create('subitem1', SITE + '/two')
    expect(first.closed).toBe(true)
    expect(web.children.get('subitem1')).toBe(second)
    expect(web.children.exists('subitem1')).toBe(true)
    expect(app.web.childIds()).toEqual(['subitem1'])
    // Closing the replaced view a second time must not remove the entry for its id, which now
    // belongs to `second`.
    first.close()
    expect(web.children.get('subitem1')).toBe(second)
    const wv = app.web.child('subitem1')!
    expect(await wv.store(SITE, 'set', 'k', 'v', { source: firstWindow })).toBeNull()
    second.close()
    expect(web.children.exists('subitem1')).toBe(false)
    expect(web.children.get('subitem1')).toBeUndefined()
  })

  it('is hidden until shown and goes back before it closes', async () => {
    const app = await start()
    const v = app.mem.web.children.create('webWeiXinpay', SITE + '/pay')
    expect(app.web.onScreen()).toEqual([])
    // Showing is separate from loading: the view loaded its page while still off screen.
    v.show('slide-in-right')
    expect(app.web.onScreen()).toEqual(['webWeiXinpay'])
    v.loadURL(SITE + '/pay/2')
    expect(v.canGoBack()).toBe(true)
    v.back()
    expect(v.url).toBe(SITE + '/pay')
    expect(v.canGoBack()).toBe(false)
  })
})

describe('child views among the pages', () => {
  // A shown view is tied to a place in the page stack. Opening a page above that place covers the
  // view without hiding or closing it, so it reappears when that page is popped.
  it('stays above the page it was shown on and below pages opened later', async () => {
    const app = await start()
    await app.open('pages/set/set')
    const v = app.mem.web.children.create('bannerTap', SITE + '/quan', { titleBar: { title: '领券中心' } })
    v.show('slide-in-right')
    await app.settle()
    expect(v.onScreen).toBe(true)
    expect(app.page().has('领券中心')).toBe(true)
    await app.open('pages/store/license')
    expect(v.onScreen).toBe(false)
    expect(app.page().has('领券中心')).toBe(false)
    await app.pressBack()
    expect(v.onScreen).toBe(true)
    expect(app.page().has('领券中心')).toBe(true)
    // Its page gone, it stays above the page now below it.
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(v.onScreen).toBe(true)
    await app.open('pages/set/set')
    expect(v.onScreen).toBe(false)
  })

  it('takes its place anew each time it is shown', async () => {
    const app = await start()
    const v = app.mem.web.children.create('v', SITE)
    await app.open('pages/set/set')
    v.show()
    v.hide()
    await app.open('pages/store/license')
    expect(v.onScreen).toBe(false)
    // Showing again puts the view above the page now on top. Had it kept its place from the first
    // `show()`, above `pages/set/set`, it would still be covered here.
    v.show()
    expect(v.onScreen).toBe(true)
    await app.open('pages/news-search/news-search')
    expect(v.onScreen).toBe(false)
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/set/set', 'pages/store/license'])
    expect(v.onScreen).toBe(true)
  })

  it('when appended, is drawn with its page and closes with it', async () => {
    const app = await start()
    const page = await app.open('pages/set/set')
    const v = app.mem.web.children.create('custom-webview', SITE + '/x', { top: 64 })
    // Appending ties the view's life to the page: popping that page closes the view and frees its
    // id, whereas a view that was merely shown outlives the page below it.
    v.appendTo(page)
    v.show()
    await app.open('pages/store/license')
    expect(v.onScreen).toBe(false)
    await app.pressBack()
    expect(v.onScreen).toBe(true)
    await app.pressBack()
    expect(v.closed).toBe(true)
    expect(app.mem.web.children.exists('custom-webview')).toBe(false)
  })

  it('draws its title bar and slides out when closed by a button', async () => {
    const app = await start()
    const v = app.mem.web.children.create('share.html', SITE + '/invite', {
      bottom: 55,
      zIndex: 50,
      titleBar: {
        style: 'transparent',
        title: '分享赚钱',
        buttons: [{ text: '\ue605', glyph: true, float: 'left', onTap: () => v.close('slide-out-right') }, { text: '规则', onTap: () => v.loadURL(SITE + '/rule') }],
      },
    })
    v.show('slide-in-right')
    await app.settle()
    expect(app.page().text()).toContain('分享赚钱')
    const el = app.host.querySelector<HTMLElement>('[data-childview="share.html"]')!
    expect(el.style.bottom).toBe('55px')
    expect(el.style.zIndex).toBe('50')
    // This button is found by its visible text in the page, while the glyph button further down is
    // tapped through the view's handle by its character.
    await app.page().tap('规则')
    expect(v.url).toBe(SITE + '/rule')
    await app.web.child('share.html')!.tapButton('\ue605')
    // The view counts as closed at once, but its element stays in the document, marked with the
    // exit animation, until that has run. The title must already be gone from what the page
    // reports; after 300 ms the element is gone too.
    expect(v.closed).toBe(true)
    expect(app.host.querySelector('[data-childview="share.html"]')?.getAttribute('data-exiting')).toBe('slide-out-right')
    expect(app.page().has('分享赚钱')).toBe(false)
    await app.advance(300)
    expect(app.host.querySelector('[data-childview="share.html"]')).toBeNull()
  })
})

describe('memory loads a test can watch and hold', () => {
  it('lets a test see the store as each load begins, and finish loads later', async () => {
    const app = await start()
    const seen: string[] = []
    app.web.onLoad((l) => seen.push(`${l.url} flag=${app.web.store.get('taobao_exist')}`))
    // Loads from here on start but do not finish until `finishLoads()`. Both `/a` and the later
    // address are held, yet a single finish is reported, because the second load made the first
    // one stale.
    app.web.holdLoads()
    const v = app.mem.web.children.create('v', SITE + '/a')
    const events: string[] = []
    v.on('finish', (f) => events.push('finish ' + f.url))
    app.web.store.set('taobao_exist', 'true')
    v.loadURL(SITE + '/h5/detailtaobao1')
    expect(v.core.state.loading).toBe(true)
    await app.web.finishLoads()
    expect(events).toEqual([`finish ${SITE}/h5/detailtaobao1`])
    // Watchers run synchronously as a load begins, so each line captures the store at that moment:
    // null for `/a`, and `true` for the address loaded after the write.
    expect(seen).toEqual([`${SITE}/a flag=null`, `${SITE}/h5/detailtaobao1 flag=true`])
  })

  it('shows the error page when told to load it', async () => {
    const app = await start()
    const v = app.mem.web.children.create('v', SITE + '/a')
    const errors = vi.fn()
    v.on('error', errors)
    v.loadURL(ERROR_PAGE)
    expect(v.core.shown).toBe(ERROR_PAGE)
    // The error page is the view's own and does not go through the driver, so no load is recorded;
    // asking for it deliberately is not a failure and raises no error event.
    expect(app.web.child('v')!.loads.map((l) => l.url)).toEqual([SITE + '/a'])
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('the back key over a child view', () => {
  // Three presses are traced: the first goes from `/b` to `/a` inside the view, the second closes
  // or hides the view with the page stack unchanged, and the third reaches the page and pops it.
  it.each([
    ['close', true],
    ['hide', false],
  ] as const)('with backKey %s goes back in the view first, then leaves it', async (backKey, closes) => {
    const app = await start()
    await app.open('pages/set/set')
    const v = app.mem.web.children.create('v', SITE + '/a', { backKey })
    v.show()
    v.loadURL(SITE + '/b')
    await app.pressBack()
    expect(v.url).toBe(SITE + '/a')
    await app.pressBack()
    expect(v.closed).toBe(closes)
    expect(v.onScreen).toBe(false)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/set/set'])
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('is left to the page by default and while the view is covered', async () => {
    const app = await start()
    await app.open('pages/set/set')
    app.mem.web.children.create('plain', SITE + '/a').show()
    const covered = app.mem.web.children.create('covered', SITE + '/a', { backKey: 'close' })
    covered.show()
    covered.hide()
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/index/index'])
    // A hidden view does not take the back key even with `backKey: 'close'`: the press popped the
    // page and left this view open.
    expect(covered.closed).toBe(false)
  })
})
