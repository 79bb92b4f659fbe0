/*
 * Drives a whole app instance through its home page and checks what the user sees, what the server
 * receives and what storage holds. Tests create an app with createTestApp, script the server or
 * storage, launch, then move the clock with advance or let pending work finish with settle before
 * asserting. The script must be in place before the step that sends the request, so tests that
 * need a failing or altered payload create the app themselves instead of calling launched without
 * a callback. Assertions read the rendered page, the router stack, the request log and the toasts,
 * all hanging off the one app object that a test holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { escape, unescape } from '@/common/escape'
import { config } from '@/config/settings'
import { fixtureUser } from '~sandbox/handlers/user'
import { feedGoods, homeSlice } from '~sandbox/handlers/home'
import { scriptUpdate } from '~sandbox/handlers/update'
import type { SandboxState } from '~sandbox/types'
import { createTestApp, type TestApp } from './harness'

const HOME = 'pages/index/index'
/**
 * Storage seed for an app that starts signed in; the key picks which fixture user is stored under
 * userInfo.
 */
const signedIn = (key: 'withMobile' | 'member' = 'withMobile') => ({ userInfo: fixtureUser(key) })

/**
 * The callback runs between creation and launch, which is the last moment to alter server state
 * before the first requests go out. Returning only after the clock has moved means callers start
 * with the first tab already asked to load.
 */
async function launched(o: Parameters<typeof createTestApp>[0] = {}, before?: (app: TestApp) => void) {
  const app = createTestApp(o)
  before?.(app)
  // The hosts these tests open load their page module once, before the clock matters.
  await Promise.all(['pages/web-view/web-view2', 'pages/public/login'].map((r) => app.rt.router.record(r)?.component()))
  await app.launch()
  // Tab pages are asked to load 200 ms after the payload.
  await app.advance(400)
  return app
}

/**
 * Partial context, cast to the parameter type, for calling feedGoods directly so that a test can
 * compute the goods name it expects on screen.
 */
const ctx = { sites: { api: config.apiBase, mobile: config.mobileSite } } as Parameters<typeof feedGoods>[2]
/** Goods records the feed holds (cells off screen are not drawn). */
const rowsShown = (app: TestApp) => Number(app.page().find('.cells')?.getAttribute('data-count'))
/**
 * Keeps request order and matches the path exactly, so comparing the result with a full array
 * checks the number of calls and their sequence as well as the fields.
 */
const sent = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)
const cells = (app: TestApp) => app.page().findAll('[data-goods-cell]')
const webUrlOf = (app: TestApp) => unescape(app.rt.router.top?.query.webUrl ?? '')
/**
 * Matches the whole label and throws on a missing tab, so a renamed tab fails here with its name.
 * It settles pending work but does not move the clock; timed steps after a switch need a separate
 * advance.
 */
const tapTab = async (app: TestApp, name: string) => {
  const tab = app.page().findAll('.tab').find((t) => t.textContent === name)
  if (!tab) throw new Error('no tab ' + name)
  tab.click()
  await app.settle()
}

/** Scrolls the feed away from its end and back to it. */
async function scrollFeedToEnd(app: TestApp) {
  // Own properties are defined because scrollHeight and clientHeight are read-only on an element.
  // With 2000 and 500 the end lies at scrollTop 1500, since 1500 + 500 = 2000.
  const el = app.page().find('[data-feed]')!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  // Going to 0 first makes every call a fresh arrival at the end, so the helper can be repeated to
  // ask for page after page.
  for (const top of [0, 1500]) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    // The feed reads its geometry in the next frame.
    await app.advance(20)
  }
}

