/*
 * Checks four goods pages against scripted server replies: coupon goods, zero-price goods, the
 * flash sale and the ratings. The usual path is to arrange a reply on m.sb, open the page with its
 * query, scroll, pull down or tap, and then compare the requests sent with the cells and toasts
 * shown. The three list pages share the same concerns: which page number is asked next, whether a
 * request is already under way, and whether a late reply may still change the list. Arrangements
 * on m.sb must be made before the request they are meant for. The small helpers at the top read
 * the current page afresh at each call, so they stay right after navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { escape } from '@/common/escape'
import { marketplaceApp } from './marketplaceApp'

type M = ReturnType<typeof marketplaceApp>
const top = (m: M) => m.app.rt.router.top!
const lastToast = (m: M) => m.app.toasts.at(-1)?.text

/**
 * Reads names in document order. For a two-column list that is the whole left column and then the
 * right one, not the order of the goods.
 */
const names = (m: M, sel = '[data-goods-cell] .name') => m.app.page().findAll(sel).map((e) => e.textContent?.trim())
/**
 * The id comes from the first character, so A gives 65 and B gives 66; rows with different first
 * letters get different ids.
 */
const row = (name: string) => ({ goods_id: name.charCodeAt(0), goods_name: name, picture: '', price: '9.90' })
/**
 * Builds a paged reply in which current and last decide whether more can be asked: 1 of 2 leaves
 * one page to fetch, 2 of 2 ends the list.
 */
const pageOf = (rows: string[], current: number, last: number) => ({
  ret: 1,
  msg: '',
  data: { data: rows.map(row), current_page: current, last_page: last },
})

