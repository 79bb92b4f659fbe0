/*
 * Runs the goods page in a simulated marketplace app against a sandbox server and checks the
 * texts, requests, toasts and page stack that result. `detail` opens the page and waits for its
 * loading overlay to go; `changed` does the same after altering the catalogue. From there a test
 * picks options and a quantity in the popup, and the choice ends either in a `cart/add` request or
 * in a hand-over to the checkout that `handover` decodes. Replies can be replaced or held midway
 * to reach the refused and in-flight cases.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { fixtureUser } from '../sandbox/handlers/user'
import { mallGoodsById } from '../sandbox/handlers/mallGoods'
import { marketplaceApp, until } from './marketplaceApp'

const ROUTE = 'pages/goods/goodsDetail'
type Opts = Parameters<typeof marketplaceApp>[0]

/**
 * Returns the page after its overlay has gone, which takes 200 ms. Tests that need the state
 * before that open the page themselves.
 */
async function detail(query: Record<string, string>, o: Opts = {}) {
  const m = marketplaceApp(o)
  await m.app.open(ROUTE, query)
  await m.app.advance(200)
  return m
}
type M = Awaited<ReturnType<typeof detail>>

const signedIn: Opts = { user: 'withMobile' }
const top = (m: M) => m.app.rt.router.top
const texts = (m: M) => m.app.page().text()
const lastToast = (m: M) => m.app.toasts.at(-1)?.text
/**
 * A closing popup stays in the DOM for 200 ms, marked `data-exiting`. Leaving it out makes this
 * false as soon as closing begins, while checks for removal must first advance 200 ms.
 */
const specOpen = (m: M) => !!m.app.page().find('[data-popup-spec]:not([data-exiting])')
const tapIn = async (m: M, sel: string) => m.app.page().tapSelector(sel)

/** The checkout hand-over the page opened, read as the checkout reads it. */
function handover(m: M) {
  // Checked first, so that a hand-over that did not happen fails on the route and not on
  // unreadable query data.
  expect(top(m)?.route).toBe('pages/order/createOrder')
  // The order undoes the sender's: the line is JSON that was then escaped, so it has to be
  // unescaped before it is parsed.
  return JSON.parse(unescape(top(m)!.query.data)) as { source: string; goodsData: Record<string, unknown>[] }
}

type Goods = NonNullable<ReturnType<typeof mallGoodsById>>

/** Opens the page over a catalogue changed first. */
async function changed(id: number, change: (g: Goods) => void, query: Record<string, string>, o: Opts = {}, below?: string) {
  const m = marketplaceApp(o)
  // Alters the sandbox's own goods object, so it must come before the page is opened and loads it.
  // An unknown id fails here.
  change(mallGoodsById(m.sb.state, id)!)
  // Puts a page underneath, so that a test can see where the goods page goes back to.
  if (below) await m.app.open(below)
  await m.app.open(ROUTE, query)
  await m.app.advance(200)
  return m
}

