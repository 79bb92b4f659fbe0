// Starts the app in the browser: the runtime, the App hooks, the shell.
import { createApp, h } from 'vue'
import { setRuntime } from '@/runtime'
import { createBrowserRuntime, Shell, startFromAddress, whenQuiet } from '@/runtime/start'
import { appTable } from '@/app/routes'
import { installApp } from '@/app/App'
import { pageTable } from '@/app/pages'

const browser = createBrowserRuntime(appTable)
const rt = browser.rt
setRuntime(rt)
installApp(rt)

const vue = createApp({
  render: () => h(Shell, { rt, onFrame: (el: HTMLElement) => browser.attachFrame(el) }),
})
vue.mount('#app')
void startFromAddress(rt)
// The other pages' loaders, in before the first tap on anything.
void whenQuiet().then(() => pageTable())
