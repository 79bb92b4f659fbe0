// The page stack: our own router (not a URL router). It owns page instances,
// their lifecycle order and their window state; the shell only draws it.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import {
  RouteError,
  type Animation,
  type AppTable,
  type NavOptions,
  type OverlayDecl,
  type OverlayStyle,
  type Query,
  type RouteRecord,
  type TitleBarMode,
  type TitleButton,
} from './contracts'
import { parseQuery, resolveUrl } from './query'
import type { EventBus } from './bus'
import { callHooks } from './hooks'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((q: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  navButton: ((e: { index: number; text?: string }) => void)[]
}

export interface WindowState {
  title: string
  titleColor: string
  titleBackground: string
  titleBar: TitleBarMode
  buttons: TitleButton[]
  /** The automatic back arrow; false when the route or the page removed it. */
  backButton: boolean
  /** A button shown in place of the back arrow (e.g. a "返回" text). */
  leftButton: TitleButton | null
  transparentBackground: boolean
  bounce: 'none' | 'vertical'
}

export interface OverlayMessageHandler {
  (msg: unknown): void
}

export class OverlayInstance {
  readonly state: { visible: boolean; style: OverlayStyle; animation: Animation | null; duration: number | null; component: Component | null }
  readonly toWindow: OverlayMessageHandler[] = []
  readonly toPage: OverlayMessageHandler[] = []
  constructor(
    readonly decl: OverlayDecl,
    readonly page: PageInstance,
  ) {
    this.state = reactive({ visible: false, style: { ...decl.style }, animation: null, duration: null, component: null }) as never
  }
}

/**
 * The operations and fields a page may offer to the page above it
 * (`exposeToAbove`, read through `prePage()`): operations as functions, fields
 * as refs. The runtime names none: the app lists them by adding to this
 * interface (`declare module '@/runtime' { interface PageOffers { ... } }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageOffers {}

let seq = 0

export class PageInstance {
  readonly id = ++seq
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
    navButton: [],
  }
  readonly win: WindowState
  readonly state = reactive({
    closed: false,
    mounted: false,
    loaded: false,
    shown: false,
    readied: false,
    refreshing: false,
    scrollTop: 0,
    /** Set by scrollTo; the shell applies and clears it. */
    scrollRequest: null as null | { top: number; duration: number },
    enter: null as null | { animation: Animation; duration: number },
  })
  /** Operations and fields this page offers to the page above it. */
  exposed: Partial<PageOffers> = {}
  readonly cleanups: (() => void)[] = []
  readonly overlays = new Map<string, OverlayInstance>()
  component: Component | null = null
  private resolveLoaded!: () => void
  readonly loaded: Promise<void>

  constructor(
    readonly route: string,
    readonly record: RouteRecord,
    readonly rawQuery: string,
    readonly query: Query,
    table: AppTable,
  ) {
    this.loaded = new Promise((r) => (this.resolveLoaded = r))
    this.win = reactive({
      title: record.title ?? table.window.title,
      titleColor: table.window.titleColor,
      titleBackground: table.window.titleBackground,
      titleBar: record.titleBar ?? 'default',
      buttons: (record.buttons ?? []).map((b) => ({ ...b })),
      backButton: !record.noBackButton && !record.tab,
      leftButton: null,
      transparentBackground: false,
      bounce: record.bounce ?? 'vertical',
    })
    for (const decl of record.overlays ?? []) this.overlays.set(decl.id, markRaw(new OverlayInstance(decl, this)))
    markRaw(this)
  }

  markLoaded(): void {
    this.resolveLoaded()
  }

  get isTab(): boolean {
    return !!this.record.tab
  }
}

export interface RouterEvents {
  appShown(): boolean
  onExit(): void
}

export class Router {
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages created so far; alive until relaunch. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  /** Pages closed but still drawn while their closing animation runs. */
  readonly exiting = shallowReactive<{ page: PageInstance; animation: Animation; duration: number }[]>([])
  private readonly records = new Map<string, RouteRecord>()

