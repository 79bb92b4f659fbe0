import { describe, expect, it, vi } from 'vitest'
import { escape } from '@/common/escape'
import { config } from '@/config/settings'
import { fixtureUser } from '~sandbox/handlers/user'
import { controlRequest } from '~sandbox/control'
import { createTestApp } from './harness'
import { ASKER, landOn, refreshCalls, requestsTo, session, smsCode, watchEvent } from './sessionPages'

vi.mock('@/app/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/app/pages')>()
  return {
    ...actual,
    pageComponent: (route: string) => (route === 'pages/notice/notice' ? () => import('./fixtures/RefreshProbe.vue') : actual.pageComponent(route)),
  }
})

const LOGIN = 'pages/public/login'
const SMS = 'pages/public/login_mobile'
const BIND = 'pages/user/bindmobile'
const HOME = 'pages/index/index'
const MOBILE = '13700137007'

async function start(o: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(o)
  await app.launch()
  await app.open(ASKER)
  return app
}

type App = Awaited<ReturnType<typeof start>>

async function smsLogin(app: App, mobile = MOBILE) {
  await app.page().fill('输入手机号码', mobile)
  await app.page().tap('获取验证码')
  await app.page().fill('短信验证码', smsCode(app, mobile))
  await app.page().tap('同意协议并登录')
}

const isDim = (app: App, text: string) => {
  const el = [...(app.page().el?.querySelectorAll('*') ?? [])].find((e) => e.textContent?.trim() === text && e.children.length === 0)
  return !!el?.closest('.dim')
}

describe('login page', () => {
  it.each([
    [undefined, ['微信一键登录', '其他登录方式']],
    ['yes', ['微信一键登录', '其他登录方式']],
    ['no', ['手机一键登录']],
    ['maybe', ['微信一键登录', '其他登录方式']],
  ])('with appmarket_checked %s shows %j', async (checked, shown) => {
    const app = await start()
    // The home page's update check stores the switch at launch; the login page reads it as it stands.
    if (checked === undefined) app.storage.remove('appmarket_checked')
    else app.storage.set('appmarket_checked', checked)
    await app.open(LOGIN)
    for (const t of shown) expect(app.page().has(t)).toBe(true)
    expect(app.page().has('微信一键登录')).toBe(shown.includes('微信一键登录'))
    expect(app.page().has('手机一键登录')).toBe(!shown.includes('微信一键登录'))
    expect(app.page().text()).toContain('登录即代表您同意')
  })

  it('"不登录，去看看>" refreshes the page below and closes the login page', async () => {
    const app = await start()
    await app.open(LOGIN)
    await app.page().tap('不登录，去看看>')
    expect(app.stack()).toEqual([HOME, ASKER])
    expect(refreshCalls(app)).toBe(1)
  })

  it.each([
    ['《用户协议》', '/tiaokuan/fuwuxieyi.html'],
    ['《隐私政策》', '/tiaokuan/yinsizhengce.html'],
  ])('%s opens the web site page %s in the agreement host', async (link, path) => {
    const app = await start()
    await app.open(LOGIN)
    await app.page().tap(link)
    await landOn(app, 'pages/web-view/xieyi')
    expect(app.rt.router.top?.rawQuery).toBe('url=' + config.webSite + path)
  })

  it('no-mode phone button and yes-mode phone picture open the SMS login, passing refreshGoods on', async () => {
    const app = await start()
    app.storage.set('appmarket_checked', 'no')
    await app.open(LOGIN, 'refreshGoods=1')
    await app.page().tap('手机一键登录')
    await landOn(app, SMS)
    expect(app.rt.router.top?.rawQuery).toBe('refreshGoods=1')
    app.storage.set('appmarket_checked', 'yes')
    await app.open(LOGIN)
    await app.page().tapSelector('img.phone')
    await landOn(app, SMS)
    expect(app.rt.router.top?.rawQuery).toBe('')
  })
})

