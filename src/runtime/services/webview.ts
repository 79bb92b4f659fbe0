// Web views: a page's own web view, child web views drawn above the pages, and
// the bridge by which hosted pages talk to their host. The runtime knows no
// site of the app: each host says which origins it listens to.
import { markRaw, reactive, shallowReactive } from 'vue'
import type { Animation } from '../contracts'
import type { PageInstance } from '../router'
import type { Runtime } from '../runtime'
import ChildWebViewLayer from '../shell/ChildWebViews.vue'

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

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The origin of an http(s) address; null for anything else ("*" and "null" included). */
export function normaliseOrigin(address: string): string | null {
  if (typeof address !== 'string' || !isWebAddress(address)) return null
  return new URL(address).origin
}

function originSet(list: readonly string[] | undefined): Set<string> {
  const out = new Set<string>()
  for (const o of list ?? []) {
    const n = normaliseOrigin(o)
    if (n) out.add(n)
    else console.warn('[webview] ignored an origin that is not an http(s) origin:', o)
  }
  return out
}

// ---------------------------------------------------------------- shared web store access

const MAX_KEY_LENGTH = 256
const MAX_VALUE_LENGTH = 64 * 1024

/**
 * Which origins hosted pages may use the shared web store from: a default list
 * for every key plus further origins per key. Nothing is open until set, and an
 * origin can only ever be one exact http(s) origin.
 */
export class WebStoreAccess {
  private defaults = new Set<string>()
  private readonly perKey = new Map<string, Set<string>>()

  setDefaultOrigins(origins: readonly string[]): void {
    this.defaults = originSet(origins)
  }

  /** Lets `origins` read and write `key` too. */
  allow(key: string, origins: readonly string[]): void {
    const set = this.perKey.get(key) ?? new Set<string>()
    for (const o of originSet(origins)) set.add(o)
    this.perKey.set(key, set)
  }

  mayAccess(key: string, origin: string): boolean {
    const n = normaliseOrigin(origin)
    if (!n || n !== origin) return false
    return this.defaults.has(n) || !!this.perKey.get(key)?.has(n)
  }
}

