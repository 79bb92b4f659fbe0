// The in-memory platform for tests: synchronous storage, scripted network,
// recorded side effects. Time is whatever the test's fake clock says.
import { reactive } from 'vue'
import {
  TransportError,
  type AppService,
  type AppTable,
  type DownloadTask,
  type HttpClient,
  type InstalledAppQuery,
  type Os,
  type Rect,
  type Stored,
  type SystemInfo,
  type UploadRequest,
} from '../contracts'
import { withTimeout, type HttpHandler } from '../http'
import { callHooks } from '../hooks'
import { Runtime, type Platform } from '../runtime'
import { MemoryStore, MemoryWebStore } from '../storage'
import { appIdentifiers, appInstalled, canOpenOutside, createSimulatedServices, defaultPhoneSettings, systemModel } from '../services'
import CopyNotice from '../services/CopyNotice.vue'
import { createMemoryAdPlugin } from '../services/ad'
import { createMemoryNativeViews } from '../services/nativeView'
import NativeViewLayer from '../services/NativeViewLayer.vue'
import { installWebViews } from '../services/webview/install'
import { MemoryFrameDriver } from '../services/webview/memoryDriver'
import { memoryFetcher, PackageManager } from '../services/packages'
import { samplePicture, type PhoneFile } from './files'

/**
 * Defaults are filled in by `createMemoryRuntime`: an Android phone of 375 by 812 with nothing
 * installed, and a network on which requests fail.
 */
export interface MemoryOptions {
  storage?: Record<string, Stored>
  os?: Os
  screen?: { width: number; height: number }
  statusBarHeight?: number
  launchArgs?: string
  version?: string
  http?: HttpHandler
  /** Package names and URL schemes (or marketplace ids such as "taobao"). */
  installedApps?: string[]
  clipboard?: string
  /** false: the ad network's plugin is absent. */
  adPlugin?: boolean
}

/**
 * One object per runtime, written by the HTTP client and the app service and handed to the test,
 * which can read it at any moment.
 */
export interface MemoryRecords {
  openedUrls: string[]
  restarts: number
  fonts: { family: string; source: string }[]
  keyboardHidden: number
  uploads: UploadRequest[]
  downloads: string[]
}

/**
 * Requests, uploads and downloads all end in `handler`, raced against the time-out. The handler is
 * looked up at each call, so a test may replace it halfway through.
 */
export class MemoryHttp implements HttpClient {
  /** Files of the simulated phone by path; any other picked path holds a small picture of the kind its name says. */
  readonly files = new Map<string, PhoneFile>()

  constructor(
    public handler: HttpHandler,
    private readonly records: MemoryRecords,
  ) {}
  request(req: Parameters<HttpClient['request']>[0]) {
    // Without `req.timeout` the default of 60000 ms holds; a handler that never settles is
    // rejected once the clock gets there.
    return withTimeout(this.handler(req), req.url, req.timeout)
  }
  async upload(req: UploadRequest) {
    // Recorded before the handler is asked, so an upload that fails is listed too. The copy is
    // shallow.
    this.records.uploads.push({ ...req })
    const f = this.files.get(req.filePath) ?? samplePicture(req.filePath)
    // Splits on both kinds of slash: "DCIM/a.png" gives "a.png", while a path ending in a slash
    // leaves an empty name and becomes "upload".
    const file = { field: req.name, name: req.filePath.split(/[\\/]/).pop() || 'upload', type: f.type, bytes: f.bytes }
    const res = await withTimeout(
      this.handler({ url: req.url, method: 'POST', headers: { 'x-upload-file': req.filePath }, body: '', file }),
      req.url,
      req.timeout,
    )
    return { statusCode: res.status, data: res.text }
  }
  /**
   * Nothing is written anywhere: the file path is built from the URL, so the same URL gives the
   * same path each time.
   */
  download(req: { url: string; timeout?: number }): DownloadTask {
    this.records.downloads.push(req.url)
    const progress: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = []
    let aborted = false
    // `abort` only sets a flag, read when the response arrives. Until then the promise stays
    // pending, and an abort after that point changes nothing.
    const promise = withTimeout(this.handler({ url: req.url, method: 'GET' }), req.url, req.timeout).then((res) => {
      if (aborted) throw new TransportError(req.url, 'aborted')
      // Progress is reported once, at 100, just before the promise resolves; a callback added
      // later hears nothing.
      callHooks(progress, 'download progress', { progress: 100, totalBytesWritten: res.text.length, totalBytesExpectedToWrite: res.text.length })
      return { statusCode: res.status, tempFilePath: 'memory://download/' + encodeURIComponent(req.url) }
    })
    return {
      promise,
      abort: () => {
        aborted = true
      },
      onProgress: (cb) => progress.push(cb),
    }
  }
}

