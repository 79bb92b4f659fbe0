/*
 * Drives the reward web pages of the app through a simulated phone: a card-flip game, its coin
 * award popup, a privilege video page, and the lottery and ad demonstration pages. In the game and
 * privilege tests the web page and its host talk through keys in a shared store: a test sets a
 * key, advances the simulated clock so that a pass of the host picks it up, then checks requests,
 * ad calls, windows and toasts. Ad results are fed in by code, and sandbox replies are replaced
 * where a refusal is needed. Nothing moves until the clock does, so the order of set, advance and
 * check matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config/settings'
import { escape } from '@/common/escape'
import { cardGameAddress } from '@/pages/web-view/rewards'
import { fuliSlice } from '~sandbox/handlers/fuli'
import { marketplaceApp } from './marketplaceApp'

const GAME = 'pages/web-view/activity'
const PRIVILEGE = 'pages/web-view/advertisement'
/**
 * Requests are expected to carry this as userToken, so it has to match the token that the
 * signed-in 'member' user gets.
 */
const TOKEN = 'tok-1003-member'

type M = ReturnType<typeof marketplaceApp>

/**
 * Returns without advancing the clock, so the windows, which are placed after 500 ms, are still
 * unplaced; tests that look at them advance first. `below` opens another page beforehand, which
 * leaves something on the stack to return to when the game is closed.
 */
async function openGame(o: { os?: 'android' | 'ios'; query?: Record<string, string>; signedOut?: boolean; below?: string } = {}) {
  const m = marketplaceApp({ user: o.signedOut ? undefined : 'member', os: o.os ?? 'android' })
  if (o.below) await m.app.open(o.below)
  await m.app.open(GAME, o.query)
  return m
}

/**
 * Looks the game page up in the live stack at each call. Once that page has left the stack, find
 * gives undefined and the call throws, so read overlays before leaving.
 */
const overlay = (m: M, id: string) => m.app.rt.router.stack.find((p) => p.route === GAME)!.overlays.get(id)!.state
const store = (m: M) => m.app.rt.webStore
const pageWeb = (m: M) => m.app.web.page()!
/** The host's own reward-video load (the award popup loads one of its own after it). */
const hostLoad = (m: M) => m.app.ads.of('laodExpressRewardAd')[0]

