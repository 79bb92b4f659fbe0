// `npm test`: lint, type check, unit and page tests, browser tests, in that order.
// Lint and the type check count as one test each; the last line sums every suite.
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { BIN, ROOT, runNode } from './proc'
import { browserTally, stepTally, summaryLine, vitestTally, type PlaywrightReport, type Tally, type VitestReport } from './tally'

function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T
  } catch {
    return null
  }
}

function heading(text: string): void {
  console.log(`\n=== ${text} ===`)
}

async function step(suite: string, entry: string, args: string[]): Promise<Tally> {
  heading(suite)
  const code = await runNode(entry, args)
  console.log(code === 0 ? `${suite}: ok` : `${suite}: FAILED (exit ${code})`)
  return stepTally(suite, code)
}

async function vitest(tmp: string): Promise<Tally> {
  heading('unit and page tests (vitest)')
  const out = path.join(tmp, 'vitest.json')
  const code = await runNode(BIN.vitest, ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`])
  return vitestTally(readJson<VitestReport>(out), code)
}

async function browserTests(tmp: string): Promise<Tally> {
  heading('browser tests (Chromium)')
  const out = path.join(tmp, 'e2e.json')
  const code = await runNode(BIN.playwright, ['test'], { env: { PLAYWRIGHT_JSON_OUTPUT_FILE: out } })
  return browserTally(readJson<PlaywrightReport>(out), code)
}

async function main(): Promise<number> {
  mkdirSync(path.join(ROOT, 'test-results'), { recursive: true })
  // This run's reports live in a folder of its own, so parallel runs never read each other's.
  const tmp = path.join(os.tmpdir(), `mirvane-test-${process.pid}`)
  mkdirSync(tmp, { recursive: true })
  const tallies: Tally[] = []
  try {
    tallies.push(await step('lint', BIN.eslint, ['.']))
    tallies.push(await step('type check', BIN.vueTsc, ['--noEmit', '-p', 'tsconfig.json']))
    tallies.push(await vitest(tmp))
    tallies.push(await browserTests(tmp))
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
  heading('summary')
  for (const t of tallies) console.log(`  ${t.suite.padEnd(20)} ${t.passed} ok, ${t.failed} not ok`)
  console.log(summaryLine(tallies))
  return tallies.reduce((n, t) => n + t.failed, 0)
}

main().then(
  (failed) => process.exit(failed ? 1 : 0),
  (e) => {
    console.error(e)
    console.log('0 passed, 1 failed')
    process.exit(1)
  },
)
