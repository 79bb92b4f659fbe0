// Browser tests: builds the app, starts the fixture server and a static server for
// the build, runs every e2e/*.e2e.ts in Chromium at phone size, and stops all of it.
//   tsx e2e/run.ts [--no-build] [--report <file.json>] [name filter ...]
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser, BrowserContext } from 'playwright-core'
import { BIN, ROOT, SANDBOX_ENTRY, hasSandbox, portInUse, runNode, sandboxPort, settings, startService, stopAll, waitForPort } from '../scripts/proc'
import { VIEWPORT, launchBrowser, registry, setCurrentFile, type E2E } from './kit'
import { serveStatic } from './serve'
import { callControl } from '../sandbox/control'

/**
 * In milliseconds, for the test body alone. The data reset and the opening of the page before it
 * are not counted.
 */
const TEST_TIMEOUT = 60000
const RESULTS = path.join(ROOT, 'test-results')
const SHOTS = path.join(RESULTS, 'e2e')
// One build per fixture-server port: the build embeds the port, and two runs on
// different ports must not overwrite each other's build.
const buildDir = () => path.join(RESULTS, 'e2e-build-' + sandboxPort())

/**
 * One entry of the report. Setup failures are stored in the same shape, with `ms` 0, so they count
 * as failed tests.
 */
interface Outcome {
  name: string
  file: string
  ok: boolean
  error?: string
  ms: number
}

/**
 * `--no-build --report out.json refund` gives `build` false, an absolute report path and the
 * filter "refund". A `--report` without a value keeps the default path, and any other argument is
 * taken as a filter.
 */
function parseArgs(argv: string[]) {
  const out = { build: true, report: path.join(RESULTS, 'e2e.json'), filters: [] as string[] }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--no-build') out.build = false
    else if (a === '--report') out.report = path.resolve(argv[++i] ?? out.report)
    else out.filters.push(a)
  }
  return out
}

/**
 * "a b/c!" becomes "a-b-c". Names that come out equal, for instance because they share their first
 * 80 characters, write to the same picture.
 */
const slug = (s: string) => s.replace(/[^\w\u4e00-\u9fff-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 80) || 'test'

/**
 * Settles with whichever comes first, the promise or the timer. Losing the race does not stop the
 * test body; it runs on until `runOne` closes its context.
 */
function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let t: ReturnType<typeof setTimeout> | undefined
  return Promise.race([
    p.finally(() => clearTimeout(t)),
    new Promise<never>((_, reject) => {
      // Set while the race is being built, before the `finally` callback can run, so `t` is known
      // there even if the promise has already settled.
      t = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms)
    }),
  ])
}

/**
 * Gives an empty text when the log cannot be read, so the startup error it is attached to still
 * gets reported.
 */
function tail(file: string, lines = 30): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n')
  } catch {
    return ''
  }
}

/**
 * Kept for the whole run. A message that several tests cause is printed under the first of them
 * and not again.
 */
const noted = new Set<string>()
function note(line: string): void {
  if (noted.has(line)) return
  noted.add(line)
  console.log('    ' + line)
}

