/*
 * Checks what happens at app start: the version request, the choice between resource package, full
 * package and no update, and the pop-ups that may follow. A test seeds storage and a scripted
 * server reply, launches a simulated app, moves its fake clock and then reads storage, native
 * views, toasts and package records. The branches exclude one another in part: an update dialog or
 * an immediate resource install ends the check before the pop-up step, while a background download
 * lets it go on. The last groups tap through the login pop-up, the red packet and the update
 * dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Stored } from '@/runtime'
import { unescape } from '@/common/escape'
import { config } from '@/config/settings'
import { autoUpdater } from '@/features/autoUpdater'
import { fixtureUser } from '~sandbox/handlers/user'
import { FULL_VERSION, POPUP_OPENIDS, RESOURCE_VERSION, scriptUpdate, type UpdateScript } from '~sandbox/handlers/update'
import { createTestApp, type TestApp } from './harness'

/**
 * Storage of a user who has already accepted the agreement. Without it the native views wait until
 * 同意 is tapped.
 */
const AGREED = { ruleConfirm: 1 }
/**
 * View names in the order the visible list reports them. The tests compare with toEqual, so order
 * counts.
 */
const LOGIN_VIEWS = ['nvMask', 'nvImage', 'imgClose']
const ZERO_VIEWS = ['zeroMask', 'zeroContent', 'zeroClose']
const DIALOG_VIEWS = ['maskView', 'contentView']

interface Launch {
  storage?: Record<string, Stored>
  script?: Partial<UpdateScript>
  os?: 'android' | 'ios'
  version?: string
  screen?: { width: number; height: number }
}

/**
 * The script and the device version are set before the app launches, because the version request
 * is sent during launch and its ver comes from the device. Tests that need a hand-written reply
 * call createTestApp and launch themselves.
 */
async function launch(o: Launch = {}): Promise<TestApp> {
  const app = createTestApp({ storage: o.storage, os: o.os, screen: o.screen, seed: (s) => o.script && scriptUpdate(s, o.script) })
  if (o.version) app.mem.device.version = o.version
  await app.launch()
  // Moves the fake clock past the delay before the pop-ups, so the views can be read as soon as
  // this returns.
  await app.advance(600)
  return app
}

/** What the key-value store holds, to start the next launch with. */
function kept(app: TestApp): Record<string, Stored> {
  return Object.fromEntries(app.rt.storage.keys().map((k) => [k, app.rt.storage.get(k) as Stored]))
}

/** Signature checks finish off the fake clock. */
const eventually = (app: TestApp, check: () => void) =>
  vi.waitFor(async () => {
    // Settling is part of every attempt, so work that was completed by a finished signature check
    // reaches the app before the condition is tested again. A throwing check means another try
    // until waitFor gives up.
    await app.settle()
    check()
  })

const sent = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)
const floatIcon = (app: TestApp) => app.page().find('[data-float-icon]')

