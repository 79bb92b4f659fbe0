// The date-time display and the countdown helper shared by many pages. Each
// page keeps its own formatting of the countdown and its action at zero.
import { currentPage, pageTimers, type PageInstance, type PageTimers } from '@/runtime'

export const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n))

/**
 * Unix seconds as "2027.01.01 08:05" in the device's local zone: four-digit
 * year, then month, day, hours and minutes with two digits. "" for a value
 * that is not a time.
 */
export function formatDateTime(seconds: unknown): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const s = Number(seconds)
  if (!Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

export interface CountdownParts {
  /** Remaining milliseconds, never below 0. */
  remaining: number
  days: number
  /** Whole hours modulo 24. */
  hours: number
  minutes: number
  seconds: number
  /** True when days, hours, minutes and seconds are all zero. */
  done: boolean
}

/** Whole days, hours (mod 24), minutes and seconds of a remaining time in ms; all 0 below 0. */
export function countdownParts(remainingMs: number): CountdownParts {
  const r = Number.isFinite(remainingMs) && remainingMs > 0 ? remainingMs : 0
  const total = Math.floor(r / 1000)
  const days = Math.floor(total / 86400)
  const hours = Math.floor(total / 3600) % 24
  const minutes = Math.floor(total / 60) % 60
  const seconds = total % 60
  return { remaining: r, days, hours, minutes, seconds, done: days === 0 && hours === 0 && minutes === 0 && seconds === 0 }
}

export interface CountdownOptions {
  /** The moment it counts down to, in ms since the epoch (read at every tick). */
  deadline: number | (() => number)
  /** Called with the parts recomputed from the clock at every tick. */
  onTick(parts: CountdownParts): void
  /** Called once when the parts reach zero (the countdown has stopped by then). */
  onZero?(): void
  /** Tick at once on start (default) or first after 1000 ms. */
  immediate?: boolean
  /** The clock; Date.now by default. */
  now?: () => number
}

export interface Countdown {
  /** (Re)starts: a pending tick is dropped, so a restart never doubles the timer. */
  start(): void
  stop(): void
  readonly running: boolean
}

/**
 * A countdown re-armed every 1000 ms from the clock until zero; on page timers
 * it also stops when its page closes.
 */
export function createCountdown(timers: Pick<PageTimers, 'setTimeout' | 'clear'>, o: CountdownOptions): Countdown {
  let pending: ReturnType<typeof setTimeout> | undefined
  let running = false
  const now = o.now ?? (() => Date.now())
  const deadline = () => (typeof o.deadline === 'function' ? o.deadline() : o.deadline)
  const arm = () => {
    pending = timers.setTimeout(tick, 1000)
    if (pending === undefined) running = false
  }
  const tick = () => {
    pending = undefined
    if (!running) return
    const parts = countdownParts(deadline() - now())
    o.onTick(parts)
    if (parts.done) {
      running = false
      o.onZero?.()
    } else if (running) arm()
  }
  return {
    start() {
      timers.clear(pending)
      pending = undefined
      running = true
      if (o.immediate === false) arm()
      else tick()
    },
    stop() {
      running = false
      timers.clear(pending)
      pending = undefined
    },
    get running() {
      return running
    },
  }
}

/** A countdown owned by a page: stops when that page closes. */
export function pageCountdown(page: PageInstance, o: CountdownOptions): Countdown {
  return createCountdown(pageTimers(page), o)
}

/** Setup-time form of `pageCountdown` for the calling page. */
export function useCountdown(o: CountdownOptions): Countdown {
  return pageCountdown(currentPage(), o)
}