/** An address as the log shows it: relative to the app, session tokens blanked. */
function shown(url: string, base: string): string {
  // `?user_token=abc&x=1` becomes `?user_token=…&x=1`.
  return url.replace(base, '').replace(/([?&][a-z_]*token=)[^&#]*/gi, '$1…')
}

/**
 * Failures inside the outer `try` come back as an `Outcome` instead of being thrown, so the loop
 * in `main` carries on with the next test.
 */
async function runOne(browser: Browser, base: string, t: (typeof registry)[number]): Promise<Outcome> {
  const started = Date.now()
  // Uncaught page errors do not interrupt the test. They fail it once its body has passed; if the
  // body fails, its own error is reported instead.
  const problems: string[] = []
  let context: BrowserContext | null = null
  try {
    // Each test starts on freshly seeded fixture data, whatever ran before it.
    await callControl(sandboxPort(), 'reset').catch(() => {})
    // A new context starts with empty storage, so a sign-in does not carry over to the next test.
    context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
    page.on('console', (m) => {
      // Failed loads are reported once each below, with their address.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) note(`[console] ${m.text()}`)
    })
    page.on('response', (r) => {
      // Only logged, like console errors and failed requests: a test may cause such replies on
      // purpose.
      if (r.status() >= 400) note(`[http ${r.status()}] ${shown(r.url(), base)}`)
    })
    page.on('requestfailed', (r) => note(`[request failed] ${shown(r.url(), base)}: ${r.failure()?.errorText ?? ''}`))
    const ctx: E2E = {
      page,
      base,
      // The query is encoded as one piece, `goods_id=610001` becoming `goods_id%3D610001`, so the
      // reader must decode it before splitting at `&`.
      address: (route, rawQuery = '') => `${base}/#/${route}${rawQuery ? '?' + encodeURIComponent(rawQuery) : ''}`,
      shot: async (name) => {
        const file = path.join(SHOTS, slug(name) + '.png')
        await page.screenshot({ path: file })
        return file
      },
    }
    try {
      await withTimeout(t.fn(ctx), TEST_TIMEOUT, t.name)
      if (problems.length) throw new Error(problems.join('\n'))
    } catch (e) {
      // Taken here because the outer `finally` closes the page. A failing screenshot is ignored so
      // that the test's own error is the one rethrown.
      await page.screenshot({ path: path.join(SHOTS, slug(t.name) + '-failure.png') }).catch(() => {})
      throw e
    }
    return { name: t.name, file: t.file, ok: true, ms: Date.now() - started }
  } catch (e) {
    const error = e instanceof Error ? (e.stack ?? e.message) : String(e)
    return { name: t.name, file: t.file, ok: false, error, ms: Date.now() - started }
  } finally {
    await context?.close().catch(() => {})
  }
}

/**
 * Returns the number of failures. A setup step that fails records itself and returns early through
 * `report`, and the `finally` block still stops whatever was started.
 */
async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2))
  mkdirSync(SHOTS, { recursive: true })
  const outcomes: Outcome[] = []
  const report = () => {
    const passed = outcomes.filter((o) => o.ok).length
    const failed = outcomes.length - passed
    mkdirSync(path.dirname(args.report), { recursive: true })
    writeFileSync(args.report, JSON.stringify({ passed, failed, tests: outcomes }, null, 2))
    console.log(`browser tests: ${passed} of ${outcomes.length} passed`)
    return failed
  }
  const setupFailure = (name: string, error: string) => {
    console.error(`✗ ${name}\n${error}`)
    outcomes.push({ name, file: 'e2e/run.ts', ok: false, error, ms: 0 })
  }

  let server: Server | null = null
  let browser: Browser | null = null
  try {
    if (args.build) {
      console.log('building the app …')
      // Removed first so that a failed build cannot leave older files to be served.
      rmSync(buildDir(), { recursive: true, force: true })
      const code = await runNode(BIN.vite, ['build', '--outDir', buildDir(), '--emptyOutDir', '--logLevel', 'warn'])
      if (code !== 0) {
        setupFailure('build', `vite build exited with ${code}`)
        return report()
      }
    }

    // An unset or non-numeric value gives NaN, and that or 0 falls back to 4173.
    const previewPort = Number(settings().MIRVANE_PREVIEW_PORT) || 4173
    if (hasSandbox()) {
      const port = sandboxPort()
      // A server found here keeps the settings it was started with; the origins below reach only
      // one started by this run.
      if (await portInUse(port)) {
        console.log(`using the fixture server already listening on 127.0.0.1:${port}`)
      } else {
        const log = path.join(RESULTS, 'e2e-sandbox.log')
        // The fixture server answers CORS for the origin the build is served on.
        const origins = [settings().MIRVANE_APP_ORIGINS, `http://127.0.0.1:${previewPort}`].filter(Boolean).join(',')
        const sandbox = startService('fixture server', BIN.tsx, [SANDBOX_ENTRY], { logFile: log, env: { MIRVANE_APP_ORIGINS: origins } })
        try {
          await waitForPort(port, sandbox)
        } catch (e) {
          setupFailure('fixture server', `${(e as Error).message}\n${tail(log)}`)
          return report()
        }
      }
    }

    try {
      server = await serveStatic(buildDir(), previewPort)
    } catch (e) {
      setupFailure('static server', `cannot serve the build on 127.0.0.1:${previewPort}: ${(e as Error).message}`)
      return report()
    }
    const base = `http://127.0.0.1:${previewPort}`

    try {
      browser = await launchBrowser()
    } catch (e) {
      setupFailure('browser', (e as Error).message)
      return report()
    }

    const files = readdirSync(path.join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
    for (const f of files) {
      // Has to be set before the import, because tests register while their file is being loaded.
      setCurrentFile('e2e/' + f)
      try {
        await import(pathToFileURL(path.join(ROOT, 'e2e', f)).href)
      } catch (e) {
        // A file that fails to load counts as one failure; the remaining files are still loaded
        // and run.
        setupFailure('e2e/' + f, e instanceof Error ? (e.stack ?? e.message) : String(e))
      }
    }
    // A filter matches part of a test's name or file, case included. Several filters widen the
    // choice, and none selects all tests.
    const chosen = registry.filter((t) => !args.filters.length || args.filters.some((s) => t.name.includes(s) || t.file.includes(s)))
    for (const t of chosen) {
      // One at a time: the tests share one fixture server, and each run resets its data.
      const o = await runOne(browser, base, t)
      outcomes.push(o)
      console.log(`${o.ok ? '✓' : '✗'} ${t.file} › ${t.name} (${o.ms} ms)`)
      if (!o.ok) console.log(o.error?.replace(/^/gm, '    '))
    }
    // Finding nothing is a failure, so a mistyped filter does not pass as success.
    if (!chosen.length) setupFailure('browser tests', 'no browser test was found')
    return report()
  } finally {
    await browser?.close().catch(() => {})
    // A constant keeps its non-null type inside the callback below, which the reassigned `server`
    // would not.
    const s = server
    if (s) {
      await new Promise<void>((r) => {
        s.close(() => r())
        // `close` waits for open connections to end, so idle keep-alive ones are cut here to let
        // its callback run.
        s.closeAllConnections()
      })
    }
    await stopAll()
  }
}

/**
 * Set by the first signal, so pressing Ctrl+C again does not start a second shutdown.
 */
let stopping = false
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (stopping) return
    stopping = true
    void stopAll().finally(() => process.exit(130))
  })
}

main().then(
  (failed) => process.exit(failed ? 1 : 0),
  async (e) => {
    console.error(e)
    await stopAll()
    process.exit(1)
  },
)
