/*
 * Sends taps, links and child web views through a test app and checks which page ends up on the
 * router stack, with which query and opening time. The openNavItem cases launch the app for one
 * kind of user, hand it an entry under a named profile, let it settle and compare the opened page
 * as one string. Expected addresses are built from config and escape, so they follow the
 * configured hosts. The last group navigates inside the own-coupon child views, which lie outside
 * the router stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../tests/harness'
import { config } from '@/config/settings'
import { escape } from '@/common/escape'
import { appendOwnToken, followLink, isOwnDomain, isSiteAddress, openLaunchLink, openNavItem, parseFlags } from './open'
import { createDtkView, dtkGoodsId } from './dtkView'
import type { NavItem } from '@/api/types'

const M = config.mobileSite
/**
 * Both users carry the same token. They differ in is_vip and in relation_id, so the member step
 * and the authorisation step can each tell them apart.
 */
const member = { token: 'tk', is_vip: 1, relation_id: 'r1' }
const nonMember = { token: 'tk', is_vip: 0 }

/**
 * With no user, userInfo is left out of storage, which is the signed-out state. The launch puts
 * the home page at the bottom of the stack, so a page opened by a tap lands at index 1.
 */
async function setup(user?: object) {
  const app = createTestApp({ storage: user ? { userInfo: user } : {} })
  await app.launch()
  return app
}

/**
 * An object is written as JSON, so { login: 1 } becomes {"login":1}. Text and null pass through
 * unchanged, which lets a case hand in broken JSON.
 */
const item = (url: string, custom: object | string | null = {}, name = '标题'): NavItem => ({
  category_name: name,
  url,
  custom: typeof custom === 'string' || custom === null ? custom : JSON.stringify(custom),
})

/** The route and raw query of the top page after the tap. */
async function tapped(app: Awaited<ReturnType<typeof setup>>, it: NavItem, profile: Parameters<typeof openNavItem>[1], popup?: () => void) {
  await openNavItem(it, profile, { memberPopup: popup })
  // Pages may still be opening when openNavItem resolves, so the stack is read after the app has
  // settled.
  await app.settle()
  // The page the item opened; the card-flip host opens the login page over itself for a signed-out user.
  const top = app.rt.router.stack[1] ?? app.rt.router.top!
  // A tap that opens nothing yields the bare home route, "pages/index/index", which the cases
  // below use as their sign for "nothing opened".
  return top.route + (top.rawQuery ? '?' + top.rawQuery : '')
}

describe('address tests', () => {
  // The columns are the address, whether it is one of the sites, and whether it is on the own
  // domain. The two answers can differ: the "shop." host is on the own domain but is no site, and
  // the https address is neither. A familiar name in front of another ending fails both, so the
  // end of the host decides.
  it.each([
    [M + '/h5/x', true, true],
    [config.webSite + '/a', true, true],
    ['http://evil.velkora.localhost.attacker.test/x', false, false],
    ['http://velkora.localhost.evil.test/x', false, false],
    ['http://shop.' + config.ownDomain + ':8790/x', false, true],
    ['https://m.' + config.ownDomain + ':8790/x', false, false],
    ['not a url', false, false],
  ])('%s: site %s, own domain %s', (url, site, own) => {
    expect(isSiteAddress(url)).toBe(site)
    expect(isOwnDomain(url)).toBe(own)
  })

  it('appendOwnToken adds the token only for a signed-in user on one of the sites', async () => {
    await setup(nonMember)
    // The separator depends on the address: "&" after an existing query, "?" where there is none.
    expect(appendOwnToken(M + '/a?x=1')).toBe(M + '/a?x=1&token=tk')
    expect(appendOwnToken(M + '/a')).toBe(M + '/a?token=tk')
    // The user is signed in here, so it is the host alone that keeps the token off.
    expect(appendOwnToken('http://partner.localhost/a')).toBe('http://partner.localhost/a')
  })

  // Lying on the own domain isn't enough to receive the token: these three addresses stay bare
  // even for a signed-in user.
  it.each([
    ['the API host', config.apiBase + 'uploads/a.html'],
    ['the picture store', config.pictureSite + '/uploads/a.png'],
    ['another host on the own domain', 'http://shop.' + config.ownDomain + ':8790/x'],
  ])('appendOwnToken leaves an address on %s alone', async (_, url) => {
    await setup(nonMember)
    expect(appendOwnToken(url)).toBe(url)
  })
})

