// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { config } from '../../src/config/settings'
import { controlRequest } from '../control'
import { createInProcessSandbox } from '../inprocess'
import { signedCall } from '../signedCall'
import { fixtureUser } from './user'
import { AUTH_PENDING_REPLIES, lastSmsCode } from './login'

function server() {
  const sb = createInProcessSandbox()
  const post = (path: string, fields: Record<string, unknown>) => signedCall<{ ret: number; msg: string; data?: Record<string, unknown> }>(sb, path, fields)
  const get = (url: string, method: 'GET' | 'POST' = 'GET') => sb.handler({ url, method })
  return { ...sb, post, get }
}

describe('sign-in fixture endpoints', () => {
  it('finds WeChat users by open id and signs up unknown ones without a mobile', async () => {
    const s = server()
    expect((await s.post('user/login', { openid: 'wx-openid-1001', login_type: 2 })).data).toEqual(fixtureUser('withMobile'))
    expect((await s.post('user/login', { openid: 'wx-openid-1002', login_type: 2 })).data?.mobile).toBe('')
    const fresh = await s.post('user/login', { openid: 'wx-new', login_type: 2, nickname: '新人', sex: 2 })
    expect(fresh).toMatchObject({ ret: 1, data: { mobile: '', nickname: '新人', sex: 2 } })
    expect((await s.post('user/login', { openid: 'wx-new', login_type: 2 })).data?.token).toBe(fresh.data?.token)
  })

  it('sends a random code that only the console and the test control tell, valid once', async () => {
    const s = server()
    const mobile = '13600136006'
    const sent = await s.post('user/getSmsCode', { mobile, type: 2 })
    expect(sent).toEqual({ ret: 1, msg: '验证码已发送' })
    const code = lastSmsCode(s.sandbox.state, mobile)!
    expect(code).toMatch(/^\d{4}$/)
    expect(s.sandbox.logs.some((l) => l.includes(code) && l.includes('136****6006'))).toBe(true)
    expect((await s.handler(controlRequest(config.sandboxPort, 'last-sms', { mobile }))).data).toEqual({ mobile, code })
    expect((await s.handler(controlRequest(config.sandboxPort, 'last-sms', { mobile: '13000000000' }))).data).toEqual({ mobile: '13000000000', code: null })
    expect((await s.get(`${config.mobileSite}/__sandbox/last-sms?mobile=${mobile}`)).status).toBe(404)
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await s.post('user/login_sms', { mobile, code: wrong, type: 2, sc: '' })).toMatchObject({ ret: 0 })
    const ok = await s.post('user/login_sms', { mobile, code, type: 2, sc: '' })
    expect(ok).toMatchObject({ ret: 1, data: { mobile } })
    expect(await s.post('user/login_sms', { mobile, code, type: 2, sc: '' })).toMatchObject({ ret: 0 })
  })

  it('refuses a malformed mobile before sending anything', async () => {
    const s = server()
    expect(await s.post('user/getSmsCode', { mobile: '2380013800', type: 2 })).toMatchObject({ ret: 0 })
    expect(lastSmsCode(s.sandbox.state, '2380013800')).toBeUndefined()
  })

  it('binds a mobile to the token\'s user, never one bound to someone else', async () => {
    const s = server()
    const token = fixtureUser('withoutMobile').token
    await s.post('user/getSmsCode', { mobile: '13800138001', type: 2 })
    const taken = await s.post('user/bindMobile', { userToken: token, mobile: '13800138001', code: lastSmsCode(s.sandbox.state, '13800138001') })
    expect(taken).toMatchObject({ ret: 0, msg: '该手机号已绑定其他账号' })
    await s.post('user/getSmsCode', { mobile: '13500135005', type: 2 })
    const bound = await s.post('user/bindMobile', { userToken: token, mobile: '13500135005', code: lastSmsCode(s.sandbox.state, '13500135005') })
    expect(bound).toMatchObject({ ret: 1, data: { token, mobile: '13500135005' } })
    expect(await s.post('user/bindMobile', { userToken: 'nobody', mobile: '13500135005', code: '1234' })).toMatchObject({ ret: 0 })
  })

  it('answers the authorisation check "not yet" a few times, then the relation id', async () => {
    const s = server()
    const userToken = fixtureUser('withMobile').token
    const rets: number[] = []
    for (let i = 0; i <= AUTH_PENDING_REPLIES; i++) rets.push((await s.post('user/find_taobao_auth', { userToken })).ret)
    expect(rets).toEqual([...Array(AUTH_PENDING_REPLIES).fill(0), 1])
    expect((await s.post('user/find_taobao_auth', { userToken: fixtureUser('member').token })).data).toEqual({ relation_id: '2739466801' })
  })

  it.each([
    [config.mobileSite, '/oauth/taobao', 'oauth-taobao'],
    [config.mobileSite, '/honor/invite?sc=invite&close=share', 'honor-invite'],
    [config.mobileSite, '/goods/share.html', 'goods-share'],
    [config.webSite, '/tiaokuan/fuwuxieyi.html', 'fuwuxieyi'],
    [config.webSite, '/tiaokuan/yinsizhengce.html', 'yinsizhengce'],
  ])('serves the stand-in page %s%s', async (site, path, marker) => {
    const res = await server().get(site + path)
    expect(res.status).toBe(200)
    expect(res.text).toContain(`data-page="${marker}"`)
    expect(res.text).toContain('/_bridge/bridge.js')
  })
})
