// The resend countdown of the SMS code form.
import type { PageTimers } from '@/runtime'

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