  constructor(
    readonly table: AppTable,
    private readonly bus: EventBus,
    private readonly env: RouterEvents,
  ) {
    for (const r of table.routes) this.records.set(r.route, r)
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  record(route: string): RouteRecord | undefined {
    return this.records.get(route)
  }

  /** The page directly below `page` in the stack. */
  below(page: PageInstance): PageInstance | undefined {
    const i = this.stack.indexOf(page)
    return i > 0 ? this.stack[i - 1] : undefined
  }

  private resolve(url: string, from?: PageInstance): { record: RouteRecord; route: string; rawQuery: string } {
    const r = resolveUrl(String(url ?? ''), (from ?? this.top)?.route)
    if (!r) throw new RouteError(url, 'bad-route')
    const record = this.records.get(r.route)
    if (!record) throw new RouteError(url, 'not-found')
    return { record, route: r.route, rawQuery: r.rawQuery }
  }

  /**
   * A page that has closed no longer moves the stack (a late reply, a timer
   * that outlived it): the call is dropped and the log says why.
   */
  private closedCaller(op: string, url: string, from: PageInstance | undefined): boolean {
    if (!from?.state.closed) return false
    console.warn(`[runtime/router] ${op}${url ? ' ' + url : ''} ignored: ${from.route} has closed`)
    return true
  }

  private refuseClosed(op: string, url: string, from: PageInstance | undefined): void {
    if (this.closedCaller(op, url, from)) throw new RouteError(url, 'closed')
  }

  private readonly inflight = new Set<Promise<unknown>>()

  private async create(record: RouteRecord, rawQuery: string): Promise<PageInstance> {
    const page = new PageInstance(record.route, record, rawQuery, parseQuery(rawQuery), this.table)
    const loading = record.component()
    this.inflight.add(loading)
    try {
      const mod = (await loading) as { default?: Component } & Component
      page.component = markRaw((mod as { default?: Component }).default ?? mod)
    } finally {
      this.inflight.delete(loading)
    }
    return page
  }

  /** Resolves once no page component is still loading. */
  async idle(): Promise<void> {
    while (this.inflight.size) await Promise.allSettled([...this.inflight])
  }

  /** Opens a non-tab page above the stack. */
  async open(url: string, opts: NavOptions = {}, from?: PageInstance): Promise<PageInstance> {
    this.refuseClosed('open', url, from)
    const { record, rawQuery } = this.resolve(url, from)
    if (record.tab) throw new RouteError(url, 'is-tab')
    const page = await this.create(record, rawQuery)
    this.refuseClosed('open', url, from)
    page.state.enter = { animation: opts.animation ?? record.animation ?? 'slide-in-right', duration: opts.duration ?? 300 }
    this.stack.push(page)
    await page.loaded
    return page
  }

  /** Closes `from` (the top page by default) and opens `url` in its place. */
  async replace(url: string, opts: NavOptions = {}, from?: PageInstance): Promise<PageInstance> {
    this.refuseClosed('replace', url, from)
    const { record, rawQuery } = this.resolve(url, from)
    if (record.tab) throw new RouteError(url, 'is-tab')
    const old = from ?? this.top
    const page = await this.create(record, rawQuery)
    this.refuseClosed('replace', url, old)
    page.state.enter = { animation: opts.animation ?? 'none', duration: opts.duration ?? 0 }
    const i = old ? this.stack.indexOf(old) : -1
    if (old && i >= 0) {
      this.stack.splice(i, 1, page)
      this.unload(old, 'none', 0)
    } else this.stack.push(page)
    await page.loaded
    return page
  }

  /**
   * Called by a page: closes that page, every page above it and n−1 pages below
   * it. From a closed page or the bottom page it does nothing.
   */
  back(n = 1, opts: NavOptions = {}, from?: PageInstance): void {
    const page = from ?? this.top
    if (!page || this.closedCaller('back', '', page)) return
    const i = this.stack.indexOf(page)
    if (i <= 0) return
    const low = Math.max(1, i - (Math.max(1, Math.floor(n) || 1) - 1))
    const closing = this.stack.slice(low).reverse()
    this.stack.splice(low)
    closing.forEach((p, k) => this.unload(p, k === 0 ? (opts.animation ?? 'slide-out-right') : 'none', opts.duration ?? 300))
    this.reconcile()
  }

  /** Closes one given page wherever it stands. */
  close(page: PageInstance, opts: NavOptions = {}): void {
    if (this.closedCaller('close', '', page)) return
    const i = this.stack.indexOf(page)
    if (i < 0 || (i === 0 && page.isTab)) return
    this.stack.splice(i, 1)
    this.unload(page, i === this.stack.length ? (opts.animation ?? 'slide-out-right') : 'none', opts.duration ?? 300)
    this.reconcile()
  }

  async switchTab(url: string, from?: PageInstance): Promise<PageInstance> {
    this.refuseClosed('switchTab', url, from)
    const { record } = this.resolve(url, from)
    if (!record.tab) throw new RouteError(url, 'not-tab')
    let tab = this.tabs.get(record.route)
    const fresh = !tab
    if (!tab) tab = await this.create(record, '')
    this.refuseClosed('switchTab', url, from)
    // Every non-tab page closes; the tab goes to the bottom.
    const closing = this.stack.filter((p) => !p.isTab).reverse()
    this.stack.splice(0)
    closing.forEach((p) => this.unload(p, 'none', 0))
    tab.state.enter = null
    this.tabs.set(record.route, tab)
    this.stack.push(tab)
    if (fresh) await tab.loaded
    else this.reconcile()
    return tab
  }

  async relaunch(url: string, from?: PageInstance): Promise<PageInstance> {
    this.refuseClosed('relaunch', url, from)
    const { record, rawQuery } = this.resolve(url)
    const all = [...this.stack].reverse()
    for (const t of this.tabs.values()) if (!all.includes(t)) all.push(t)
    this.stack.splice(0)
    this.tabs.clear()
    all.forEach((p) => this.unload(p, 'none', 0))
    if (record.tab) return this.switchTab('/' + record.route)
    const page = await this.create(record, rawQuery)
    this.stack.push(page)
    await page.loaded
    return page
  }

  /** The shell reports that a page's component has rendered. */
  pageMounted(page: PageInstance): void {
    if (page.state.mounted || page.state.closed) return
    page.state.mounted = true
    for (const p of this.alive()) if (p !== page && p.state.shown) this.hide(p)
    callHooks(page.hooks.load, 'page load', page.query)
    page.state.loaded = true
    this.reconcile()
    page.markLoaded()
  }

  alive(): PageInstance[] {
    const out = [...this.stack]
    for (const t of this.tabs.values()) if (!out.includes(t)) out.push(t)
    return out
  }

  /** Only the top page is shown while the app is in the foreground. */
  reconcile(): void {
    const top = this.top
    const fg = this.env.appShown()
    for (const p of this.alive()) if (p.state.shown && (p !== top || !fg)) this.hide(p)
    if (top && fg && top.state.loaded && !top.state.shown && !top.state.closed) {
      top.state.shown = true
      callHooks(top.hooks.show, 'page show')
      if (!top.state.readied) {
        top.state.readied = true
        callHooks(top.hooks.ready, 'page ready')
      }
    }
  }

  private hide(p: PageInstance): void {
    p.state.shown = false
    callHooks(p.hooks.hide, 'page hide')
  }

  private unload(p: PageInstance, animation: Animation, duration: number): void {
    if (p.state.closed) return
    p.state.closed = true
    p.state.shown = false
    // A closed tab page is never shown again; the next switch creates it anew.
    if (this.tabs.get(p.route) === p) this.tabs.delete(p.route)
    if (p.state.mounted) callHooks(p.hooks.unload, 'page unload')
    callHooks(p.cleanups.splice(0), 'page cleanup')
    this.bus.removeOwner(p.id)
    p.markLoaded()
    if (animation !== 'none' && duration > 0) {
      const entry = { page: p, animation, duration }
      this.exiting.push(entry)
      setTimeout(() => {
        const i = this.exiting.indexOf(entry)
        if (i >= 0) this.exiting.splice(i, 1)
      }, duration)
    }
  }

  /** System back key, browser Back or the title bar's back arrow. */
  backPress(): void {
    const top = this.top
    if (!top) return
    // Every handler hears the press; one that returns true consumes it.
    if (callHooks(top.hooks.backPress, 'back press', { from: 'backbutton' }).includes(true)) return
    if (top.isTab || this.stack.indexOf(top) === 0) this.env.onExit()
    else this.back(1, {}, top)
  }

  navButtonTap(page: PageInstance, index: number): void {
    const b = page.win.buttons[index]
    callHooks(page.hooks.navButton, 'title button', { index, text: b?.text })
  }

  /** The page's pull-down refresh starts (the user pulled, or the page asked). */
  pullDownRefresh(page: PageInstance): void {
    page.state.refreshing = true
    callHooks(page.hooks.pullDownRefresh, 'pull-down refresh')
  }

  pageScroll(page: PageInstance, scrollTop: number): void {
    page.state.scrollTop = scrollTop
    callHooks(page.hooks.pageScroll, 'page scroll', { scrollTop })
  }

  reachBottom(page: PageInstance): void {
    callHooks(page.hooks.reachBottom, 'reach bottom')
  }
}
