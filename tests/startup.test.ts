/*
 * Covers what the app does when it starts or returns to the front: opening a launch link,
 * reporting the start, asking for install attribution, reading the clipboard, taking push messages
 * and showing a splash ad. Most tests prepare device, storage or server first and launch
 * afterwards, because the launch already runs the show handling. `returnToApp` then triggers it
 * again, which separates what happens once from what happens on every show. What an earlier show
 * left in storage or on the clipboard decides what the next one does.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { escape } from '@/common/escape'
import { launchLinkOf, pushLink } from '@/features/startup'
import { config } from '@/config/settings'
import { appTable } from '@/app/routes'
import { fixtureUser } from '~sandbox/handlers/user'
import { conversionReports, scriptAttribution } from '~sandbox/handlers/startup'
import { createTestApp, type TestApp, type TestAppOptions } from './harness'

const HOME = 'pages/index/index'
const MIAOSHA = 'pages/goods/miaosha'
const CONVERSION = 'user_behavior/conversionReport'
const ATTRIBUTION = 'jump_analysis/getSimilarity'
const LOOKUP = 'goods/searchDetail'

/**
 * Fields of the requests to one path in the order they were sent, so index 1 belongs to the second
 * show.
 */
const sent = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)

// Pages load lazily; loaded once here, they open within the fake clock's settling.
beforeAll(async () => {
  for (const r of appTable.routes.filter((r) => [MIAOSHA, 'pages/web-view/web-view', 'pages/user/user'].includes(r.route))) await r.component()
})

async function launched(o: TestAppOptions = {}) {
  const app = createTestApp(o)
  await app.launch()
  return app
}

/**
 * One full trip to the background and back, which counts as one more show.
 */
async function returnToApp(app: TestApp) {
  await app.background()
  await app.foreground()
}

describe('launch argument and the order of the show handling', () => {
  it.each([
    ['', ''],
    ['no link here', ''],
    ['url=pages/goods/miaosha', 'pages/goods/miaosha'],
    ['a=1&url=pages/goods/miaosha?id=3', 'pages/goods/miaosha?id=3'],
    ['url=https://x.test/a?b=1url=pages/other', 'https://x.test/a?b=1'],
    ['url=', ''],
  ])('launchLinkOf(%j) = %j', (args, link) => {
    expect(launchLinkOf(args)).toBe(link)
  })

  it('opens a launch argument once; that show does nothing else, the next one runs the rest', async () => {
    // The clipboard holds a text that would raise the popup, so its absence shows that the watcher
    // was skipped as well.
    const app = await launched({ launchArgs: 'url=pages/goods/miaosha', clipboard: '夏季新款碎花连衣裙女装' })
    expect(app.stack()).toEqual([HOME, MIAOSHA])
    // The opened link is remembered here; the next show compares the argument with it.
    expect(app.storage.get('jumpurl')).toBe(MIAOSHA)
    expect(app.storage.get('versionType')).toBe('huawei')
    expect(sent(app, CONVERSION)).toHaveLength(0)
    expect(sent(app, ATTRIBUTION)).toHaveLength(0)
    expect(app.nativeViews.visible()).toEqual([])

    // The argument is still the same, so it is not opened again and this time the show goes on to
    // report, attribution and clipboard.
    await returnToApp(app)
    expect(app.stack()).toEqual([HOME, MIAOSHA])
    expect(sent(app, CONVERSION)).toHaveLength(1)
    expect(sent(app, ATTRIBUTION)).toHaveLength(1)
    expect(app.nativeViews.visible()).toEqual(['maskView_paste', 'contentView_paste'])
  })

  it('with the phone storage full, a launch link still opens, and once', async () => {
    const app = createTestApp({ launchArgs: 'url=pages/goods/miaosha' })
    // Must come before the launch, as the link is remembered during the first show.
    app.device.storageFull()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.launch()
    expect(app.stack()).toEqual([HOME, MIAOSHA])
    await returnToApp(app)
    // Nothing reached the phone's storage, yet the link does not open twice: for this run the app
    // still knows that it was handled.
    expect(app.stack()).toEqual([HOME, MIAOSHA])
    expect(sent(app, CONVERSION)).toHaveLength(1)
    expect(app.device.persisted('jumpurl')).toBeUndefined()
    vi.restoreAllMocks()
  })

  it('a different argument opens again; the stored one survives a new run', async () => {
    // The stored value stands for an earlier run with the same argument, so the launch skips the
    // link and runs the rest.
    const app = await launched({ storage: { jumpurl: MIAOSHA }, launchArgs: 'url=pages/goods/miaosha' })
    expect(app.stack()).toEqual([HOME])
    expect(sent(app, CONVERSION)).toHaveLength(1)

    // The comparison includes the query: the same page with `?id=7` counts as a new link.
    app.device.setLaunchArgs('url=pages/goods/miaosha?id=7')
    await returnToApp(app)
    expect(app.stack()).toEqual([HOME, MIAOSHA])
    expect(app.rt.router.top?.rawQuery).toBe('id=7')
  })

  it('a web address opens the general web host with the escaped address', async () => {
    const link = 'https://www.example.test/a?b=1&c=中'
    const app = await launched({ launchArgs: 'url=' + link })
    expect(app.stack()).toEqual([HOME, 'pages/web-view/web-view'])
    // The address must be escaped, or its `&c=` would be read as a second parameter of the host
    // page.
    expect(app.rt.router.top?.rawQuery).toBe('webUrl=' + escape(link))
  })

  it('a route that cannot open does nothing, not even a tab', async () => {
    // The mine page is a tab, which a launch link does not switch to; a push message with the same
    // route does.
    const app = await launched({ launchArgs: 'url=pages/user/user' })
    expect(app.stack()).toEqual([HOME])
    expect(app.toasts).toEqual([])
  })

  it('stores the build channel on every show', async () => {
    const app = await launched()
    // Removed so that the value below can only come from the second show.
    app.storage.remove('versionType')
    await returnToApp(app)
    expect(app.storage.get('versionType')).toBe('huawei')
    expect(sent(app, ATTRIBUTION)[1]).toMatchObject({ versionType: 'huawei' })
  })
})

