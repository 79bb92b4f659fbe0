// The web-view service: every live view, the page web views by page, the child
// views, the shared web store's access list and the app's load guard. The
// runtime knows no site of the app: each host says which origins it listens to.
import { markRaw } from 'vue'
import type { PageInstance } from '../../router'
import type { Runtime } from '../../runtime'
import { ChildWebViews } from './child'
import { WebViewCore, type BridgeEvent, type FrameDriver, type ViewHost, type WebViewOptions } from './core'
import { answerStoreRequest, WebStoreAccess } from './storeAccess'

export class WebViews implements ViewHost {
  readonly storeAccess = new WebStoreAccess()
  readonly children: ChildWebViews
  private readonly views = new Set<WebViewCore>()
  private readonly pageViews = new Map<PageInstance, WebViewCore>()
  private loadGuard: ((url: string) => string) | null = null

  constructor(
    readonly rt: Runtime,
    readonly driver: FrameDriver,
  ) {
    this.children = new ChildWebViews(rt.router, (opts) => this.createView(opts))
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

  storeRequest(origin: string, d: Record<string, unknown>): Record<string, unknown> | null {
    return answerStoreRequest(this.storeAccess, this.rt.webStore, origin, d)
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
}
