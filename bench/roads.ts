// The roads the bench times, each on the app and on its floor, every one in a
// fresh browser context at phone size with the CPU throttled through CDP.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { FEED_PATH, HOME_PATH } from '../src/api/goods'
import type { UserRecord } from '../src/common/session'
import { signIn } from '../e2e/kit'
import { bytesLoaded, Marks, NetWatch, type Bytes } from './probes'
import type { MineContent, Tab } from './floor'

export const VIEWPORT = { width: 375, height: 812 }
export const FEED_PAGES = 50
const PAGE_ROWS = 20
/** The wallet figures of the mine tab, on the app and on its floor alike. */
const WALLET_FIGURE = '[data-wallet] .wnum'

export interface Side {
  /** The address the road starts at. */
  url: string
  /** The built files served there, to size what the road loads. */
  dir: string
  /** The app itself (true) or its floor. */
  app: boolean
}

export interface Session {
  context: BrowserContext
  page: Page
  marks: Marks
  net: NetWatch
}

/** A fresh context and page at phone size, the CPU slowed `rate` times, optionally signed in. */
export async function openSession(browser: Browser, rate: number, user?: UserRecord): Promise<Session> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const marks = await Marks.install(context)
  const net = new NetWatch(context)
  const page = await context.newPage()
  if (rate > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  // A returning user: past the agreement and the one-time launch pop-ups.
  if (user) await signIn(page, user, { showNewlogin: 1, showZero: 1 })
  return { context, page, marks, net }
}

// ---- the home road

export interface Milestones {
  /** domInteractive: the HTML parsed. */
  parsed: number
  firstRequest: number
  firstRequestPath: string
  payloadStart: number
  payloadEnd: number
  feedStart: number
  feedEnd: number
  firstCell: number
}

export interface HomeFigures extends Bytes {
  firstCell: number
  milestones: Milestones
  /** The material_id the first feed request sent ('' when none was sent). */
  feedMaterial: string
}

// The request milestones from the page's resource timing. Kept as text: the page runs it as is.
const READ_MILESTONES = `([api, home, feed]) => {
  const own = performance.getEntriesByType('resource').filter((e) => new URL(e.name).origin === api).sort((a, b) => a.startTime - b.startTime)
  const nav = performance.getEntriesByType('navigation')[0]
  const p = own.find((e) => new URL(e.name).pathname.endsWith('/' + home))
  const f = own.find((e) => new URL(e.name).pathname.endsWith('/' + feed))
  return {
    parsed: nav ? nav.domInteractive : NaN,
    firstRequest: own[0] ? own[0].startTime : NaN,
    firstRequestPath: own[0] ? new URL(own[0].name).pathname : '',
    payloadStart: p ? p.startTime : NaN,
    payloadEnd: p ? p.responseEnd : NaN,
    feedStart: f ? f.startTime : NaN,
    feedEnd: f ? f.responseEnd : NaN,
  }
}`

/**
 * The first screen: the first goods cell (ms after navigation start), the JS and CSS that
 * had arrived by then, and the request milestones. Request times are resource timing entries
 * of the page itself: startTime (the request made) and responseEnd (its last byte in), both on
 * the document's clock, whose zero is the navigation start.
 */
export async function firstScreen(s: Session, side: Side, apiOrigin: string): Promise<HomeFigures> {
  let feedMaterial = ''
  s.page.on('request', (r) => {
    if (!feedMaterial && new URL(r.url()).pathname.endsWith('/' + FEED_PATH)) feedMaterial = new URLSearchParams(r.postData() ?? '').get('material_id') ?? ''
  })
  await s.page.goto(side.url)
  const cell = await s.marks.next('first-cell', () => true, 120000)
  const origin = await s.page.evaluate(() => performance.timeOrigin)
  const bytes = await bytesLoaded(s.page, side.dir, 0, cell.at)
  const m = (await s.page.evaluate(`(${READ_MILESTONES})(${JSON.stringify([apiOrigin, HOME_PATH, FEED_PATH])})`)) as Omit<Milestones, 'firstCell'>
  return { firstCell: cell.at - origin, ...bytes, milestones: { ...m, firstCell: cell.at - origin }, feedMaterial }
}

