// Child web views: web views created in code under an id and drawn above the
// pages, standing alone or appended to a page.
import { markRaw, reactive, shallowReactive } from 'vue'
import type { Animation } from '../../contracts'
import type { PageInstance, Router } from '../../router'
import type { BridgeMessage, UrlPattern, WebEvents, WebViewCore, WebViewOptions } from './core'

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
    private readonly owner: ChildWebViews,
    readonly core: WebViewCore,
    opts: ChildViewOptions = {},
  ) {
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
    return this.owner.onScreen(this)
  }

  show(animation: Animation = 'none', duration = 300): void {
    if (this.state.closed) return
    if (!this.state.appendedTo) this.state.below = [...this.owner.router.stack]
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
      if (this.state.closed || !this.onScreen || this.owner.anchorOf(this) !== page) return false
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
    this.owner.forget(this)
    if (wasOnScreen) this.leave(animation, duration)
    else this.owner.undraw(this)
  }

  private leave(animation: Animation, duration: number): void {
    this.stopLeaving()
    this.state.enter = null
    if (animation === 'none' || duration <= 0) {
      if (this.state.closed) this.owner.undraw(this)
      return
    }
    this.state.leave = { animation, duration }
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null
      this.state.leave = null
      if (this.state.closed) this.owner.undraw(this)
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

  constructor(
    readonly router: Pick<Router, 'stack' | 'top'>,
    private readonly createView: (opts: WebViewOptions) => WebViewCore,
  ) {}

  /** Creates a view loading `url`; a view already under `id` closes first. */
  create(id: string, url: string, opts: ChildViewOptions = {}): ChildWebView {
    this.byId.get(id)?.close()
    const view = new ChildWebView(id, this, this.createView(opts), opts)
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

  /** The page a view is drawn with, or null when it stands above every page. */
  anchorOf(view: ChildWebView): PageInstance | null {
    const stack = this.router.stack
    const { appendedTo, below } = view.state
    if (appendedTo) return appendedTo
    for (let i = below.length - 1; i >= 0; i--) if (stack.includes(below[i])) return below[i]
    return below.length ? (stack[0] ?? null) : null
  }

  onScreen(view: ChildWebView): boolean {
    if (!view.visible) return false
    const anchor = this.anchorOf(view)
    return anchor === null || (anchor === this.router.top && !anchor.state.closed)
  }
}