describe('loading', () => {
  it('fills the page once the overlay has gone: pictures, prices, figures, return, offers, store and description', async () => {
    const m = marketplaceApp(signedIn)
    // Opened without `detail`, whose 200 ms wait would already have removed the overlay that the
    // next line looks for.
    await m.app.open(ROUTE, { goods_id: '1002' })
    expect(m.app.page().find('[data-gujia]')).not.toBeNull()
    await m.app.advance(200)
    expect(m.app.page().find('[data-gujia]')).toBeNull()
    expect(m.sent('goods/detail')[0]).toMatchObject({ goods_id: '1002', userToken: 'tok-1001-mobile' })
    expect(m.sent('collection/addHistory')[0]).toMatchObject({ goods_id: '1002', userToken: 'tok-1001-mobile' })
    const t = texts(m)
    for (const s of ['1/3', '头层牛皮托特包女 大容量通勤单肩手提包', '销量: 642', '库存: 210', '快递费: 0', '已选：玫瑰红', '商品评价(2)', '阿杰', 'Mirvane 自营旗舰店', '商品数量:5', '———— 商品详情 ————', '产品亮点']) {
      expect(t).toContain(s)
    }
    // 259 × 6 %; store scores 96, 98 and 94 on the five-point scale.
    // The title, then the price line, then the figures.
    expect(t).toMatch(/头层牛皮托特包女 大容量通勤单肩手提包\n￥\n259\n\.00\n销量: 642/)
    expect(t).toMatch(/VIP会员购买该商品可返\n15\.54\n现金/)
    // A score divides by 20: 96 becomes 4.8, 98 becomes 4.9 and 94 becomes 4.7.
    expect(t).toMatch(/描述相符：\n4\.8\n服务态度：\n4\.9\n物流服务：\n4\.7/)
    // Three store coupons: only the first two descriptions in the row.
    expect(t).toMatch(/本店优惠券\n满99减10\n满299减30\n领券/)
    expect(t).not.toContain('满39减5')
    expect(t).toContain('全店满199减20，会员再享9.5折')
    expect(m.app.page().findAll('[data-store-goods]')).toHaveLength(4)
    // The pattern asks for an absolute address, since a relative path inside the description would
    // not resolve in the page.
    expect(m.app.page().find('.rich-text img')?.getAttribute('src')).toMatch(/^http.*static\/images\/mall\/1002-d1\.jpg$/)
  })

  it('signed out: no token, no footprint; a store without avatar shows its logo text; no ratings block without ratings', async () => {
    const m = await detail({ goods_id: '1008' })
    // The field has to be absent altogether; an empty token would fail this check.
    expect(m.sent('goods/detail')[0]).not.toHaveProperty('userToken')
    expect(m.sent('collection/addHistory')).toHaveLength(0)
    expect(texts(m)).not.toContain('商品评价')
    const m2 = await detail({ goods_id: '1006' })
    expect(m2.app.page().find('.s-logo')?.textContent).toBe('木木')
  })

  it('a failed load toasts the message and keeps the overlay', async () => {
    const m = await detail({ goods_id: '9999' })
    expect(lastToast(m)).toBe('商品不存在')
    // `detail` has already waited the usual 200 ms, so the overlay is still there because of the
    // failure and not because it is too early.
    expect(m.app.page().find('[data-gujia]')).not.toBeNull()
  })

  it('goods taken off sale toast and go back after 500 ms, filled in between', async () => {
    const m = await changed(1001, (g) => (g.status = 'hidden'), { goods_id: '1001' }, signedIn, 'pages/set/set')
    expect(lastToast(m)).toBe('商品已下架')
    expect(texts(m)).toContain('悦声 Air Pro')
    // The 200 ms already spent in `changed` plus these 300 ms make up the 500 ms before the page
    // goes back.
    await m.app.advance(300)
    expect(m.app.stack().at(-1)).toBe('pages/set/set')
  })

  it('the member return hides below one cent and for promotion goods', async () => {
    expect((await detail({ goods_id: '1005' })).app.page().find('[data-return]')).not.toBeNull()
    // Same goods as the line above, with nothing but the ratio changed, so the missing row is due
    // to the size of the return.
    const tiny = await changed(1005, (g) => (g.cashback_ratio = 0.01), { goods_id: '1005' })
    expect(tiny.app.page().find('[data-return]')).toBeNull()
    expect((await detail({ goods_id: '1005', position: 'miaosha' })).app.page().find('[data-return]')).toBeNull()
  })
})