describe('home launch', () => {
  it('loads payload and hot words, closes the splash and feeds the first tab', async () => {
    const app = await launched()
    expect(app.stack()).toEqual([HOME])
    // The one-element array also proves that launch asks for the payload once; objectContaining
    // leaves the other fields open.
    expect(sent(app, 'goods1/index2')).toEqual([expect.objectContaining({ page: '1' })])
    expect(sent(app, 'goods/hotSearch')).toEqual([expect.objectContaining({ page: '1' })])
    expect(app.storage.get('hotSearch')).toEqual(['羽绒服', '保温杯', '蓝牙耳机', '零食大礼包', '四件套', '面膜'])
    expect(app.rt.app.splashVisible).toBe(false)
    expect(app.mem.records.fonts).toContainEqual({ family: 'iconfont', source: '/static/fonts/single/iconfont.ttf' })
    expect(app.mem.records.keyboardHidden).toBeGreaterThan(0)
    // The first tab's feed is asked for category 0 with material 3756, the values later tests
    // compare against after a goods nav tap.
    expect(sent(app, 'goods1/getCurrentGoods2')).toEqual([expect.objectContaining({ page: '1', category_id: '0', material_id: '3756' })])
    expect(cells(app).length).toBeGreaterThan(0)
    expect(typeof app.storage.get('headHeight')).toBe('number')
    expect(typeof app.storage.get('cateopen')).toBe('number')
    const t = app.page().text()
    for (const s of ['精选', '特惠专区', '搜索', '每日签到', '天猫超市', '场', '更多 >', '猜你喜欢', '已售']) expect(t).toContain(s)
  })

  it('shows the no-data panel on a transport failure and fills the page on retry', async () => {
    const app = createTestApp()
    // Set before launch so that the first payload request is the one that fails.
    app.server.fail('goods1/index2')
    await app.launch()
    await app.advance(400)
    expect(app.page().has('页面被外星人抓走了')).toBe(true)
    expect(app.page().findAll('.tab')).toHaveLength(0)
    expect(app.toasts.map((t) => t.text)).toContain('网络不给力，请稍后再试~')
    // The server has to answer again before the tap, because the retry sends its request at once.
    // The following 400 ms cover the delayed tab load, without which no goods cells would be there
    // yet.
    app.server.restore('goods1/index2')
    await app.page().tap('重新加载')
    await app.advance(400)
    expect(app.page().has('OOPS!')).toBe(false)
    expect(app.page().findAll('.tab').length).toBe(7)
    expect(cells(app).length).toBeGreaterThan(0)
  })

  // A reply with ret 0 is a refusal, not a transport failure: its own msg is toasted and the
  // no-data panel stays away, in contrast to the test before.
  it('toasts a refused payload and keeps the page as it was', async () => {
    const app = createTestApp()
    app.server.replace('goods1/index2', { ret: 0, msg: '服务维护中' })
    await app.launch()
    expect(app.toasts.map((t) => t.text)).toContain('服务维护中')
    expect(app.page().has('OOPS!')).toBe(false)
    expect(app.page().findAll('.tab')).toHaveLength(0)
  })

  // Hot words fail quietly: the stored list survives and the server's msg is not shown, unlike a
  // refused payload.
  it('keeps the stored hot words when their load fails', async () => {
    const app = createTestApp({ storage: { hotSearch: ['旧词'] } })
    app.server.replace('goods/hotSearch', { ret: 0, msg: 'x' })
    await app.launch()
    expect(app.storage.get('hotSearch')).toEqual(['旧词'])
    expect(app.toasts.map((t) => t.text)).not.toContain('x')
  })

  it('opens the history page of the mobile site from the search button and any hot word', async () => {
    const app = await launched()
    await app.page().tapSelector('[data-search] .btn')
    expect(app.stack()).toEqual([HOME, 'pages/web-view/web-view2'])
    // Compares the query value in its escaped form, which pins the encoding passed to the web
    // view; the later check goes through webUrlOf and compares the decoded address.
    expect(app.rt.router.top?.query.webUrl).toBe(escape(config.mobileSite + '/history/index?sc=app'))
    await app.pressBack()
    await app.page().tap('大家都在搜：保温杯')
    expect(webUrlOf(app)).toBe(config.mobileSite + '/history/index?sc=app')
  })

  // One step is 20px and the fixture has six words. After one step the reel stands at -20px; five
  // more make six, which brings it back to 0px.
  it('rotates the hot words every 3000 ms and wraps around', async () => {
    const app = await launched()
    const reel = () => app.page().find('[data-search] .reel')!.style.transform
    expect(reel()).toBe('translateY(0px)')
    await app.advance(3000)
    expect(reel()).toBe('translateY(-20px)')
    await app.advance(5 * 3000)
    expect(reel()).toBe('translateY(0px)')
  })

  it('draws a payload of odd entries without breaking: no float icon, no layout, flags that are no JSON', async () => {
    const app = createTestApp()
    // Each section breaks a different assumption: a null among the tabs, a string where a list is
    // expected, flags that do not parse as JSON, and entries lacking a description or address.
    app.server.replace('goods1/index2', {
      ret: 1,
      msg: '',
      data: {
        category1: [{ category_name: '精选', category_id: 0 }, { category_name: '外站', url: 'http://haowu.localhost/x' }, null],
        header: [{ icons: 'x.png' }, { custom_json: 'banner' }],
        topbar: [{ category_name: '坏标记', icons: 'y.png', custom: '{not json', custom_json: { position: 'right' } }],
        fasticon: 'none',
        subcate: [[{ category_name: '空' }], 'page'],
        box: [{ custom_json: null }],
        goodsnav: [{ category_name: '无描述' }],
      },
    })
    await app.launch()
    await app.advance(400)
    expect(app.page().find('[data-float-icon]')).toBeNull()
    // The null entry is dropped without shifting or losing its neighbours.
    expect(app.page().findAll('.tab').map((t) => t.textContent)).toEqual(['精选', '外站'])
    expect(cells(app).length).toBeGreaterThan(0)
    // This entry has unparsable flags and no url, so tapping it must leave the stack as it is.
    await app.page().tap('坏标记')
    expect(app.stack()).toEqual([HOME])
    await app.page().tapSelector('.more')
    // Two tabs leave the drop-down without the scroll class; the seven tabs of the normal payload
    // give it that class in the drop-down test further down.
    expect(app.page().find('.cate-list')!.classList.contains('scroll')).toBe(false)
  })

  it('uses the payload button style and the default one without it', async () => {
    const styled = await launched()
    const btn = styled.page().find('[data-search] .btn')!
    expect(btn.textContent).toBe('搜索')
    styled.unmount()
    const bare = createTestApp()
    const { default: payload } = await import('~sandbox/data/home.json')
    // Spreading the fixture changes only topbar and header, so the button text, its colour and the
    // background picture seen below are the defaults for those two lists being empty.
    bare.server.replace('goods1/index2', { ret: 1, msg: '', data: { ...payload, topbar: [], header: [] } })
    await bare.launch()
    const b = bare.page().find('[data-search] .btn')!
    expect(b.textContent).toBe('搜索或特权')
    // Accepts both spellings of the same colour, since a DOM may return it as written or as rgb:
    // hex 41 is 65 and hex 83 is 131.
    expect(b.style.background).toMatch(/#410083|rgb\(65, 0, 131\)/)
    expect(bare.page().find('.bg img')?.getAttribute('src')).toBe(config.apiBase + 'wap/app/bg1.jpg')
  })

  // Row columns are the title, the seed, whether the icon shows, and optionally a path that fails.
  // The first two rows leave the last column undefined, so their update check is answered.
  it.each([
    ['this run\'s update reply says "yes"', () => {}, true],
    ['the version is under review', (s: SandboxState) => scriptUpdate(s, { scenario: 'review' }), false],
    ['the update check fails, whatever is stored', () => {}, false, 'user/version'],
  ])('the float icon when %s', async (_, seed, shown, failing?: string) => {
    // Every row starts with a stored 'yes'. The two rows expecting no icon therefore prove that
    // the stored switch alone does not show it.
    const app = createTestApp({ seed, storage: { appmarket_checked: 'yes' } })
    if (failing) app.server.fail(failing)
    await app.launch()
    await app.advance(400)
    expect(!!app.page().find('[data-float-icon]')).toBe(shown)
  })

  it('shows no float icon for an empty float address', async () => {
    const app = createTestApp()
    const { default: payload } = await import('~sandbox/data/home.json')
    app.server.replace('goods1/index2', { ret: 1, msg: '', data: { ...payload, floatIcon: [{ icons: 'x.png', url: '' }] } })
    await app.launch()
    expect(app.page().find('[data-float-icon]')).toBeNull()
  })
})

describe('home with the phone storage full', () => {
  it('the 200 ms step still switches the first tab in and measures the header', async () => {
    const app = createTestApp()
    // Filled after creation but before launch, so the writes made during launch already meet the
    // full storage.
    app.device.storageFull()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.launch()
    await app.advance(400)
    expect(sent(app, 'goods1/getCurrentGoods2')).toHaveLength(1)
    expect(cells(app).length).toBeGreaterThan(0)
    // The value is readable in this run although it was not persisted, as the next assertion
    // shows. Code that reads cateopen after the 200 ms step can thus go on working when the device
    // refuses the write.
    expect(typeof app.storage.get('cateopen')).toBe('number')
    expect(app.device.persisted('cateopen')).toBeUndefined()
    vi.restoreAllMocks()
  })
})

describe('home tabs and drop-down', () => {
  it('opens the drop-down, switches by an entry and closes by the mask', async () => {
    const app = await launched()
    await app.page().tapSelector('.more')
    expect(app.page().has('全部分类')).toBe(true)
    expect(app.page().find('.cate-list')!.classList.contains('scroll')).toBe(true)
    // Picks the fourth entry and expects the matching tab to be marked, so drop-down order and tab
    // order have to agree.
    await app.page().tapSelector('.cate-item:nth-child(4)')
    expect(app.page().has('全部分类')).toBe(false)
    expect(app.page().find('.tab.on')!.textContent).toBe('美妆')
    await app.page().tapSelector('.more')
    await app.page().tapSelector('[data-cate-mask]')
    expect(app.page().find('[data-cate]')).toBeNull()
  })

  it('moves the drop-down up 84 units for each leave of the top picture and back on its return', async () => {
    const app = await launched()
    // Stored after launch because the measuring step writes cateopen itself; set earlier, the
    // known base of 150 would be overwritten.
    app.storage.set('cateopen', 150)
    await app.page().tapSelector('.more')
    const top = () => parseFloat(app.page().find('[data-cate]')!.style.top)
    app.rt.bus.emit('scroll_index_header', { status: 1 })
    await app.settle()
    expect(top()).toBe(150)
    app.rt.bus.emit('scroll_index_header', { status: 0 })
    app.rt.bus.emit('scroll_index_header', { status: 0 })
    await app.settle()
    // 84 units are 42 pixels here, half as many. Two leaves give 150 - 84 = 66, so repeated status
    // 0 events add up.
    expect(top()).toBe(150 - 2 * 42)
    expect(app.page().find('.search-row')).toBeNull()
    expect(app.page().find('.compact .btn')!.textContent).toBe('搜索')
    app.rt.bus.emit('scroll_index_header', { status: 1 })
    await app.settle()
    // One return restores the full 150 after two leaves: status 1 resets the offset instead of
    // undoing a single step.
    expect(top()).toBe(150)
    expect(app.page().find('.search-row')).not.toBeNull()
  })

  it('returning to the first tab neither reloads nor clears its feed', async () => {
    const app = await launched()
    const before = cells(app).length
    await tapTab(app, '女装')
    await app.advance(400)
    await tapTab(app, '精选')
    await app.advance(400)
    // The single request is the one from launch. Both switches are followed by 400 ms, long enough
    // for a delayed load to show up if returning to the tab triggered one.
    expect(sent(app, 'goods1/getCurrentGoods2')).toHaveLength(1)
    expect(cells(app)).toHaveLength(before)
  })

  it('a web tab gets the token only on the own domain, from the first switch after signing in', async () => {
    const app = await launched()
    await tapTab(app, '特惠专区')
    expect(app.web.page()?.url).toBe(config.mobileSite + '/tab/index?c=tehui')
    // Written straight to storage, with no login event. The web tab picks the token up on the next
    // switch, which is why the test leaves the tab and comes back.
    app.mem.rt.storage.set('userInfo', fixtureUser('withMobile'))
    await tapTab(app, '精选')
    await tapTab(app, '特惠专区')
    expect(app.web.page()?.url).toBe(config.mobileSite + '/tab/index?c=tehui&token=tok-1001-mobile')
    await tapTab(app, '好物推荐')
    // The closing anchor of the pattern is the point: this tab is on another host, so nothing, and
    // no token in particular, may follow the path.
    expect(app.web.page()?.url).toMatch(/^http:\/\/haowu\.localhost:\d+\/picks$/)
  })

  it('a followed link opens in web-view2 and the embedded view steps back in its own history', async () => {
    const app = await launched()
    await tapTab(app, '特惠专区')
    const view = app.web.page()!
    await view.navigate(config.mobileSite + '/detail/seckill?goods_id=1')
    expect(app.stack()).toEqual([HOME, 'pages/web-view/web-view2'])
    expect(webUrlOf(app)).toBe(config.mobileSite + '/detail/seckill?goods_id=1')
    // The followed address goes to the new page, while the embedded view is back on the tab's
    // address with no history left. Returning from web-view2 therefore finds the tab where it was.
    expect(view.url).toBe(config.mobileSite + '/tab/index?c=tehui')
    expect(view.canGoBack).toBe(false)
  })

  it('after a login, refreshData reloads the payload and a web tab takes the token', async () => {
    const app = await launched()
    await tapTab(app, '特惠专区')
    app.mem.rt.storage.set('userInfo', fixtureUser('withMobile'))
    const home = app.rt.router.top!
    ;(home.exposed.refreshData as () => Promise<void>)()
    // The promise of refreshData is not awaited; moving the clock carries the reload and its
    // delayed steps through.
    await app.advance(400)
    expect(sent(app, 'goods1/index2')).toHaveLength(2)
    expect(app.web.page()?.url).toContain('&token=tok-1001-mobile')
  })
})

describe('home feed', () => {
  it('pages on at the end of the list and keeps the page number after an empty page', async () => {
    // Pages 1 and 2 have goods and page 3 is empty. Launch asks for 1 and the three scrolls for 2,
    // 3 and 3 again: the number advances only after a page with goods, so goods added later are
    // not skipped.
    const app = await launched({ seed: (s) => (homeSlice(s).feedPages = 2) })
    await scrollFeedToEnd(app)
    await scrollFeedToEnd(app)
    await scrollFeedToEnd(app)
    expect(sent(app, 'goods1/getCurrentGoods2').map((f) => f.page)).toEqual(['1', '2', '3', '3'])
  })

  it('opens the web detail page, with the token once signed in', async () => {
    const app = await launched()
    await app.page().tapSelector('[data-goods-cell]')
    // Dots in the site address are escaped so that they match literally, and the closing anchor
    // proves that a signed-out user's address carries no token.
    expect(webUrlOf(app)).toMatch(new RegExp('^' + config.mobileSite.replace(/\./g, '\\.') + '/h5/detailtaobao1\\?did=&id=\\d+$'))
    app.unmount()
    const inApp = await launched({ storage: signedIn() })
    await inApp.page().tapSelector('[data-goods-cell]')
    expect(webUrlOf(inApp)).toMatch(/&token=tok-1001-mobile$/)
  })

  it('a goods nav tap reloads page 1 of its material; the selected one does nothing', async () => {
    const app = await launched()
    await app.page().tap('高佣')
    await app.page().tap('高佣')
    // Three loads would appear here if the second tap on the selected entry had sent a request.
    expect(sent(app, 'goods1/getCurrentGoods2').map((f) => [f.page, f.material_id])).toEqual([
      ['1', '3756'],
      ['1', '3786'],
    ])
    expect(app.page().find('.nav.on b')!.textContent).toBe('高佣')
  })

  it('the feed failing shows its own no-data panel; retry loads the same page', async () => {
    const app = createTestApp()
    app.server.fail('goods1/getCurrentGoods2')
    await app.launch()
    await app.advance(400)
    expect(app.page().has('重新加载')).toBe(true)
    app.server.restore('goods1/getCurrentGoods2')
    await app.page().tap('重新加载')
    // The failed load did not move the page number, so the retry asks for page 1 again.
    expect(sent(app, 'goods1/getCurrentGoods2').map((f) => f.page)).toEqual(['1', '1'])
    expect(cells(app).length).toBeGreaterThan(0)
  })

  it('a nav tap during a page load supersedes it: the late page never lands', async () => {
    const app = await launched()
    // Held only after launch, so the first page is already on screen when page 2 and then the new
    // material are requested. Page 2 is still unanswered when the tap comes, which creates the
    // race.
    const hold = app.server.hold('goods1/getCurrentGoods2')
    await scrollFeedToEnd(app)
    await app.page().tap('大额券')
    expect(sent(app, 'goods1/getCurrentGoods2').map((f) => [f.page, f.material_id])).toEqual([
      ['1', '3756'],
      ['2', '3756'],
      ['1', '3767'],
    ])
    hold.release()
    await app.settle()
    const el = app.page().find('[data-feed]')!
    // Back to the top because only cells on screen are drawn; the first drawn cell is then record
    // 0 of the list, the one feedGoods(0, ...) describes.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await app.advance(20)
    const firstName = app.page().find('[data-goods-cell] .title')!.textContent!.trim()
    expect(firstName).toContain(feedGoods(0, '3767', ctx).goods_name)
    expect(app.page().find('[data-goods-cell]')).not.toBeNull()
    // One page is 20 records. A late page 2 appended to the new list would raise the count, and
    // the empty toast list shows that dropping it is silent.
    expect(rowsShown(app)).toBe(20)
    expect(app.toasts).toHaveLength(0)
  })
})

describe('first-tab header', () => {
  it('draws pictures without size flags at their own proportions once loaded, and the carousel at full width', async () => {
    const { default: payload } = await import('~sandbox/data/home.json')
    type Entry = Record<string, unknown>
    // Copies each entry before blanking its flags, since the imported payload is one module object
    // shared with the other tests in this process.
    const bare = (list: Entry[]) => list.map((e) => ({ ...e, custom: '' }))
    const app = createTestApp({ storage: { appmarket_checked: 'yes' } })
    // The stored 'yes' draws the carousel, and failing the update check keeps that switch from
    // being replaced during launch.
    app.server.fail('user/version')
    app.server.replace('goods1/index2', {
      ret: 1,
      msg: '',
      data: { ...payload, header: bare(payload.header), zero: bare(payload.zero), envelope88: bare(payload.envelope88), box: bare(payload.box), jianlou: bare(payload.jianlou) },
    })
    await app.launch()
    await app.advance(400)
    const boxes = (sel: string) => app.page().findAll(sel + ' .home-img')
    const groups = ['.banner', '.pics', '.board > .pic-item', '.carousel']
    // The loops below would pass without checking anything if a selector matched nothing, so each
    // group must have boxes first.
    for (const sel of groups) expect(boxes(sel).length, sel).toBeGreaterThan(0)
    for (const sel of groups) for (const b of boxes(sel)) b.querySelector('img')!.dispatchEvent(new Event('load'))
    await app.settle()
    for (const sel of groups)
      for (const b of boxes(sel)) {
        // With no fixed height or ratio in the inline style, the picture's own proportions decide
        // the box.
        expect([b.style.height, b.style.aspectRatio], sel).toEqual(['', ''])
        expect(b.classList.contains('natural'), sel).toBe(true)
      }
    for (const b of boxes('.carousel')) expect(b.style.width).toBe('100%')
  })

  it('counts down from the strip end, first after one second, and reloads at zero', async () => {
    // A short strip keeps the fake clock's walk to zero quick.
    const app = await launched({}, (a) => (homeSlice(a.server.state).seckillLeft = 20))
    const clock = () => [...app.page().findAll('.sk-clock b')].map((b) => b.textContent).join(':')
    // Launch has moved the clock by 400 ms only, so the first one-second tick has not come and the
    // clock still shows zeros.
    expect(clock()).toBe('00:00:00')
    await app.advance(1000)
    expect(clock()).toMatch(/^00:00:1\d$/)
    const loads = sent(app, '/seckill/goods').length
    // From now on the server answers with a strip that is over. It is set before the walk to zero
    // so that the reload at zero already receives it.
    homeSlice(app.server.state).seckillPast = true
    await app.advance(20 * 1000)
    expect(clock()).toBe('00:00:00')
    const after = sent(app, '/seckill/goods').length
    expect(after).toBeGreaterThan(loads)
    await app.advance(3000)
    // While replies keep describing an ended strip, each further second asks again: 3000 ms add
    // exactly three requests.
    expect(sent(app, '/seckill/goods').length).toBe(after + 3)
  })

  it('waits hidden while the first page is on its way: the strip is asked after the feed reply, by the switch of then', async () => {
    const app = createTestApp()
    // Holding the feed reply freezes the page between the payload and the first goods, the span in
    // which the header exists but is marked early.
    const hold = app.server.hold('goods1/getCurrentGoods2')
    await app.launch()
    await app.advance(400)
    const header = app.page().find('[data-index-header]')
    expect(header?.parentElement?.classList.contains('early')).toBe(true)
    expect(sent(app, '/seckill/goods')).toHaveLength(0)
    const fonts = app.mem.records.fonts.length
    app.rt.storage.set('appmarket_checked', 'yes')
    hold.release()
    await app.settle()
    // The same DOM element proves the header is revealed and not rebuilt. The strip request and
    // the extra font load happen at this moment, not when the header was first drawn.
    expect(app.page().find('[data-index-header]')).toBe(header)
    expect(header!.parentElement!.classList.contains('early')).toBe(false)
    expect(sent(app, '/seckill/goods')).toHaveLength(1)
    expect(app.mem.records.fonts.length).toBe(fonts + 1)
    expect(app.page().find('.carousel')).not.toBeNull()
  })

  it('an empty first page takes the hidden header away without a strip request', async () => {
    // With zero pages the first feed reply is already empty, which removes both the header and the
    // goods nav.
    const app = await launched({ seed: (s) => (homeSlice(s).feedPages = 0) })
    expect(app.page().find('[data-index-header]')).toBeNull()
    expect(app.page().find('[data-goods-nav]')).toBeNull()
    expect(sent(app, '/seckill/goods')).toHaveLength(0)
  })

  it('keeps the header across a list refresh: same element, no second strip load', async () => {
    const app = await launched()
    const header = app.page().find('[data-index-header]')
    const loads = sent(app, '/seckill/goods').length
    await app.page().tap('大额券')
    await app.advance(100)
    // Identity, not equality: a header mounted anew would look the same but would be another
    // element and would load the strip again.
    expect(app.page().find('[data-index-header]')).toBe(header)
    expect(sent(app, '/seckill/goods').length).toBe(loads)
  })

  it('shows the member pop-up to a signed-in non-member and opens the activation page', async () => {
    const app = await launched({ storage: signedIn() })
    await app.page().tap('会员')
    expect(app.page().has('该福利为正式会员专享福利，现在开通会员即可享受更多福利')).toBe(true)
    expect(app.stack()).toEqual([HOME])
    await app.page().tap('我有激活码，去开通')
    expect(webUrlOf(app)).toBe(config.mobileSite + '/vip/active?token=tok-1001-mobile')
    await app.pressBack()
    // Tapped without opening the pop-up again: it stays open behind the activation page, and only
    // its close button removes it at the end.
    await app.page().tap('立即开通')
    expect(webUrlOf(app)).toBe(config.mobileSite + '/vip/index?token=tok-1001-mobile')
    await app.pressBack()
    await app.page().tapSelector('[data-member-popup] .close')
    expect(app.page().find('[data-member-popup]')).toBeNull()
  })

  // Columns are the stored switch, whether the Y sections show, and the grid height in units. A
  // missing switch behaves like 'no'.
  it.each([
    ['no', false, 350],
    ['yes', true, 520],
    [undefined, false, 350],
  ])('with the switch %o the Y sections show: %s', async (sw, shown, height) => {
    // The update check would store this run's switch first: it fails here.
    const app = createTestApp({ storage: sw ? { appmarket_checked: sw } : {} })
    app.server.fail('user/version')
    await app.launch()
    await app.advance(400)
    expect(!!app.page().find('.strip')).toBe(shown)
    expect(!!app.page().find('.carousel')).toBe(shown)
    // Units are halved into pixels: 350 becomes 175 and 520 becomes 260.
    expect(parseFloat(app.page().find('.grid-page')!.style.height)).toBe(height / 2)
    expect(app.page().has('品质生活') || !!app.page().find('.board')).toBe(true)
  })

  it('opens the flash-sale pages with the token when signed in', async () => {
    const app = await launched({ storage: signedIn() })
    await app.advance(10)
    await app.page().tap('更多 >')
    expect(webUrlOf(app)).toBe(config.mobileSite + '/seckill/index?token=tok-1001-mobile')
    await app.pressBack()
    await app.page().tapSelector('.sk-item')
    // The token joins with & because this address already has a query, while the list page above
    // has none and takes it after a question mark.
    expect(webUrlOf(app)).toBe(config.mobileSite + '/detail/seckill?goods_id=7000&activityTag=seckill&record_id=900&token=tok-1001-mobile')
  })
})
