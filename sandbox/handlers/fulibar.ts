// The rewards centre of the cash sign-in tab: watched task videos, and the
// figures its stand-in page shows (read from the sign-in accounts).
import { own } from '../own'
import { TOKEN_ARG, type HandlerModule, type SandboxState } from '../types'
import { fuliSlice } from './fuli'
import { controlUser, userByToken } from './user'

export interface FulibarSlice {
  /** Task videos reported per user token, by task id. */
  videos: Record<string, Record<string, number>>
}

export const fulibarSlice = (s: SandboxState) => s.fulibar as FulibarSlice
/** Coins a watched task video earns. */
export const TASK_VIDEO_COINS = 300

const mod: HandlerModule = {
  seed(state) {
    state.fulibar = { videos: {} } satisfies FulibarSlice
  },
  handlers: {
    'logwrite/fuliVideo': (f, state, ctx) => {
      const u = userByToken(state, f.userToken)
      if (!u) return { ret: 0, msg: '请先登录' }
      const task = parseInt(f.fuli_task_id ?? '', 10)
      if (!(task > 0)) return { ret: 0, msg: '任务不存在' }
      const token = String(u.record.token)
      const mine = (fulibarSlice(state).videos[token] ??= {})
      mine[task] = (mine[task] ?? 0) + 1
      const account = fuliSlice(state).accounts[token]
      if (account) {
        account.yuanBao += TASK_VIDEO_COINS
        account.todayYuanbao += TASK_VIDEO_COINS
      }
      ctx.log(`logwrite/fuliVideo: task ${task} of user ${u.id}, video ${mine[task]}`)
      return { ret: 1, msg: 'ok', data: { fuli_task_id: task, watched: mine[task] } }
    },
  },
  controls: {
    // fuli/reset {token}: the user may claim again today.
    'fuli/reset': {
      args: { token: TOKEN_ARG },
      run: (a, state) => {
        const u = controlUser(state, a.token)
        const account = own(fuliSlice(state).accounts, String(u.record.token))
        if (!account) return { reset: false }
        Object.assign(account, { signTimes: 0, latesSign: 0, todayYuanbao: 0 })
        return { reset: true }
      },
    },
  },
  unsignedSites: {
    mobile: {
      // What the stand-in rewards centre shows of a user.
      '/fuli/figures': (f, state) => {
        const u = userByToken(state, f.token)
        if (!u) return { ret: 1, msg: '', data: { signedIn: false } }
        const token = String(u.record.token)
        const a = own(fuliSlice(state).accounts, token)
        return {
          ret: 1,
          msg: '',
          data: {
            signedIn: true,
            nickname: u.record.nickname ?? '',
            yuanBao: a?.yuanBao ?? Number(u.record.coin_money ?? 0),
            todayYuanbao: a?.todayYuanbao ?? 0,
            signTimes: a?.signTimes ?? 0,
            signDay: fuliSlice(state).signDay,
            videos: own(fulibarSlice(state).videos, token) ?? {},
          },
        }
      },
    },
  },
}

export default mod
