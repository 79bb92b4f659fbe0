// Drives the app through the memory runtime as a user would: open routes, tap
// visible texts, move fake time, read what the screen shows.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { onTestFinished, vi } from 'vitest'
import { lazyIdle, setRuntime, type Os, type Stored, type AdCall, type AdOp, type NativeView } from '@/runtime'
import { createMemoryRuntime, type MemoryOptions } from '@/runtime/memory'
import Shell from '@/runtime/shell/Shell.vue'
import { appTable } from '@/app/routes'
import { installApp } from '@/app/App'
import {
  appIdentifiers,
  type AlbumOutcome,
  type AlbumSave,
  type ContactsAccess,
  type DeviceIdentity,
  type PaymentAnswer,
  type PaymentCall,
  type PaymentOutcome,
  type PhoneContact,
  type MarketplaceId,
  type PushEvent,
  type PushPayload,
  type ShareCall,
  type ShareOutcome,
  type WechatAuthOutcome,
  type WechatCall,
  type WechatProfile,
} from '@/runtime/services'
import { webHelpers } from './webHarness'
import { createInProcessSandbox } from '~sandbox/inprocess'
import type { SandboxState } from '~sandbox/types'

export interface TestAppOptions {
  storage?: Record<string, Stored>
  os?: Os
  screen?: { width: number; height: number }
  clipboard?: string
  launchArgs?: string
  /** Replaces the in-process fixture server (the default) as the network. */
  http?: MemoryOptions['http']
  /** Adjusts the fixture server's freshly seeded state before the app starts. */
  seed?: (state: SandboxState) => void
  /** false: run without the ad network's plugin. */
  adPlugin?: boolean
  /** Keep real timers (for tests that need none of the fake clock). */
  realTimers?: boolean
}

const HIDDEN_ATTRS = ['hidden', 'data-hidden', 'data-exiting']

function isHidden(el: Element, stop: Element | null): boolean {
  for (let e: Element | null = el; e && e !== stop?.parentElement; e = e.parentElement) {
    if (HIDDEN_ATTRS.some((a) => e!.hasAttribute(a))) return true
    const st = (e as HTMLElement).style
    if (st && (st.display === 'none' || st.visibility === 'hidden')) return true
  }
  return false
}

/** Visible text nodes under `root`, each as written, whitespace-only ones left out. */
export function visibleTexts(root: Element): string[] {
  const out: string[] = []
  const walk = (n: Node) => {
    if (n.nodeType === 3) {
      const t = n.textContent ?? ''
      if (t.trim()) out.push(t)
      return
    }
    if (n.nodeType !== 1) return
    const el = n as Element
    if (HIDDEN_ATTRS.some((a) => el.hasAttribute(a))) return
    const st = (el as HTMLElement).style
    if (st && (st.display === 'none' || st.visibility === 'hidden')) return
    if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return
    for (const c of [...el.childNodes]) walk(c)
  }
  walk(root)
  return out
}

