// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readSettings } from '../src/config/settings'
import { buildSign } from '../src/common/sign'
import { encodeFields } from '../src/common/request'
import { fixtureUser } from './handlers/user'
import { loadEnv } from './env'
import { startSandbox, type RunningSandbox } from './server'
import { sendRaw, type RawRequest } from './rawHttp'

/**
 * One server serves all the tests, so recorded requests and log lines accumulate from one test to
 * the next.
 */
let sb: RunningSandbox
const lines: string[] = []
/**
 * Requests are signed here with this salt, so it has to equal the one the server checks with.
 */
const salt = readSettings(loadEnv()).salt
const member = fixtureUser('member')

/** One exchange with the host name `o.host` on the server's port. */
const send = (o: RawRequest) => sendRaw(sb.port, { ...o, host: `${o.host}:${sb.port}` })

/**
 * A function, because `sb` is only assigned in beforeAll.
 */
const apiHost = () => new URL(sb.sites.api).hostname
const form = { 'content-type': 'application/x-www-form-urlencoded' }

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is read from `sb.port`.
  sb = await startSandbox({ port: 0, log: (l) => lines.push(l) })
})
afterAll(async () => {
  // `sb` is still undefined if the start failed, and `?.` keeps the teardown from adding a second
  // error.
  await sb?.close()
})

