// @vitest-environment node
// The fixture server's own edges: look-ups by hostile values, the shared
// bridge folder, and the test controls.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { config } from '../src/config/settings'
import { CONTROL_HEADER, controlRequest } from './control'
import { createInProcessSandbox } from './inprocess'
import { startSandbox, type RunningSandbox } from './server'
import { sendRaw, type RawRequest } from './rawHttp'
import { signedCall } from './signedCall'
import { buildSign } from '../src/common/sign'
import { encodeFields } from '../src/common/request'
import { fixtureUser } from './handlers/user'
import { fuliSlice } from './handlers/fuli'

/**
 * Names that plain objects inherit from Object.prototype: a bare table[v] look-up finds something
 * for each of them instead of undefined.
 */
const HOSTILE = ['__proto__', 'constructor', 'toString']
const member = fixtureUser('member')
const memberToken = String(member.token)

/**
 * The sign is computed over a copy of the fields and then sent as one more field. It has to be
 * right for these tests to mean something: endpoint() answers a refused sign with HTTP 200, ret 0
 * and a msg before the handler runs, which looks just like a clean reply.
 */
const signedPost = (path: string, fields: Record<string, unknown>) => ({
  url: config.apiBase + path,
  method: 'POST' as const,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: encodeFields({ ...fields, sign: buildSign({ ...fields }, config.salt) }),
})

describe('look-ups by a sent value', () => {
  // Three values times five calls gives fifteen cases. In the last call the goods id is ordinary
  // and the user token carries the odd value.
  it.each(
    HOSTILE.flatMap((v) => [
      ['goods1/getCurrentGoods2', { material_id: v, page: 1 }],
      ['user/get_activity_data', { material_id: v, page: 1 }],
      ['store/info', { storeToken: v }],
      ['goods/couponGoods', { coupon_id: v }],
      ['goods/detail', { goods_id: 1001, userToken: v }],
    ] as const),
  )('%s with %o answers a clean reply', async (path, fields) => {
    const sb = createInProcessSandbox()
    const res = await sb.handler(signedPost(path, fields))
    expect(res.status).toBe(200)
    expect(res.data).toEqual(expect.objectContaining({ ret: expect.any(Number), msg: expect.any(String) }))
    // run() turns a throwing handler into HTTP 500 and logs a line containing "failed", so an
    // empty filter shows that no handler threw on the way to the reply.
    expect(sb.sandbox.logs.filter((l) => l.includes('failed'))).toEqual([])
  })

  it('an unknown store or coupon is refused with its message; a hostile material reads as no material', async () => {
    const sb = createInProcessSandbox()
    expect(await signedCall(sb, 'store/info', { storeToken: 'toString' })).toEqual({ ret: 0, msg: '店铺不存在' })
    expect(await signedCall(sb, 'goods/couponGoods', { coupon_id: '__proto__' })).toEqual({ ret: 0, msg: '优惠券不存在' })
    // The feed is compared with that of another unknown id on the same sandbox, so the test
    // doesn't depend on which goods the fixtures hold.
    const feed = await signedCall<{ data: unknown[] }>(sb, 'goods1/getCurrentGoods2', { material_id: 'constructor', page: 1 })
    expect(feed.data).toEqual((await signedCall<{ data: unknown[] }>(sb, 'goods1/getCurrentGoods2', { material_id: 'none', page: 1 })).data)
  })
})

describe('site folders', () => {
  // An encoded slash keeps URL parsing from resolving the "..", so the dots survive until site()
  // decodes the path. For the first case the root is then the _bridge folder and the rest is
  // "../kfc/index.html"; joined, that lands in the kfc folder, outside the root, and fileUnder
  // returns null.
  it.each([
    ['/_bridge/..%2fkfc/index.html'],
    ['/_bridge/..%2falipay/cashier/mobilepay.html'],
    ['/_bridge/%2e%2e%2fwxpay/cgi-bin/mmpayweb-bin/checkmweb.html'],
    ['/..%2fkfc/index.html'],
  ])('the mobile site does not serve another site\'s page at %s', async (path) => {
    const { handler } = createInProcessSandbox()
    const res = await handler({ url: config.mobileSite + path, method: 'GET' })
    expect(res.status).toBe(404)
    expect(res.text).not.toContain('<script')
  })

  it('still serves its own pages and the shared bridge files', async () => {
    const { handler } = createInProcessSandbox()
    expect((await handler({ url: config.mobileSite + '/_bridge/bridge.js', method: 'GET' })).status).toBe(200)
    // The address has no extension; unless a handler claims it, site() tries fuli/center, then
    // fuli/center.html, then fuli/center/index.html.
    expect((await handler({ url: config.mobileSite + '/fuli/center', method: 'GET' })).status).toBe(200)
  })

  it('the stand-in rewards centre reads its figures from a mobile-site endpoint', async () => {
    const { handler } = createInProcessSandbox()
    const res = await handler({ url: config.mobileSite + '/fuli/figures?token=' + memberToken, method: 'GET' })
    expect(res.data).toMatchObject({ ret: 1, data: { signedIn: true, nickname: member.nickname } })
    // A token that belongs to nobody is still a success with ret 1, just signed out, so the page
    // can draw its guest view.
    const nobody = await handler({ url: config.mobileSite + '/fuli/figures?token=__proto__', method: 'GET' })
    expect(nobody.data).toMatchObject({ ret: 1, data: { signedIn: false } })
  })
})

