// Lifecycle composables and page-scoped handles. A page (and any component in
// it) takes them in setup; everything they start ends when the page closes.
import { inject, type InjectionKey, type Ref } from 'vue'
import { ownedBus, type BusHandle } from './bus'
import { callHooks } from './hooks'
import type { Animation, NavOptions, OverlayStyle, Query, TitleButton } from './contracts'
import { runtime } from './runtime'
import type { BackPressEvent, OverlayInstance, PageInstance, PageOffers } from './router'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
export const OVERLAY_KEY: InjectionKey<OverlayInstance> = Symbol('overlay')
/** Where a page's overlay windows are drawn: its content below the title bar, and the whole screen. */
export const OVERLAY_FRAMES = {
  content: Symbol('overlay-content') as InjectionKey<Ref<HTMLElement | null>>,
  screen: Symbol('overlay-screen') as InjectionKey<Ref<HTMLElement | null>>,
}

export function currentPage(): PageInstance {
  const p = inject(PAGE_KEY, null)
  if (!p) throw new Error('page composables must be called in a page setup')
  return p
}

export const onLoad = (fn: (q: Query) => void) => currentPage().hooks.load.push(fn)
export const onShow = (fn: () => void) => currentPage().hooks.show.push(fn)
export const onReady = (fn: () => void) => currentPage().hooks.ready.push(fn)
export const onHide = (fn: () => void) => currentPage().hooks.hide.push(fn)
export const onUnload = (fn: () => void) => currentPage().hooks.unload.push(fn)
export const onPullDownRefresh = (fn: () => void) => currentPage().hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: () => void) => currentPage().hooks.reachBottom.push(fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => currentPage().hooks.pageScroll.push(fn)
/** Return true to consume the back press. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => currentPage().hooks.backPress.push(fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text?: string }) => void) =>
  currentPage().hooks.navButton.push(fn)

/**
 * Gives an input the focus each time its page opens, once the page is shown:
 * the autofocus attribute acts only once per document.
 */
export function useFocusOnOpen(target: () => HTMLElement | null | undefined): void {
  onReady(() => target()?.focus({ preventScroll: true }))
}

/** The event bus, with listeners owned by the calling page. */
export function useBus(): BusHandle {
  const page = currentPage()
  return ownedBus(runtime().bus, page.id)
}

/** Timers that stop when the page closes. */
export function useTimers() {
  const page = currentPage()
  return pageTimers(page)
}

export function pageTimers(page: PageInstance) {
  const live = new Set<ReturnType<typeof setTimeout>>()
  page.cleanups.push(() => {
    for (const t of live) {
      clearTimeout(t)
      clearInterval(t)
    }
    live.clear()
  })
  return {
    setTimeout(fn: () => void, ms: number) {
      if (page.state.closed) return undefined
      const t = setTimeout(() => {
        live.delete(t)
        fn()
      }, ms)
      live.add(t)
      return t
    },
    setInterval(fn: () => void, ms: number) {
      if (page.state.closed) return undefined
      const t = setInterval(fn, ms)
      live.add(t)
      return t
    },
    clear(t: ReturnType<typeof setTimeout> | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      clearInterval(t)
      live.delete(t)
    },
  }
}

export type PageTimers = ReturnType<typeof pageTimers>

/** Offers operations and fields to the page above (read through `prePage`). */
export function exposeToAbove(ops: Partial<PageOffers>): void {
  Object.assign(currentPage().exposed, ops)
}

/** Router calls made on behalf of one page (relative routes, back from it). */
export function pageRouter(page: PageInstance) {
  const r = runtime().router
  return {
    navigateTo: (url: string, opts?: NavOptions) => r.open(url, opts, page),
    redirectTo: (url: string, opts?: NavOptions) => r.replace(url, opts, page),
    navigateBack: (delta = 1, opts?: NavOptions) => r.back(delta, opts, page),
    switchTab: (url: string) => r.switchTab(url, page),
    reLaunch: (url: string) => r.relaunch(url, page),
    close: (opts?: NavOptions) => r.close(page, opts),
  }
}

export function useRouter() {
  return pageRouter(currentPage())
}

export type PageRouter = ReturnType<typeof pageRouter>

/** The page's native title bar and window. */
export function pageWindow(page: PageInstance) {
  const w = page.win
  return {
    setTitle(text: string) {
      w.title = String(text ?? '')
    },
    setTitleColors(o: { frontColor?: string; backgroundColor?: string }) {
      if (o.frontColor) w.titleColor = o.frontColor
      if (o.backgroundColor) w.titleBackground = o.backgroundColor
    },
    setButtons(buttons: TitleButton[]) {
      w.buttons = buttons.map((b) => ({ ...b }))
    },
    setButtonText(index: number, text: string) {
      const b = w.buttons[index]
      if (b) b.text = text
    },
    hideBackButton() {
      w.backButton = false
    },
    setLeftButton(b: TitleButton | null) {
      w.leftButton = b
      if (b) w.backButton = false
    },
    setTransparentBackground(on: boolean) {
      w.transparentBackground = on
    },
    setBounce(b: 'none' | 'vertical') {
      w.bounce = b
    },
    scrollTo(top: number, duration = 300) {
      page.state.scrollRequest = { top, duration }
    },
    startPullDownRefresh() {
      if (page.state.refreshing) return
      runtime().router.pullDownRefresh(page)
    },
    stopPullDownRefresh() {
      page.state.refreshing = false
    },
    get state() {
      return w
    },
  }
}

export function usePageWindow() {
  return pageWindow(currentPage())
}

/** An overlay window declared with the calling page. */
export function useOverlay(id: string) {
  const page = currentPage()
  const ov = page.overlays.get(id)
  if (!ov) throw new Error(`page ${page.route} declares no overlay window ${id}`)
  return overlayHandle(ov)
}

export function overlayHandle(ov: OverlayInstance) {
  return {
    /** `duration` in ms; the shell's 250 ms when not given. */
    show(animation: Animation = 'none', duration?: number) {
      ov.state.animation = animation
      ov.state.duration = duration ?? null
      ov.state.visible = true
    },
    hide() {
      ov.state.visible = false
    },
    setStyle(style: OverlayStyle) {
      Object.assign(ov.state.style, style)
    },
    get visible() {
      return ov.state.visible
    },
    /** Message to the window page. */
    postMessage(msg: unknown) {
      callHooks(ov.toWindow, 'overlay window message', msg)
    },
    /** Messages from the window page. */
    onMessage(fn: (msg: unknown) => void) {
      ov.toPage.push(fn)
    },
  }
}

/** Inside an overlay window page: the window itself and its page. */
export function useOverlayWindow() {
  const ov = inject(OVERLAY_KEY, null)
  if (!ov) throw new Error('useOverlayWindow outside an overlay window')
  return {
    page: ov.page,
    hide() {
      ov.state.visible = false
    },
    postMessage(msg: unknown) {
      callHooks(ov.toPage, 'overlay page message', msg)
    },
    onMessage(fn: (msg: unknown) => void) {
      ov.toWindow.push(fn)
    },
    get visible() {
      return ov.state.visible
    },
  }
}