describe('card-flip host', () => {
  it('signed in: the game loads without a token, the windows are placed after 500 ms and the video loads', async () => {
    const m = await openGame()
    // With an empty query the host falls back to the address that cardGameAddress builds.
    expect(pageWeb(m).url).toBe(cardGameAddress())
    expect(m.app.ads.last('laodExpressRewardAd')?.options).toEqual({
      codeId: config.rewardSlotId,
      userId: 'vv123',
      rewardName: '金币',
      rewardAmount: '3',
    })
    // Opening has finished but no time has passed, so the banner must still be hidden here; the
    // next line moves the clock to the moment of placing.
    expect(overlay(m, 'concat').visible).toBe(false)
    await m.app.advance(500)
    expect(overlay(m, 'concat')).toMatchObject({ visible: true, style: { position: 'absolute', bottom: '-50px', zIndex: 10 } })
    // The award window is placed at the same moment as the banner but stays hidden until a card
    // pays.
    expect(overlay(m, 'adverconcat')).toMatchObject({ visible: false, style: { position: 'absolute', bottom: '-150px', height: '100%' } })
  })

  it('on iOS the award window is a popup over the whole page', async () => {
    const m = await openGame({ os: 'ios' })
    await m.app.advance(500)
    expect(overlay(m, 'adverconcat').style).toMatchObject({ position: 'popup', top: '0%', height: '120%', zIndex: 9999999 })
    expect(overlay(m, 'concat').style.bottom).toBe('-25px')
  })

  it('draws each window where its position puts it: popup over the whole screen, absolute over the page below its title bar', async () => {
    // Finds the drawn element rather than the overlay's state, because the test is about which
    // part of the phone's DOM holds it.
    const drawn = (m: M, id: string) => m.app.host.querySelector<HTMLElement>(`[data-overlay="${id}"]`)!
    const ios = await openGame({ os: 'ios' })
    await ios.app.advance(500)
    expect(drawn(ios, 'adverconcat').closest('.mv-page')).toBeNull()
    expect(drawn(ios, 'adverconcat').closest('.mv-phone')).not.toBeNull()
    expect(drawn(ios, 'concat').closest('.mv-page-main')).not.toBeNull()
    // The first phone is taken down before a second one is opened in the same test.
    ios.app.unmount()
    const signedOut = await openGame({ signedOut: true })
    const fixed = drawn(signedOut, 'concat')
    // Signed out, the window has the fixed position: it sits inside the page but outside the main
    // area below the title bar. expect.anything() matches whatever is not null or undefined, so
    // the pair reads as "has a page, has no main area".
    expect([fixed.closest('.mv-page'), fixed.closest('.mv-page-main')]).toEqual([expect.anything(), null])
  })

  it('the award popup zooms out over 300 ms', async () => {
    const m = await openGame()
    await m.app.advance(500)
    store(m).set('fnzp_click', '1')
    // 400 ms is long enough for a pass to read the key and for the award reply to bring the popup
    // up; other tests rely on the same wait.
    await m.app.advance(400)
    const el = m.app.host.querySelector<HTMLElement>('[data-overlay="adverconcat"]')!
    expect(el.classList.contains('anim-zoom-out')).toBe(true)
    expect(el.style.animationDuration).toBe('300ms')
  })

  it('show_bottomad=0 keeps the banner hidden; a given url is unescaped once', async () => {
    const task = config.mobileSite + '/h5/task?id=3'
    // The address is escaped once here and must arrive equal to the plain one, with its "?id=3"
    // intact. A host that skipped the unescape, or a query layer that escaped again, would fail
    // the next check.
    const m = await openGame({ query: { url: escape(task), show_bottomad: '0', title: 'x' } })
    expect(pageWeb(m).url).toBe(task)
    await m.app.advance(500)
    expect(overlay(m, 'concat').visible).toBe(false)
  })

  it('signed out: the login page opens over the game and nothing of the bridge starts', async () => {
    const m = await openGame({ signedOut: true })
    // The game page stays on the stack under the login page, which is why its overlays can still
    // be read below.
    expect(m.app.stack().slice(-2)).toEqual([GAME, 'pages/public/login'])
    store(m).set('fnzp_click', '1')
    await m.app.advance(1000)
    // The key is still there after a full second, which shows that no pass ran: a pass would have
    // removed it.
    expect(store(m).get('fnzp_click')).toBe('1')
    // Only the award window's own load: the host loads no video.
    expect(m.app.ads.of('laodExpressRewardAd')).toHaveLength(1)
    expect(overlay(m, 'concat').style.position).toBe('fixed')
  })

  it.each([
    ['1', 15],
    ['3', 20],
    ['5', 10],
  ])('card %s pays %i coins and shows the award popup', async (card, coins) => {
    // The card number is not the amount: card 3, for example, must send coins "20" and show 20 in
    // the popup. The table holds the amounts as numbers, while the request and the text carry
    // strings.
    const m = await openGame()
    await m.app.advance(500)
    store(m).set('fnzp_click', card)
    await m.app.advance(400)
    expect(store(m).get('fnzp_click')).toBeNull()
    expect(m.sent('sign_in/adversign')).toEqual([expect.objectContaining({ userToken: TOKEN, coins: String(coins) })])
    expect(overlay(m, 'adverconcat')).toMatchObject({ visible: true, animation: 'zoom-out' })
    expect(m.app.page().find('[data-coins]')!.textContent).toBe(String(coins))
    expect(m.app.page().has('恭喜获得')).toBe(true)
    expect(m.app.page().has('Mirvane币')).toBe(true)
  })

  // The even cards are the ones without a prize. They lead to an ad instead of a request, whose
  // height is one and a half times its width: 335 × 1.5 = 502.5.
  it.each(['0', '2', '4'])('card %s shows an interstitial and pays nothing', async (card) => {
    const m = await openGame()
    store(m).set('fnzp_click', card)
    await m.app.advance(400)
    expect(m.sent('sign_in/adversign')).toHaveLength(0)
    expect(m.app.ads.last('expinsertAd')?.options).toEqual({ codeId: config.gameInterstitialSlotId, width: 335, height: 502.5 })
  })

  // Removing the key matters even when its value is unusable; otherwise the same bad value would
  // be met again on the next pass.
  it('a value that is not a number asks for nothing but is removed all the same', async () => {
    const m = await openGame()
    store(m).set('fnzp_click', 'abc')
    await m.app.advance(400)
    expect(store(m).get('fnzp_click')).toBeNull()
    expect(m.sent('sign_in/adversign')).toHaveLength(0)
    expect(m.app.ads.of('expinsertAd')).toHaveLength(0)
  })

  // The middle column is what the store holds afterwards. "0" stays in place and credits nothing,
  // "-5" is removed without credit, and "30" is removed and credited once with its own value.
  it.each([
    ['0', '0', 0],
    ['-5', null, 0],
    ['30', null, 1],
  ])('prize_coin %s: left %j, credited %i times', async (value, left, credits) => {
    const m = await openGame()
    store(m).set('prize_coin', value)
    await m.app.advance(400)
    expect(store(m).get('prize_coin')).toBe(left)
    const sent = m.sent('sign_in/adversign')
    expect(sent).toHaveLength(credits)
    // Guarded because sent is empty in the rows without a credit, where sent[0] would be
    // undefined.
    if (credits) expect(sent[0].coins).toBe(value)
    // A prize is credited silently: unlike a card, it does not open the award popup.
    expect(overlay(m, 'adverconcat').visible).toBe(false)
  })

  it.each([
    ['a card', 'fnzp_click', '1'],
    ['a prize', 'prize_coin', '30'],
  ])('a refused award for %s toasts its msg with the platform icon and shows no popup', async (_what, key, value) => {
    const m = await openGame()
    await m.app.advance(500)
    // Replaced after the page is open and before the key is set, so the refusal meets the award
    // request itself. Both keys go through the same request, hence one test for the two.
    m.sb.replace('sign_in/adversign', { ret: 2, msg: '今日翻牌次数已用完' })
    store(m).set(key, value)
    await m.app.advance(400)
    expect(m.app.toasts.at(-1)).toMatchObject({ text: '今日翻牌次数已用完', icon: 'default' })
    expect(overlay(m, 'adverconcat').visible).toBe(false)
  })

  // On iOS the life is earned by the event of the show call, on Android by that of the load call.
  // Code 4 is therefore sent to the load first, with no effect, and then to the show. The three
  // loads at the end are the host's first one, the popup's own, and the host's next one after the
  // life.
  it('playVideo "0" is removed without a video; "1" shows the loaded one and code 4 earns a life on iOS', async () => {
    const m = await openGame({ os: 'ios' })
    store(m).set('livename', 'fnzp')
    store(m).set('playVideo', '0')
    await m.app.advance(400)
    expect(store(m).get('playVideo')).toBeNull()
    expect(m.app.ads.of('showExpressRewardAd')).toHaveLength(0)
    // The earlier "0" must not have used up the loaded video, so the same page can still show it
    // now.
    store(m).set('playVideo', '1')
    await m.app.advance(400)
    expect(m.app.ads.of('showExpressRewardAd')).toHaveLength(1)
    await m.app.ads.sendTo(hostLoad(m), 4)
    expect(m.sent('game/live')).toHaveLength(0)
    await m.app.ads.send('showExpressRewardAd', 4)
    expect(m.sent('game/live')).toEqual([expect.objectContaining({ userToken: TOKEN, gamename: 'fnzp' })])
    // The next video loads after the life.
    expect(m.app.ads.of('laodExpressRewardAd')).toHaveLength(3)
  })

  it('on Android code 4 of the load earns the life; a refusal is toasted and loads nothing', async () => {
    const m = await openGame()
    store(m).set('livename', 'fnzp')
    m.sb.replace('game/live', { ret: 0, msg: '今日复活次数已用完' })
    await m.app.ads.sendTo(hostLoad(m), 4)
    expect(m.sent('game/live')).toHaveLength(1)
    expect(m.app.toasts.at(-1)?.text).toBe('今日复活次数已用完')
    // The two loads are the host's and the popup's from opening; a refused life must not add a
    // third.
    expect(m.app.ads.of('laodExpressRewardAd')).toHaveLength(2)
  })

  it.each([
    ['the close button', (m: M) => m.app.tapTitleButton(0)],
    ['a back press', (m: M) => m.app.pressBack()],
  ])('leaving by %s starts no further pass', async (_how, leave) => {
    // A page lies below, so closing the game returns there. The keys are set after that and have
    // to survive a full second untouched.
    const m = await openGame({ below: 'pages/fuli/expinsertAd' })
    await leave(m)
    expect(m.app.stack()).not.toContain(GAME)
    store(m).set('fnzp_click', '1')
    store(m).set('playVideo', '1')
    await m.app.advance(1000)
    expect(store(m).get('fnzp_click')).toBe('1')
    expect(store(m).get('playVideo')).toBe('1')
    expect(m.sent('sign_in/adversign')).toHaveLength(0)
  })

  // Covers the gap between a key being taken from the store and its request being served. The
  // clock stands at 700 ms when the keys are set and at 900 ms when they are found removed, with
  // nothing sent yet. Leaving at that point must serve both, and the later second must not serve
  // them again.
  it.each([
    ['the close button', (m: M) => m.app.tapTitleButton(0)],
    ['a back press', (m: M) => m.app.pressBack()],
  ])('a card picked and a video asked for just before leaving by %s are still served, once', async (_how, leave) => {
    const m = await openGame({ below: 'pages/fuli/expinsertAd' })
    await m.app.advance(500)
    await m.app.advance(200)
    store(m).set('fnzp_click', '3')
    store(m).set('playVideo', '1')
    await m.app.advance(200)
    expect(store(m).get('fnzp_click')).toBeNull()
    expect(store(m).get('playVideo')).toBeNull()
    expect(m.sent('sign_in/adversign')).toHaveLength(0)
    expect(m.app.ads.of('showExpressRewardAd')).toHaveLength(0)
    await leave(m)
    // The award and the video are already there right after leaving, before the clock moves on.
    expect(m.sent('sign_in/adversign')).toEqual([expect.objectContaining({ coins: '20' })])
    expect(m.app.ads.of('showExpressRewardAd')).toHaveLength(1)
    await m.app.advance(1000)
    expect(m.sent('sign_in/adversign')).toHaveLength(1)
    expect(m.app.ads.of('showExpressRewardAd')).toHaveLength(1)
  })

  // Access depends on the key and the origin together. The game's origin gets its four keys but
  // none of the five others listed; a foreign, lottery or ad-activity origin is refused even the
  // card and prize keys, which the app's own site may use. The foreign page is still shown, since
  // being displayed and reaching the store are separate matters.
  it('the game host may use its own keys of the shared store, and no others; other outside hosts none', async () => {
    const foreign = 'https://elsewhere.example'
    const m = await openGame({ query: { url: escape(foreign + '/game.html') } })
    expect(pageWeb(m).url).toBe(foreign + '/game.html')
    const access = m.app.rt.services.web!.storeAccess
    const game = new URL(config.cardGameSite).origin
    const own = new URL(config.mobileSite).origin
    const rows: [string, string, boolean][] = [
      ...['fnzp_click', 'prize_coin', 'playVideo', 'livename'].map((k): [string, string, boolean] => [k, game, true]),
      ...['showVideo', 'videoTag', 'privilege_id', 'temp_video_tag', 'jumpurl'].map((k): [string, string, boolean] => [k, game, false]),
      ...['fnzp_click', 'prize_coin'].flatMap((k): [string, string, boolean][] => [
        [k, foreign, false],
        [k, new URL(config.lotterySite).origin, false],
        [k, new URL(config.adActivitySite).origin, false],
        [k, own, true],
      ]),
    ]
    // Key and origin are put into both sides so that a failing row names itself in the message.
    for (const [key, origin, yes] of rows) expect([key, origin, access.mayAccess(key, origin)]).toEqual([key, origin, yes])
  })
})