describe('options and the cart', () => {
  it('preselects the first value of each group; a tap changes the SKU and the popup figures', async () => {
    const m = await detail({ goods_id: '1001' }, signedIn)
    // The row's text is itself the check of the preselection: the tap finds it only if both groups
    // start on their first value.
    await m.app.page().tap('已选：曜石黑 标准版')
    expect(specOpen(m)).toBe(true)
    expect(texts(m)).toContain('¥299.00')
    await m.app.page().tap('Pro 版')
    expect(texts(m)).toContain('¥359.00')
    expect(texts(m)).toContain('已选：曜石黑 Pro 版')
    await m.app.page().tap('云朵白')
    expect(m.app.page().find('.sp-pic img')?.getAttribute('src')).toMatch(/1001-c1\.jpg$/)
  })

  it.each([
    [100, '99+'],
    [99, '99'],
  ])('cart/add sends the selection key and its SKU; a cart count of %i gives the badge %s', async (count, badge) => {
    const m = await detail({ goods_id: '1001' }, signedIn)
    // The server's count is replaced, because the badge must follow the reply and not the number
    // of goods added. 99 is shown as it is, and 100 is the first count to become `99+`.
    m.sb.replace('cart/add', { ret: 1, msg: 'ok', data: { cart_count: count } })
    await m.app.page().tap('加入购物车')
    expect(specOpen(m)).toBe(true)
    await m.app.page().tap('Pro 版')
    await tapIn(m, '[data-plus]')
    await m.app.page().tap('完成')
    // The key lists one `group:value` pair per group, joined by semicolons, and has to match the
    // SKU sent beside it. The quantity is 2 after one tap on plus from 1.
    expect(m.sent('cart/add')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile', num: '2', goods_id: '1001', sku_id: '100102', attr_value: '10011:111;10012:122' })])
    expect(m.app.toasts.at(-1)).toMatchObject({ text: '添加成功', icon: 'success' })
    // Stored in full, as a string; shortening to `99+` happens in the badge alone.
    expect(m.app.storage.get('cartCount')).toBe(String(count))
    expect(m.app.tabBadge(3)).toBe(badge)
    await m.app.advance(200)
    expect(m.app.page().find('[data-popup-spec]')).toBeNull()
  })

  // With one possible combination there is nothing to choose, so the popup is skipped. Goods
  // without groups send an empty selection key but still a SKU. The seeded cart holds 3 rows, and
  // the second goods adds a fourth.
  it.each([
    // The mug is in the seeded cart already: its row grows, the count stays.
    ['one value in all', '1005', '10051:511', '100501', '3'],
    ['no groups', '1006', '', '100601', '4'],
  ])('goods with %s add at once, without the popup', async (_n, id, key, sku, count) => {
    const m = await detail({ goods_id: id }, signedIn)
    await m.app.page().tap('加入购物车')
    expect(m.app.page().find('[data-popup-spec]')).toBeNull()
    expect(m.sent('cart/add')[0]).toMatchObject({ attr_value: key, sku_id: sku, num: '1' })
    expect(m.app.storage.get('cartCount')).toBe(count)
  })

  it('a failed add toasts the message and leaves the count', async () => {
    const m = await detail({ goods_id: '1006' }, { ...signedIn, storage: { cartCount: '3' } })
    m.sb.replace('cart/add', { ret: 0, msg: '库存不足' })
    await m.app.page().tap('加入购物车')
    expect(lastToast(m)).toBe('库存不足')
    // The stored 3 must survive, since a refused reply brings no new count.
    expect(m.app.storage.get('cartCount')).toBe('3')
  })

  it('a second tap while the add is in flight sends nothing more', async () => {
    const m = await detail({ goods_id: '1006' }, signedIn)
    // Keeps the first request unanswered, so the second tap falls inside the time when the guard
    // has to work.
    const held = m.sb.hold('cart/add')
    await m.app.page().tap('加入购物车')
    await m.app.page().tap('加入购物车')
    held.release()
    await m.app.settle()
    expect(m.sent('cart/add')).toHaveLength(1)
  })

  it('a combination that is not sold keeps the earlier SKU shown and is not added or bought', async () => {
    const m = await detail({ goods_id: '1003' }, signedIn)
    await m.app.page().tap('加入购物车')
    // This colour together with the preselected size is not sold, while the same colour in size 39
    // is. The combination has to be judged as a whole, not value by value.
    await m.app.page().tap('冰川白')
    expect(texts(m)).toContain('该规格暂不可售')
    // The SKU shown is still the earlier one, so adding now would put goods in the cart that the
    // user did not pick. The tap must stop at the toast and leave the popup open for another
    // choice.
    await m.app.page().tap('完成')
    expect(lastToast(m)).toBe('该规格暂不可售，请重新选择')
    expect(m.sent('cart/add')).toHaveLength(0)
    expect(specOpen(m)).toBe(true)
    await m.app.page().tap('39')
    await m.app.page().tap('完成')
    expect(m.sent('cart/add')[0]).toMatchObject({ attr_value: '10031:312;10032:322', sku_id: '100307' })
  })

  it('"完成" while signed out opens the login page whatever the action', async () => {
    // The popup can be opened for three purposes, and each gets a fresh app because the login page
    // ends the run.
    for (const open of ['已选：曜石黑 标准版', '加入购物车', '立即购买']) {
      const m = await detail({ goods_id: '1001' })
      await m.app.page().tap(open)
      await m.app.page().tap('完成')
      // The login page opens asynchronously, so the route is polled instead of read once.
      await until(() => top(m)?.route === 'pages/public/login', m.app.settle)
      expect(m.sent('cart/add')).toHaveLength(0)
    }
  })

  it('the dimmed area only closes the popup', async () => {
    const m = await detail({ goods_id: '1001' }, signedIn)
    await m.app.page().tap('加入购物车')
    await tapIn(m, '[data-popup-spec] .mask')
    await m.app.advance(200)
    expect(m.app.page().find('[data-popup-spec]')).toBeNull()
    expect(m.sent('cart/add')).toHaveLength(0)
  })
})

describe('quantity', () => {
  it('minus stops at 1, plus at 99; a typed value is held to the same limits', async () => {
    const m = await detail({ goods_id: '1001' }, signedIn)
    await m.app.page().tap('立即购买')
    const qty = () => (m.app.page().find('[data-qty]') as HTMLInputElement).value
    await tapIn(m, '[data-minus]')
    expect(qty()).toBe('1')
    // A hundred taps from 1 would reach 101 without the limit.
    for (let i = 0; i < 100; i++) await tapIn(m, '[data-plus]')
    expect(qty()).toBe('99')
    // 150 is cut to 99, while `abc` and 0 both fall back to 1. The last value, 7, is valid and
    // stays in the field for the checkout below.
    for (const [typed, held] of [['150', '99'], ['abc', '1'], ['0', '1'], ['7', '7']]) {
      const input = m.app.page().find('[data-qty]') as HTMLInputElement
      input.value = typed
      // Assigning `value` from a script fires no events, so both are sent by hand: `input` for the
      // typing and `blur` for leaving the field.
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('blur'))
      await m.app.settle()
      expect(qty()).toBe(held)
    }
    await m.app.page().tap('完成')
    // The checkout gets the quantity as a number, although the field held a string.
    expect(handover(m).goodsData[0].number).toBe(7)
  })

  it('zero-price goods stay at one unit', async () => {
    const m = await detail({ goods_id: '1011', position: 'lingyuangou' }, signedIn)
    await m.app.page().tap('立即购买')
    // The first extra unit is already refused: zero-price goods have a limit of 1 in place of 99.
    await tapIn(m, '[data-plus]')
    expect(lastToast(m)).toBe('该商品已达到最大限购数')
    expect((m.app.page().find('[data-qty]') as HTMLInputElement).value).toBe('1')
    expect(texts(m)).toContain('确认收货得5000Mirvane币')
  })
})

