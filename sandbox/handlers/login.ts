// Sign-in endpoints: WeChat login by open id, SMS codes, SMS login, mobile
// binding and the marketplace authorisation check. SMS codes are random; the
// server console prints each one and the `last-sms` test control answers the
// latest (the fixture server only; the product's API has no such route).
import { randomInt } from 'node:crypto'
import type { UserRecord } from '../../src/common/session'
import { own } from '../own'
import type { HandlerModule, SandboxState } from '../types'
import { userByToken, usersOf, type SandboxUser } from './user'
import { clone } from '../state'

/** Replies of `user/find_taobao_auth` that say "not yet" before it says yes. */
export const AUTH_PENDING_REPLIES = 3

interface SmsEntry {
  code: string
  /** Date.now() when it was sent. */
  at: number
}

interface LoginSlice {
  sms: Record<string, SmsEntry>
  /** `user/find_taobao_auth` calls so far, by token. */
  authChecks: Record<string, number>
  seq: number
}

const MOBILE = /^1\d{10}$/
/** A code stays valid this long. */
const SMS_VALID_MS = 10 * 60 * 1000


function slice(state: SandboxState): LoginSlice {
  if (!state.login) state.login = { sms: {}, authChecks: {}, seq: 0 } satisfies LoginSlice
  return state.login as LoginSlice
}

const masked = (mobile: string) => mobile.slice(0, 3) + '****' + mobile.slice(7)

/** The latest SMS code sent to `mobile`, if any. */
export function lastSmsCode(state: SandboxState, mobile: string): string | undefined {
  return own(slice(state).sms, mobile)?.code
}

function takeCode(state: SandboxState, mobile: string, code: string): boolean {
  const s = slice(state)
  const e = own(s.sms, mobile)
  if (!e || e.code !== code || Date.now() - e.at > SMS_VALID_MS) return false
  delete s.sms[mobile]
  return true
}

function newUser(state: SandboxState, record: UserRecord, openid = ''): SandboxUser {
  const s = slice(state)
  const id = 2000 + ++s.seq
  const token = `tok-${id}-${randomInt(1e9).toString(36)}`
  const user: SandboxUser = {
    key: 'new-' + id,
    id,
    wx_openid: openid,
    record: {
      token,
      mobile: '',
      nickname: '',
      avatar: '',
      sex: 0,
      real_name: '',
      is_vip: 0,
      vip_expire_time: 0,
      vip_icon: '',
      order_tag: 0,
      return_money: '0.00',
      btye: 0,
      coin_money: 0,
      coupon: 0,
      fans: 0,
      ...record,
    },
  }
  usersOf(state).push(user)
  return user
}

const ok = (msg: string, data?: unknown) => ({ ret: 1, msg, data })
const no = (msg: string) => ({ ret: 0, msg })

const mod: HandlerModule = {
  seed(state) {
    slice(state)
  },
  handlers: {
    'user/login': (f, state) => {
      const openid = (f.openid ?? '').trim()
      if (!openid) return no('微信授权失败，请重试')
      const found = usersOf(state).find((u) => u.wx_openid === openid)
      const user =
        found ??
        newUser(state, { nickname: f.nickname ?? '', avatar: f.avatar ?? '', sex: Number(f.sex) || 0 }, openid)
      return ok('登录成功', clone(user.record))
    },

    'user/getSmsCode': (f, state, ctx) => {
      const mobile = f.mobile ?? ''
      if (!MOBILE.test(mobile)) return no('请输入正确的手机号码')
      const code = String(randomInt(10000)).padStart(4, '0')
      slice(state).sms[mobile] = { code, at: Date.now() }
      ctx.log(`SMS code for ${masked(mobile)}: ${code}`)
      return ok('验证码已发送')
    },

    'user/login_sms': (f, state) => {
      const mobile = f.mobile ?? ''
      if (!MOBILE.test(mobile)) return no('请输入正确的手机号码')
      if (!takeCode(state, mobile, f.code ?? '')) return no('验证码错误或已过期')
      const user = usersOf(state).find((u) => u.record.mobile === mobile) ?? newUser(state, { mobile, nickname: masked(mobile) })
      return ok('登录成功', clone(user.record))
    },

    'user/bindMobile': (f, state) => {
      const user = userByToken(state, f.userToken)
      if (!user) return no('登录已失效，请重新登录')
      const mobile = f.mobile ?? ''
      if (!MOBILE.test(mobile)) return no('请输入正确的手机号码')
      const other = usersOf(state).find((u) => u !== user && u.record.mobile === mobile)
      if (other) return no('该手机号已绑定其他账号')
      if (!takeCode(state, mobile, f.code ?? '')) return no('验证码错误或已过期')
      user.record.mobile = mobile
      return ok('绑定成功', clone(user.record))
    },

    'user/find_taobao_auth': (f, state) => {
      const user = userByToken(state, f.userToken)
      if (!user) return no('请先登录')
      const checks = slice(state).authChecks
      const token = String(user.record.token)
      checks[token] = (checks[token] ?? 0) + 1
      if (!user.record.relation_id && checks[token] <= AUTH_PENDING_REPLIES) return no('未授权')
      if (!user.record.relation_id) user.record.relation_id = String(2700000000 + user.id)
      return ok('已授权', { relation_id: user.record.relation_id })
    },
  },
  controls: {
    // last-sms {mobile}: the code last sent to a number.
    'last-sms': {
      args: { mobile: { pattern: MOBILE } },
      run: (a, state) => ({ mobile: a.mobile, code: lastSmsCode(state, a.mobile) ?? null }),
    },
  },
}

export default mod