describe('WeChat road', () => {
  it('signs in a user with a mobile, emits login, refreshes the page below and closes', async () => {
    const app = await start()
    app.device.wechat({ profile: { openid: 'wx-openid-1001', nickname: '小米粒', gender: 1, avatar: 'https://a.test/1.png' } })
    const logins = watchEvent(app, 'login')
    await app.open(LOGIN)
    await app.page().tap('微信一键登录')
    expect(requestsTo(app, 'user/login')[0].fields).toMatchObject({ openid: 'wx-openid-1001', login_type: '2', nickname: '小米粒', sex: '1', avatar: 'https://a.test/1.png' })
    expect(app.stack()).toEqual([HOME, ASKER])
    expect(refreshCalls(app)).toBe(1)
    expect(app.storage.get('userInfo')).toEqual(fixtureUser('withMobile'))
    expect(session()).toEqual(fixtureUser('withMobile'))
    expect(logins).toEqual([fixtureUser('withMobile')])
  })

  it('with refreshGoods adds refreshGoods 1 to the event only, never to the stored record', async () => {
    const app = await start()
    app.device.wechat({ profile: { openid: 'wx-openid-1001' } })
    const logins = watchEvent(app, 'login')
    await app.open(LOGIN, 'refreshGoods=1')
    await app.page().tap('微信一键登录')
    expect(logins).toEqual([{ ...fixtureUser('withMobile'), refreshGoods: 1 }])
    expect(app.storage.get('userInfo')).not.toHaveProperty('refreshGoods')
    expect(session()).not.toHaveProperty('refreshGoods')
  })

  it('an account without a mobile replaces the login page by the binding page, still signed out', async () => {
    const app = await start()
    app.device.wechat({ profile: { openid: 'wx-openid-1002' } })
    const logins = watchEvent(app, 'login')
    await app.open(LOGIN, 'refreshGoods=1')
    await app.page().tap('微信一键登录')
    await landOn(app, BIND)
    expect(app.stack()).toEqual([HOME, ASKER, BIND])
    expect(app.rt.router.top?.rawQuery).toBe('token=tok-1002-nomobile&refreshGoods=1')
    expect(app.storage.get('userInfo')).toBe('')
    expect(logins).toEqual([])
    expect(refreshCalls(app)).toBe(0)
  })

  it.each([
    ['refused', { auth: 'refuse' as const }],
    ['failed', { auth: 'fail' as const }],
    ['profile failed', { profileFails: true }],
  ])('a %s WeChat step does nothing', async (_, o) => {
    const app = await start()
    app.device.wechat(o)
    await app.open(LOGIN)
    await app.page().tap('微信一键登录')
    expect(requestsTo(app, 'user/login')).toEqual([])
    expect(app.stack()).toEqual([HOME, ASKER, LOGIN])
    expect(app.toasts).toEqual([])
  })

  it('a second tap while the login is on its way sends nothing more', async () => {
    const app = await start()
    app.device.wechat({ profile: { openid: 'wx-openid-1001' } })
    await app.open(LOGIN)
    const hold = app.server.hold('user/login')
    await app.page().tap('微信一键登录')
    await app.page().tap('微信一键登录')
    expect(hold.count).toBe(1)
    hold.release()
    await app.settle()
    expect(requestsTo(app, 'user/login').length).toBe(1)
    expect(app.stack()).toEqual([HOME, ASKER])
  })

  it('another ret shows msg and stays', async () => {
    const app = await start()
    app.server.replace('user/login', { ret: 2, msg: '账号已冻结' })
    await app.open(LOGIN)
    await app.page().tap('微信一键登录')
    expect(app.toasts.map((t) => t.text)).toEqual(['账号已冻结'])
    expect(app.stack().at(-1)).toBe(LOGIN)
    expect(app.storage.get('userInfo')).toBe('')
  })
})

