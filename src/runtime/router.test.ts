/*
 * Drives the router through a mounted shell on the memory platform and checks the page stack, the
 * order of lifecycle hooks and who may still navigate. The pages are stubs that append a line to
 * one shared log for each hook, so most lifecycle tests come down to comparing that log. Each test
 * starts with the home tab open as instance 1 and an empty log, and a page's number in a log line
 * follows the order in which pages were set up. Opening a page is asynchronous, so tests settle
 * before they read hooks that come with drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onReady,
  onShow,
  onUnload,
  pageRouter,
  setRuntime,
  useBus,
  RouteError,
  type AppTable,
  type RouteRecord,
} from '@/runtime'
import { createMemoryRuntime } from '@/runtime/memory'
import Shell from '@/runtime/shell/Shell.vue'

// Pages that log their lifecycle as "<route>#<instance>:<hook>".
const log: string[] = []
/**
 * Counts page setups across all routes, not per route: after home#1 the next page set up is number
 * 2, whatever its route.
 */
let instances = 0
/**
 * Routes whose pages answer true to a back press.
 */
const consumeBack = new Set<string>()

/**
 * The number is taken in `setup`, so two openings of one route log under different tags. `useBus`
 * is called there too, as it injects the page; the handle it gives can be used later, as the load
 * hook does.
 */
function loggingPage(route: string) {
  return defineComponent({
    setup() {
      const n = ++instances
      const tag = `${route.split('/').pop()}#${n}`
      const bus = useBus()
      onLoad((q) => {
        log.push(`${tag}:load ${JSON.stringify(q)}`)
        // A listener added after setup still belongs to the page.
        bus.on('logout', () => log.push(`${tag}:logout`))
      })
      onShow(() => log.push(`${tag}:show`))
      onReady(() => log.push(`${tag}:ready`))
      onHide(() => log.push(`${tag}:hide`))
      onUnload(() => log.push(`${tag}:unload`))
      onBackPress(() => {
        log.push(`${tag}:backpress`)
        return consumeBack.has(route)
      })
      onNavigationBarButtonTap((e) => log.push(`${tag}:button ${e.index}`))
      return () => h('div', tag)
    },
  })
}

/**
 * The component is made once per record, so the instances of a route share it and differ only in
 * their setup.
 */
function rec(route: string, extra: Partial<RouteRecord> = {}): RouteRecord {
  const c = loggingPage(route)
  return { route, component: async () => c, ...extra }
}

const table: AppTable = {
  displayName: 'Test',
  routes: [
    rec('pages/home/home', { tab: true }),
    rec('pages/mine/mine', { tab: true }),
    rec('pages/a/a', { title: 'A' }),
    rec('pages/a/b'),
    rec('pages/c/c', { buttons: [{ text: 'x' }, { kind: 'close', float: 'left' }] }),
  ],
  tabBar: [
    { route: 'pages/home/home', text: 'Home', icon: '', selectedIcon: '' },
    { route: 'pages/mine/mine', text: 'Mine', icon: '', selectedIcon: '' },
  ],
  window: { title: '首页', titleColor: '#000', titleBackground: '#fff', background: '#eee' },
}

let wrapper: VueWrapper | null = null
let mem: ReturnType<typeof createMemoryRuntime>

/**
 * One flush is not enough when a load leads to a draw and the draw to further promises, so four
 * rounds are run.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

beforeEach(async () => {
  // Only the listed functions are faked. Promises run for real, which `settle` depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  log.length = 0
  instances = 0
  consumeBack.clear()
  mem = createMemoryRuntime(table)
  // Must come before the mount: pages call `runtime()` during their setup.
  setRuntime(mem.rt)
  wrapper = mount({ render: () => h(Shell, { rt: mem.rt }) }, { attachTo: document.body })
  await mem.rt.start()
  await settle()
  // Drops the lines home logged while starting.
  log.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  setRuntime(null)
  vi.useRealTimers()
})

/**
 * A function, since `mem` is replaced before each test.
 */
const router = () => mem.rt.router
const stack = () => router().stack.map((p) => p.route)

