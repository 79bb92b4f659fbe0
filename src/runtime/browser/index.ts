// The browser platform: real DOM, fetch, localStorage. What a browser cannot do
// (installing packages, other apps) is simulated visibly by the shell.
import { reactive } from 'vue'
import {
  TransportError,
  type AppService,
  type AppTable,
  type DownloadTask,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type Os,
  type SystemInfo,
  type UploadRequest,
} from '../contracts'
import { DEFAULT_TIMEOUT, decodeBody, readChunks } from '../http'
import { callHooks } from '../hooks'
import { lazyIdle } from '../lazy'
import { Runtime, type Platform } from '../runtime'
import { BrowserStore, BrowserWebStore, writeItem } from '../storage'
import { appInstalled, canOpenOutside, readPhoneSettings, systemModel, type PhoneSettings } from '../services'
import { browserPhoneDefaults, createBrowserPhone, installPhone } from './phone'
import { createBrowserAdPlugin } from '../services/adPlugin'
import { createBrowserNativeViews } from '../services/nativeView'
import { demandLayer, lateLayer, whenQuiet } from './late'
import { fetchDeferredShell } from '../shell/deferred'
import { installWebViewsOnUse } from '../services/webview/onUse'
import { browserFetcher, PackageManager, parseInstalled, type InstalledPackage } from '../services/packages'

const DEVICE_KEY = 'mirvane-device'

/** Resolves in the first task after the next frame has been painted. */
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
/** The package installed last: the app starts as its version. */
const PACKAGE_KEY = 'mirvane-package'

function loadInstalled(): InstalledPackage | null {
  try {
    return parseInstalled(JSON.parse(localStorage.getItem(PACKAGE_KEY) ?? 'null'))
  } catch {
    return null
  }
}

export interface DeviceSettings extends PhoneSettings {
  os: Os
  statusBarHeight: number
  installed: string[]
  launchArgs: string
}

/** Whether this browser holds a device record yet. */
const deviceStored = () => localStorage.getItem(DEVICE_KEY) !== null

export function loadDevice(): DeviceSettings {
  let raw: unknown = {}
  try {
    raw = JSON.parse(localStorage.getItem(DEVICE_KEY) ?? '{}')
  } catch {
    /* defaults */
  }
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return {
    os: r.os === 'ios' ? 'ios' : 'android',
    statusBarHeight: typeof r.statusBarHeight === 'number' ? r.statusBarHeight : 20,
    installed: Array.isArray(r.installed) ? r.installed.filter((x): x is string => typeof x === 'string') : [],
    launchArgs: typeof r.launchArgs === 'string' ? r.launchArgs : '',
    ...readPhoneSettings(r, browserPhoneDefaults()),
  }
}

export function saveDevice(d: DeviceSettings): void {
  writeItem(localStorage, DEVICE_KEY, JSON.stringify(d))
}

class FetchHttp implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const ctl = new AbortController()
    const t = setTimeout(() => ctl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctl.signal })
      const text = await res.text()
      return { status: res.status, text, data: decodeBody(text) }
    } catch {
      throw new TransportError(req.url, ctl.signal.aborted ? 'timeout' : 'network')
    } finally {
      clearTimeout(t)
    }
  }

  async upload(req: UploadRequest) {
    const ctl = new AbortController()
    const t = setTimeout(() => ctl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
    try {
      const blob = await (await fetch(req.filePath)).blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, blob, 'upload' + (blob.type === 'image/png' ? '.png' : '.jpg'))
      const res = await fetch(req.url, { method: 'POST', body: form, signal: ctl.signal })
      return { statusCode: res.status, data: await res.text() }
    } catch {
      throw new TransportError(req.url, ctl.signal.aborted ? 'timeout' : 'network')
    } finally {
      clearTimeout(t)
    }
  }

  download(req: { url: string; timeout?: number }): DownloadTask {
    const ctl = new AbortController()
    const progress: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = []
    const promise = (async () => {
      const t = setTimeout(() => ctl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
      try {
        const res = await fetch(req.url, { signal: ctl.signal })
        const chunks = await readChunks(res, (got, total) => {
          const p = total ? Math.floor((got / total) * 100) : 0
          callHooks(progress, 'download progress', { progress: p, totalBytesWritten: got, totalBytesExpectedToWrite: total })
        })
        const url = URL.createObjectURL(new Blob(chunks as BlobPart[]))
        return { statusCode: res.status, tempFilePath: url }
      } catch {
        throw new TransportError(req.url, ctl.signal.aborted ? 'aborted' : 'network')
      } finally {
        clearTimeout(t)
      }
    })()
    return { promise, abort: () => ctl.abort(), onProgress: (cb) => progress.push(cb) }
  }
}

