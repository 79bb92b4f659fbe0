/*
 * Checks the store front, the store detail page and the licence page by driving a simulated app
 * and reading what it renders, requests and routes to. A test creates an app, optionally swaps,
 * fails or holds a server reply, opens a page, taps or scrolls, then compares the DOM, the
 * recorded request fields and the router's top entry. Replies have to be changed before the action
 * that asks for them, and a held reply has to be released before settling. The pure formatting
 * rules come first, without an app, because the page tests repeat their results as visible text.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import { escape } from '@/common/escape'
import { followerCount, listPriceParts, ratingScore, tradeComparison } from '@/pages/store/storeFront'
import { fixtureUser } from '~sandbox/handlers/user'
import { createTestApp, type TestApp } from './harness'

const STORE = 'pages/store/store'
const INFO = 'pages/store/info'
const LICENSE = 'pages/store/license'
/**
 * The fixture must carry a token. The same user is seeded by signedIn, so this value is what the
 * requests are expected to send as userToken.
 */
const TOKEN = fixtureUser('withMobile').token!

/**
 * The user is in storage before a page opens, so the first store/info request can already carry
 * the token.
 */
const signedIn = () => createTestApp({ storage: { userInfo: fixtureUser('withMobile') } })
/**
 * Requests come back in the order they were recorded, so an index means "the nth time this path
 * was asked" and the length counts repeats. The list is rebuilt on each call; a result kept in a
 * variable does not grow.
 */
const sent = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)
const top = (app: TestApp) => app.rt.router.top!
const names = (app: TestApp) => app.page().findAll('[data-goods] .name').map((e) => e.textContent?.trim())
/**
 * The label must equal the tab's whole text; an unknown label throws at the click. Settling
 * afterwards lets the request started by the switch finish before the test looks at it, unless
 * that reply is held.
 */
const tapTab = async (app: TestApp, label: string) => {
  app.page().findAll('[data-tab]').find((e) => e.textContent === label)!.click()
  await app.settle()
}
const tapSort = async (app: TestApp, label: string) => {
  app.page().findAll('[data-sort]').find((e) => e.textContent === label)!.click()
  await app.settle()
}
const openStore = (app: TestApp, token = 'st-mv-self', name = 'Mirvane 自营旗舰店') => app.open(STORE, { storeToken: token, storeName: name })

/**
 * A successful store/info reply whose fields can be overridden, since the overrides are spread
 * last. The defaults sit on useful edges: 9999 followers is one below the 万 form, and the ratings
 * 96, 90 and 100 land on, below and above the trade mark.
 */
function storeReply(over: Record<string, unknown>) {
  return {
    ret: 1,
    msg: 'ok',
    data: {
      storeToken: 'st-x',
      store_name: '测试店',
      store_avatar: '',
      store_logo: '优选',
      store_goods_count: 3,
      store_buyers: 10,
      store_follows: 9999,
      store_hasflo: 0,
      store_banner: [],
      store_desc: 96,
      store_service: 90,
      store_wuliu: 100,
      store_kefu: '小店长',
      store_access: 0,
      store_license: 'http://api.example/执照.png',
      store_opentime: '2024-01-02',
      ...over,
    },
  }
}