// The last two failures differ in stage: "/pages/zzz/zzz" resolves to a route the table lacks,
// while "a/a" has none of the accepted forms and gives no route at all.
describe('opening pages', () => {
  it.each([
    ['a tab page as a page', () => router().open('/pages/mine/mine'), 'is-tab'],
    ['a non-tab page as a tab', () => router().switchTab('/pages/a/a'), 'not-tab'],
    ['a tab route by replace', () => router().replace('/pages/mine/mine'), 'is-tab'],
    ['a route not in the table', () => router().open('/pages/zzz/zzz'), 'not-found'],
    ['a route of unknown form', () => router().open('a/a'), 'bad-route'],
  ])('fails for %s and the caller hears of it', async (_, act, reason) => {
    // Turns the rejection into a value. Had the call succeeded, `err` would be a page and the next
    // check would fail.
    const err = await act().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RouteError)
    expect((err as RouteError).reason).toBe(reason)
    expect(stack()).toEqual(['pages/home/home'])
  })

  // Relative forms start from the caller's directory, pages/a: "./b" adds b, and "../c/c" first
  // drops a, giving pages/c/c.
  it.each([
    ['/pages/a/b', 'pages/a/b'],
    ['pages/a/b', 'pages/a/b'],
    ['./b', 'pages/a/b'],
    ['../c/c', 'pages/c/c'],
  ])('resolves %s from pages/a/a', async (url, route) => {
    const a = await router().open('/pages/a/a')
    await router().open(url, {}, a)
    expect(router().top?.route).toBe(route)
  })

  it('hands the query over raw: split on & and the first =, never decoded', async () => {
    const p = await router().open('/pages/a/a?x=a+b%20c&y=1=2&t=%E4%B8%AD&z')
    // "y=1=2" is cut at its first "=", leaving "1=2"; "z" has none and gets an empty string.
    expect(p.query).toEqual({ x: 'a+b%20c', y: '1=2', t: '%E4%B8%AD', z: '' })
  })

  it('gives each opening of one route its own instance', async () => {
    const p1 = await router().open('/pages/a/a')
    const p2 = await router().open('/pages/a/a')
    expect(p1).not.toBe(p2)
    expect(stack()).toEqual(['pages/home/home', 'pages/a/a', 'pages/a/a'])
  })
})

describe('lifecycle order', () => {
  it('runs load, show, ready on open; hide below; unload then show on back', async () => {
    await router().open('/pages/a/a?k=v')
    await settle()
    // The page below is hidden before the new one loads, and the hidden page is not unloaded.
    expect(log).toEqual(['home#1:hide', 'a#2:load {"k":"v"}', 'a#2:show', 'a#2:ready'])
    log.length = 0
    router().back()
    await settle()
    expect(log).toEqual(['a#2:unload', 'home#1:show'])
  })

  it('hides and shows the top page around the background, after the App show hook', async () => {
    mem.rt.hooks.show.push(() => log.push('app:show'))
    mem.rt.background()
    mem.rt.foreground()
    // Read without settling: both calls must run their hooks before they return.
    expect(log).toEqual(['home#1:hide', 'app:show', 'home#1:show'])
  })

  it('keeps a tab page alive and hidden when another tab is switched to', async () => {
    await router().switchTab('/pages/mine/mine')
    await router().switchTab('/pages/home/home')
    await settle()
    // Home comes back with show alone; a second load or ready would mean it had been created
    // again.
    expect(log).toEqual(['home#1:hide', 'mine#2:load {}', 'mine#2:show', 'mine#2:ready', 'mine#2:hide', 'home#1:show'])
  })

  it('switching to a tab closes every non-tab page and drops the query', async () => {
    await router().open('/pages/a/a')
    await router().open('/pages/a/b')
    log.length = 0
    await router().switchTab('/pages/mine/mine?x=1')
    await settle()
    // The stack holds only the current tab's page. Home is absent from it yet was not unloaded, as
    // the log shows.
    expect(stack()).toEqual(['pages/mine/mine'])
    expect(router().top?.query).toEqual({})
    // Pages close from the top down: b, opened last, goes before a.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['b#3:unload', 'a#2:unload'])
  })

  it('a tab page that redirects is dropped from the tabs; the next switch creates it anew', async () => {
    await router().switchTab('/pages/mine/mine')
    const mine = router().top!
    await pageRouter(mine).redirectTo('/pages/a/a')
    await router().switchTab('/pages/home/home')
    const again = await router().switchTab('/pages/mine/mine')
    await settle()
    expect(again).not.toBe(mine)
    expect(again.state.closed).toBe(false)
    expect(stack()).toEqual(['pages/mine/mine'])
    // Numbers run home 1, mine 2, a 3, so the re-created tab page is mine#4.
    expect(log.filter((l) => l.startsWith('mine'))).toContain('mine#4:load {}')
  })

  it('relaunch unloads every page, hidden tabs included', async () => {
    await router().switchTab('/pages/mine/mine')
    await router().open('/pages/a/a')
    log.length = 0
    await router().relaunch('/pages/a/b')
    await settle()
    expect(stack()).toEqual(['pages/a/b'])
    // Sorted, so the test fixes which pages unload but not their order.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a#3:unload', 'home#1:unload', 'mine#2:unload'])
  })
})

