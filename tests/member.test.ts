/*
 * Drives the member tab and the member page in a test app and checks what the user would see and
 * what goes to the server. `start` fills storage, sets up the server's replies and launches; `tab`
 * and `vip` then open one of the two pages. From there a test changes storage, emits bus events,
 * makes gestures or moves the clock on, and reads the outcome from the page, its web views, the
 * toasts and the request log. An event does not write the session to storage, so tests that change
 * the user set storage first and emit afterwards.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import { unescape } from '@/common/escape'
import type { FlashSaleSession } from '@/api/promotions'
import { fixtureUser } from '~sandbox/handlers/user'
import { memberSlice } from '~sandbox/handlers/member'
import type { SandboxState } from '~sandbox/types'
import { createTestApp, type TestApp } from './harness'

/**
 * Signed in with a token and a mobile number but no membership. Tests that need a variant spread
 * this record into a new one, so it stays the same from test to test.
 */
const plain = fixtureUser('withMobile')
const member = fixtureUser('member')
const ENJOY = config.mobileSite + '/vip/enjoyment'
/**
 * This address already has a query, so a token is joined on with "&", whereas ENJOY has none and
 * takes "?".
 */
const OVERLAY = config.mobileSite + '/honor/index?sc=honrcard'
const SITE = new URL(config.mobileSite).origin

interface Opts {
  /**
   * Null and a missing user come to the same: no userInfo in storage, which is the signed-out
   * state.
   */
  user?: Record<string, unknown> | null
  /**
   * Leaving this out keeps the key out of storage altogether, which is a case of its own beside
   * 'yes' and 'no'.
   */
  checked?: string
  seed?: (s: SandboxState) => void
  /**
   * Leaving this out keeps the sandbox's own flash sale; an empty array is a real reply with no
   * slots.
   */
  slots?: FlashSaleSession[]
}

/**
 * Storage and seed go in when the app is created and the replies are set before launch, so the
 * first load already sees them. Pages are opened by the caller, which leaves room to change the
 * device in between.
 */
async function start(o: Opts): Promise<TestApp> {
  const storage: Record<string, unknown> = { ruleConfirm: 1 }
  if (o.user) storage.userInfo = o.user
  if (o.checked !== undefined) storage.appmarket_checked = o.checked
  const app = createTestApp({ storage: storage as never, seed: o.seed })
  // The update check would store a switch of its own.
  app.server.fail('user/version')
  // An empty array is truthy, so `slots: []` does replace the reply. The replacement stays in
  // force for later reloads too, until a test sets another.
  if (o.slots) app.server.replace('vip/miaosha', { ret: 1, msg: '', data: o.slots })
  await app.launch()
  return app
}

/**
 * Counts the whole life of the app, including the requests made on opening. Tests about a later
 * step therefore take a count first and compare against it.
 */
const sent = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path)
/**
 * The query is copied into a plain object, so that `toEqual` compares its entries and a later
 * navigation cannot change a result already taken.
 */
const top = (app: TestApp) => ({ route: app.rt.router.top!.route, query: { ...app.rt.router.top!.query } })

// ---------------------------------------------------------------- the member tab

async function tab(o: Opts = {}) {
  const app = await start(o)
  await app.open('pages/vip/vip1')
  return app
}
const tabUrl = (app: TestApp) => app.web.page()!.url