describe('conversion report', () => {
  const reportOf = (app: TestApp) => conversionReports(app.server.state)

  it('on Android carries the Android id and the IMEI', async () => {
    const app = createTestApp({ os: 'android' })
    // Set before the launch, because the first show sends the report. The same holds for the other
    // identity tests.
    app.device.setIdentity({ androidId: 'a1b2c3d4e5f60708', imei: '867530021234560' })
    await app.launch()
    // An exact match: signed out, the report has no `token` field.
    expect(reportOf(app)).toEqual([{ os: 'Android', op2: '0', androidid: 'a1b2c3d4e5f60708', imei: '867530021234560', behavior: 'start' }])
  })

  it('on Android is still sent, without imei, when the IMEI cannot be had', async () => {
    const app = createTestApp({ os: 'android', storage: { userInfo: fixtureUser('member') } })
    app.device.setIdentity({ imeiFails: true })
    await app.launch()
    const [r] = reportOf(app)
    expect(r).toMatchObject({ os: 'Android', androidid: expect.any(String), token: fixtureUser('member').token, behavior: 'start' })
    // `toMatchObject` ignores extra fields, so the missing one needs its own check: the key must
    // be absent, not empty.
    expect('imei' in r).toBe(false)
  })

  // The advertising id is scripted in both rows and only the permission differs; when it is
  // refused, the field is left out and the report is still sent.
  it.each([
    [true, { idfa: '6D92078A-8246-4BA4-AE5B-76104861E7DC' }],
    [false, {}],
  ])('on iOS with tracking allowed = %s', async (allowed, extra) => {
    const app = createTestApp({ os: 'ios' })
    app.device.setIdentity({ idfa: '6D92078A-8246-4BA4-AE5B-76104861E7DC', trackingAllowed: allowed })
    await app.launch()
    expect(reportOf(app)).toEqual([{ os: 'iOS', op2: '0', ...extra, behavior: 'start' }])
  })

  it('is sent again on every return, and a transport failure only shows the client toast', async () => {
    const app = await launched()
    // Scripted after the launch, so the first report succeeds and the second fails; both are
    // counted.
    app.server.fail(CONVERSION)
    await returnToApp(app)
    expect(sent(app, CONVERSION)).toHaveLength(2)
    expect(app.toasts.map((t) => t.text)).toEqual(['网络不给力，请稍后再试~'])
    expect(app.loading).toBeNull()
  })
})