describe('store rules', () => {
  // Below 10000 the number is shown as is, from 10000 it is divided by 10000, and from 100000000
  // by that number. Nothing is rounded: 128600 / 10000 gives 12.86, and 99999999 stays 9999.9999万
  // instead of becoming 1亿.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2345万'],
    [128600, '12.86万'],
    [99999999, '9999.9999万'],
    [100000000, '1亿'],
    [123456789, '1.23456789亿'],
    [0, '0'],
  ])('%d followers read %s', (n, shown) => expect(followerCount(n)).toBe(shown))

  // A rating out of 100 is divided by 20 and shown with one decimal, then compared with 4.8. For
  // 90 that is 4.5, which is 0.3 below. The difference has to be rounded too, because 5 - 4.8 is
  // not exactly 0.2 in floating point.
  it.each([
    [96, '4.8', '与同行持平'],
    [90, '4.5', '低于同行0.3'],
    [100, '5.0', '高于同行0.2'],
    [0, '0.0', '低于同行4.8'],
  ])('rating %d shows %s and %s', (v, score, cmp) => {
    expect(ratingScore(v)).toBe(score)
    expect(tradeComparison(v)).toBe(cmp)
  })

  // The split works on the text, so 39.90 keeps its trailing zero, which a numeric conversion
  // would drop. Numbers are accepted as well as strings.
  it('prices split at the point; a price without one shows .0', () => {
    expect(listPriceParts('59')).toEqual({ int: '59', frac: '0' })
    expect(listPriceParts('39.90')).toEqual({ int: '39', frac: '90' })
    expect(listPriceParts(129)).toEqual({ int: '129', frac: '0' })
    // Text that is not a plain number gives two blank parts instead of a half-parsed 59.
    expect(listPriceParts('59元')).toEqual({ int: '', frac: '' })
  })
})