// ---------------------------------------------------------------- one web view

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
    readonly service: WebViews,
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
    for (const f of [...(this.handlers[event] as ((e: WebEvents[K]) => void)[])]) {
      try {
        f(e)
      } catch (err) {
        console.error(`[webview] ${event} handler failed:`, err)
      }
    }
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
      case 'store':
        this.storeRequest(origin, d)
        return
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

  private storeRequest(origin: string, d: Record<string, unknown>): void {
    const key = d.key
    if (typeof key !== 'string' || !this.service.storeAccess.mayAccess(key, origin)) return
    const id = typeof d.id === 'string' || typeof d.id === 'number' ? d.id : null
    const answer = (ok: boolean, extra: Record<string, unknown> = {}) =>
      this.service.driver.reply(this, origin, { bridge: 'store', id, ok, key, ...extra })
    if (!key || key.length > MAX_KEY_LENGTH) return answer(false, { error: 'bad-key' })
    const store = this.service.rt.webStore
    switch (d.op) {
      case 'get':
        return answer(true, { value: store.get(key) })
      case 'set':
        if (typeof d.value !== 'string' || d.value.length > MAX_VALUE_LENGTH) return answer(false, { error: 'bad-value' })
        if (!store.set(key, d.value)) return answer(false, { error: 'full' })
        return answer(true, { value: d.value })
      case 'remove':
        store.remove(key)
        return answer(true, { value: null })
      default:
        return answer(false, { error: 'bad-op' })
    }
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

// ---------------------------------------------------------------- child web views

export interface ChildTitleButton {
  /** A text, or an icon-font glyph such as "\ue605" when `glyph` is set. */
  text: string
  glyph?: boolean
  float?: 'left' | 'right'
  fontSize?: number
  color?: string
  onTap?: () => void
}

export interface ChildTitleBar {
  /** `transparent` floats over the page; `default` is a coloured bar above it. */
  style?: 'transparent' | 'default'
  title?: string
  titleColor?: string
  backgroundColor?: string
  buttons?: ChildTitleButton[]
}

export interface ChildViewBox {
  top?: number
  bottom?: number
  left?: number
  right?: number
  width?: number
  height?: number
  zIndex?: number
  background?: string
  opacity?: number
}

export interface ChildViewOptions extends ChildViewBox, WebViewOptions {
  titleBar?: ChildTitleBar | null
  bounce?: 'vertical' | 'none'
  /** iOS only: the platform's older web-view engine (kept as a setting). */
  legacyEngine?: boolean
  /**
   * The back key while the view is on screen: `none` leaves it to the page;
   * `close` and `hide` go back in the view first, then close or hide it.
   */
  backKey?: 'none' | 'close' | 'hide'
}

interface Motion {
  animation: Animation
  duration: number
}

/**
 * A web view created in code under an id. It is hidden until `show()`; it
 * stands alone (above the page on top when shown, below pages opened later)
 * or is appended to a page, which it then closes with.
 */
export class ChildWebView {
  readonly core: WebViewCore
  readonly state: {
    visible: boolean
    closed: boolean
    box: ChildViewBox
    titleBar: Omit<ChildTitleBar, 'buttons'> & { buttons: Omit<ChildTitleButton, 'onTap'>[] } | null
    enter: Motion | null
    leave: Motion | null
    bounce: 'vertical' | 'none'
    legacyEngine: boolean
    /** Pages on the stack when last shown; the highest still open is the one it stays above. */
    below: PageInstance[]
    appendedTo: PageInstance | null
  }
  private taps: ((() => void) | undefined)[] = []
  private readonly backKey: 'none' | 'close' | 'hide'
  private readonly backKeyPages = new WeakSet<PageInstance>()
  private leaveTimer: ReturnType<typeof setTimeout> | null = null
  private enterTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    readonly id: string,
    readonly service: WebViews,
    opts: ChildViewOptions = {},
  ) {
    this.core = service.createView(opts)
    this.state = reactive({
      visible: false,
      closed: false,
      box: pickBox(opts),
      titleBar: null,
      enter: null,
      leave: null,
      bounce: opts.bounce ?? 'vertical',
      legacyEngine: !!opts.legacyEngine,
      below: [],
      appendedTo: null,
    })
    this.backKey = opts.backKey ?? 'none'
    this.setTitleBar(opts.titleBar ?? null)
    markRaw(this)
  }

  get url(): string {
    return this.core.state.url
  }
  get visible(): boolean {
    return this.state.visible && !this.state.closed
  }
  get closed(): boolean {
    return this.state.closed
  }
  /** Whether the view is drawn now (shown, and its page is on top). */
  get onScreen(): boolean {
    return this.service.onScreen(this)
  }

  show(animation: Animation = 'none', duration = 300): void {
    if (this.state.closed) return
    if (!this.state.appendedTo) this.state.below = [...this.service.rt.router.stack]
    this.stopLeaving()
    this.state.visible = true
    this.animateIn(animation, duration)
    if (this.backKey !== 'none') for (const p of this.state.appendedTo ? [this.state.appendedTo] : this.state.below) this.watchBackKey(p)
  }

  // The back key goes to the page on top; a view on screen over it takes it first.
  private watchBackKey(page: PageInstance): void {
    if (this.backKeyPages.has(page)) return
    this.backKeyPages.add(page)
    page.hooks.backPress.unshift(() => {
      if (this.state.closed || !this.onScreen || this.service.anchorOf(this) !== page) return false
      if (this.core.canGoBack) this.core.back()
      else if (this.backKey === 'close') this.close('slide-out-right')
      else this.hide('slide-out-right')
      return true
    })
  }

  // The entry animation plays once, not each time the view's page comes back on top.
  private animateIn(animation: Animation, duration: number): void {
    if (this.enterTimer !== null) clearTimeout(this.enterTimer)
    this.enterTimer = null
    this.state.enter = null
    if (animation === 'none' || duration <= 0) return
    this.state.enter = { animation, duration }
    this.enterTimer = setTimeout(() => {
      this.enterTimer = null
      this.state.enter = null
    }, duration)
  }

  hide(animation: Animation = 'none', duration = 300): void {
    if (this.state.closed || !this.state.visible) return
    const wasOnScreen = this.onScreen
    this.state.visible = false
    if (wasOnScreen) this.leave(animation, duration)
    else this.stopLeaving()
  }

  close(animation: Animation = 'none', duration = 300): void {
    if (this.state.closed) return
    const wasOnScreen = this.onScreen
    this.state.visible = false
    this.state.closed = true
    this.core.dispose()
    this.service.children.forget(this)
    if (wasOnScreen) this.leave(animation, duration)
    else this.service.children.undraw(this)
  }

  private leave(animation: Animation, duration: number): void {
    this.stopLeaving()
    this.state.enter = null
    if (animation === 'none' || duration <= 0) {
      if (this.state.closed) this.service.children.undraw(this)
      return
    }
    this.state.leave = { animation, duration }
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null
      this.state.leave = null
      if (this.state.closed) this.service.children.undraw(this)
    }, duration)
  }

  private stopLeaving(): void {
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer)
    this.leaveTimer = null
    this.state.leave = null
  }

  /** Makes the view part of `page`: drawn with it and closed with it. */
  appendTo(page: PageInstance): void {
    if (this.state.closed) return
    if (page.state.closed) {
      this.close()
      return
    }
    this.state.appendedTo = page
    page.cleanups.push(() => this.close())
  }

  back(): void {
    this.core.back()
  }
  forward(): void {
    this.core.forward()
  }
  reload(): void {
    this.core.reload()
  }
  canGoBack(): boolean {
    return this.core.canGoBack
  }
  loadURL(url: string): void {
    this.core.load(url)
  }
  intercept(pattern: UrlPattern | null, handler?: (url: string) => void): void {
    this.core.intercept(pattern, handler)
  }
  on<K extends keyof WebEvents>(event: K, fn: (e: WebEvents[K]) => void): () => void {
    return this.core.on(event, fn)
  }
  onMessage(fn: (m: BridgeMessage) => void): () => void {
    return this.core.on('message', fn)
  }

  setStyle(box: ChildViewBox): void {
    Object.assign(this.state.box, pickBox(box))
  }

  setTitleBar(bar: ChildTitleBar | null): void {
    if (!bar) {
      this.state.titleBar = null
      this.taps = []
      return
    }
    const buttons = bar.buttons ?? []
    this.taps = buttons.map((b) => b.onTap)
    this.state.titleBar = {
      style: bar.style ?? 'default',
      title: bar.title ?? '',
      titleColor: bar.titleColor,
      backgroundColor: bar.backgroundColor,
      buttons: buttons.map(({ onTap: _tap, ...b }) => ({ ...b })),
    }
  }

  setTitle(text: string): void {
    if (this.state.titleBar) this.state.titleBar.title = String(text ?? '')
  }

  tapTitleButton(index: number): void {
    if (this.state.closed) return
    try {
      this.taps[index]?.()
    } catch (err) {
      console.error('[webview] title button handler failed:', err)
    }
  }
}

