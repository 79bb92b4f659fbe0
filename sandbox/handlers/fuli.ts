// The sign-in rewards: claims on an interval, up to the day's number, the
// 7-day streak, doubling a claim, exchanging coins into cash balance once a
// day, and the games and tasks list. Coins go through the coin ledger.
import data from '../data/fuli.json'
import type { HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken, type SandboxUser } from './user'
import { chinaDay, coinBalance, creditBalance, creditCoins, doneToday, earnedToday, markDone, spendCoins } from './coins'

export interface FuliAccount {
  /** Claims made on the day of the latest claim. */
  signTimes: number
  latesSign: number
  stillDay: number
  /** Cells of the streak already signed. */
  signed: number
}

/** A claim or a card-flip award, which its owner may double once on its day. */
interface Claim {
  id: number
  token: string
  coins: number
  doubled: boolean
  /** When it was made, ms. */
  at: number
}

export interface FuliSlice {
  signDay: number
  signStoll: number
  yuanbaoRate: string
  leastCoinMoney: number
  accounts: Record<string, FuliAccount>
  claims: Claim[]
  nextId: number
  nextAwardId: number
}

export const fuliSlice = (s: SandboxState) => s.fuli as FuliSlice

const nowSeconds = () => Math.floor(Date.now() / 1000)

function account(state: SandboxState, u: SandboxUser): FuliAccount {
  const accounts = fuliSlice(state).accounts
  const token = String(u.record.token)
  if (!Object.hasOwn(accounts, token)) accounts[token] = { signTimes: 0, latesSign: 0, stillDay: 0, signed: 0 }
  return accounts[token]
}

/** The claims of the current day: a latest claim of an earlier day leaves none. */
export const claimsToday = (a: FuliAccount) => (a.signTimes > 0 && chinaDay(a.latesSign * 1000) === chinaDay(Date.now()) ? a.signTimes : 0)

function initData(state: SandboxState, u: SandboxUser, a: FuliAccount) {
  const s = fuliSlice(state)
  return {
    signTimes: claimsToday(a),
    signDay: s.signDay,
    latesSign: a.latesSign,
    signStoll: s.signStoll,
    stillDay: a.stillDay,
    signMap: data.schedule.map((coin, i) => ({ isSign: i < a.signed ? 1 : 0, signCoin: coin })),
    yuanBao: coinBalance(u),
    todayYuanbao: earnedToday(state, u),
    yuanbaoRate: s.yuanbaoRate,
    leastCoinMoney: s.leastCoinMoney,
  }
}

/** Books coins that may be doubled later (a claim, or a card-flip award) and credits them; returns the id. */
export function bookClaim(state: SandboxState, u: SandboxUser, coins: number, kind: 'sign' | 'award'): number {
  const s = fuliSlice(state)
  const id = kind === 'sign' ? s.nextId++ : s.nextAwardId++
  s.claims.push({ id, token: String(u.record.token), coins, doubled: false, at: Date.now() })
  creditCoins(state, u, coins)
  return id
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
    state.fuli = { ...data.rules, accounts, claims: [], nextId: 5001, nextAwardId: 80001 } satisfies FuliSlice
  },
  handlers: {
    'sign_in/init': (f, state) => withUser(f, state, (u, a) => ({ ret: 1, msg: 'ok', data: initData(state, u, a) })),

    'sign_in/index': (f, state, ctx: HandlerContext) =>
      withUser(f, state, (u, a) => {
        const s = fuliSlice(state)
        const times = claimsToday(a)
        if (times >= s.signDay) return { ret: 0, msg: '今日签到次数已用完' }
        const now = nowSeconds()
        if (times > 0 && now < a.latesSign + s.signStoll) return { ret: 0, msg: '还没到领取时间' }
        const coins = data.claimCoins[times % data.claimCoins.length]
        if (times === 0) {
          // The same cell the app marks: the stillDay-th, the first for 0.
          a.signed = Math.max(a.signed, Math.min(7, Math.max(1, a.stillDay)))
          a.stillDay = Math.min(7, a.stillDay + 1)
        }
        a.signTimes = times + 1
        a.latesSign = now
        const id = bookClaim(state, u, coins, 'sign')
        ctx.log(`sign_in/index: claim ${id} of user ${u.id}, ${coins} coins`)
        return { ret: 1, msg: 'ok', data: { id, create_time: now, current_yb: coins } }
      }),

    'sign_in/double': (f, state) =>
      withUser(f, state, (u) => {
        const claim = fuliSlice(state).claims.find((c) => String(c.id) === f.sign_id && c.token === u.record.token)
        if (!claim) return { ret: 0, msg: '没有这次签到' }
        if (claim.doubled) return { ret: 0, msg: '已经翻倍过了' }
        if (chinaDay(claim.at) !== chinaDay(Date.now())) return { ret: 0, msg: '翻倍已过期' }
        claim.doubled = true
        creditCoins(state, u, claim.coins)
        return { ret: 1, msg: 'ok', data: null }
      }),

    'sign_in/init_adver': (f, state) =>
      withUser(f, state, (u) => ({
        ret: 1,
        msg: 'ok',
        data: { return_money: String(u.record.return_money ?? '0.00'), todayYuanbao: earnedToday(state, u), coin_money: coinBalance(u) },
      })),

    'sign_in/exchange': (f, state) =>
      withUser(f, state, (u) => {
        const s = fuliSlice(state)
        const rate = parseInt(s.yuanbaoRate, 10)
        const have = coinBalance(u)
        if (have < s.leastCoinMoney) return { ret: 0, msg: `Mirvane币单次最低兑换${s.leastCoinMoney}起` }
        if (doneToday(state, u, 'exchange') > 0) return { ret: 0, msg: 'Mirvane币兑换余额每天可兑换一次' }
        const units = Math.floor(have / rate)
        const taken = units * rate
        spendCoins(u, taken)
        markDone(state, u, 'exchange')
        creditBalance(u, units * 100)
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