describe('the member tab', () => {
  it.each([
    ['signed in', plain, ENJOY + '?token=' + plain.token],
    ['signed out', null, ENJOY],
  ])('loads the member page %s', async (_, user, want) => {
    const app = await tab({ user })
    expect(tabUrl(app)).toBe(want)
  })

  // One app goes through all the events in turn, so each expected address also proves that the
  // previous one was replaced.
  it('follows login, logout and refresh_vip; the same address again reloads nothing', async () => {
    const app = await tab({ user: null })
    // The stored token and the one in the event differ on purpose: 'tok-new' in the address shows
    // that the page reads storage and not the event's payload.
    app.storage.set('userInfo', { ...plain, token: 'tok-new' })
    app.rt.bus.emit('login', { token: 'ignored' })
    await app.settle()
    expect(tabUrl(app)).toBe(ENJOY + '?token=tok-new')
    app.rt.bus.emit('logout', {})
    await app.settle()
    // Logging out adds show_login=false, unlike opening the tab signed out, which loads the bare
    // address.
    expect(tabUrl(app)).toBe(ENJOY + '?show_login=false')
    // The second logout leads to the same address, so the number of loads must not grow.
    const loads = app.web.page()!.loads.length
    app.rt.bus.emit('logout', {})
    await app.settle()
    expect(app.web.page()!.loads.length).toBe(loads)

    app.storage.set('userInfo', member)
    const now = Date.now()
    app.rt.bus.emit('refresh_vip', member)
    await app.settle()
    // The address is taken apart because it holds a time; this also leaves the order of the
    // parameters open.
    const url = new URL(tabUrl(app))
    expect(url.origin + url.pathname).toBe(ENJOY)
    expect(url.searchParams.get('token')).toBe(member.token)
    expect(url.searchParams.get('refreshVip')).toBe('true')
    // `t` is in milliseconds cut to whole seconds: 1767000000900 becomes 1767000000000, which is
    // 900 away from the real time and so within the limit of 1000 below.
    expect(url.searchParams.get('t')).toMatch(/^\d+000$/)
    expect(Math.abs(Number(url.searchParams.get('t')) - now)).toBeLessThan(1000)
  })

  // Uses `start` and not `tab`, because the status bar height has to be set before the page opens.
  // A height of 44 gives a top of 24, so the height is not taken over unchanged.
  it('moves its web view below the status bar 1000 ms after load, and acts on no message', async () => {
    const app = await start({ user: plain })
    app.mem.device.statusBarHeight = 44
    await app.open('pages/vip/vip1')
    // A function, so that each call searches the page as it is now; the element does not exist
    // until the 1000 ms are over.
    const box = () => app.page().find('[data-web-top]')
    expect(box()).toBeNull()
    await app.advance(1000)
    expect(box()!.dataset.webTop).toBe('24')
    // The message has the same name as the bus event that reloads the tab, yet coming from the
    // hosted page it must not cause a user refresh.
    await app.web.page()!.postH5(SITE, [{ action: 'refresh_vip' }])
    expect(sent(app, 'user/refreshUserInfo')).toEqual([])
  })
})

// ---------------------------------------------------------------- the member page

async function vip(o: Opts = {}) {
  const app = await start(o)
  await app.open('pages/vip/vip')
  return app
}
/**
 * Looks the overlay up by its id on each call and gives null once it is closed, so tests call it
 * again after each step instead of keeping the result.
 */
const overlay = (app: TestApp) => app.web.child('webviewvip')
const text = (app: TestApp) => app.page().text()

const slot = (time: string, isBegin: unknown, isEnd: unknown, goods: Record<string, unknown>[] = []): FlashSaleSession => ({ time, isBegin, isEnd, goods })
/**
 * `own` is the stock left: 5 by default, and 0 makes the goods sold out.
 */
const g = (id: number, own = 5) => ({ goods_id: id, goods_name: '秒杀好物' + id, picture: '', price: '29.90', own_num: own })
/**
 * One slot that is over, one running and one not yet begun, at positions 0, 1 and 2. The running
 * slot holds 1003 with no stock, so a sold-out tap can be tried there.
 */
const SLOTS = [slot('08:00', true, true, [g(1001)]), slot('10:00', true, false, [g(1002), g(1003, 0)]), slot('12:00', false, false, [g(1004)])]