// Scrolls the feed 600 px a frame (a fast fling) until `target` rows have arrived and the end is
// near, noting the longest task meanwhile. Kept as text: the page runs it as is.
const SCROLL_THROUGH = `async (target) => {
  const el = document.querySelector('[data-feed]')
  const rows = () => Number(document.querySelector('[data-feed] .cells')?.getAttribute('data-count') ?? 0)
  let longest = 0
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration) })
  obs.observe({ type: 'longtask' })
  const frame = () => new Promise((res) => requestAnimationFrame(() => setTimeout(res, 16)))
  const deadline = performance.now() + 240000
  while (performance.now() < deadline) {
    el.scrollTop += 600
    await frame()
    if (rows() >= target && el.scrollTop + el.clientHeight >= el.scrollHeight - 600) break
  }
  await frame()
  obs.disconnect()
  return { longest, rows: rows() }
}`

export interface ScrollFigures {
  nodesBefore: number
  nodesAfter: number
  heapMb: number
  longestTask: number
  rows: number
}

export async function scrollFeed(page: Page): Promise<ScrollFigures> {
  const cdp = await page.context().newCDPSession(page)
  const nodesBefore = await page.evaluate(() => document.getElementsByTagName('*').length)
  const r = (await page.evaluate(`(${SCROLL_THROUGH})(${FEED_PAGES * PAGE_ROWS})`)) as { longest: number; rows: number }
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const nodesAfter = await page.evaluate(() => document.getElementsByTagName('*').length)
  await cdp.detach()
  return { nodesBefore, nodesAfter, heapMb: heap.usedSize / 1048576, longestTask: r.longest, rows: r.rows }
}

// ---- the roads from a settled home

const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

/**
 * Opens the home and waits until it has settled: the first cell drawn, on the app the splash
 * closed and the late tester layers drawn (the device panel's handle), and the network quiet.
 * Returns the JS and CSS loaded by then.
 */
export async function settledHome(s: Session, side: Side): Promise<Bytes> {
  await s.page.goto(side.url)
  await s.marks.next('first-cell', () => true, 120000)
  if (side.app) {
    await s.page.locator('[data-popup="splash"]').waitFor({ state: 'detached', timeout: 60000 })
    await s.page.locator('[data-device-handle]').waitFor({ state: 'attached', timeout: 60000 })
  }
  await s.net.quiet()
  return bytesLoaded(s.page, side.dir, 0, Date.now() + 1e6)
}

export interface RoadFigures extends Bytes {
  /** From the tap to the road's end, ms. */
  ms: number
}

/** Taps `target` and waits for the road's end mark; the JS and CSS are what arrived between the two. */
async function tapThrough(s: Session, side: Side, target: Locator, arm: string, end: () => Promise<{ at: number }>): Promise<RoadFigures> {
  await target.scrollIntoViewIfNeeded()
  await frames(s.page)
  await s.net.quiet()
  await s.page.evaluate((sel) => (window as unknown as { __benchArm(sel: string): void }).__benchArm(sel), arm)
  s.marks.clear()
  await target.tap()
  const tap = await s.marks.next('tap')
  const done = await end()
  return { ms: done.at - tap.at, ...(await bytesLoaded(s.page, side.dir, tap.at, done.at)) }
}

/** The path of the web page a goods cell opens. */
export const isDetailPage = (detailPath: string) => (url: string) => {
  try {
    return new URL(url).pathname === detailPath
  } catch {
    return false
  }
}

/**
 * From the settled home, taps the first goods cell and waits for the first contentful paint of
 * the goods detail web page inside its web view (the app's host page and the floor's static
 * host both show it in a frame). Also gives the address that frame loaded.
 */
