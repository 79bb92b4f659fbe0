// The runtime's components that pages draw. They are kept out of index.ts so
// that taking the runtime's functions never pulls a component or its CSS into
// a chunk: the web view element stays with the pages that draw it.
export { default as WebView } from './shell/WebView.vue'
export { ExpBanner, ExpressAd } from './services/ad'