describe('the member page for each kind of user', () => {
  it('a signed-out user: the default header, and the member-card page laid over the page', async () => {
    const app = await vip({ user: null })
    expect(text(app)).toContain('登录/注册')
    expect(text(app)).toContain('还未开通Mirvane会员')
    const o = overlay(app)!
    expect(o.url).toBe(OVERLAY)
    expect(o.onScreen).toBe(true)
    // The overlay must hang on this very page and not merely be on screen; the closing tests below
    // rely on it going away with the page.
    expect(o.view.state.appendedTo).toBe(app.rt.router.top)
    expect(o.titleBar).toMatchObject({ style: 'transparent', backgroundColor: '#eb6123', titleColor: '#FFFFFF', title: '' })
    // Requests go out without a token.
    expect(sent(app, 'vip/storeInit').map((r) => r.fields.userToken)).toEqual([undefined])
    // Compares the names of all fields sent, so a userToken sent along empty would fail here too.
    // The single inner list also shows that the page asked once.
    expect(sent(app, 'vip/miaosha').map((r) => Object.keys(r.fields).sort())).toEqual([['sign']])
  })

  it('a signed-in non-member: the overlay carries the session token', async () => {
    const app = await vip({ user: plain })
    expect(overlay(app)!.url).toBe(OVERLAY + '&session_token=' + plain.token)
    expect(text(app)).toContain(String(plain.mobile))
    expect(sent(app, 'vip/miaosha').map((r) => r.fields.userToken)).toEqual([plain.token])
  })

  it('a member: no overlay, the savings figures and the privileges', async () => {
    const app = await vip({ user: member })
    expect(overlay(app)).toBeNull()
    expect(text(app)).toContain('当前已激活Mirvane会员')
    expect(app.page().find('[data-jiesheng]')!.textContent).toBe('368.50')
    expect(app.page().find('[data-fanli]')!.textContent).toBe('268.80')
    for (const t of ['会员为您节省 ￥', '累计返利 ￥', '节省明细 >', '——— 您正在专享的五大特权 ———', '购物返利', '心选', '居家百货', '1元秒杀', '———— 我是有底线 ————'])
      expect(text(app)).toContain(t)
    expect(app.page().find('[data-carousel]')).not.toBeNull()
  })

  // The button sits on the overlay, but it is the member page beneath that closes, leaving the
  // start page alone on the stack.
  it('the "返回" of the overlay leaves the page', async () => {
    const app = await vip({ user: null })
    await overlay(app)!.tapButton('返回')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.web.child('webviewvip')).toBeNull()
  })
})

describe('the market-review switch', () => {
  const SECTIONS = ['[data-section="life"]', '[data-section="deals"]', '[data-section="market"]']
  // The last row has no stored value at all and must hide the sections just as 'no' does.
  it.each([
    ['yes', true],
    ['no', false],
    [undefined, false],
  ])('stored %s: life, deals and privilege market shown = %s', async (checked, shown) => {
    const app = await vip({ user: member, checked })
    for (const s of SECTIONS) expect(!!app.page().find(s)).toBe(shown)
    if (shown) for (const t of ['生活特权', '吃喝玩乐行 样样省钱', '特权集市', 'Mirvane会员尊享', '￥9.9', '￥32', '精选', '音乐会员']) expect(text(app)).toContain(t)
  })

  // The pull-down reloads the page's data after the switch has changed, and the section still
  // stays hidden; a new value takes effect when the page is opened again.
  it('is read at load only', async () => {
    const app = await vip({ user: member, checked: 'no' })
    app.storage.set('appmarket_checked', 'yes')
    await app.pullDown()
    expect(app.page().find('[data-section="life"]')).toBeNull()
  })
})