describe('install attribution', () => {
  it('sends the system information and stores the channel', async () => {
    // The seed prepares the server before the launch, so the very first show gets the scripted
    // reply.
    const app = createTestApp({ seed: (s) => scriptAttribution(s, { sc: 'hw-77' }) })
    await app.launch()
    const [f] = sent(app, ATTRIBUTION)
    // The system information travels as JSON text in a single field, hence the parse.
    expect(JSON.parse(f.sys_info)).toEqual(app.rt.system())
    expect(app.storage.get('channel')).toBe('hw-77')
    expect(app.stack()).toEqual([HOME])
  })

  it('opens the jump address on every show that returns one', async () => {
    const app = createTestApp({ seed: (s) => scriptAttribution(s, { jump_url: MIAOSHA }) })
    await app.launch()
    expect(app.stack()).toEqual([HOME, MIAOSHA])
    await returnToApp(app)
    // Unlike a launch argument, a jump address is not remembered: the same one opens a second copy
    // of the page.
    expect(app.stack()).toEqual([HOME, MIAOSHA, MIAOSHA])
    scriptAttribution(app.server.state, { jump_url: '' })
    await returnToApp(app)
    expect(app.stack()).toEqual([HOME, MIAOSHA, MIAOSHA])
  })

  // The first two replies also carry a jump address, and the second a channel, so acting on either
  // would show in the checks below.
  it.each<[string, (app: TestApp) => void]>([
    ['a reply without data', (app) => scriptAttribution(app.server.state, { withoutData: true, jump_url: MIAOSHA })],
    ['a failed reply', (app) => app.server.replace(ATTRIBUTION, { ret: 0, msg: 'no', data: { sc: 'x', jump_url: MIAOSHA } })],
    ['a transport failure', (app) => app.server.fail(ATTRIBUTION)],
  ])('%s leaves the channel as it was and opens nothing', async (_name, script) => {
    const app = createTestApp({ storage: { channel: 'old' } })
    script(app)
    await app.launch()
    expect(app.storage.get('channel')).toBe('old')
    expect(app.stack()).toEqual([HOME])
  })
})

