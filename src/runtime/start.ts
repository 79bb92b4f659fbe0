// What the app's start-up takes: the browser runtime, the shell that draws it,
// and the start from the page's address.
export { createBrowserRuntime } from './browser'
export { startFromAddress } from './browser/address'
export { default as Shell } from './shell/Shell.vue'
