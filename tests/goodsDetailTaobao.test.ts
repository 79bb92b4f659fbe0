/*
 * Exercises the goods detail page end to end: a sandbox answers its requests, a fake clock drives
 * its delays, and the assertions read what the user sees, what was requested and which page is on
 * top. Tests usually open the page through `detail`, act by tapping text or emitting a `login`
 * event on the bus, then move time. Clock steps are cumulative, so the order of `advance` calls is
 * part of each scenario: a purchase tap is followed by a link at 1500 ms and a pop-up 500 ms
 * later. Replies swapped with `replace` affect later requests, so a loaded page needs a refresh to
 * pick them up.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { sessionStore } from '@/common/session'
import { fixtureUser } from '../sandbox/handlers/user'
import { marketplaceApp, until } from './marketplaceApp'

const ROUTE = 'pages/goods/goodsDetailTaobao'

/**
 * The query default applies when the argument is omitted and is not merged, so `{}` opens the page
 * with no goods_id and a custom query must repeat it.
 */
async function detail(o: Parameters<typeof marketplaceApp>[0] = {}, query: Record<string, string> = { goods_id: '610001' }) {
  const m = marketplaceApp(o)
  await m.app.open(ROUTE, query)
  return m
}

/**
 * Reads the router afresh at each call, which lets `until` take it inside a predicate and see a
 * navigation that finishes later.
 */
const topRoute = (m: Awaited<ReturnType<typeof detail>>) => m.app.rt.router.top?.route

describe('loading the goods', () => {
  it('first load: record, favourite mark, footprint, description after 1000 ms and recommendations', async () => {
    const m = await detail({ user: 'withMobile' })
    expect(m.sent('goods/detailTaobao2')[0]).toMatchObject({ goods_id: '610001', userToken: 'tok-1001-mobile' })
    expect(m.sent('collection/addHistory')[0]).toMatchObject({ goods_id: '610001', userToken: 'tok-1001-mobile' })
    expect(m.app.page().has('磨砂防摔手机壳 适用iPhone 全包镜头')).toBe(true)
    expect(m.app.page().has('1/3')).toBe(true)
    expect(m.sent('goods/recommond1')[0]).toMatchObject({ page: '1', item_id: '610001', search: '磨砂防摔手机壳 适用iPhone 全包镜头' })
    expect(m.app.page().has('猜你喜欢')).toBe(true)
    // Opening settles promises without moving the fake clock, so a request here would mean the
    // description no longer waits for its delay.
    expect(m.sent('goods/getGoodsDescription')).toHaveLength(0)
    await m.app.advance(1000)
    expect(m.sent('goods/getGoodsDescription')).toHaveLength(1)
    expect(m.app.page().findAll('.d-pic')).toHaveLength(3)
    expect(m.app.page().findAll('.d-pic')[0].style.width).toBe('414px')
    expect(m.app.page().find('[data-gujia]')).toBeNull()
  })

  it('recommendations page on at the bottom; an empty page leaves the grid and the page number', async () => {
    const m = await detail({ user: 'withMobile' })
    const cells = () => m.app.page().findAll('[data-rec]').length
    expect(cells()).toBe(10)
    await m.app.reachBottom()
    expect(cells()).toBe(20)
    // Two ways of having nothing more are covered: a successful reply with an empty list, then
    // further down a failed one with a message, which must stay off the screen.
    m.sb.replace('goods/recommond1', { ret: 1, msg: '', data: [] })
    await m.app.reachBottom()
    await m.app.reachBottom()
    expect(cells()).toBe(20)
    m.sb.replace('goods/recommond1', { ret: 0, msg: '没有了' })
    await m.app.reachBottom()
    expect(m.app.toasts.map((t) => t.text)).not.toContain('没有了')
    // Opening asks for page 1 and the first scroll for page 2. The next three scrolls all ask for
    // 3, because neither an empty nor a failed reply moves the number on.
    expect(m.sent('goods/recommond1').map((f) => f.page)).toEqual(['1', '2', '3', '3', '3'])
  })

  it('opened without goods_id sends no goods_id and no footprint; signed out no token', async () => {
    const m = await detail({}, {})
    expect(m.sent('goods/detailTaobao2')[0]).not.toHaveProperty('goods_id')
    expect(m.sent('goods/detailTaobao2')[0]).not.toHaveProperty('userToken')
    expect(m.sent('collection/addHistory')).toHaveLength(0)
    expect(m.app.toasts.at(-1)?.text).toBe('商品已下架')
    // This element is present while no goods record has arrived; the first test finds it gone
    // after a successful load.
    expect(m.app.page().find('[data-gujia]')).not.toBeNull()
  })

  it('a refresh takes over the description list and leaves the mark and carousel', async () => {
    const m = await detail({ user: 'withMobile' })
    expect(m.app.page().has('收藏')).toBe(true)
    // The refreshed record deliberately disagrees with the screen: one entry in detailPics against
    // three pictures, and is_col 1 against an unmarked favourite. That shows which parts a refresh
    // may change.
    m.sb.replace('goods/detailTaobao2', (f) => ({ ret: 1, msg: '', data: { goods_id: f.goods_id, title: '新标题', detailPics: ['x'], is_col: 1 } }))
    // The hold must be in place before the clock reaches 1000 ms. Otherwise the description would
    // be answered at once and nothing would be in flight when the refresh lands.
    const hold = m.sb.hold('goods/getGoodsDescription')
    await m.app.advance(1000)
    m.app.rt.bus.emit('login', { ...fixtureUser('member'), refreshGoods: 1 })
    await m.app.settle()
    expect(m.app.page().has('新标题')).toBe(true)
    hold.release()
    await m.app.settle()
    expect(m.app.page().findAll('.d-pic')).toHaveLength(3)
    expect(m.app.page().has('已收藏')).toBe(false)
    expect(m.app.page().has('1/3')).toBe(true)
  })
})

