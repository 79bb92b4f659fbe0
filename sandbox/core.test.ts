// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { config } from '../src/config/settings'
import { buildSign } from '../src/common/sign'
import { encodeFields } from '../src/common/request'
import { createInProcessSandbox } from './inprocess'
import { parseEnvText, loadEnv } from './env'
import { fixtureUser, usersOf } from './handlers/user'
import { modules } from './handlers'
import type { HandlerModule } from './types'
import golden from './data/goldenSigns.json'

/**
 * Builds a form POST the way the app sends it. The fields are copied so that the caller's object
 * gains no `sign`, and the signature is computed before `sign` is added, so it covers only the
 * other fields. With `signed` false the request goes out without one.
 */
const post = (path: string, fields: Record<string, unknown>, signed = true) => {
  const f = { ...fields }
  if (signed) f.sign = buildSign(f, config.salt)
  return { url: config.apiBase + path, method: 'POST' as const, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: encodeFields(f) }
}

describe('in-process fixture server', () => {
  it('answers asynchronously, like a network', async () => {
    const { handler } = createInProcessSandbox()
    let done = false
    const p = handler(post('user/refreshUserInfo', { userToken: fixtureUser('member').token })).then((r) => {
      done = true
      return r
    })
    expect(done).toBe(false)
    const res = await p
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({ ret: 1, data: { is_vip: 1 } })
  })

  it.each(golden.records.map((r) => [r.case, r.fields, r.sign] as const))(
    'accepts the golden sign of a record as the app sends it: %s',
    async (_, fields, sign) => {
      // The recorded signs hold only for the salt stored beside them, so it replaces the
      // configured one for this sandbox.
      const { handler } = createInProcessSandbox({ settings: { ...config, salt: golden.salt } })
      // `post` would sign with `config.salt`, so the request is put together here with the sign
      // passed in.
      const send = (s: string) =>
        handler({ url: config.apiBase + 'user_behavior/conversionReport', method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: encodeFields({ ...fields, sign: s }) })
      expect((await send(sign)).data).toMatchObject({ ret: 1 })
      // Changes just the first character and always to a different one: a leading `0` becomes `1`,
      // anything else becomes `0`. The same fields passed a moment ago, so the refusal can only
      // come from the sign.
      expect((await send(sign.replace(/^./, (c) => (c === '0' ? '1' : '0')))).data).toMatchObject({ ret: 0, msg: expect.stringContaining('bad sign') })
    },
  )

  it('refuses a bad sign in-process as over HTTP', async () => {
    const { handler, sandbox } = createInProcessSandbox()
    const res = await handler(post('user/refreshUserInfo', { userToken: 'x' }, false))
    expect(res.data).toMatchObject({ ret: 0, msg: expect.stringContaining('missing sign') })
    // The log lines are joined so that one check covers them all: a refusal must not write the
    // salt to the log.
    expect(sandbox.logs.join('\n')).not.toContain(config.salt)
  })

  it.each([
    ['bridge.js', 'bridge'],
    ['standin.css', 'main {'],
    ['standin.js', 'mvStandin'],
  ])('serves the shared /_bridge/%s on every site host', async (file, content) => {
    const { handler } = createInProcessSandbox()
    for (const site of [config.mobileSite, config.webSite, config.activitySite]) {
      const res = await handler({ url: site + '/_bridge/' + file, method: 'GET' })
      expect(res.status).toBe(200)
      expect(res.text).toContain(content)
    }
  })

  it('treats any other host as unreachable', async () => {
    const { handler } = createInProcessSandbox()
    // An unknown host gives no HTTP answer at all: the promise rejects with a network error, where
    // a refused sign still resolves with `ret: 0`.
    await expect(handler({ url: 'https://elsewhere.example/x', method: 'GET' })).rejects.toMatchObject({ name: 'TransportError', kind: 'network' })
  })

  it('keeps ret a number, and answers a failing handler with HTTP 500', async () => {
    const mod: HandlerModule = {
      handlers: {
        'a/text': () => ({ ret: '1' as unknown as number, msg: 'ok' }),
        'a/throws': () => {
          throw new Error('boom')
        },
      },
    }
    const { handler, sandbox } = createInProcessSandbox({ modules: [mod] })
    expect((await handler(post('a/text', {}))).data).toEqual({ ret: 1, msg: 'ok' })
    const r = await handler(post('a/throws', {}))
    // The handler's exception must not reject the call. It becomes a normal answer with status
    // 500, its message in `msg`, and a line in the log.
    expect(r.status).toBe(500)
    expect(r.data).toEqual({ ret: 0, msg: 'sandbox handler failed: boom' })
    expect(sandbox.logs.some((l) => l.includes('a/throws failed: boom'))).toBe(true)
  })

  it('seeds a fresh state per sandbox, with the fixture users', () => {
    const a = createInProcessSandbox().sandbox
    const b = createInProcessSandbox().sandbox
    // Changes a record in one sandbox only. The other must keep its seeded nickname, which fails
    // if both share the same user objects.
    usersOf(a.state)[0].record.nickname = 'changed'
    expect(usersOf(b.state)[0].record.nickname).toBe('小米粒')
    const keys = usersOf(b.state).map((u) => [u.key, !!u.record.mobile, u.record.is_vip])
    // The order counts too, since the tests reach the first user by index 0. Mobile numbers are
    // reduced to present or absent.
    expect(keys).toEqual([
      ['withMobile', true, 0],
      ['withoutMobile', false, 0],
      ['member', true, 1],
    ])
    a.reset()
    expect(usersOf(a.state)[0].record.nickname).toBe('小米粒')
  })

  it('site endpoints of a module are sign-checked; site pages are served', async () => {
    const mod: HandlerModule = { handlers: {}, sites: { mobile: { '/seckill/goods': () => ({ ret: 1, msg: '', data: [] }) } } }
    // The module is added to the default ones here, whereas the failing-handler test runs with its
    // own module alone.
    const { handler, sandbox } = createInProcessSandbox({ modules: [...modules, mod] })
    const q = { type: 1, sign: buildSign({ type: 1 }, config.salt) }
    const ok = await handler({ url: config.mobileSite + '/seckill/goods?' + encodeFields(q), method: 'GET' })
    expect(ok.data).toMatchObject({ ret: 1 })
    const bad = await handler({ url: config.mobileSite + '/seckill/goods?type=1', method: 'GET' })
    expect(bad.data).toMatchObject({ ret: 0 })
    // The refused request is recorded as well, and paths are kept without their query, so both
    // calls leave the same entry.
    expect(sandbox.requests.map((r) => [r.site, r.path])).toEqual([
      ['mobile', '/seckill/goods'],
      ['mobile', '/seckill/goods'],
    ])
    const page = await handler({ url: config.webSite + '/', method: 'GET' })
    expect(page.text).toContain('data-site="web"')
  })

  it('restore lets a held request go', async () => {
    const { handler, sandbox } = createInProcessSandbox()
    sandbox.hold('user/refreshUserInfo')
    const p = handler(post('user/refreshUserInfo', { userToken: fixtureUser('member').token }))
    // The short wait lets the request reach the hold before it is lifted. If `restore` did not
    // release it, the await below would never finish and the test would time out.
    await new Promise((r) => setTimeout(r, 5))
    sandbox.restore('user/refreshUserInfo')
    expect((await p).data).toMatchObject({ ret: 1 })
  })
})

describe('.env reading', () => {
  it('parses and expands like Vite', () => {
    // Parsing drops comments, quotes and a leading `export`, but leaves `${A}2` as written;
    // expanding references is not part of this step.
    expect(parseEnvText('# c\nA=1\nB="x y"\nC=${A}2 # note\n export D=d')).toEqual({ A: '1', B: 'x y', C: '${A}2', D: 'd' })
    const env = loadEnv({ MIRVANE_SANDBOX_PORT: '9100', MIRVANE_API_BASE: undefined })
    expect(env.MIRVANE_SITE_DOMAIN).toBe('velkora.localhost')
    expect(env.MIRVANE_SIGN_SALT).toMatch(/^[a-z]{7}$/)
  })
})
