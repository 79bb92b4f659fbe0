/*
 * Tests the daily coin page: claiming, waiting, doubling by video, exchanging coins, and its games
 * and tasks. openFuli seeds the sandbox account, fixes the clock and opens the page, which loads
 * the state and then, for a signed-in user, claims or opens a popup saying why not. From there the
 * tests tap, send ad event codes by hand and advance the clock. Popups close 200 ms after they are
 * dismissed, so many checks come in pairs, before and after that delay. Where the opening claim is
 * in the way, the account is seeded with its claims used up.
 */
import { describe, expect, it, vi } from 'vitest'
import { fuliSlice, type FuliAccount } from '~sandbox/handlers/fuli'
import { usersOf } from '~sandbox/handlers/user'
import type { SandboxState } from '~sandbox/types'
import { marketplaceApp } from './marketplaceApp'

const ROUTE = 'pages/fuli/fuli'
const TOKEN = 'tok-1001-mobile'
/**
 * Whole seconds, the unit in which latesSign and create_time are kept.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * What a test can change before the page opens. With no options the user is signed in, the market
 * switch is on and the account keeps its sandbox defaults.
 */
interface Setup {
  /**
   * Left undefined, it is passed on as such and the app helper decides.
   */
  adPlugin?: boolean
  signedOut?: boolean
  /**
   * Counts as true unless it is exactly false; it controls the stored market switch that shows the
   * exchange, games, tasks and ads.
   */
  full?: boolean
  /** The account's changes; its claims count as today's (the latest a minute ago) unless `latesSign` says otherwise. */
  account?: (s: SandboxState) => Partial<FuliAccount>
  /** The user's coin balance. */
  coins?: number
  /**
   * The wait between two claims in seconds; 7200 gives 每120分钟. Zero is treated as not given.
   */
  signStoll?: number
  /**
   * Runs after the account is seeded and before the app comes to the foreground, so replies
   * replaced or held here already apply to the first requests.
   */
  before?: (m: ReturnType<typeof marketplaceApp>) => void
}

/**
 * The order matters: the clock is set before the account is seeded, because its times come from
 * now(), and all sandbox changes are made before the page opens, because opening it may already
 * claim.
 */
async function openFuli(o: Setup = {}) {
  const m = marketplaceApp({
    user: o.signedOut ? undefined : 'withMobile',
    storage: o.full === false ? {} : { appmarket_checked: 'yes' },
    adPlugin: o.adPlugin,
  })
  // Whole seconds, so a wait reads exactly.
  vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
  const slice = fuliSlice(m.sb.state)
  if (o.signStoll) slice.signStoll = o.signStoll
  // The later object wins, so a latesSign returned by the test replaces the default of a minute
  // ago. Without account changes nothing is written, not even that default.
  if (o.account) Object.assign(slice.accounts[TOKEN], { latesSign: now() - 60 }, o.account(m.sb.state))
  // Compared with undefined so that a balance of 0 can be set too.
  if (o.coins !== undefined) usersOf(m.sb.state).find((u) => u.record.token === TOKEN)!.record.coin_money = o.coins
  o.before?.(m)
  await m.app.foreground()
  await m.app.open(ROUTE)
  const p = () => m.app.page()
  const popup = (name: string) => m.app.page().find(`[data-popup="${name}"]`)
  // p and popup look up the current page on every call, so they keep working after a navigation or
  // a redraw.
  return { ...m, p, popup, count: (path: string) => m.sent(path).length }
}

