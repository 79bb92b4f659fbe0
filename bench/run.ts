// Start-up and scrolling figures of the home feed, printed as a table:
//   npm run bench [-- --runs 5]
// Builds the app and a floor page (the same 20 cells as static HTML), serves
// both and the fixture server on 127.0.0.1, and drives Chromium at phone size
// with the CPU throttled 4× through CDP. Nothing here asserts a time.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { readSettings } from '../src/app/config'
import { buildSign } from '../src/common/sign'
import { BIN, ROOT, runNode } from '../scripts/proc'
import { chromiumLaunchOptions } from '../scripts/chromium'
import { serveStatic } from '../e2e/serve'
import { loadEnv } from '../sandbox/env'
import { sandboxSettings } from '../sandbox/settings'
import { startSandbox } from '../sandbox/server'
import { writeFloorSources } from './floor'

const OUT = path.join(ROOT, 'test-results', 'bench')
const APP_DIR = path.join(OUT, 'app')
const FLOOR_SRC = path.join(OUT, 'floor-src')
const FLOOR_DIR = path.join(OUT, 'floor')
const VIEWPORT = { width: 375, height: 812 }
const CPU_SLOWDOWN = 4
const FEED_PAGES = 50
const PAGE_ROWS = 20

const args = process.argv.slice(2)
const RUNS = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 5)