describe('buying now', () => {
  it('hands one escaped line of the current SKU to the checkout', async () => {
    const m = await detail({ goods_id: '1004' }, signedIn)
    await m.app.page().tap('立即购买')
    await m.app.page().tap('12GB+256GB')
    await m.app.page().tap('完成')
    // A raw quotation mark would mean that the JSON went into the query unescaped.
    expect(top(m)!.query.data).not.toContain('"')
    const h = handover(m)
    expect(h.source).toBe('buynow')
    // `toEqual` fixes the whole line, so a field added to the hand-over must be added here too.
    // Both amounts are strings with two decimals, and the return is 2 % of the price: 2299 × 0.02
    // = 45.98. The SKU id, by contrast, is a number.
    expect(h.goodsData).toEqual([
      {
        goods_name: '星耀 X5 5G 智能手机 超清影像 快充',
        attr_val: '幻夜紫 12GB+256GB',
        number: 1,
        price: '2299.00',
        return_price: '45.98',
        freight: '0',
        image: expect.stringMatching(/1004-1\.jpg$/),
        sku_id: 100402,
        position: '',
      },
    ])
  })

  // One goods has a different price for each promotion, so the position in the query decides the
  // figure. The checkout needs the position as well, since the price alone does not name the
  // promotion.
  it.each([
    ['miaosha', '1'],
    ['lingyuangou', '0'],
  ])('position %s: one buy button, the promotion price, and the position handed over', async (position, figure) => {
    const m = await detail({ goods_id: '1011', position }, signedIn)
    const t = texts(m)
    expect(t).toMatch(new RegExp(`到手￥\\n${figure}\\n15320人已抢`))
    expect(t).not.toContain('加入购物车')
    expect(t).not.toContain('优惠\n')
    await m.app.page().tap('立即购买')
    await m.app.page().tap('完成')
    expect(handover(m).goodsData[0].position).toBe(position)
  })

  it('any other position keeps the cart button but not the member return', async () => {
    // A position that is not a promotion is an in-between case: normal price and cart button, but
    // no member return.
    const m = await detail({ goods_id: '1005', position: 'store' }, signedIn)
    expect(texts(m)).toContain('加入购物车')
    expect(texts(m)).not.toContain('到手￥')
    expect(m.app.page().find('[data-return]')).toBeNull()
  })
})

