// What only some pages use, kept out of index.ts so that taking the runtime's
// functions never pulls it into a chunk (the boot chunk above all): the
// components pages draw, with their CSS, and the web-view service, installed
// on its first use.
export { default as WebView } from './shell/WebView.vue'
export { ExpBanner, ExpressAd } from './services/adViews'
export { webViews } from './services/webview/install'
