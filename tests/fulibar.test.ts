/*
 * Drives the rewards-centre tab in a simulated app and checks its effects from outside: the
 * address in the web view, the requests, the toasts, the ad calls and the state of the
 * `fuliSubview` overlay. A test builds its app with `tab`, plays the embedded page by posting
 * records, and plays the ad network by sending numbered codes back to an ad call. The `fuli_` keys
 * of the web store are state that the embedded page and the app share. Time moves through
 * `app.advance`, so counters, delays and the poll can be checked without real waiting.
 */
import { describe, expect, it } from 'vitest'
import type { Os } from '@/runtime'
import { config } from '@/config/settings'
import { fixtureUser } from '~sandbox/handlers/user'
import { fuliSlice } from '~sandbox/handlers/fuli'
import type { SandboxState } from '~sandbox/types'
import { createTestApp, type TestApp } from './harness'

const ROUTE = 'pages/fuli/fulibar'
const BASE = config.mobileSite + '/fuli/center?sc=app'
/**
 * The origin that `post` gives its records. It is derived from the same setting as BASE, because
 * records from a different origin are ignored and a fixed string would silently stop matching if
 * the setting changed.
 */
const SITE = new URL(config.mobileSite).origin
const user = fixtureUser('withMobile')
const TOKEN = String(user.token)

/**
 * With no options the user is signed in and no switch is stored. `seed` changes the sandbox's
 * server state, not the app's own storage.
 */
interface TabOptions {
  signedIn?: boolean
  /** The market-review switch as stored; absent when undefined. */
  checked?: string
  os?: Os
  seed?: (s: SandboxState) => void
}

/**
 * Returns an app with the tab already open. Whatever the page reads while loading (user, switch,
 * OS, seeded account) has to come in through the options. Replies to claims, doubles and reports
 * can still be replaced or held afterwards, because those requests are sent later.
 */
async function tab(o: TabOptions = {}): Promise<TestApp> {
  const storage: Record<string, unknown> = { ruleConfirm: 1 }
  // Compared with `false`, so leaving the option out means signed in.
  if (o.signedIn !== false) storage.userInfo = user
  if (o.checked !== undefined) storage.appmarket_checked = o.checked
  const app = createTestApp({ storage: storage as never, os: o.os, seed: o.seed })
  // The update check would store a switch of its own.
  app.server.fail('user/version')
  // The failing reply above must be in place before this call, and the tab is opened only on a
  // launched app.
  await app.launch()
  await app.open(ROUTE)
  return app
}

/** The seeded user's sign-in account, changed before the app starts; its claims count as today's unless `latesSign` says otherwise. */
const account = (changes: Record<string, number>) => (s: SandboxState) => {
  // `changes` comes last and so wins over the default. With `{ signTimes: 7 }` the last claim is
  // 60 s old; with `{ signTimes: 1, latesSign: now - 600 }` it is 600 s old. The account must
  // already exist in the seed, since `Object.assign` throws on an undefined target.
  Object.assign(fuliSlice(s).accounts[TOKEN], { latesSign: Math.floor(Date.now() / 1000) - 60 }, changes)
}

/**
 * Looks the overlay up on the page that is on top at that moment, so it throws once a page without
 * this overlay is opened over the tab. The result is the live state: one test sets `visible`
 * through it.
 */
const overlay = (app: TestApp) => app.rt.router.top!.overlays.get('fuliSubview')!.state
/**
 * Gives the fields of the requests to one path, in the order they were recorded. An empty array
 * therefore means that nothing was sent there.
 */
const sent = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)
const post = (app: TestApp, records: unknown[]) => app.web.page()!.postH5(SITE, records)
const claim = (app: TestApp) => post(app, [{ action: 'sign' }])
const toastTitles = (app: TestApp) => app.toasts.map((t) => t.text)

