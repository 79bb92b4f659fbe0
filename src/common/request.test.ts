/*
 * Drives the request client against the fixture server that `createTestApp` sets up, from the pure
 * address and body builders to signing, failures, time-outs and uploads. `request` is not given
 * the app, so a test that sends makes its app first, then reads what was sent from `app.requests`
 * and what was shown from `app.toasts` and `app.loading`. Expected signs are worked out with
 * Node's own md5, apart from the client's hashing. Canned replies, holds and failures are set on
 * `app.server` before the request they are meant for.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/harness'
import { config } from '@/config/settings'
import type { HttpRequest } from '@/runtime'
import { fixtureUser } from '~sandbox/handlers/user'
import { buildRequest, fetchApi, NETWORK_TOAST, parseUploadReply, request, requestAddress, uploadFile } from './request'
import { signText } from './sign'

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
/**
 * The fixture server knows this user's token, so a signed `user/refreshUserInfo` carrying it gets
 * `ret` 1; several tests below take that as the sign having been accepted.
 */
const member = fixtureUser('member')

describe('request address', () => {
  // The base ends in a slash and is joined by plain concatenation, so a path that begins with one
  // comes out with "//".
  const base = 'https://api.example.test/'
  it.each([
    ['user/login', base + 'user/login'],
    ['/refund/cancel', base + '/refund/cancel'],
    ['/comment/detail', 'https://api.example.test//comment/detail'],
    ['Receive_address/index', base + 'Receive_address/index'],
    ['https://m.example.test/seckill/goods', 'https://m.example.test/seckill/goods'],
    // Any text holding "http" counts as a complete address.
    ['goods/httpProxy', 'goods/httpProxy'],
  ])('%s → %s', (path, url) => {
    expect(requestAddress(path, base)).toBe(url)
  })

  it('puts GET fields in the query, after "&" when the address already holds "?"', () => {
    // Only null and undefined are dropped: 0 is sent as `n=0` and the empty text as `e=`. The
    // space becomes %20.
    expect(buildRequest('a/b', { q: 'x y', n: 0, e: '', z: null, u: undefined }, { method: 'GET', base }).url).toBe(base + 'a/b?q=x%20y&n=0&e=')
    expect(buildRequest('https://m.example.test/s?k=1', { a: '中' }, { method: 'GET', base }).url).toBe('https://m.example.test/s?k=1&a=%E4%B8%AD')
  })

  it('sends POST as a form, or as JSON when the flag is set; null and absent are not sent, "" is', () => {
    const form = buildRequest('a/b', { a: 'x&y', b: '', c: null, d: undefined, e: false }, { method: 'POST', base })
    // The "&" inside a value must become %26, or the form would split into an extra field.
    expect(form).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=x%26y&b=&e=false' })
    const json = buildRequest('a/b', { a: 1, b: '', c: null }, { method: 'POST', json: true, base })
    expect(json).toMatchObject({ headers: { 'content-type': 'application/json' }, body: '{"a":1,"b":""}' })
  })
})