export function createBrowserRuntime(table: AppTable, opts: { version?: string; /** false: no ad plugin. */ adPlugin?: boolean } = {}) {
  const stored = deviceStored()
  const device = reactive({ ...loadDevice(), splash: true, closed: false })
  const phone = createBrowserPhone(device)
  /** Outside apps the simulated phone handed over to, latest last. */
  const handovers = reactive<{ url: string; at: number }[]>([])
  let frame: HTMLElement | null = null
  const installed = loadInstalled()
  const app: AppService = {
    version: installed?.version ?? opts.version ?? '1.0.0',
    versionCode: 100,
    appId: '__MIRVANE__',
    launchArgs: () => device.launchArgs,
    restart: () => location.reload(),
    openURL: async (url) => {
      // Web addresses go to a new tab; another app only exists in the
      // simulation, which shows the hand-over instead of performing it.
      if (/^https?:\/\//i.test(url)) {
        window.open(url, '_blank', 'noopener')
        return true
      }
      if (!canOpenOutside(device.installed, url)) return false
      handovers.push({ url, at: Date.now() })
      return true
    },
    isAppInstalled: (q) => appInstalled(device.os, device.installed, q),
    // Closed once it has been painted and what the start asked to draw has its
    // code (a splash ad's layer): the launch page closes it while it is first
    // drawn, in the very task that would otherwise remove it unseen.
    closeSplash: () => {
      void afterNextPaint()
        .then(lazyIdle)
        .then(() => (device.splash = false))
    },
    get splashVisible() {
      return device.splash
    },
    hideKeyboard: () => {
      const a = document.activeElement as HTMLElement | null
      a?.blur?.()
    },
    loadFontFace: async (family, source) => {
      const face = new FontFace(family, `url(${source})`)
      await face.load()
      document.fonts.add(face)
    },
    measure: (el) => {
      if (!el) return null
      const r = el.getBoundingClientRect()
      const f = frame?.getBoundingClientRect() ?? { left: 0, top: 0 }
      return { left: r.left - f.left, top: r.top - f.top, right: r.right - f.left, bottom: r.bottom - f.top, width: r.width, height: r.height }
    },
    scrollIntoView: (el) => el?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }),
    exit: () => {
      device.closed = true
    },
    get closed() {
      return device.closed
    },
  }
  // The frame's size is kept by an observer: reading clientWidth on every
  // system() call (upx2px in templates) would force a layout mid-render.
  let frameSize: { w: number; h: number } | null = null
  const readFrame = () => {
    if (frame) frameSize = { w: frame.clientWidth, h: frame.clientHeight }
  }
  // Until then, the window's size, read now and on each resize: read mid-start
  // it would force a layout.
  let win = { w: window.innerWidth, h: window.innerHeight }
  window.addEventListener('resize', () => (win = { w: window.innerWidth, h: window.innerHeight }))
  const system = (): SystemInfo => {
    const w = frameSize?.w || Math.min(win.w, 430)
    const h = frameSize?.h || win.h
    return {
      platform: device.os,
      statusBarHeight: device.statusBarHeight,
      windowWidth: w,
      windowHeight: h,
      screenWidth: w,
      screenHeight: h,
      pixelRatio: window.devicePixelRatio || 1,
      ...systemModel(device.os),
    }
  }
  const nativeViews = createBrowserNativeViews(() => {
    const s = system()
    return { width: s.screenWidth, height: s.screenHeight }
  })
  const ad = opts.adPlugin === false ? undefined : createBrowserAdPlugin()
  const packages = new PackageManager({
    fetch: browserFetcher,
    appId: () => app.appId,
    version: () => app.version,
    load: () => installed,
    save: (p) => void writeItem(localStorage, PACKAGE_KEY, JSON.stringify(p)),
    // A browser has no system installer: say what it would have installed.
    onFullInstall: (p) => rt.ui.showToast({ title: `模拟安装完成 ${p.version}\n重新打开应用即为新版本`, icon: 'none', duration: 2500 }),
  })
  const platform: Platform = {
    kind: 'browser',
    storage: new BrowserStore(localStorage),
    webStore: new BrowserWebStore(localStorage),
    http: new FetchHttp(),
    system,
    app,
    services: { ...phone.services, nativeViews, packages, ...(ad ? { ad } : {}) },
  }
  const rt = new Runtime(table, platform)
  // The first screen draws neither: their code comes with the first view or ad.
  rt.addLayer('native-views', demandLayer(() => import('../services/NativeViewLayer.vue'), () => nativeViews.drawn().length > 0), { views: nativeViews })
  if (ad) rt.addLayer('ads', demandLayer(() => import('../services/AdLayer.vue'), () => ad.state.cards.length + ad.state.loads.length > 0), { plugin: ad })
  rt.addLayer('handover', lateLayer(() => import('./HandoverCard.vue'), () => handovers.length), { log: handovers, onClose: () => handovers.splice(0) })
  installWebViewsOnUse(rt)
  void whenQuiet().then(fetchDeferredShell)
  installPhone(rt, device, phone, saveDevice, stored)
  return {
    rt,
    device,
    handovers,
    phone: phone.services,
    attachFrame(el: HTMLElement) {
      frame = el
      // Until the observer's first report the window's size stands in.
      if (typeof ResizeObserver !== 'undefined') new ResizeObserver(readFrame).observe(el)
      else {
        readFrame()
        window.addEventListener('resize', readFrame)
      }
    },
  }
}
