// The app's own set-up for the browser tests: `test` with what every test gets (fresh
// fixture data, page errors failing it, `address`, `shot`), signing in and seeding
// storage, the fixture server's control routes, and taps inside hosted frames.
import path from 'node:path'
import { expect, test as base, type Frame, type Locator, type Page } from '@playwright/test'
import { ROOT, sandboxPort } from '../scripts/proc'
import { callControl } from '../sandbox/control'

export { expect }

const SHOTS = path.join(ROOT, 'test-results', 'e2e')

const slug = (s: string) => s.replace(/[^\w\u4e00-\u9fff-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 80) || 'shot'

/** An address as the log shows it: relative to the app, session tokens blanked. */
const shown = (url: string, appBase: string) => url.replace(appBase, '').replace(/([?&][a-z_]*token=)[^&#]*/gi, '$1…')

/** Calls a test control of the fixture server ("route?arg=value&…") and returns its JSON reply. */
export async function sandboxControl(routeAndArgs: string): Promise<any> {
  const [route, query = ''] = routeAndArgs.split('?')
  return callControl(sandboxPort(), route, Object.fromEntries(new URLSearchParams(query)))
}

/** Waits until nothing on the app's screen moves and every picture in view has loaded (or failed). */
export async function screenAtRest(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { mvStillFrames?: number }).mvStillFrames = 0))
  await page.waitForFunction(
    () => {
      const w = window as { mvStillFrames?: number }
      // Spinners run for ever; slides, fades and sheets end.
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
      const inView = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && el.checkVisibility({ visibilityProperty: true })
      }
      const loading = [...document.images].some((img) => !img.complete && inView(img))
      w.mvStillFrames = moving || loading ? 0 : (w.mvStillFrames ?? 0) + 1
      return w.mvStillFrames >= 3
    },
    null,
    { polling: 'raf' },
  )
}

interface Fixtures {
  /** The built app's address, e.g. http://127.0.0.1:4173 */
  base: string
  /** Address of the app at `#/<route>?<raw query encoded once>`. */
  address: (route: string, rawQuery?: string) => string
  /** Saves a screenshot of the screen at rest as test-results/e2e/<name>.png and returns its path. */
  shot: (name: string) => Promise<string>
}

export const test = base.extend<Fixtures & { watchPage: void }>({
  // Each test starts on freshly seeded fixture data, whatever ran before it. An error the
  // page throws fails the test; a failed test carries the page's log.
  watchPage: [
    async ({ page, baseURL }, use, testInfo) => {
      await sandboxControl('reset')
      const problems: string[] = []
      const log: string[] = []
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
      page.on('console', (m) => {
        if (m.type() === 'error') log.push(`[console] ${m.text()}`)
      })
      page.on('response', (r) => {
        if (r.status() >= 400) log.push(`[http ${r.status()}] ${shown(r.url(), baseURL!)}`)
      })
      page.on('requestfailed', (r) => log.push(`[request failed] ${shown(r.url(), baseURL!)}: ${r.failure()?.errorText ?? ''}`))
      await use()
      if (testInfo.status !== testInfo.expectedStatus || problems.length) {
        await testInfo.attach('browser log', { body: [...problems, ...log].join('\n') || '(empty)', contentType: 'text/plain' })
      }
      if (problems.length) throw new Error(problems.join('\n'))
    },
    { auto: true },
  ],
  base: async ({ baseURL }, use) => use(baseURL!),
  address: async ({ baseURL }, use) =>
    use((route, rawQuery = '') => `${baseURL}/#/${route}${rawQuery ? '?' + encodeURIComponent(rawQuery) : ''}`),
  shot: async ({ page }, use) =>
    use(async (name) => {
      await screenAtRest(page)
      const file = path.join(SHOTS, slug(name) + '.png')
      await page.screenshot({ path: file })
      return file
    }),
})

/** The top page of the stack (covered and leaving pages are marked hidden). */
export function topPage(page: Page): Locator {
  return page.locator('.mv-page:not([data-hidden]):not([data-exiting])')
}

/** Waits until the page of `route` is on top. */
export async function expectTop(page: Page, route: string, what?: string): Promise<void> {
  await expect(topPage(page), what).toHaveAttribute('data-route', route)
}

