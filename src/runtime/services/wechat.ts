// WeChat login: the user authorises the app in WeChat, then the app reads the
// user's public profile.
import { PhoneServiceError } from './errors'

export interface WechatProfile {
  openid: string
  nickname: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  /** Avatar address. */
  avatar: string
}

export interface WechatLoginService {
  /** Rejects with reason "refused" (the user said no) or "failed". */
  authorize(): Promise<void>
  /** The authorised user's profile; rejects "failed" before an authorisation or when WeChat fails. */
  profile(): Promise<WechatProfile>
}

/** "ask" lets the tester decide on a visible sheet (browser; the memory runtime grants). */
export type WechatAuthOutcome = 'ask' | 'grant' | 'refuse' | 'fail'

export interface WechatSettings {
  auth: WechatAuthOutcome
  profileFails: boolean
  profile: WechatProfile
}

export const DEFAULT_WECHAT_PROFILE: WechatProfile = {
  openid: 'oMirvane-demo-0001',
  nickname: '微信用户',
  gender: 1,
  avatar: 'https://thirdwx.qlogo.cn/mmopen/demo/132',
}

export interface WechatCall {
  step: 'authorize' | 'profile'
  result: 'ok' | 'refused' | 'failed'
}

export class SimulatedWechat implements WechatLoginService {
  readonly calls: WechatCall[] = []
  private authorised = false

  constructor(
    private readonly settings: () => WechatSettings,
    private readonly ask?: (profile: WechatProfile) => Promise<boolean>,
    private readonly notify?: (text: string) => void,
  ) {}

  async authorize(): Promise<void> {
    const s = this.settings()
    let granted: boolean
    if (s.auth === 'fail') return this.fail('authorize', 'failed')
    if (s.auth === 'refuse') granted = false
    else if (s.auth === 'ask' && this.ask) granted = await this.ask({ ...s.profile })
    else {
      granted = true
      this.notify?.('微信 · 已授权')
    }
    if (!granted) return this.fail('authorize', 'refused')
    this.authorised = true
    this.calls.push({ step: 'authorize', result: 'ok' })
  }

  async profile(): Promise<WechatProfile> {
    const s = this.settings()
    if (!this.authorised || s.profileFails) return this.fail('profile', 'failed')
    this.calls.push({ step: 'profile', result: 'ok' })
    return { ...s.profile }
  }

  private fail(step: WechatCall['step'], reason: 'refused' | 'failed'): never {
    if (step === 'authorize') this.authorised = false
    this.calls.push({ step, result: reason })
    throw new PhoneServiceError('wechat', reason)
  }
}
