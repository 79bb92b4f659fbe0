/*
 * Exercises three pages that link web content to the phone: one that polls for a marketplace
 * authorisation, one that offers an invitation through a native share menu, and one that obeys
 * messages from the web page it hosts. Each test launches its own app, opens a route with an
 * escaped query, then drives it by taps, messages or the fake clock. Results are read from what
 * the app recorded: requests, shares, clipboard, toasts and the page stack. The signed-in user
 * sits both in the session store and in the stored `userInfo`, so tests that change accounts go
 * through `sessionStore` after the launch.
 */
import { describe, expect, it } from 'vitest'
import { escape } from '@/common/escape'
import { TOAST_MS } from '@/common/page'
import { sessionStore } from '@/common/session'
import { config } from '@/config/settings'
import { fixtureUser } from '~sandbox/handlers/user'
import { createTestApp } from './harness'
import { landOn, requestsTo, session } from './sessionPages'

const M = config.mobileSite
const AUTH = 'pages/web-view/taobaoauth'
const INVITE = 'pages/web-view/share'
const GOODS_SHARE = 'pages/goods/share'

/**
 * Takes its option type from `createTestApp`, so a new harness option can be used here without a
 * second declaration.
 */
async function launch(o: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(o)
  await app.launch()
  return app
}
type App = Awaited<ReturnType<typeof launch>>

/**
 * A function rather than a constant, so each test or table row gets its own options object.
 */
const signedIn = () => ({ storage: { userInfo: fixtureUser('withMobile') } })
/**
 * Counts over the whole life of the app, not per page: two openings in one test add up.
 */
const polls = (app: App) => requestsTo(app, 'user/find_taobao_auth').length
/**
 * The cast holds only while somebody is signed in; after a sign-out the stored value is the empty
 * string.
 */
const stored = (app: App) => app.storage.get('userInfo') as Record<string, unknown>