export function createTestApp(options: TestAppOptions = {}) {
  if (!options.realTimers) {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  }
  const sandbox = createInProcessSandbox()
  options.seed?.(sandbox.sandbox.state)
  const mem = createMemoryRuntime(appTable, {
    storage: options.storage,
    os: options.os,
    screen: options.screen,
    launchArgs: options.launchArgs,
    clipboard: options.clipboard,
    http: options.http ?? sandbox.handler,
    adPlugin: options.adPlugin,
  })
  const rt = mem.rt
  setRuntime(rt)
  installApp(rt)

  const host = document.createElement('div')
  host.style.width = (options.screen?.width ?? 375) + 'px'
  host.style.height = (options.screen?.height ?? 812) + 'px'
  document.body.appendChild(host)
  let wrapper: VueWrapper | null = mount({ render: () => h(Shell, { rt }) }, { attachTo: host })

  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await rt.router.idle()
      await lazyIdle()
      await nextTick()
    }
  }

  const topLayer = (): Element | null => {
    const top = rt.router.top
    return top ? host.querySelector(`[data-page-id="${top.id}"]`) : null
  }
  /** The top page plus whatever floats above it (popups, overlays, native views). */
  const screenRoots = (): Element[] => {
    const roots: Element[] = []
    const layer = topLayer()
    if (layer) roots.push(layer)
    for (const sel of ['.mv-tabbar', '.mv-screen-windows', '[data-popup]', '.mv-native', '.van-popup', '.van-overlay']) {
      for (const el of host.querySelectorAll(sel)) if (!layer?.contains(el)) roots.push(el)
    }
    // Vant teleports to body in some cases.
    for (const el of document.body.querySelectorAll(':scope > .van-popup, :scope > .van-toast')) roots.push(el)
    return roots.filter((el, i, a) => !a.some((o, j) => j !== i && o.contains(el)))
  }

  const findByText = (text: string): HTMLElement => {
    const matches: HTMLElement[] = []
    for (const r of screenRoots()) {
      for (const el of [r, ...r.querySelectorAll('*')] as HTMLElement[]) {
        if ((el.textContent ?? '').trim() !== text) continue
        if (isHidden(el, null)) continue
        matches.push(el)
      }
    }
    // The innermost element that holds exactly the text.
    const innermost = matches.filter((m) => !matches.some((o) => o !== m && m.contains(o)))
    if (innermost.length === 0) throw new Error(`no visible element shows "${text}"\nscreen:\n${app.page().text()}`)
    if (innermost.length > 1) throw new Error(`${innermost.length} visible elements show "${text}"`)
    return innermost[0]
  }

  const app = {
    rt,
    mem,
    host,
    settle,
    async launch() {
      await rt.start()
      await settle()
    },
    async open(route: string, query?: string | Record<string, string>) {
      const q = typeof query === 'string' ? query : query ? Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&') : ''
      const url = (route.startsWith('/') ? route : '/' + route) + (q ? '?' + q : '')
      const rec = rt.router.record(url.slice(1).split('?')[0])
      const p = rec?.tab ? rt.router.switchTab(url) : rt.router.open(url, { animation: 'none' })
      const page = await p
      await settle()
      return page
    },
    stack: () => rt.router.stack.map((p) => p.route),
    page() {
      const layer = topLayer()
      return {
        instance: rt.router.top,
        el: layer,
        text: () => screenRoots().flatMap((r) => visibleTexts(r)).join('\n'),
        title: () => rt.router.top?.win.title ?? '',
        has: (text: string) => screenRoots().some((r) => visibleTexts(r).some((t) => t.includes(text))),
        async tap(text: string) {
          findByText(text).click()
          await settle()
        },
        async tapSelector(sel: string) {
          const el = [...host.querySelectorAll<HTMLElement>(sel)].find((e) => !isHidden(e, null))
          if (!el) throw new Error(`no visible element matches ${sel}`)
          el.click()
          await settle()
        },
        async fill(placeholder: string, value: string) {
          const el = [...host.querySelectorAll<HTMLInputElement>('input,textarea')].find(
            (e) => e.placeholder === placeholder && !isHidden(e, null),
          )
          if (!el) throw new Error(`no visible input with placeholder "${placeholder}"`)
          el.value = value
          el.dispatchEvent(new Event('input', { bubbles: true }))
          el.dispatchEvent(new Event('change', { bubbles: true }))
          await settle()
        },
        // The page's windows placed over the whole screen are drawn outside its layer.
        find: (sel: string) => layer?.querySelector<HTMLElement>(sel) ?? host.querySelector<HTMLElement>('.mv-screen-windows ' + sel),
        findAll: (sel: string) => [...(layer?.querySelectorAll<HTMLElement>(sel) ?? []), ...host.querySelectorAll<HTMLElement>('.mv-screen-windows ' + sel)],
      }
    },
    async pressBack() {
      rt.router.backPress()
      await settle()
    },
    async tapTitleButton(i: number) {
      const top = rt.router.top
      if (top) rt.router.navButtonTap(top, i)
      await settle()
    },
    async pullDown() {
      const top = rt.router.top
      if (top) rt.router.pullDownRefresh(top)
      await settle()
    },
    async reachBottom() {
      const top = rt.router.top
      if (top) rt.router.reachBottom(top)
      await settle()
    },
    async scrollTo(scrollTop: number) {
      const top = rt.router.top
      if (top) rt.router.pageScroll(top, scrollTop)
      await settle()
    },
    async background() {
      rt.background()
      await settle()
    },
    async foreground() {
      rt.foreground()
      await settle()
    },
    tabBadge: (i: number): string | undefined => rt.tabBadges[i],
    /**
     * The in-process fixture server: `replace(path, reply)`, `raw(path, {status, body})`,
     * `fail(path)`, `hold(path)` → release()/fail(), `restore(path?)`, its `state` and `logs`.
     * A held reply never released rejects in the client after `advance(60000)`.
     */
    server: sandbox.sandbox,
    /** Each request the fixture server received: site, path as sent ("//" kept), method, fields (sign included). */
    get requests() {
      return sandbox.sandbox.requests
    },
    /** The name of the picked file the fixture server stored at `address` (it names stored files itself). */
    uploadedFrom(address: string): string | undefined {
      return sandbox.sandbox.requests.flatMap((r) => r.files ?? []).find((f) => f.stored === address)?.filename
    },
    /** The simulated phone: what the user or the system does outside the app. */
    device: {
      get clipboard() {
        return mem.phone.clipboard.text
      },
      /** Text copied in another app (no copy notice). */
      setClipboard(text: string) {
        mem.phone.clipboard.put(text)
      },
      failClipboardReads(fails = true) {
        mem.phone.clipboard.readFails = fails
      },
      /** The runtime's own copy notice. */
      get copyNotice() {
        return { ...mem.phone.clipboard.notice }
      },
      /** The phone's storage is full: every write of the app's storage fails from now on (the app keeps the values for its run). */
      storageFull(full = true) {
        mem.storage.full = full
      },
      /** What the phone's storage itself holds under `key` (undefined when nothing). */
      persisted: (key: string) => mem.storage.persisted(key),
      setLaunchArgs(text: string) {
        mem.device.launchArgs = text
      },
      setOs(os: Os) {
        mem.device.os = os
      },
      /** Marketplace ids ("taobao", "pinduoduo", "jd", "vipshop"), package names or schemes; replaces the set. */
      setInstalled(apps: (MarketplaceId | string)[]) {
        mem.device.installed = new Set(apps.flatMap((a) => appIdentifiers(a)))
      },
      setIdentity(ids: Partial<DeviceIdentity>) {
        Object.assign(mem.device, ids)
      },
      /** A push message: a tap on the notification ("click") or a receipt while running. */
      async push(payload: PushPayload, event: PushEvent = 'click') {
        mem.phone.push.deliver(payload, event)
        await settle()
      },
      wechat(o: { auth?: Exclude<WechatAuthOutcome, 'ask'>; profileFails?: boolean; profile?: Partial<WechatProfile> }) {
        const w = mem.device.wechat
        if (o.auth) w.auth = o.auth
        if (o.profileFails !== undefined) w.profileFails = o.profileFails
        if (o.profile) Object.assign(w.profile, o.profile)
      },
      get wechatCalls(): WechatCall[] {
        return [...mem.phone.wechat.calls]
      },
      setShareOutcome(outcome: Exclude<ShareOutcome, 'ask'>) {
        mem.device.share = outcome
      },
      get shares(): ShareCall[] {
        return [...mem.phone.share.calls]
      },
      /** `fail`: paths whose save fails; `delays`: ms a path takes to save. */
      album(o: { outcome?: AlbumOutcome; fail?: string[]; delays?: Record<string, number> }) {
        if (o.outcome) mem.device.album = o.outcome
        for (const p of o.fail ?? []) mem.phone.album.failing.add(p)
        for (const [p, ms] of Object.entries(o.delays ?? {})) mem.phone.album.delays.set(p, ms)
      },
      get saves(): AlbumSave[] {
        return [...mem.phone.album.saves]
      },
      /** The payment apps: `providers` as the phone lists them, `outcome` of each payment ("ask": held for `answerPayment`). */
      payment(o: { providers?: string[]; listFails?: boolean; outcome?: PaymentOutcome }) {
        const p = mem.device.payment
        if (o.providers) p.providers = [...o.providers]
        if (o.listFails !== undefined) p.listFails = o.listFails
        if (o.outcome) p.outcome = o.outcome
      },
      get payments(): PaymentCall[] {
        return [...mem.phone.payment.calls]
      },
      /** Ends the oldest held payment. */
      async answerPayment(a: PaymentAnswer) {
        if (!mem.phone.payment.answer(a)) throw new Error('no payment is waiting')
        await settle()
      },
      /** The address book and whether the app may read it ("ask" grants here). */
      contacts(o: { access?: ContactsAccess; list?: PhoneContact[] }) {
        const c = mem.device.contacts
        if (o.access) c.access = o.access
        if (o.list) c.list = o.list.map((x) => ({ displayName: x.displayName, phoneNumbers: x.phoneNumbers.map((n) => ({ ...n })) }))
      },
      get contactReads() {
        return [...mem.phone.contacts.reads]
      },
      get settingsOpened() {
        return mem.phone.contacts.settingsOpened
      },
    },
    /** The ad plugin's recorded calls; a test answers any of them with any code. */
    ads: {
      get present() {
        return !!mem.ad
      },
      get calls(): AdCall[] {
        return mem.ad ? [...mem.ad.calls] : []
      },
      of: (op: AdOp): AdCall[] => mem.ad?.of(op) ?? [],
      last: (op: AdOp): AdCall | undefined => mem.ad?.last(op),
      /** Sends `{code, ...extra}` to the latest call of `op`. */
      async send(op: AdOp, code: number, extra?: Record<string, unknown>) {
        if (!mem.ad) throw new Error('the ad plugin is absent')
        mem.ad.send(op, code, extra)
        await settle()
      },
      async sendTo(call: AdCall, code: number, extra?: Record<string, unknown>) {
        if (!mem.ad) throw new Error('the ad plugin is absent')
        mem.ad.deliver(call, code, extra)
        await settle()
      },
    },
    /** Native overlay views with their computed rectangles (screen px). */
    nativeViews: {
      get: (id: string): NativeView | null => mem.nativeViews.getViewById(id),
      /** Ids of the visible views, bottom first. */
      visible: (): string[] => mem.nativeViews.views().filter((v) => v.visible).map((v) => v.id),
      /** Taps a view at coordinates inside it. */
      async tap(id: string, x: number, y: number) {
        const v = mem.nativeViews.getViewById(id)
        if (!v?.visible) throw new Error(`native view ${id} is not visible`)
        v.tap(x, y)
        await settle()
      },
      /** Taps the screen where the topmost visible view lies; returns its id. */
      async tapScreen(x: number, y: number): Promise<string | null> {
        const id = mem.nativeViews.tapScreen(x, y)
        await settle()
        return id
      },
    },
    /** Web views: the top page's own, child views by id, what hosted pages do. */
    web: webHelpers(mem, settle),
    get toasts() {
      return rt.ui.log.toasts
    },
    /** The loading indicator's text, or null when none is up. */
    get loading(): string | null {
      return rt.ui.state.loading ? rt.ui.state.loading.text : null
    },
    get closed() {
      return rt.app.closed
    },
    storage: {
      get: (k: string) => rt.storage.get(k),
      set: (k: string, v: Stored) => rt.storage.set(k, v),
      remove: (k: string) => rt.storage.remove(k),
    },
    async advance(ms: number) {
      if (options.realTimers) await new Promise((r) => setTimeout(r, ms))
      else await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    unmount() {
      wrapper?.unmount()
      wrapper = null
      host.remove()
      setRuntime(null)
      if (!options.realTimers) vi.useRealTimers()
    },
  }
  onTestFinished(() => app.unmount())
  return app
}

export type TestApp = ReturnType<typeof createTestApp>