describe('SMS login page', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['23800138000', false],
  ])('mobile %s passes the rule: %s', async (mobile, ok) => {
    const app = await start()
    await app.open(SMS)
    await app.page().fill('输入手机号码', mobile)
    expect(isDim(app, '获取验证码')).toBe(!ok)
    await app.page().tap('获取验证码')
    expect(requestsTo(app, 'user/getSmsCode').length).toBe(ok ? 1 : 0)
  })

  it('keeps only digits, at most 11 and 4 of them', async () => {
    const app = await start()
    await app.open(SMS)
    await app.page().fill('输入手机号码', '138-0013-8000-99')
    await app.page().fill('短信验证码', '12a345')
    const inputs = [...(app.page().el?.querySelectorAll('input') ?? [])].map((i) => i.value)
    expect(inputs).toEqual(['13800138000', '1234'])
  })

  it('with the phone storage full, a login the server accepts is kept for the run and lands back on the asking page', async () => {
    const app = await start()
    app.device.storageFull()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.open(SMS)
    await smsLogin(app)
    await app.advance(200)
    expect(app.stack()).toEqual([HOME, ASKER])
    expect(session()).toMatchObject({ mobile: MOBILE, token: expect.any(String) })
    expect(app.storage.get('userInfo')).toMatchObject({ mobile: MOBILE })
    expect(app.device.persisted('userInfo')).toBeUndefined()
    vi.restoreAllMocks()
  })

  it('has the number field focused each time the page opens', async () => {
    const app = await start()
    for (let i = 0; i < 2; i++) {
      await app.open(SMS)
      expect(document.activeElement?.getAttribute('placeholder')).toBe('输入手机号码')
      await app.pressBack()
    }
  })

  it.each(['a', '*', '#', '+'])('a typed %s never shows in the number or the code field', async (ch) => {
    const app = await start()
    await app.open(SMS)
    await app.page().fill('输入手机号码', '1380013800')
    await app.page().fill('输入手机号码', '1380013800' + ch)
    await app.page().fill('短信验证码', '12')
    await app.page().fill('短信验证码', '12' + ch)
    const inputs = [...(app.page().el?.querySelectorAll('input') ?? [])].map((i) => i.value)
    expect(inputs).toEqual(['1380013800', '12'])
  })

  it('dims "同意协议并登录" until both rules pass, and ignores taps until then', async () => {
    const app = await start()
    await app.open(SMS)
    expect(isDim(app, '同意协议并登录')).toBe(true)
    await app.page().fill('输入手机号码', MOBILE)
    await app.page().fill('短信验证码', '123')
    expect(isDim(app, '同意协议并登录')).toBe(true)
    await app.page().tap('同意协议并登录')
    expect(requestsTo(app, 'user/login_sms')).toEqual([])
    await app.page().fill('短信验证码', '1234')
    expect(isDim(app, '同意协议并登录')).toBe(false)
  })

  it('counts down from 59 s to 0 s, then offers "获取验证码" again; taps meanwhile send nothing', async () => {
    const app = await start()
    await app.open(SMS)
    await app.page().fill('输入手机号码', MOBILE)
    await app.page().tap('获取验证码')
    expect(requestsTo(app, 'user/getSmsCode')[0].fields).toMatchObject({ mobile: MOBILE, type: '2' })
    expect(app.page().has('59s后重发')).toBe(true)
    await app.advance(1000)
    expect(app.page().has('58s后重发')).toBe(true)
    await app.page().tap('58s后重发')
    await app.advance(58000)
    expect(app.page().has('0s后重发')).toBe(true)
    await app.advance(1000)
    expect(app.page().has('获取验证码')).toBe(true)
    expect(requestsTo(app, 'user/getSmsCode').length).toBe(1)
    await app.page().tap('获取验证码')
    expect(requestsTo(app, 'user/getSmsCode').length).toBe(2)
    expect(app.page().has('59s后重发')).toBe(true)
  })

  it('a refused code request shows msg and starts no countdown', async () => {
    const app = await start()
    app.server.replace('user/getSmsCode', { ret: 0, msg: '发送太频繁' })
    await app.open(SMS)
    await app.page().fill('输入手机号码', MOBILE)
    await app.page().tap('获取验证码')
    expect(app.toasts.map((t) => t.text)).toEqual(['发送太频繁'])
    expect(app.page().has('获取验证码')).toBe(true)
  })

  it('from [A, login, SMS] lands on A, signed in, with A refreshed once however many login pages came before', async () => {
    const app = await start()
    app.storage.set('channel', 'huawei')
    for (let i = 0; i < 3; i++) {
      await app.open(LOGIN)
      await app.page().tap('不登录，去看看>')
    }
    const before = refreshCalls(app)
    const logins = watchEvent(app, 'login')
    const mobiles = watchEvent(app, 'loginmobile')
    await app.open(LOGIN)
    await app.page().tapSelector('img.phone')
    await landOn(app, SMS)
    expect(app.stack()).toEqual([HOME, ASKER, LOGIN, SMS])
    await smsLogin(app)
    expect(app.stack()).toEqual([HOME, ASKER, SMS])
    await app.advance(200)
    expect(app.stack()).toEqual([HOME, ASKER])
    expect(refreshCalls(app) - before).toBe(1)
    expect(requestsTo(app, 'user/login_sms')[0].fields).toMatchObject({ mobile: MOBILE, type: '2', sc: 'huawei' })
    const stored = app.storage.get('userInfo') as Record<string, unknown>
    expect(stored).toMatchObject({ mobile: MOBILE })
    expect(session()).toEqual(stored)
    expect(mobiles).toEqual([stored])
    expect(logins).toEqual([stored])
  })

  it('with refreshGoods the login event carries refreshGoods 1; unset channel sends ""', async () => {
    const app = await start()
    app.storage.remove('channel')
    const logins = watchEvent(app, 'login')
    await app.open(LOGIN, 'refreshGoods=1')
    await app.page().tapSelector('img.phone')
    await landOn(app, SMS)
    await smsLogin(app)
    expect(logins).toEqual([expect.objectContaining({ mobile: MOBILE, refreshGoods: 1 })])
    expect(app.storage.get('userInfo')).not.toHaveProperty('refreshGoods')
    expect(requestsTo(app, 'user/login_sms')[0].fields.sc).toBe('')
  })

  it('a second tap after the login only goes back', async () => {
    const app = await start()
    await app.open(SMS)
    await smsLogin(app, fixtureUser('withMobile').mobile)
    expect(app.stack()).toEqual([HOME, ASKER, SMS])
    await app.page().tap('同意协议并登录')
    expect(app.stack()).toEqual([HOME, ASKER])
    expect(requestsTo(app, 'user/login_sms').length).toBe(1)
    expect(app.storage.get('userInfo')).toEqual(fixtureUser('withMobile'))
  })

  it('a wrong code shows msg and the page stays', async () => {
    const app = await start()
    await app.open(SMS)
    await app.page().fill('输入手机号码', MOBILE)
    await app.page().tap('获取验证码')
    const wrong = smsCode(app, MOBILE) === '0000' ? '1111' : '0000'
    await app.page().fill('短信验证码', wrong)
    await app.page().tap('同意协议并登录')
    expect(app.toasts.at(-1)?.text).toBe('验证码错误或已过期')
    expect(app.stack().at(-1)).toBe(SMS)
    expect(app.page().has('59s后重发')).toBe(true)
    expect(app.storage.get('userInfo')).toBe('')
  })

  it('an answer that arrives after the page was left signs nobody in', async () => {
    const app = await start()
    const logins = watchEvent(app, 'login')
    await app.open(SMS)
    await app.page().fill('输入手机号码', MOBILE)
    await app.page().tap('获取验证码')
    await app.page().fill('短信验证码', smsCode(app, MOBILE))
    const hold = app.server.hold('user/login_sms')
    await app.page().tap('同意协议并登录')
    await app.pressBack()
    hold.release()
    await app.settle()
    expect(app.stack()).toEqual([HOME, ASKER])
    expect(app.storage.get('userInfo')).toBe('')
    expect(logins).toEqual([])
  })

  it('a network failure leaves the page as it is after the client toast', async () => {
    const app = await start()
    await app.open(SMS)
    await app.page().fill('输入手机号码', MOBILE)
    await app.page().tap('获取验证码')
    await app.page().fill('短信验证码', smsCode(app, MOBILE))
    app.server.fail('user/login_sms')
    await app.page().tap('同意协议并登录')
    expect(app.toasts.at(-1)?.text).toBe('网络不给力，请稍后再试~')
    expect(app.stack().at(-1)).toBe(SMS)
  })
})

