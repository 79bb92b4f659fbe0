/*
 * Joins an app table and a platform to one router, event bus and UI service, and carries the app
 * through launch, foreground and background. The router calls back for the foreground flag
 * whenever it reconciles, so that flag must change before reconcile() runs. Starting fires the
 * launch hooks, then the show hooks, and last hands the first URL to the router. A module-level
 * slot keeps the current instance for callers that have no reference to it.
 */
import { reactive, shallowReactive, type Component } from 'vue'
import { EventBus } from './bus'
import { callHooks } from './hooks'
import type { AppService, AppTable, HttpClient, KeyValueStore, PhoneServices, SharedWebStore, SystemInfo } from './contracts'
import { Router } from './router'
import { UiService } from './ui'

export interface AppHooks {
  launch: ((opts: { args: string }) => void)[]
  show: ((opts: { args: string; first: boolean }) => void)[]
  hide: (() => void)[]
}

/** What an implementation (browser, memory, a native build) supplies. */
export interface Platform {
  kind: 'browser' | 'memory'
  storage: KeyValueStore
  webStore: SharedWebStore
  http: HttpClient
  system(): SystemInfo
  app: AppService
  services: PhoneServices
}

export class Runtime {
  readonly bus = new EventBus()
  readonly ui = new UiService()
  readonly router: Router
  readonly hooks: AppHooks = { launch: [], show: [], hide: [] }
  readonly appState = reactive({ foreground: false, launched: false })
  /** Layers a service draws above the pages (native views, simulated sheets). */
  readonly layers = shallowReactive<{ id: string; component: Component; props?: Record<string, unknown> }[]>([])
  /** Tab-bar badges by tab index. */
  readonly tabBadges = reactive<Record<number, string>>({})

  constructor(
    readonly table: AppTable,
    readonly platform: Platform,
  ) {
    // The router shares this bus, so unloading a page removes the listeners registered under that
    // page's id.
    this.router = new Router(table, this.bus, {
      appShown: () => this.appState.foreground,
      onExit: () => platform.app.exit(),
    })
  }

  get kind() {
    return this.platform.kind
  }
  get storage() {
    return this.platform.storage
  }
  get webStore() {
    return this.platform.webStore
  }
  get http() {
    return this.platform.http
  }
  get app() {
    return this.platform.app
  }
  get services() {
    return this.platform.services
  }
  system(): SystemInfo {
    return this.platform.system()
  }
  addLayer(id: string, component: Component, props?: Record<string, unknown>): void {
    // The first layer with an id wins; a repeated call drops its new component and props.
    if (!this.layers.some((l) => l.id === id)) this.layers.push({ id, component, props })
  }

  setTabBadge(index: number, text: string): void {
    this.tabBadges[index] = String(text)
  }
  removeTabBadge(index: number): void {
    delete this.tabBadges[index]
  }

  /** Design units: 750 per screen width. */
  upx2px(units: number): number {
    // With a windowWidth of 375, 100 units give 100 * 375 / 750 = 50. The result is not rounded.
    return (units * this.system().windowWidth) / 750
  }

  /** App launch and first show, then the launch page (the first route). */
  async start(launchUrl?: string): Promise<void> {
    const args = this.platform.app.launchArgs()
    callHooks(this.hooks.launch, 'App launch', { args })
    this.appState.launched = true
    // The stack is normally still empty here, so no page is shown yet; the flag must be up for the
    // launch page to show once it has loaded.
    this.foreground(true)
    const first = this.table.routes[0]
    const url = launchUrl ?? '/' + first.route
    // Stays pending until the page is reported mounted and its load hooks have run, or it is
    // unloaded.
    await this.router.relaunch(url)
  }

  foreground(first = false): void {
    if (this.appState.foreground) return
    this.appState.foreground = true
    const args = this.platform.app.launchArgs()
    callHooks(this.hooks.show, 'App show', { args, first })
    this.router.reconcile()
  }

  background(): void {
    if (!this.appState.foreground) return
    this.appState.foreground = false
    // Runs after the flag drops, so the top page's hide hooks come before the app's; on return the
    // app's show hooks come first.
    this.router.reconcile()
    callHooks(this.hooks.hide, 'App hide')
  }
}

let current: Runtime | null = null

export function setRuntime(rt: Runtime | null): void {
  current = rt
}

export function runtime(): Runtime {
  if (!current) throw new Error('runtime not started')
  return current
}