describe('the flash-sale strip', () => {
  // Returns a list, so expecting ['1'] also proves that no second slot is selected. Positions and
  // goods ids come from data attributes and are therefore strings.
  const selected = (app: TestApp) => app.page().findAll('[data-selected]').map((e) => e.dataset.slot)
  const goods = (app: TestApp) => app.page().findAll('[data-goods]').map((e) => e.dataset.goods)

  // The slot at position 1 is running and is shown first. A tap moves the selection to 0, and the
  // reload after 5000 ms puts it back to 1, so a choice by hand lasts until the next reload. The
  // two requests are the one on opening and that reload.
  it('shows the running slot, and takes it back on the next reload after a tap', async () => {
    const app = await vip({ user: member, slots: SLOTS })
    expect(selected(app)).toEqual(['1'])
    expect(goods(app)).toEqual(['1002', '1003'])
    for (const t of ['已结束', '正在疯抢', '即将开抢', '会员秒杀￥']) expect(text(app)).toContain(t)
    await app.page().tap('08:00')
    expect(selected(app)).toEqual(['0'])
    expect(goods(app)).toEqual(['1001'])
    await app.advance(5000)
    expect(selected(app)).toEqual(['1'])
    expect(sent(app, 'vip/miaosha')).toHaveLength(2)
  })

  it('an empty list shows no slot and no goods', async () => {
    const app = await vip({ user: member, slots: [] })
    expect(app.page().findAll('[data-slot]')).toEqual([])
    expect(goods(app)).toEqual([])
    expect(text(app)).toContain('———— 我是有底线 ————')
  })

  // The last row has stock 0 in a slot that has not begun and expects the "not begun" toast, so
  // the state of the slot is looked at before the stock. Goods that can be bought open their
  // detail page, with position=miaosha in the query.
  it.each<[string, FlashSaleSession[], string, { toast: string } | { route: string; query: Record<string, string> }]>([
    ['a sold-out goods of the running slot', SLOTS, '1003', { toast: '已经抢完啦' }],
    ['a goods of the running slot', SLOTS, '1002', { route: 'pages/goods/goodsDetail', query: { goods_id: '1002', position: 'miaosha' } }],
    ['a goods of a slot not yet begun', [slot('12:00', false, false, [g(1004, 0)])], '1004', { toast: '还未开抢哦~' }],
  ])('%s', async (_, slots, id, want) => {
    const app = await vip({ user: member, slots })
    await app.page().tapSelector(`[data-goods="${id}"]`)
    if ('toast' in want) {
      expect(app.toasts.at(-1)?.text).toBe(want.toast)
      // A toast alone would not show that the tap led nowhere, so the stack is checked as well.
      expect(app.stack().at(-1)).toBe('pages/vip/vip')
    } else expect(top(app)).toEqual(want)
  })

  // The first load succeeds and the refusal meets the timed reload, so the goods still shown are
  // those of the earlier reply.
  it('a failing reload toasts its msg and keeps the strip', async () => {
    const app = await vip({ user: member, slots: SLOTS })
    app.server.replace('vip/miaosha', { ret: 0, msg: '秒杀数据加载失败' })
    await app.advance(5000)
    expect(app.toasts.at(-1)?.text).toBe('秒杀数据加载失败')
    expect(goods(app)).toEqual(['1002', '1003'])
  })
})

describe('where the member page leads', () => {
  it.each<[string, string, Record<string, string>]>([
    ['节省明细 >', 'pages/web-view/web-view', { webUrl: config.mobileSite + '/vue/vipmx' }],
    ['更多', 'pages/goods/miaosha', {}],
    ['全国加油', 'pages/vip/jiayou', {}],
  ])('"%s"', async (label, route, query) => {
    const app = await vip({ user: member })
    await app.page().tap(label)
    const t = top(app)
    expect(t.route).toBe(route)
    // webUrl travels escaped in the route's query and is unescaped before comparing; the other
    // entries are compared as they are.
    expect(Object.fromEntries(Object.entries(t.query).map(([k, v]) => [k, k === 'webUrl' ? unescape(v) : v]))).toEqual(query)
  })

  // Returns a seed function, since the template belongs to the server's state and has to be there
  // before the store is first loaded.
  const template = (tpl: string) => (s: SandboxState) => {
    memberSlice(s).store.store_template = tpl
  }
  // The template picks the store front: 'xinxuan' leads to its own page and no template to the
  // general one, both with the same query. A tile with a link goes to the web view even though the
  // template is set.
  it.each<[string, string, string, { route: string; query: Record<string, string> } | 'web' | null]>([
    ['a tile without link on the category store front', 'xinxuan', '个护美妆', { route: 'pages/store/xinxuan', query: { cur: '2', storeToken: 'st-vip-01', storeName: 'Mirvane心选' } }],
    ['the same tile without a template', '', '个护美妆', { route: 'pages/store/store', query: { cur: '2', storeToken: 'st-vip-01', storeName: 'Mirvane心选' } }],
    ['a tile with a link', 'xinxuan', '数码家电', 'web'],
  ])('%s', async (_, tpl, name, want) => {
    const app = await vip({ user: member, seed: template(tpl) })
    await app.page().tap(name)
    if (want === 'web') {
      expect(top(app).route).toBe('pages/web-view/web-view')
      expect(unescape(top(app).query.webUrl)).toBe(config.mobileSite + '/vip/index')
    } else expect(top(app)).toEqual(want)
  })

  it('a tile without link and a negative category does nothing', async () => {
    const app = await vip({
      user: member,
      // Changes the category of the first tile, the one tapped below; -1 stands for no category to
      // open.
      seed: (s) => {
        ;(memberSlice(s).store.xxcate as Record<string, unknown>[])[0].cur = -1
      },
    })
    await app.page().tap('居家百货')
    expect(app.stack().at(-1)).toBe('pages/vip/vip')
  })
})

