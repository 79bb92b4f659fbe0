// The cash sign-in tab's side of the rewards-centre bridge: the addresses it
// loads, the messages it acts on, the poll of the shared web store and the
// overlay's countdown. Free of Vue so each rule is tested directly.
import { config } from '@/config/settings'
import { pad2 } from '@/common/datetime'
import { isEmptyValue } from '@/common/session'
import { encodeText } from '@/runtime'
import { asRecord } from '@/common/coerce'

export const CENTRE_PATH = '/fuli/center?sc=app'
export const SUBVIEW_ID = 'fuliSubview'
/** Bus event: the tab hands the sign-in state it loaded to the overlay. */
export const SIGN_CLICK = 'sign_click'
export const POLL_MS = 1000

/** Keys of the shared web store between the rewards centre and the app. */
export const KEYS = {
  taskVideo: 'fuli_task_video_id',
  sign: 'fuli_sign',
  goodsView: 'fuli_goods_view',
  recommendTime: 'last_recommond_time',
  refresh: 'fuli_refresh',
} as const

/** The reward-video options every sign-in load passes besides its slot. */
export const REWARD_VIDEO_OPTIONS = { userId: 'vv123', rewardName: '金币', rewardAmount: '3' } as const

export const centreBase = (): string => config.mobileSite + CENTRE_PATH

// The token is escaped so an odd one cannot add parameters of its own.
const tokenPart = (token: string): string => '&token=' + encodeText(token)

/** The address the tab loads first: the token when signed in, then the market-review switch. */
export function loadAddress(token: string | null, fullMode: boolean): string {
  return centreBase() + (token !== null ? tokenPart(token) : '') + '&appstorechecked=' + (fullMode ? 'yes' : 'no')
}

/** After a sign-in: the new token, and no market-review switch. */
export function loginAddress(token: string): string {
  return centreBase() + tokenPart(token)
}

export function logoutAddress(): string {
  return centreBase() + '&show_login=false'
}

export type CentreRequest = { action: 'showVideo'; videoId: unknown } | { action: 'sign' } | null

/** What a posted message asks for; an empty first record, or any other action, asks for nothing. */
export function centreRequest(records: readonly unknown[]): CentreRequest {
  const first = Array.isArray(records) ? records[0] : undefined
  const r = asRecord(first)
  if (isEmptyValue(first) || !r) return null
  if (r.action === 'showVideo') return { action: 'showVideo', videoId: r.video_id }
  if (r.action === 'sign') return { action: 'sign' }
  return null
}

/** The integer a stored text starts with (as the hosted page writes them), or NaN. */
export function storedInt(v: string | null | undefined): number {
  return v === null || v === undefined ? NaN : parseInt(v, 10)
}

export type PollStep = 'video' | 'sign' | 'done' | 'next'

/** One pass of the poll over the four request keys. */
export function pollStep(read: (key: string) => string | null): PollStep {
  const video = storedInt(read(KEYS.taskVideo))
  const sign = storedInt(read(KEYS.sign))
  const goods = storedInt(read(KEYS.goodsView))
  const time = storedInt(read(KEYS.recommendTime))
  if (video > 0) return 'video'
  if (sign > 0) return 'sign'
  if (!Number.isNaN(goods) && goods !== 0 && time > 0) return 'done'
  return 'next'
}

export interface Countdown {
  hours: string
  minutes: string
  seconds: string
  /** Hours, minutes and seconds all zero: the countdown stops. */
  done: boolean
}

export const COUNTDOWN_AT_REST: Countdown = { hours: '00', minutes: '00', seconds: '00', done: true }

/** The overlay's countdown to 1000 × (latesSign + signStoll); days are not counted. */
export function overlayCountdown(latesSign: unknown, signStoll: unknown, nowMs: number): Countdown {
  const r = 1000 * (Number(latesSign) + Number(signStoll)) - nowMs
  if (!Number.isFinite(r) || r < 0) return { ...COUNTDOWN_AT_REST }
  const total = Math.floor(r / 1000)
  const h = Math.floor(total / 3600) % 24
  const m = Math.floor(total / 60) % 60
  const s = total % 60
  return { hours: pad2(h), minutes: pad2(m), seconds: pad2(s), done: h === 0 && m === 0 && s === 0 }
}

/** The interstitial's size: W − 40 wide, 1.5 × that high. */
export function interstitialSize(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 40
  return { width, height: 1.5 * width }
}