describe('signed out', () => {
  it.each(['收藏', '收藏记录', '会员价购买', '立即开通'])('%s opens the login page with refreshGoods', async (text) => {
    const m = await detail()
    await m.app.page().tap(text)
    await until(() => topRoute(m) === 'pages/public/login', m.app.settle)
    expect(m.app.rt.router.top!.rawQuery).toBe('refreshGoods=1')
  })

  it('opens the savings sheet with the non-member figures', async () => {
    const m = await detail()
    await m.app.page().tapSelector('[data-saving]')
    expect(m.app.page().has('比淘宝直接购买省')).toBe(true)
    // Looks inside the pop-up's own element, so the same amount printed elsewhere on the page
    // cannot satisfy the check.
    expect(m.app.page().find('[data-popup="savings"]')!.textContent).toContain('¥10')
    expect(m.app.page().has('下单返红包（可提现）')).toBe(false)
  })
})

describe('the login event', () => {
  it('refreshes with refreshGoods and opens the member pop-up for a non-member', async () => {
    const m = await detail()
    sessionStore().login(fixtureUser('withMobile'))
    m.app.rt.bus.emit('login', { ...fixtureUser('withMobile'), refreshGoods: 1 })
    await m.app.settle()
    // One request comes from opening the page and one from the event.
    expect(m.sent('goods/detailTaobao2')).toHaveLength(2)
    expect(m.app.page().has('立即免费办卡')).toBe(true)
    expect(m.app.page().has('现在开通会员，可返利￥')).toBe(true)
  })

  it('under another page and without refreshGoods: banner follows, nothing reloads; each page keeps its own listener', async () => {
    const m = await detail()
    await m.app.open(ROUTE, { goods_id: '610002' })
    // Both records are taken before going back, since the upper page leaves the stack and its id
    // is still needed to show that its listener went with it.
    const [lower, upper] = m.app.rt.router.stack.slice(-2)
    expect(m.app.rt.bus.count('login', lower.id)).toBe(1)
    expect(m.app.rt.bus.count('login', upper.id)).toBe(1)
    m.app.rt.bus.emit('login', fixtureUser('member'))
    await m.app.settle()
    m.app.rt.router.back()
    await m.app.settle()
    expect(m.app.rt.bus.count('login', upper.id)).toBe(0)
    expect(m.app.rt.bus.count('login', lower.id)).toBe(1)
    // One load for each opened page; neither the event nor the return to the lower page adds
    // another.
    expect(m.sent('goods/detailTaobao2')).toHaveLength(2)
    // The lower page was covered when the member event fired, so a missing banner proves that
    // covered pages still hear it.
    expect(m.app.page().has('现在开通会员，可返利￥')).toBe(false)
    m.app.rt.bus.emit('login', fixtureUser('withMobile'))
    await m.app.settle()
    expect(m.app.page().has('现在开通会员，可返利￥')).toBe(true)
    expect(m.app.page().has('立即免费办卡')).toBe(true)
  })
})

