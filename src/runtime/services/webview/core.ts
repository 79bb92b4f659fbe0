// One web view, page or child: its history, its load phases and the bridge by
// which its hosted page talks to the host. The platform's driver does the loading.
import { markRaw, reactive } from 'vue'
import { callHooks } from '../../hooks'
import { isWebAddress, normaliseOrigin, originSet } from './origins'

/** What a web view shows in place of a page it may not or could not load. */
export const ERROR_PAGE = 'hybrid/html/error'

export interface WebFinish {
  url: string
  canGoBack: boolean
  canGoForward: boolean
  title: string
}

export interface WebLoadError {
  url: string
  /** `scheme`: not an http(s) address; `failed`: the page could not be loaded. */
  reason: 'scheme' | 'failed'
}

export interface BridgeMessage {
  /** The records as posted; hosts act on the first. */
  records: unknown[]
  origin: string
}

export interface WebEvents {
  start: string
  finish: WebFinish
  title: string
  error: WebLoadError
  message: BridgeMessage
}

/** A message event as the platform delivers it. */
export interface BridgeEvent {
  source: unknown
  origin: string
  data: unknown
}

/** What differs between platforms: how a page is loaded and how the host answers it. */
export interface FrameDriver {
  readonly kind: 'memory' | 'browser'
  begin(view: WebViewCore, url: string, seq: number): void
  reply(view: WebViewCore, origin: string, data: Record<string, unknown>): void
  /** Called once with the way to hand the platform's message events to the views. */
  attach?(dispatch: (ev: BridgeEvent) => void): void
}

/** What a view asks of the service that made it. */
export interface ViewHost {
  readonly driver: FrameDriver
  /** The address to load in place of `url`; '' loads nothing. */
  guard(url: string): string
  /** The answer to a hosted page's store request, or null for none. */
  storeRequest(origin: string, d: Record<string, unknown>): Record<string, unknown> | null
  forget(view: WebViewCore): void
}

type Handlers = { [K in keyof WebEvents]: ((e: WebEvents[K]) => void)[] }

/** Addresses a view hands to its page instead of loading: a pattern, or a test of the address. */
export type UrlPattern = RegExp | string | ((url: string) => boolean)

export interface WebViewOptions {
  /** Origins whose H5 messages this view's host acts on. */
  allowedOrigins?: readonly string[]
  /** Extra request headers for every load (recorded where they cannot be sent). */
  headers?: Record<string, string>
}

export interface FrameState {
  src: string
  key: number
  sandbox: string
}

type Phase = 'idle' | 'starting' | 'started'

// A frame's load event and its page's bridge messages cross processes in no
// fixed order: the finish waits a moment for the page's own report.
const FRAME_SETTLE_MS = 150
const BRIDGE_WAIT_MS = 1000

let viewSeq = 0

/**
 * The state and behaviour of one web view, shared by the page web view and
 * child views; the platform's driver does the actual loading.
 */