describe('back', () => {
  it('closes the calling page, the pages above it and n-1 pages below', async () => {
    await router().open('/pages/a/a')
    const b = await router().open('/pages/a/b')
    await router().open('/pages/c/c')
    await router().open('/pages/a/a')
    // The stack is home, a, b, c, a. Counted from b, two steps close b and the a below it, and the
    // c and a above b go as well, which leaves home.
    router().back(2, {}, b)
    await settle()
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('does nothing from a closed page or from the bottom page', async () => {
    const a = await router().open('/pages/a/a')
    await router().open('/pages/a/b')
    // The caller lies under b, so one step back closes both.
    router().back(1, {}, a)
    expect(stack()).toEqual(['pages/home/home'])
    // The caller is closed by now; the next call has no caller and finds only the bottom page.
    // Neither may empty the stack.
    router().back(1, {}, a)
    router().back(1)
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('a back press on a tab page leaves the app', () => {
    router().backPress()
    expect(mem.rt.app.closed).toBe(true)
  })

  it('a back press goes back unless the page consumes it; code-driven back never asks', async () => {
    await router().open('/pages/a/a')
    consumeBack.add('pages/a/a')
    router().backPress()
    expect(stack()).toEqual(['pages/home/home', 'pages/a/a'])
    consumeBack.clear()
    router().backPress()
    expect(stack()).toEqual(['pages/home/home'])
    await router().open('/pages/a/b')
    log.length = 0
    router().back()
    // The page opened here has a back-press hook that would have logged had it been asked.
    expect(log.some((l) => l.includes('backpress'))).toBe(false)
  })
})

describe('a closed page', () => {
  const calls: [string, (r: ReturnType<typeof pageRouter>) => unknown][] = [
    ['navigateTo', (r) => r.navigateTo('/pages/a/b')],
    ['redirectTo', (r) => r.redirectTo('/pages/a/b')],
    ['navigateBack', (r) => r.navigateBack()],
    ['switchTab', (r) => r.switchTab('/pages/mine/mine')],
    ['reLaunch', (r) => r.reLaunch('/pages/a/b')],
    ['close', (r) => r.close()],
  ]

  it.each(calls)('cannot %s: the stack stays and the log says why', async (_, act) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const a = await router().open('/pages/a/a')
    router().back(1, {}, a)
    // Puts a live page on top, so a call wrongly carried out for the closed one would show in the
    // stack or the log.
    await router().open('/pages/c/c')
    await settle()
    log.length = 0
    // Some of these calls may return no promise; wrapping the result lets one `catch` serve them
    // all.
    const err = await Promise.resolve(act(pageRouter(a))).catch((e: unknown) => e)
    await settle()
    expect(stack()).toEqual(['pages/home/home', 'pages/c/c'])
    expect(log).toEqual([])
    // An undefined result is accepted, but an error must carry the reason "closed". Either way
    // exactly one warning is expected.
    if (err !== undefined) expect((err as RouteError).reason).toBe('closed')
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('pages/a/a has closed')])
    warn.mockRestore()
  })

  it('that closes while the next page still loads places nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const a = await router().open('/pages/a/a')
    // Both calls are left unawaited so the page can close under them. Each gets its `catch` at
    // once, so no rejection goes unhandled.
    const pending = [pageRouter(a).redirectTo('/pages/a/b'), pageRouter(a).navigateTo('/pages/c/c')].map((p) =>
      p.catch((e: unknown) => (e as RouteError).reason),
    )
    router().back(1, {}, a)
    expect(await Promise.all(pending)).toEqual(['closed', 'closed'])
    await settle()
    expect(stack()).toEqual(['pages/home/home'])
    warn.mockRestore()
  })
})

describe('title-bar buttons and listeners', () => {
  it('a declared button, close glyph included, only reaches the page handler', async () => {
    const c = await router().open('/pages/c/c')
    // Index 1 is the button of kind "close". The page must stay open all the same, as the stack
    // check shows.
    router().navButtonTap(c, 1)
    router().navButtonTap(c, 0)
    expect(log.slice(-2)).toEqual(['c#2:button 1', 'c#2:button 0'])
    expect(stack()).toEqual(['pages/home/home', 'pages/c/c'])
  })

  it("a page's listeners end with it, and never anyone else's", async () => {
    await router().open('/pages/a/a')
    mem.rt.bus.on('logout', () => log.push('app:logout'))
    mem.rt.bus.emit('logout')
    // Listeners are heard in the order they were added, and home hears the event although it is
    // hidden.
    expect(log.slice(-3)).toEqual(['home#1:logout', 'a#2:logout', 'app:logout'])
    router().back()
    // Cleared after `back`, so that only the second emit is compared.
    log.length = 0
    mem.rt.bus.emit('logout')
    expect(log).toEqual(['home#1:logout', 'app:logout'])
  })
})
