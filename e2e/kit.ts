// What a browser test file sees: `test(name, fn)` registers a test; each runs in
// a fresh phone-sized browser context against the built app.
import { accessSync, constants, existsSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { sandboxPort } from '../scripts/proc'
import { callControl } from '../sandbox/control'

export const VIEWPORT = { width: 375, height: 812 }

export interface E2E {
  page: Page
  /** The built app's address, e.g. http://127.0.0.1:4173 */
  base: string
  /** Address of the app at `#/<route>?<raw query encoded once>`. */
  address(route: string, rawQuery?: string): string
  /** Saves a screenshot as test-results/e2e/<name>.png and returns its path. */
  shot(name: string): Promise<string>
}

export interface RegisteredTest {
  name: string
  file: string
  fn: (t: E2E) => Promise<void>
}

export const registry: RegisteredTest[] = []
let currentFile = ''

export function setCurrentFile(file: string): void {
  currentFile = file
}

export function test(name: string, fn: (t: E2E) => Promise<void>): void {
  registry.push({ name, file: currentFile, fn })
}

/** The top page of the stack (covered and leaving pages are marked hidden). */
export function topPage(page: Page): Locator {
  return page.locator('.mv-page:not([data-hidden]):not([data-exiting])')
}

/** The route of the top page. */
export function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route')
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

/** Calls a test control of the fixture server ("route?arg=value&…") and returns its JSON reply. */
export async function sandboxControl(routeAndArgs: string): Promise<any> {
  const [route, query = ''] = routeAndArgs.split('?')
  return callControl(sandboxPort(), route, Object.fromEntries(new URLSearchParams(query)))
}

/** Waits until the splash screen has closed over the app. */
export async function splashGone(page: Page, what = 'the app'): Promise<void> {
  await page
    .locator('[data-popup="splash"]')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => {
      throw new Error(`the splash screen still covers the app 10 s after loading ${what}`)
    })
}

/** Skips the simulated splash ad a returning user's launch may show, waiting `waitMs` for it. */
export async function skipSplashAd(page: Page, waitMs = 700): Promise<void> {
  const skip = page.locator('[data-ad-card="splash"] .close', { hasText: '跳过' })
  if (await skip.waitFor({ state: 'visible', timeout: waitMs }).then(() => true, () => false)) await skip.click()
}

/**
 * Loads an address as a fresh document (a hash change alone would not reload), waits for the splash to close
 * and skips a splash ad that shows within `adWaitMs`.
 */
export async function loadApp(page: Page, url: string, opts: { adWaitMs?: number } = {}): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
  await splashGone(page, url)
  await skipSplashAd(page, opts.adWaitMs)
}

export async function hashOf(page: Page): Promise<string> {
  return page.evaluate(() => location.hash)
}

/** Polls `read` until it returns `want` (deep-equal by JSON), failing with the last value seen. */
export async function until<T>(what: string, read: () => Promise<T>, want: T, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  const target = JSON.stringify(want)
  let last: T | undefined
  while (Date.now() < deadline) {
    last = await read()
    if (JSON.stringify(last) === target) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${what}: expected ${target}, last saw ${JSON.stringify(last)}`)
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium to drive: MIRVANE_CHROMIUM, else chromium on PATH. Never a downloaded one. */
export function findChromium(): string {
  const set = process.env.MIRVANE_CHROMIUM
  if (set) {
    if (!isExecutable(set)) throw new Error(`MIRVANE_CHROMIUM=${set} is not an executable file`)
    return set
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name)
      if (existsSync(file) && isExecutable(file)) return file
    }
  }
  throw new Error('no chromium on PATH (install Debian\'s "chromium" package or set MIRVANE_CHROMIUM)')
}

export function chromiumArgs(): string[] {
  // The closed network refuses Chromium's background connections; these keep it quiet.
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true })
}