describe('marketplace authorisation page', () => {
  // The address has its own `?`, `&`, `=` and a space, so a lost layer of encoding would change
  // the expected result.
  const item = 'https://item.taobao.com/item.htm?id=42&spm=a b'

  it('shows the authorisation page below the title bar with itemurl doubly encoded', async () => {
    const app = await launch({ ...signedIn(), os: 'ios' })
    await app.open(AUTH, `webUrl=${escape(M + '/oauth/taobao?from=app')}&itemurl=${escape(item)}&openapp=0`)
    const view = app.web.child('tabaoauth-webview')!
    // The item address stays escaped and is then encoded again, which turns each percent sign of
    // the first layer into `%25`. As `webUrl` already has a query, `itemurl` is joined with `&`.
    expect(view.url).toBe(M + '/oauth/taobao?from=app&itemurl=' + encodeURIComponent(escape(item)))
    // The view begins under the status bar plus 44 for the title bar; at 0 it would cover both.
    expect(view.view.state.box.top).toBe(app.rt.system().statusBarHeight + 44)
    expect(view.view.state.legacyEngine).toBe(true)
    expect(view.onScreen).toBe(true)
    expect(app.page().title()).toBe('淘宝授权登录')
  })

  it('uses "?itemurl=" when the address has no query, and polls without any webUrl', async () => {
    const app = await launch(signedIn())
    await app.open(AUTH, `webUrl=${escape(M + '/oauth/taobao')}&itemurl=x`)
    // The value `x` reads the same under both encodings, so this checks the separator alone.
    expect(app.web.child('tabaoauth-webview')!.url).toBe(M + '/oauth/taobao?itemurl=x')
    await app.pressBack()
    await app.open(AUTH)
    expect(app.web.childIds()).toEqual([])
    // Each opening asks once straight away: one request from the page that was closed, one from
    // the page that has no address and thus no child view.
    expect(polls(app)).toBe(2)
  })

  it('after 0, 0, 0 patches relation_id from the fourth reply, about 3 s after opening', async () => {
    const app = await launch(signedIn())
    await app.open(AUTH, `webUrl=${escape(M + '/oauth/taobao')}`)
    expect(requestsTo(app, 'user/find_taobao_auth')[0].fields.userToken).toBe('tok-1001-mobile')
    // Requests go out on opening and then about every 1000 ms, at 0, 1000 and 2000, so 2999 ms
    // still counts three. The next millisecond brings the fourth, the first whose reply holds an
    // id.
    await app.advance(2999)
    expect(polls(app)).toBe(3)
    expect(stored(app).relation_id).toBeUndefined()
    await app.advance(1)
    expect(polls(app)).toBe(4)
    // The patch adds one field and must leave the rest of the record, the token included, as it
    // was.
    expect(stored(app)).toEqual({ ...fixtureUser('withMobile'), relation_id: '2700001001' })
    // Memory and storage must agree, or the id would be known in one and not in the other.
    expect(session()).toEqual(stored(app))
    // Five more seconds would bring about five more requests if success did not stop the timer.
    await app.advance(5000)
    expect(polls(app)).toBe(4)
    expect(app.page().find('.auth')?.textContent).toBe('')
  })

  it('closing the page at 1.5 s ends the poll and patches nothing', async () => {
    const app = await launch(signedIn())
    await app.open(AUTH)
    // 1500 ms lies between the second request at 1000 and the third at 2000, so a timer that
    // outlived the page would push the count past 2.
    await app.advance(1500)
    await app.pressBack()
    await app.advance(5000)
    expect(polls(app)).toBe(2)
    expect(stored(app)).toEqual(fixtureUser('withMobile'))
  })

  it('a transport failure ends the poll after the client toast', async () => {
    const app = await launch(signedIn())
    app.server.fail('user/find_taobao_auth')
    await app.open(AUTH)
    // Long enough for several more rounds; the count of 1 shows that a failed request is not tried
    // again.
    await app.advance(5000)
    expect(polls(app)).toBe(1)
    expect(app.toasts.map((t) => t.text)).toEqual(['网络不给力，请稍后再试~'])
  })

  it('sends nothing when no record is stored, now or once it has been removed', async () => {
    const app = await launch()
    await app.open(AUTH)
    expect(polls(app)).toBe(0)
    await app.pressBack()
    sessionStore().login(fixtureUser('withMobile'))
    await app.open(AUTH)
    // Signing out after the first request leaves the page open with its timer running. The later
    // rounds find no record and send nothing, so the count stays at 1.
    sessionStore().logout()
    await app.advance(5000)
    expect(polls(app)).toBe(1)
  })

  // The last column is what storage must hold afterwards: the empty string after a sign-out, or
  // the second account's record without the id that was fetched for the first.
  it.each([
    ['signed out meanwhile', () => sessionStore().logout(), ''],
    ['another account meanwhile', () => sessionStore().login(fixtureUser('member')), fixtureUser('member')],
  ])('a success that arrives %s patches nothing', async (_, change, after) => {
    const app = await launch(signedIn())
    app.server.replace('user/find_taobao_auth', { ret: 1, msg: 'ok', data: { relation_id: 'R-9' } })
    // The hold must be in place before the page opens, because the first request leaves at once.
    // It keeps the reply back so that `change` runs between request and answer.
    const hold = app.server.hold('user/find_taobao_auth')
    await app.open(AUTH)
    change()
    hold.release()
    await app.settle()
    expect(app.storage.get('userInfo')).toEqual(after)
  })
})