describe('coupon goods', () => {
  // One day, 2 hours, 3 minutes and 4 seconds, 93784 in all. Each part has its own digit, so
  // swapped units would show in the clock.
  const SECONDS = 86400 + 2 * 3600 + 3 * 60 + 4
  // Times are in seconds. The fixed stime lies 38400 seconds before NOW, so under the pinned clock
  // the coupon has already begun and etime alone decides what is left.
  const coupon = (etime: number, extra: Record<string, unknown> = {}) => ({
    uc_id: 7,
    coupon_id: 91,
    name: '满99减10',
    price: '10',
    cprice: '99',
    stime: 1798761600,
    etime,
    ...extra,
  })
  // The coupon travels to the page as JSON text in the query. With escaped set, that text goes
  // through escape first, which is the second form the page has to read.
  const openWith = async (m: M, c: unknown, escaped = false) => {
    const text = JSON.stringify(c)
    await m.app.open('pages/goods/goodsCoupon', { coupon: escaped ? escape(text) : text })
  }
    // A whole second, so the figures read exactly.
  const NOW = 1798800000
  // setSystemTime takes milliseconds while NOW is in seconds, hence the factor 1000. It is called
  // before the page opens, so the first figure of the countdown is reckoned from NOW.
  const pinned = () => {
    const m = marketplaceApp()
    vi.setSystemTime(NOW * 1000)
    return m
  }
  // Drops all white space, so the comparison does not depend on how the template spaces the
  // figures.
  const clock = (m: M) => m.app.page().find('[data-clock]')!.textContent!.replace(/\s+/g, '')

  it('shows the coupon with a countdown to its end, then the goods it applies to in two columns', async () => {
    const m = pinned()
    await openWith(m, coupon(NOW + SECONDS))
    expect(m.app.page().title()).toBe('领券专属福利购')
    expect(m.app.page().find('[data-coupon]')!.textContent).toContain('满99减10')
    expect(m.app.page().text()).toContain('满99元可用')
    expect(clock(m)).toBe('1天02:03:04内有效')
    // The coupon holds the number 91, but the request fields are text, so '91' is expected.
    expect(m.sent('goods/couponGoods')).toEqual([expect.objectContaining({ page: '1', coupon_id: '91' })])
    // Page 1 of coupon 91 lists six goods; it is shown reversed, alternating left and right.
    const cols = m.app.page().findAll('.col').map((c) => [...c.querySelectorAll('.name')].map((e) => e.textContent?.trim().slice(0, 2)))
    expect(cols).toEqual([
      ['运动', '手绘', '头层'],
      ['LE', '轻跑', '悦声'],
    ])
    expect(m.app.page().text()).toContain('加载中...')
    // One second later the clock has gone from 04 to 03, which proves that it ticks.
    await m.app.advance(1000)
    expect(clock(m)).toBe('1天02:03:03内有效')
  })

  it('under a day left hides the day number but keeps 天; a passed coupon shows zeros and does not tick', async () => {
    const m = pinned()
    // 65 seconds are 1 minute and 5 seconds, with no whole day: the number before 天 is blank
    // rather than 0.
    await openWith(m, coupon(NOW + 65))
    expect(clock(m)).toBe('天00:01:05内有效')
    // Takes the first app down before the second is built, so that two pages and their countdowns
    // do not run side by side.
    m.app.unmount()
    const m2 = pinned()
    await openWith(m2, coupon(NOW - 10))
    expect(clock(m2)).toBe('天00:00:00内有效')
    expect(m2.app.rt.router.top!.state.closed).toBe(false)
    // Three seconds on, the figures are still zeros: time past the end is not shown as a negative
    // or counted further.
    await m2.app.advance(3000)
    expect(clock(m2)).toBe('天00:00:00内有效')
  })

  it('reads a coupon whose JSON text arrives percent-escaped as the coupons page hands it', async () => {
    const m = marketplaceApp()
    // The name holds Chinese characters, blanks and an ampersand, which would split or garble a
    // query if they were not escaped and read back correctly.
    await openWith(m, coupon(NOW + SECONDS, { name: '家电满减 & 限时' }), true)
    expect(m.app.page().find('[data-coupon]')!.textContent).toContain('家电满减 & 限时')
    expect(m.sent('goods/couponGoods')).toHaveLength(1)
  })

  it('page 1 is reversed; a second page follows in reply order; then the end line', async () => {
    const m = marketplaceApp()
    m.sb.replace('goods/couponGoods', pageOf(['A', 'B', 'C'], 1, 2))
    // An etime of 0 has long passed, so no countdown runs and the test is about the goods alone.
    await openWith(m, coupon(0))
    expect(names(m).sort()).toEqual(['A', 'B', 'C'])
    // Rebuilds the list order from the two columns: item i of column ci sits at i * 2 + ci. With C
    // and A on the left and B on the right the keys are 0, 2 and 1, which gives C, B, A.
    const order = () => m.app.page().findAll('.col').flatMap((c, ci) => [...c.querySelectorAll('.name')].map((e, i) => ({ k: i * 2 + ci, t: e.textContent })))
    const inOrder = () => order().sort((a, b) => a.k - b.k).map((x) => x.t)
    expect(inOrder()).toEqual(['C', 'B', 'A'])
    // Swapped in after page 1 has been shown and before the bottom is reached, so the next request
    // gets page 2. D and E keep their reply order; only page 1 is turned round.
    m.sb.replace('goods/couponGoods', pageOf(['D', 'E'], 2, 2))
    await m.app.reachBottom()
    expect(m.sent('goods/couponGoods').map((f) => f.page)).toEqual(['1', '2'])
    expect(inOrder()).toEqual(['C', 'B', 'A', 'D', 'E'])
    expect(m.app.page().text()).toContain('———— 已经到底啦 ————')
    // Page 2 of 2 has been read, so a further bottom reach must leave the request count at two.
    await m.app.reachBottom()
    expect(m.sent('goods/couponGoods')).toHaveLength(2)
  })

  it('one request at a time: a second bottom reach while a page is on its way asks nothing', async () => {
    const m = marketplaceApp()
    await openWith(m, coupon(0))
    // Held only after page 1 has loaded, so it is page 2 that stays on its way while both bottom
    // reaches happen.
    const hold = m.sb.hold('goods/couponGoods')
    await m.app.reachBottom()
    await m.app.reachBottom()
    expect(m.sent('goods/couponGoods').map((f) => f.page)).toEqual(['1', '2'])
    hold.release()
    await m.app.settle()
    // Six goods from page 1 plus four from page 2. Had page 2 been added twice there would be
    // fourteen.
    expect(names(m)).toHaveLength(10)
  })

  it('pull-down asks page 1 again, toasts 刷新成功 and ends the indicator 500 ms later; a stale page is dropped', async () => {
    const m = marketplaceApp()
    await openWith(m, coupon(0))
    const hold = m.sb.hold('goods/couponGoods')
    await m.app.reachBottom()
    // There is no settle between this release and the pull-down, so the reply for page 2 can still
    // arrive after the list has been started afresh. X standing alone at the end shows that it was
    // not appended.
    hold.release()
    m.sb.replace('goods/couponGoods', pageOf(['X'], 1, 1))
    await m.app.pullDown()
    expect(lastToast(m)).toBe('刷新成功')
    expect(m.sent('goods/couponGoods').map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(names(m)).toEqual(['X'])
    // The indicator outlasts the reply: the goods and the toast are already there while refreshing
    // is still true.
    expect(top(m).state.refreshing).toBe(true)
    await m.app.advance(500)
    expect(top(m).state.refreshing).toBe(false)
  })

  it('only ret 1 counts: any other reply toasts its msg and keeps the list', async () => {
    const m = marketplaceApp()
    await openWith(m, coupon(0))
    expect(names(m)).toHaveLength(6)
    // In JavaScript true == 1 holds and 2 is truthy, so a loose comparison would let the first two
    // values through. The body carries a valid row Z as well, so accepting it would change the six
    // names to one.
    for (const ret of [true, 2, 0]) {
      const body = JSON.stringify({ ret, msg: '活动太火爆', data: pageOf(['Z'], 1, 1).data })
      m.sb.raw('goods/couponGoods', { status: 200, body, contentType: 'application/json' })
      await m.app.pullDown()
      expect(lastToast(m)).toBe('活动太火爆')
      expect(names(m)).toHaveLength(6)
    }
  })

  it('a coupon that cannot be read asks for nothing and shows no goods', async () => {
    const m = marketplaceApp()
    await m.app.open('pages/goods/goodsCoupon', { coupon: '{not json' })
    // The text fails to parse, so there is no coupon id to ask with and the request is left out
    // altogether.
    expect(m.sent('goods/couponGoods')).toEqual([])
    expect(m.app.page().find('[data-coupon]')).toBeNull()
    expect(m.app.page().text()).toContain('暂无商品')
  })

  it('with no goods shows 暂无商品; a cell opens the goods detail with its name as title', async () => {
    const m = marketplaceApp()
    m.sb.replace('goods/couponGoods', pageOf([], 1, 1))
    await openWith(m, coupon(0))
    expect(m.app.page().text()).toContain('暂无商品')
    // Brings back the usual reply, so the pull-down can fill the page that was empty a moment ago
    // without opening it again.
    m.sb.restore('goods/couponGoods')
    await m.app.pullDown()
    // The first cell in the document is the top of the left column. As page 1 is reversed, that is
    // the last row of the reply.
    m.app.page().findAll('[data-goods-cell]')[0].click()
    await m.app.settle()
    expect(top(m).route).toBe('pages/goods/goodsDetail')
    expect(top(m).query.goods_id).toBe('1007')
    // The title is still percent-encoded in the query and has to be decoded before it can be
    // compared.
    expect(decodeURIComponent(top(m).query.title)).toBe('运动智能手表 心率血氧监测 50米防水')
  })
})

describe('zero-price goods', () => {
  it('shows the banner and one cell per goods; asks without a token; a cell opens the lingyuangou road', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open('pages/goods/lingyuangou')
    expect(m.app.page().title()).toBe('免费拿好货')
    // An exact object, not objectContaining: although a user is signed in, a userToken among the
    // fields would fail the test.
    expect(m.sent('goods/yiygGoods')).toEqual([{ page: '1', sign: expect.any(String) }])
    const first = m.app.page().findAll('[data-goods]')[0].textContent ?? ''
    expect(first).toContain('桌面绿植')
    expect(first).toContain('￥0.50')
    expect(first).toContain('月销：15320')
    expect(first).toContain('0元')
    expect(first).toContain('免费拿 >')
    expect(m.app.page().text()).toContain('加载中...')
    m.app.page().findAll('[data-goods]')[1].click()
    await m.app.settle()
    expect(top(m).route).toBe('pages/goods/goodsDetail')
    expect(top(m).query).toMatchObject({ goods_id: '1005', position: 'lingyuangou' })
  })

  it('a single page shows its rows reversed; of two pages the first stays in order and the second is appended', async () => {
    const one = marketplaceApp()
    // Here last_page decides the order: as the only page, A, B, C is shown as C, B, A, while the
    // same rows as page 1 of 2 stay as sent. The coupon list differs, since it reverses page 1
    // even when a second one follows.
    one.sb.replace('goods/yiygGoods', pageOf(['A', 'B', 'C'], 1, 1))
    await one.app.open('pages/goods/lingyuangou')
    expect(names(one, '[data-goods] .name')).toEqual(['C', 'B', 'A'])
    expect(one.app.page().text()).toContain('———— 已经到底啦 ————')
    await one.app.reachBottom()
    // A single page is also the last one, so the count stays at the one request made on opening.
    expect(one.sent('goods/yiygGoods')).toHaveLength(1)
    one.app.unmount()

    const two = marketplaceApp()
    two.sb.replace('goods/yiygGoods', pageOf(['A', 'B', 'C'], 1, 2))
    await two.app.open('pages/goods/lingyuangou')
    expect(names(two, '[data-goods] .name')).toEqual(['A', 'B', 'C'])
    // The reply must change before the bottom is reached, or the second request would get page 1
    // once more.
    two.sb.replace('goods/yiygGoods', pageOf(['D', 'E'], 2, 2))
    await two.app.reachBottom()
    expect(two.sent('goods/yiygGoods').map((f) => f.page)).toEqual(['1', '2'])
    expect(names(two, '[data-goods] .name')).toEqual(['A', 'B', 'C', 'D', 'E'])
    expect(two.app.page().text()).toContain('———— 已经到底啦 ————')
  })

  it('a refused page toasts its msg and keeps the page number; a bottom reach in flight asks nothing more', async () => {
    const m = marketplaceApp()
    m.sb.replace('goods/yiygGoods', { ret: 0, msg: '活动未开始' })
    await m.app.open('pages/goods/lingyuangou')
    expect(lastToast(m)).toBe('活动未开始')
    expect(m.app.page().find('[data-no-data]')).not.toBeNull()
    m.sb.restore('goods/yiygGoods')
    const hold = m.sb.hold('goods/yiygGoods')
    // The refused opening did not advance the page number, so this reach asks page 1 again. The
    // next one finds that request still held and sends nothing, which leaves two requests in all,
    // both for page 1.
    await m.app.reachBottom()
    await m.app.reachBottom()
    hold.release()
    await m.app.settle()
    expect(m.sent('goods/yiygGoods').map((f) => f.page)).toEqual(['1', '1'])
    expect(names(m, '[data-goods] .name')).toHaveLength(5)
    expect(m.app.page().find('[data-no-data]')).toBeNull()
  })

  it('a network failure with nothing shown offers a retry', async () => {
    const m = marketplaceApp()
    m.sb.fail('goods/yiygGoods')
    await m.app.open('pages/goods/lingyuangou')
    expect(lastToast(m)).toBe('网络不给力，请稍后再试~')
    m.sb.restore('goods/yiygGoods')
    // The retry button is there because nothing is shown; tapping it loads the five rows without
    // leaving the page.
    await m.app.page().tap('重新加载')
    expect(names(m, '[data-goods] .name')).toHaveLength(5)
  })
})