describe('flags', () => {
  // Two results must be kept apart: null for text that can't be read, after which the entry opens
  // nothing, and {} for "no flags", after which the address opens. An empty text depends on the
  // profile: null for HomeEntry, {} for SignInGame.
  it.each([
    ['{"login":1}', 'HomeEntry', { login: 1 }],
    ['not json', 'HomeEntry', null],
    ['{"login":1', 'UserCentreEntry', null],
    // Valid JSON that is no record is a server's way of writing "no flags".
    ['[]', 'HomeEntry', {}],
    ['[1,2]', 'HomeEntry', {}],
    ['3', 'HomeFloat', {}],
    ['null', 'SignInTask', {}],
    ['"x"', 'UserCentreEntry', {}],
    ['', 'HomeEntry', null],
    ['', 'SignInGame', {}],
    [null, 'SignInGame', {}],
  ] as const)('%s in %s', (custom, profile, want) => {
    expect(parseFlags(custom, profile)).toEqual(want)
  })
})

describe('openNavItem', () => {
  // With no flags the profile alone picks the host page. HomeEntry uses web-view2 and passes no
  // title; SignInTask uses the activity page, which takes its address as "url" and not as
  // "webUrl".
  it.each([
    ['HomeEntry', 'pages/web-view/web-view2?webUrl=' + escape('http://partner.localhost/p')],
    ['HomeFloat', 'pages/web-view/web-view?webUrl=' + escape('http://partner.localhost/p') + '&title=标题'],
    ['UserCentreEntry', 'pages/web-view/web-view?webUrl=' + escape('http://partner.localhost/p') + '&title=标题'],
    ['SignInGame', 'pages/web-view/web-view?webUrl=' + escape('http://partner.localhost/p') + '&title=标题'],
    ['SignInTask', 'pages/web-view/activity?url=' + escape('http://partner.localhost/p') + '&title=标题'],
  ] as const)('custom "[]" counts as no flags in %s and opens the address', async (profile, want) => {
    const app = await setup(nonMember)
    expect(await tapped(app, item('http://partner.localhost/p', '[]'), profile)).toBe(want)
  })

  it('login flag, signed out: the login page and nothing else', async () => {
    const app = await setup()
    expect(await tapped(app, item(M + '/a', { login: 1 }), 'HomeEntry')).toBe('pages/public/login')
    // Home and the login page: the address wasn't opened underneath.
    expect(app.stack()).toHaveLength(2)
  })

  it('a member entry for a signed-in non-member shows the pop-up and opens nothing', async () => {
    const app = await setup(nonMember)
    const popup = vi.fn()
    // The flag is the text "1" here and the number 1 in the next case; both ask for a member.
    expect(await tapped(app, item(M + '/a', { vip: '1' }), 'HomeEntry', popup)).toBe('pages/index/index')
    expect(popup).toHaveBeenCalledTimes(1)
  })

  it('a member entry goes on to the address for a member', async () => {
    const app = await setup(member)
    // The token joins the address before escaping, so it is part of webUrl and not a parameter of
    // the page.
    expect(await tapped(app, item(M + '/a', { vip: 1 }), 'HomeEntry')).toBe(
      'pages/web-view/web-view2?webUrl=' + escape(M + '/a?token=tk'),
    )
  })

  it('a flag that is not a number fails every comparison', async () => {
    const app = await setup()
    // "yes" doesn't compare as a number, so the login step is passed over even though the user is
    // signed out. With no user there is no token to add either.
    expect(await tapped(app, item(M + '/a', { login: 'yes' }), 'HomeFloat')).toBe(
      'pages/web-view/web-view?webUrl=' + escape(M + '/a') + '&title=标题',
    )
  })

  it('authorisation: without relation_id the authorisation page, with it the address', async () => {
    const app = await setup(nonMember)
    // The authorisation page receives two addresses: webUrl is the site's own authorisation
    // address with the token, and itemurl is the original target, unchanged, for which no token is
    // added.
    expect(await tapped(app, item('https://item.taobao.com/1', { taobao_auth: 0 }), 'HomeEntry')).toBe(
      'pages/web-view/taobaoauth?webUrl=' +
        escape(M + '/oauth/taobao?token=tk') +
        '&itemurl=' +
        escape('https://item.taobao.com/1') +
        '&openapp=0',
    )
    const app2 = await setup(member)
    expect(await tapped(app2, item('https://item.taobao.com/1', { taobao_auth: 0 }), 'HomeEntry')).toBe(
      'pages/web-view/web-view2?webUrl=' + escape('https://item.taobao.com/1'),
    )
  })

  // The flag that asks for the openWebview page differs by profile: HomeEntry and SignInGame read
  // view "openwebview", UserCentreEntry reads openwebview 1. The three SignInGame rows share that
  // page and differ in the host, and of these just the mobile site's address gains the token.
  it.each([
    ['HomeEntry', M + '/a?x=1', { view: 'openwebview' }, 'pages/web-view/openWebview?url=' + escape(M + '/a?x=1&token=tk')],
    ['HomeEntry', 'pages/set/set', {}, 'pages/set/set'],
    ['HomeEntry', '/pages/user/user', {}, 'pages/user/user'],
    ['HomeFloat', 'see http://partner.localhost/p', {}, 'pages/web-view/web-view?webUrl=' + escape('see http://partner.localhost/p') + '&title=标题'],
    ['UserCentreEntry', M + '/w', {}, 'pages/web-view/web-view?webUrl=' + escape(M + '/w?token=tk') + '&title=标题'],
    ['UserCentreEntry', M + '/w', { openwebview: 1 }, 'pages/web-view/openWebview?url=' + escape(M + '/w?token=tk')],
    ['SignInGame', M + '/g?a=1', { view: 'openwebview' }, 'pages/web-view/openWebview?url=' + escape(M + '/g?a=1&token=tk')],
    ['SignInGame', 'http://partner.localhost/g?a=1', { view: 'openwebview' }, 'pages/web-view/openWebview?url=' + escape('http://partner.localhost/g?a=1')],
    ['SignInGame', config.apiBase + 'g?a=1', { view: 'openwebview' }, 'pages/web-view/openWebview?url=' + escape(config.apiBase + 'g?a=1')],
    ['SignInTask', 'x http://partner.localhost/t', {}, 'pages/web-view/activity?url=' + escape('x http://partner.localhost/t') + '&title=标题'],
  ] as const)('%s opens %s with %j', async (profile, url, flags, want) => {
    const app = await setup(nonMember)
    expect(await tapped(app, item(url, flags), profile)).toBe(want)
  })

  describe('the steps each profile takes', () => {
    // This address is on none of the sites, so no token joins it and the expected strings hold for
    // all three kinds of user.
    const P = 'http://partner.localhost/p?a=1'
    const LOGIN = 'pages/public/login'
    // Applies to the signed-in non-member, whose token is "tk"; the member has a relation_id and
    // skips this page.
    const AUTH = 'pages/web-view/taobaoauth?webUrl=' + escape(M + '/oauth/taobao?token=tk') + '&itemurl=' + escape(P) + '&openapp=0'
    const VIEW = 'pages/web-view/web-view?webUrl=' + escape(P) + '&title=标题'
    const VIEW2 = 'pages/web-view/web-view2?webUrl=' + escape(P)
    const TASK = 'pages/web-view/activity?url=' + escape(P) + '&title=标题'
    const HOME = 'pages/index/index'
    // No app is marked as installed in the cases below, so this step ends in its web fallback. For
    // HomeEntry that is web-view with a title, not the web-view2 page it uses for a plain address.
    const APP = { openapp: 1, app_url: 'taobao://item.taobao.com/1' }
    type Who = 'out' | 'non' | 'member'
    const users = { out: undefined, non: nonMember, member }

    // profile, flags, who, popup supplied, top page after the tap, its opening time (ms; null: nothing opened)
    it.each([
      ['HomeEntry', { login: 1 }, 'out', false, LOGIN, 100],
      ['HomeFloat', { login: 1 }, 'out', false, LOGIN, 100],
      ['UserCentreEntry', { login: 1 }, 'out', false, LOGIN, 100],
      ['SignInGame', { login: 1 }, 'out', false, LOGIN, 100],
      ['SignInTask', { login: 1 }, 'out', false, TASK, 300],
      ['HomeEntry', { vip: 1 }, 'out', true, LOGIN, 100],
      ['SignInGame', { vip: 1 }, 'out', true, LOGIN, 100],
      ['HomeEntry', { vip: 1 }, 'non', true, HOME, null],
      ['HomeEntry', { vip: 1 }, 'non', false, HOME, null],
      ['SignInGame', { vip: 1 }, 'non', true, HOME, null],
      ['HomeFloat', { vip: 1 }, 'non', true, VIEW, 100],
      ['UserCentreEntry', { vip: 1 }, 'non', true, VIEW, 100],
      ['SignInTask', { vip: 1 }, 'out', true, TASK, 300],
      ['HomeEntry', APP, 'non', false, VIEW, 100],
      ['HomeFloat', APP, 'non', false, VIEW, 100],
      ['UserCentreEntry', APP, 'non', false, VIEW, 100],
      ['SignInGame', APP, 'non', false, VIEW, 100],
      ['SignInTask', APP, 'non', false, TASK, 300],
      ['HomeEntry', { taobao_auth: 0 }, 'non', false, AUTH, 300],
      ['HomeEntry', { taobao_auth: '' }, 'non', false, AUTH, 300],
      ['HomeEntry', { taobao_auth: '-1' }, 'non', false, AUTH, 300],
      ['HomeEntry', { taobao_auth: null }, 'non', false, VIEW2, 100],
      ['HomeEntry', { taobao_auth: 'no' }, 'non', false, VIEW2, 100],
      ['HomeEntry', { taobao_auth: 1 }, 'non', false, VIEW2, 100],
      ['HomeEntry', { taobao_auth: 0 }, 'member', false, VIEW2, 100],
      ['HomeFloat', { taobao_auth: 0 }, 'non', false, VIEW, 100],
      ['UserCentreEntry', { taobao_auth: 0 }, 'non', false, VIEW, 100],
      ['SignInGame', { taobao_auth: 0 }, 'non', false, VIEW, 100],
      ['SignInTask', { taobao_auth: 0 }, 'non', false, TASK, 300],
    ] as const)('%s with %j, user %s (pop-up %s) → %s in %s ms', async (profile, flags, who, withPopup, want, ms) => {
      const app = await setup(users[who as Who])
      const popup = vi.fn()
      expect(await tapped(app, item(P, flags), profile, withPopup ? popup : undefined)).toBe(want)
      // A null time means that home is still alone. SignInTask for a signed-out user makes three
      // pages: home, the activity page and the login page which that host opens over itself.
      expect(app.stack()).toHaveLength(ms === null ? 1 : want === TASK && who === 'out' ? 3 : 2)
      // Index 1 and not the top, because the login page may lie above the page the tap opened.
      if (ms !== null) expect(app.rt.router.stack[1].state.enter?.duration).toBe(ms)
      // Two HomeEntry rows for the non-member differ just in the callback and both end at home, so
      // the member step stops the tap even when there is no pop-up to show.
      expect(popup).toHaveBeenCalledTimes(withPopup && want === HOME ? 1 : 0)
    })

    it.each([
      ['HomeEntry', false],
      ['HomeFloat', true],
      ['UserCentreEntry', false],
      ['SignInGame', false],
      ['SignInTask', true],
    ] as const)('%s takes a url with "http" past its start as an address: %s', async (profile, address) => {
      const app = await setup(nonMember)
      const top = await tapped(app, item('see ' + P, {}), profile)
      // Just the start of the route is compared: for false, the case says that no web page opened
      // and leaves open what else happened.
      expect(top.startsWith('pages/web-view/')).toBe(address)
    })
  })

  it('the mine-tab profile adds the token once per tap, never twice', async () => {
    const app = await setup(nonMember)
    // The same object is tapped twice on purpose. If the token were written back into it, the
    // second tap would start from an address that already has one.
    const entry = item(M + '/w?a=1', {})
    await tapped(app, entry, 'UserCentreEntry')
    // Back to home, so that the second page lands at index 1 again, where tapped() looks.
    await app.pressBack()
    const second = await tapped(app, entry, 'UserCentreEntry')
    expect(second).toBe('pages/web-view/web-view?webUrl=' + escape(M + '/w?a=1&token=tk') + '&title=标题')
    expect(entry.url).toBe(M + '/w?a=1')
  })

  // The second row shows that the openwebview flag doesn't get round the check for an empty url.
  it.each([
    ['an empty url', item('', {}), 'UserCentreEntry'],
    ['openwebview with an empty url', item('', { openwebview: 1 }), 'UserCentreEntry'],
    ['invalid JSON', item(M + '/a', 'nope'), 'HomeEntry'],
  ] as const)('%s opens nothing', async (_, it, profile) => {
    const app = await setup(nonMember)
    expect(await tapped(app, it, profile)).toBe('pages/index/index')
  })

  it('the app step opens the outside app when the phone has it, else falls back to the web host', async () => {
    const app = await setup()
    const entry = item('https://item.taobao.com/i?id=9', { openapp: 1, app_url: 'taobao://item.taobao.com/i?id=9' })
    // First tap: the app isn't installed, so the web address opens and no outside address is
    // recorded.
    expect(await tapped(app, entry, 'HomeFloat')).toBe(
      'pages/web-view/web-view?webUrl=' + escape('https://item.taobao.com/i?id=9') + '&title=标题',
    )
    expect(app.mem.records.openedUrls).toEqual([])
    await app.pressBack()
    app.device.setInstalled(['taobao'])
    expect(await tapped(app, entry, 'HomeFloat')).toBe('pages/index/index')
    expect(app.mem.records.openedUrls).toEqual(['taobao://item.taobao.com/i?id=9'])
  })

  it('an app route that is a tab is switched to', async () => {
    const app = await setup()
    await tapped(app, item('/pages/vip/vip1', {}), 'HomeEntry')
    // The tab takes the place of home, so the stack holds one page, and its route has no leading
    // slash.
    expect(app.stack()).toEqual(['pages/vip/vip1'])
  })
})