describe('invitation share page', () => {
  // The tap coordinates in the menu tests are worked out for this screen; another width moves the
  // cells.
  const small = { width: 360, height: 640 }
  const menu = (app: App) => app.nativeViews.get('nvImageMenu')!
  const visible = (app: App) => app.nativeViews.visible()
  // The fields that every web share has in common; provider and scene are added per cell.
  const page = (link: string) => ({
    href: link,
    title: '送你价值299元Mirvane小黑卡，限前1万名',
    summary: 'Mirvane购物不仅有额外优惠券及返利，更有多种视频会员折扣，最低6折起，旅游住宿7折起等优惠...',
    imageUrl: M + '/wap/img/shareicon.png',
  })
  // The link handed to others differs from the page shown in the app: another path, and the token
  // always last.
  const link = (token: string) => M + '/honor/index?sc=invite&token=' + token

  // Also checks that mask and menu are both up, so a later tap cannot miss for want of a menu.
  async function openMenu(app: App) {
    await app.page().tap('分享专属链接')
    expect(visible(app)).toEqual(['nvMask', 'nvImageMenu'])
  }

  // The token is added for the mobile site and the activity site alone. The API host, the picture
  // store and another host on the own domain get their address back unchanged, though they belong
  // to the same configuration. Without a query the token is joined by `?`, as in
  // `/honor/invite2?token=...`; signed out, the default page still carries an empty `token=`.
  it.each([
    ['signed in, default page', signedIn(), '', M + '/honor/invite?sc=invite&close=share&token=tok-1001-mobile'],
    ['signed out, default page', {}, '', M + '/honor/invite?sc=invite&close=share&token='],
    ['signed in, own page without a query', signedIn(), escape(M + '/honor/invite2'), M + '/honor/invite2?token=tok-1001-mobile'],
    ['signed in, foreign page', signedIn(), escape('https://elsewhere.test/invite?sc=invite'), 'https://elsewhere.test/invite?sc=invite'],
    ['signed in, a page on the API host', signedIn(), escape(config.apiBase + 'uploads/page.html'), config.apiBase + 'uploads/page.html'],
    ['signed in, a page on the picture store', signedIn(), escape(config.pictureSite + '/uploads/a.png'), config.pictureSite + '/uploads/a.png'],
    ['signed in, another host on the own domain', signedIn(), escape(`http://shop.${config.ownDomain}/invite`), `http://shop.${config.ownDomain}/invite`],
    ['signed in, the activity site', signedIn(), escape(config.activitySite + '/invite'), config.activitySite + '/invite?token=tok-1001-mobile'],
  ])('%s loads %s', async (_, o, webUrl, url) => {
    const app = await launch(o)
    await app.open(INVITE, webUrl ? 'webUrl=' + webUrl : '')
    const view = app.web.child('share.html')!
    expect(view.url).toBe(url)
    // The 55 left free at the bottom keeps the page's own footer with the share button in reach,
    // since the child view lies over the page.
    expect(view.view.state.box).toMatchObject({ top: 0, left: 0, right: 0, bottom: 55, zIndex: 50 })
    expect(view.titleBar).toMatchObject({ style: 'transparent', title: '分享赚钱' })
    expect(view.titleBar!.buttons.map((b) => b.text)).toEqual(['\ue605', '\ue61d'])
  })

  it.each(['\ue605', '\ue61d'])('the glyph button %s closes the share page', async (glyph) => {
    const app = await launch(signedIn())
    await app.open(INVITE)
    await app.web.child('share.html')!.tapButton(glyph)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.web.childIds()).toEqual([])
    // `null` means the menu is gone, not merely hidden; a native view left behind would outlive
    // its page.
    expect(app.nativeViews.get('nvImageMenu')).toBeNull()
  })

  it('signed out, the footer opens the login page', async () => {
    const app = await launch()
    await app.open(INVITE)
    await app.page().tap('分享专属链接')
    await landOn(app, 'pages/public/login')
    // The menu must stay down here, as a link made now would carry no token.
    expect(visible(app)).toEqual([])
  })

  it('shares the link from each cell, keeps the menu open, and does nothing in cells 6 and 7', async () => {
    const app = await launch({ ...signedIn(), screen: small })
    await app.open(INVITE)
    await openMenu(app)
    // The menu sits at the bottom edge: 640 − 264 puts its top at 376. Tap positions below are
    // measured from that corner.
    expect(menu(app).rect()).toMatchObject({ top: 640 - 264, height: 264, width: 360 })
    const l = link('tok-1001-mobile')
    // Counted from 0, the upper row holds cells 0 to 3 and the lower row 4 to 7. These seven taps
    // leave out cell 4, and cells 6 and 7 (x = 200 and 300, y = 150) do nothing, so five shares
    // remain.
    for (const [x, y] of [[50, 50], [130, 50], [200, 50], [330, 50], [130, 150], [200, 150], [300, 150]])
      await app.nativeViews.tap('nvImageMenu', x, y)
    // The scene names are compared letter by letter, `WXSenceTimeline` included, so a changed
    // spelling fails here.
    expect(app.device.shares.map((s) => s.request)).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 'web', ...page(l) },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 'web', ...page(l) },
      { provider: 'sinaweibo', type: 'web', ...page(l) },
      { provider: 'qq', type: 'web', ...page(l) },
      { provider: 'system', type: 'text', text: l },
    ])
    // Cell 4 copies the link instead of sharing it, and the menu stays open as it does after a
    // share.
    await app.nativeViews.tap('nvImageMenu', 50, 150)
    expect(app.device.clipboard).toBe(l)
    expect(app.toasts.map((t) => t.text)).toEqual(['已复制到剪贴板'])
    expect(visible(app)).toEqual(['nvMask', 'nvImageMenu'])
  })

  it('ignores taps at the edges; the cancel strip, the mask and the back key hide the menu', async () => {
    const app = await launch({ ...signedIn(), screen: small })
    await app.open(INVITE)
    await openMenu(app)
    // Left margin, right margin and top margin of the 360 wide menu: each point lies just outside
    // the cells.
    for (const [x, y] of [[3, 50], [357, 50], [130, 4]]) await app.nativeViews.tap('nvImageMenu', x, y)
    expect(app.device.shares).toEqual([])
    // y = 240 of 264 falls in the cancel strip below both rows. Every way of hiding needs the menu
    // opened anew.
    await app.nativeViews.tap('nvImageMenu', 180, 240)
    expect(visible(app)).toEqual([])
    await openMenu(app)
    await app.nativeViews.tap('nvMask', 20, 20)
    expect(visible(app)).toEqual([])
    await openMenu(app)
    // With the menu up, the back key is used up by hiding it; only the second press leaves the
    // page.
    await app.pressBack()
    expect(visible(app)).toEqual([])
    expect(app.stack().at(-1)).toBe(INVITE)
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('on a 270 px screen the narrow layout decides the cells', async () => {
    const app = await launch({ ...signedIn(), screen: { width: 270, height: 640 } })
    await app.open(INVITE)
    await openMenu(app)
    // Narrow layout: x1 − g/2 ≈ 66, so x = 70 is the second cell; the wide one would put it in the first.
    await app.nativeViews.tap('nvImageMenu', 70, 30)
    expect(app.device.shares.map((s) => s.request)).toEqual([expect.objectContaining({ scene: 'WXSenceTimeline' })])
    // The drawn icons must follow the same narrow layout as the tap zones, or a tap on a picture
    // would reach its neighbour.
    expect(app.nativeViews.get('nvImageMenu')!.element('icon0')!.rect.width).toBe(40)
  })

  it('the link carries the token of the user signed in when the menu opens', async () => {
    const app = await launch({ ...signedIn(), screen: small })
    await app.open(INVITE)
    await openMenu(app)
    // Copying once for the first user means that a link kept from this opening would show up in
    // the last check.
    await app.nativeViews.tap('nvImageMenu', 50, 150)
    await app.nativeViews.tap('nvImageMenu', 180, 240)
    // The page stays open while the account changes, so the new token can only come from building
    // the link again when the menu opens.
    sessionStore().login(fixtureUser('member'))
    await openMenu(app)
    await app.nativeViews.tap('nvImageMenu', 50, 150)
    expect(app.device.clipboard).toBe(link('tok-1003-member'))
  })
})

