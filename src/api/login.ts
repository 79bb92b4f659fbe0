// Signing in: the WeChat and SMS logins, the SMS code, and binding a phone
// number to a WeChat account. Each answers the user record as `data`.
import { request } from '@/common/request'
import type { UserRecord } from '@/common/session'

/** The WeChat profile fields `user/login` takes. */
export interface WechatLoginFields {
  openid: string
  nickname: string
  /** 0 unknown, 1 male, 2 female. */
  sex: number
  avatar: string
}

export const wechatLogin = (p: WechatLoginFields) =>
  request<UserRecord>('user/login', { openid: p.openid, login_type: 2, nickname: p.nickname, sex: p.sex, avatar: p.avatar }, { hideLoading: true })

/** `sc` is the channel the app was installed from ("" when none). */
export const smsLogin = (mobile: string, code: string, sc: string) =>
  request<UserRecord>('user/login_sms', { mobile, code, type: 2, sc }, { hideLoading: true })

export const sendSmsCode = (mobile: string) => request('user/getSmsCode', { mobile, type: 2 }, { hideLoading: true })

export const bindMobile = (userToken: string, mobile: string, code: string) =>
  request<UserRecord>('user/bindMobile', { userToken, mobile, code }, { hideLoading: true })
