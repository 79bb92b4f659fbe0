import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import { escape } from '@/common/escape'
import {
  addTokens,
  chatMessageText,
  customerServiceAddress,
  firstAction,
  planWebUrl,
  presenceFlags,
  stripForeignToken,
  unescapeOpenUrl,
  unescapeWebUrl,
} from './webhost'

const M = config.mobileSite
const A = config.activitySite
// A foreign host whose name holds the own domain's.
const LOOKALIKE = `http://${config.ownDomain}.evil.test`
const IN = { signedIn: true, token: 'tk9' }
const OUT = { signedIn: false, token: '' }

describe('unescape passes', () => {
  const plain = M + '/h5/a?x=1&q=中 文'

  it.each([
    ['escaped once', escape(plain), plain],
    ['escaped twice', escape(escape(plain)), plain],
    ['plain', plain, plain],
    ['with a stray "%"', M + '/a?p=100%&q=%zz', M + '/a?p=100%&q=%zz'],
  ])('%s', (_, webUrl, want) => {
    expect(unescapeWebUrl(webUrl)).toBe(want)
  })

  it('an address escaped three times is unescaped no further than the rule says and keeps an escaped colon', () => {
    const thrice = escape(escape(escape(M + '/a')))
    expect(unescapeWebUrl(thrice)).toBe(escape(escape(M + '/a')))
    expect(unescapeWebUrl(thrice)).not.toContain('://')
  })

  it('an address whose own query holds an escaped address after the first pass gets a second pass', () => {
    const inner = M + '/jump?to=' + escape('http://b.test/x')
    expect(unescapeWebUrl(escape(inner))).toBe(M + '/jump?to=http://b.test/x')
  })

  it.each([
    [escape(M + '/a?b=1'), M + '/a?b=1'],
    [M + '/a?b=1', M + '/a?b=1'],
    ['http%3A//x.test/%u4E2D', 'http://x.test/中'],
    ['http://x.test/100%', 'http://x.test/100%'],
  ])('openWebview takes %s as %s', (url, want) => {
    expect(unescapeOpenUrl(url)).toBe(want)
  })
})

describe('token steps', () => {
  it.each([
    ['site, usertoken=ok, signed in', M + '/a?usertoken=ok', IN, M + '/a?usertoken=ok&token=tk9'],
    ['site, usertoken=ok, signed out', M + '/a?usertoken=ok', OUT, M + '/a?usertoken=ok&token='],
    ['detail page with "?", signed in', M + '/h5/detailtaobao1?did=1', IN, M + '/h5/detailtaobao1?did=1&token=tk9'],
    ['detail page without "?", signed in', A + '/detailjingdong', IN, A + '/detailjingdong?token=tk9'],
    ['detail page, signed out', M + '/h5/detailtaobao1?did=1', OUT, M + '/h5/detailtaobao1?did=1'],
    ['detail page with usertoken=ok: twice', M + '/h5/detailpinduoduo?usertoken=ok', IN, M + '/h5/detailpinduoduo?usertoken=ok&token=tk9&token=tk9'],
    ['Vipshop detail page', M + '/h5/detailweipinhui?id=2', IN, M + '/h5/detailweipinhui?id=2'],
    ['foreign host', 'http://partner.localhost/detailtaobao?usertoken=ok', IN, 'http://partner.localhost/detailtaobao?usertoken=ok'],
    ['host named like the own domain', LOOKALIKE + '/detailtaobao?usertoken=ok', IN, LOOKALIKE + '/detailtaobao?usertoken=ok'],
    ['own domain but not a site', 'http://shop.' + config.ownDomain + '/a?usertoken=ok', IN, 'http://shop.' + config.ownDomain + '/a?usertoken=ok'],
    ['a site host on another scheme', M.replace(/^http:/, 'https:') + '/a?usertoken=ok', IN, M.replace(/^http:/, 'https:') + '/a?usertoken=ok'],
  ])('%s', (_, address, who, want) => {
    expect(addTokens(address, who)).toBe(want)
  })
})

