// The sign-in rewards: claims on an interval, the 7-day streak, doubling a
// claim, exchanging coins into cash balance, and the games and tasks list.
import { centsOrZero, centsText } from '../../src/common/money'
import data from '../data/fuli.json'
import type { HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken, type SandboxUser } from './user'

export interface FuliAccount {
  signTimes: number
  latesSign: number
  stillDay: number
  /** Cells of the streak already signed. */
  signed: number
  yuanBao: number
  todayYuanbao: number
}

interface Claim {
  id: number
  token: string
  coins: number
  doubled: boolean
}

export interface FuliSlice {
  signDay: number
  signStoll: number
  yuanbaoRate: string
  leastCoinMoney: number
  accounts: Record<string, FuliAccount>
  claims: Claim[]
  nextId: number
}

export const fuliSlice = (s: SandboxState) => s.fuli as FuliSlice

const nowSeconds = () => Math.floor(Date.now() / 1000)

function account(state: SandboxState, u: SandboxUser): FuliAccount {
  const slice = fuliSlice(state)
  const token = String(u.record.token)
  slice.accounts[token] ??= { signTimes: 0, latesSign: 0, stillDay: 0, signed: 0, yuanBao: Number(u.record.coin_money ?? 0) || 0, todayYuanbao: 0 }
  return slice.accounts[token]
}

function initData(state: SandboxState, a: FuliAccount) {
  const s = fuliSlice(state)
  return {
    signTimes: a.signTimes,
    signDay: s.signDay,
    latesSign: a.latesSign,
    signStoll: s.signStoll,
    stillDay: a.stillDay,
    signMap: data.schedule.map((coin, i) => ({ isSign: i < a.signed ? 1 : 0, signCoin: coin })),
    yuanBao: a.yuanBao,
    todayYuanbao: a.todayYuanbao,
    yuanbaoRate: s.yuanbaoRate,
    leastCoinMoney: s.leastCoinMoney,
  }
}

const withUser = (f: Record<string, string>, state: SandboxState, then: (u: SandboxUser, a: FuliAccount) => ReturnType<HandlerModule['handlers'][string]>) => {
  const u = userByToken(state, f.userToken)
  if (!u) return { ret: 0, msg: '请先登录' }
  return then(u, account(state, u))
}

const mod: HandlerModule = {
  seed(state) {
    const accounts: Record<string, FuliAccount> = {}
    for (const [token, a] of Object.entries(data.users)) accounts[token] = { signTimes: 0, latesSign: 0, ...a }
    state.fuli = { ...data.rules, accounts, claims: [], nextId: 5001 } satisfies FuliSlice
  },
  handlers: {
    'sign_in/init': (f, state) => withUser(f, state, (_u, a) => ({ ret: 1, msg: 'ok', data: initData(state, a) })),

    'sign_in/index': (f, state, ctx: HandlerContext) =>
      withUser(f, state, (u, a) => {
        const s = fuliSlice(state)
        if (a.signTimes >= s.signDay) return { ret: 0, msg: '今日签到次数已用完' }
        const now = nowSeconds()
        if (a.signTimes > 0 && now < a.latesSign + s.signStoll) return { ret: 0, msg: '还没到领取时间' }
        const coins = data.claimCoins[a.signTimes % data.claimCoins.length]
        if (a.signTimes === 0) {
          // The same cell the app marks: the stillDay-th, the first for 0.
          a.signed = Math.max(a.signed, Math.min(7, Math.max(1, a.stillDay)))
          a.stillDay = Math.min(7, a.stillDay + 1)
        }
        a.signTimes += 1
        a.latesSign = now
        a.yuanBao += coins
        a.todayYuanbao += coins
        const claim: Claim = { id: s.nextId++, token: String(u.record.token), coins, doubled: false }
        s.claims.push(claim)
        ctx.log(`sign_in/index: claim ${claim.id} of user ${u.id}, ${coins} coins`)
        return { ret: 1, msg: 'ok', data: { id: claim.id, create_time: now, current_yb: coins } }
      }),

    'sign_in/double': (f, state) =>
      withUser(f, state, (u, a) => {
        const claim = fuliSlice(state).claims.find((c) => String(c.id) === f.sign_id && c.token === u.record.token)
        if (!claim) return { ret: 0, msg: '没有这次签到' }
        if (claim.doubled) return { ret: 0, msg: '已经翻倍过了' }
        claim.doubled = true
        a.yuanBao += claim.coins
        a.todayYuanbao += claim.coins
        return { ret: 1, msg: 'ok', data: null }
      }),

    'sign_in/init_adver': (f, state) =>
      withUser(f, state, (u, a) => ({
        ret: 1,
        msg: 'ok',
        data: { return_money: String(u.record.return_money ?? '0.00'), todayYuanbao: a.todayYuanbao, coin_money: a.yuanBao },
      })),

    'sign_in/exchange': (f, state) =>
      withUser(f, state, (u, a) => {
        const s = fuliSlice(state)
        const rate = parseInt(s.yuanbaoRate, 10)
        if (a.yuanBao < s.leastCoinMoney) return { ret: 0, msg: `Mirvane币单次最低兑换${s.leastCoinMoney}起` }
        const units = Math.floor(a.yuanBao / rate)
        const taken = units * rate
        a.yuanBao -= taken
        u.record.coin_money = a.yuanBao
        u.record.return_money = centsText(centsOrZero(u.record.return_money) + units * 100)
        return { ret: 1, msg: 'ok', data: { amount: String(units), yuanbao: taken } }
      }),

    'sign_in/getSignadver': (_f, _state, ctx) => {
      const site = ctx.sites.mobile
      const full = (p: string) => site + p
      return {
        ret: 1,
        msg: 'ok',
        data: {
          plays: data.plays.map((p) => ({ ...p, img: ctx.sites.api + p.img, url: full(p.url), category_name: p.name })),
          tasks: data.tasks.map((t) => ({ ...t, img: ctx.sites.api + t.img, url: full(t.url), category_name: t.name })),
        },
      }
    },
  },
}

export default mod