describe('the rewards-centre address', () => {
  it('carries the token and the switch on load; logout and login rebuild it without the switch', async () => {
    const app = await tab({ checked: 'yes' })
    expect(app.web.page()!.url).toBe(BASE + '&token=' + TOKEN + '&appstorechecked=yes')
    // The events go straight onto the bus, with no login page involved. `settle` is needed before
    // the address is read, because the page reacts asynchronously.
    app.rt.bus.emit('logout', {})
    await app.settle()
    expect(app.web.page()!.url).toBe(BASE + '&show_login=false')
    app.rt.bus.emit('login', { ...user, token: 'tok-new' })
    await app.settle()
    // The switch was stored as `yes` at the start, yet neither rebuilt address carries it: it
    // belongs to the first load alone.
    expect(app.web.page()!.url).toBe(BASE + '&token=tok-new')
  })

  // A missing switch is sent as `no`, the same as a stored `no`. A signed-out first load has
  // neither a token nor the `show_login=false` that a logout adds.
  it.each([
    ['signed out, no switch stored', false, undefined, BASE + '&appstorechecked=no'],
    ['signed in, review mode', true, 'no', BASE + '&token=' + TOKEN + '&appstorechecked=no'],
  ])('%s', async (_, signedIn, checked, want) => {
    const app = await tab({ signedIn, checked })
    expect(app.web.page()!.url).toBe(want)
  })

  it('starts the ad plugin and leaves the overlay window restyled and hidden', async () => {
    const app = await tab({ os: 'ios' })
    expect(app.ads.of('init').at(-1)!.options).toEqual({ appid: config.adAppId })
    expect(overlay(app).visible).toBe(false)
    // `toMatchObject` compares just the listed properties, so further style properties do not fail
    // the test.
    expect(overlay(app).style).toMatchObject({ position: 'popup', top: '0%', height: '120%', width: '100%', left: '0px', right: '0', zIndex: 9999999 })
  })

  it('the title bar shows the rewards centre\'s title', async () => {
    const app = await tab()
    expect(app.page().title()).toBe('')
    await app.web.page()!.setTitle('现金签到')
    expect(app.page().title()).toBe('现金签到')
  })

  it('on Android the window takes the second style', async () => {
    const app = await tab({ os: 'android' })
    expect(overlay(app).style).toMatchObject({ position: 'absolute', bottom: '-150px', height: '100%', zIndex: 9999999 })
    expect(overlay(app).visible).toBe(false)
  })
})

describe('messages of the rewards centre', () => {
  // The second case has a valid `sign` in second place and still does nothing, which pins that the
  // first record decides. The third guards against reading a first record that is not there.
  it.each<[string, unknown[]]>([
    ['another action', [{ action: 'refresh_vip' }]],
    ['an empty first record', ['', { action: 'sign' }]],
    ['no record', []],
  ])('%s does nothing', async (_, records) => {
    const app = await tab()
    // Launching and opening the tab send requests and may load ads too, so the counts are compared
    // before and after instead of with zero.
    const before = app.requests.length
    const loads = app.ads.of('laodExpressRewardAd').length
    await post(app, records)
    expect(app.requests.length).toBe(before)
    expect(app.ads.of('laodExpressRewardAd').length).toBe(loads)
  })

  it('a page of another origin is not listened to', async () => {
    const app = await tab()
    // The record is the very one that starts a claim when it comes from SITE, so the origin is the
    // one thing that can stop it here.
    await app.web.page()!.postH5('http://partner.localhost:8790', [{ action: 'sign' }])
    expect(sent(app, 'sign_in/init')).toEqual([])
  })

  it('"sign" from a signed-out user asks for nothing', async () => {
    const app = await tab({ signedIn: false })
    await claim(app)
    expect(sent(app, 'sign_in/init')).toEqual([])
    expect(overlay(app).visible).toBe(false)
  })
})