describe('the purchase road', () => {
  it('a non-member without Taobao: overlay, web link after 1500 ms, then 返利正在计算中 500 ms later', async () => {
    const m = await detail({ user: 'withMobile' })
    await m.app.page().tap('会员价购买')
    expect(m.app.page().has('开通会员还能更优惠')).toBe(true)
    // Stopping one millisecond short pins the delay: still on the goods page at 1499, web page due
    // at 1500.
    await m.app.advance(1499)
    expect(topRoute(m)).toBe(ROUTE)
    await m.app.advance(1)
    await until(() => topRoute(m) === 'pages/web-view/web-view', m.app.settle)
    expect(unescape(m.app.rt.router.top!.query.webUrl)).toMatch(/\/h5\/tbitem\?coupon=1&id=610001$/)
    // The last 500 ms pass while the web page is on top, so the pop-up is already waiting when the
    // user comes back.
    await m.app.advance(500)
    m.app.rt.router.back()
    await m.app.settle()
    expect(m.app.page().has('开通会员还能更优惠')).toBe(false)
    expect(m.app.page().has('返利正在计算中')).toBe(true)
    await m.app.page().tap('去我的订单')
    await until(() => topRoute(m) === 'pages/user/fanli', m.app.settle)
    expect(m.app.rt.router.top!.rawQuery).toBe('state=0')
  })

  it('a member with Taobao installed hands the app link to the system', async () => {
    const m = await detail({ user: 'member' })
    m.app.mem.device.installed.add('com.taobao.taobao')
    // The 29.90 shown in zero mode less this 3.50 gives the 26.40 on the button.
    expect(m.app.page().has('会员返¥3.50')).toBe(true)
    await m.app.page().tap('领劵购买¥26.40')
    expect(m.app.page().has('买完回来拿返利')).toBe(true)
    await m.app.advance(1500)
    expect(m.app.mem.records.openedUrls).toEqual(['taobao://uland.taobao.com/coupon/edetail?itemId=610001'])
    expect(topRoute(m)).toBe(ROUTE)
    await m.app.advance(500)
    expect(m.app.page().has('返利正在计算中')).toBe(true)
  })

  it('a link the system cannot open falls back to the web link first', async () => {
    const m = await detail({ user: 'member' })
    m.app.mem.device.installed.add('com.taobao.taobao')
    // Taobao still counts as installed, so the app link is tried and only the system's refusal
    // leads to the web link.
    m.app.rt.app.openURL = async () => false
    await m.app.page().tap('领劵购买¥26.40')
    await m.app.advance(1500)
    await until(() => topRoute(m) === 'pages/web-view/web-view', m.app.settle)
  })

  it('an app link of another scheme goes to the web link; with no usable link nothing opens and no pop-up follows', async () => {
    // Builds a reply function that echoes the requested goods_id. The spread comes last, so the
    // links passed in override the blank coupon ones.
    const links = (l: Record<string, string>) => (f: Record<string, string>) => ({
      ret: 1,
      msg: '',
      data: { goods_id: f.goods_id, title: 't', couponPrice: '0', ryprice: '9.90', couponClickLink: '', couponLink: '', ...l },
    })
    const m = await detail({ user: 'withMobile' })
    m.app.mem.device.installed.add('com.taobao.taobao')
    m.sb.replace('goods/detailTaobao2', links({ itemClickLink: 'intent://item#Intent;end', itemLink: 'https://h5.example/item?id=1' }))
    // The page already holds its first record, so this event makes it fetch the replaced one. It
    // also opens the member pop-up, which has to be closed before the purchase tap.
    m.app.rt.bus.emit('login', { ...fixtureUser('withMobile'), refreshGoods: 1 })
    await m.app.settle()
    await m.app.page().tapSelector('[data-popup="member"] .x')
    await m.app.page().tap('会员价购买')
    await m.app.advance(1500)
    await until(() => topRoute(m) === 'pages/web-view/web-view', m.app.settle)
    expect(m.app.mem.records.openedUrls).toEqual([])
    expect(unescape(m.app.rt.router.top!.query.webUrl)).toBe('https://h5.example/item?id=1')
    m.app.rt.router.back()
    await m.app.settle()
    await m.app.advance(500)
    await m.app.page().tapSelector('[data-popup="rebate"] .x')

    m.sb.replace('goods/detailTaobao2', links({ itemClickLink: 'intent://item#Intent;end', itemLink: 'javascript:alert(1)' }))
    m.app.rt.bus.emit('login', { ...fixtureUser('withMobile'), refreshGoods: 1 })
    await m.app.settle()
    await m.app.page().tapSelector('[data-popup="member"] .x')
    await m.app.page().tap('会员价购买')
    // Covers both delays, 1500 and 500 ms, so a rebate pop-up would have had time to appear.
    await m.app.advance(2000)
    expect(topRoute(m)).toBe(ROUTE)
    expect(m.app.toasts.at(-1)?.text).toBe('出错啦~')
    expect(m.app.page().has('返利正在计算中')).toBe(false)
  })

  it('the member button reads the stored record at the tap', async () => {
    const m = await detail({ user: 'member' })
    // Changes storage without an event: the page keeps its member button, and only the read at the
    // tap sees a non-member.
    m.app.storage.set('userInfo', fixtureUser('withMobile'))
    await m.app.page().tap('领劵购买¥26.40')
    expect(m.app.page().has('立即免费办卡')).toBe(true)
    expect(m.app.page().has('买完回来拿返利')).toBe(false)
  })

  it('the timers stop when the page closes', async () => {
    const m = await detail({ user: 'withMobile' })
    await m.app.page().tap('会员价购买')
    m.app.rt.router.close(m.app.rt.router.top!)
    await m.app.settle()
    // Longer than the 2000 ms both timers need together, so a surviving one would have fired.
    await m.app.advance(2500)
    expect(m.app.stack()).not.toContain('pages/web-view/web-view')
  })

  it('a page closed while the system answers opens no web link afterwards', async () => {
    const m = await detail({ user: 'member' })
    m.app.mem.device.installed.add('com.taobao.taobao')
    let answer: (ok: boolean) => void = () => {}
    // Keeps the system's answer pending. `answer` gets its real resolver only when the page calls
    // openURL, so the clock must pass 1500 ms before it is used.
    m.app.rt.app.openURL = () => new Promise<boolean>((r) => (answer = r))
    await m.app.page().tap('领劵购买¥26.40')
    await m.app.advance(1500)
    m.app.rt.router.close(m.app.rt.router.top!)
    await m.app.settle()
    // A refusal normally triggers the web link, so this is the answer that would expose a page
    // still acting after its close.
    answer(false)
    await m.app.settle()
    await m.app.advance(500)
    expect(m.app.stack()).not.toContain('pages/web-view/web-view')
    expect(m.app.stack()).not.toContain(ROUTE)
  })

  it('zero mode shows one button for members and non-members alike, and no member banner', async () => {
    const m = await detail({ user: 'withMobile' }, { goods_id: '610001', goods_attr: 'zero' })
    expect(m.app.page().has('领劵购买¥29.90')).toBe(true)
    expect(m.app.page().has('首单全部返¥29.90')).toBe(true)
    expect(m.app.page().has('首单0元购')).toBe(true)
    expect(m.app.page().has('现在开通会员，可返利￥')).toBe(false)
  })
})