describe('services popup', () => {
  it('opens from its row with each name and description, closes through 完成 after 200 ms and opens again', async () => {
    const m = await detail({ goods_id: '1002' }, signedIn)
    await m.app.page().tap('正品保障 · 7天无理由退货 · 48小时发货')
    // Looked up anew on each call, because the popup is removed from the DOM and later created
    // again.
    const popup = () => m.app.page().find('[data-popup-services]')
    expect(popup()?.textContent).toMatch(/正品保障.+7天无理由退货.+48小时发货/)
    expect(popup()!.querySelectorAll('.sv-desc')[0].textContent).not.toBe('')
    await m.app.page().tap('完成')
    expect(popup()?.hasAttribute('data-exiting')).toBe(true)
    await m.app.advance(200)
    expect(popup()).toBeNull()
    await m.app.page().tap('正品保障 · 7天无理由退货 · 48小时发货')
    // The popup that opens again must not still carry the exit mark of its last closing.
    expect(popup()?.hasAttribute('data-exiting')).toBe(false)
  })
})

describe('coupons and favourite', () => {
  it('claims a coupon: toast, the row reads 已领取 and the popup closes; a failure keeps it open', async () => {
    const m = await detail({ goods_id: '1002' }, signedIn)
    await m.app.page().tap('领券')
    // Hours and minutes are left open, and either of two last days is accepted, so the check fixes
    // the layout of the period more than its exact moments.
    expect(texts(m)).toMatch(/2027\.01\.01 \d\d:\d\d至2027\.03\.3[01] \d\d:\d\d/)
    const gets = () => m.app.page().findAll('.cp-get')
    expect(gets()).toHaveLength(3)
    // A direct click does not wait for the request, hence the `settle` after it.
    gets()[0].click()
    await m.app.settle()
    expect(m.sent('coupon/getCoupon')[0]).toMatchObject({ userToken: 'tok-1001-mobile', coupon_id: '501' })
    expect(lastToast(m)).toBe('领取成功')
    await m.app.advance(200)
    expect(m.app.page().find('[data-popup-coupons]')).toBeNull()
    await m.app.page().tap('领券')
    expect(m.app.page().findAll('.cp-had')).toHaveLength(1)
    // Replaced only after the first claim, so the same run shows both outcomes: success closes the
    // popup and a refusal leaves it open for another coupon.
    m.sb.replace('coupon/getCoupon', { ret: 0, msg: '优惠券已领完' })
    m.app.page().findAll('.cp-get')[0].click()
    await m.app.settle()
    expect(lastToast(m)).toBe('优惠券已领完')
    expect(m.app.page().find('[data-popup-coupons]:not([data-exiting])')).not.toBeNull()
  })

  it('signed out, 立即抢 and the favourite open the login page and send nothing', async () => {
    // Either action alone has to lead to the login page, so they run in separate apps. The two
    // request counts are added, so one check covers both endpoints.
    for (const act of [async (m: M) => { await m.app.page().tap('领券'); await tapIn(m, '.cp-get') }, async (m: M) => tapIn(m, '[data-keep]')]) {
      const m = await detail({ goods_id: '1002' })
      await act(m)
      await until(() => top(m)?.route === 'pages/public/login', m.app.settle)
      expect(m.sent('coupon/getCoupon').length + m.sent('collection/index').length).toBe(0)
    }
  })

  it('the favourite flips with the server and shows it when the page is opened again', async () => {
    const m = await detail({ goods_id: '1007' }, signedIn)
    await tapIn(m, '[data-keep]')
    expect(m.sent('collection/index')[0]).toMatchObject({ userToken: 'tok-1001-mobile', goods_id: '1007' })
    expect(texts(m)).toContain('已收藏')
    // A second copy of the page loads the goods anew, so the favourite it shows comes from the
    // server and not from the first page's state.
    await m.app.open(ROUTE, { goods_id: '1007' })
    await m.app.advance(200)
    expect(texts(m)).toContain('已收藏')
    m.sb.replace('collection/index', { ret: 0, msg: '操作失败' })
    await tapIn(m, '[data-keep]')
    expect(lastToast(m)).toBe('操作失败')
    // The server refused, so the star keeps its old state; a page that switched first and asked
    // later would need to switch back.
    expect(texts(m)).toContain('已收藏')
  })
})