describe('store front', () => {
  it('loads the store and the first home page; the header shows the store, its counts and followers', async () => {
    const app = signedIn()
    await openStore(app)
    expect(app.page().title()).toBe('Mirvane 自营旗舰店')
    expect(sent(app, 'store/info')).toEqual([expect.objectContaining({ storeToken: 'st-mv-self', userToken: TOKEN })])
    // The exact match matters: the home list sends no sort and, even for a signed-in user, no
    // userToken. The page number travels as a string.
    expect(sent(app, 'store/goods')).toEqual([{ storeToken: 'st-mv-self', page: '1', sign: expect.any(String) }])
    const head = app.page().find('[data-store-head]')!.textContent ?? ''
    // The count of 5 belongs to the store record, while the first page below holds four cells, so
    // the header must not count the loaded goods. 128600 followers read 12.86万.
    for (const t of ['Mirvane 自营旗舰店', '商品数量：5', '58231人购买', '关注', '12.86万人关注']) expect(head).toContain(t)
    expect(app.page().findAll('[data-goods]')).toHaveLength(4)
    expect(app.page().findAll('[data-store-swipe] [data-banner]').length).toBeGreaterThan(0)
  })

  it('signed out asks store/info without a user token; a store without a picture shows its logo text', async () => {
    const app = createTestApp()
    app.server.replace('store/info', storeReply({}))
    await openStore(app)
    // Tests for the key itself, because a userToken that is present but undefined would also be
    // wrong here.
    expect('userToken' in sent(app, 'store/info')[0]).toBe(false)
    expect(app.page().find('[data-store-logo]')?.textContent).toBe('优选')
    expect(app.page().find('[data-fans]')?.textContent).toBe('9999人关注')
  })

  // Two products cover both sides of each choice: a price without and with a fraction, and a
  // return of zero and above zero.
  it('a goods cell: ￥, the whole part, the fraction (".0" when none), the return only above 0, sales; a tap opens its detail', async () => {
    const app = createTestApp()
    app.server.replace('store/goods', {
      ret: 1,
      msg: '',
      data: [
        { goods_id: 1005, goods_name: '马克杯', picture: '', list_price: '59', return_price: '0.00', volume: 12, unit: '个' },
        { goods_id: 1006, goods_name: '台灯', picture: '', list_price: '129.50', return_price: '4.45', volume: 3, unit: '台' },
      ],
    })
    await openStore(app)
    const [a, b] = app.page().findAll('[data-goods]')
    // Whitespace between the price parts is removed before comparing, so the markup may be laid
    // out freely. The price 59 has no point and gets .0 appended.
    expect(a.querySelector('.price')?.textContent?.replace(/\s/g, '')).toBe('￥59.0')
    // The return arrives as the string 0.00, which is truthy in JavaScript, so it has to be
    // compared as a number to stay hidden.
    expect(a.querySelector('[data-return]')).toBeNull()
    expect(a.textContent).toContain('销量：12个')
    expect(b.querySelector('[data-return]')?.textContent).toBe('返￥4.45')
    b.click()
    await app.settle()
    expect(top(app).route).toBe('pages/goods/goodsDetail')
    // The goods_id was the number 1006 in the reply but is a string once it has passed through the
    // route query.
    expect(top(app).query).toEqual({ goods_id: '1006' })
  })

  it('the home list ends on page 3 while the new-goods tab is on page 1: 没有更多数据了 under the home list only', async () => {
    const app = createTestApp()
    await openStore(app)
    // Holding the reply keeps page 2 pending, which is the moment when the loading indicator can
    // be observed.
    const hold = app.server.hold('store/goods')
    await app.reachBottom()
    expect(app.loading).toBe('加载中...')
    hold.release()
    await app.settle()
    expect(app.loading).toBeNull()
    expect(app.page().findAll('[data-goods]')).toHaveLength(5)
    // Page 2 adds one product to the four of page 1, yet a short page is not taken as the end. The
    // end line appears after page 3 has been asked.
    expect(app.page().has('没有更多数据了')).toBe(false)
    await app.reachBottom()
    expect(sent(app, 'store/goods').map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(app.page().has('没有更多数据了')).toBe(true)
    // Once the end is known, another bottom sends nothing, so the count stays at three.
    await app.reachBottom()
    expect(sent(app, 'store/goods')).toHaveLength(3)

    const first = app.server.hold('store/goods')
    await tapTab(app, '新品')
    // The first load of a tab shows a spinner inside its own pane, not the app-wide indicator used
    // for paging the home list.
    expect(app.loading).toBeNull()
    expect(app.page().find('[data-pane="new"] .van-loading')).not.toBeNull()
    first.release()
    await app.settle()
    // This request has the same fields as the first home request, so nothing in it tells the two
    // lists apart. Page number, goods and end state must therefore be kept per tab.
    expect(sent(app, 'store/goods').at(-1)).toEqual({ storeToken: 'st-mv-self', page: '1', sign: expect.any(String) })
    expect(app.page().findAll('[data-goods]')).toHaveLength(4)
    expect(app.page().has('没有更多数据了')).toBe(false)
    // The home list still knows that it ended; switching tabs must not reset it.
    await tapTab(app, '首页')
    expect(app.page().has('没有更多数据了')).toBe(true)
  })

  it('all goods: 默认 loads on first switch; each sort loads once when empty and pages on without the indicator', async () => {
    const app = createTestApp()
    await openStore(app)
    await tapTab(app, '全部商品')
    // The default order is a sort of its own, sent as weigh, unlike the home list, which sends no
    // sort field.
    expect(sent(app, 'store/goods').at(-1)).toMatchObject({ page: '1', sort: 'weigh' })
    await tapSort(app, '价格')
    expect(sent(app, 'store/goods').at(-1)).toMatchObject({ page: '1', sort: 'list_price' })
    expect(names(app)[0]).toContain('纯棉圆领短袖T恤')
    const hold = app.server.hold('store/goods')
    await app.reachBottom()
    // The reply is still held here, so a null indicator shows that paging this list is silent, not
    // that it has already finished.
    expect(app.loading).toBeNull()
    hold.release()
    await app.settle()
    expect(sent(app, 'store/goods').at(-1)).toMatchObject({ page: '2', sort: 'list_price' })
    expect(app.page().findAll('[data-goods]')).toHaveLength(5)
    // Count taken with 默认 and 价格 both loaded. Going back to a loaded sort, or leaving the tab and
    // returning, must add no request.
    const before = sent(app, 'store/goods').length
    await tapSort(app, '默认')
    await tapTab(app, '首页')
    await tapTab(app, '全部商品')
    expect(sent(app, 'store/goods')).toHaveLength(before)
    await tapSort(app, '销量')
    expect(sent(app, 'store/goods').at(-1)).toMatchObject({ page: '1', sort: 'volume' })
    await tapTab(app, '首页')
    await tapTab(app, '全部商品')
    // The chosen sort survives leaving the tab; returning does not fall back to 默认.
    expect(app.page().find('.sort.on')?.textContent).toBe('销量')
  })

  // The second column breaks the category reply in one of two ways. It runs after the store has
  // opened and before the tab is first tapped, so the first category request is the one that
  // fails.
  it.each([
    ['a refused', (app: TestApp) => app.server.replace('store/cate', { ret: 0, msg: '店铺分类维护中' }), '店铺分类维护中'],
    ['an unreachable', (app: TestApp) => app.server.fail('store/cate'), '网络不给力，请稍后再试~'],
  ])('%s category list shows its message and no spinner; tapping the tab asks again', async (_, fail, message) => {
    const app = createTestApp()
    await openStore(app, 'st-vip-01', 'Mirvane心选')
    fail(app)
    await tapTab(app, '商品分类')
    // Looked up anew on each use, so a re-render cannot leave the test holding an old element.
    const pane = () => app.page().find('[data-pane="cate"]')!
    expect(pane().querySelector('.van-loading')).toBeNull()
    expect(pane().textContent?.trim()).toBe(message)
    app.server.restore('store/cate')
    await tapTab(app, '商品分类')
    // One failed request and one retry. A failure must not count as loaded, and tapping the tab
    // that is already selected has to ask again.
    expect(sent(app, 'store/cate')).toHaveLength(2)
    expect(app.page().findAll('[data-cate]')).toHaveLength(4)
  })

  it('categories load once; a category or a sub-category opens the search results of the store', async () => {
    const app = createTestApp()
    await openStore(app, 'st-vip-01', 'Mirvane心选')
    await tapTab(app, '商品分类')
    await tapTab(app, '首页')
    await tapTab(app, '商品分类')
    // The tab was opened twice but asked once, because a successful category list is kept.
    expect(sent(app, 'store/cate')).toEqual([expect.objectContaining({ storeToken: 'st-vip-01' })])
    expect(app.page().findAll('[data-cate] .cate-head span').map((e) => e.textContent)).toEqual(['数码电器', '家居生活', '服饰鞋包', '美妆个护'])
    await app.page().tap('家居生活')
    expect(top(app).route).toBe('pages/productList/productList')
    // Both levels use the same store_cate_id parameter: 12 for the category here, 123 for its
    // sub-category below. The store token goes along to keep the search within this store.
    expect(top(app).query).toEqual({ store_cate_id: '12', storeToken: 'st-vip-01' })
    app.rt.router.back()
    await app.settle()
    await app.page().tap('茶具')
    expect(top(app).query).toEqual({ store_cate_id: '123', storeToken: 'st-vip-01' })
    await app.reachBottom()
  })

  // The break is applied after page 1 has loaded, so it hits page 2, and the four goods already
  // shown must stay.
  it.each([
    ['a refused page toasts its msg', '服务器繁忙', (app: TestApp) => app.server.replace('store/goods', { ret: 0, msg: '服务器繁忙' })],
    ['a page that cannot be fetched toasts the network message', '网络不给力，请稍后再试~', (app: TestApp) => app.server.fail('store/goods')],
  ])('%s, keeps the list, and the same page is asked at the next bottom', async (_n, message, breakIt) => {
    const app = createTestApp()
    await openStore(app)
    breakIt(app)
    await app.reachBottom()
    expect(app.toasts.at(-1)?.text).toBe(message)
    expect(app.loading).toBeNull()
    expect(app.page().findAll('[data-goods]')).toHaveLength(4)
    app.server.restore('store/goods')
    await app.reachBottom()
    // Page 2 appears twice because the page number moves on only after a successful reply.
    // Advancing it before the request would skip the fifth product.
    expect(sent(app, 'store/goods').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(app.page().findAll('[data-goods]')).toHaveLength(5)
  })

  // Page 1 fails twice in different ways, first in transport and then by a refusal, before it
  // succeeds through the retry line.
  it('a first page that did not come is asked again, not skipped: by the retry line or at the next bottom', async () => {
    const app = createTestApp()
    app.server.fail('store/goods')
    await openStore(app)
    expect(app.page().findAll('[data-goods]')).toHaveLength(0)
    expect(app.page().find('[data-retry]')?.textContent).toBe('商品没有加载出来，点击重试')
    // The transport failure is lifted before the refusal is put in place, so the next request gets
    // a reply with a message to toast.
    app.server.restore('store/goods')
    app.server.replace('store/goods', { ret: 0, msg: '服务器繁忙' })
    await app.reachBottom()
    expect(app.toasts.at(-1)?.text).toBe('服务器繁忙')
    app.server.restore('store/goods')
    await app.page().tapSelector('[data-retry]')
    // Three requests for page 1: the opening, the bottom that was refused, and the retry line.
    // Page 2 is asked only once page 1 is there.
    expect(sent(app, 'store/goods').map((f) => f.page)).toEqual(['1', '1', '1'])
    expect(app.page().findAll('[data-goods]')).toHaveLength(4)
    expect(app.page().find('[data-retry]')).toBeNull()
    await app.reachBottom()
    expect(sent(app, 'store/goods').at(-1)?.page).toBe('2')
  })

  it('a second bottom while a page is on its way asks nothing more', async () => {
    const app = createTestApp()
    await openStore(app)
    const hold = app.server.hold('store/goods')
    await app.reachBottom()
    await app.reachBottom()
    hold.release()
    await app.settle()
    // While page 2 is pending, the second bottom must lead neither to a duplicate page 2 nor to
    // page 3.
    expect(sent(app, 'store/goods').map((f) => f.page)).toEqual(['1', '2'])
  })

  it('follow: signed out opens the login page; signed in, twice returns the button and count to where they were', async () => {
    const out = createTestApp()
    await openStore(out)
    await out.page().tapSelector('[data-follow]')
    expect(out.stack().at(-1)).toBe('pages/public/login')
    expect(sent(out, 'store/follow')).toEqual([])
    out.unmount()

    const app = signedIn()
    await openStore(app)
    // Button and count are read through functions because both change with each tap.
    const fans = () => app.page().find('[data-fans]')?.textContent
    const button = () => app.page().find('[data-follow]')?.textContent?.trim()
    expect([button(), fans()]).toEqual(['关注', '12.86万人关注'])
    await app.page().tapSelector('[data-follow]')
    expect(sent(app, 'store/follow')).toEqual([expect.objectContaining({ userToken: TOKEN, storeToken: 'st-mv-self' })])
    // The count goes from 128600 to 128601, which the unrounded format makes visible as 12.8601万.
    // The second tap takes it back to 128600.
    expect([button(), fans()]).toEqual(['已关注', '12.8601万人关注'])
    await app.page().tapSelector('[data-follow]')
    expect([button(), fans()]).toEqual(['关注', '12.86万人关注'])
  })

  it('a store followed here shows in the followed stores; one unfollowed there reads 关注 here', async () => {
    const app = signedIn()
    await openStore(app)
    await app.page().tapSelector('[data-follow]')
    await app.open('pages/user/stores')
    const rows = app.page().findAll('[data-store] .name').map((e) => e.textContent?.trim())
    // The newly followed store comes last, after the three the user already follows.
    expect(rows).toEqual(['良品生活馆', '城市户外旗舰店', '声学数码专营', 'Mirvane 自营旗舰店'])
    await openStore(app, 'st-9001', '良品生活馆')
    expect(app.page().find('[data-follow]')?.textContent?.trim()).toBe('已关注')
    await app.open('pages/user/stores')
    await app.tapTitleButton(0)
    // The first row is 良品生活馆, as the list above shows, so this selects st-9001, the store reopened
    // below.
    app.page().findAll('[data-check]')[0].click()
    await app.settle()
    await app.page().tap('取消关注')
    await openStore(app, 'st-9001', '良品生活馆')
    expect(app.page().find('[data-follow]')?.textContent?.trim()).toBe('关注')
  })

  it('a follow on its way ignores more taps; a refused one toasts and changes nothing', async () => {
    const app = signedIn()
    await openStore(app)
    const hold = app.server.hold('store/follow')
    await app.page().tapSelector('[data-follow]')
    await app.page().tapSelector('[data-follow]')
    hold.release()
    await app.settle()
    // Had the second tap been sent too, it would have undone the first, so the lock prevents more
    // than a duplicate request.
    expect(sent(app, 'store/follow')).toHaveLength(1)
    app.server.replace('store/follow', { ret: 0, msg: '操作太频繁' })
    await app.page().tapSelector('[data-follow]')
    expect(app.toasts.at(-1)?.text).toBe('操作太频繁')
    // The first follow succeeded, so the refused tap was an unfollow and the button must keep
    // reading 已关注.
    expect(app.page().find('[data-follow]')?.textContent?.trim()).toBe('已关注')
  })

  it('links: the name block opens the detail, the search box the store search, title-bar button 0 the chat, button 1 nothing', async () => {
    const app = createTestApp()
    await openStore(app)
    await app.page().tapSelector('[data-store-info]')
    expect(top(app).route).toBe(INFO)
    expect(top(app).query).toEqual({ storeToken: 'st-mv-self' })
    app.rt.router.back()
    await app.settle()
    await app.page().tap('搜索本店商品')
    expect(top(app).route).toBe('pages/news-search/news-search')
    expect(top(app).query).toEqual({ storeToken: 'st-mv-self' })
    app.rt.router.back()
    await app.settle()
    await app.tapTitleButton(1)
    // Button 1 leaves the store on top, so button 0 can be tapped next without going back first.
    expect(top(app).route).toBe(STORE)
    await app.tapTitleButton(0)
    expect(top(app).route).toBe('pages/web-view/customer-service')
  })

  it('a carousel picture follows its link: a page route, or a web address in the web host', async () => {
    const app = createTestApp()
    await openStore(app)
    // The banners are queried again after returning from the first link.
    const banners = () => app.page().findAll('[data-store-swipe] [data-banner]')
    banners()[0].click()
    await app.settle()
    expect(top(app).route).toBe('pages/goods/goodsDetail')
    expect(top(app).query).toEqual({ goods_id: '1003' })
    app.rt.router.back()
    await app.settle()
    banners()[1].click()
    await app.settle()
    expect(top(app).route).toBe('pages/web-view/web-view')
    // The web address is escaped before it goes into the query, so the comparison uses the escaped
    // form.
    expect(top(app).query.webUrl).toBe(escape(config.mobileSite + '/h5/vip'))
  })

  it('back-to-top follows the scroll offset / 420 up to 1 and scrolls the page to the top', async () => {
    const app = createTestApp()
    await openStore(app)
    const glyph = () => app.page().find('[data-back-top]')!
    // 210 / 420 gives 0.5. An offset of 1000 would give about 2.38 and is capped at 1.
    await app.scrollTo(210)
    expect(glyph().style.opacity).toBe('0.5')
    await app.scrollTo(1000)
    expect(glyph().style.opacity).toBe('1')
    glyph().click()
    await app.settle()
    expect(top(app).state.scrollTop).toBe(0)
  })

  it('a login while open loads store/info again with the token; once closed the page no longer listens', async () => {
    const app = createTestApp()
    // Gives the stack a page below the store, so that pressing back further down closes the store
    // page.
    await app.open(LICENSE, { img: '' })
    await openStore(app)
    // The user is stored before the event is sent, the order a real login follows, so a listener
    // reading storage finds the token.
    app.rt.storage.set('userInfo', fixtureUser('withMobile'))
    app.rt.bus.emit('login', fixtureUser('withMobile'))
    await app.settle()
    expect(sent(app, 'store/info')).toHaveLength(2)
    expect(sent(app, 'store/info')[1]).toMatchObject({ userToken: TOKEN })
    await app.pressBack()
    app.rt.bus.emit('login', fixtureUser('withMobile'))
    await app.settle()
    // The second login event arrives after the page was closed. A listener left behind would make
    // this three.
    expect(sent(app, 'store/info')).toHaveLength(2)
  })

  it('without storeToken asks no store record but still the home list, with an empty store id', async () => {
    const app = createTestApp()
    await app.open(STORE)
    expect(sent(app, 'store/info')).toEqual([])
    expect(sent(app, 'store/goods')).toEqual([{ storeToken: '', page: '1', sign: expect.any(String) }])
    expect(app.toasts.at(-1)?.text).toBe('店铺不存在')
  })
})

describe('store detail and licence', () => {
  it('shows the ratings against the trade mark and the basic facts', async () => {
    const app = createTestApp()
    app.server.replace('store/info', storeReply({}))
    await app.open(INFO, { storeToken: 'st-x' })
    expect(app.page().title()).toBe('店铺详情')
    // The element's text joins label, score and comparison without separators, so one string
    // covers all three: 90 becomes 4.5 and then 0.3 below the trade mark.
    const rating = (k: string) => app.page().find(`[data-rating="${k}"]`)!.textContent
    expect(rating('store_desc')).toBe('描述相符4.8与同行持平')
    expect(rating('store_service')).toBe('服务态度4.5低于同行0.3')
    expect(rating('store_wuliu')).toBe('物流服务5.0高于同行0.2')
    const text = app.page().text()
    for (const t of ['店铺好评率：99%', '基础信息', '掌柜名：小店长', '店铺资质：未缴纳保证金', '证照信息：', '查看', '开店时间：2024-01-02']) expect(text).toContain(t)
    await app.tapTitleButton(0)
    await app.tapTitleButton(1)
    // Neither title-bar button leads anywhere on this page, unlike button 0 on the store front.
    expect(top(app).route).toBe(INFO)
  })

  it('查看 opens the licence with the escaped address; the licence shows it unescaped and asks nothing', async () => {
    const app = createTestApp()
    await app.open(INFO, { storeToken: 'st-mv-self' })
    expect(app.page().text()).toContain('店铺资质：已缴纳保证金')
    await app.page().tap('查看')
    const license = config.apiBase + 'static/images/store/营业执照-自营.svg'
    expect(top(app).route).toBe(LICENSE)
    expect(top(app).query.img).toBe(escape(license))
    // The file name contains Chinese characters, yet the query may hold printable ASCII only. The
    // picture source below has to be the original address again.
    expect(top(app).query.img).not.toMatch(/[^\x20-\x7e]/)
    expect(app.page().title()).toBe('店铺执照')
    expect(app.page().find('[data-license-picture] img')?.getAttribute('src')).toBe(license)
    const text = app.page().text()
    expect(text).toContain('根据《中华人民共和国电子商务法》以及国家工商总局《网络交易管理办法》要求对网店营业执照进行公示：')
    expect(text).toContain('注：以上营业执照信息来源于卖家自行申报，具体以工商部门登记为准。经营者需确保信息真实有效，Hesku平台也会定期检查商家资质。如与实际情况不符，为避免违规，请联系当地工商部门。')
    // Counted after the licence page has been shown once. Opening it directly must not change the
    // number, since the address in the query is all it needs.
    const before = app.requests.length
    await app.open(LICENSE, { img: escape(license) })
    expect(app.requests.length).toBe(before)
  })

  it('follows like the store front and reloads on login', async () => {
    const app = createTestApp()
    await app.open(INFO, { storeToken: 'st-yuesheng' })
    expect(app.page().find('[data-fans]')?.textContent).toBe('9999人关注')
    await app.page().tapSelector('[data-follow]')
    expect(app.stack().at(-1)).toBe('pages/public/login')
    // Leaves the login page, so the detail page is on top again when the login event arrives.
    app.rt.router.back()
    await app.settle()
    app.rt.storage.set('userInfo', fixtureUser('withMobile'))
    app.rt.bus.emit('login', fixtureUser('withMobile'))
    await app.settle()
    expect(sent(app, 'store/info').at(-1)).toMatchObject({ storeToken: 'st-yuesheng', userToken: TOKEN })
    await app.page().tapSelector('[data-follow]')
    // One more follower takes 9999 to 10000, just where the display changes to 1万.
    expect(app.page().find('[data-fans]')?.textContent).toBe('1万人关注')
    expect(app.page().find('[data-follow]')?.textContent?.trim()).toBe('已关注')
  })
})
