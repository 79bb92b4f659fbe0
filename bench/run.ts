// Start-up, scrolling and two tap roads of the app, each beside a floor (a static
// page with the same content), printed as Markdown tables:
//   npm run bench [-- --runs 5]
// Builds the app, serves it and the fixture server on 127.0.0.1, copies what the
// app draws into the floor pages and builds those, then drives Chromium at phone
// size with the CPU throttled 4× through CDP. Each figure is the median of the
// runs; app and floor take turns within a run. Nothing here asserts a time.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import type { GoodsSummary, HomeEntry } from '../src/api/goods'
import { asRecord, listOf } from '../src/common/coerce'
import { readSettings } from '../src/config/settings'
import { detailAddress } from '../src/features/goodsCell'
import { buildSign } from '../src/common/sign'
import { BIN, ROOT, runNode } from '../scripts/proc'
import { chromiumLaunchOptions } from '../scripts/chromium'
import { serveStatic } from '../e2e/serve'
import { loadEnv } from '../sandbox/env'
import { fixtureUser } from '../sandbox/handlers/user'
import { sandboxSettings } from '../sandbox/settings'
import { startSandbox } from '../sandbox/server'
import { writeFloorSources } from './floor'
import type { Bytes } from './probes'
import {
  detailRoad,
  FEED_PAGES,
  firstScreen,
  mineRoad,
  openSession,
  readMine,
  readTabs,
  scrollFeed,
  settledHome,
  type HomeFigures,
  type Milestones,
  type RoadFigures,
  type ScrollFigures,
  type Session,
  type Side,
} from './roads'

/**
 * Everything the bench writes sits under this directory, and main deletes it whole before
 * building, so nothing kept there by hand outlives the next start.
 */
const OUT = path.join(ROOT, 'test-results', 'bench')
const APP_DIR = path.join(OUT, 'app')
const FLOOR_SRC = path.join(OUT, 'floor-src')
const FLOOR_DIR = path.join(OUT, 'floor')
const SHOTS = path.join(OUT, 'shots')
/**
 * Applies to the timed runs only. The passes that read the app's content and take the screenshots
 * open their sessions at rate 1.
 */
const CPU_SLOWDOWN = 4

const args = process.argv.slice(2)
/**
 * A value that is 0 or not a number falls back to 5, and a negative one is raised to 1, so the
 * medians have at least one run to work on.
 */
const RUNS = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 5)

/**
 * Listening on port 0 makes the system pick a free port. The probe server is closed before the
 * number is returned, so that the real server can bind it. The ports have to be known this early
 * because the origins built from them go into the environment of the app build.
 */
async function freePort(): Promise<number> {
  const s = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const port = (s.address() as AddressInfo).port
  await new Promise<void>((r) => s.close(() => r()))
  return port
}