describe('opening the page', () => {
  it('a signed-in user claims at once: the cell is marked, the figures grow, the success popup counts down once', async () => {
    const f = await openFuli()
    // Opening the page accounts for two state loads in all; later tests count on from this number.
    expect(f.count('sign_in/init')).toBe(2)
    expect(f.sent('sign_in/index')).toEqual([expect.objectContaining({ userToken: TOKEN })])
    expect(f.sent('sign_in/getSignadver')).toEqual([expect.objectContaining({ page: '1' })])
    // The token must be absent from this request, which objectContaining above cannot show.
    expect(f.sent('sign_in/getSignadver')[0]).not.toHaveProperty('userToken')
    const success = f.popup('success')!
    expect(success.textContent).toContain('+1688Mirvane币')
    expect(success.textContent).toContain('已签4天，连续签7天领取大礼')
    // 12345 coins before the claim plus the 1688 just received.
    expect(f.p().find('[data-coins]')!.textContent).toBe('14033')
    expect(f.p().find('[data-today]')!.textContent).toBe('1688')
    expect(f.p().findAll('[data-cell]').map((c) => c.querySelector('.cap')!.textContent)).toEqual(['已签到', '已签到', '已签到', '第4天', '第5天', '第6天', '第7天'])
    // Exactly one whole hour left reads 00:00 for that second.
    expect(f.p().has('有红包待领取')).toBe(true)
    // The success popup has its own three-second countdown, separate from the hourly one: 3 S now,
    // 1 S after two seconds, and then 我知道了 takes its place.
    expect(f.p().has('3 S')).toBe(true)
    await f.app.advance(1000)
    // One second after the claim 3599 of the 3600 seconds are left, which reads 59:59.
    expect(f.p().has('距下次红包 59:59')).toBe(true)
    await f.app.advance(1000)
    expect(f.p().has('1 S')).toBe(true)
    await f.app.advance(1000)
    await f.p().tap('我知道了')
    // The tap starts the closing, and the popup stays in place until 200 ms have passed.
    expect(f.popup('success')).not.toBeNull()
    await f.app.advance(200)
    expect(f.popup('success')).toBeNull()
  })

  it('a second claim in the same page life offers 我知道了 at once', async () => {
    const f = await openFuli()
    await f.app.advance(3000)
    await f.p().tap('我知道了')
    // A whole hour on top of the three seconds above, so the wait since the first claim is over.
    await f.app.advance(3600 * 1000)
    expect(f.p().has('有红包待领取')).toBe(true)
    await f.p().tapSelector('[data-claim]')
    expect(f.count('sign_in/index')).toBe(2)
    expect(f.popup('success')!.textContent).toContain('+2888Mirvane币')
    // No clock is advanced here: the three-second countdown belongs to the first success popup of
    // the page.
    expect(f.p().has('我知道了')).toBe(true)
  })

  it('a signed-out user is sent to log in and nothing of the state is asked for', async () => {
    const f = await openFuli({ signedOut: true })
    expect(f.app.stack().at(-1)).toBe('pages/public/login')
    expect(f.count('sign_in/init')).toBe(0)
    expect(f.count('sign_in/index')).toBe(0)
    // Leaves the login page, so the coin page underneath can be checked in its signed-out form.
    await f.app.pressBack()
    // Without a user the balance falls back to 0.0 and the strip is missing, while the seven day
    // cells are still drawn.
    expect(f.p().has('我的余额: 0.0元 >')).toBe(true)
    expect(f.p().find('[data-coins]')!.textContent).toBe('0')
    expect(f.p().find('[data-strip]')).toBeNull()
    expect(f.p().findAll('[data-cell] .cap').map((c) => c.textContent)).toEqual(['今天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'].map((t, i) => (i === 0 ? '今天' : t)))
    expect(f.p().findAll('[data-cell].signed')).toHaveLength(0)
    await f.p().tap('立即签到')
    expect(f.app.stack().at(-1)).toBe('pages/public/login')
  })

  it('before the first state arrives the figures read 0 and the button waits', async () => {
    // The state reply stays unanswered for the whole test, so the page is seen with its starting
    // values.
    const f = await openFuli({ before: (m) => void m.sb.hold('sign_in/init') })
    expect(f.p().find('[data-coins]')!.textContent).toBe('0')
    expect(f.p().find('[data-today]')!.textContent).toBe('0')
    expect(f.p().findAll('[data-cell] .coin').map((c) => c.textContent)).toEqual(['0', '0', '0', '0', '0', '0'])
    // Until the state is known the button reads as used up, so it does not offer a claim that may
    // not exist.
    expect(f.p().find('[data-claim]')!.textContent).toBe('今日次数用完，明日再来')
  })

  it('after logging in from the page, refreshData claims', async () => {
    const f = await openFuli({ signedOut: true })
    // The login page lies on top, so the coin page is the bottom entry of the stack.
    const page = f.app.rt.router.stack[0]
    // No login event is sent here: the record goes into storage first, then refreshData is called,
    // and the claim follows from that.
    f.app.storage.set('userInfo', { token: TOKEN, return_money: '12.50' })
    ;(page.exposed!.refreshData as () => void)()
    await f.app.settle()
    expect(f.count('sign_in/index')).toBe(1)
  })
})