describe('token strip', () => {
  it.each([
    ['http://x.test/a?token=tk9', 'http://x.test/a'],
    ['http://x.test/a?token=tk9&b=1', 'http://x.test/a?b=1'],
    ['http://x.test/a?b=1&token=tk9&c=2&token=tk9', 'http://x.test/a?b=1&c=2'],
    ['http://x.test/a?token=tk9#/p?token=tk9&z=1', 'http://x.test/a#/p?z=1'],
    ['http://x.test/a?usertoken=tk9&token=other&token=tk99', 'http://x.test/a?usertoken=tk9&token=other&token=tk99'],
    [M + '/a?token=tk9', M + '/a?token=tk9'],
    ['http://shop.' + config.ownDomain + '/a?token=tk9', 'http://shop.' + config.ownDomain + '/a'],
    [config.apiBase + 'uploads/a.html?token=tk9', config.apiBase + 'uploads/a.html'],
  ])('%s → %s', (address, want) => {
    expect(stripForeignToken(address, 'tk9')).toBe(want)
  })

  it('leaves every address alone when there is no token', () => {
    expect(stripForeignToken('http://x.test/a?token=', '')).toBe('http://x.test/a?token=')
  })

  it('a token added to a site address never survives a later pass that leads elsewhere', () => {
    // The site host is reached through user info; the uiwb pass then turns "%2F" into a path.
    const host = new URL(M).host
    const tricky = `http://evil.test%2F@${host}/x?uiwb=ok&usertoken=ok&r=%3A//`
    const plan = planWebUrl(escape(escape(tricky)), IN, { webRendered: true })
    expect(plan.address).toBe(tricky + '&token=tk9')
    expect(plan.uiwb).toBe(true)
    const loaded = stripForeignToken(plan.childAddress, 'tk9')
    expect(new URL(loaded).hostname).toBe('evil.test')
    expect(loaded).not.toContain('tk9')
    const foreign = escape(escape('http://partner.localhost/p?uiwb=ok')) + '%26token%3Dtk9'
    expect(stripForeignToken(planWebUrl(foreign, IN, { webRendered: true }).childAddress, 'tk9')).toBe('http://partner.localhost/p?uiwb=ok')
  })
})

describe('the load plan', () => {
  it('a uiwb address goes to the child view, with one more pass when it still looks escaped', () => {
    const address = M + '/act?uiwb=ok&to=' + escape('http://b.test/')
    const plan = planWebUrl(escape(escape(address)), OUT, { webRendered: true })
    expect(plan).toEqual({ address, uiwb: true, pageAddress: '', childAddress: M + '/act?uiwb=ok&to=http://b.test/' })
  })

  it('a natively rendered host never enters uiwb mode', () => {
    const plan = planWebUrl(escape(M + '/act?uiwb=ok'), OUT, { webRendered: false })
    expect(plan).toMatchObject({ uiwb: false, pageAddress: M + '/act?uiwb=ok' })
  })

  it('reads the presence flags of every marker the address holds', () => {
    const installed = (q: { pname?: string }) => q.pname === 'com.jingdong.app.mall'
    expect(presenceFlags(M + '/detailtaobao?x=detailjingdong', installed)).toEqual([
      ['taobao_exist', 'false'],
      ['jingdong_exist', 'true'],
    ])
    expect(presenceFlags(M + '/other', installed)).toEqual([])
  })
})

describe('messages and the chat', () => {
  it.each([
    [[{ action: 'refresh_vip' }, { action: 'share' }], 'refresh_vip'],
    [[{ action: 'share' }, { action: 'refresh_vip' }], 'share'],
    [['refresh_vip'], ''],
    [[null], ''],
    [[], ''],
    [[{ action: 7 }], ''],
  ])('the first record of %j names %s', (records, want) => {
    expect(firstAction(records)).toBe(want)
  })

  it('builds the chat address from the settings, with the name encoded and a final "&"', () => {
    expect(customerServiceAddress('米 &果')).toBe(
      `${config.chatSite}/cps/chat?siteId=${config.chatSiteId}&userId=${config.chatUserId}` +
        `&cp=${config.ownDomain}&cr=${config.ownDomain}&cw=%E7%B1%B3%20%26%E6%9E%9C&`,
    )
  })

  it('a nickname with a lone surrogate still builds the chat address', () => {
    expect(customerServiceAddress('米\uD83D')).toMatch(/&cw=%E7%B1%B3%EF%BF%BD&$/)
  })

  it('a chat message is shown as its JSON text', () => {
    expect(chatMessageText([{ text: '<b>hi</b>' }])).toBe('{"data":[{"text":"<b>hi</b>"}]}')
  })
})