export class WebViewCore {
  readonly id = ++viewSeq
  readonly state = reactive({
    /** The address of the current entry (the real one when the page reported it). */
    url: '',
    history: [] as string[],
    index: -1,
    title: '',
    loading: false,
    error: null as WebLoadError | null,
    /** Browser only: the frame the view draws. */
    frame: null as FrameState | null,
    closed: false,
  })
  /** The window the current page runs in; bridge messages must come from it. */
  window: unknown = null
  headers: Record<string, string>
  private allowed: Set<string>
  private interceptor: { test: (url: string) => boolean; handler: (url: string) => void } | null = null
  private readonly handlers: Handlers = { start: [], finish: [], title: [], error: [], message: [] }
  private seq = 0
  private phase: Phase = 'idle'
  /** The current page has reported through the bridge. */
  private bridged = false
  private finishTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    readonly service: ViewHost,
    opts: WebViewOptions = {},
  ) {
    this.allowed = originSet(opts.allowedOrigins)
    this.headers = { ...(opts.headers ?? {}) }
    markRaw(this)
  }

  /** The address on screen: the error page when the load was refused or failed. */
  get shown(): string {
    return this.state.error ? ERROR_PAGE : this.state.url
  }
  get canGoBack(): boolean {
    return this.state.index > 0
  }
  get canGoForward(): boolean {
    return this.state.index < this.state.history.length - 1
  }
  get allowedOrigins(): string[] {
    return [...this.allowed]
  }

  setAllowedOrigins(origins: readonly string[]): void {
    this.allowed = originSet(origins)
  }

  on<K extends keyof WebEvents>(event: K, fn: (e: WebEvents[K]) => void): () => void {
    const list = this.handlers[event] as ((e: WebEvents[K]) => void)[]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  private emit<K extends keyof WebEvents>(event: K, e: WebEvents[K]): void {
    callHooks(this.handlers[event] as ((e: WebEvents[K]) => void)[], `web view ${event}`, e)
  }

  /**
   * Later loads whose address matches `pattern` (a pattern, or a test of the
   * address) go to `handler` instead and are cancelled; history moves (back,
   * forward, reload) are never intercepted.
   */
  intercept(pattern: UrlPattern | null, handler?: (url: string) => void): void {
    if (pattern === null || !handler) {
      this.interceptor = null
      return
    }
    if (typeof pattern === 'function') {
      this.interceptor = { test: pattern, handler }
      return
    }
    const re = typeof pattern === 'string' ? new RegExp(pattern) : pattern
    this.interceptor = {
      test: (url) => {
        re.lastIndex = 0
        return re.test(url)
      },
      handler,
    }
  }

  private intercepted(url: string): boolean {
    const ic = this.interceptor
    if (!ic) return false
    if (!ic.test(url)) return false
    try {
      ic.handler(url)
    } catch (err) {
      console.error('[webview] interception handler failed:', err)
    }
    return true
  }

  /** Loads an address as a new history entry (after the app's load guard). */
  load(url: string): void {
    const address = this.service.guard(String(url ?? ''))
    if (this.state.closed || !address) return
    if (this.intercepted(address)) return
    this.push(address)
    this.begin(address)
  }

  /** The hosted page follows a link (through the bridge, or a test). */
  navigate(url: string): void {
    this.load(url)
  }

  back(): void {
    if (!this.canGoBack || this.state.closed) return
    this.state.index--
    this.begin(this.state.history[this.state.index])
  }

  forward(): void {
    if (!this.canGoForward || this.state.closed) return
    this.state.index++
    this.begin(this.state.history[this.state.index])
  }

  reload(): void {
    if (this.state.index < 0 || this.state.closed) return
    this.begin(this.state.history[this.state.index])
  }

  private push(url: string): void {
    const h = this.state.history.slice(0, this.state.index + 1)
    h.push(url)
    this.state.history = h
    this.state.index = h.length - 1
  }

  private begin(url: string): void {
    const seq = ++this.seq
    this.state.url = url
    this.state.title = ''
    this.state.error = null
    this.state.frame = null
    this.window = null
    this.bridged = false
    this.stopFinishTimer()
    if (url === ERROR_PAGE) {
      this.phase = 'idle'
      this.state.loading = false
      this.state.error = { url, reason: 'failed' }
      return
    }
    if (!isWebAddress(url)) {
      this.phase = 'idle'
      this.state.loading = false
      this.state.error = { url, reason: 'scheme' }
      this.emit('error', this.state.error)
      return
    }
    this.phase = 'starting'
    this.state.loading = true
    this.service.driver.begin(this, url, seq)
  }

  /** Whether `seq` is still the load in progress. */
  current(seq: number): boolean {
    return seq === this.seq && !this.state.closed
  }

  private setEntry(url: string): void {
    if (url === this.state.url) return
    this.state.url = url
    const h = [...this.state.history]
    h[this.state.index] = url
    this.state.history = h
  }

  // ---- driver reports

  started(seq: number, url?: string): void {
    if (!this.current(seq) || this.phase !== 'starting') return
    if (url) this.setEntry(url)
    this.phase = 'started'
    this.emit('start', this.state.url)
  }

  finished(seq: number, url?: string, title?: string): void {
    if (!this.current(seq)) return
    if (this.phase === 'starting') this.started(seq, url)
    if (this.phase !== 'started') return
    if (url) this.setEntry(url)
    if (title) this.titled(title)
    this.stopFinishTimer()
    this.phase = 'idle'
    this.state.loading = false
    this.emit('finish', {
      url: this.state.url,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
      title: this.state.title,
    })
  }

  failed(seq: number): void {
    if (!this.current(seq)) return
    this.phase = 'idle'
    this.state.loading = false
    this.state.frame = null
    this.state.error = { url: this.state.url, reason: 'failed' }
    this.emit('error', this.state.error)
  }

  titled(title: string): void {
    const t = String(title ?? '')
    if (this.state.closed || t === this.state.title) return
    this.state.title = t
    this.emit('title', t)
  }

  /** The browser frame fired its load event for frame `key`. */
  frameLoaded(key: number): void {
    if (!this.current(key)) return
    if (this.phase === 'idle') {
      // The page moved on by itself without the bridge: only its old address is known.
      this.phase = 'starting'
      this.state.loading = true
    }
    this.stopFinishTimer()
    this.finishTimer = setTimeout(() => this.finished(key), this.bridged ? BRIDGE_WAIT_MS : FRAME_SETTLE_MS)
  }

  private stopFinishTimer(): void {
    if (this.finishTimer !== null) clearTimeout(this.finishTimer)
    this.finishTimer = null
  }

  // ---- the bridge

  /** A message event from any window: acted on only when it comes from this view's page. */
  receive(ev: BridgeEvent): void {
    if (this.state.closed || this.window === null || ev.source !== this.window) return
    const d = ev.data as Record<string, unknown> | null
    if (!d || typeof d !== 'object' || typeof d.bridge !== 'string') return
    const origin = String(ev.origin ?? '')
    switch (d.bridge) {
      case 'h5':
        if (!this.allowed.has(origin) || !Array.isArray(d.records) || d.records.length === 0) return
        this.emit('message', { records: [...(d.records as unknown[])], origin })
        return
      case 'store': {
        const answer = this.service.storeRequest(origin, d)
        if (answer) this.service.driver.reply(this, origin, answer)
        return
      }
      case 'page':
        this.pageReport(origin, d.url, d.title, d.loaded === true)
        return
      case 'nav':
        if (typeof d.url === 'string' && d.url) this.navigate(d.url)
        return
    }
  }

  private pageReport(origin: string, url: unknown, title: unknown, loaded: boolean): void {
    // A page speaks only for itself.
    if (typeof url !== 'string' || normaliseOrigin(url) !== origin) return
    this.bridged = true
    if (this.phase === 'starting') this.started(this.seq, url)
    else if (url !== this.state.url) {
      // The page navigated by itself (script or form): a new entry, or cancelled.
      if (this.intercepted(url)) {
        this.reload()
        return
      }
      this.push(url)
      this.phase = 'started'
      this.state.loading = true
      this.state.title = ''
      this.emit('start', url)
    }
    if (typeof title === 'string' && title) this.titled(title)
    if (loaded && this.phase === 'started') this.finished(this.seq, url)
  }

  dispose(): void {
    if (this.state.closed) return
    this.state.closed = true
    this.seq++
    this.stopFinishTimer()
    this.state.loading = false
    this.state.frame = null
    this.window = null
    for (const list of Object.values(this.handlers)) list.splice(0)
    this.interceptor = null
    this.service.forget(this)
  }
}
