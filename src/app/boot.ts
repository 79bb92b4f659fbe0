// Starts the app in the browser: the runtime, the App hooks, the shell.
import { createApp, h, watch } from 'vue'
import { setRuntime } from '@/runtime'
import { createBrowserRuntime, Shell, startFromAddress, whenQuiet } from '@/runtime/start'
import { appTable } from '@/app/routes'
import { installApp } from '@/app/App'
import { pageComponent, pageTable } from '@/app/pages'

const browser = createBrowserRuntime(appTable)
const rt = browser.rt
setRuntime(rt)
installApp(rt)

const vue = createApp({
  render: () => h(Shell, { rt, onFrame: (el: HTMLElement) => browser.attachFrame(el) }),
})
// The launch hooks run and the launch page goes on the stack first; the shell
// is mounted with it, so the page is created (and sends its first requests) at
// the start of the first render, not after a render of the empty shell.
let mounted = false
const mount = () => {
  if (mounted) return
  mounted = true
  stop()
  vue.mount('#app')
}
const stop = watch(
  () => rt.router.stack.length > 0,
  (ready) => ready && mount(),
)
// A start that fails still shows the shell (with the splash).
void startFromAddress(rt).finally(mount)
// Once the start is over: the other pages' loaders, in before the first tap on
// anything, and the page the home's goods cells open (the web page host).
void whenQuiet().then(() => {
  void pageTable().catch(() => {})
  void pageComponent('pages/web-view/web-view2')().catch(() => {})
})