/** Posts a signed call to the fixture server on loopback, naming its host as the app does (Node resolves no *.localhost). */
function callSandbox(url: URL, port: number, fields: Record<string, unknown>, salt: string): Promise<unknown> {
  // The signature is computed over the fields alone and then sent as one more field. Values become
  // strings only here, so { page: 1 } goes out as page=1&sign=….
  const body = new URLSearchParams(Object.entries({ ...fields, sign: buildSign(fields, salt) }).map(([k, v]) => [k, String(v)])).toString()
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method: 'POST', path: url.pathname, headers: { host: url.host, 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = ''
        // Lets the stream decode a multi-byte character split between two chunks, which joining
        // separately decoded chunks would garble.
        res.setEncoding('utf8')
        res.on('data', (c) => (text += c))
        res.on('end', () => {
          // This runs in an event callback, where a throw would not reach the promise, so a body
          // that is not JSON is turned into a rejection by hand. The HTTP status is not looked at.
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

// ---- figures

const median = (xs: number[]) => {
  // A milestone that was not reached is NaN and is left out rather than spoiling the figure: [3,
  // NaN, 1, 8] gives 3. An even count takes the mean of the middle two, so [1, 3, 8, 10] gives
  // 5.5. The filter also makes a copy, so the sort leaves the caller's array in order.
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  // NaN stands for "no figure"; ms, kb and ratio print it as a dash.
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const med = <T>(xs: T[], pick: (x: T) => number) => median(xs.map(pick))
const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : '—')
const kb = (n: number) => (Number.isFinite(n) ? (n / 1024).toFixed(1) + ' KB' : '—')
/**
 * A zero divisor also gives a dash, as when a floor page loads no JS at all. Otherwise 1200
 * against 400 prints 3.00×.
 */
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) + '×' : '—')

// Columns line up in a terminal too: CJK characters take two cells there.
const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/
/**
 * Spreading walks the string by code point, so a surrogate pair counts as one character. 'tap
 * "我的"' comes to 10: six narrow characters and two wide ones. WIDE must stay without the g flag,
 * since test() would then carry its position over from one character to the next.
 */
const cells = (s: string) => [...s].reduce((n, c) => n + (WIDE.test(c) ? 2 : 1), 0)

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(cells(h), ...rows.map((r) => cells(r[i] ?? ''))))
  // Pads by terminal cells; padEnd counts string length and would leave rows with Chinese text too
  // wide.
  const line = (r: string[]) => '| ' + widths.map((w, i) => (r[i] ?? '') + ' '.repeat(w - cells(r[i] ?? ''))).join(' | ') + ' |'
  // Two extra dashes per column cover the space that line puts on either side of a cell.
  return [line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n')
}

interface BuildSize {
  files: number
  raw: number
  gzip: number
}

/** Raw and gzip (level 9, file by file) sizes of the build's JS, CSS and every file. */
function buildSizes(dir: string): Record<'js' | 'css' | 'all', BuildSize> {
  const out = { js: { files: 0, raw: 0, gzip: 0 }, css: { files: 0, raw: 0, gzip: 0 }, all: { files: 0, raw: 0, gzip: 0 } }
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name)
      if (statSync(file).isDirectory()) {
        walk(file)
        continue
      }
      const data = readFileSync(file)
      // Compressed one by one, as files are served, so the sum differs from the size of a single
      // archive of the build.
      const size = { raw: data.length, gzip: gzipSync(data, { level: 9 }).length }
      // A script or stylesheet is counted twice, under its own kind and under all; other files,
      // source maps and images among them, count under all only. The three rows of the build table
      // therefore must not be added up.
      const kinds = [out.all, ...(name.endsWith('.js') ? [out.js] : name.endsWith('.css') ? [out.css] : [])]
      for (const k of kinds) {
        k.files++
        k.raw += size.raw
        k.gzip += size.gzip
      }
    }
  }
  walk(dir)
  return out
}

// ---- the runs

interface Run {
  /**
   * The app's first screen and the scroll figures come from one session, and the settled bytes
   * from the sessions of the detail road. There is no scroll figure for the floor, whose home is a
   * single static screen of cells.
   */
  app: HomeFigures
  floor: HomeFigures
  scroll: ScrollFigures
  settled: { app: Bytes; floor: Bytes }
  detail: { app: RoadFigures; floor: RoadFigures }
  mine: { app: RoadFigures; floor: RoadFigures }
}

async function inSession<T>(browser: Browser, rate: number, signedIn: boolean, fn: (s: Session) => Promise<T>): Promise<T> {
  const s = await openSession(browser, rate, signedIn ? fixtureUser('member') : undefined)
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the context while fn was still driving it.
    return await fn(s)
  } finally {
    await s.context.close()
  }
}

