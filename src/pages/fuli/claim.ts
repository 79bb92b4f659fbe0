// The sign-in records and the claim rule, shared by the sign-in page and the
// cash sign-in tab's overlay. Free of Vue and the runtime so both apply the
// same rule and it is tested on its own.
import { centsOrZero, plainYuan, yuanOf } from '@/common/money'
import { asRecord, floatOrZero, stringOrNumberText, text } from '@/common/coerce'

/** One day of the 7-day schedule. */
export interface ScheduleCell {
  /** 1 signed, 0 not signed. */
  isSign: number
  /** Coins of that day's claim. */
  signCoin: number
}

/** The sign-in state of `sign_in/init`, numbers read defensively. */
export interface SignInState {
  /** Claims made today. */
  signTimes: number
  /** Greatest number of claims a day. */
  signDay: number
  /** Time of the latest claim, Unix seconds. */
  latesSign: number
  /** Wait between two claims, seconds. */
  signStoll: number
  /** The streak of signed days; a position in the 7-cell schedule. */
  stillDay: number
  signMap: ScheduleCell[]
  yuanBao: number
  todayYuanbao: number
  /** "N:M": N coins are worth one yuan. */
  yuanbaoRate: string
  leastCoinMoney: number
}

/** One claim, the `data` of `sign_in/index`. */
export interface SignResult {
  /** Sent later as `sign_id` to double the claim. */
  id: number | string
  /** Unix seconds of the claim. */
  create_time: number
  /** Coins granted; a double grants the same again. */
  current_yb: number
}

export const SCHEDULE_DAYS = 7

/** Seven cells with no sign mark and 0 coins: the schedule before a state arrives. */
export function emptySchedule(): ScheduleCell[] {
  return Array.from({ length: SCHEDULE_DAYS }, () => ({ isSign: 0, signCoin: 0 }))
}

export function toScheduleCell(v: unknown): ScheduleCell {
  const r = asRecord(v) ?? {}
  return { isSign: floatOrZero(r.isSign) === 1 ? 1 : 0, signCoin: floatOrZero(r.signCoin) }
}

/** A `sign_in/init` payload of any shape as a state; missing numbers read 0. */
export function toSignInState(data: unknown): SignInState {
  const r = asRecord(data) ?? {}
  const map = Array.isArray(r.signMap) ? r.signMap : Object.values(asRecord(r.signMap) ?? {})
  return {
    signTimes: floatOrZero(r.signTimes),
    signDay: floatOrZero(r.signDay),
    latesSign: floatOrZero(r.latesSign),
    signStoll: floatOrZero(r.signStoll),
    stillDay: floatOrZero(r.stillDay),
    signMap: map.map(toScheduleCell),
    yuanBao: floatOrZero(r.yuanBao),
    todayYuanbao: floatOrZero(r.todayYuanbao),
    yuanbaoRate: stringOrNumberText(r.yuanbaoRate),
    leastCoinMoney: floatOrZero(r.leastCoinMoney),
  }
}

export function toSignResult(data: unknown): SignResult {
  const r = asRecord(data) ?? {}
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : 0
  return { id, create_time: floatOrZero(r.create_time), current_yb: floatOrZero(r.current_yb) }
}

/** A claim id that can be doubled: not empty, absent or 0. */
export function hasClaimId(id: unknown): boolean {
  if (id === undefined || id === null) return false
  const s = String(id).trim()
  return s !== '' && s !== '0' && Number(s) !== 0
}

/**
 * Index (from 0) of the current schedule cell: the `stillDay`-th cell counting
 * from 1, the first when `stillDay` is 0; kept inside the schedule when the
 * streak runs past it.
 */
export function currentCellIndex(stillDay: number, cells = SCHEDULE_DAYS): number {
  const n = Math.floor(floatOrZero(stillDay))
  if (cells <= 0) return 0
  if (n <= 1) return 0
  return Math.min(n, cells) - 1
}

/** The moment the next claim is allowed, ms since the epoch. */
export function nextClaimAt(s: Pick<SignInState, 'latesSign' | 'signStoll'>): number {
  return 1000 * (s.latesSign + s.signStoll)
}

export type ClaimDecision = 'send' | 'usedUp' | 'wait'

/**
 * The claim rule: the first claim of the day (or one made before any state is
 * held) is sent without testing the wait; otherwise a used-up day or a claim
 * before the wait ends is answered locally.
 */
export function claimDecision(s: SignInState | null | undefined, nowMs: number): ClaimDecision {
  if (!s || s.signTimes === 0) return 'send'
  if (s.signTimes >= s.signDay) return 'usedUp'
  if (nowMs < nextClaimAt(s)) return 'wait'
  return 'send'
}

/** A used-up day shows `signTimes` equal to `signDay`, never above it. */
export function capSignTimes(s: SignInState): SignInState {
  return s.signTimes >= s.signDay ? { ...s, signTimes: s.signDay } : s
}

export interface ApplyClaimOptions {
  /** Mark the current schedule cell signed (the sign-in page; the overlay shows no schedule). */
  markCell?: boolean
}

/** An accepted claim applied to the held state, returned as a new state. */
export function applyClaim(s: SignInState, r: SignResult, o: ApplyClaimOptions = {}): SignInState {
  let signMap = s.signMap
  if (o.markCell && signMap.length > 0) {
    const at = currentCellIndex(s.stillDay, signMap.length)
    signMap = signMap.map((c, i) => (i === at ? { ...c, isSign: 1 } : c))
  }
  return {
    ...s,
    signMap,
    stillDay: s.signTimes === 0 ? s.stillDay + 1 : s.stillDay,
    latesSign: r.create_time,
    signTimes: s.signTimes + 1,
    yuanBao: s.yuanBao + r.current_yb,
    todayYuanbao: s.todayYuanbao + r.current_yb,
  }
}

/** An accepted double: the claim's coins are granted again. */
export function applyDouble(s: SignInState, r: SignResult): SignInState {
  return { ...s, yuanBao: s.yuanBao + r.current_yb, todayYuanbao: s.todayYuanbao + r.current_yb }
}

/** The text before ":" of the exchange rate: the coins worth one yuan. */
export function rateBase(yuanbaoRate: string): string {
  return text(yuanbaoRate).split(':')[0] ?? ''
}

/** The cash value of the coins, floored to the cent, as a number of yuan; 0 for a rate that is not a positive integer. */
export function exchangeValue(yuanBao: number, yuanbaoRate: string): number {
  const n = parseInt(rateBase(yuanbaoRate), 10)
  if (!Number.isFinite(n) || n <= 0 || !Number.isFinite(yuanBao)) return 0
  return yuanOf(Math.floor((100 * yuanBao) / n))
}

/** The decimal sum of a money text and an amount, computed in cents; one that is no amount counts 0. */
export const addMoney = (a: unknown, b: unknown): string => plainYuan(centsOrZero(a) + centsOrZero(b))

/** Minutes and seconds of a countdown as "mm:ss". */
export function mmss(minutes: string, seconds: string): string {
  return `${minutes}:${seconds}`
}
