// Test helpers for web views: the top page's own web view, child views by id,
// and what a hosted page does (follow a link, post through the bridge).
import type { MemoryRuntime } from '@/runtime/memory'
import type { ChildWebView, WebViewCore } from '@/runtime'

export interface PostOptions {
  /** The window the message comes from; the view's own page window by default. */
  source?: unknown
}

function viewHandle(mem: MemoryRuntime, core: WebViewCore, settle: () => Promise<void>) {
  const driver = mem.webDriver
  let storeSeq = 0
  const h = {
    core,
    /** The address of the current entry. */
    get url() {
      return core.state.url
    },
    /** What is on screen: the address, or hybrid/html/error. */
    get shown() {
      return core.shown
    },
    get error() {
      return core.state.error
    },
    get history() {
      return [...core.state.history]
    },
    get title() {
      return core.state.title
    },
    get canGoBack() {
      return core.canGoBack
    },
    get canGoForward() {
      return core.canGoForward
    },
    /** The hosted page's own window (a stand-in object). */
    get window() {
      return core.window
    },
    /** Every load this view started, with the headers it carried. */
    get loads() {
      return driver.loads.filter((l) => l.view === core.id)
    },
    /** Answers the host posted to the hosted page, with their target origins. */
    get replies() {
      return driver.replies.filter((r) => r.view === core.id).map(({ origin, data }) => ({ origin, data }))
    },
    /** The hosted page follows a link. */
    async navigate(url: string) {
      core.navigate(url)
      await settle()
    },
    async back() {
      core.back()
      await settle()
    },
    async forward() {
      core.forward()
      await settle()
    },
    async reload() {
      core.reload()
      await settle()
    },
    /** The hosted page reports a new title. */
    async setTitle(title: string) {
      core.titled(title)
      await settle()
    },
    /** A message event from `origin` (from the view's page window unless `source` says otherwise). */
    async post(origin: string, data: unknown, opts: PostOptions = {}) {
      core.receive({ source: 'source' in opts ? opts.source : core.window, origin, data })
      await settle()
    },
    /** The bridge's H5 message with these records. */
    async postH5(origin: string, records: unknown[], opts: PostOptions = {}) {
      await h.post(origin, { bridge: 'h5', records }, opts)
    },
    /** A shared-store request; resolves with the host's answer, or null when none came. */
    async store(origin: string, op: string, key: string, value?: unknown, opts: PostOptions = {}) {
      const id = 'test-' + ++storeSeq
      const before = driver.replies.length
      await h.post(origin, { bridge: 'store', id, op, key, value }, opts)
      const r = driver.replies.slice(before).find((x) => x.view === core.id && x.data.id === id)
      return r ? { origin: r.origin, ...r.data } : null
    },
  }
  return h
}

export type TestWebView = ReturnType<typeof viewHandle>

// Copies getters as getters: Object.assign would read them once and keep the values.
function extend<T extends object, U extends object>(target: T, extra: U): T & U {
  return Object.defineProperties(target, Object.getOwnPropertyDescriptors(extra)) as T & U
}

function childHandle(mem: MemoryRuntime, view: ChildWebView, settle: () => Promise<void>) {
  return extend(viewHandle(mem, view.core, settle), {
    view,
    get visible() {
      return view.visible
    },
    get onScreen() {
      return view.onScreen
    },
    get closed() {
      return view.closed
    },
    get titleBar() {
      return view.state.titleBar
    },
    /** Taps the title-bar button showing `text` (a glyph as its character). */
    async tapButton(text: string) {
      const i = view.state.titleBar?.buttons.findIndex((b) => b.text === text) ?? -1
      if (i < 0) throw new Error(`child view ${view.id} has no title-bar button "${text}"`)
      view.tapTitleButton(i)
      await settle()
    },
  })
}

export type TestChildView = ReturnType<typeof childHandle>

export function webHelpers(mem: MemoryRuntime, settle: () => Promise<void>) {
  const web = mem.web
  return {
    /** The top page's own web view, or null. */
    page(): TestWebView | null {
      const core = web.pageView(mem.rt.router.top)
      return core ? viewHandle(mem, core, settle) : null
    },
    /** The child view under `id`, or null. */
    child(id: string): TestChildView | null {
      const v = web.children.get(id)
      return v ? childHandle(mem, v, settle) : null
    },
    /** Ids of the child views that exist. */
    childIds: (): string[] => web.children.all().map((v) => v.id),
    /** Ids of the child views drawn on screen now. */
    onScreen: (): string[] => web.children.all().filter((v) => v.onScreen).map((v) => v.id),
    /** Loads of `url` fail from now on (or load again with `fails` false). */
    failLoads(url: string, fails = true) {
      if (fails) mem.webDriver.failing.add(url)
      else mem.webDriver.failing.delete(url)
    },
    /** Calls `fn` as each load begins, before the page starts; returns a stop function. */
    onLoad(fn: (load: { url: string; headers: Record<string, string> }) => void): () => void {
      const w = mem.webDriver.watchers
      w.push(fn)
      return () => {
        const i = w.indexOf(fn)
        if (i >= 0) w.splice(i, 1)
      }
    },
    /** Loads start but do not finish until `finishLoads()` (or `holdLoads(false)`). */
    holdLoads(on = true) {
      mem.webDriver.holding = on
      if (!on) mem.webDriver.finishHeld()
    },
    async finishLoads() {
      mem.webDriver.finishHeld()
      await settle()
    },
    /** The title the page at `url` reports when it loads. */
    setPageTitle(url: string, title: string) {
      mem.webDriver.titles.set(url, title)
    },
    /** The shared web store as hosted pages see it. */
    store: mem.rt.webStore,
    access: web.storeAccess,
  }
}
