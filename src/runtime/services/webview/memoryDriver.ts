// The in-memory driver for tests.
import { callHooks } from '../../hooks'
import type { FrameDriver, WebViewCore } from './core'

export interface MemoryLoad {
  view: number
  url: string
  headers: Record<string, string>
}

/** A stand-in for a page's window, so tests can post from it or from another. */
export interface MemoryFrameWindow {
  readonly url: string
}

/**
 * Loads finish at once. Tests say which addresses fail and what titles pages
 * report, and read every load and every answer the host sent.
 */
export class MemoryFrameDriver implements FrameDriver {
  readonly kind = 'memory' as const
  readonly failing = new Set<string>()
  readonly titles = new Map<string, string>()
  readonly loads: MemoryLoad[] = []
  readonly replies: { view: number; origin: string; data: Record<string, unknown> }[] = []
  /** Called as each load begins (before its page starts). */
  readonly watchers: ((load: MemoryLoad) => void)[] = []
  /** While set, loads start but finish only on `finishHeld()`. */
  holding = false
  private held: { view: WebViewCore; url: string; seq: number }[] = []

  begin(view: WebViewCore, url: string, seq: number): void {
    const load = { view: view.id, url, headers: { ...view.headers } }
    this.loads.push(load)
    callHooks(this.watchers, 'web load watcher', load)
    if (!view.current(seq)) return
    if (this.failing.has(url)) {
      view.failed(seq)
      return
    }
    view.window = { url } satisfies MemoryFrameWindow
    view.started(seq, url)
    if (this.holding) this.held.push({ view, url, seq })
    else view.finished(seq, url, this.titles.get(url) ?? '')
  }

  /** Finishes the loads held so far (those still current). */
  finishHeld(): void {
    for (const h of this.held.splice(0)) {
      if (this.failing.has(h.url)) h.view.failed(h.seq)
      else h.view.finished(h.seq, h.url, this.titles.get(h.url) ?? '')
    }
  }

  reply(view: WebViewCore, origin: string, data: Record<string, unknown>): void {
    this.replies.push({ view: view.id, origin, data })
  }
}
