// The reward hosts: coins for picked cards and game prizes (from the award
// table, a number a day), extra game lives and member privilege videos.
import type { HandlerModule, SandboxState } from '../types'
import data from '../data/fuli.json'
import { userByToken } from './user'
import { doneToday, markDone } from './coins'
import { bookClaim } from './fuli'

export interface RewardsSlice {
  lives: { token: string; gamename: string }[]
  privileges: { token: string; ucid: string; type: number }[]
}

export const rewardsSlice = (s: SandboxState) => s.rewards as RewardsSlice

const mod: HandlerModule = {
  seed(state) {
    state.rewards = { lives: [], privileges: [] } satisfies RewardsSlice
  },
  handlers: {
    // The game names what a picked card or a game prize paid; the server pays only
    // what its award table holds, up to the day's number of awards.
    'sign_in/adversign': (f, state, ctx) => {
      const u = userByToken(state, f.userToken)
      if (!u) return { ret: 0, msg: '请先登录' }
      const coins = /^\d+$/.test(f.coins ?? '') ? Number(f.coins) : NaN
      if (!data.cardAwards.coins.includes(coins)) return { ret: 0, msg: '奖励无效' }
      if (doneToday(state, u, 'award') >= data.cardAwards.perDay) return { ret: 0, msg: '今日奖励次数已用完' }
      markDone(state, u, 'award')
      const id = bookClaim(state, u, coins, 'award')
      ctx.log(`sign_in/adversign: award ${id} of user ${u.id}, ${coins} coins`)
      return { ret: 1, msg: 'ok', data: { sign_id: id } }
    },
    'game/live': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return { ret: 0, msg: '请先登录' }
      if (!data.games.includes(f.gamename ?? '')) return { ret: 0, msg: '游戏不存在' }
      rewardsSlice(state).lives.push({ token: String(u.record.token), gamename: f.gamename })
      return { ret: 1, msg: 'ok', data: null }
    },
    'privilege/active_log': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return { ret: 0, msg: '请先登录' }
      if (!/^[1-9]\d{0,8}$/.test(f.ucid ?? '')) return { ret: 0, msg: '特权不存在' }
      if (f.type !== '0' && f.type !== '1') return { ret: 0, msg: '类型错误' }
      rewardsSlice(state).privileges.push({ token: String(u.record.token), ucid: f.ucid, type: Number(f.type) })
      return { ret: 1, msg: 'ok', data: null }
    },
  },
}

export default mod