describe('request client', () => {
  it.each([
    ['a lone high surrogate', '手机壳\uD83C'],
    ['a lone low surrogate', '\uDF81手机壳'],
    ['a pair in the wrong order', '\uDF81\uD83C'],
  ])('sends %s as the sign reads it, U+FFFD, and the fixture server accepts the sign', async (_, kw) => {
    const app = createTestApp()
    const data: Record<string, unknown> = { userToken: member.token, keyword: kw }
    const res = await request('user/refreshUserInfo', data)
    expect(res).toMatchObject({ ret: 1 })
    // Without the `u` flag the pattern works on single code units, so the reversed pair becomes
    // two U+FFFD. It would also break up a valid pair, but no row holds one.
    const asSigned = kw.replace(/[\uD800-\uDFFF]/g, '\uFFFD')
    expect(app.requests[0].fields).toMatchObject({ keyword: asSigned, sign: md5(signText({ userToken: member.token, keyword: asSigned }, config.salt)) })
  })

  it.each([
    ['GET', false],
    ['POST', false],
    ['POST', true],
  ] as const)('%s (JSON %s) carries a lone surrogate as U+FFFD', (method, json) => {
    const req = buildRequest('a/b', { k: 'x\uD83C' }, { method, json, base: 'https://api.example.test/' })
    const sent = method === 'GET' ? req.url.split('?')[1] : req.body
    expect(sent).toBe(json ? '{"k":"x\uFFFD"}' : 'k=x%EF%BF%BD')
  })

  it('signs the fields into the caller\'s record and the fixture server accepts them', async () => {
    const app = createTestApp()
    const data: Record<string, unknown> = { userToken: member.token, a: '', n: 0, z: null }
    const res = await request('user/refreshUserInfo', data)
    expect(res).toMatchObject({ ret: 1, data: { token: member.token, is_vip: 1 } })
    // The empty `a` and the null `z` are left out of the signed text, and `n` comes before
    // `userToken` although the record lists it later.
    expect(data.sign).toBe(md5(`n=0&userToken=${member.token}` + config.salt))
    const [sent] = app.requests
    // The empty `a` is still sent although it is not signed, and the form turns `n` into the text
    // "0".
    expect(sent).toMatchObject({ site: 'api', path: 'user/refreshUserInfo', method: 'POST', fields: { userToken: member.token, a: '', n: '0', sign: data.sign } })
    expect('z' in sent.fields).toBe(false)
  })

  it('re-signs a record that already holds sign (a retry), without the old one', async () => {
    const app = createTestApp()
    const data: Record<string, unknown> = { userToken: member.token }
    await request('user/refreshUserInfo', data)
    const first = data.sign
    data.userToken = fixtureUser('withMobile').token
    const res = await request('user/refreshUserInfo', data)
    expect(res).toMatchObject({ ret: 1, data: { nickname: '小米粒' } })
    expect(data.sign).not.toBe(first)
    // The expected text holds `userToken` alone: had the first sign been counted as a field, the
    // hash would differ.
    expect(data.sign).toBe(md5(signText({ userToken: data.userToken }, config.salt)))
    expect(app.requests.map((r) => r.fields.sign)).toEqual([first, data.sign])
  })

  it('sends a path beginning with "/" as "//" after the base, unchanged', async () => {
    const urls: string[] = []
    const app = createTestApp()
    const inner = app.mem.http.handler
    // Wraps the handler to note the raw URL, then passes the request on so that the fixture server
    // still answers and records it.
    app.mem.http.handler = (req: HttpRequest) => {
      urls.push(req.url)
      return inner(req)
    }
    app.server.replace('/refund/cancel', { ret: 1, msg: '已取消' })
    const res = await request('/refund/cancel', { id: 7 })
    expect(urls).toEqual([config.apiBase + '/refund/cancel'])
    // Holds only while `config.apiBase` itself ends in exactly one slash.
    expect(urls[0]).toMatch(/[^/]\/\/refund\/cancel$/)
    expect(app.requests[0].path).toBe('/refund/cancel')
    expect(res).toEqual({ ret: 1, msg: '已取消' })
  })

  it('sends a complete address unchanged and still signs it (the mobile site\'s /seckill/goods)', async () => {
    const app = createTestApp()
    app.server.replace('/seckill/goods', { ret: 1, msg: '', data: [] }, { site: 'mobile' })
    const data: Record<string, unknown> = { type: 1 }
    // The address contains "http", so `requestAddress` does not put the API base in front. As this
    // is a GET, the sign travels in the query beside `type`.
    const res = await request(config.mobileSite + '/seckill/goods', data, { method: 'GET' })
    expect(res).toMatchObject({ ret: 1 })
    expect(app.requests[0]).toMatchObject({ site: 'mobile', path: '/seckill/goods', method: 'GET', fields: { type: '1', sign: data.sign } })
    expect(data.sign).toBe(md5('type=1' + config.salt))
  })

  it('sends JSON when the flag is set, and the server verifies it the same way', async () => {
    const app = createTestApp()
    const res = await request('user/refreshUserInfo', { userToken: member.token, n: 0, b: false }, { json: true })
    expect(res).toMatchObject({ ret: 1 })
    expect(app.requests[0]).toMatchObject({ contentType: 'application/json', json: { userToken: member.token, n: 0, b: false } })
  })

  it('resolves with the raw text of a body that is not JSON', async () => {
    const app = createTestApp()
    app.server.raw('goods/x', { body: '<html>oops</html>', contentType: 'text/html' })
    await expect(request('goods/x', {})).resolves.toBe('<html>oops</html>')
    expect(app.toasts).toEqual([])
  })

  it('resolves with the body of an HTTP 500', async () => {
    const app = createTestApp()
    app.server.replace('goods/x', { ret: 0, msg: '服务器繁忙' }, { status: 500 })
    // The client returns `res.data` without looking at the status, so a caller has to judge
    // failure by `ret`.
    await expect(request('goods/x', {})).resolves.toEqual({ ret: 0, msg: '服务器繁忙' })
  })

  it('resolves with the 404 body of an endpoint the server lacks', async () => {
    const app = createTestApp()
    await expect(request('no/where', {})).resolves.toEqual({ ret: 0, msg: 'no such endpoint: no/where' })
    expect(app.server.logs.join('\n')).toContain('no such endpoint: POST no/where')
  })

  it('on a transport failure shows the network toast in place of the loading indicator, then rejects', async () => {
    const app = createTestApp()
    app.server.fail('user/refreshUserInfo')
    app.rt.ui.showLoading({ title: '加载中' })
    expect(app.loading).toBe('加载中')
    await expect(request('user/refreshUserInfo', { userToken: member.token })).rejects.toMatchObject({ name: 'TransportError' })
    // `request` does not call `hideLoading` on this path; the toast takes the indicator's place,
    // so the option need not be set for a failure.
    expect(app.loading).toBe(null)
    expect(app.toasts).toEqual([{ text: NETWORK_TOAST, icon: 'none', duration: 2000 }])
  })

  it('a held reply that is never released rejects after the 60000 ms time-out', async () => {
    const app = createTestApp()
    const hold = app.server.hold('user/refreshUserInfo')
    let settled: string | null = null
    // Not awaited, because the promise stays pending until the time-out; passing both callbacks
    // also keeps the rejection handled.
    request('user/refreshUserInfo', { userToken: member.token }).then(
      () => (settled = 'resolved'),
      () => (settled = 'rejected'),
    )
    await app.settle()
    expect(hold.count).toBe(1)
    // One millisecond short of the limit nothing has settled; the next one tips it over.
    await app.advance(59999)
    expect(settled).toBe(null)
    await app.advance(1)
    expect(settled).toBe('rejected')
    expect(app.toasts.map((t) => t.text)).toEqual([NETWORK_TOAST])
  })

  it('a held reply answers when released', async () => {
    const app = createTestApp()
    const hold = app.server.hold('user/refreshUserInfo')
    const p = request('user/refreshUserInfo', { userToken: member.token })
    await app.settle()
    hold.release()
    await expect(p).resolves.toMatchObject({ ret: 1 })
  })

  it('hides the loading indicator on an answer only when asked, and never shows one itself', async () => {
    const app = createTestApp()
    const p = request('user/refreshUserInfo', { userToken: member.token })
    // Checked while the request is under way: `request` runs synchronously up to its first await,
    // so it has already been sent by now.
    expect(app.loading).toBe(null)
    await p
    app.rt.ui.showLoading({ title: '加载中' })
    await request('user/refreshUserInfo', { userToken: member.token })
    expect(app.loading).toBe('加载中')
    await request('user/refreshUserInfo', { userToken: member.token }, { hideLoading: true })
    expect(app.loading).toBe(null)
  })

  it('resolves in the order the answers arrive', async () => {
    const app = createTestApp()
    const hold = app.server.hold('slow/one')
    app.server.replace('slow/one', { ret: 1, msg: 'slow' })
    app.server.replace('fast/one', { ret: 1, msg: 'fast' })
    const order: string[] = []
    const a = request('slow/one', {}).then((r) => order.push((r as { msg: string }).msg))
    const b = request('fast/one', {}).then((r) => order.push((r as { msg: string }).msg))
    // `slow/one` was sent first but is released only after the fast answer is in, so a client that
    // queued its requests would hang here.
    await b
    hold.release()
    await a
    expect(order).toEqual(['fast', 'slow'])
  })

  it('uploads one file unsigned to fetchApi + upload/upload or upload/uploadComment', async () => {
    const app = createTestApp()
    // `fetchApi` is a constant taken from the config when the module loads, while `request` asks
    // for its base at each call.
    expect(fetchApi).toBe(config.apiBase)
    const res = await uploadFile('memory://album/photo1.jpg')
    expect(res.statusCode).toBe(200)
    const body = parseUploadReply(res.data)
    expect(body).toMatchObject({ ret: 1, data: { file: expect.stringMatching(new RegExp('^' + config.pictureSite + '/uploads/\\w+\\.jpg$')) } })
    await uploadFile('memory://album/photo2.png', 'uploadComment')
    // The empty field records show that neither a sign nor a token went along with the file.
    expect(app.requests.map((r) => [r.path, r.fields])).toEqual([
      ['upload/upload', {}],
      ['upload/uploadComment', {}],
    ])
    expect(app.mem.records.uploads[0]).toMatchObject({ url: config.apiBase + 'upload/upload', name: 'file', formData: {} })
  })
})
