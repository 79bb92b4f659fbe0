/*
 * Drives the user tab in a simulated app whose server is a sandbox. Cases build their own app with
 * marketplaceApp, open ROUTE and then act through taps, bus events or gestures. Results are read
 * from the rendered page, the router stack and the requests recorded under m.sent. Opening the tab
 * already sends requests, so answers meant for that first load are replaced before open, and later
 * counts are compared with a baseline taken after it. Signed out, opening puts the login page on
 * top, which is why those cases press back before touching the tab.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { config } from '@/config/settings'
import { marketplaceApp } from './marketplaceApp'

const ROUTE = 'pages/user/user'
/**
 * Reads the attribute as written, so it can be compared with a path built from config.mobileSite.
 * A missing badge throws here and fails the case.
 */
const badgeSrc = (m: ReturnType<typeof marketplaceApp>) => m.app.page().find('[data-badge]')!.getAttribute('src')
/**
 * Values come in page order, and the cases rely on position: index 0 shows return_money and the
 * last one shows fans.
 */
const figures = (m: ReturnType<typeof marketplaceApp>) =>
  m.app.page().findAll('[data-wallet]').map((c) => c.querySelector('.wnum')!.textContent)

describe('mine tab', () => {
  it('signed in: the record, its figures and badge; the record is refreshed and stored', async () => {
    const m = marketplaceApp({ user: 'member' })
    const users = m.sb.state.users as { list: { record: Record<string, unknown> }[] } | undefined
    // Changed before the page opens, because opening sends user/refreshUserInfo. The same amount
    // is then looked for in the first figure and in the stored userInfo.
    if (users) users.list[2].record.return_money = '300.00'
    await m.app.open(ROUTE)
    expect(m.app.page().has('金卡会员')).toBe(true)
    expect(figures(m)).toEqual(['300.00', '15.00', expect.any(String), expect.any(String), expect.any(String)])
    expect(badgeSrc(m)).toBe(config.mobileSite + '/static/images/0522/vip1.png')
    // Comparing the whole array also proves that exactly one refresh was sent.
    expect(m.sent('user/refreshUserInfo')).toEqual([expect.objectContaining({ userToken: 'tok-1003-member' })])
    expect(m.sent('user/banners')[0]).toMatchObject({ page: '1', userToken: 'tok-1003-member' })
    expect((m.app.storage.get('userInfo') as Record<string, unknown>).return_money).toBe('300.00')
  })

  it('signed out: the login page opens, defaults show and banners go without a token', async () => {
    const m = marketplaceApp()
    await m.app.open(ROUTE)
    expect(m.app.stack().at(-1)).toBe('pages/public/login')
    // The login page covers the tab, so the defaults can be read only after going back.
    await m.app.pressBack()
    expect(m.app.page().has('登录/注册')).toBe(true)
    expect(figures(m)).toEqual(['0.00', '0', '0', '0', '0'])
    // The key itself must be absent; sending an empty token would fail this.
    expect(m.sent('user/banners')[0]).not.toHaveProperty('userToken')
    expect(m.sent('user/refreshUserInfo')).toHaveLength(0)
    expect(badgeSrc(m)).toBe(config.mobileSite + '/static/images/0522/vip-false.png')
  })

  it('login and logout events switch the header at once', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    // No navigation happens here, so the header can change only through the page's reaction to the
    // event.
    m.app.rt.bus.emit('logout', {})
    await m.app.settle()
    expect(m.app.page().find('[data-name]')!.textContent).toBe('登录/注册')
    expect(figures(m)).toEqual(['0.00', '0', '0', '0', '0'])
    expect(badgeSrc(m)).toBe(config.mobileSite + '/static/images/0522/vip-false.png')
    // With an empty nickname the name falls back to the mobile number, and fans: 7 ends up as the
    // last figure.
    m.app.rt.bus.emit('login', { token: 'x', nickname: '', mobile: '13800000000', fans: 7 })
    await m.app.settle()
    expect(m.app.page().find('[data-name]')!.textContent).toBe('13800000000')
    expect(figures(m).at(-1)).toBe('7')
  })

  it('refresh_vip reloads the record and the sections', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    const banners = m.sent('user/banners').length
    m.app.rt.bus.emit('refresh_vip', {})
    await m.app.settle()
    // One refresh came from opening the tab and the second from the event.
    expect(m.sent('user/refreshUserInfo')).toHaveLength(2)
    expect(m.sent('user/banners')).toHaveLength(banners + 1)
  })

  it('a refused refresh toasts its msg and keeps the stored record', async () => {
    const m = marketplaceApp({ user: 'member' })
    // Set before open, since the refresh goes out while the tab opens. A ret of 0 must show msg,
    // and its null data must not replace the record already held.
    m.sb.replace('user/refreshUserInfo', { ret: 0, msg: '账号异常', data: null })
    await m.app.open(ROUTE)
    expect(m.app.toasts.at(-1)?.text).toBe('账号异常')
    expect(m.app.page().has('金卡会员')).toBe(true)
  })

  it('小黑卡管理 with a vip/enjoyment link switches to the member tab', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    await m.app.page().tap('小黑卡管理')
    expect(m.app.rt.router.top!.route).toBe('pages/vip/vip1')
  })

  it('找回订单 opens the find page with the token', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    await m.app.page().tap('找回订单 ›')
    // The address travels escaped in the webUrl query field, so it is unescaped before comparing.
    expect(unescape(m.app.rt.router.top!.query.webUrl)).toBe(config.mobileSite + '/h5/find_fanli_order?token=tok-1003-member')
  })

  it('recommendations: a column tap loads page 1, the bottom pages on, a short page ends them', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    // Opening loads no recommendations; the first reach of the bottom asks for page 1 of the
    // column in use.
    expect(m.app.page().findAll('[data-goods]')).toHaveLength(0)
    await m.app.reachBottom()
    expect(m.sent('user/get_activity_data')).toEqual([expect.objectContaining({ page: '1', material_id: '3756' })])
    expect(m.sent('user/get_activity_data')[0]).not.toHaveProperty('userToken')
    expect(m.app.loading).toBeNull()
    await m.app.reachBottom()
    await m.app.reachBottom()
    // Three pages give 26 cells. The fourth reach of the bottom sends nothing, so the request
    // count stays at 3: a short page has ended the list.
    expect(m.app.page().findAll('[data-goods]')).toHaveLength(26)
    await m.app.reachBottom()
    expect(m.sent('user/get_activity_data')).toHaveLength(3)
    await m.app.page().tap('大额券')
    expect(m.sent('user/get_activity_data').at(-1)).toMatchObject({ page: '1', material_id: '3786' })
    // The new column replaces the grid instead of extending it: 10 cells, not 36.
    expect(m.app.page().findAll('[data-goods]')).toHaveLength(10)
  })

  it('a cell shows its discount, coupon only above 0, and opens its detail page with the token', async () => {
    const m = marketplaceApp({ user: 'member' })
    // The saving shown is couponBackPrice minus ryprice, 25.9 - 19.9 = 6.00, with two decimals. A
    // couponPrice of 0 must hide the coupon label, which is checked over the whole cell text, so
    // the goods name must not contain 券 either.
    m.sb.replace('user/get_activity_data', {
      ret: 1,
      msg: 'ok',
      data: [{ goods_id: '77', goods_name: '保温杯', couponBackPrice: 25.9, ryprice: 19.9, couponPrice: 0, vip_return_total: '1.20', zk_final_price: '35.90' }],
    })
    await m.app.open(ROUTE)
    await m.app.reachBottom()
    const cell = m.app.page().find('[data-goods]')!
    expect(cell.querySelector('.save')!.textContent).toBe('立省6.00元')
    expect(cell.textContent).not.toContain('券')
    expect(cell.textContent).toContain('返1.20元')
    expect(cell.textContent).toContain('原价¥35.90')
    await m.app.page().tapSelector('[data-goods]')
    expect(m.app.rt.router.top!.route).toBe('pages/web-view/web-view2')
    expect(unescape(m.app.rt.router.top!.query.webUrl)).toBe(config.mobileSite + '/h5/detailtaobao1?id=77&token=tok-1003-member')
  })

  it('entries open by the user-centre rule: a login entry asks a signed-out user to sign in', async () => {
    const m = marketplaceApp()
    await m.app.open(ROUTE)
    await m.app.pressBack()
    // This entry needs a user and leads to the login page, while 官方客服 below opens for a signed-out
    // visitor too.
    await m.app.page().tap('提现记录')
    expect(m.app.rt.router.top!.route).toBe('pages/public/login')
    await m.app.pressBack()
    await m.app.page().tap('官方客服')
    expect(m.app.rt.router.top!.route).toBe('pages/web-view/customer-service')
  })

  it('showing the tab again reloads the sections; pull-down ends after 800 ms', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.foreground()
    await m.app.open(ROUTE)
    // Baseline after the first load; coming back from another page must add exactly one banners
    // request.
    const n = m.sent('user/banners').length
    await m.app.open('pages/message/message')
    await m.app.pressBack()
    expect(m.sent('user/banners')).toHaveLength(n + 1)
    await m.app.pullDown()
    // The refreshing state is still on right after the gesture and is off once 800 ms have been
    // advanced.
    expect(m.app.rt.router.top!.state.refreshing).toBe(true)
    await m.app.advance(800)
    expect(m.app.rt.router.top!.state.refreshing).toBe(false)
  })

  it('signing in on the login page it opened refreshes the tab with the new record', async () => {
    const m = marketplaceApp()
    await m.app.open(ROUTE)
    // The profile has to be in place before the tap, because signing in uses it. This openid
    // belongs to the user whose token is tok-1001-mobile.
    m.app.device.wechat({ profile: { openid: 'wx-openid-1001' } })
    await m.app.page().tap('微信一键登录')
    // The login page has closed itself, leaving the tab alone on the stack.
    expect(m.app.stack()).toEqual([ROUTE])
    expect(m.app.page().find('[data-name]')!.textContent).toBe('小米粒')
    expect(m.sent('user/refreshUserInfo')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile' })])
    expect(m.sent('user/banners').at(-1)).toMatchObject({ userToken: 'tok-1001-mobile' })
  })

  // The last row expects ROUTE itself: tapping the name while signed in opens nothing. Signed out,
  // the same tap leads to the login page, as the next table shows.
  it.each([
    ['[data-avatar]', 'pages/userinfo/userinfo'],
    ['[data-set]', 'pages/set/set'],
    ['[data-help]', 'pages/web-view/web-view'],
    ['[data-name]', ROUTE],
  ])('signed in, %s opens %s', async (selector, route) => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    await m.app.page().tapSelector(selector)
    expect(m.app.rt.router.top!.route).toBe(route)
  })

  it.each(['[data-avatar]', '[data-set]', '[data-help]', '[data-name]'])('signed out, %s asks to sign in', async (selector) => {
    const m = marketplaceApp()
    await m.app.open(ROUTE)
    await m.app.pressBack()
    await m.app.page().tapSelector(selector)
    expect(m.app.rt.router.top!.route).toBe('pages/public/login')
  })

  it('help opens the help page in 100 ms; a signed-out 小黑卡管理 and 找回订单 ask to sign in', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    await m.app.page().tapSelector('[data-help]')
    expect(unescape(m.app.rt.router.top!.query.webUrl)).toBe(config.mobileSite + '/tiaokuan/help.html')
    expect(m.app.rt.router.top!.state.enter?.duration).toBe(100)

    const out = marketplaceApp()
    await out.app.open(ROUTE)
    await out.app.pressBack()
    for (const text of ['小黑卡管理', '找回订单 ›']) {
      await out.app.page().tap(text)
      expect(out.app.rt.router.top!.route).toBe('pages/public/login')
      // Returns to the tab so that the next entry is tapped there and not on the login page.
      await out.app.pressBack()
    }
  })

  it('a member card link on the own site gets the token and opens the second web host', async () => {
    const m = marketplaceApp({ user: 'member' })
    // The vipcard link decides where the entry leads. This one has no query, so the token is
    // joined with "?", whereas the goods link above already carries an id and takes "&".
    const card = config.mobileSite + '/vip/card'
    m.sb.replace('user/banners', { ret: 1, msg: 'ok', data: { vipcard: card } })
    await m.app.open(ROUTE)
    await m.app.page().tap('小黑卡管理')
    expect(m.app.rt.router.top!.route).toBe('pages/web-view/web-view2')
    expect(unescape(m.app.rt.router.top!.query.webUrl)).toBe(card + '?token=tok-1003-member')
  })

  it('a column tap while a page is on its way shows only the new column, with the indicator up until it comes', async () => {
    const names = (m: ReturnType<typeof marketplaceApp>) => m.app.page().findAll('[data-goods]').map((g) => g.textContent)
    // A second app that taps the column with nothing in flight; its grid is the reference for the
    // interrupted one.
    const direct = marketplaceApp({ user: 'member' })
    await direct.app.open(ROUTE)
    await direct.app.page().tap('大额券')
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    const hold = m.sb.hold('user/get_activity_data')
    await m.app.reachBottom()
    await m.app.page().tap('大额券')
    // Both requests are waiting: the one from the bottom and the one from the column tap. After
    // release both answers arrive, and the older one must not add its goods to the new column.
    expect(hold.count).toBe(2)
    expect(m.app.loading).toBe('加载中')
    hold.release()
    await m.app.settle()
    expect(m.app.loading).toBeNull()
    expect(names(m)).toEqual(names(direct))
    expect(m.app.page().find('.column.on')!.textContent).toContain('大额券')
  })

  it('a failed recommendation page hides its indicator and leaves the grid', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open(ROUTE)
    await m.app.reachBottom()
    m.sb.replace('user/get_activity_data', { ret: 0, msg: '稍后再试', data: null })
    await m.app.reachBottom()
    expect(m.app.loading).toBeNull()
    expect(m.app.page().findAll('[data-goods]')).toHaveLength(10)
    m.sb.restore('user/get_activity_data')
    await m.app.reachBottom()
    // The failed page 2 is asked for again, so the page number must advance only on success. If it
    // moved on failure, the last entry would be 3 and a page of goods would be skipped.
    expect(m.sent('user/get_activity_data').map((f) => f.page)).toEqual(['1', '2', '2'])
  })
})