function printTables(runs: Run[], build: ReturnType<typeof buildSizes>): void {
  const head = (what: string) => [`${what} (median of ${runs.length}, CPU ${CPU_SLOWDOWN}× slower)`, 'app', 'floor', 'ratio']
  // Gives one table row. The ratio is that of the two medians, not a median of per-run ratios.
  // Passing null for f marks a figure the floor does not have and leaves its two cells blank.
  const pair = (label: string, a: (r: Run) => number, f: ((r: Run) => number) | null, show: (n: number) => string) => {
    const x = med(runs, a)
    const y = f ? med(runs, f) : NaN
    return [label, show(x), f ? show(y) : '', f ? ratio(x, y) : '']
  }

  // Milestones: each median on its own; "since the one before" is the median of each run's own gap.
  const order: [keyof Milestones, string][] = [
    ['parsed', 'HTML parsed (domInteractive)'],
    ['firstRequest', 'first request to the API host'],
    ['payloadStart', 'home payload request starts (goods1/index2)'],
    ['payloadEnd', 'home payload reply in'],
    ['feedStart', 'feed request starts (goods1/getCurrentGoods2)'],
    ['feedEnd', 'feed reply in'],
    ['firstCell', 'first goods cell drawn'],
  ]
  // The floor's pages are static and request neither the payload nor the feed, so those readings
  // would be NaN. It does have a first request to the API host, because its shop logos are
  // addressed from apiBase.
  const floorHas = new Set<keyof Milestones>(['parsed', 'firstRequest', 'firstCell'])
  const mRows = order.map(([k, label], i) => {
    // The gap column can disagree with the difference of the medians beside it. With parsed at
    // 100, 200, 300 and the first request at 250, 210, 320, the gaps are 150, 10, 20 and their
    // median is 20, while the medians 200 and 250 lie 50 apart. The gap is taken to the entry
    // before it in order, so moving an entry changes what its neighbours report.
    const gap = i ? med(runs, (r) => (r.app.milestones[k] as number) - (r.app.milestones[order[i - 1][0]] as number)) : NaN
    return [label, ms(med(runs, (r) => r.app.milestones[k] as number)), i ? '+' + ms(gap) : '', floorHas.has(k) ? ms(med(runs, (r) => r.floor.milestones[k] as number)) : '—']
  })
  console.log('\n' + table([`home milestones, ms after navigation start (median of ${runs.length}, CPU ${CPU_SLOWDOWN}× slower)`, 'app', 'since the one before', 'floor'], mRows))

  // The browser reports only tasks above 50 ms as long tasks, so a longest task of 0 means none
  // was reported, and the last row says so in words.
  const home = [
    pair('first goods cell drawn', (r) => r.app.firstCell, (r) => r.floor.firstCell, ms),
    pair('JS (gzip) loaded before it', (r) => r.app.js, (r) => r.floor.js, kb),
    pair('CSS (gzip) loaded before it', (r) => r.app.css, (r) => r.floor.css, kb),
    pair('JS (gzip) loaded once the home has settled, signed in', (r) => r.settled.app.js, (r) => r.settled.floor.js, kb),
    pair('CSS (gzip) loaded once the home has settled, signed in', (r) => r.settled.app.css, (r) => r.settled.floor.css, kb),
    pair('DOM nodes, first screen', (r) => r.scroll.nodesBefore, null, String),
    pair(`DOM nodes after ${FEED_PAGES} pages`, (r) => r.scroll.nodesAfter, null, String),
    pair(`JS heap after ${FEED_PAGES} pages`, (r) => r.scroll.heapMb, null, (n) => n.toFixed(1) + ' MB'),
    pair('longest task while scrolling', (r) => r.scroll.longestTask, null, (n) => (n ? n.toFixed(0) + ' ms' : 'none over 50 ms')),
  ]
  console.log('\n' + table(head('home road'), home))

  // Both tap roads yield the same three figures; pick chooses which road of a run to read.
  const road = (pick: (r: Run) => { app: RoadFigures; floor: RoadFigures }, what: string) => [
    pair(what, (r) => pick(r).app.ms, (r) => pick(r).floor.ms, ms),
    pair('JS (gzip) loaded from the tap to it', (r) => pick(r).app.js, (r) => pick(r).floor.js, kb),
    pair('CSS (gzip) loaded from the tap to it', (r) => pick(r).app.css, (r) => pick(r).floor.css, kb),
  ]
  console.log('\n' + table(head('goods detail road'), road((r) => r.detail, "tap a goods cell → detail page's first paint")))
  console.log('\n' + table(head('mine road, signed in'), road((r) => r.mine, 'tap "我的" → wallet figures drawn')))

  const b = (label: string, s: BuildSize) => [label, String(s.files), kb(s.raw), kb(s.gzip)]
  console.log('\n' + table(['build of the app (each file gzip -9)', 'files', 'raw', 'gzip'], [b('JS', build.js), b('CSS', build.css), b('all files (static/ included)', build.all)]))
}