describe('used up, waiting and refused', () => {
  it('more claims than allowed: capped, used-up text, nothing claimed; the popup closes when the interstitial answers', async () => {
    // Seven claims go beyond the daily limit, and five are already enough to use it up in the
    // tests below. The recent latesSign makes them count for today.
    const f = await openFuli({ account: () => ({ signTimes: 7, latesSign: now() - 10 }) })
    expect(f.count('sign_in/index')).toBe(0)
    expect(f.count('sign_in/init_adver')).toBe(1)
    expect(f.popup('award')!.textContent).toContain('今日签到次数已用完')
    expect(f.popup('award')!.textContent).toContain('下一轮领红包活动还未开始，去玩玩其他现金奖励活动吧')
    expect(f.p().find('[data-claim]')!.textContent).toBe('今日次数用完，明日再来')
    expect(f.p().find('[data-strip]')).toBeNull()
    await f.p().tap('好的')
    // The height is one and a half times the width: 335 × 1.5 = 502.5.
    expect(f.app.ads.last('expinsertAd')!.options).toEqual({ codeId: '946803577', width: 335, height: 502.5 })
    // 好的 shows the interstitial first; the popup waits for an answer from the ad before it closes.
    expect(f.popup('award')).not.toBeNull()
    await f.app.ads.send('expinsertAd', 3)
    expect(f.popup('award')).toBeNull()
  })

  it('a wait of more than an hour shows minutes and seconds only', async () => {
    // The wait left is latesSign + 7200 - now = 3903 seconds, that is 1 hour, 5 minutes and 3
    // seconds. The hour is dropped, so the popup reads 05:03.
    const f = await openFuli({ signStoll: 7200, account: () => ({ signTimes: 1, latesSign: now() - 7200 + 3903 }) })
    expect(f.count('sign_in/index')).toBe(0)
    const award = f.popup('award')!.textContent
    expect(award).toContain('距离下次领红包')
    expect(award).toContain('05:03')
    expect(award).toContain('每120分钟可领取一次')
  })

  it('the first claim of the day is sent even while the wait runs', async () => {
    // The last claim was ten seconds ago, so the wait is far from over, but zero claims today lets
    // the first one through.
    const f = await openFuli({ account: () => ({ signTimes: 0, latesSign: now() - 10 }) })
    expect(f.count('sign_in/index')).toBe(1)
  })

  it('a refused claim opens the wait popup while claims are left', async () => {
    // The state allows a claim and the server turns it down, so the page falls back to the wait
    // popup instead of showing the refusal as a success.
    const f = await openFuli({ before: (m) => m.sb.replace('sign_in/index', { ret: 0, msg: '稍后再来', data: null }) })
    expect(f.popup('success')).toBeNull()
    expect(f.popup('award')!.textContent).toContain('距离下次领红包')
    expect(f.popup('award')!.textContent).toContain('00:00')
  })

  it('the figures of init_adver replace the shown balance and coins, in memory only', async () => {
    const f = await openFuli({
      account: () => ({ signTimes: 5 }),
      // Values unlike those of the account, so it is plain which reply the figures on the page
      // come from.
      before: (m) => m.sb.replace('sign_in/init_adver', { ret: 1, msg: '', data: { return_money: '88.80', todayYuanbao: 77, coin_money: 66666 } }),
    })
    expect(f.popup('award')!.textContent).toContain('今日签到次数已用完')
    expect(f.p().find('[data-balance]')!.textContent).toBe('我的余额: 88.80元 >')
    expect(f.p().find('[data-coins]')!.textContent).toBe('66666')
    expect(f.p().find('[data-today]')!.textContent).toBe('77')
    // The stored record keeps its old balance; the new one lives on the page alone.
    expect((f.app.storage.get('userInfo') as { return_money: string }).return_money).toBe('12.50')
  })

  it('init_adver refused: its msg, no popup', async () => {
    const f = await openFuli({
      account: () => ({ signTimes: 5 }),
      before: (m) => m.sb.replace('sign_in/init_adver', { ret: 0, msg: '活动繁忙', data: null }),
    })
    // The popup depends on the reply of init_adver, so a refusal leaves just the toast.
    expect(f.popup('award')).toBeNull()
    expect(f.app.toasts.map((t) => t.text)).toContain('活动繁忙')
  })
})