function pickBox(o: ChildViewBox): ChildViewBox {
  const out: ChildViewBox = {}
  for (const k of ['top', 'bottom', 'left', 'right', 'width', 'height', 'zIndex', 'opacity'] as const) {
    if (typeof o[k] === 'number' && Number.isFinite(o[k])) out[k] = o[k]
  }
  if (typeof o.background === 'string') out.background = o.background
  return out
}

export class ChildWebViews {
  private readonly byId = new Map<string, ChildWebView>()
  /** Views the layer draws, in creation order (closing ones until their animation ends). */
  readonly drawn = shallowReactive<ChildWebView[]>([])

  constructor(private readonly service: WebViews) {}

  /** Creates a view loading `url`; a view already under `id` closes first. */
  create(id: string, url: string, opts: ChildViewOptions = {}): ChildWebView {
    this.byId.get(id)?.close()
    const view = new ChildWebView(id, this.service, opts)
    this.byId.set(id, view)
    this.drawn.push(view)
    view.core.load(url)
    return view
  }

  get(id: string): ChildWebView | undefined {
    return this.byId.get(id)
  }
  exists(id: string): boolean {
    return this.byId.has(id)
  }
  all(): ChildWebView[] {
    return [...this.byId.values()]
  }

  forget(view: ChildWebView): void {
    if (this.byId.get(view.id) === view) this.byId.delete(view.id)
  }
  undraw(view: ChildWebView): void {
    const i = this.drawn.indexOf(view)
    if (i >= 0) this.drawn.splice(i, 1)
  }
}

// ---------------------------------------------------------------- the service

/** What differs between platforms: how a page is loaded and how the host answers it. */
export interface FrameDriver {
  readonly kind: 'memory' | 'browser'
  begin(view: WebViewCore, url: string, seq: number): void
  reply(view: WebViewCore, origin: string, data: Record<string, unknown>): void
  /** Called once with the service the driver serves. */
  attach?(web: WebViews): void
}

export class WebViews {
  readonly storeAccess = new WebStoreAccess()
  readonly children: ChildWebViews
  private readonly views = new Set<WebViewCore>()
  private readonly pageViews = new Map<PageInstance, WebViewCore>()
  private loadGuard: ((url: string) => string) | null = null