async function main(): Promise<void> {
  const [sandboxPort, appPort, floorPort] = [await freePort(), await freePort(), await freePort()]
  const appOrigin = `http://127.0.0.1:${appPort}`
  const floorOrigin = `http://127.0.0.1:${floorPort}`
  // The same values go to loadEnv here and to both builds below, so the built app and this process
  // agree on the fixture server's port.
  const env = { MIRVANE_SANDBOX_PORT: String(sandboxPort), MIRVANE_APP_ORIGINS: `${appOrigin},${floorOrigin}` }
  const settings = readSettings(loadEnv(env))
  // The milestones are picked out by comparing each resource's origin with this one exactly.
  const apiOrigin = new URL(settings.apiBase).origin
  // Only the path is kept. detailRoad compares it with the address of each document that reports a
  // first paint, to tell the goods page in the frame from the page around it.
  const detailPath = new URL(detailAddress(settings.mobileSite, '')).pathname
  const sandbox = await startSandbox({ settings: sandboxSettings(settings), port: sandboxPort, log: () => {} })
  // Filled as the servers come up, so the finally block closes just those that started, wherever
  // the work stopped.
  const servers: Server[] = []
  let browser: Browser | null = null
  try {
    console.log('building the app …')
    // Has to precede the app build, whose output directory lies inside OUT. With force set, a
    // missing directory on a first start is no error.
    rmSync(OUT, { recursive: true, force: true })
    let code = await runNode(BIN.vite, ['build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { env })
    if (code !== 0) throw new Error('the app build failed')
    servers.push(await serveStatic(APP_DIR, appPort))
    // Site isolation off: a web page in a frame runs in the page's own process, so the CPU
    // throttle slows it too, as on a phone's web view.
    const launch = chromiumLaunchOptions()
    // args follows the spread and replaces the launch options' own list, so that list is spread in
    // again ahead of the extra switch.
    browser = await chromium.launch({ ...launch, args: [...(launch.args ?? []), '--disable-site-isolation-trials'] })

    // The floor renders the very reply the feed's first page gets, for the material the payload names.
    const payload = (await callSandbox(new URL(settings.apiBase + 'goods1/index2'), sandboxPort, { page: 1 }, settings.salt)) as { data?: { goodsnav?: unknown } }
    // Taken from the first navigation entry of the home payload, falling back to '' when the entry
    // or its field is absent. Each timed run later compares it with what the app sent.
    const material = asRecord<{ material_id?: unknown }>(listOf<HomeEntry>(payload.data?.goodsnav)[0]?.custom_json)?.material_id ?? ''
    const fields = { page: 1, category_id: 0, material_id: material }
    const reply = (await callSandbox(new URL(settings.apiBase + 'goods1/getCurrentGoods2'), sandboxPort, fields, settings.salt)) as { data?: unknown }
    // The floor's home draws 20 cells, and the first row is also needed below to check the detail
    // address, so a shorter reply stops the bench here.
    if (!Array.isArray(reply.data) || reply.data.length < 20) throw new Error('the fixture server gave no first page of goods')
    const rows = reply.data as GoodsSummary[]

    // … and what the app draws on the two roads, read from one unthrottled pass.
    console.log('reading what the app draws …')
    const appSide: Side = { url: appOrigin + '/', dir: APP_DIR, app: true }
    // One set shared by all the reads below. ownPath adds the path of each image served from the
    // app's origin, so an icon drawn in several places is copied once.
    const ownFiles = new Set<string>()
    const shot = (s: Session, name: string) => s.page.screenshot({ path: path.join(SHOTS, name + '.png') })
    // The tabs are read before the tap, while the home is still the page being shown; the tap then
    // supplies the address the web view loaded.
    const seen = await inSession(browser, 1, true, async (s) => {
      await settledHome(s, appSide)
      const tabs = await readTabs(s.page, appOrigin, ownFiles)
      await shot(s, 'app-home')
      const d = await detailRoad(s, appSide, detailPath)
      // The road ends at the first paint, when images may still be on their way, so the screenshot
      // waits for the network to go quiet.
      await s.net.quiet()
      await shot(s, 'app-detail')
      return { tabs, address: d.address }
    })
    const mine = await inSession(browser, 1, true, async (s) => {
      await settledHome(s, appSide)
      await mineRoad(s, appSide)
      await s.net.quiet()
      await shot(s, 'app-mine')
      return { content: await readMine(s.page, appOrigin, ownFiles), tabs: await readTabs(s.page, appOrigin, ownFiles) }
    })
    // The floor's mine road ends when a wallet figure is seen on screen. Without any on the page,
    // its wait would run into the timeout instead of failing here with a clear reason.
    if (!mine.content.wallet.length) throw new Error('the mine tab drew no wallet figures')
    // The floor's hosts load what the app's web view loaded for the first cell, with each cell's goods id.
    const firstId = String(rows[0].goods_id)
    // Makes sure that the app's first cell is the first row of the fetched reply. Otherwise the
    // two detail roads would open different goods and their times could not be compared.
    if (!new URL(seen.address).searchParams.getAll('id').includes(firstId)) throw new Error(`the first cell opened ${seen.address}, not goods ${firstId}`)
    // Swaps the id and keeps the rest: ?a=1&id=42&b=2 with id 7 becomes ?a=1&id=7&b=2. Requiring ?
    // or & in front keeps a parameter such as goods_id from matching, and the function form takes
    // a $ in the id literally.
    const detailSrc = (id: string) => seen.address.replace(/([?&]id=)[^&#]*/, (_, head: string) => head + id)

    writeFloorSources(
      FLOOR_SRC,
      { rows, apiBase: settings.apiBase, detailSrc, statusBar: mine.content.statusBar, mine: mine.content, tabs: { home: seen.tabs, mine: mine.tabs }, ownFiles: [...ownFiles] },
      APP_DIR,
    )
    console.log('building the floor pages …')
    // Vite's root is the generated source directory, where it finds the config that lists every
    // page as an input.
    code = await runNode(BIN.vite, ['build', FLOOR_SRC, '--outDir', FLOOR_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { env })
    if (code !== 0) throw new Error('the floor build failed')
    servers.push(await serveStatic(FLOOR_DIR, floorPort))
    const floorSide: Side = { url: floorOrigin + '/', dir: FLOOR_DIR, app: false }
    // The two floor passes are for the screenshots and their figures are dropped. They also walk
    // both roads once, so a broken floor page shows up before the timed runs begin.
    await inSession(browser, 1, true, async (s) => {
      await settledHome(s, floorSide)
      await shot(s, 'floor-home')
      await detailRoad(s, floorSide, detailPath)
      await s.net.quiet()
      await shot(s, 'floor-detail')
    })
    await inSession(browser, 1, true, async (s) => {
      await settledHome(s, floorSide)
      await mineRoad(s, floorSide)
      await s.net.quiet()
      await shot(s, 'floor-mine')
    })

    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      const floor = await inSession(browser, CPU_SLOWDOWN, false, (s) => firstScreen(s, floorSide, apiOrigin))
      // Scrolling goes on in the page that firstScreen has just timed, so the order of the two
      // calls matters, and nodesBefore counts the elements soon after the first cell.
      const [app, scroll] = await inSession(browser, CPU_SLOWDOWN, false, async (s) => [await firstScreen(s, appSide, apiOrigin), await scrollFeed(s.page)] as const)
      // Array elements are evaluated left to right, so the home settles before the tap. Index 0
      // holds the settled bytes and index 1 the road.
      const detailFloor = await inSession(browser, CPU_SLOWDOWN, true, async (s) => [await settledHome(s, floorSide), await detailRoad(s, floorSide, detailPath)] as const)
      const detailApp = await inSession(browser, CPU_SLOWDOWN, true, async (s) => [await settledHome(s, appSide), await detailRoad(s, appSide, detailPath)] as const)
      // The comma expression waits for the home to settle, drops its byte counts and returns the
      // road's figures only.
      const mineFloor = await inSession(browser, CPU_SLOWDOWN, true, async (s) => (await settledHome(s, floorSide), await mineRoad(s, floorSide)))
      const mineApp = await inSession(browser, CPU_SLOWDOWN, true, async (s) => (await settledHome(s, appSide), await mineRoad(s, appSide)))
      const r: Run = {
        app,
        floor,
        scroll,
        settled: { app: detailApp[0], floor: detailFloor[0] },
        detail: { app: detailApp[1], floor: detailFloor[1] },
        mine: { app: mineApp, floor: mineFloor },
      }
      runs.push(r)
      // The floor was built from the goods of this material. If the app asked for another, the two
      // sides may show different goods; that is worth a note but does not stop the run.
      if (app.feedMaterial !== String(material)) console.log(`note: the first feed request sent material_id "${app.feedMaterial}", the payload names "${String(material)}"`)
      const m = app.milestones
      console.log(
        `run ${i + 1}/${RUNS}: first cell ${ms(app.firstCell)} (floor ${ms(floor.firstCell)}), first request ${ms(m.firstRequest)} ${m.firstRequestPath}, ` +
          `payload ${ms(m.payloadStart)}–${ms(m.payloadEnd)}, feed ${ms(m.feedStart)}–${ms(m.feedEnd)}, ${scroll.rows} rows scrolled; ` +
          `detail ${ms(r.detail.app.ms)} (floor ${ms(r.detail.floor.ms)}), mine ${ms(r.mine.app.ms)} (floor ${ms(r.mine.floor.ms)})`,
      )
    }
    printTables(runs, buildSizes(APP_DIR))
  } finally {
    // The browser goes first, because a server's close waits for open connections to end. A
    // failure to close it is swallowed, so the servers and the sandbox still get closed and an
    // earlier error is not replaced.
    await browser?.close().catch(() => {})
    for (const srv of servers) await new Promise<void>((r) => srv.close(() => r()))
    await sandbox.close()
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive. By the time either branch
// runs, the finally block in main has finished.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