export async function detailRoad(s: Session, side: Side, detailPath: string): Promise<RoadFigures & { address: string }> {
  const isDetail = isDetailPage(detailPath)
  let address = ''
  const r = await tapThrough(s, side, s.page.locator('[data-goods-cell]').first(), '', async () => {
    const m = await s.marks.next('fcp', (m) => isDetail(m.url))
    address = m.url
    return m
  })
  return { ...r, address }
}

/** From the settled home (signed in), taps "我的" in the tab bar and waits for the wallet figures to be drawn on screen. */
export async function mineRoad(s: Session, side: Side): Promise<RoadFigures> {
  const tab = side.app ? s.page.locator('.mv-tabbar .tab', { hasText: '我的' }) : s.page.locator('.tabbar a', { hasText: '我的' })
  return tapThrough(s, side, tab, WALLET_FIGURE, () => s.marks.next('seen'))
}

// ---- what the floor copies from the app

function ownPath(src: string, appOrigin: string, files: Set<string>): string {
  if (!src) return ''
  const u = new URL(src)
  if (u.origin !== appOrigin) return src
  files.add(u.pathname)
  return u.pathname
}

/** The tab bar as drawn now. */
export async function readTabs(page: Page, appOrigin: string, files: Set<string>): Promise<Tab[]> {
  const tabs = await page.locator('.mv-tabbar .tab').evaluateAll((els) =>
    els.map((el) => ({ label: (el.querySelector('.label')?.textContent ?? '').trim(), icon: el.querySelector('img')?.src ?? '', on: el.classList.contains('on') })),
  )
  return tabs.map((t) => ({ ...t, icon: ownPath(t.icon, appOrigin, files) }))
}

// Kept as text: the page runs it as is (a compiled function would name its helpers through the bundler's own).
const READ_MINE = `(root) => {
  const text = (el) => (el?.textContent ?? '').replace(/\\s+/g, ' ').trim()
  const pic = (el) => el?.src ?? ''
  const items = (els) => [...els].map((c) => ({ icon: pic(c.querySelector('img')), label: text(c.querySelector('span')) }))
  return {
    tools: [...root.querySelectorAll('.head .tools img')].map(pic),
    avatar: pic(root.querySelector('[data-avatar]')),
    name: text(root.querySelector('[data-name]')),
    badge: pic(root.querySelector('[data-badge]')),
    vipcard: [...root.querySelectorAll('.vipcard span')].map(text),
    statusBar: parseFloat(getComputedStyle(root.querySelector('.head')).paddingTop) || 0,
    wallet: [...root.querySelectorAll('[data-wallet]')].map((c) => ({
      figure: text(c.querySelector('.wnum')),
      unit: text(c.querySelector('.wunit')),
      label: text(c.querySelector('.wlabel')),
      desc: text(c.querySelector('.wtag')),
    })),
    quick: items(root.querySelectorAll('.quick .qcell')),
    sections: [...root.querySelectorAll('[data-section]')].map((sec) => ({
      title: text(sec.querySelector('.sec-title span')),
      find: text(sec.querySelector('.sec-title .find')),
      items: items(sec.querySelectorAll('.gcell')),
    })),
    strip: [...root.querySelectorAll('[data-strip] img')].map(pic),
  }
}`

/** The mine tab's first screen as drawn now. */
export async function readMine(page: Page, appOrigin: string, files: Set<string>): Promise<MineContent> {
  await page.locator(WALLET_FIGURE).first().waitFor()
  const m = (await page.evaluate(`(${READ_MINE})(document.querySelector('.mv-page[data-route="pages/user/user"]'))`)) as MineContent
  const own = (src: string) => ownPath(src, appOrigin, files)
  return {
    ...m,
    tools: m.tools.map(own),
    avatar: own(m.avatar),
    badge: own(m.badge),
    quick: m.quick.map((q) => ({ ...q, icon: own(q.icon) })),
    sections: m.sections.map((sec) => ({ ...sec, items: sec.items.map((q) => ({ ...q, icon: own(q.icon) })) })),
    strip: m.strip.map(own),
  }
}
