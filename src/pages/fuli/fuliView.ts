// What the sign-in page shows for a state: the claim button and the rule lines.
import { currentCellIndex, type ScheduleCell, type SignInState } from './claim'

export const RULE_LINES = [
  '1.用户通过登录 Mirvane 手机客户端参与活动，同一手机号，淘宝账号支付宝设备均视为同一账户。',
  '2.每小时可领取一次，超时作废。',
  '3.每次最高可领取100万Mirvane币，领取次数越多，越有机会领取百万Mirvane币。',
  '4.Mirvane币可用于兑换余额，然后用于提现，每一万Mirvane币可兑换1元现金余额，Mirvane币兑换余额每天可兑换一次。',
  '5.用户对本平台任何活动规则存在疑问时，可随时咨询平台客服。',
]

export interface ClaimButton {
  text: string
  /** The coins of the current cell, as "+N". */
  extra?: string
  /** Whether a tap claims. */
  tap: boolean
}

export interface ClaimButtonInput {
  state: SignInState | null
  schedule: ScheduleCell[]
  /** The countdown reads 00:00. */
  atZero: boolean
  /** The countdown as mm:ss. */
  countdown: string
  /** A state load has been started for a signed-in user. */
  loadStarted: boolean
}

/** The claim button by the first rule that holds. */
export function claimButton(i: ClaimButtonInput): ClaimButton {
  const s = i.state
  if (s && s.signTimes < s.signDay) {
    const cell = i.schedule[currentCellIndex(s.stillDay, i.schedule.length)]
    if (cell && cell.isSign === 0) return { text: '立即签到', extra: '+' + cell.signCoin, tap: true }
    if (i.atZero) return { text: '立即签到', tap: true }
    return { text: '距下次红包 ' + i.countdown, tap: false }
  }
  if (i.loadStarted) return { text: '今日次数用完，明日再来', tap: false }
  return { text: '立即签到', tap: true }
}
