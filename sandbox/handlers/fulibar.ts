// The rewards centre of the cash sign-in tab: watched task videos, paid from
// the task table a number a day, and the figures its stand-in page shows.
import { own } from '../own'
import { TOKEN_ARG, type HandlerModule, type SandboxState } from '../types'
import { claimsToday, fuliSlice } from './fuli'
import data from '../data/fuli.json'
import { controlUser, userByToken } from './user'
import { coinBalance, creditCoins, doneToday, earnedToday, lastPaid, markPaid } from './coins'

export interface FulibarSlice {
  /** Task videos reported per user token, by task id. */
  videos: Record<string, Record<string, number>>
}

export const fulibarSlice = (s: SandboxState) => s.fulibar as FulibarSlice
const TASKS = new Map(data.taskVideos.tasks.map((t) => [String(t.id), t]))
/** Reports of one task closer together than a video lasts are the same view. */
const VIEW_MS = data.taskVideos.viewSeconds * 1000

const mod: HandlerModule = {
  seed(state) {
    state.fulibar = { videos: {} } satisfies FulibarSlice
  },
  handlers: {
    'logwrite/fuliVideo': (f, state, ctx) => {
      const u = userByToken(state, f.userToken)
      if (!u) return { ret: 0, msg: '请先登录' }
      const task = TASKS.get(String(f.fuli_task_id ?? ''))
      if (!task) return { ret: 0, msg: '任务不存在' }
      const token = String(u.record.token)
      const videos = fulibarSlice(state).videos
      const mine = Object.hasOwn(videos, token) ? videos[token] : (videos[token] = {})
      const what = 'task:' + task.id
      const now = Date.now()
      const paid = lastPaid(state, u, what)
      // iOS reports one view twice; it is paid once.
      if (paid && now - paid < VIEW_MS) return { ret: 1, msg: '已领取', data: { fuli_task_id: task.id, watched: mine[task.id] ?? 0 } }
      if (doneToday(state, u, what) >= task.perDay) return { ret: 0, msg: '今日任务已完成' }
      markPaid(state, u, what, now)
      creditCoins(state, u, task.coins)
      mine[task.id] = (mine[task.id] ?? 0) + 1
      ctx.log(`logwrite/fuliVideo: task ${task.id} of user ${u.id}, video ${mine[task.id]}`)
      return { ret: 1, msg: 'ok', data: { fuli_task_id: task.id, watched: mine[task.id] } }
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
        Object.assign(account, { signTimes: 0, latesSign: 0 })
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
            yuanBao: coinBalance(u),
            todayYuanbao: earnedToday(state, u),
            signTimes: a ? claimsToday(a) : 0,
            signDay: fuliSlice(state).signDay,
            videos: own(fulibarSlice(state).videos, token) ?? {},
          },
        }
      },
    },
  },
}

export default mod
