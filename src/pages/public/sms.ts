// Rules shared by the SMS login and the binding page: the resend countdown,
// the login event payload and the raw reading of stored texts.
import type { PageTimers } from '@/runtime'
import type { UserRecord } from '@/common/session'

export const COUNTDOWN_FROM = 59

/**
 * The resend countdown: 59 at once, one less every 1000 ms down to 0, then
 * null (the "获取验证码" text) 1000 ms after 0. Not restarted while it runs.
 */
export class SmsCountdown {
  private left: number | null = null
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly timers: Pick<PageTimers, 'setTimeout' | 'clear'>,
    private readonly onChange: (seconds: number | null) => void,
  ) {}

  get seconds(): number | null {
    return this.left
  }
  get running(): boolean {
    return this.left !== null
  }

  /** Returns false when it was already running. */
  start(): boolean {
    if (this.running) return false
    this.set(COUNTDOWN_FROM)
    this.arm()
    return true
  }

  stop(): void {
    this.timers.clear(this.timer)
    this.timer = undefined
    this.set(null)
  }

  private arm(): void {
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined
      const s = this.left
      if (s === null) return
      if (s <= 0) return this.set(null)
      this.set(s - 1)
      this.arm()
    }, 1000)
  }

  private set(v: number | null): void {
    this.left = v
    this.onChange(v)
  }
}

/** The countdown's label: the seconds followed by `suffix`, or "获取验证码". */
export const codeButtonText = (seconds: number | null, suffix: string): string =>
  seconds === null ? '获取验证码' : seconds + suffix

/** The `refreshGoods` a login page was opened with, when it has a non-empty one. */
export const keptRefreshGoods = (v: string | undefined): string | undefined => (v ? v : undefined)

/** The `login` payload: a copy of the record, with `refreshGoods` 1 when asked for. */
export function loginPayload(record: UserRecord, refreshGoods: string | undefined): UserRecord {
  return refreshGoods ? { ...record, refreshGoods: 1 } : { ...record }
}

/** `data` of a successful reply as a record (anything else counts as empty). */
export function replyRecord(data: unknown): UserRecord {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...(data as UserRecord) } : {}
}

/** A stored setting read as it stands: texts and numbers as text, anything else (unset included) as "". */
export function storedText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