describe('coin award popup', () => {
  // The wait lets the award request finish, so the popup is up and holds the new award id when
  // this returns.
  async function award(m: M, card: string) {
    store(m).set('fnzp_click', card)
    await m.app.advance(400)
  }

  it('starts the plugin and loads the double-up video; code 5 on Android doubles and closes', async () => {
    const m = await openGame()
    await m.app.advance(500)
    expect(m.app.ads.last('init')?.options).toEqual({ appid: config.adAppId })
    // Index 1 is the popup's load; index 0 belongs to the host. Sending the event to the wrong one
    // would not test doubling.
    const popupLoad = m.app.ads.of('laodExpressRewardAd')[1]
    expect(popupLoad.options.codeId).toBe(config.rewardSlotId)
    await award(m, '1')
    // The id is read from the sandbox after the award was booked, since it does not exist earlier.
    // It is sent back as text in sign_id.
    const id = fuliSlice(m.sb.state).claims[0].id
    await m.app.ads.sendTo(popupLoad, 5)
    expect(m.sent('sign_in/double')).toEqual([expect.objectContaining({ userToken: TOKEN, sign_id: String(id) })])
    expect(m.app.toasts.at(-1)?.text).toBe('翻倍成功')
    expect(overlay(m, 'adverconcat').visible).toBe(false)
    // Host load, popup load, and one more that follows the successful double.
    expect(m.app.ads.of('laodExpressRewardAd')).toHaveLength(3)
  })

  // Guards against a stale award: if the popup kept the first id, the request would carry ids[0].
  // On iOS the doubling event comes from the show call, so the button has to be tapped first.
  it('two awards in a row show the second coins and double the second id', async () => {
    const m = await openGame({ os: 'ios' })
    await m.app.advance(500)
    await award(m, '1')
    await m.app.page().tap('继续抽奖')
    expect(overlay(m, 'adverconcat').visible).toBe(false)
    await award(m, '3')
    expect(m.app.page().find('[data-coins]')!.textContent).toBe('20')
    const ids = fuliSlice(m.sb.state).claims.map((a) => a.id)
    await m.app.page().tap('奖励翻倍')
    await m.app.ads.send('showExpressRewardAd', 5)
    expect(m.sent('sign_in/double').map((f) => f.sign_id)).toEqual([String(ids[1])])
  })

  // No card has been played, so there is no id to double; the popup says so itself without asking
  // the server.
  it('a double without an award id says "翻倍失败" and sends nothing', async () => {
    const m = await openGame()
    await m.app.advance(500)
    await m.app.ads.sendTo(m.app.ads.of('laodExpressRewardAd')[1], 5)
    expect(m.app.toasts.at(-1)?.text).toBe('翻倍失败')
    expect(m.sent('sign_in/double')).toHaveLength(0)
  })

  it('a refused double toasts its msg and keeps the popup', async () => {
    const m = await openGame()
    await m.app.advance(500)
    await award(m, '5')
    // The popup must stay open after a refusal, whereas a successful double closes it.
    m.sb.replace('sign_in/double', { ret: 0, msg: '已经翻倍过了' })
    await m.app.ads.sendTo(m.app.ads.of('laodExpressRewardAd')[1], 5)
    expect(m.app.toasts.at(-1)?.text).toBe('已经翻倍过了')
    expect(overlay(m, 'adverconcat').visible).toBe(true)
  })

  it('the feed ad is drawn afresh 500 ms after each show', async () => {
    const m = await openGame()
    await m.app.advance(500)
    await award(m, '1')
    // The 400 ms that award waits are not enough for the feed ad; the further 500 ms are.
    expect(m.app.ads.of('expressad')).toHaveLength(0)
    await m.app.advance(500)
    // With a width of 325 on a 375 px screen, 50 px remain, which gives the 25 px margin checked
    // below.
    expect(m.app.ads.last('expressad')?.options).toEqual({ codeId: config.feedSlotId, ViewWidth: '325', ViewHeight: '250' })
    // Centred on the 375 px screen.
    expect(m.app.page().find('[data-award] .feed')!.style.marginLeft).toBe('25px')
  })
})