/**
 * Builds one phone, its platform and the runtime over them. Several closures name constants
 * declared further down (`http` in the payment delivery, `packages` in `restart`), so they must
 * not be called before this function has got that far.
 */
export function createMemoryRuntime(table: AppTable, o: MemoryOptions = {}) {
  const records: MemoryRecords = { openedUrls: [], restarts: 0, fonts: [], keyboardHidden: 0, uploads: [], downloads: [] }
  // The single state behind the app service, system info and simulated services. Change it through
  // this reactive object and the getters below show the new value at once.
  const device = reactive({
    os: o.os ?? ('android' as Os),
    width: o.screen?.width ?? 375,
    height: o.screen?.height ?? 812,
    statusBarHeight: o.statusBarHeight ?? 20,
    launchArgs: o.launchArgs ?? '',
    installed: new Set((o.installedApps ?? []).flatMap((a) => appIdentifiers(a))),
    splash: true,
    closed: false,
    ...defaultPhoneSettings(),
    clipboard: o.clipboard ?? '',
    version: o.version ?? '1.0.0',
  })
  // The simulated provider notifies the merchant through the scripted network.
  const phone = createSimulatedServices(device, { payment: { deliver: (url) => http.request({ url, method: 'GET' }) } })
  // The size is passed as a function so that a later change of `device.width` or `device.height`
  // is picked up.
  const nativeViews = createMemoryNativeViews(() => ({ width: device.width, height: device.height }))
  const ad = o.adPlugin === false ? undefined : createMemoryAdPlugin()
  // Filled by the test, as no layout is computed here; `measure` reads it.
  const rects = new Map<Element, Rect>()
  const http = new MemoryHttp(
    o.http ?? ((req) => Promise.reject(new TransportError(req.url, 'network'))),
    records,
  )
  // `version`, `splashVisible` and `closed` are getters because a plain property would freeze the
  // value from creation time.
  const app: AppService = {
    get version() {
      return device.version
    },
    versionCode: 100,
    appId: '__MIRVANE__',
    launchArgs: () => device.launchArgs,
    // Nothing is torn down: a restart is counted, and the version changes only if a package has
    // been installed.
    restart: () => {
      records.restarts++
      // The app comes back as the installed package's version.
      const p = packages.installed()
      if (p) device.version = p.version
    },
    openURL: async (url) => {
      // Only what the simulated phone can open counts as opened.
      const ok = canOpenOutside(device.installed, url)
      if (ok) records.openedUrls.push(url)
      return ok
    },
    isAppInstalled: (q: InstalledAppQuery) => appInstalled(device.os, device.installed, q),
    closeSplash: () => {
      device.splash = false
    },
    get splashVisible() {
      return device.splash
    },
    hideKeyboard: () => {
      records.keyboardHidden++
    },
    loadFontFace: async (family, source) => {
      records.fonts.push({ family, source })
    },
    // No element gives null; an element without an entry in `rects` gives a rectangle of zeros, so
    // callers can tell the two apart.
    measure: (el) => (el ? (rects.get(el) ?? { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }) : null),
    scrollIntoView: () => {},
    exit: () => {
      device.closed = true
    },
    get closed() {
      return device.closed
    },
  }
  // Downloads go through the same scripted network as other requests. `load` and `save` keep
  // nothing, so an installed package does not carry over to the next runtime.
  const packages = new PackageManager({
    fetch: memoryFetcher((url) => http.request({ url, method: 'GET' })),
    appId: () => app.appId,
    version: () => app.version,
    load: () => null,
    save: () => {},
  })
  // Computed per call from `device`. The window is reported as large as the screen, and the model
  // fields are spread last, so they win over a field of the same name.
  const system = (): SystemInfo => ({
    platform: device.os,
    statusBarHeight: device.statusBarHeight,
    windowWidth: device.width,
    windowHeight: device.height,
    screenWidth: device.width,
    screenHeight: device.height,
    pixelRatio: 2,
    ...systemModel(device.os),
  })
  const storage = new MemoryStore(o.storage)
  const platform: Platform = {
    kind: 'memory',
    storage,
    webStore: new MemoryWebStore(),
    http,
    system,
    app,
    services: { ...phone, nativeViews, packages, ...(ad ? { ad } : {}) },
  }
  // The runtime needs the finished platform, and the layers and web views need the runtime, which
  // fixes the order from here on.
  const rt = new Runtime(table, platform)
  rt.addLayer('native-views', NativeViewLayer, { views: nativeViews })
  const webDriver = new MemoryFrameDriver()
  const web = installWebViews(rt, webDriver)
  rt.addLayer('copy-notice', CopyNotice, { notice: phone.clipboard.notice })
  return { rt, device, records, http, rects, web, webDriver, phone, nativeViews, packages, ad, storage }
}

export type MemoryRuntime = ReturnType<typeof createMemoryRuntime>