describe('flash sale', () => {
  // Allows undefined so that a slot can also be built with a flag missing.
  type Flag = boolean | undefined
  const slot = (time: string, isBegin: Flag, isEnd: Flag, goods: Record<string, unknown>[] = []) => ({ time, isBegin, isEnd, goods })
  // own_num is unknown on purpose, because the tests pass both the number 0 and the text '0',
  // which the page treats differently.
  const g = (id: number, own_num: unknown = 10) => ({ goods_id: id, goods_name: 'G' + id, picture: '', price: '59.00', own_num })
  // The two flags give three states: begun and ended, begun but not ended, and neither. These
  // builders keep the pairs in one place.
  const ended = (t: string, goods?: Record<string, unknown>[]) => slot(t, true, true, goods)
  const running = (t: string, goods?: Record<string, unknown>[]) => slot(t, true, false, goods)
  const waiting = (t: string, goods?: Record<string, unknown>[]) => slot(t, false, false, goods)

  // The page asks for its slots while opening, so the reply has to be replaced first.
  const openWith = async (m: M, slots: unknown[]) => {
    m.sb.replace('vip/miaosha', { ret: 1, msg: '', data: slots })
    await m.app.open('pages/goods/miaosha')
  }
  // Gives -1 when no tab is marked, so a missing choice cannot pass for the first slot.
  const chosen = (m: M) => m.app.page().findAll('[data-slot]').findIndex((e) => e.classList.contains('on'))

  it('asks once with the stored token and page -1; tabs show each slot time and state', async () => {
    const m = marketplaceApp({ user: 'member' })
    await openWith(m, [ended('08:00'), running('10:00', [g(1), g(2)]), waiting('12:00')])
    expect(m.app.page().title()).toBe('整点好货限时抢')
    // The page number is -1 here, not 1, and the array has one entry, since the slots come in a
    // single reply.
    expect(m.sent('vip/miaosha')).toEqual([expect.objectContaining({ userToken: 'tok-1003-member', page: '-1' })])
    expect(m.app.page().findAll('[data-slot]').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '08:00已结束',
      '10:00正在疯抢',
      '12:00即将开抢',
    ])
    expect(chosen(m)).toBe(1)
    const cell = m.app.page().findAll('[data-goods]')[0].textContent ?? ''
    for (const t of ['G1', '限量100件', '￥59.00', '到手￥', '1元抢']) expect(cell).toContain(t)
    expect(m.app.page().text()).toContain('———— 已经到底啦 ————')
  })

  it('signed out it asks without a token', async () => {
    const m = marketplaceApp()
    await m.app.open('pages/goods/miaosha')
    expect(m.sent('vip/miaosha')).toEqual([{ page: '-1', sign: expect.any(String) }])
    expect(m.app.page().findAll('[data-slot]').length).toBeGreaterThan(0)
  })

  // The first running slot wins. Without one, the choice is the slot that follows the ended ones,
  // so two ended and two waiting slots give index 2; if all have ended it is the last, and if none
  // has begun it is the first. In the final row 1 and 0 would read loosely as a running slot at
  // index 0, but only booleans count, so the choice is 1.
  it.each([
    ['ended, running, not started', [ended('a'), running('b'), waiting('c')], 1],
    ['ended, ended, not started, not started', [ended('a'), ended('b'), waiting('c'), waiting('d')], 2],
    ['running after a running one', [running('a'), running('b')], 0],
    ['nothing ended nor running: the first', [waiting('a'), waiting('b'), waiting('c')], 0],
    ['all ended: the last', [ended('a'), ended('b')], 1],
    ['flags that are not booleans count for nothing', [slot('a', 1 as never, 0 as never), running('b')], 1],
  ])('slot choice: %s', async (_, slots, want) => {
    const m = marketplaceApp()
    await openWith(m, slots)
    expect(chosen(m)).toBe(want)
  })

  it('an empty list shows no slot and no goods', async () => {
    const m = marketplaceApp()
    await openWith(m, [])
    expect(m.app.page().findAll('[data-slot]')).toHaveLength(0)
    expect(m.app.page().text()).toContain('暂无场次')
  })

  it('a goods tap toasts why not, or opens the miaosha road', async () => {
    const m = marketplaceApp()
    await openWith(m, [ended('08:00', [g(1)]), running('10:00', [g(2, 0), g(3, '0'), g(4)]), waiting('12:00', [g(5, 0)])])
    // The index counts within the chosen slot, because only its goods are drawn; tapping another
    // tab changes what index 0 means.
    const tapGoods = async (i: number) => {
      m.app.page().findAll('[data-goods]')[i].click()
      await m.app.settle()
    }
    await tapGoods(0)
    expect(lastToast(m)).toBe('已经抢完啦')
    // Only the number 0 is sold out.
    await tapGoods(1)
    expect(top(m).route).toBe('pages/goods/goodsDetail')
    expect(top(m).query).toMatchObject({ goods_id: '3', position: 'miaosha' })
    // Returning keeps the 10:00 slot chosen, so index 2 still points at its third row.
    await m.app.pressBack()
    await tapGoods(2)
    expect(top(m).query).toMatchObject({ goods_id: '4', position: 'miaosha' })
    await m.app.pressBack()
    await m.app.page().tap('12:00')
    expect(chosen(m)).toBe(2)
    // This row has an own_num of 0 too, yet the toast speaks of the start: the state of the slot
    // is looked at before the stock.
    await tapGoods(0)
    expect(lastToast(m)).toBe('还未开抢哦~')
    await m.app.page().tap('08:00')
    expect(m.app.page().find('.grab')!.classList.contains('off')).toBe(true)
    // Stock is left here, since own_num defaults to 10, so it is the ended slot alone that stops
    // the tap.
    await tapGoods(0)
    expect(lastToast(m)).toBe('该场次已结束~')
    expect(m.app.stack().at(-1)).toBe('pages/goods/miaosha')
  })

  it('a refused reply toasts its msg and shows no slot', async () => {
    const m = marketplaceApp()
    m.sb.replace('vip/miaosha', { ret: 0, msg: '活动已下线' })
    await m.app.open('pages/goods/miaosha')
    expect(lastToast(m)).toBe('活动已下线')
    expect(m.app.page().findAll('[data-slot]')).toHaveLength(0)
    // A refusal leaves the page with a retry button, and the usual reply must be back before it is
    // tapped.
    m.sb.restore('vip/miaosha')
    await m.app.page().tap('重新加载')
    expect(m.app.page().find('[data-no-data]')).toBeNull()
    expect(m.app.page().findAll('[data-slot]').length).toBeGreaterThan(0)
  })
})