describe('privilege video host', () => {
  const self = config.mobileSite + '/privilege/video.html?id=12'

  // Returns right after opening, like openGame, but takes its options by position and puts no page
  // underneath.
  async function openPrivilege(query: Record<string, string>, os: 'android' | 'ios' = 'android', signedOut = false) {
    const m = marketplaceApp({ user: signedOut ? undefined : 'member', os })
    await m.app.open(PRIVILEGE, query)
    return m
  }

  it('page wins over url', async () => {
    // Both addresses are given and only the page one may be loaded. The privilege host uses a
    // reward slot and ad operations of its own, separate from those of the game.
    const m = await openPrivilege({ url: escape(config.mobileSite + '/a'), page: escape(self) })
    expect(pageWeb(m).url).toBe(self)
    expect(m.app.ads.last('laodRewardAd')?.options).toEqual({
      codeId: config.privilegeRewardSlotId,
      userId: 'vv123',
      rewardName: '金币',
      rewardAmount: '3',
    })
  })

  // The request is consumed although it cannot be served, so it does not linger until a tag turns
  // up.
  it('showVideo without a videoTag is removed and plays nothing', async () => {
    const m = await openPrivilege({ url: escape(self) })
    store(m).set('showVideo', '1')
    await m.app.advance(400)
    expect(store(m).get('showVideo')).toBeNull()
    expect(m.app.ads.of('showRewardAd')).toHaveLength(0)
  })

  it('Android: the tag is kept while the video plays and the load reports it', async () => {
    const m = await openPrivilege({ url: escape(self) })
    // The three keys are set before the clock moves, so one pass sees them together; showVideo
    // without its tag would be dropped.
    store(m).set('privilege_id', '12')
    store(m).set('videoTag', 'privilege_self')
    store(m).set('showVideo', '1')
    await m.app.advance(400)
    // On Android the report comes later, from the load's event, so the tag is parked in
    // temp_video_tag until then. It is cleared once the report is made, and the next video is
    // loaded.
    expect(store(m).get('temp_video_tag')).toBe('privilege_self')
    expect(m.app.ads.last('showRewardAd')?.options).toEqual({})
    await m.app.ads.send('laodRewardAd', 5)
    expect(m.sent('privilege/active_log')).toEqual([expect.objectContaining({ userToken: TOKEN, ucid: '12', type: '1' })])
    expect(store(m).get('temp_video_tag')).toBeNull()
    expect(m.app.ads.of('laodRewardAd')).toHaveLength(2)
  })

  it('iOS: the show reports the friend privilege with type 0', async () => {
    const m = await openPrivilege({ url: escape(self) }, 'ios')
    store(m).set('privilege_id', '12')
    store(m).set('videoTag', 'privilege_friend')
    store(m).set('showVideo', '1')
    await m.app.advance(400)
    // On iOS nothing is parked in the store, yet the report still knows its tag: privilege_friend
    // gives type "0", where privilege_self gives "1".
    expect(store(m).get('temp_video_tag')).toBeNull()
    await m.app.ads.send('showRewardAd', 5)
    expect(m.sent('privilege/active_log')).toEqual([expect.objectContaining({ type: '0' })])
  })

  it('an unknown tag reports nothing and keeps temp_video_tag', async () => {
    const m = await openPrivilege({ url: escape(self) })
    store(m).set('videoTag', 'other')
    store(m).set('showVideo', '1')
    await m.app.advance(400)
    await m.app.ads.send('laodRewardAd', 5)
    expect(m.sent('privilege/active_log')).toHaveLength(0)
    // The parked tag is cleared with a report, and an unknown tag makes none, so it stays.
    expect(store(m).get('temp_video_tag')).toBe('other')
  })

  it('a refused report is toasted; a back press stops the poll', async () => {
    const m = await openPrivilege({ url: escape(self) }, 'ios')
    m.sb.replace('privilege/active_log', { ret: 0, msg: '特权已激活' })
    store(m).set('videoTag', 'privilege_self')
    store(m).set('showVideo', '1')
    await m.app.advance(400)
    await m.app.ads.send('showRewardAd', 5)
    expect(m.app.toasts.at(-1)?.text).toBe('特权已激活')
    await m.app.pressBack()
    store(m).set('showVideo', '1')
    // A second passes with the key untouched, so no pass ran after the back press.
    await m.app.advance(1000)
    expect(store(m).get('showVideo')).toBe('1')
  })

  it('signed out: the login page opens and no video loads', async () => {
    const m = await openPrivilege({ url: escape(self) }, 'android', true)
    expect(m.app.stack().at(-1)).toBe('pages/public/login')
    // Zero here, not one as in the signed-out game, because this page has no award popup that
    // loads a video of its own.
    expect(m.app.ads.of('laodRewardAd')).toHaveLength(0)
  })
})

