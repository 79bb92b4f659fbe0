// What the app's start-up takes: the browser runtime, the shell that draws it,
// the start from the page's address, and the quiet moment after it.
export { createBrowserRuntime } from './browser'
export { startFromAddress } from './browser/address'
export { whenQuiet } from './browser/late'
export { default as Shell } from './shell/Shell.vue'