describe('failures and session events', () => {
  it('a transport failure of the state load shows the client message and changes nothing', async () => {
    const f = await openFuli({ before: (m) => m.sb.fail('sign_in/init') })
    expect(f.app.toasts.map((t) => t.text)).toContain('网络不给力，请稍后再试~')
    // Without a state the page cannot tell whether a claim is due, so none is sent.
    expect(f.count('sign_in/index')).toBe(0)
    expect(f.p().find('[data-coins]')!.textContent).toBe('0')
  })

  it('a refused state load toasts its msg, or 出错啦~ when it has none', async () => {
    // An empty msg would give a blank toast; the page puts its own text in its place.
    const f = await openFuli({ before: (m) => m.sb.replace('sign_in/init', { ret: 0, msg: '', data: null }) })
    expect(f.app.toasts.map((t) => t.text)).toContain('出错啦~')
    expect(f.popup('success')).toBeNull()
  })

  it('login and logout events replace the held record', async () => {
    const f = await openFuli()
    // The event carries the whole user record, and the balance shown follows it without another
    // page visit.
    f.app.rt.bus.emit('login', { token: TOKEN, return_money: '99.90' })
    await f.app.settle()
    expect(f.p().find('[data-balance]')!.textContent).toBe('我的余额: 99.90元 >')
    f.app.rt.bus.emit('logout')
    await f.app.settle()
    expect(f.p().find('[data-balance]')!.textContent).toBe('我的余额: 0.0元 >')
  })
})

describe('taps while a request is on its way', () => {
  it('a claim on its way takes no second tap', async () => {
    // The claim made on opening stays pending, so the tap below meets one that is still on its
    // way.
    const f = await openFuli({ before: (m) => void m.sb.hold('sign_in/index') })
    expect(f.count('sign_in/index')).toBe(1)
    await f.p().tapSelector('[data-claim]')
    expect(f.count('sign_in/index')).toBe(1)
  })

  it('without the ad plugin 好的 closes the wait popup at once', async () => {
    // With no plugin there is no ad answer to wait for, so the popup must not depend on one.
    const f = await openFuli({ adPlugin: false, account: () => ({ signTimes: 5 }) })
    await f.p().tap('好的')
    expect(f.popup('award')).toBeNull()
  })
})

describe('doubling a claim', () => {
  it('code 5 of the video doubles: the coins are added again and the next video loads', async () => {
    const f = await openFuli()
    // The video is loaded as soon as the claim succeeds, before the user asks for it.
    expect(f.app.ads.last('laodExpressRewardAd')!.options).toEqual({ codeId: '946803521', userId: 'vv123', rewardName: '金币', rewardAmount: '3' })
    await f.p().tap('看视频再翻倍')
    expect(f.app.ads.last('showExpressRewardAd')!.options).toEqual({})
    // Code 4 from the shown video does not double; code 5 is the one that does.
    await f.app.ads.send('showExpressRewardAd', 4)
    expect(f.count('sign_in/double')).toBe(0)
    await f.app.ads.send('showExpressRewardAd', 5)
    // The claim's id is sent as a string, tying the doubling to that one claim.
    expect(f.sent('sign_in/double')).toEqual([expect.objectContaining({ userToken: TOKEN, sign_id: '5001' })])
    expect(f.app.toasts.at(-1)!.text).toBe('翻倍成功')
    // The claim amount is added a second time: 12345 + 3376 = 15721.
    expect(f.p().find('[data-coins]')!.textContent).toBe(String(12345 + 2 * 1688))
    // One load after the claim and one after the doubling, so a video is ready for the next claim.
    expect(f.app.ads.of('laodExpressRewardAd')).toHaveLength(2)
    await f.app.advance(200)
    expect(f.popup('success')).toBeNull()
  })

  it('code 4 of the loaded video toasts 翻倍成功 and closes the success popup, asking for no double', async () => {
    const f = await openFuli()
    // The load call gives the codes another meaning than the show call: here 5 does nothing
    // visible, and 4 shows the toast and closes the popup.
    await f.app.ads.send('laodExpressRewardAd', 5)
    expect(f.app.toasts.map((t) => t.text)).not.toContain('翻倍成功')
    await f.app.ads.send('laodExpressRewardAd', 4)
    expect(f.app.toasts.at(-1)!.text).toBe('翻倍成功')
    expect(f.popup('success')).not.toBeNull()
    await f.app.advance(200)
    expect(f.popup('success')).toBeNull()
    expect(f.count('sign_in/double')).toBe(0)
  })

  it('a refused double toasts its msg and adds nothing', async () => {
    const f = await openFuli({ before: (m) => m.sb.replace('sign_in/double', { ret: 0, msg: '已经翻倍过了', data: null }) })
    await f.p().tap('看视频再翻倍')
    await f.app.ads.send('showExpressRewardAd', 5)
    expect(f.app.toasts.at(-1)!.text).toBe('已经翻倍过了')
    expect(f.p().find('[data-coins]')!.textContent).toBe(String(12345 + 1688))
    // No second load, because the video is loaded again after a successful doubling alone.
    expect(f.app.ads.of('laodExpressRewardAd')).toHaveLength(1)
    await f.app.advance(200)
    // The popup outlives the closing delay, so a refusal does not start the closing at all.
    expect(f.popup('success')).not.toBeNull()
  })

  it('a claim without id cannot be doubled', async () => {
    // An id of 0 counts as no id: the page shows 翻倍失败 after the video without asking the server.
    const f = await openFuli({ before: (m) => m.sb.replace('sign_in/index', { ret: 1, msg: '', data: { id: 0, create_time: now(), current_yb: 10 } }) })
    await f.p().tap('看视频再翻倍')
    await f.app.ads.send('showExpressRewardAd', 5)
    expect(f.count('sign_in/double')).toBe(0)
    expect(f.app.toasts.at(-1)!.text).toBe('翻倍失败')
  })
})