describe('followLink and openLaunchLink', () => {
  it('followLink: web link to the general host, route as page, tab fallback', async () => {
    const app = await setup()
    followLink('')
    // For followLink, "http" anywhere in the text makes a web link; openLaunchLink below ignores
    // the same text.
    followLink('x http://a.test/')
    await app.settle()
    expect(app.rt.router.top!.rawQuery).toBe('webUrl=' + escape('x http://a.test/'))
    followLink('/pages/user/user')
    await app.settle()
    // The mine tab sends a signed-out user to the login page.
    expect(app.stack()).toEqual(['pages/user/user', 'pages/public/login'])
  })

  it('openLaunchLink: only a link starting with http is a web link, and a tab route does nothing', async () => {
    const app = await setup()
    // The same route that followLink switches to leaves the stack alone here.
    openLaunchLink('/pages/user/user')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    openLaunchLink('x http://a.test/')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    openLaunchLink('http://a.test/')
    await app.settle()
    expect(app.rt.router.top!.route).toBe('pages/web-view/web-view')
  })
})

describe('createDtkView', () => {
  const QUAN = M + '/quan/?from=banner'
  const detail = (id: string) => 'pages/web-view/web-view2?webUrl=' + escape(M + '/h5/detailtaobao1?did=' + id)
  const top = (app: Awaited<ReturnType<typeof setup>>) => {
    const p = app.rt.router.top!
    return p.route + (p.rawQuery ? '?' + p.rawQuery : '')
  }

  // The empty text and null lead to different outcomes in the view: "" is dropped, while null
  // opens the second view. In the second row the digits stop at "b", giving "12", and the later
  // "&id=34" isn't looked at. "&id=" at position 0 gives null because it must come after the first
  // character.
  it.each([
    ['a?cid=3&id=123', '123'],
    ['a?cid=3&id=12b&id=34', '12'],
    ['a?cid=3&id=x&id=34', ''],
    ['a?cid=3&id=', ''],
    ['&id=123', null],
    ['a?id=123', null],
  ])('the goods id of %s is %j', (url, want) => {
    expect(dtkGoodsId(url)).toBe(want)
  })

  it('shows the address in a view with a transparent bar and the close glyph, loading it without interception', async () => {
    const app = await setup()
    const view = createDtkView('bannerTap', QUAN)
    await app.settle()
    const child = app.web.child('bannerTap')!
    expect(child.view).toBe(view)
    expect(child.url).toBe(QUAN)
    expect(child.onScreen).toBe(true)
    expect(view.state.enter?.animation).toBe('slide-in-right')
    expect(view.state.box.background).toBe('var(--mv-card-bg)')
    expect(child.titleBar).toMatchObject({ style: 'transparent', title: '', buttons: [{ text: '\ue605', glyph: true, float: 'left' }] })
    // The button is found by its glyph; its tap must close the view with the slide to the right.
    await child.tapButton('\ue605')
    expect(view.closed).toBe(true)
    expect(view.state.leave?.animation).toBe('slide-out-right')
  })

  it('a goods link opens the web detail page and the view stays as it was', async () => {
    const app = await setup()
    createDtkView('bannerTap', QUAN)
    const child = app.web.child('bannerTap')!
    await child.navigate(M + '/quan/item?cid=3&id=123')
    expect(top(app)).toBe(detail('123'))
    expect(child.url).toBe(QUAN)
    // The intercepted load went to onLoad instead of the view, so the history still holds just the
    // first address.
    expect(child.history).toEqual([QUAN])
    expect(child.closed).toBe(false)
  })

  it('"&id=" without digits does nothing', async () => {
    const app = await setup()
    createDtkView('bannerTap', QUAN)
    // "soon" has no leading digits, so the id is "": no page is pushed and no second view is
    // created.
    await app.web.child('bannerTap')!.navigate(M + '/quan/item?cid=3&id=soon')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.web.childIds()).toEqual(['bannerTap'])
  })

  it('any other link opens "subitem1", where goods links open the detail page and the rest is ignored', async () => {
    const app = await setup()
    createDtkView('bannerTap', QUAN)
    // There is no "&id=" in this address, so dtkGoodsId gives null and the address opens in a view
    // of its own.
    await app.web.child('bannerTap')!.navigate(M + '/quan/list?cid=5')
    const sub = app.web.child('subitem1')!
    expect(sub.url).toBe(M + '/quan/list?cid=5')
    expect(sub.onScreen).toBe(true)
    expect(sub.view.state.enter?.animation).toBe('slide-in-right')
    // Inside the second view an address without a goods id is dropped, so no third view appears.
    await sub.navigate('http://partner.localhost/elsewhere')
    expect(sub.history).toEqual([M + '/quan/list?cid=5'])
    expect(app.web.childIds()).toEqual(['bannerTap', 'subitem1'])
    await sub.navigate(M + '/quan/item?cid=5&id=603')
    expect(top(app)).toBe(detail('603'))
  })

  it('a second "subitem1" replaces the first', async () => {
    const app = await setup()
    createDtkView('bannerTap', QUAN)
    const first = app.web.child('bannerTap')!
    await first.navigate(M + '/quan/list?cid=5')
    // The view is kept before the next navigation, because looking up "subitem1" afterwards finds
    // its replacement.
    const sub = app.web.child('subitem1')!.view
    await first.navigate(M + '/quan/list?cid=6')
    expect(sub.closed).toBe(true)
    expect(app.web.child('subitem1')!.url).toBe(M + '/quan/list?cid=6')
  })

  it('an own-coupon entry opens the view as "bannerTap", with the token for the mine tab only', async () => {
    const app = await setup(nonMember)
    await openNavItem(item(M + '/quan/?a=1', {}), 'UserCentreEntry')
    expect(app.web.child('bannerTap')!.url).toBe(M + '/quan/?a=1&token=tk')
    await openNavItem(item(M + '/quan/?a=1', {}), 'HomeFloat')
    // The view is created again under the same id, this time from the entry's plain address.
    expect(app.web.child('bannerTap')!.url).toBe(M + '/quan/?a=1')
    // Child views lie over the current page, so neither tap pushed a route.
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