async function freePort(): Promise<number> {
  const s = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const port = (s.address() as AddressInfo).port
  await new Promise<void>((r) => s.close(() => r()))
  return port
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// Records the frame in which the first goods cell is laid out with its size.
// On the home tab it sits below the header, so the viewport is not asked.
const FIRST_CELL_PROBE = `(() => {
  const check = () => {
    const el = document.querySelector('[data-goods-cell]')
    if (el) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.height > 0) {
        window.__firstCell = performance.now()
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

interface FirstScreen {
  ms: number
  jsGzip: number
  cssGzip: number
}

/** gzip bytes of the JS and CSS files the page had loaded by the first cell. */
async function firstScreen(page: Page, dir: string): Promise<FirstScreen> {
  await page.waitForFunction(() => typeof (window as unknown as { __firstCell?: number }).__firstCell === 'number', null, { timeout: 120000 })
  const { at, urls } = await page.evaluate(() => {
    const at = (window as unknown as { __firstCell: number }).__firstCell
    const urls = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
      .map((e) => e.name)
      .filter((u) => new URL(u).origin === location.origin)
    return { at, urls }
  })
  let jsGzip = 0
  let cssGzip = 0
  for (const u of new Set(urls)) {
    const p = new URL(u).pathname
    const file = path.join(dir, p)
    if (!existsSync(file)) continue
    const size = gzipSync(readFileSync(file), { level: 9 }).length
    if (p.endsWith('.js')) jsGzip += size
    else if (p.endsWith('.css')) cssGzip += size
  }
  return { ms: at, jsGzip, cssGzip }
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

interface ScrollFigures {
  nodesBefore: number
  nodesAfter: number
  heapMb: number
  longestTask: number
  rows: number
}

async function scrollFeed(page: Page): Promise<ScrollFigures> {
  const cdp = await page.context().newCDPSession(page)
  const nodesBefore = await page.evaluate(() => document.getElementsByTagName('*').length)
  const r = (await page.evaluate(`(${SCROLL_THROUGH})(${FEED_PAGES * PAGE_ROWS})`)) as { longest: number; rows: number }
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const nodesAfter = await page.evaluate(() => document.getElementsByTagName('*').length)
  await cdp.detach()
  return { nodesBefore, nodesAfter, heapMb: heap.usedSize / 1048576, longestTask: r.longest, rows: r.rows }
}

async function openThrottled(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(FIRST_CELL_PROBE)
  await page.goto(url)
  return page
}

/** Posts to a fixture host on loopback, naming the host as the app does (Node resolves no *.localhost). */
function postToSandbox(url: URL, port: number, body: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method: 'POST', path: url.pathname, headers: { host: url.host, 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c) => (text += c))
        res.on('end', () => {
          try {
            resolve(JSON.parse(text))
          } catch (e) {
            reject(e)
          }
        })
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

async function main(): Promise<void> {
  const [sandboxPort, appPort, floorPort] = [await freePort(), await freePort(), await freePort()]
  const env = {
    MIRVANE_SANDBOX_PORT: String(sandboxPort),
    MIRVANE_APP_ORIGINS: `http://127.0.0.1:${appPort},http://127.0.0.1:${floorPort}`,
  }
  const appSettings = readSettings(loadEnv(env))
  const sandbox = await startSandbox({ settings: sandboxSettings(appSettings), port: sandboxPort, log: () => {} })
  const servers: Server[] = []
  let browser: Browser | null = null
  try {
    console.log('building the app …')
    rmSync(OUT, { recursive: true, force: true })
    let code = await runNode(BIN.vite, ['build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { env })
    if (code !== 0) throw new Error('the app build failed')

    // The floor renders the very reply the feed's first page gets.
    const fields: Record<string, unknown> = { page: 1, category_id: 0, material_id: 3756 }
    fields.sign = buildSign(fields, appSettings.salt)
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const reply = (await postToSandbox(new URL(appSettings.apiBase + 'goods1/getCurrentGoods2'), sandboxPort, body)) as { data?: unknown }
    if (!Array.isArray(reply.data) || reply.data.length < PAGE_ROWS) throw new Error('the fixture server gave no first page of goods')
    writeFloorSources(FLOOR_SRC, reply.data, appSettings.apiBase)
    console.log('building the floor page …')
    code = await runNode(BIN.vite, ['build', FLOOR_SRC, '--outDir', FLOOR_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { env })
    if (code !== 0) throw new Error('the floor build failed')

    servers.push(await serveStatic(APP_DIR, appPort), await serveStatic(FLOOR_DIR, floorPort))
    browser = await chromium.launch(chromiumLaunchOptions())

    const ours: FirstScreen[] = []
    const floor: FirstScreen[] = []
    const scrolls: ScrollFigures[] = []
    for (let i = 0; i < RUNS; i++) {
      const f = await openThrottled(browser, `http://127.0.0.1:${floorPort}/`)
      floor.push(await firstScreen(f, FLOOR_DIR))
      await f.context().close()
      const p = await openThrottled(browser, `http://127.0.0.1:${appPort}/`)
      ours.push(await firstScreen(p, APP_DIR))
      scrolls.push(await scrollFeed(p))
      await p.context().close()
      console.log(`run ${i + 1}/${RUNS}: first cell ${ours[i].ms.toFixed(0)} ms (floor ${floor[i].ms.toFixed(0)} ms), ${scrolls[i].rows} rows scrolled`)
    }

    const m = (xs: FirstScreen[], k: keyof FirstScreen) => median(xs.map((x) => x[k]))
    const s = (k: keyof ScrollFigures) => median(scrolls.map((x) => x[k]))
    const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) + '×' : '—')
    const rows: [string, string, string, string][] = [
      ['first goods cell drawn', m(ours, 'ms').toFixed(0) + ' ms', m(floor, 'ms').toFixed(0) + ' ms', ratio(m(ours, 'ms'), m(floor, 'ms'))],
      ['JS before it (gzip)', kb(m(ours, 'jsGzip')), kb(m(floor, 'jsGzip')), ratio(m(ours, 'jsGzip'), m(floor, 'jsGzip'))],
      ['CSS before it (gzip)', kb(m(ours, 'cssGzip')), kb(m(floor, 'cssGzip')), ratio(m(ours, 'cssGzip'), m(floor, 'cssGzip'))],
      [`DOM nodes, first screen`, String(s('nodesBefore')), '', ''],
      [`DOM nodes after ${FEED_PAGES} pages`, String(s('nodesAfter')), '', ''],
      [`JS heap after ${FEED_PAGES} pages`, s('heapMb').toFixed(1) + ' MB', '', ''],
      ['longest task while scrolling', s('longestTask') ? s('longestTask').toFixed(0) + ' ms' : 'none over 50 ms', '', ''],
    ]
    const head: [string, string, string, string] = ['figure (median of ' + RUNS + ', CPU ' + CPU_SLOWDOWN + '× slower)', 'home', 'floor', 'ratio']
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
    const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
    console.log('\n' + line(head))
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
    for (const r of rows) console.log(line(r))
  } finally {
    await browser?.close().catch(() => {})
    for (const srv of servers) await new Promise<void>((r) => srv.close(() => r()))
    await sandbox.close()
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
