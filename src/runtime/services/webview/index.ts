// The web-view service's entry: page web views, child web views drawn above
// the pages, and the bridge by which hosted pages talk to their host.
export { isWebAddress, normaliseOrigin } from './origins'
export { WebStoreAccess } from './storeAccess'
export {
  ERROR_PAGE,
  WebViewCore,
  type BridgeEvent,
  type BridgeMessage,
  type FrameDriver,
  type FrameState,
  type UrlPattern,
  type ViewHost,
  type WebEvents,
  type WebFinish,
  type WebLoadError,
  type WebViewOptions,
} from './core'
export { ChildWebView, ChildWebViews, type ChildTitleBar, type ChildTitleButton, type ChildViewBox, type ChildViewOptions } from './child'
export { WebViews } from './service'
export { installWebViews, webViews } from './install'
export { installWebViewsOnUse, withWebViews } from './onUse'
export { MemoryFrameDriver, type MemoryFrameWindow, type MemoryLoad } from './memoryDriver'
export { BrowserFrameDriver, frameSandbox } from './browserDriver'