  constructor(
    readonly rt: Runtime,
    readonly driver: FrameDriver,
  ) {
    this.children = new ChildWebViews(this)
    markRaw(this)
  }

  get kind(): 'memory' | 'browser' {
    return this.driver.kind
  }

  /**
   * The app's last word on every address any web view loads (page, child,
   * interception or a hosted page's own link): whatever it returns is loaded.
   */
  setLoadGuard(guard: ((url: string) => string) | null): void {
    this.loadGuard = guard
  }

  guard(url: string): string {
    if (!this.loadGuard || !url) return url
    try {
      return this.loadGuard(url)
    } catch (err) {
      // An address the guard cannot judge is not loaded.
      console.error('[webview] load guard failed:', err)
      return ''
    }
  }

  createView(opts: WebViewOptions = {}): WebViewCore {
    const v = new WebViewCore(this, opts)
    this.views.add(v)
    return v
  }

  forget(view: WebViewCore): void {
    this.views.delete(view)
    for (const [p, v] of this.pageViews) if (v === view) this.pageViews.delete(p)
  }

  /** Hands a message event to every live view; only the one whose page sent it acts. */
  dispatch(ev: BridgeEvent): void {
    for (const v of [...this.views]) v.receive(ev)
  }

  /** The page web view of `page`, registered by the page's WebView element. */
  pageView(page: PageInstance | undefined): WebViewCore | undefined {
    return page ? this.pageViews.get(page) : undefined
  }

  attachPageView(page: PageInstance, view: WebViewCore): void {
    this.pageViews.set(page, view)
    page.cleanups.push(() => view.dispose())
  }

  /** The page a child view is drawn with, or null when it stands above every page. */
  anchorOf(view: ChildWebView): PageInstance | null {
    const stack = this.rt.router.stack
    const { appendedTo, below } = view.state
    if (appendedTo) return appendedTo
    for (let i = below.length - 1; i >= 0; i--) if (stack.includes(below[i])) return below[i]
    return below.length ? (stack[0] ?? null) : null
  }

  onScreen(view: ChildWebView): boolean {
    if (!view.visible) return false
    const anchor = this.anchorOf(view)
    return anchor === null || (anchor === this.rt.router.top && !anchor.state.closed)
  }
}

/** The web-view service of the running app. */
export function webViews(rt: Runtime): WebViews {
  const w = rt.services.web
  if (!w) throw new Error('web views are not installed')
  return w
}

/** Registers the service and the layer its child views are drawn in. */
export function installWebViews(rt: Runtime, driver: FrameDriver): WebViews {
  const w = new WebViews(rt, driver)
  rt.services.web = w
  driver.attach?.(w)
  rt.addLayer('child-webviews', markRaw(ChildWebViewLayer), { web: w })
  return w
}

// ---------------------------------------------------------------- memory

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
    for (const w of [...this.watchers]) w(load)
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

// ---------------------------------------------------------------- browser

const PROBE_TIMEOUT = 15000

/**
 * An iframe cannot tell that its page failed, so the address is asked first:
 * an unreachable host or an error status shows the error page.
 */
async function probe(url: string): Promise<boolean> {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), PROBE_TIMEOUT)
  try {
    try {
      const res = await fetch(url, { method: 'HEAD', mode: 'cors', credentials: 'omit', signal: ctl.signal })
      return !(res.status === 404 || res.status === 410 || res.status >= 500)
    } catch {
      if (ctl.signal.aborted) return false
      // No CORS answer (a foreign site): reachable is all we can learn.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', signal: ctl.signal })
      return true
    }
  } catch {
    return false
  } finally {
    clearTimeout(t)
  }
}

/** Scripts and forms only; never top navigation, popups or the app's own origin. */
export function frameSandbox(url: string, appOrigin: string): string {
  return normaliseOrigin(url) === appOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'
}

export class BrowserFrameDriver implements FrameDriver {
  readonly kind = 'browser' as const
  attach(web: WebViews): void {
    window.addEventListener('message', (ev) => web.dispatch({ source: ev.source, origin: ev.origin, data: ev.data }))
  }

  begin(view: WebViewCore, url: string, seq: number): void {
    void probe(url).then((ok) => {
      if (!view.current(seq)) return
      if (!ok) return view.failed(seq)
      view.state.frame = { src: url, key: seq, sandbox: frameSandbox(url, location.origin) }
    })
  }

  reply(view: WebViewCore, origin: string, data: Record<string, unknown>): void {
    const w = view.window as Window | null
    if (w && typeof w.postMessage === 'function') w.postMessage(data, origin)
  }
}
