/*
 * Checks the message centre and the list of system messages, both of which read `sys_msg/index`.
 * `marketplaceApp` supplies the app, signed in or not; a test replaces the reply before opening a
 * page, because the page asks on opening, and then reads the rows, the stack, the toasts and the
 * fields sent. `msg` and `reply` build the rows and the paged answer around them.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { fixtureUser } from '../sandbox/handlers/user'
import { marketplaceApp } from './marketplaceApp'

/**
 * As it stands the row shows no order line and opens nothing when tapped. The overrides are spread
 * last, so a test names just the fields it is about.
 */
const msg = (o: Record<string, unknown>) => ({ title: 'T', time: '2026-12-30', picture: '', content: '内容', order_no: 0, goods_id: 0, webUrl: '', ...o })
/**
 * Says page 1 of 1, so a second request cannot be explained by a further page.
 */
const reply = (rows: unknown[]) => ({ ret: 1, msg: 'ok', data: { data: rows, current_page: 1, last_page: 1 } })

describe('message centre', () => {
  it('signed in: two rows, the newest title under 系统消息, which opens the system messages', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open('pages/message/message')
    expect(m.sent('sys_msg/index')).toEqual([expect.objectContaining({ userToken: 'tok-1003-member', page: '1' })])
    expect(m.app.page().has('Mirvane官方客服')).toBe(true)
    expect(m.app.page().has('每日 9:00-18:00，为您服务')).toBe(true)
    expect(m.app.page().find('[data-newest]')!.textContent).toBe('订单发货通知')
    await m.app.page().tap('系统消息')
    expect(m.app.stack().at(-1)).toBe('pages/message/system')
  })

  it('a reply without rows leaves the row untitled; a refusal toasts its msg', async () => {
    const m = marketplaceApp({ user: 'member' })
    m.sb.replace('sys_msg/index', reply([]))
    await m.app.open('pages/message/message')
    expect(m.app.page().find('[data-newest]')).toBeNull()
    // The first reply had no rows and the second is a refusal, so the toast belongs to the
    // pull-down.
    m.sb.replace('sys_msg/index', { ret: 0, msg: '消息服务维护中', data: null })
    await m.app.pullDown()
    expect(m.app.toasts.at(-1)?.text).toBe('消息服务维护中')
  })

  // Here the login is made by hand, by storing the record and emitting the event, so the login
  // page stays open and has to be left with the back key. The centre beneath must have heard the
  // event while it was covered.
  it('signed out: the login page opens over 去登陆>>>; signing in there shows the two rows', async () => {
    const m = marketplaceApp()
    await m.app.open('pages/message/message')
    expect(m.app.stack().slice(-2)).toEqual(['pages/message/message', 'pages/public/login'])
    expect(m.sent('sys_msg/index')).toHaveLength(0)
    const record = fixtureUser('withMobile')
    m.app.storage.set('userInfo', record)
    m.app.rt.bus.emit('login', record)
    await m.app.pressBack()
    expect(m.app.page().has('Mirvane官方客服')).toBe(true)
    m.app.rt.bus.emit('logout', {})
    await m.app.settle()
    expect(m.app.page().has('去登陆>>>')).toBe(true)
  })

  // This time the login page does the work and closes by itself. The rows appear without any
  // request; the newest title is not asked for until the pull-down, which then carries the new
  // user's token.
  it('signing in on the login page it opened shows the two rows; the newest comes with the next pull-down', async () => {
    const m = marketplaceApp()
    await m.app.open('pages/message/message')
    // The profile has to be in place before the tap, as the login uses it; its openid leads to the
    // user whose token is checked below.
    m.app.device.wechat({ profile: { openid: 'wx-openid-1001' } })
    await m.app.page().tap('微信一键登录')
    expect(m.app.stack().at(-1)).toBe('pages/message/message')
    expect(m.app.page().has('Mirvane官方客服')).toBe(true)
    expect(m.sent('sys_msg/index')).toHaveLength(0)
    await m.app.pullDown()
    expect(m.sent('sys_msg/index')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile', page: '1' })])
    expect(m.app.page().find('[data-newest]')!.textContent).toBe('订单发货通知')
    await m.app.page().tap('Mirvane官方客服')
    expect(m.app.rt.router.top!.route).toBe('pages/web-view/customer-service')
    expect(m.app.rt.router.top!.query).toEqual({})
  })

  it('after the centre closes, other pages still hear login', async () => {
    const m = marketplaceApp({ user: 'member' })
    await m.app.open('pages/user/user')
    await m.app.open('pages/message/message')
    await m.app.pressBack()
    // The new nickname is in the event alone and not in storage, so seeing it proves that the user
    // page's own listener survived. The centre may drop its own listener on closing, but not those
    // of other pages.
    m.app.rt.bus.emit('login', { ...fixtureUser('withMobile'), nickname: '新名字' })
    await m.app.settle()
    expect(m.app.page().has('新名字')).toBe(true)
  })
})