describe('binding page', () => {
  async function bind(app: App, mobile = MOBILE) {
    await app.page().fill('请输入手机号码', mobile)
    await app.page().tap('获取验证码')
    expect(app.page().has('59s后重新获取')).toBe(true)
    await app.page().fill('短信验证码', smsCode(app, mobile))
    await app.page().tap('立即绑定')
  }

  it('after the WeChat road binds the token, signs in, emits login with refreshGoods and goes back', async () => {
    const app = await start()
    app.device.wechat({ profile: { openid: 'wx-openid-1002' } })
    const logins = watchEvent(app, 'login')
    await app.open(LOGIN, 'refreshGoods=1')
    await app.page().tap('微信一键登录')
    await landOn(app, BIND)
    await bind(app)
    expect(requestsTo(app, 'user/bindMobile')[0].fields).toMatchObject({ userToken: 'tok-1002-nomobile', mobile: MOBILE })
    expect(app.stack()).toEqual([HOME, ASKER])
    const stored = { ...fixtureUser('withoutMobile'), mobile: MOBILE }
    expect(app.storage.get('userInfo')).toEqual(stored)
    expect(session()).toEqual(stored)
    expect(logins).toEqual([{ ...stored, refreshGoods: 1 }])
  })

  it('a stored record\'s token takes precedence over the query token', async () => {
    const app = await start({ storage: { userInfo: fixtureUser('withoutMobile') } })
    await app.open(BIND, 'token=tok-someone-else')
    await bind(app)
    expect(requestsTo(app, 'user/bindMobile')[0].fields.userToken).toBe('tok-1002-nomobile')
  })

  it('with source subLogin switches to the home tab after binding', async () => {
    const app = await start()
    await app.open(BIND, 'token=tok-1002-nomobile&source=subLogin')
    await bind(app)
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    ['subLogin', [HOME]],
    ['', [HOME, ASKER]],
  ])('the back key with source "%s" leads to %j', async (source, stack) => {
    const app = await start()
    await app.open(BIND, 'token=tok-1002-nomobile&source=' + source)
    await app.pressBack()
    expect(app.stack()).toEqual(stack)
  })

  it('the dimmed button still sends, but not while a bind is in flight', async () => {
    const app = await start()
    await app.open(BIND, 'token=tok-1002-nomobile')
    const hold = app.server.hold('user/bindMobile')
    await app.page().tap('立即绑定')
    await app.page().tap('立即绑定')
    expect(hold.count).toBe(1)
    hold.release()
    await app.settle()
    expect(app.toasts.at(-1)?.text).toBe('请输入正确的手机号码')
    await app.page().tap('立即绑定')
    expect(requestsTo(app, 'user/bindMobile').length).toBe(2)
    expect(app.stack().at(-1)).toBe(BIND)
  })
})

describe('fixture endpoints', () => {
  it('answers the SMS code only through the test control, never in the API reply', async () => {
    const app = await start()
    await app.open(SMS)
    await app.page().fill('输入手机号码', MOBILE)
    await app.page().tap('获取验证码')
    const code = smsCode(app, MOBILE)
    expect(JSON.stringify(app.requests)).not.toContain(`"${code}"`)
    expect((await app.rt.http.request({ url: config.apiBase + '__sandbox/last-sms?mobile=' + MOBILE, method: 'GET' })).status).toBe(404)
    const res = await app.rt.http.request(controlRequest(config.sandboxPort, 'last-sms', { mobile: MOBILE }))
    expect(res.data).toEqual({ mobile: MOBILE, code })
    expect(escape(code)).toMatch(/^\d{4}$/)
  })
})