describe('favourites and rules', () => {
  it('toggles the favourite and shows the rules sheet', async () => {
    const m = await detail({ user: 'withMobile' })
    // `tap` matches the whole trimmed text, so this does not hit 收藏记录.
    await m.app.page().tap('收藏')
    expect(m.sent('collection/index')[0]).toMatchObject({ goods_id: '610001', collect: 'dataoke' })
    expect(m.app.page().has('已收藏')).toBe(true)
    await m.app.page().tapSelector('img.info')
    expect(m.app.page().has('返利到账时间')).toBe(true)
    await m.app.page().tap('我知道了')
    expect(m.app.page().has('返利到账时间')).toBe(false)
  })
})

describe('pages opened from the pop-ups', () => {
  // A page opened as a non-member would start the purchase on its button, so the pop-up is reached
  // by opening as a member and then swapping the stored record.
  async function memberPopup() {
    const m = await detail({ user: 'member' })
    m.app.storage.set('userInfo', fixtureUser('withMobile'))
    await m.app.page().tap('领劵购买¥26.40')
    return m
  }

  // The patterns are anchored at the end only, leaving the host open while fixing the path and
  // parameters: cur_select is 1 for a received card and 0 for one not received.
  it.each([
    ['立即免费办卡', /\/honor\/index\?sc=honrcard$/],
    ['已收到实体卡', /\/honor\/active\?sc=honrcard&cur_select=1$/],
    ['未收到实体卡', /\/honor\/active\?sc=honrcard&cur_select=0$/],
  ])('%s opens its member page and leaves the pop-up beneath', async (text, address) => {
    const m = await memberPopup()
    await m.app.page().tap(text)
    await until(() => topRoute(m) === 'pages/web-view/web-view', m.app.settle)
    expect(unescape(m.app.rt.router.top!.query.webUrl)).toMatch(address)
    m.app.rt.router.back()
    await m.app.settle()
    expect(m.app.page().has('立即免费办卡')).toBe(true)
  })

  it('具体规则>> opens the rebate rules page; the message glyph the messages', async () => {
    const m = await detail({ user: 'withMobile' })
    await m.app.page().tapSelector('[data-saving]')
    await m.app.page().tap('具体规则>>')
    await until(() => topRoute(m) === 'pages/web-view/web-view', m.app.settle)
    expect(unescape(m.app.rt.router.top!.query.webUrl)).toMatch(/\/tiaokuan\/redrule\.html$/)
    m.app.rt.router.back()
    await m.app.settle()
    // `tapSelector` clicks the first match that is not hidden, whatever may lie over it, so the
    // savings sheet opened earlier need not be closed.
    await m.app.page().tapSelector('.plain [aria-label="消息"]')
    await until(() => topRoute(m) === 'pages/message/message', m.app.settle)
  })
})