describe('the version request and the switches', () => {
  it('sends ver, versionType and deviceType once and stores the device type', async () => {
    const app = await launch({ storage: AGREED, os: 'ios' })
    // Read from storage and compared with the request below, so the two must agree whatever the
    // value is.
    const versionType = String(app.storage.get('versionType'))
    expect(versionType).not.toBe('')
    expect(sent(app, 'user/version')).toEqual([expect.objectContaining({ ver: '1.0.0', versionType, deviceType: 'ios' })])
    expect(app.storage.get('deviceType')).toBe('ios')
    // Returning to the foreground is not a launch and must not repeat the request.
    await app.foreground()
    expect(sent(app, 'user/version')).toHaveLength(1)
  })

  // The last two columns belong together: when check_version equals the running version the switch
  // is stored as no and the float icon is hidden, otherwise it is yes and the icon shows.
  it.each([
    ['review: check_version equals ver', { scenario: 'review' as const }, 'no', false],
    ['another version under review', {}, 'yes', true],
  ])('%s', async (_name, script, stored, floatShown) => {
    const app = await launch({ storage: AGREED, script })
    expect(app.storage.get('appmarket_checked')).toBe(stored)
    expect(!!floatIcon(app)).toBe(floatShown)
  })

  it('a reply without check_version leaves the switch as it was', async () => {
    // Seeded with no, because a switch rewritten to yes by the incomplete reply would then be
    // noticed.
    const app = createTestApp({ storage: { ...AGREED, appmarket_checked: 'no' } })
    app.server.replace('user/version', { ret: 1, msg: 'ok', data: { open_login: 1 } })
    await app.launch()
    expect(app.storage.get('appmarket_checked')).toBe('no')
    // The rest of the reply is still processed although the switch is skipped.
    expect(app.storage.get('open_login')).toBe(1)
  })

  it('a failed reply toasts msg, still stores the switch from its data and reaches the pop-up step', async () => {
    const app = createTestApp()
    // The refusal still carries data. Its check_version 2.0.0 differs from the running 1.0.0,
    // hence yes, and open_login 0 allows the login pop-up later.
    app.server.replace('user/version', { ret: 0, msg: '版本信息获取失败', data: { check_version: '2.0.0', open_login: 0 } })
    await app.launch()
    expect(app.toasts.map((t) => t.text)).toContain('版本信息获取失败')
    expect(app.storage.get('appmarket_checked')).toBe('yes')
    expect(app.storage.get('open_login')).toBe(0)
    await app.advance(600)
    // This app starts without the stored agreement, so the pop-up can appear only after this tap.
    await app.page().tap('同意')
    expect(app.nativeViews.visible()).toEqual(LOGIN_VIEWS)
  })

  it('a transport failure stores nothing but the device type', async () => {
    const app = createTestApp({ storage: AGREED })
    app.server.fail('user/version')
    await app.launch()
    // The device type does not depend on the reply, so it is stored even when none arrives.
    expect(app.storage.get('deviceType')).toBe('android')
    for (const k of ['appmarket_checked', 'open_login', 'latver']) expect(app.storage.get(k)).toBe('')
    expect(app.toasts.map((t) => t.text)).toContain('网络不给力，请稍后再试~')
  })
})

