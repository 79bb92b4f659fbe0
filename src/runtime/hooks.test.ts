/*
 * Checks that one failing handler stops neither the other handlers nor the runtime. A failing and
 * a recording handler are registered together on the app hooks, page hooks, bus and overlay
 * messages; each test then triggers one of them and looks at the recorded names and the console
 * errors. Everything runs on the memory runtime with a real shell mounted, since several triggers
 * go through rendered elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  overlayHandle,
  pageWindow,
  setRuntime,
  useBus,
  useOverlay,
  useOverlayWindow,
  type AppTable,
  type PageInstance,
} from '@/runtime'
import { createMemoryRuntime } from '@/runtime/memory'
import Shell from '@/runtime/shell/Shell.vue'

// Each handler list gets a handler that throws, then one that records.
const heard: string[] = []
/**
 * The failing handler goes in first: if the runtime stopped at the first error, the recording one
 * would never run and the name would be absent. `add` can be any registering function, and its
 * result is ignored.
 */
function pair(name: string, add: (f: () => void) => unknown) {
  add(() => {
    throw new Error(name + ' failed')
  })
  add(() => void heard.push(name))
}

/**
 * Registers every pair in one setup, so a single page serves all the rows below. Opening it
 * therefore already logs errors from several lists.
 */
const Page: Component = {
  setup() {
    const bus = useBus()
    pair('load', onLoad)
    pair('show', onShow)
    pair('ready', onReady)
    pair('hide', onHide)
    pair('unload', onUnload)
    pair('pullDownRefresh', onPullDownRefresh)
    pair('reachBottom', onReachBottom)
    pair('pageScroll', onPageScroll)
    pair('navButton', onNavigationBarButtonTap)
    pair('bus', (f) => bus.on('logout', f))
    pair('from window', (f) => useOverlay('w').onMessage(f))
    return () => h('div', 'page')
  },
}

/**
 * Holds the overlay window's own `postMessage` so that a test can send from outside the component.
 * It does nothing until the window has been set up.
 */
let windowPost: (msg: unknown) => void = () => {}
const Window: Component = {
  setup() {
    const win = useOverlayWindow()
    windowPost = win.postMessage
    pair('from page', (f) => win.onMessage(f))
    return () => h('div', 'window')
  },
}

const table: AppTable = {
  displayName: 'Test',
  routes: [
    { route: 'pages/home/home', tab: true, component: async () => ({ render: () => h('div', 'home') }) },
    {
      route: 'pages/a/a',
      pullDownRefresh: true,
      buttons: [{ text: 'x' }],
      overlays: [{ id: 'w', page: 'pages/a/w', component: async () => Window, style: { position: 'fixed' } }],
      component: async () => Page,
    },
  ],
  tabBar: [],
  window: { title: 'T', titleColor: '#000', titleBackground: '#fff', background: '#eee' },
}

let wrapper: VueWrapper
let mem: ReturnType<typeof createMemoryRuntime>
let errors: ReturnType<typeof vi.spyOn>

/**
 * Opening a page passes through several promises and redraws, each of which may start another,
 * hence the repeated rounds.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

beforeEach(() => {
  // Emptied in place, because the handlers push into this same array.
  heard.length = 0
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  mem = createMemoryRuntime(table)
  setRuntime(mem.rt)
  wrapper = mount({ render: () => h(Shell, { rt: mem.rt }) }, { attachTo: document.body })
})

afterEach(() => {
  // The console spy is restored last, so errors logged during the teardown stay out of the test
  // output.
  wrapper.unmount()
  setRuntime(null)
  errors.mockRestore()
})

describe('a handler that throws is logged and the others still run', () => {
  it.each<[string, (f: () => void) => unknown, () => unknown]>([
    ['App launch', (f) => mem.rt.hooks.launch.push(f), () => mem.rt.start()],
    ['App show', (f) => mem.rt.hooks.show.push(f), () => mem.rt.start()],
    ['App hide', (f) => mem.rt.hooks.hide.push(f), async () => (await mem.rt.start(), mem.rt.background())],
  ])('%s', async (name, add, act) => {
    // Registered before `act`, because launch and show already run inside `start`. The hide row
    // starts the app first and then sends it to the background.
    pair(name, add)
    await act()
    await settle()
    expect(heard).toEqual([name])
    // Exactly one error is expected here: the home page registers no handlers, so only the one
    // failing app handler can log.
    expect(errors).toHaveBeenCalledOnce()
    // The failure must not keep the start from reaching the home page.
    expect(mem.rt.router.top?.route).toBe('pages/home/home')
  })

  it.each<[string, string, (p: PageInstance) => unknown]>([
    ['load', 'opening', () => {}],
    ['show', 'opening', () => {}],
    ['ready', 'opening', () => {}],
    ['hide', 'going to the background', () => mem.rt.background()],
    ['unload', 'going back', () => mem.rt.router.back()],
    ['navButton', 'a title-bar button', (p) => mem.rt.router.navButtonTap(p, 0)],
    ['pullDownRefresh', 'the page starting it', (p) => pageWindow(p).startPullDownRefresh()],
    ['pullDownRefresh', 'the user pulling down', () => wrapper.findComponent(PullRefresh).vm.$emit('refresh')],
    ['pageScroll', 'a scroll', (p) => bodyOf(p).dispatchEvent(new Event('scroll'))],
    ['reachBottom', 'a scroll to the end', (p) => bodyOf(p).dispatchEvent(new Event('scroll'))],
    ['bus', 'an event', () => mem.rt.bus.emit('logout')],
    ['from page', 'a message to the overlay window', (p) => overlayHandle(p.overlays.get('w')!).postMessage('hi')],
    ['from window', 'a message from the overlay window', () => windowPost('hi')],
  ])('page %s, on %s', async (name, _, act) => {
    await mem.rt.start()
    const page = await mem.rt.router.open('/pages/a/a')
    await settle()
    // Opening the page has already run some handlers. For the other rows the slate is wiped, so
    // what is checked can come only from the action; load, show and ready are checked on the
    // opening itself, and their action is empty.
    if (!['load', 'show', 'ready'].includes(name)) {
      heard.length = 0
      errors.mockClear()
    }
    await act(page)
    await settle()
    // One action may run several lists, so other names are filtered out. The name must still
    // appear exactly once: a handler run twice fails as surely as one skipped.
    expect(heard.filter((h) => h === name)).toEqual([name])
    // No exact count here, because each list the action runs logs the error of its own failing
    // handler.
    expect(errors).toHaveBeenCalled()
  })
})

/**
 * Looks the body up by page id, so the event goes to the opened page and not to another one in the
 * shell. The same bare scroll event serves both the scroll and the reach-bottom rows.
 */
function bodyOf(page: PageInstance): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-page-id="${page.id}"] .mv-page-body`)!
}

it("a download's progress listener that throws is logged; the download and the other listeners go on", async () => {
  // Answers from memory at once, so the download needs no network.
  mem.http.handler = async () => ({ status: 200, data: 'x', text: 'x' })
  const task = mem.rt.http.download({ url: 'https://cdn.test/a.bin' })
  const seen: number[] = []
  // The failing listener is added before the recording one, as in `pair`.
  task.onProgress(() => {
    throw new Error('progress failed')
  })
  task.onProgress((p) => seen.push(p.progress))
  await expect(task.promise).resolves.toMatchObject({ statusCode: 200 })
  // A single report at 100 shows that the second listener was still called after the first had
  // thrown.
  expect(seen).toEqual([100])
  expect(errors).toHaveBeenCalled()
})