describe('clipboard watcher', () => {
  it('offers a copied goods text as a keyword search', async () => {
    const app = await launched({ clipboard: '分享【夏季新款碎花连衣裙】￥59' })
    expect(app.nativeViews.visible()).toEqual(['maskView_paste', 'contentView_paste'])
    // The title between the brackets has nine characters and the keyword eight: it ends one unit
    // before `】`, which drops the last one.
    expect(app.nativeViews.get('contentView_paste')?.element('keyword')).toMatchObject({ text: '夏季新款碎花连衣' })
    expect(sent(app, LOOKUP)).toHaveLength(0)
  })

  it('looks a marketplace link up and shows the goods found', async () => {
    const text = 'https://m.tb.cn/h.gT5kQ2 复制这条信息打开手机淘宝'
    const app = await launched({ clipboard: text })
    // With no bracketed title in the text, the whole of it is sent as the keyword, not just the
    // link.
    expect(sent(app, LOOKUP)).toEqual([expect.objectContaining({ keyword: text, searchtype: 'link' })])
    const card = app.nativeViews.get('contentView_paste')
    expect(card?.visible).toBe(true)
    expect(card?.element('goods_name')).toMatchObject({ text: '卡通情侣手机壳' })
    expect(app.loading).toBeNull()
  })

  it('looks up a shared goods text whose name ends in an emoji before "】", and offers the goods', async () => {
    // The title stops one unit before "】", so half of the emoji is left in the keyword.
    const text = 'https://m.tb.cn/h.Zz9Yy8 【网红零食大礼包🎁】 ￥AbCd1234￥'
    const app = await launched({ clipboard: text })
    // The emoji takes two UTF-16 units and the cut leaves the first. A lone half cannot be encoded
    // as UTF-8, so it is sent as U+FFFD, and the lookup still has to work.
    expect(sent(app, LOOKUP)).toEqual([expect.objectContaining({ keyword: '网红零食大礼包\uFFFD', searchtype: 'link' })])
    expect(app.nativeViews.visible()).toEqual(['maskView_paste', 'contentView_paste'])
    expect(app.nativeViews.get('contentView_paste')?.element('goods_name')).toMatchObject({ text: '网红零食大礼包' })
  })

  it('shows nothing for a link the server does not know (no data)', async () => {
    const app = await launched({ clipboard: 'https://m.tb.cn/h.unknown0' })
    // The lookup was made, so it is the reply without data that keeps the popup away.
    expect(sent(app, LOOKUP)).toHaveLength(1)
    expect(app.nativeViews.visible()).toEqual([])
  })

  it('does not test ret: a reply with data shows its goods', async () => {
    const app = createTestApp({ clipboard: 'https://m.tb.cn/h.unknown0' })
    // `ret: 0` counts as a failure for the attribution, but here only the presence of `data`
    // matters.
    app.server.replace(LOOKUP, { ret: 0, msg: '', data: { goods_id: '1', goods_name: '某商品' } })
    await app.launch()
    expect(app.nativeViews.visible()).toEqual(['maskView_paste', 'contentView_paste'])
    expect(app.nativeViews.get('contentView_paste')?.element('goods_name')).toMatchObject({ text: '某商品' })
  })

  it('ignores a clipboard that cannot be read, and the own share texts, without a message', async () => {
    const app = createTestApp({ clipboard: '夏季新款碎花连衣裙女装' })
    app.device.failClipboardReads()
    await app.launch()
    expect(app.nativeViews.visible()).toEqual([])
    app.device.failClipboardReads(false)
    // The same link as in the lookup test, which finds goods; only the `from` mark at its end
    // makes the app pass over it.
    app.device.setClipboard('https://m.tb.cn/h.gT5kQ2?from=velkora')
    await returnToApp(app)
    expect(app.nativeViews.visible()).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('a popup closed by the mask comes back on the next show; after an action it does not', async () => {
    const app = await launched({ clipboard: '夏季新款碎花连衣裙女装' })
    // Closing by the mask leaves the clipboard as it is, which is why the popup returns on the
    // next show.
    await app.nativeViews.tap('maskView_paste', 5, 5)
    expect(app.nativeViews.visible()).toEqual([])
    expect(app.device.clipboard).toBe('夏季新款碎花连衣裙女装')

    await returnToApp(app)
    expect(app.nativeViews.visible()).toEqual(['maskView_paste', 'contentView_paste'])
    await app.page().tap('立即搜索')
    // An action empties the clipboard, so the next show has nothing to offer.
    expect(app.device.clipboard).toBe('')

    await returnToApp(app)
    expect(app.nativeViews.visible()).toEqual([])
  })
})

describe('push messages', () => {
  // The payload may arrive as text or already parsed; both must lead to the same link.
  it.each([
    ['a JSON text', '{"url":"pages/goods/miaosha","title":"x"}'],
    ['a record', { url: 'pages/goods/miaosha' }],
  ])('%s opens its link with a 100 ms animation', async (_name, payload) => {
    const app = await launched()
    await app.device.push(payload)
    expect(app.stack()).toEqual([HOME, MIAOSHA])
    expect(app.rt.router.top?.state.enter).toMatchObject({ duration: 100 })
  })

  it('a receipt is handled as a tap; a tab route falls back to the tab', async () => {
    const app = await launched()
    await app.open(MIAOSHA)
    // The page opened before is gone from the stack: switching to a tab replaces what was there
    // instead of adding to it.
    await app.device.push('{"url":"pages/user/user"}', 'receive')
    // The mine tab sends a signed-out user to the login page.
    expect(app.stack()).toEqual(['pages/user/user', 'pages/public/login'])
  })

  it('a web link opens the general web host', async () => {
    const app = await launched()
    await app.device.push({ url: 'https://www.example.test/p?id=1' })
    expect(app.rt.router.top?.rawQuery).toBe('webUrl=' + escape('https://www.example.test/p?id=1'))
  })

  it('a tap that started the app opens once the launch page is up', async () => {
    const app = createTestApp()
    // Sent before the launch, when there is no page to open it on. The link has to wait, so that
    // it ends up above home and a back press leads there.
    await app.device.push('{"url":"pages/goods/miaosha"}')
    await app.launch()
    expect(app.stack()).toEqual([HOME, MIAOSHA])
  })

  // Some of these are not JSON at all; others parse to a list, a number, `null` or an empty text,
  // none of which has a `url`. A `link` key does not count. Each payload sits in its own array
  // because `it.each` spreads arrays into arguments.
  it.each([['not JSON {'], ['[1,2]'], ['42'], ['null'], ['""'], ['{"url":""}'], ['{"link":"pages/goods/miaosha"}'], ['']])(
    'ignores %j',
    (payload) => {
      expect(pushLink(payload)).toBe('')
    },
  )

  it('ignores a payload without a link, without a message', async () => {
    const app = await launched()
    await app.device.push('not JSON {')
    await app.device.push('[1,2]')
    expect(app.stack()).toEqual([HOME])
    expect(app.toasts).toEqual([])
  })
})

describe('splash ad', () => {
  // The splash depends on the stored `appmarket_checked`: neither a missing value nor `no` lets
  // the plugin be called, not even for its init.
  it.each([
    ['a first run (switch unset)', {}],
    ['review mode', { appmarket_checked: 'no' }],
  ])('is not shown on %s', async (_name, storage) => {
    const app = await launched({ storage })
    expect(app.ads.calls).toEqual([])
  })

  it('in full mode: init with the app id, and at once the splash with its slot', async () => {
    const app = await launched({ storage: { appmarket_checked: 'yes' } })
    // Both calls are recorded before the plugin has sent any event, so the splash does not wait
    // for an answer to init.
    expect(app.ads.calls.map((c) => [c.op, c.options])).toEqual([
      ['init', { appid: config.adAppId }],
      ['splashAd', { codeId: config.splashSlotId }],
    ])
    await app.ads.send('splashAd', 4)
    expect(app.stack()).toEqual([HOME])
  })

  it('an absent plugin is no trouble', async () => {
    // The switch is on, so the splash would be due; without the plugin the launch still ends on
    // home and says nothing.
    const app = await launched({ storage: { appmarket_checked: 'yes' }, adPlugin: false })
    expect(app.stack()).toEqual([HOME])
    expect(app.toasts).toEqual([])
  })
})