describe('the package branches', () => {
  it('a resource package to install now: downloads, stores latver, installs and restarts, skipping the pop-ups', async () => {
    const app = await launch({ script: { scenario: 'resource' } })
    // The download runs on the fake clock and needs this push. The signature check that follows
    // does not, which is why the restart is awaited with eventually.
    await app.advance(1000)
    await eventually(app, () => expect(app.mem.records.restarts).toBe(1))
    // latver holds the version that was running when the package was found, not the one just
    // installed.
    expect(app.storage.get('latver')).toBe('1.0.0')
    expect(app.mem.packages.installed()).toEqual({ kind: 'resource', version: RESOURCE_VERSION })
    expect(app.rt.app.version).toBe(RESOURCE_VERSION)
    // open_login was not taken over, which shows that the check stopped at the package.
    expect(app.storage.get('open_login')).toBe('')
    // Accepting the agreement rules out that a pop-up was merely waiting for it.
    await app.page().tap('同意')
    expect(app.nativeViews.visible()).toEqual([])
  })

  // Three refusals at different points: the signature, the version and the address. Each must end
  // in its own code, with no restart and nothing installed.
  it.each([
    ['a bad signature', { resourceFile: 'mirvane-res-bad.wgt' }, 'bad-signature'],
    ['a package not newer than the app', { resourceFile: 'mirvane-res-1.0.0.wgt' }, 'not-newer'],
    ['plain http on a foreign host', { resourceUrl: 'http://cdn.example.com/mirvane-res-1.1.0.wgt' }, 'insecure-address'],
  ])('refuses %s with "安装失败" and its details', async (_name, script, code) => {
    const app = await launch({ storage: AGREED, script: { scenario: 'resource', ...script } })
    await app.advance(1000)
    await eventually(app, () => expect(app.toasts.some((x) => x.text.startsWith('安装失败'))).toBe(true))
    const t = app.toasts.map((x) => x.text).find((x) => x.startsWith('安装失败'))
    // The toast is the fixed prefix followed by JSON, so cutting off the prefix leaves the details
    // to parse.
    expect(JSON.parse(t!.slice('安装失败'.length))).toMatchObject({ code })
    expect(app.mem.records.restarts).toBe(0)
    expect(app.mem.packages.installed()).toBeNull()
  })

  it('a resource package answering other than 200 stores and installs nothing', async () => {
    const app = await launch({ storage: AGREED, script: { scenario: 'resource', resourceFile: 'missing.wgt' } })
    await app.advance(1000)
    // latver is stored only for a package that really arrived, so a failed download leaves no
    // trace of a version.
    expect(app.storage.get('latver')).toBe('')
    expect(app.mem.records.restarts).toBe(0)
  })

  it('a newer full package opens the dialog and ends the check', async () => {
    const app = await launch({ storage: AGREED, script: { scenario: 'full' } })
    expect(app.nativeViews.visible()).toEqual(DIALOG_VIEWS)
    expect(app.nativeViews.get('contentView')!.element('content')).toMatchObject({ text: expect.stringContaining('首页改版') })
    // The dialog ends the check before open_login is stored, so no login pop-up can compete with
    // it.
    expect(app.storage.get('open_login')).toBe('')
  })

  // As text, 1.10.0 sorts before 1.9.0 because 1 comes before 9. Comparing part by part as numbers
  // gives 10 > 9, and the dialog opens.
  it('numbers compare as numbers: 1.9.0 is older than 1.10.0', async () => {
    const app = createTestApp({ storage: AGREED })
    app.mem.device.version = '1.9.0'
    app.server.replace('user/version', { ret: 1, msg: 'ok', data: { check_version: '', version_pkg_last: '1.10.0', pkg_url: config.apiBase + 'update/mirvane-full-1.2.0.apk', open_login: 1 } })
    await app.launch()
    expect(app.nativeViews.visible()).toEqual(DIALOG_VIEWS)
  })

  it('a full package not newer goes on to the pop-up step', async () => {
    // The device already runs the offered version, and equal does not count as newer.
    const app = await launch({ storage: AGREED, version: FULL_VERSION, script: { scenario: 'full' } })
    expect(app.nativeViews.visible()).toEqual(LOGIN_VIEWS)
  })

  it('a newer resource package in the background downloads while the check goes on', async () => {
    const app = await launch({ storage: AGREED, script: { scenario: 'background' } })
    // The pop-up is visible while the package is still downloading. Unlike the immediate install,
    // this branch stores open_login, and the restart comes only after the clock moves on.
    expect(app.nativeViews.visible()).toEqual(LOGIN_VIEWS)
    expect(app.storage.get('open_login')).toBe(0)
    await app.advance(1000)
    await eventually(app, () => expect(app.mem.records.restarts).toBe(1))
  })

  // Without a package the running version is recorded in latver; a background package of the same
  // version skips even that. No download starts in either case.
  it.each([
    ['neither package: latver is the running version', {}, '1.0.0'],
    ['the background package equals ver: nothing stored', { version_wgt_last: '1.0.0', wgt_url: config.apiBase + 'update/mirvane-res-1.0.0.wgt' }, ''],
  ])('%s', async (_name, extra, latver) => {
    const app = createTestApp({ storage: AGREED })
    app.server.replace('user/version', { ret: 1, msg: 'ok', data: { check_version: '0.9.0', version_pkg_last: '', version_wgt_last: '', open_login: 1, ...extra } })
    await app.launch()
    await app.advance(1000)
    expect(app.storage.get('latver')).toBe(latver)
    expect(app.mem.packages.started).toEqual([])
  })
})

