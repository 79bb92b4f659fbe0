// The platform layer's contracts. Pages and app services reach the phone only
// through these; `browser` and `memory` implement them, a native build could too.
import type { Component } from 'vue'
import type { AlbumService } from './services/album'
import type { ImagePickerService } from './services/imagePicker'
import type { PaymentService } from './services/payment'
import type { ContactsService } from './services/contacts'
import type { DialerService } from './services/dialer'
import type { ClipboardService } from './services/clipboard'
import type { DeviceService } from './services/device'
import type { PushService } from './services/push'
import type { ShareService } from './services/share'
import type { WechatLoginService } from './services/wechat'
import type { NativeViewService } from './services/nativeView'
import type { PackageService } from './services/packages'
import type { WebViews } from './services/webview/service'

// ---------------------------------------------------------------- route table

export type TitleBarMode = 'default' | 'none' | 'custom' | 'transparent'

export interface TitleButton {
  /** "close" is the left close glyph; otherwise a text or icon-font glyph button. */
  kind?: 'close'
  text?: string
  fontSize?: number
  color?: string
  /** Icon-font glyph buttons use the app's icon font. */
  glyph?: boolean
  float?: 'left' | 'right'
}

export type Animation =
  | 'none'
  | 'slide-in-right'
  | 'slide-in-bottom'
  | 'slide-out-right'
  | 'slide-out-bottom'
  | 'pop-in'
  | 'pop-out'
  | 'fade-in'
  | 'fade-out'
  | 'zoom-out'
  | 'zoom-fade-out'

export interface OverlayStyle {
  /**
   * What the edges are measured from: "fixed" the page's window (title bar
   * included), "absolute" the page's content below its title bar, "popup" the
   * whole screen (tab bar included), drawn only while its page is on top.
   */
  position?: 'fixed' | 'absolute' | 'popup'
  top?: string
  bottom?: string
  left?: string
  right?: string
  height?: string
  width?: string
  background?: string
  zIndex?: number
}

export interface OverlayDecl {
  id: string
  /** The window page's route-like name, e.g. pages/index/rule. */
  page: string
  component: () => Promise<Component | { default: Component }>
  style: OverlayStyle
}

export interface RouteRecord {
  route: string
  title?: string
  tab?: boolean
  native?: boolean
  titleBar?: TitleBarMode
  buttons?: TitleButton[]
  /** No automatic back button. */
  noBackButton?: boolean
  pullDownRefresh?: boolean
  /** px from the end at which reach-bottom fires; 50 when unset. */
  reachBottomDistance?: number
  bounce?: 'none' | 'vertical'
  animation?: Animation
  overlays?: OverlayDecl[]
  component: () => Promise<Component | { default: Component }>
}

export interface TabItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface AppTable {
  displayName: string
  routes: RouteRecord[]
  tabBar: TabItem[]
  window: { title: string; titleColor: string; titleBackground: string; background: string }
  /** Page shown for routes not in the table when loading an address (never opened by code). */
  statusBarHeight?: number
}

// ---------------------------------------------------------------- router

export type Query = Record<string, string>

export interface NavOptions {
  animation?: Animation
  duration?: number
}

export class RouteError extends Error {
  constructor(
    public readonly url: string,
    public readonly reason: 'not-found' | 'is-tab' | 'not-tab' | 'bad-route' | 'closed',
  ) {
    super(`cannot open ${url}: ${reason}`)
    this.name = 'RouteError'
  }
}

// ---------------------------------------------------------------- storage

export type Stored = string | number | boolean | null | object

export interface KeyValueStore {
  /** A missing key reads as the empty text. */
  get(key: string): unknown
  /** Never throws: a value the device refuses (storage full) is kept for the running app. */
  set(key: string, value: Stored): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

/** The store shared with hosted web pages: text values only, within a total limit of its own. */
export interface SharedWebStore {
  get(key: string): string | null
  /** false: refused (the store's limit, or the device), nothing changed. */
  set(key: string, value: string): boolean
  remove(key: string): void
  keys(): string[]
}

// ---------------------------------------------------------------- UI

export type ToastIcon = 'none' | 'success' | 'default' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// ---------------------------------------------------------------- HTTP

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  body?: string
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: unknown
  text: string
  /** The raw body, where the implementation has it (binary files). */
  bytes?: Uint8Array
}

export class TransportError extends Error {
  constructor(
    public readonly url: string,
    public readonly kind: 'network' | 'timeout' | 'aborted',
  ) {
    super(`transport failure (${kind})`)
    this.name = 'TransportError'
  }
}

export interface UploadRequest {
  url: string
  /** A file picked from the device (path or object URL). */
  filePath: string
  name: string
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadTask {
  promise: Promise<{ statusCode: number; tempFilePath: string }>
  abort(): void
  onProgress(cb: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }>
  download(req: { url: string; timeout?: number }): DownloadTask
}

// ---------------------------------------------------------------- system & app

export type Os = 'android' | 'ios'

export interface SystemInfo {
  platform: Os
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  brand: string
  model: string
  /** "Android" or "iOS". */
  osName: string
  osVersion: string
  language: string
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface InstalledAppQuery {
  pname?: string
  action?: string
}

export interface AppService {
  version: string
  versionCode: number
  appId: string
  launchArgs(): string
  restart(): void
  /** Open an address in another app or the browser; resolves false when nothing could open it. */
  openURL(url: string): Promise<boolean>
  isAppInstalled(q: InstalledAppQuery): boolean
  closeSplash(): void
  readonly splashVisible: boolean
  hideKeyboard(): void
  loadFontFace(family: string, source: string): Promise<void>
  /** Rectangles of rendered elements, in CSS px relative to the viewport. */
  measure(el: Element | null | undefined): Rect | null
  scrollIntoView(el: Element | null | undefined): void
  /** Leave the app (back press on a tab page). */
  exit(): void
  readonly closed: boolean
}

// ---------------------------------------------------------------- phone services

export type AdCallback = (res: { code: number; [k: string]: unknown }) => void

export interface AdPlugin {
  init(opts: Record<string, unknown>, cb?: AdCallback): void
  splashAd(opts: Record<string, unknown>, cb?: AdCallback): void
  laodRewardAd(opts: Record<string, unknown>, cb?: AdCallback): void
  showRewardAd(opts: Record<string, unknown>, cb?: AdCallback): void
  laodExpressRewardAd(opts: Record<string, unknown>, cb?: AdCallback): void
  showExpressRewardAd(opts: Record<string, unknown>, cb?: AdCallback): void
  expinsertAd(opts: Record<string, unknown>, cb?: AdCallback): void
  expbanner(opts: Record<string, unknown>, cb?: AdCallback): void
  expressad(opts: Record<string, unknown>, cb?: AdCallback): void
}

/**
 * Phone services beyond the core. Each lives in src/runtime/services/<name>.ts
 * with its contract and both implementations; a missing one is unavailable.
 */
export interface PhoneServices {
  /** Absent when the app runs without the ad network's plugin. */
  ad?: AdPlugin
  nativeViews: NativeViewService
  push: PushService
  clipboard: ClipboardService
  device: DeviceService
  wechat: WechatLoginService
  share: ShareService
  album: AlbumService
  /** The album/camera picker. */
  imagePicker: ImagePickerService
  /** Alipay and WeChat Pay. */
  payment: PaymentService
  /** The address book and the app's system settings page. */
  contacts: ContactsService
  /** The phone's dialler. */
  dialer: DialerService
  /** Update packages: download, keep, verified install. */
  packages: PackageService
  /** Page web views, child web views and the hosted pages' bridge. */
  web?: WebViews
}