describe('test controls', () => {
  // One server is shared by the whole block, so state changed by one test is still there in the
  // next unless a reset drops it.
  let sb: RunningSandbox

  const send = (o: RawRequest) => sendRaw(sb.port, o)

  /** The control request as the one helper builds it, sent with `change` applied. */
  function control(route: string, args: Record<string, string> = {}, change: { host?: string; method?: string; header?: boolean } = {}) {
    // The connection goes to the same port whatever `change.host` says; just the Host header
    // differs, and dispatch picks the route by that. The headers are copied so that the delete
    // leaves the helper's own record alone.
    const r = controlRequest(sb.port, route, args)
    const url = new URL(r.url)
    const headers = { ...r.headers }
    if (change.header === false) delete headers[CONTROL_HEADER]
    const method = change.method ?? r.method
    return send({ host: change.host ?? url.host, path: url.pathname, method, headers, body: method === 'POST' ? r.body : undefined })
  }

  const hostOf = (site: string) => new URL(sb.sites[site]).host
  // Reset puts a new state object in place, which loses the marker, so this reads the state afresh
  // on each call: true means no reset has happened since beforeEach.
  const marked = () => sb.sandbox.state.marker === 1

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, hence the reads of sb.port and sb.sites at call
    // time.
    sb = await startSandbox({ port: 0, log: () => {} })
  })
  afterAll(async () => {
    await sb?.close()
  })
  beforeEach(() => {
    sb.sandbox.state.marker = 1
  })

  it('reset answers on the loopback address, by POST with the control header', async () => {
    const res = await control('reset')
    expect(res.status).toBe(200)
    expect(JSON.parse(res.text)).toEqual({ ok: true })
    expect(marked()).toBe(false)
  })

  // The statuses follow the order of the checks: the host is judged first (404), then the method
  // (405), then the header (403).
  it.each([
    ['on the API host', { host: 'api' }, 404],
    ['on the mobile site', { host: 'mobile' }, 404],
    ['on the activity site', { host: 'activity' }, 404],
    ['by GET', { method: 'GET' }, 405],
    ['without the control header', { header: false }, 403],
  ])('reset is refused %s', async (_, c: { host?: string; method?: string; header?: boolean }, status) => {
    // The table is built before beforeAll has started the server, so it holds site names, and they
    // become real hosts here.
    const res = await control('reset', {}, { ...c, host: c.host ? hostOf(c.host) : undefined })
    expect(res.status).toBe(status)
    expect(marked()).toBe(true)
  })

  // A custom header makes a browser send an OPTIONS preflight first, and it drops the real request
  // unless the answer lists that header as allowed. An absent list counts as a refusal.
  it('a browser page cannot pass the preflight a control request needs', async () => {
    for (const origin of ['http://127.0.0.1:5173', new URL(sb.sites.mobile).origin]) {
      const pre = await send({
        host: `127.0.0.1:${sb.port}`,
        path: '/__sandbox/reset',
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': CONTROL_HEADER },
      })
      const allowed = String(pre.headers['access-control-allow-headers'] ?? '').toLowerCase()
      expect(allowed).not.toContain(CONTROL_HEADER)
    }
  })

  // Arguments that break the control's declaration and a ControlError thrown by the control itself
  // both end as HTTP 400, so one table covers both.
  it.each([
    ['a hostile token', 'fuli/reset', { token: '__proto__' }],
    ['a token of nobody', 'fuli/reset', { token: 'tok-nobody' }],
    ['an unknown argument', 'fuli/reset', { token: memberToken, extra: '1' }],
    ['a missing argument', 'pay/unpaid', {}],
    ['a malformed mobile', 'last-sms', { mobile: 'constructor' }],
    ['an unknown scenario', 'update', { scenario: 'toString' }],
    ['a status out of range', 'refund/advance', { re_id: '1', re_status: '7' }],
  ])('%s is refused with HTTP 400 and changes nothing', async (_, route, args) => {
    // The slice is kept as text because a control may alter the state in place, and a kept
    // reference would change along with it.
    const before = JSON.stringify(fuliSlice(sb.sandbox.state))
    const res = await control(route, args)
    expect(res.status).toBe(400)
    expect(JSON.parse(res.text)).toMatchObject({ error: expect.any(String) })
    expect(JSON.stringify(fuliSlice(sb.sandbox.state))).toBe(before)
    // Looking up "__proto__" in a plain object gives Object.prototype itself, so a careless write
    // to that "user" would show up on all objects.
    expect(Object.prototype).not.toHaveProperty('signTimes')
  })

  it('valid arguments still work', async () => {
    expect(JSON.parse((await control('fuli/reset', { token: memberToken })).text)).toEqual({ reset: true })
    expect(JSON.parse((await control('last-sms', { mobile: '13000000000' })).text)).toEqual({ mobile: '13000000000', code: null })
    // Control arguments must be text, so the switch is sent as '0' and comes back as the number 0.
    expect(JSON.parse((await control('update', { scenario: 'full', open_login: '0' })).text)).toMatchObject({ scenario: 'full', open_login: 0 })
  })

  it('an unknown control is HTTP 404', async () => {
    // This request has the right host, method and header, so the 404 comes from the look-up of the
    // name itself.
    expect((await control('__proto__')).status).toBe(404)
  })

  it('the payment provider\'s notification still answers by GET on the API host, checked by its key', async () => {
    // Provider routes are matched before controls and need neither POST nor the control header. A
    // wrong key is therefore reported in the body, as ok false under HTTP 200.
    const res = await send({ host: hostOf('api'), path: '/__sandbox/pay/notify?trade=MV1&key=x&trade_status=TRADE_SUCCESS' })
    expect(res.status).toBe(200)
    expect(JSON.parse(res.text)).toMatchObject({ ok: false })
    const hostile = await send({ host: hostOf('api'), path: '/__sandbox/pay/notify?trade=__proto__&key=&trade_status=TRADE_SUCCESS' })
    expect(JSON.parse(hostile.text)).toMatchObject({ ok: false })
  })
})