describe('the launch pop-ups', () => {
  it('three signed-out launches: the WeChat pop-up, then the red packet, then nothing', async () => {
    // Copied so that AGREED stays unchanged for the other tests. Each round replaces it with what
    // the previous launch left behind.
    let storage: Record<string, Stored> = { ...AGREED }
    const shown: string[][] = []
    for (let i = 0; i < 3; i++) {
      const app = await launch({ storage })
      shown.push(app.nativeViews.visible())
      storage = kept(app)
      app.unmount()
    }
    // Launch 1 shows the login pop-up and sets showNewlogin, launch 2 finds it and shows the red
    // packet, setting showZero, and launch 3 finds both and shows nothing.
    expect(shown).toEqual([LOGIN_VIEWS, ZERO_VIEWS, []])
    expect(storage).toMatchObject({ showNewlogin: 1, showZero: 1 })
  })

  it('a signed-in first launch shows nothing and leaves showNewlogin unset', async () => {
    const app = await launch({ storage: { ...AGREED, userInfo: fixtureUser('withMobile') } })
    expect(app.nativeViews.visible()).toEqual([])
    // The flag stays unset because the login pop-up was not shown, so it has not been used up.
    expect(app.storage.get('showNewlogin')).toBe('')
  })

  it('a signed-in user whose showNewlogin is 1 gets the red packet once', async () => {
    // showNewlogin is seeded because the red packet requires it, signed in or not.
    const first = await launch({ storage: { ...AGREED, userInfo: fixtureUser('withMobile'), showNewlogin: 1 } })
    expect(first.nativeViews.visible()).toEqual(ZERO_VIEWS)
    const storage = kept(first)
    first.unmount()
    const second = await launch({ storage })
    expect(second.nativeViews.visible()).toEqual([])
  })

  // Zero counts as a number and as text, and so does a blank string. Null needs care: Number(null)
  // is 0 as well, yet null and an absent field must not open the pop-up.
  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['""', '', true],
    ['1', 1, false],
    ['absent', undefined, false],
    ['null', null, false],
  ])('open_login %s counts as 0: %s', async (_n, open_login, shows) => {
    const app = await launch({ storage: AGREED, script: { open_login } })
    expect(app.nativeViews.visible()).toEqual(shows ? LOGIN_VIEWS : [])
  })

  it('market review offers no WeChat pop-up', async () => {
    const app = await launch({ storage: AGREED, script: { scenario: 'review' } })
    expect(app.nativeViews.visible()).toEqual([])
  })

  // Both native views are held back in the same way, so the agreement is never covered by one of
  // them.
  it.each([
    ['the WeChat pop-up', {}, LOGIN_VIEWS],
    ['the update dialog', { scenario: 'full' as const }, DIALOG_VIEWS],
  ])('waits for the agreement: %s comes after "同意"', async (_n, script, views) => {
    const app = await launch({ script })
    expect(app.page().has('欢迎使用Mirvane')).toBe(true)
    expect(app.nativeViews.visible()).toEqual([])
    // The flag is set when the pop-up is shown, not when it is planned. Leaving the app before
    // agreeing therefore does not cost the user the pop-up.
    expect(app.storage.get('showNewlogin')).toBe('')
    await app.page().tap('同意')
    expect(app.nativeViews.visible()).toEqual(views)
    // Compares array identity, which works because the table holds LOGIN_VIEWS itself and not a
    // copy.
    expect(app.storage.get('showNewlogin')).toBe(views === LOGIN_VIEWS ? 1 : '')
  })
})