describe('the overlay follows the session', () => {
  // There is no clock step between the event and the checks, so neither the overlay check nor the
  // timed reload can be what brought the change. Each of the two counts must grow by exactly one.
  it('a member\'s login closes it at once and reloads the store and the flash sale', async () => {
    const app = await vip({ user: plain })
    const before = [sent(app, 'vip/storeInit').length, sent(app, 'vip/miaosha').length]
    app.storage.set('userInfo', member)
    app.rt.bus.emit('login', member)
    await app.settle()
    expect(overlay(app)).toBeNull()
    expect(text(app)).toContain('当前已激活Mirvane会员')
    expect([sent(app, 'vip/storeInit').length, sent(app, 'vip/miaosha').length]).toEqual([before[0] + 1, before[1] + 1])
  })

  // No event is emitted here, so the page has to notice the stored record through its own repeated
  // check.
  it('a member record stored by another page closes it within 3000 ms', async () => {
    const app = await vip({ user: plain })
    app.storage.set('userInfo', member)
    await app.advance(3000)
    expect(overlay(app)).toBeNull()
  })

  // The same check works the other way round: the user is still no member, so a closed overlay is
  // put back.
  it('an overlay closed by its hosted page comes back within 3000 ms for a non-member', async () => {
    const app = await vip({ user: plain })
    overlay(app)!.view.close()
    await app.advance(3000)
    expect(overlay(app)?.onScreen).toBe(true)
  })

  // The record is removed before the event, and the overlay's address must then come without a
  // session token.
  it('logout forgets the user and lays the overlay over the page', async () => {
    const app = await vip({ user: member })
    app.storage.remove('userInfo')
    app.rt.bus.emit('logout', {})
    await app.settle()
    expect(text(app)).toContain('登录/注册')
    expect(overlay(app)!.url).toBe(OVERLAY)
  })

  it('on coming back the user is refreshed; a membership bought meanwhile closes the overlay', async () => {
    const app = await vip({ user: plain })
    await app.open('pages/set/set')
    // Replaced while another page lies on top, so the membership can only come from the refresh on
    // return. The reply must also reach storage, where other pages read it.
    app.server.replace('user/refreshUserInfo', { ret: 1, msg: '', data: { ...plain, is_vip: 1 } })
    await app.pressBack()
    expect(sent(app, 'user/refreshUserInfo').at(-1)?.fields.userToken).toBe(plain.token)
    expect((app.storage.get('userInfo') as { is_vip: number }).is_vip).toBe(1)
    expect(overlay(app)).toBeNull()
    expect(text(app)).toContain('当前已激活Mirvane会员')
  })
})

describe('refresh, failures and closing', () => {
  it('pull-down asks for the store and the user again and ends at once', async () => {
    const app = await vip({ user: member })
    const n = [sent(app, 'vip/storeInit').length, sent(app, 'user/refreshUserInfo').length]
    await app.pullDown()
    expect([sent(app, 'vip/storeInit').length, sent(app, 'user/refreshUserInfo').length]).toEqual([n[0] + 1, n[1] + 1])
    expect(app.rt.router.top!.state.refreshing).toBe(false)
  })

  // The two failures come one after the other on the same page, so the figure at the end is still
  // the one from the first load.
  it('a refused store load toasts its msg; a transport failure keeps the page as it was', async () => {
    const app = await vip({ user: member })
    app.server.replace('vip/storeInit', { ret: 0, msg: '会员数据维护中' })
    await app.pullDown()
    expect(app.toasts.map((t) => t.text)).toContain('会员数据维护中')
    app.server.fail('vip/storeInit')
    await app.pullDown()
    expect(app.page().find('[data-jiesheng]')!.textContent).toBe('368.50')
  })

  it('closing the page stops its reloads and overlay checks and closes the overlay', async () => {
    const app = await vip({ user: plain })
    await app.pressBack()
    // Counted after the page has closed. The 15000 ms that follow would hold three reloads and
    // five overlay checks if either timer were still running.
    const n = sent(app, 'vip/miaosha').length
    await app.advance(15000)
    expect(sent(app, 'vip/miaosha')).toHaveLength(n)
    expect(app.web.child('webviewvip')).toBeNull()
  })
})
