/*
 * Drives SimulatedWechat through the login, authorize() then profile(), and checks what the caller
 * gets back as well as the log of calls. The simulator asks its settings function again at each
 * step, so a test can change the outcome between two calls on one instance.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_WECHAT_PROFILE, SimulatedWechat, type WechatSettings } from './wechat'

const settings = (o: Partial<WechatSettings> = {}): WechatSettings => ({
  auth: 'grant',
  profileFails: false,
  profile: { ...DEFAULT_WECHAT_PROFILE },
  ...o,
})

async function login(w: SimulatedWechat) {
  try {
    await w.authorize()
    return await w.profile()
  } catch (e) {
    return (e as { reason: string }).reason
  }
}

describe('WeChat login', () => {
  it.each([
    [{}, DEFAULT_WECHAT_PROFILE],
    [{ auth: 'refuse' as const }, 'refused'],
    [{ auth: 'fail' as const }, 'failed'],
    [{ profileFails: true }, 'failed'],
  ] as [Partial<WechatSettings>, unknown][])('%o', async (o, want) => {
    const got = await login(new SimulatedWechat(() => settings(o)))
    expect(got).toEqual(want)
  })

  it('gives no profile without an authorisation, nor after a refused one', async () => {
    const s = settings()
    // The function returns the same object each time, so `s.auth = 'refuse'` below reaches this
    // instance. The refusal clears the earlier authorisation, and the last profile() fails
    // although profileFails is false.
    const w = new SimulatedWechat(() => s)
    await expect(w.profile()).rejects.toMatchObject({ reason: 'failed' })
    await w.authorize()
    s.auth = 'refuse'
    await expect(w.authorize()).rejects.toMatchObject({ reason: 'refused' })
    await expect(w.profile()).rejects.toMatchObject({ reason: 'failed' })
    expect(w.calls.map((c) => `${c.step}:${c.result}`)).toEqual([
      'profile:failed',
      'authorize:ok',
      'authorize:refused',
      'profile:failed',
    ])
  })

  it('asks the person when set to ask, and hands out a copy of the profile', async () => {
    const s = settings({ auth: 'ask' })
    const answers = [false, true]
    // Each authorize() takes the next answer: false is refused, then true is granted.
    const w = new SimulatedWechat(() => s, async () => answers.shift()!)
    await expect(w.authorize()).rejects.toMatchObject({ reason: 'refused' })
    await w.authorize()
    const p = await w.profile()
    p.nickname = 'changed'
    expect(s.profile.nickname).toBe(DEFAULT_WECHAT_PROFILE.nickname)
  })
})