/**
 * Writes raw localStorage items before every load of the app's own document
 * (hosted pages in frames keep storage of their own and are left alone).
 * With `once`, only the first load of the tab writes them, so later loads keep what the test stored;
 * `once` names the sessionStorage mark that remembers it.
 */
export async function seedStorage(page: Page, items: Record<string, string>, opts: { once?: string } = {}): Promise<void> {
  await page.addInitScript(
    ({ entries, once }) => {
      if (window.top !== window || location.protocol === 'about:') return
      try {
        if (once) {
          if (sessionStorage.getItem(once)) return
          sessionStorage.setItem(once, '1')
        }
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      } catch {
        /* not the app's document */
      }
    },
    { entries: items, once: opts.once ?? '' },
  )
}

/** A value as the app's storage keeps it under `mirvane:<key>`. */
export const stored = (value: unknown): string => JSON.stringify({ v: value })

/** Signed in as `user` and past the agreement; `more` adds app storage keys (e.g. { appmarket_checked: 'yes' }). */
export async function signIn(page: Page, user: Record<string, unknown>, more: Record<string, unknown> = {}, opts: { once?: string } = {}): Promise<void> {
  const items: Record<string, string> = { 'mirvane:userInfo': stored(user), 'mirvane:ruleConfirm': stored(1) }
  for (const [k, v] of Object.entries(more)) items['mirvane:' + k] = stored(v)
  await seedStorage(page, items, opts)
}

/** Waits until the splash screen has closed over the app. */
export async function splashGone(page: Page, what = 'the app'): Promise<void> {
  await expect(page.locator('[data-popup="splash"]'), `the splash screen still covers ${what}`).toHaveCount(0)
}

/**
 * Loads an address as a fresh document (a hash change alone would not reload), waits for the splash to close,
 * skips the simulated splash ad a returning user's launch shows (the launch draws it before the splash closes)
 * and waits for the launch page's feed, which loads under the shared spinner whatever page is on top.
 */
export async function loadApp(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
  await splashGone(page, url)
  const skip = page.locator('[data-ad-card="splash"] .close', { hasText: '跳过' })
  if (await skip.count()) await skip.click()
  await expect(page.locator('.mv-page[data-route="pages/index/index"] [data-goods-cell]').first(), 'the launch page\'s feed').toBeAttached()
}

/** Counts the pointer presses the document of `frame` sees; returns the count so far. */
const watchTaps = (frame: Frame) =>
  frame.evaluate(() => {
    const w = window as { mvTaps?: number }
    if (w.mvTaps === undefined) {
      w.mvTaps = 0
      addEventListener('pointerdown', () => w.mvTaps!++, true)
    }
    return w.mvTaps
  })

/** Whether the frame's document saw a press since `before`; a new document or a gone frame counts as yes. */
const tapSeen = (frame: Frame, before: number) =>
  frame.evaluate((n) => ((window as { mvTaps?: number }).mvTaps ?? Infinity) > n, before).catch(() => true)

/**
 * Taps `target` inside a hosted (cross-site) frame, then waits for `arrived`: the state the tap
 * must bring (visible when a locator, else a web-first assertion of the caller's).
 * Now and then Chromium hands such a tap to the embedding page instead of the frame's process,
 * and reports it done: the frame sees no press and nothing changes. A lost tap has no effect,
 * so it taps again; a tap the frame did see is never repeated.
 */
export async function tapInFrame(target: Locator, arrived: Locator | (() => Promise<unknown>)): Promise<void> {
  const done = typeof arrived === 'function' ? arrived : () => expect(arrived).toBeVisible()
  for (let attempt = 1; attempt <= 3; attempt++) {
    const handle = await target.elementHandle()
    const frame = await handle.ownerFrame()
    await handle.dispose()
    if (!frame) throw new Error('the tap target is in no frame')
    const before = await watchTaps(frame)
    await target.click()
    const seen = await expect
      .poll(() => tapSeen(frame, before), { timeout: 5000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      )
    if (seen) break
    console.log(`    the frame of ${target} saw no press (tap ${attempt}); tapping again`)
  }
  await done()
}