describe('fixture server over HTTP', () => {
  it('listens on an ephemeral port and derives the site addresses from it', () => {
    expect(sb.port).toBeGreaterThan(0)
    expect(sb.url).toBe(`http://127.0.0.1:${sb.port}`)
    expect(sb.sites.api).toBe(`http://api.velkora.localhost:${sb.port}/`)
    expect(sb.sites.mobile).toBe(`http://m.velkora.localhost:${sb.port}`)
  })

  it('accepts a correctly signed request', async () => {
    // The zero and the empty string check that client and server treat such values alike when
    // signing and encoding.
    const fields: Record<string, unknown> = { userToken: member.token, n: 0, e: '' }
    // The sign is computed before it is added, so it doesn't cover itself.
    fields.sign = buildSign(fields, salt)
    const res = await send({ host: apiHost(), path: '/user/refreshUserInfo', method: 'POST', headers: form, body: encodeFields(fields) })
    expect(res.status).toBe(200)
    expect(JSON.parse(res.text)).toMatchObject({ ret: 1, data: { token: member.token } })
  })

  it('refuses a wrong or missing sign with ret 0 and a clear msg, logged without the salt or values', async () => {
    // The sign is built over the right fields but with another salt, so only the salt can make it
    // wrong.
    const wrong = await send({
      host: apiHost(),
      path: '/user/refreshUserInfo',
      method: 'POST',
      headers: form,
      body: encodeFields({ userToken: member.token, sign: buildSign({ userToken: member.token }, 'wrongss') }),
    })
    expect(JSON.parse(wrong.text)).toEqual({ ret: 0, msg: expect.stringContaining('bad sign') })
    const missing = await send({ host: apiHost(), path: '/user/refreshUserInfo', method: 'POST', headers: form, body: encodeFields({ userToken: member.token }) })
    expect(JSON.parse(missing.text)).toEqual({ ret: 0, msg: expect.stringContaining('missing sign') })
    const refused = lines.filter((l) => l.includes('refused POST user/refreshUserInfo'))
    // Counts over the whole log: another refused call to this endpoint in an earlier test would
    // break the figure of two.
    expect(refused).toHaveLength(2)
    // Goes through every line since the start, so the accepted request of the earlier test is
    // covered as well.
    for (const l of lines) {
      expect(l).not.toContain(salt)
      expect(l).not.toContain(member.token)
    }
  })

  it('accepts an unsigned multipart upload and serves the stored file again from the picture store', async () => {
    const boundary = '----mirvane' + Date.now()
    const png = Buffer.from('89504e470d0a1a0a', 'hex')
    // Joined as buffers, because passing the picture bytes through a string could change them.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="pic.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await send({
      host: apiHost(),
      path: '/upload/uploadComment',
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    })
    const reply = JSON.parse(res.text)
    expect(reply).toMatchObject({ ret: 1, data: { file: expect.stringContaining(`${sb.sites.pictures}/uploads/`) } })
    const stored = new URL(reply.data.file)
    const again = await send({ host: stored.hostname, path: stored.pathname })
    expect(again.status).toBe(200)
    expect(again.headers['content-type']).toBe('image/png')
    // The picture was fetched after the upload, yet the upload is expected as the latest entry:
    // picture fetches must not appear in `requests`.
    expect(sb.sandbox.requests.at(-1)).toMatchObject({ path: 'upload/uploadComment', fields: {}, files: [{ field: 'file', filename: 'pic.png' }] })
  })

  it('routes "//" paths as sent and answers an unknown one with HTTP 404, logged', async () => {
    const fields: Record<string, unknown> = { id: 1 }
    fields.sign = buildSign(fields, salt)
    // Only the first slash is taken off, so "//refund/nothing" is looked up and logged as
    // "/refund/nothing".
    const res = await send({ host: apiHost(), path: '//refund/nothing', method: 'POST', headers: form, body: encodeFields(fields) })
    expect(res.status).toBe(404)
    expect(JSON.parse(res.text)).toEqual({ ret: 0, msg: 'no such endpoint: /refund/nothing' })
    expect(lines.some((l) => l.includes('no such endpoint: POST /refund/nothing'))).toBe(true)
    expect(sb.sandbox.requests.at(-1)).toMatchObject({ path: '/refund/nothing' })
  })

  it('answers CORS preflights for the app origins only', async () => {
    const pre = (origin: string) =>
      send({ host: apiHost(), path: '/user/login', method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } })
    const ok = await pre('http://127.0.0.1:5173')
    expect(ok.status).toBe(204)
    expect(ok.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // Besides the configured development origin, the mobile site's own origin has to be allowed.
    const site = await pre(new URL(sb.sites.mobile).origin)
    expect(site.headers['access-control-allow-origin']).toBe(new URL(sb.sites.mobile).origin)
    const other = await pre('http://evil.localhost:1234')
    // A refused origin shows in the absent header; the status is not checked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('serves the stand-in site pages by host name and the pictures of the API host', async () => {
    // The path is the same for all three, so the host name alone selects the page.
    for (const site of ['mobile', 'web', 'activity'] as const) {
      const res = await send({ host: new URL(sb.sites[site]).hostname, path: '/' })
      expect(res.status).toBe(200)
      expect(res.text).toContain(`data-site="${site}"`)
    }
    const missing = await send({ host: new URL(sb.sites.web).hostname, path: '/no/such.html' })
    expect(missing.status).toBe(404)
    // Node's `request` sends the path as given, so the ".." segments reach the server, whereas
    // building a URL would have resolved them first.
    const traversal = await send({ host: new URL(sb.sites.web).hostname, path: '/../../package.json' })
    expect(traversal.text).not.toContain('"name": "mirvane"')
    // Unlike a missing page, a missing picture is answered with status 200 and a placeholder,
    // marked by its own header.
    const pic = await send({ host: apiHost(), path: '/wap/app/not-there.png' })
    expect(pic.status).toBe(200)
    expect(pic.headers['content-type']).toBe('image/png')
    expect(pic.headers['x-sandbox-placeholder']).toBe('1')
    const badge = await send({ host: new URL(sb.sites.mobile).hostname, path: '/static/images/0522/any-badge.png' })
    expect(badge.headers['content-type']).toBe('image/png')
  })

  it('drops the connection for a transport failure set by a test', async () => {
    // The failure stays set until restore(), so the `finally` keeps it from reaching later tests
    // when the expectation fails.
    sb.sandbox.fail('user/refreshUserInfo')
    try {
      await expect(send({ host: apiHost(), path: '/user/refreshUserInfo', method: 'POST', headers: form, body: '' })).rejects.toThrow()
    } finally {
      sb.sandbox.restore()
    }
  })

  it('does not serve unknown hosts', async () => {
    const res = await send({ host: 'nobody.example.localhost', path: '/' })
    expect(res.status).toBe(404)
  })
})
