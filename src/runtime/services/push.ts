// Push notifications: one handler hears both a tapped notification and a
// message received while the app runs.
import { callHooks } from '../hooks'

export type PushPayload = string | Record<string, unknown>
export type PushEvent = 'click' | 'receive'
export type PushHandler = (payload: PushPayload, event: PushEvent) => void

export interface PushService {
  /** Returns the function that removes the handler. */
  onMessage(handler: PushHandler): () => void
}

/** Both runtimes: messages come from the test or the device panel. */
export class SimulatedPush implements PushService {
  private handlers: PushHandler[] = []
  // A tap that starts the app arrives before the app has registered.
  private pending: { payload: PushPayload; event: PushEvent }[] = []
  readonly delivered: { payload: PushPayload; event: PushEvent }[] = []

  onMessage(handler: PushHandler): () => void {
    this.handlers.push(handler)
    const waiting = this.pending.splice(0)
    for (const m of waiting) callHooks([handler], 'push', m.payload, m.event)
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler)
    }
  }

  deliver(payload: PushPayload, event: PushEvent = 'click'): void {
    this.delivered.push({ payload, event })
    if (this.handlers.length === 0) {
      if (event === 'click') this.pending.push({ payload, event })
      return
    }
    callHooks(this.handlers, 'push', payload, event)
  }
}