describe('ratings', () => {
  const RATINGS = 'pages/goods/ratings'
  // Pairs the page number with the grade of each request, so one comparison covers both paging and
  // the choice of label.
  const gradeSent = (m: M) => m.sent('/comment/detail').map((f) => [f.page, f.grade])
  const users = (m: M) => m.app.page().findAll('[data-rating] .name').map((e) => e.textContent)

  it('first asks grade all; the labels then show with their counts and the rows with their parts', async () => {
    const m = marketplaceApp()
    await m.app.open(RATINGS, { goods_id: '1001' })
    expect(m.app.page().title()).toBe('商品评论')
    // The grade is sent as all before a label is known, because the labels themselves come with
    // this first reply.
    expect(m.sent('/comment/detail')).toEqual([expect.objectContaining({ page: '1', goods_id: '1001', grade: 'all' })])
    expect(m.app.page().findAll('[data-label]').map((e) => e.textContent)).toEqual([
      '全部(8)',
      '好评(6)',
      '中评(1)',
      '差评(1)',
      '有图(5)',
      '追加(2)',
    ])
    expect(m.app.page().findAll('[data-label]')[0].classList.contains('on')).toBe(true)
    // Five of the eight ratings counted in the first label; the other three come with page 2.
    expect(users(m)).toEqual(['阿杰', '小米粒', 'Lemon', '路人甲', 'momo'])
    const first = m.app.page().findAll('[data-rating]')[0]
    expect(first.textContent).toContain('云朵白 Pro 版')
    // Matched by its shape alone, so the test does not depend on the date in the data or on the
    // time zone.
    expect(first.textContent).toMatch(/\d{4}\.\d\d\.\d\d \d\d:\d\d/)
    expect(first.textContent).toContain('15天后追加')
    expect(first.textContent).toContain('续航依旧很稳')
    expect(first.querySelectorAll('[data-video]')).toHaveLength(1)
    expect(first.querySelectorAll('[data-picture]')).toHaveLength(4)
    // 路人甲 has no avatar.
    expect(m.app.page().findAll('[data-rating] .face')[3].getAttribute('src')).toBe('/static/images/default-avatar.png')
  })

  it('tapping the third label sends its type from page 1; a reply still on its way for the old label is dropped', async () => {
    const m = marketplaceApp()
    await m.app.open(RATINGS, { goods_id: '1001' })
    const hold = m.sb.hold('/comment/detail')
    await m.app.reachBottom()
    // Released without a settle, so page 2 of the old label is still to be handled when the third
    // label is tapped. A single row at the end proves that its rows were not mixed in.
    hold.release()
    await m.app.page().tap('中评(1)')
    expect(gradeSent(m)).toEqual([
      ['1', 'all'],
      ['2', 'all'],
      ['1', 'normal'],
    ])
    expect(users(m)).toEqual(['路人甲'])
    expect(m.app.page().findAll('[data-label]')[2].classList.contains('on')).toBe(true)
  })

  it('the bottom appends the next page while there is one; a pull-down goes back to page 1', async () => {
    const m = marketplaceApp()
    await m.app.open(RATINGS, { goods_id: '1001' })
    await m.app.reachBottom()
    expect(users(m)).toEqual(['阿杰', '小米粒', 'Lemon', '路人甲', 'momo', '数码控', '晚风', 'Kiki'])
    expect(m.app.page().text()).toContain('———— 已经到底啦 ————')
    // The end line is shown, so this reach adds no third request to the two already sent.
    await m.app.reachBottom()
    expect(gradeSent(m)).toEqual([
      ['1', 'all'],
      ['2', 'all'],
    ])
    await m.app.pullDown()
    expect(gradeSent(m).at(-1)).toEqual(['1', 'all'])
    expect(users(m)).toHaveLength(5)
    expect(top(m).state.refreshing).toBe(true)
    // The indicator is checked after 1000 ms here, against 500 ms on the coupon page.
    await m.app.advance(1000)
    expect(top(m).state.refreshing).toBe(false)
  })

  it('no rows shows 暂无数据; a refused reply toasts its msg and keeps the rows', async () => {
    const m = marketplaceApp()
    await m.app.open(RATINGS, { goods_id: '1004' })
    expect(m.app.page().text()).toContain('暂无数据')
    // The list is already empty, so a refusal must leave the no-data text in place as well as give
    // its message.
    m.sb.replace('/comment/detail', { ret: 0, msg: '评论加载失败' })
    await m.app.pullDown()
    expect(lastToast(m)).toBe('评论加载失败')
    expect(m.app.page().text()).toContain('暂无数据')
  })

  it('a network failure on the first load stops the spinner; a pull-down then loads the rows', async () => {
    const m = marketplaceApp()
    m.sb.fail('/comment/detail')
    await m.app.open(RATINGS, { goods_id: '1001' })
    expect(lastToast(m)).toBe('网络不给力，请稍后再试~')
    // A failed first load must clear the loading state too, or the spinner would stay although
    // nothing is on its way.
    expect(m.app.page().find('.spinner')).toBeNull()
    m.sb.restore('/comment/detail')
    await m.app.pullDown()
    expect(users(m)).toHaveLength(5)
  })

  it('the labels are those of the latest reply', async () => {
    const m = marketplaceApp()
    await m.app.open(RATINGS, { goods_id: '1001' })
    // Labels and rows come in separate parts, classify and classify_list. One label in the new
    // reply must replace all six old ones, even though its list is empty.
    m.sb.replace('/comment/detail', {
      ret: 1,
      msg: '',
      data: { classify: [{ type: 'all', name: '全部', number: 1 }], classify_list: { data: [], current_page: 1, last_page: 1 } },
    })
    await m.app.pullDown()
    expect(m.app.page().findAll('[data-label]').map((e) => e.textContent)).toEqual(['全部(1)'])
  })

  it('a video cell plays its video full screen; the close picture or the back key pauses and clears it', async () => {
    const m = marketplaceApp()
    await m.app.open(RATINGS, { goods_id: '1001' })
    // The player stays in the page and is shown or hidden through its display style, so visibility
    // is read from the style, not from whether the element exists.
    const player = () => m.app.page().find('[data-player]')!
    const video = () => player().querySelector('video')!
    expect(player().style.display).toBe('none')
    m.app.page().findAll('[data-video]')[0].click()
    await m.app.settle()
    expect(player().style.display).toBe('')
    expect(video().getAttribute('src')).toMatch(/mall\/video\/1001-r1\.webm$/)
    await m.app.page().tapSelector('[data-close]')
    expect(player().style.display).toBe('none')
    // The attribute is gone, not just empty, so the hidden player holds no address of the closed
    // video.
    expect(video().getAttribute('src')).toBeNull()
    await m.app.reachBottom()
    m.app.page().findAll('[data-video]')[1].click()
    await m.app.settle()
    expect(video().getAttribute('src')).toMatch(/1001-r2\.webm$/)
    // The back key is used up by closing the player; the ratings page itself stays on the stack.
    await m.app.pressBack()
    expect(m.app.stack().at(-1)).toBe(RATINGS)
    expect(player().style.display).toBe('none')
    // A video that cannot load closes the player with a word why.
    m.app.page().findAll('[data-video]')[0].click()
    await m.app.settle()
    // The load failure is made by hand with an error event on the video element.
    video().dispatchEvent(new Event('error'))
    await m.app.settle()
    expect(player().style.display).toBe('none')
    expect(lastToast(m)).toBe('视频加载失败')
  })

  it('a picture opens the image viewer on the pictures of that rating, starting at it', async () => {
    const m = marketplaceApp()
    await m.app.open(RATINGS, { goods_id: '1001' })
    m.app.page().findAll('[data-rating]')[0].querySelectorAll<HTMLElement>('[data-picture]')[1].click()
    await m.app.settle()
    // The viewer is looked up in the whole document because it need not sit inside the page's own
    // element.
    const viewer = document.querySelector('.van-image-preview')
    expect(viewer).not.toBeNull()
    // The row draws four pictures, yet the viewer opened from its second one holds three and
    // starts at 2, so not all pictures of a row share one viewer.
    expect(viewer!.querySelectorAll('.van-image-preview__image img').length).toBe(3)
    expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 3')
    expect(m.app.page().has('2 / 3')).toBe(true)
    await m.app.pressBack()
    expect(m.app.stack().at(-1)).toBe(RATINGS)
    // The counter could be found while the viewer was open, so its absence now shows that the back
    // key closed the viewer and not the page.
    expect(m.app.page().has('2 / 3')).toBe(false)
  })
})
