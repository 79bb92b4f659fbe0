// What the bench watches inside the browser, and the waits built on it.
//
// Every time is taken by the page itself as performance.timeOrigin plus one of its own
// DOMHighResTimeStamps (an event's timeStamp, a paint entry, performance.now() in a frame
// callback), so marks from different documents share one clock: the floor navigates
// from page to page, and a web page is a frame of its own. Marks reach Node through a
// binding, so nothing polls the page while it is being timed.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BrowserContext, Frame, Page } from 'playwright-core'

export interface Mark {
  name: string
  /** The address of the document that set it. */
  url: string
  /** Unix epoch milliseconds, fractional. */
  at: number
}

// Installed in every frame before any of its scripts:
// - a bigger resource timing buffer (the default 250 entries fill up on a long feed);
// - "fcp", each document's first contentful paint;
// - in top documents: "first-cell", the frame in which the first goods cell is laid out with
//   its size (on the home tab it sits below the header, so the viewport is not asked);
//   "tap", each pointerdown as the browser stamped it; "seen", the first frame in which the
//   element armed by __benchArm(selector) is laid out on screen with a text. The armed
//   selector is kept in sessionStorage, so a page reached by following a link watches too
//   (and, once armed, looks for no first cell).
export const PROBE = `(() => {
  try { performance.setResourceTimingBufferSize(20000) } catch {}
  const mark = (name, t) => { try { window.__benchMark(name, location.href, performance.timeOrigin + t) } catch {} }
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') mark('fcp', e.startTime)
    }).observe({ type: 'paint', buffered: true })
  } catch {}
  if (window.top !== window || location.protocol === 'about:') return
  const armed = sessionStorage.getItem('__benchArm')
  if (armed === null) {
    const cell = () => {
      const el = document.querySelector('[data-goods-cell]')
      if (el) {
        const r = el.getBoundingClientRect()
        if (r.width > 0 && r.height > 0) {
          const now = performance.now()
          window.__firstCell = now
          mark('first-cell', now)
          return
        }
      }
      requestAnimationFrame(cell)
    }
    requestAnimationFrame(cell)
  }
  addEventListener('pointerdown', (e) => mark('tap', e.timeStamp), { capture: true })
  const watch = (sel) => {
    const look = () => {
      const el = document.querySelector(sel)
      if (el && el.textContent.trim()) {
        const r = el.getBoundingClientRect()
        if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) return mark('seen', performance.now())
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }
  window.__benchArm = (sel) => {
    sessionStorage.setItem('__benchArm', sel)
    if (sel) watch(sel)
  }
  if (armed) watch(armed)
})()`

/** The marks of one browser context, as they arrive. */
export class Marks {
  private list: Mark[] = []
  private waiters: { pred: (m: Mark) => boolean; resolve: (m: Mark) => void }[] = []

  static async install(context: BrowserContext): Promise<Marks> {
    const marks = new Marks()
    await context.exposeBinding('__benchMark', (_src, name: string, url: string, at: number) => marks.add({ name, url, at }))
    await context.addInitScript(PROBE)
    return marks
  }

  private add(m: Mark): void {
    this.list.push(m)
    this.waiters = this.waiters.filter((w) => {
      if (!w.pred(m)) return true
      w.resolve(m)
      return false
    })
  }

  /** Forgets the marks so far: a later `next` waits for a new one. */
  clear(): void {
    this.list = []
  }

  /** The first mark named `name` (and passing `pred`) since the last clear, waiting for it up to `timeoutMs`. */
  next(name: string, pred: (m: Mark) => boolean = () => true, timeoutMs = 60000): Promise<Mark> {
    const want = (m: Mark) => m.name === name && pred(m)
    const seen = this.list.find(want)
    if (seen) return Promise.resolve(seen)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${name}" mark within ${timeoutMs / 1000} s`)), timeoutMs)
      this.waiters.push({
        pred: want,
        resolve: (m) => {
          clearTimeout(timer)
          resolve(m)
        },
      })
    })
  }
}

/** Requests in flight in a context, to wait for the network to go quiet. */
export class NetWatch {
  private inFlight = new Set<unknown>()
  private last = Date.now()

  constructor(context: BrowserContext) {
    context.on('request', (r) => {
      this.inFlight.add(r)
      this.last = Date.now()
    })
    const done = (r: unknown) => {
      this.inFlight.delete(r)
      this.last = Date.now()
    }
    context.on('requestfinished', done)
    context.on('requestfailed', done)
  }

  /** Resolves once no request has been in flight for `quietMs` (the usual network-idle rule). */
  async quiet(quietMs = 500, timeoutMs = 60000): Promise<void> {
    const deadline = Date.now() + timeoutMs
    while (this.inFlight.size > 0 || Date.now() - this.last < quietMs) {
      if (Date.now() > deadline) throw new Error(`the network never went quiet (${this.inFlight.size} requests in flight)`)
      await new Promise((r) => setTimeout(r, 50))
    }
  }
}

export interface Bytes {
  js: number
  css: number
}

const gzipCache = new Map<string, number>()
function gzipSize(file: string): number {
  let n = gzipCache.get(file)
  if (n === undefined) {
    n = gzipSync(readFileSync(file), { level: 9 }).length
    gzipCache.set(file, n)
  }
  return n
}

/**
 * gzip bytes of the JS and CSS files of the document's own origin whose response ended in
 * (from, to], both epoch ms (resource timing's responseEnd on the document's clock). The
 * sizes are of the built files in `dir`, compressed at level 9.
 */
export async function bytesLoaded(target: Page | Frame, dir: string, from: number, to: number): Promise<Bytes> {
  const urls = await target.evaluate(
    ([from, to]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => {
          const end = performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd
          return end > from && end <= to
        })
        .map((e) => e.name)
        .filter((u) => new URL(u).origin === location.origin),
    [from, to] as const,
  )
  const out: Bytes = { js: 0, css: 0 }
  for (const u of new Set(urls)) {
    const p = new URL(u).pathname
    const file = path.join(dir, p)
    if (!existsSync(file)) continue
    if (p.endsWith('.js')) out.js += gzipSize(file)
    else if (p.endsWith('.css')) out.css += gzipSize(file)
  }
  return out
}