describe('a claim through the overlay', () => {
  it('on iOS the window pops up over the whole screen, tab bar included, and is not drawn over another tab', async () => {
    const app = await tab({ checked: 'yes', os: 'ios' })
    await claim(app)
    // A function, so that each check finds the element as it is then. It searches the whole host,
    // because the window is drawn outside the page's `.mv-page` element; that is what lets it
    // cover the tab bar.
    const el = () => app.host.querySelector<HTMLElement>('[data-overlay="fuliSubview"]')!
    expect(overlay(app).visible).toBe(true)
    expect(el().closest('.mv-page')).toBeNull()
    expect(el().style.display).not.toBe('none')
    // `overlay(app)` would now look at the index page, so the hidden state is read from the DOM
    // element.
    await app.open('pages/index/index')
    expect(el().style.display).toBe('none')
  })

  it('the day\'s first claim: success popup with the streak, the coins and a 4-second counter', async () => {
    // With `signTimes: 0` the claim goes through although the last one is 60 s old; the 60-minute
    // wait does not apply. `stillDay: 2` plus this claim gives the streak of 3 in both texts.
    const app = await tab({ checked: 'yes', seed: account({ stillDay: 2, signTimes: 0 }) })
    await claim(app)
    expect(sent(app, 'sign_in/init')).toEqual([expect.objectContaining({ userToken: TOKEN })])
    expect(sent(app, 'sign_in/index')).toEqual([expect.objectContaining({ userToken: TOKEN })])
    expect(overlay(app).visible).toBe(true)
    const text = app.page().text()
    expect(text).toContain('已连续签到3天')
    expect(text).toMatch(/已签\n3\n天，连续签\n7\n天领取大礼/)
    expect(text).toContain('+1688')
    expect(text).toContain('看视频再翻倍')
    expect(text).toContain('猜你喜欢')
    expect(app.page().has('4 S')).toBe(true)
    // An accepted claim marks the embedded page's figures as out of date through this key. The
    // lost claim further down must leave it null.
    expect(app.web.store.get('fuli_refresh')).toBe('1')
    expect(app.ads.last('expressad')!.options).toEqual({ codeId: config.feedSlotId, ViewWidth: '250', ViewHeight: '250' })
    // The counter starts at 4, so after 3000 ms it reads 4 - 3 = 1 and the button is still
    // missing. The fourth second replaces the counter with the button, which is why the tap comes
    // after one more advance.
    await app.advance(3000)
    expect(app.page().has('1 S')).toBe(true)
    expect(app.page().has('我知道了')).toBe(false)
    await app.advance(1000)
    await app.page().tap('我知道了')
    expect(overlay(app).visible).toBe(false)
  })

  it('the window hides while a first claim is on its way, and shows again when it is accepted', async () => {
    const app = await tab({ seed: account({ signTimes: 0 }) })
    // Set by hand, because the window starts hidden and the check for `false` would otherwise pass
    // even if nothing hid it.
    overlay(app).visible = true
    // Holding the reply freezes the claim half-way, the one moment when the hidden window can be
    // seen.
    const hold = app.server.hold('sign_in/index')
    await claim(app)
    expect(overlay(app).visible).toBe(false)
    hold.release()
    await app.settle()
    expect(overlay(app).visible).toBe(true)
  })

  it('a second claim in the overlay\'s life offers "我知道了" at once', async () => {
    const app = await tab()
    await claim(app)
    // The first claim has to sit out its 4-second counter before the button exists. The second
    // finds the button with no advance after the claim.
    await app.advance(4000)
    await app.page().tap('我知道了')
    // The next interval has passed.
    await app.advance(3600 * 1000)
    await claim(app)
    expect(sent(app, 'sign_in/index')).toHaveLength(2)
    expect(app.page().has('+2888')).toBe(true)
    expect(app.page().has('我知道了')).toBe(true)
  })

  it('review mode offers no double, no "猜你喜欢" and no feed ad', async () => {
    const app = await tab({ checked: 'no' })
    await claim(app)
    // The coins prove that the popup is open, so the absences below come from review mode and not
    // from a claim that failed.
    expect(app.page().has('+1688')).toBe(true)
    expect(app.page().has('看视频再翻倍')).toBe(false)
    expect(app.page().has('猜你喜欢')).toBe(false)
    expect(app.ads.of('expressad')).toEqual([])
  })

  it('used up: the popup shows at once, no claim is sent, and the request key is removed', async () => {
    // Seven claims is the day's limit in these tests. The explicit `latesSign` replaces the
    // default of 60 s ago.
    const app = await tab({ seed: account({ signTimes: 7, latesSign: Math.floor(Date.now() / 1000) }) })
    // Stands for a claim the embedded page asked for through the store. The key must go even
    // though no claim is sent, or the request would stay open.
    app.web.store.set('fuli_sign', '1')
    await claim(app)
    expect(sent(app, 'sign_in/index')).toEqual([])
    expect(sent(app, 'sign_in/init_adver')).toEqual([])
    expect(overlay(app).visible).toBe(true)
    expect(app.page().has('今日领红包次数已达上限，请明天再来')).toBe(true)
    expect(app.page().has('下一轮领红包活动还未开始，去玩玩其他现金奖励活动吧')).toBe(true)
    expect(app.web.store.get('fuli_sign')).toBeNull()
  })

  it('before the interval has passed: the wait popup counts down in minutes and seconds', async () => {
    // The interval is 3600 s and 600 s have passed, so 3000 s remain, shown as 50:00. The pattern
    // also takes 49:59, in case a second ticks over between the seeding and the reading.
    const app = await tab({ seed: account({ signTimes: 1, latesSign: Math.floor(Date.now() / 1000) - 600 }) })
    await claim(app)
    expect(sent(app, 'sign_in/index')).toEqual([])
    const text = app.page().text()
    expect(text).toContain('距离下次领红包')
    expect(text).toMatch(/\n(50:00|49:59)\n/)
    expect(text).toContain('每60分钟可领取一次')
    const before = app.page().text()
    await app.advance(2000)
    expect(app.page().text()).not.toBe(before)
  })

  it('a refused claim shows the wait popup over the shown window', async () => {
    const app = await tab()
    // `replace` delivers a reply with `ret: 0`, a refusal by the server, and that leads to the
    // wait popup. `fail`, used further down, is a request that got no reply, and that leads to a
    // toast with no window.
    app.server.replace('sign_in/index', { ret: 0, msg: '稍后再来' })
    await claim(app)
    expect(overlay(app).visible).toBe(true)
    expect(app.page().has('距离下次领红包')).toBe(true)
    // A lone plus sign would be part of a coin figure, so its absence shows that the success popup
    // stayed away.
    expect(app.page().has('+')).toBe(false)
  })

  it('a second "sign" while a claim is on its way sends no second claim', async () => {
    const app = await tab()
    const hold = app.server.hold('sign_in/index')
    await claim(app)
    await claim(app)
    // Both messages load the state, but just one goes on to claim. The guard therefore sits
    // between `sign_in/init` and `sign_in/index`, and a second state load is allowed.
    expect(sent(app, 'sign_in/init')).toHaveLength(2)
    hold.release()
    await app.settle()
    expect(sent(app, 'sign_in/index')).toHaveLength(1)
    expect(app.page().has('+1688')).toBe(true)
  })

  it('a claim that never arrived shows the client\'s message and nothing else', async () => {
    const app = await tab()
    app.server.fail('sign_in/index')
    await claim(app)
    expect(toastTitles(app)).toContain('网络不给力，请稍后再试~')
    expect(overlay(app).visible).toBe(false)
    expect(app.web.store.get('fuli_refresh')).toBeNull()
  })

  it('without the ad network "好的" closes the popup at once', async () => {
    // `tab` has no option for the ad plugin, so its steps are repeated here in the same order.
    const app = createTestApp({ storage: { ruleConfirm: 1, userInfo: user } as never, adPlugin: false, seed: account({ signTimes: 7 }) })
    app.server.fail('user/version')
    await app.launch()
    await app.open(ROUTE)
    await claim(app)
    expect(app.page().has('今日领红包次数已达上限，请明天再来')).toBe(true)
    await app.page().tap('好的')
    expect(overlay(app).visible).toBe(false)
    expect(app.page().has('今日领红包次数已达上限，请明天再来')).toBe(false)
  })

  it('a refused state load toasts its msg and shows nothing', async () => {
    const app = await tab()
    // The claim depends on the loaded state, so a refusal at this point ends the chain before
    // `sign_in/index`.
    app.server.replace('sign_in/init', { ret: 0, msg: '活动维护中' })
    await claim(app)
    expect(toastTitles(app)).toContain('活动维护中')
    expect(sent(app, 'sign_in/index')).toEqual([])
    expect(overlay(app).visible).toBe(false)
  })

  it('"好的" shows the interstitial; only code 4 closes the popup and the window', async () => {
    const app = await tab({ seed: account({ signTimes: 7 }) })
    await claim(app)
    await app.page().tap('好的')
    expect(app.ads.last('expinsertAd')!.options).toEqual({ codeId: config.signInterstitialSlotId, width: 335, height: 502.5 })
    // Codes other than 4 must leave everything open. Code 0 is sent first to show that a reply
    // from the ad is not enough in itself.
    await app.ads.send('expinsertAd', 0)
    expect(overlay(app).visible).toBe(true)
    expect(app.page().has('今日领红包次数已达上限，请明天再来')).toBe(true)
    await app.ads.send('expinsertAd', 4)
    expect(overlay(app).visible).toBe(false)
  })

  it('both popups can show: the used-up one above the success one', async () => {
    const app = await tab()
    await claim(app)
    // The success popup is left open, and 60 s is far short of the 60-minute interval. The second
    // claim therefore adds its popup to the first one instead of replacing it or paying out again.
    await app.advance(60_000)
    await claim(app)
    const kinds = app.page().findAll('[data-popup-kind]').map((e) => e.dataset.popupKind)
    expect(kinds).toEqual(['success', 'award'])
  })
})

