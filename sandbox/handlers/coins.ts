// The coin ledger. A user has one coin balance, the record's `coin_money`:
// sign-in claims and their doubles, card-flip awards, task videos and the
// zero-price payout credit it, the exchange into cash spends it. What a user
// earned and did on a day (China time) is counted per day, so the day's
// limits start again at midnight.
import { centsOrZero, centsText } from '../../src/common/money'
import type { HandlerModule, SandboxState } from '../types'
import type { SandboxUser } from './user'

interface Day {
  day: string
  earned: number
  /** How often each limited thing was done that day: "award", "task:1", "exchange". */
  counts: Record<string, number>
  /** When each task's video was last paid, ms. */
  paidAt: Record<string, number>
}

export interface CoinsSlice {
  /** Per user key, the current day. */
  days: Record<string, Day>
}

const slice = (s: SandboxState) => s.coins as CoinsSlice

/** "2027-01-01": the day of a moment in China time. */
export const chinaDay = (ms: number): string => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10)

/** The user's day record, begun afresh on a new day. */
function today(state: SandboxState, u: SandboxUser, now = Date.now()): Day {
  const days = slice(state).days
  const day = chinaDay(now)
  const d = Object.hasOwn(days, u.key) ? days[u.key] : undefined
  if (d && d.day === day) return d
  const fresh: Day = { day, earned: 0, counts: {}, paidAt: {} }
  days[u.key] = fresh
  return fresh
}

export function coinBalance(u: SandboxUser): number {
  const n = Number(u.record.coin_money)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** Credits coins to the balance and to the day's earnings. */
export function creditCoins(state: SandboxState, u: SandboxUser, coins: number): void {
  u.record.coin_money = coinBalance(u) + coins
  today(state, u).earned += coins
}

/** Adds cents to the cash balance (`return_money`), the one the exchange and the flash-sale return pay into. */
export function creditBalance(u: SandboxUser, cents: number): void {
  u.record.return_money = centsText(centsOrZero(u.record.return_money) + Math.max(0, cents))
}

/** Takes coins off the balance; false when it does not hold them. */
export function spendCoins(u: SandboxUser, coins: number): boolean {
  const have = coinBalance(u)
  if (coins > have) return false
  u.record.coin_money = have - coins
  return true
}

export const earnedToday = (state: SandboxState, u: SandboxUser): number => today(state, u).earned

/** How often `what` was done today. */
export const doneToday = (state: SandboxState, u: SandboxUser, what: string): number => today(state, u).counts[what] ?? 0

export function markDone(state: SandboxState, u: SandboxUser, what: string): void {
  const d = today(state, u)
  d.counts[what] = (d.counts[what] ?? 0) + 1
}

/** When a task's video was last paid today, ms (0 for none). */
export const lastPaid = (state: SandboxState, u: SandboxUser, what: string): number => today(state, u).paidAt[what] ?? 0

export function markPaid(state: SandboxState, u: SandboxUser, what: string, now = Date.now()): void {
  markDone(state, u, what)
  today(state, u, now).paidAt[what] = now
}

const mod: HandlerModule = {
  seed(state) {
    state.coins = { days: {} } satisfies CoinsSlice
  },
  handlers: {},
}

export default mod
