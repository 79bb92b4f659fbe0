// The reward hosts: coins for picked cards and game prizes, extra game lives
// and member privilege videos.
import type { HandlerModule, SandboxState } from '../types'
import { userByToken } from './user'

interface Award {
  id: number
  token: string
  coins: number
  doubled: boolean
}

export interface RewardsSlice {
  /** Coins credited per token. */
  coins: Record<string, number>
  awards: Award[]
  lives: { token: string; gamename: string }[]
  privileges: { token: string; ucid: string; type: number }[]
  nextId: number
}

export const rewardsSlice = (s: SandboxState) => s.rewards as RewardsSlice

/** The sign-in rewards' claims, where the doubling endpoint looks an id up. */
interface ClaimList {
  claims: { id: number; token: string; coins: number; doubled: boolean }[]
}

const MAX_COINS = 1000

const mod: HandlerModule = {
  seed(state) {
    state.rewards = { coins: {}, awards: [], lives: [], privileges: [], nextId: 80001 } satisfies RewardsSlice
  },
  handlers: {
    'sign_in/adversign': (f, state, ctx) => {
      const u = userByToken(state, f.userToken)
      if (!u) return { ret: 0, msg: '请先登录' }
      const coins = Number(f.coins)
      if (!Number.isInteger(coins) || coins <= 0 || coins > MAX_COINS) return { ret: 0, msg: '奖励无效' }
      const s = rewardsSlice(state)
      const token = String(u.record.token)
      const award: Award = { id: s.nextId++, token, coins, doubled: false }
      s.awards.push(award)
      s.coins[token] = (s.coins[token] ?? 0) + coins
      // The award can be doubled like a sign-in claim.
      const fuli = state.fuli as Partial<ClaimList> | undefined
      fuli?.claims?.push({ id: award.id, token, coins, doubled: false })
      ctx.log(`sign_in/adversign: award ${award.id} of user ${u.id}, ${coins} coins`)
      return { ret: 1, msg: 'ok', data: { sign_id: award.id } }
    },
    'game/live': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return { ret: 0, msg: '请先登录' }
      if (!f.gamename) return { ret: 0, msg: '游戏不存在' }
      rewardsSlice(state).lives.push({ token: String(u.record.token), gamename: f.gamename })
      return { ret: 1, msg: 'ok', data: null }
    },
    'privilege/active_log': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return { ret: 0, msg: '请先登录' }
      if (!f.ucid) return { ret: 0, msg: '特权不存在' }
      if (f.type !== '0' && f.type !== '1') return { ret: 0, msg: '类型错误' }
      rewardsSlice(state).privileges.push({ token: String(u.record.token), ucid: f.ucid, type: Number(f.type) })
      return { ret: 1, msg: 'ok', data: null }
    },
  },
}

export default mod