describe('the double-up video', () => {
  it('iOS, code 5 of the show: the double is asked for with no toast and the window stays', async () => {
    const app = await tab({ checked: 'yes', os: 'ios' })
    await claim(app)
    // Kept now, because the double loads a further video and `last` would then return that one.
    // The late code 7 below has to reach this first load.
    const load = app.ads.last('laodExpressRewardAd')!
    expect(load.options).toEqual({ codeId: config.rewardSlotId, userId: 'vv123', rewardName: '金币', rewardAmount: '3' })
    await app.page().tap('看视频再翻倍')
    expect(app.ads.last('showExpressRewardAd')!.options).toEqual({})
    await app.ads.send('showExpressRewardAd', 5)
    // `sign_id` is the id that the accepted claim returned, sent as a string. It ties the double
    // to that one claim.
    expect(sent(app, 'sign_in/double')).toEqual([expect.objectContaining({ userToken: TOKEN, sign_id: '5001' })])
    expect(toastTitles(app)).not.toContain('翻倍成功')
    expect(overlay(app).visible).toBe(true)
    // A new video is loaded for the next double.
    expect(app.ads.of('laodExpressRewardAd').length).toBe(2)
    // The same video's load then reports too: the toast and the hidden window, but no second double.
    await app.ads.sendTo(load, 7)
    expect(toastTitles(app)).toContain('翻倍成功')
    expect(overlay(app).visible).toBe(false)
    expect(sent(app, 'sign_in/double')).toHaveLength(1)
  })

  it('iOS, code 7 of the load and then code 5 of the show: one double', async () => {
    const app = await tab({ checked: 'yes', os: 'ios' })
    await claim(app)
    await app.page().tap('看视频再翻倍')
    // The codes come in the opposite order from the test above. Whichever arrives first asks for
    // the double, and the other must not ask again.
    await app.ads.send('laodExpressRewardAd', 7)
    await app.ads.send('showExpressRewardAd', 5)
    expect(sent(app, 'sign_in/double')).toHaveLength(1)
  })

  it('code 7 of the load, on any OS: "翻倍成功", the window hides, then the double', async () => {
    const app = await tab({ checked: 'yes', os: 'android' })
    await claim(app)
    // No tap and no code from the show come before this: code 7 of the load is enough by itself.
    await app.ads.send('laodExpressRewardAd', 7)
    expect(toastTitles(app)).toContain('翻倍成功')
    expect(overlay(app).visible).toBe(false)
    expect(sent(app, 'sign_in/double')).toHaveLength(1)
    expect(app.web.store.get('fuli_refresh')).toBe('1')
  })

  it('code 5 on Android asks for nothing', async () => {
    const app = await tab({ checked: 'yes', os: 'android' })
    await claim(app)
    await app.page().tap('看视频再翻倍')
    // Code 5 of the show counts on iOS alone. Android relies on code 7 of the load, so reacting
    // here too could double before the reward is reported.
    await app.ads.send('showExpressRewardAd', 5)
    expect(sent(app, 'sign_in/double')).toEqual([])
  })

  it('a claim without an id cannot be doubled', async () => {
    const app = await tab({ checked: 'yes' })
    // An id of 0 counts as no id. The claim itself is accepted, but the later double stops at the
    // toast and sends no request.
    app.server.replace('sign_in/index', { ret: 1, msg: 'ok', data: { id: 0, create_time: Math.floor(Date.now() / 1000), current_yb: 10 } })
    await claim(app)
    await app.ads.send('laodExpressRewardAd', 7)
    expect(toastTitles(app)).toContain('翻倍失败')
    expect(sent(app, 'sign_in/double')).toEqual([])
  })

  it('a refused double toasts its msg', async () => {
    const app = await tab({ checked: 'yes' })
    await claim(app)
    app.server.replace('sign_in/double', { ret: 0, msg: '已经翻倍过了' })
    // The accepted claim has already set this key to `1`. Without removing it, the null check
    // below could not tell whether the refused double had left it alone.
    app.web.store.remove('fuli_refresh')
    await app.ads.send('laodExpressRewardAd', 7)
    expect(toastTitles(app)).toContain('已经翻倍过了')
    expect(app.web.store.get('fuli_refresh')).toBeNull()
  })
})