describe('lottery and ad demonstration pages', () => {
  it('the lottery shows its address with the window size and token, whatever the query', async () => {
    const m = marketplaceApp({ user: 'member' })
    // These query values must not influence the address, which is built from the lottery site, the
    // window size and the token.
    await m.app.open('pages/fuli/choujiang', { fuliUrl: 'x', gid: '1', order_no: '2' })
    expect(m.app.page().title()).toBe('抽奖送大礼')
    const u = new URL(pageWeb(m).url)
    expect(u.origin).toBe(new URL(config.lotterySite).origin)
    expect(u.searchParams.get('devinceW')).toBe('375')
    expect(u.searchParams.get('devinceH')).toBe('812')
    expect(u.searchParams.get('accessToken')).toBe(TOKEN)
  })

  it('the lottery address, which holds the token, reaches no console output', async () => {
    // Silenced and recorded from before the app is created, so output while opening, during a
    // second of timers and while closing is covered.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}))
    try {
      const m = marketplaceApp({ user: 'member' })
      await m.app.open('pages/fuli/choujiang')
      await m.app.advance(1000)
      expect(pageWeb(m).url).toContain(TOKEN)
      await m.app.tapTitleButton(0)
      for (const spy of spies) for (const call of spy.mock.calls) expect(call.map(String).join(' ')).not.toContain(TOKEN)
    } finally {
      // Runs even when an expectation fails; otherwise the console would stay silenced for later
      // tests.
      for (const spy of spies) spy.mockRestore()
    }
  })

  it('the interstitial page asks for one 400 by 550 ad', async () => {
    const m = marketplaceApp()
    await m.app.open('pages/fuli/expinsertAd')
    expect(m.app.ads.last('expinsertAd')?.options).toEqual({ codeId: config.gameInterstitialSlotId, width: 400, height: 550 })
  })

  it.each([
    ['pages/banner/banner', 'expbanner', { id: 'banner', count: '3', codeId: config.bannerSlotId, ViewWidth: '600', ViewHeight: '90' }],
    ['pages/express/express', 'expressad', { codeId: config.feedSlotId, ViewWidth: '600', ViewHeight: '400' }],
  ] as const)('%s shows the last ad event as JSON text', async (route, op, options) => {
    const m = marketplaceApp()
    await m.app.open(route)
    expect(m.app.ads.last(op)?.options).toEqual(options)
    await m.app.ads.send(op, 3, { msg: 'shown' })
    // Compared as exact text, so the order counts: the event's own fields come first and the code
    // is added last.
    expect(m.app.page().find('[data-event]')!.textContent).toBe('{"msg":"shown","code":3}')
  })

  it.each([
    ['"x"', (m: M) => m.app.page().tap('x')],
    ['its back arrow', async (m: M) => {
      // A plain DOM click gives nothing to await, so advancing by 0 ms lets the navigation it
      // started finish.
      m.app.page().find('[data-floating] [aria-label="返回"]')!.click()
      await m.app.advance(0)
    }],
  ])('the floating feed ad keeps its events and goes back with %s', async (_how, leave) => {
    const m = marketplaceApp()
    // A page to go back to; without it the check on the stack at the end would have nothing to
    // find.
    await m.app.open('pages/user/user')
    await m.app.open('pages/fuli/express')
    expect(m.app.ads.last('expressad')?.options).toEqual({ codeId: config.demoFeedSlotId, ViewWidth: '300', ViewHeight: '300' })
    await m.app.ads.send('expressad', 1)
    // Sent without extra fields, the event is kept as the code alone.
    expect(m.app.page().find('[data-floating]')!.dataset.event).toBe('{"code":1}')
    await leave(m)
    expect(m.app.stack().at(-1)).not.toBe('pages/fuli/express')
  })
})