describe('exchanging coins', () => {
  it('12345 coins at 10000:1 show ￥1.23; the exchange credits the balance and stores the record', async () => {
    const f = await openFuli({ account: () => ({ signTimes: 5 }) })
    await f.p().tap('好的')
    // The used-up popup has to be out of the way first; code 0 from the ad closes it just as code
    // 3 does.
    await f.app.ads.send('expinsertAd', 0)
    await f.p().tap('兑换余额')
    // 12345 / 10000 = 1.2345, shown with two decimals.
    expect(f.popup('exchange')!.querySelector('.price')!.textContent).toBe('￥1.23')
    expect(f.popup('exchange')!.textContent).toContain('Mirvane币只能兑换10000的倍数')
    await f.p().tap('立即兑换')
    expect(f.sent('sign_in/exchange')).toEqual([expect.objectContaining({ userToken: TOKEN })])
    // Whole multiples of 10000 are exchanged: one of them gives 1元 and leaves 2345 coins, although
    // the popup priced the full amount at ￥1.23.
    expect(f.app.toasts.at(-1)!.text).toBe('兑换成功，获取1元')
    // 12.50 + 1 is stored as 13.5, without the trailing zero, and the page shows the same text.
    expect((f.app.storage.get('userInfo') as { return_money: string }).return_money).toBe('13.5')
    expect(f.p().has('我的余额: 13.5元 >')).toBe(true)
    expect(f.p().find('[data-coins]')!.textContent).toBe('2345')
    await f.app.advance(200)
    expect(f.popup('exchange')).toBeNull()
  })

  it.each([
    ['the close icon', '[data-popup="exchange"] .close'],
    ['the mask', '[data-popup="exchange"]'],
  ])('%s closes the exchange 200 ms later', async (_name, selector) => {
    const f = await openFuli({ account: () => ({ signTimes: 5 }) })
    await f.p().tap('好的')
    await f.app.ads.send('expinsertAd', 0)
    await f.p().tap('兑换余额')
    await f.p().tapSelector(selector)
    expect(f.popup('exchange')).not.toBeNull()
    await f.app.advance(200)
    expect(f.popup('exchange')).toBeNull()
    expect(f.count('sign_in/exchange')).toBe(0)
  })

  it('fewer coins than the minimum: only the minimum toast', async () => {
    // One coin short of the minimum. The popup still opens, and the check comes at 立即兑换, before
    // any request.
    const f = await openFuli({ account: () => ({ signTimes: 5 }), coins: 9999 })
    await f.p().tap('好的')
    await f.app.ads.send('expinsertAd', 0)
    await f.p().tap('兑换余额')
    await f.p().tap('立即兑换')
    expect(f.count('sign_in/exchange')).toBe(0)
    expect(f.app.toasts.at(-1)!.text).toBe('Mirvane币单次最低兑换10000起')
  })
})