describe('goods share host', () => {
  const PAGE = M + '/goods/share.html?id=7'

  // Opens the host on `PAGE` and returns `post`, which delivers one record as if the web page had
  // sent it. The origin defaults to the mobile site; pass another to test the origin check.
  async function openShare(o: Parameters<typeof createTestApp>[0] = {}) {
    const app = await launch(o)
    await app.open(GOODS_SHARE, 'url=' + escape(PAGE))
    const wv = app.web.page()!
    expect(wv.url).toBe(PAGE)
    return { app, post: (record: Record<string, unknown>, origin = M) => wv.postH5(origin, [record]) }
  }

  it('loads an address escaped twice as the plain address, and nothing without url', async () => {
    const app = await launch()
    // Set before the page opens, because the title bar takes its text from the loaded web page.
    app.web.setPageTitle(PAGE, '分享商品')
    await app.open(GOODS_SHARE, 'url=' + escape(escape(PAGE)))
    expect(app.web.page()!.url).toBe(PAGE)
    expect(app.page().title()).toBe('分享商品')
    await app.open(GOODS_SHARE)
    // Without `url` the web view exists but is given nothing to load, and the title stays empty
    // instead of keeping the previous page's.
    expect(app.web.page()!.loads).toEqual([])
    expect(app.page().title()).toBe('')
  })

  // The short channel names from the web page are mapped to the scene names of the share call.
  it.each([
    ['wx', 'WXSceneSession'],
    ['pyq', 'WXSenceTimeline'],
  ])('"share" to %s copies the text and shares the picture to %s', async (channel, scene) => {
    const { app, post } = await openShare()
    await post({ action: 'share', channel, txt: '好物推荐 ￥19.9', img: '/wap/img/poster.png' })
    expect(app.device.clipboard).toBe('好物推荐 ￥19.9')
    expect(app.toasts.map((t) => t.text)).toEqual(['已复制到剪贴板'])
    // A picture path that starts with `/` is completed with the site's origin before it is shared.
    expect(app.device.shares.map((s) => s.request)).toEqual([{ provider: 'weixin', scene, type: 'image', imageUrl: M + '/wap/img/poster.png' }])
  })

  // `toString` is there because a plain object lookup would find the inherited member and take it
  // for a known channel. In the last row only the origin is wrong: the same `copy` from the mobile
  // site would work.
  it.each([
    ['another channel', { action: 'share', channel: 'qq', txt: 't', img: '/a.png' }, M],
    ['a channel named like an object member', { action: 'share', channel: 'toString', txt: 't', img: '/a.png' }, M],
    ['an unknown action', { action: 'pay', txt: 't' }, M],
    ['a foreign origin', { action: 'copy', txt: 't' }, 'https://evil.test'],
  ])('%s does nothing', async (_, record, origin) => {
    const { app, post } = await openShare()
    await post(record, origin)
    expect(app.device.clipboard).toBe('')
    expect(app.device.shares).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('"share" without a picture copies the text and shares no picture', async () => {
    const { app, post } = await openShare()
    // Copying does not hang on the picture, so the text still arrives when `img` is absent.
    await post({ action: 'share', channel: 'wx', txt: '好物推荐' })
    expect(app.device.clipboard).toBe('好物推荐')
    expect(app.device.shares).toEqual([])
  })

  it('its toasts last as long as every other toast', async () => {
    const { app, post } = await openShare()
    await post({ action: 'copy', txt: 't' })
    // No delays and no failures are scripted, so the save succeeds at once and its toast follows
    // the first.
    app.device.album({})
    await post({ action: 'save', txt: '/wap/img/a.png' })
    expect(app.toasts.map((t) => [t.text, t.duration])).toEqual([
      ['已复制到剪贴板', TOAST_MS],
      ['图片保存成功', TOAST_MS],
    ])
  })

  it('"share" with a picture that is no web address still copies, but shares nothing', async () => {
    const { app, post } = await openShare()
    // The picture is dropped because its scheme is not a web one; the text has been copied all the
    // same.
    await post({ action: 'share', channel: 'wx', txt: 't', img: 'javascript:alert(1)' })
    expect(app.device.clipboard).toBe('t')
    expect(app.device.shares).toEqual([])
  })

  it('"save" saves every path at once and says so once all have succeeded', async () => {
    const { app, post } = await openShare()
    // Delaying the first path shows that the saves run side by side: one after another, the other
    // two could not be done while it is pending.
    app.device.album({ delays: { [M + '/goods/a.png']: 500 } })
    // Three kinds of path: `a.png` is resolved against the folder of the page, `/goods/`, the
    // second against the site root, and the third is already complete.
    await post({ action: 'save', txt: 'a.png,/wap/img/b.png,https://cdn.test/c.jpg' })
    expect(app.device.saves.map((s) => [s.path, s.result])).toEqual([
      [M + '/goods/a.png', 'pending'],
      [M + '/wap/img/b.png', 'ok'],
      ['https://cdn.test/c.jpg', 'ok'],
    ])
    // Two of three saves are done here, yet the indicator stays and no toast appears until the
    // last one ends.
    expect(app.loading).toBe('正在保存')
    expect(app.toasts).toEqual([])
    await app.advance(500)
    expect(app.toasts.map((t) => t.text)).toEqual(['图片保存成功'])
    expect(app.loading).toBeNull()
  })

  // In both rows the first path is good, so a single bad one decides the message, and it is shown
  // once rather than per path.
  it.each([
    ['a failing save', '/wap/img/a.png,/wap/img/missing.png', { fail: [M + '/wap/img/missing.png'] }],
    ['a path that is no web address', '/wap/img/a.png,data:image/png;base64,AAAA', {}],
  ])('"save" with %s hides the loading indicator and says "图片保存失败" once', async (_, txt, album) => {
    const { app, post } = await openShare()
    app.device.album(album)
    await post({ action: 'save', txt })
    expect(app.loading).toBeNull()
    expect(app.toasts.map((t) => t.text)).toEqual(['图片保存失败'])
    // The `data:` path must never reach the device, whatever happens to the good one.
    expect(app.device.saves.every((s) => s.path.startsWith('http'))).toBe(true)
  })

  it('"system" opens the system sheet and "copy" copies the text', async () => {
    const { app, post } = await openShare()
    await post({ action: 'system', txt: '快来看看' })
    expect(app.device.shares.map((s) => s.request)).toEqual([{ provider: 'system', type: 'text', text: '快来看看' }])
    await post({ action: 'copy', txt: '口令 ABC' })
    expect(app.device.clipboard).toBe('口令 ABC')
    // A single toast after both actions: the system sheet opens without one.
    expect(app.toasts.map((t) => t.text)).toEqual(['已复制到剪贴板'])
  })
})