describe('system messages', () => {
  // The order number arrives as a string in one row and as the number 0 in the other; '2026123001'
  // counts as above 0 and gets its line.
  it('lists title, time, content and the order line only above 0', async () => {
    const m = marketplaceApp({ user: 'member' })
    m.sb.replace('sys_msg/index', reply([msg({ title: 'A', order_no: '2026123001' }), msg({ title: 'B', order_no: 0 })]))
    await m.app.open('pages/message/system')
    const rows = m.app.page().findAll('[data-msg]')
    expect(rows.map((r) => r.querySelector('.title')!.textContent)).toEqual(['A', 'B'])
    expect(rows[0].textContent).toContain('订单号：2026123001')
    expect(rows[1].textContent).not.toContain('订单号')
  })

  // The first row has both a goods id and an address, which settles the order in which they are
  // tried. In the last row the stack's top stays the list itself.
  it.each([
    ['a goods id wins over a web address', msg({ goods_id: 12, webUrl: 'http://m.velkora.localhost/x' }), 'pages/goods/goodsDetail'],
    ['a web address opens the general host', msg({ webUrl: 'http://m.velkora.localhost/h5/actions?a=1&b=2' }), 'pages/web-view/web-view'],
    ['neither opens nothing', msg({}), 'pages/message/system'],
  ])('%s', async (_name, row, top) => {
    const m = marketplaceApp({ user: 'member' })
    m.sb.replace('sys_msg/index', reply([row]))
    await m.app.open('pages/message/system')
    await m.app.page().tapSelector('[data-block]')
    expect(m.app.stack().at(-1)).toBe(top)
  })

  // Unescaped, the address would be cut at "&" and b=2 would become a parameter of the route. The
  // page must therefore escape it, and the test undoes that before comparing.
  it('a web address holding "&" reaches the host whole, with type=1', async () => {
    const m = marketplaceApp({ user: 'member' })
    const web = 'http://m.velkora.localhost:8790/h5/actions?a=1&b=2'
    m.sb.replace('sys_msg/index', reply([msg({ webUrl: web })]))
    await m.app.open('pages/message/system')
    await m.app.page().tapSelector('[data-block]')
    const q = m.app.rt.router.top!.query
    expect(unescape(q.webUrl)).toBe(web)
    expect(q.type).toBe('1')
  })

  // Reaching the bottom does the same as pulling down: both requests carry page 1, and the rows A
  // and B give way to C instead of being added to. After the refusal C is still there.
  it.each(['pullDown', 'reachBottom'] as const)('%s asks the first page again in place of the list; a refusal toasts its msg and keeps what is shown', async (gesture) => {
    const m = marketplaceApp({ user: 'member' })
    m.sb.replace('sys_msg/index', reply([msg({ title: 'A' }), msg({ title: 'B' })]))
    await m.app.open('pages/message/system')
    m.sb.replace('sys_msg/index', reply([msg({ title: 'C' })]))
    await m.app[gesture]()
    expect(m.sent('sys_msg/index').map((f) => f.page)).toEqual(['1', '1'])
    const titles = () => m.app.page().findAll('[data-msg] .title').map((t) => t.textContent)
    expect(titles()).toEqual(['C'])
    m.sb.replace('sys_msg/index', { ret: 0, msg: '消息服务维护中', data: null })
    await m.app[gesture]()
    expect(m.app.toasts.at(-1)?.text).toBe('消息服务维护中')
    expect(titles()).toEqual(['C'])
  })

  // A redirect alone is not enough: a request sent without a token would also fail this test.
  it('without a token the login page opens and nothing is asked', async () => {
    const m = marketplaceApp()
    await m.app.open('pages/message/system')
    expect(m.app.stack().at(-1)).toBe('pages/public/login')
    expect(m.sent('sys_msg/index')).toHaveLength(0)
  })
})