describe('sign-in hand-over', () => {
  it('signed out: the h5Token signs the user in; the footprint is not sent', async () => {
    const m = await detail({ goods_id: '1001', h5Token: 'tok-1003-member' })
    expect(m.sent('user/refreshUserInfo')[0]).toMatchObject({ userToken: 'tok-1003-member' })
    expect(m.app.storage.get('userInfo')).toMatchObject({ token: 'tok-1003-member' })
    // The user is signed in by the end, but was not when the page loaded, and the footprint is not
    // sent afterwards.
    expect(m.sent('collection/addHistory')).toHaveLength(0)
  })

  it('signed in: the h5Token changes nothing; a refused token toasts and stores nothing', async () => {
    const m = await detail({ goods_id: '1001', h5Token: 'tok-1003-member' }, signedIn)
    expect(m.sent('user/refreshUserInfo')).toHaveLength(0)
    // The stored user must stay complete and unchanged, not merely keep the same token.
    expect(m.app.storage.get('userInfo')).toEqual(fixtureUser('withMobile'))
    const m2 = await detail({ goods_id: '1001', h5Token: 'nope' })
    expect(lastToast(m2)).toBe('请先登录')
    expect(m2.app.storage.get('userInfo')).toBe('')
  })
})

describe('header and pages opened', () => {
  it('the tab layer fades in with scrolling and the anchor follows the offset', async () => {
    const m = await detail({ goods_id: '1002' }, signedIn)
    const tabs = () => m.app.page().find('[data-tabs]')!
    expect(tabs().style.opacity).toBe('0')
    // In this test the 详情 anchor lies at 100, as the tap at the end shows. An offset of 150 is
    // past it and 60 is short of it, so the marked anchor changes even when scrolling back up.
    await m.app.scrollTo(150)
    expect(Number(tabs().style.opacity)).toBeCloseTo(0.4)
    expect(m.app.page().find('.anchor.on')?.textContent).toBe('详情')
    await m.app.scrollTo(900)
    expect(tabs().style.opacity).toBe('1')
    await m.app.scrollTo(60)
    expect(m.app.page().find('.anchor.on')?.textContent).toBe('评价')
    await m.app.page().tap('详情')
    expect(top(m)!.state.scrollTop).toBe(100)
    expect(m.app.page().find('.anchor.on')?.textContent).toBe('详情')
  })

  it.each([
    ['进店逛逛', 'pages/store/store', { storeToken: 'st-mv-self', storeName: 'Mirvane 自营旗舰店' }],
    ['店铺', 'pages/store/store', { storeToken: 'st-mv-self', storeName: 'Mirvane 自营旗舰店' }],
    ['客服', 'pages/web-view/customer-service', { gid: '1002' }],
    ['查看全部', 'pages/goods/ratings', { goods_id: '1002' }],
  ])('%s opens %s', async (text, route, query) => {
    const m = await detail({ goods_id: '1002' }, signedIn)
    await m.app.page().tap(text)
    await until(() => top(m)?.route === route, m.app.settle)
    // Just the listed query fields are compared, so a page may be given more.
    expect(top(m)!.query).toMatchObject(query)
  })

  it('the ratings block, once laid out, places the 评价 and 详情 anchors under the header', async () => {
    const m = marketplaceApp(signedIn)
    await m.app.open(ROUTE, { goods_id: '1002' })
    await m.app.settle()
    const block = m.app.page().find('[data-ratings]')!
    // The test DOM does no layout, so the rectangle is supplied by hand. It has to be set before
    // the 200 ms pass, so that it is there when the page measures the block.
    m.app.mem.rects.set(block, { left: 0, top: 900, right: 375, bottom: 1100, width: 375, height: 200 })
    await m.app.advance(200)
    // 100 design units are 50 px at 375 px; the status bar is 20 px.
    await m.app.page().tap('评价')
    // The block's top less the header and the status bar: 900 - 50 - 20 = 830.
    expect(top(m)!.state.scrollTop).toBe(830)
    // The 详情 anchor belongs to the block's lower edge: 1100 - 50 - 20 = 1030. At 1029 the ratings
    // are still marked, and exactly 1030 already counts as the description.
    await m.app.scrollTo(1029)
    expect(m.app.page().find('.anchor.on')?.textContent).toBe('评价')
    await m.app.scrollTo(1030)
    expect(m.app.page().find('.anchor.on')?.textContent).toBe('详情')
  })

  it('the first rating and the message icon open their pages', async () => {
    // `as const` keeps each entry a pair of function and route. Without it both would have the
    // type "function or string", and `tap(m)` would not compile.
    for (const [tap, route] of [[(m: M) => tapIn(m, '.rating'), 'pages/goods/ratings'], [(m: M) => tapIn(m, '.plain [aria-label="消息"]'), 'pages/message/message']] as const) {
      const m = await detail({ goods_id: '1002' }, signedIn)
      await tap(m)
      await until(() => top(m)?.route === route, m.app.settle)
    }
  })

  it('a goods of the store card opens its own detail', async () => {
    const m = await detail({ goods_id: '1002' }, signedIn)
    m.app.page().findAll('[data-store-goods]')[0].click()
    // The new page has the same route as the old one, so waiting for the route would succeed at
    // once. The depth of the stack tells when the second page is there.
    await until(() => m.app.stack().length === 2, m.app.settle)
    expect(top(m)!.query.goods_id).toBe('1003')
  })
})