describe('the WeChat login pop-up', () => {
  // Listens before the tap and notes, at the moment of each login event, both its payload and what
  // storage holds. Reading storage afterwards could not tell which of the two came first.
  const login = async (openid: string) => {
    const app = await launch({ storage: AGREED })
    app.device.wechat({ profile: { openid } })
    const events: unknown[] = []
    const storedAtEvent: unknown[] = []
    app.rt.bus.on('login', (p) => {
      events.push(p)
      storedAtEvent.push(app.storage.get('userInfo'))
    })
    await app.nativeViews.tap('nvImage', 10, 10)
    return { app, events, storedAtEvent }
  }

  it('a bound account signs in, stores the record first and sends login', async () => {
    const { app, events, storedAtEvent } = await login(POPUP_OPENIDS.bound)
    // The simulated profile names just an openid, and the request still has to carry a nickname
    // and sex.
    expect(sent(app, 'user/login')).toEqual([expect.objectContaining({ openid: POPUP_OPENIDS.bound, login_type: '2', nickname: '微信用户', sex: '1' })])
    expect(app.nativeViews.visible()).toEqual([])
    expect(events).toEqual([expect.objectContaining({ token: 'tok-1101-popup', mobile: '13700137011' })])
    // Equal lists mean that the user record was already stored when listeners were told, so they
    // may read it from storage.
    expect(storedAtEvent).toEqual(events)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('an account without mobile opens the binding page above the home tab and sends no login', async () => {
    const { app, events } = await login(POPUP_OPENIDS.unbound)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/user/bindmobile'])
    // The token travels in the query because the account is not signed in yet: no user record is
    // stored and no login event is sent until a mobile number is bound.
    expect(app.rt.router.top!.rawQuery).toBe('token=tok-1102-popup&source=subLogin')
    expect(events).toEqual([])
    expect(app.storage.get('userInfo')).toBe('')
  })

  it('a refused reply toasts msg and keeps the pop-up; a refused authorisation says nothing', async () => {
    const app = await launch({ storage: AGREED })
    app.server.replace('user/login', { ret: 0, msg: '登录失败' })
    await app.nativeViews.tap('nvImage', 10, 10)
    expect(app.toasts.map((t) => t.text)).toContain('登录失败')
    expect(app.nativeViews.visible()).toEqual(LOGIN_VIEWS)
    // Counted after the server's refusal has been toasted, so an unchanged number shows that
    // declining the authorisation adds no message. The pop-up stays open for another try in both
    // cases.
    const toasts = app.toasts.length
    app.device.wechat({ auth: 'refuse' })
    await app.nativeViews.tap('nvImage', 10, 10)
    expect(app.toasts.length).toBe(toasts)
    expect(app.nativeViews.visible()).toEqual(LOGIN_VIEWS)
  })

  it('the close button hides all three views', async () => {
    const app = await launch({ storage: AGREED })
    await app.nativeViews.tap('imgClose', 15, 15)
    expect(app.nativeViews.visible()).toEqual([])
    expect(sent(app, 'user/login')).toEqual([])
  })
})

describe('the red-packet pop-up', () => {
  // With showNewlogin already set, the launch passes over the login pop-up and reaches the red
  // packet.
  const redPacket = () => launch({ storage: { ...AGREED, showNewlogin: 1 } })

  it('a tap on the picture opens the activity page in the general host', async () => {
    const app = await redPacket()
    await app.nativeViews.tap('zeroContent', 20, 20)
    expect(app.nativeViews.visible()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index', 'pages/web-view/web-view'])
    // The page receives the address escaped, so it is unescaped before comparing.
    expect(unescape(app.rt.router.top!.query.webUrl)).toBe(config.activitySite + '/activity/zero?sc=subnvue')
  })

  it('the close button only closes', async () => {
    const app = await redPacket()
    // Taps by screen position, 15 in from the button's top left corner, and gets back the name of
    // the view that was hit. This also shows that no other view covers the button there.
    expect(await app.nativeViews.tapScreen(app.nativeViews.get('zeroClose')!.rect().left + 15, app.nativeViews.get('zeroClose')!.rect().top + 15)).toBe('zeroClose')
    expect(app.nativeViews.visible()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('the update dialog', () => {
  // The scenario comes first, so a test can override single script values such as the file or the
  // address.
  const dialog = (os: 'android' | 'ios' = 'android', script: Partial<UpdateScript> = {}) =>
    launch({ storage: AGREED, os, script: { scenario: 'full', ...script } })
  // Taps the centre of the drawn button. Its rectangle is measured inside contentView, and the tap
  // takes coordinates in that same view.
  const tapButton = async (app: TestApp) => {
    const b = app.nativeViews.get('contentView')!.element('submit')!.rect
    await app.nativeViews.tap('contentView', b.left + b.width / 2, b.top + b.height / 2)
  }
  const label = (app: TestApp) => (app.nativeViews.get('contentView')!.element('progressText') as { text: string }).text

  it('Android: one download however often tapped, progress drawn, then a forced install and the dialog closes', async () => {
    const app = await dialog()
    await tapButton(app)
    expect(label(app)).toBe('资源加载中...')
    await tapButton(app)
    // Stops partway through the download, when a percentage is drawn. The following 1000 lets it
    // finish.
    await app.advance(220)
    expect(label(app)).toMatch(/^下载中\.\.\.\(\d+%\)$/)
    await app.advance(1000)
    // One entry despite two taps: the second came while the first download was running.
    expect(app.mem.packages.started).toEqual([config.apiBase + 'update/mirvane-full-1.2.0.apk'])
    await eventually(app, () => expect(app.mem.packages.installed()).toEqual({ kind: 'full', version: FULL_VERSION }))
    expect(app.nativeViews.visible()).toEqual([])
  })

  it('Android: a download answering 404 resets the dialog with a toast, and the button tries again', async () => {
    const app = await dialog('android', { fullFile: 'missing.apk' })
    await tapButton(app)
    await app.advance(1000)
    expect(app.toasts.map((t) => t.text)).toContain('下载失败，请稍后重试')
    // The progress text is cleared and the dialog stays, so the button can start again. Without
    // the reset the earlier attempt would still block it.
    expect(label(app)).toBe('')
    expect(app.nativeViews.visible()).toEqual(DIALOG_VIEWS)
    await tapButton(app)
    expect(app.mem.packages.started).toHaveLength(2)
    expect(app.toasts.filter((t) => t.text === '下载失败，请稍后重试')).toHaveLength(2)
  })

  it('Android: a package with a foreign http address is refused like a failed install and the dialog closes', async () => {
    const app = await dialog('android', { fullUrl: 'http://cdn.example.com/mirvane.apk' })
    await tapButton(app)
    // The address is checked as soon as the button is tapped, so the clock need not move for the
    // refusal to appear.
    expect(app.toasts.map((t) => t.text).some((t) => t.startsWith('安装失败') && t.includes('insecure-address'))).toBe(true)
    expect(app.nativeViews.visible()).toEqual([])
  })

  it('closing the dialog mid-download aborts it: nothing is installed', async () => {
    const app = await dialog()
    await tapButton(app)
    await app.advance(220)
    // autoUpdater is one shared object imported by the tests, so its state can be read and closed
    // directly, without going through a view.
    expect(autoUpdater.downloading).toBe(true)
    autoUpdater.close()
    // Long enough for the download to have finished if closing had not stopped it.
    await app.advance(1000)
    await app.settle()
    expect(autoUpdater.downloading).toBe(false)
    expect(app.mem.packages.installed()).toBeNull()
    expect(app.nativeViews.visible()).toEqual([])
  })

  // These two ways hand the address to the system instead of downloading it, so they need the same
  // address check. The empty openedUrls shows that it happens before the handover.
  it.each([
    ['iOS', 'ios' as const, false],
    ['Android with the browser setting on', 'android' as const, true],
  ])('%s: a foreign http address is refused like a failed install and the dialog closes', async (_n, os, browser) => {
    const app = await dialog(os, { fullUrl: 'http://cdn.example.com/mirvane.apk' })
    if (browser) {
      // The dialog was opened by the launch without the browser setting, so it is configured again
      // and shown anew before the tap.
      autoUpdater.init({ url: 'http://cdn.example.com/mirvane.apk', androidBrowser: true })
      autoUpdater.show()
    }
    await tapButton(app)
    expect(app.toasts.map((t) => t.text).some((t) => t.startsWith('安装失败') && t.includes('insecure-address'))).toBe(true)
    expect(app.mem.records.openedUrls).toEqual([])
    expect(app.nativeViews.visible()).toEqual([])
  })

  it('Android with the browser setting on hands the address to the system and closes', async () => {
    const app = await dialog()
    const url = config.apiBase + 'update/mirvane-full-1.2.0.apk'
    autoUpdater.init({ url, androidBrowser: true })
    autoUpdater.show()
    await tapButton(app)
    expect(app.mem.records.openedUrls).toEqual([url])
    // The system takes over the download, so the app itself must not start one.
    expect(app.mem.packages.started).toEqual([])
    expect(app.nativeViews.visible()).toEqual([])
  })

  it('iOS opens the address outside the app and stays', async () => {
    const app = await dialog('ios')
    await tapButton(app)
    expect(app.mem.records.openedUrls).toEqual([config.apiBase + 'update/mirvane-full-1.2.0.apk'])
    // Unlike Android with the browser setting on, the dialog stays open after the address was
    // handed over.
    expect(app.nativeViews.visible()).toEqual(DIALOG_VIEWS)
  })

  it('no address: "安装包地址为空"', async () => {
    const app = createTestApp({ storage: AGREED })
    // 9.0.0 is newer than the running version, so the dialog opens even though there is no
    // address. The lack of one is reported at the tap.
    app.server.replace('user/version', { ret: 1, msg: 'ok', data: { check_version: '0.9.0', version_pkg_last: '9.0.0', pkg_url: '' } })
    await app.launch()
    await tapButton(app)
    expect(app.toasts.map((t) => t.text)).toContain('安装包地址为空')
  })

  it('tapping anywhere but the button, or the mask, dismisses nothing', async () => {
    const app = await dialog()
    await app.nativeViews.tap('maskView', 5, 5)
    // This point lies in the content view but outside the submit button, so the tap must neither
    // start anything nor close the dialog.
    await app.nativeViews.tap('contentView', 5, 5)
    expect(app.nativeViews.visible()).toEqual(DIALOG_VIEWS)
    // Closing from code still works, so the views stayed because taps were ignored, not because
    // the dialog was stuck.
    autoUpdater.close()
    expect(app.nativeViews.visible()).toEqual([])
  })
})