describe('task videos', () => {
  // Brings a task video to the point where it is being shown, ready for a test to send its reward
  // code. The web page starts it with a posted record.
  async function watched(os: Os, videoId: unknown = 1) {
    const app = await tab({ os })
    await post(app, [{ action: 'showVideo', video_id: videoId }])
    expect(app.ads.last('laodExpressRewardAd')!.options).toEqual({ codeId: config.rewardSlotId, userId: 'vv123', rewardName: '金币', rewardAmount: '3' })
    // Code 0 of the load makes the page show the video by itself. The double-up video differs:
    // there the user's tap starts the show.
    await app.ads.send('laodExpressRewardAd', 0)
    expect(app.ads.last('showExpressRewardAd')!.options).toEqual({})
    return app
  }

  it('Android: code 7 of the load reports the video and marks the figures out of date', async () => {
    const app = await watched('android')
    await app.ads.send('showExpressRewardAd', 5)
    expect(sent(app, 'logwrite/fuliVideo')).toEqual([])
    await app.ads.send('laodExpressRewardAd', 7)
    expect(sent(app, 'logwrite/fuliVideo')).toEqual([expect.objectContaining({ userToken: TOKEN, fuli_task_id: '1' })])
    expect(app.web.store.get('fuli_refresh')).toBe('1')
  })

  it('iOS: the load\'s code 7 and the show\'s code 5 each report', async () => {
    const app = await watched('ios')
    await app.ads.send('laodExpressRewardAd', 7)
    await app.ads.send('showExpressRewardAd', 5)
    // Task videos have no guard like the one for doubles, so on iOS the two codes give two
    // reports.
    expect(sent(app, 'logwrite/fuliVideo')).toHaveLength(2)
  })

  it('a refused report toasts its msg and leaves the figures alone', async () => {
    // Task id 0 is refused by the sandbox itself, so no reply is replaced here.
    const app = await watched('android', 0)
    await app.ads.send('laodExpressRewardAd', 7)
    expect(toastTitles(app)).toContain('任务不存在')
    expect(app.web.store.get('fuli_refresh')).toBeNull()
  })

  describe('the poll after a report', () => {
    const reported = async (keys: Record<string, string>) => {
      const app = await watched('android')
      // The keys must be in the store before code 7, because the poll that follows the report
      // reads them to decide what comes next.
      for (const [k, v] of Object.entries(keys)) app.web.store.set(k, v)
      await app.ads.send('laodExpressRewardAd', 7)
      return app
    }

    it('another video wanted: it starts 1000 ms later, reporting the same task id', async () => {
      const app = await reported({ fuli_task_video_id: '2' })
      const loads = app.ads.of('laodExpressRewardAd').length
      // 999 ms and then 1 ms more pin the delay at exactly 1000 ms.
      await app.advance(999)
      expect(app.ads.of('laodExpressRewardAd').length).toBe(loads)
      await app.advance(1)
      expect(app.ads.of('laodExpressRewardAd').length).toBe(loads + 1)
      // Set to `0` so that the second report does not ask for a third video. The key held `2` when
      // this video started, yet both reports carry task id `1`, taken from the original message.
      app.web.store.set('fuli_task_video_id', '0')
      await app.ads.send('laodExpressRewardAd', 7)
      expect(sent(app, 'logwrite/fuliVideo').map((f) => f.fuli_task_id)).toEqual(['1', '1'])
    })

    it('a claim wanted: the claim runs 1000 ms later and the window removes the key', async () => {
      // `0` means that no further video is wanted, which lets the poll go on to the claim.
      const app = await reported({ fuli_task_video_id: '0', fuli_sign: '1' })
      expect(sent(app, 'sign_in/init')).toEqual([])
      await app.advance(1000)
      expect(sent(app, 'sign_in/init')).toHaveLength(1)
      expect(overlay(app).visible).toBe(true)
      expect(app.web.store.get('fuli_sign')).toBeNull()
    })

    it('nothing more wanted: the poll ends', async () => {
      const app = await reported({ fuli_goods_view: '1', last_recommond_time: '1767225600' })
      await app.advance(3000)
      // The key arrives after the poll should have ended. The previous test shows that a running
      // poll would claim on it, so silence here proves the end.
      app.web.store.set('fuli_sign', '1')
      await app.advance(3000)
      expect(sent(app, 'sign_in/init')).toEqual([])
    })

    it('nothing asked yet, or goods view "0": the poll goes on every second', async () => {
      const app = await reported({ fuli_task_video_id: 'x', fuli_goods_view: '0', last_recommond_time: '5' })
      await app.advance(5000)
      // Set after five quiet seconds, so the claim can come only from a poll that is still
      // running. The expected length of 1 also shows that the key does not start a claim on each
      // tick.
      app.web.store.set('fuli_sign', '1')
      await app.advance(2000)
      expect(sent(app, 'sign_in/init')).toHaveLength(1)
    })

    it('a report that never arrived starts no poll', async () => {
      const app = await watched('android')
      // Failed after `watched`, so the video itself runs normally and just its report is lost.
      app.server.fail('logwrite/fuliVideo')
      await app.ads.send('laodExpressRewardAd', 7)
      app.web.store.set('fuli_sign', '1')
      await app.advance(3000)
      expect(sent(app, 'sign_in/init')).toEqual([])
    })
  })
})

it('pull-down reloads the rewards centre', async () => {
  const app = await tab()
  await app.pullDown()
  // One load from opening the tab and one from the pull.
  expect(app.web.page()!.loads.map((l) => l.url)).toHaveLength(2)
  expect(app.rt.router.top!.state.refreshing).toBe(false)
})