describe('games, tasks and modes', () => {
  it('without the market switch: no exchange, lottery, games, tasks, double-up or feed ad', async () => {
    // Leaves the market switch out of storage, so the page shows its reduced form.
    const f = await openFuli({ full: false })
    for (const t of ['兑换余额', '幸运大抽奖', '玩游戏赚现金', '每日任务', '看视频再翻倍', '猜你喜欢']) expect(f.p().has(t)).toBe(false)
    expect(f.app.ads.of('expressad')).toHaveLength(0)
  })

  it('a game opens its host, a member-only game opens nothing for a non-member, a task opens the activity host', async () => {
    const f = await openFuli({ account: () => ({ signTimes: 5 }) })
    await f.p().tap('好的')
    await f.app.ads.send('expinsertAd', 0)
    await f.p().tap('会员专享')
    // The user is no member, so the tap leaves the coin page on top.
    expect(f.app.stack().at(-1)).toBe(ROUTE)
    await f.p().tap('水果消消乐')
    expect(f.app.stack().at(-1)).toBe('pages/web-view/web-view')
    await f.app.pressBack()
    await f.p().tap('分享给好友')
    expect(f.app.stack().at(-1)).toBe('pages/web-view/activity')
    await f.app.pressBack()
    await f.p().tapSelector('[data-lottery]')
    expect(f.app.stack().at(-1)).toBe('pages/web-view/activity')
    // The lottery entry opens the activity page without parameters.
    expect(f.app.rt.router.top!.query).toEqual({})
  })

  it('the balance line opens the withdrawal page; coming back reloads the state without a claim', async () => {
    const f = await openFuli()
    await f.app.advance(3000)
    await f.p().tap('我知道了')
    await f.app.advance(200)
    await f.p().tapSelector('[data-balance]')
    expect(f.app.stack().at(-1)).toBe('pages/money/withdrow')
    await f.app.pressBack()
    // Two loads from opening and one from coming back.
    expect(f.count('sign_in/init')).toBe(3)
    // Coming back refreshes the figures, but the automatic claim and its popups belong to opening
    // the page.
    expect(f.count('sign_in/index')).toBe(1)
    expect(f.popup('success')).toBeNull()
    expect(f.popup('award')).toBeNull()
  })

  it.each<[string, (f: Awaited<ReturnType<typeof openFuli>>) => Promise<void>]>([
    ['the balance line', (f) => f.p().tapSelector('[data-balance]')],
    ['兑换余额', (f) => f.p().tap('兑换余额')],
    ['the lottery entry', (f) => f.p().tapSelector('[data-lottery]')],
    ['a pull-down', (f) => f.app.pullDown()],
  ])('signed out, %s opens the login page', async (_name, act) => {
    const f = await openFuli({ signedOut: true })
    // Opening while signed out has already led to the login page, so it must be left before the
    // action can be shown to open it again.
    await f.app.pressBack()
    expect(f.app.stack().at(-1)).toBe(ROUTE)
    await act(f)
    expect(f.app.stack().at(-1)).toBe('pages/public/login')
    expect(f.count('sign_in/init')).toBe(0)
    // The coin page now lies under the login page. Its refresh indicator must be off, which
    // matters for the pull-down row.
    expect(f.app.rt.router.stack[0].state.refreshing).toBe(false)
  })

  it('规则 toggles the rules', async () => {
    const f = await openFuli({ account: () => ({ signTimes: 5 }) })
    await f.app.tapTitleButton(0)
    expect(f.popup('rules')!.textContent).toContain('2.每小时可领取一次，超时作废。')
    // The same button closes the rules again, with no closing delay.
    await f.app.tapTitleButton(0)
    expect(f.popup('rules')).toBeNull()
  })

  it('pull-down reloads and claims on the state held before, and stops at once', async () => {
    const f = await openFuli()
    await f.app.advance(3000)
    await f.p().tap('我知道了')
    await f.app.advance(200)
    // Unlike coming back from another page, pull-down tries to claim. The wait from the first
    // claim is still running, so the wait popup opens and no request is sent.
    await f.app.pullDown()
    expect(f.count('sign_in/init')).toBe(3)
    expect(f.count('sign_in/index')).toBe(1)
    expect(f.popup('award')!.textContent).toContain('距离下次领红包')
    // The clock has not been advanced since the pull-down, so the indicator does not wait for a
    // timer.
    expect(f.app.rt.router.top!.state.refreshing).toBe(false)
  })
})
