// Pass/fail counts read from each tool's own report.

export interface Tally {
  suite: string
  passed: number
  failed: number
}

export interface VitestReport {
  numPassedTests?: number
  numFailedTests?: number
  testResults?: { name: string; status: string; message?: string; assertionResults?: { status: string }[] }[]
}

/** A step that is one test: it passed when it exited 0. */
export const stepTally = (suite: string, exitCode: number): Tally => ({
  suite,
  passed: exitCode === 0 ? 1 : 0,
  failed: exitCode === 0 ? 0 : 1,
})

/** Counts from Vitest's JSON report; a test file that fails to load counts as one failure. */
export function vitestTally(report: VitestReport | null, exitCode: number): Tally {
  const t: Tally = { suite: 'unit and page tests', passed: 0, failed: 0 }
  if (!report) return { ...t, failed: 1 }
  t.passed = report.numPassedTests ?? 0
  t.failed = report.numFailedTests ?? 0
  for (const f of report.testResults ?? []) {
    if (f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')) t.failed++
  }
  // A non-zero exit with nothing failed (an unhandled error, say) still fails the run.
  if (exitCode !== 0 && t.failed === 0) t.failed = 1
  return t
}

export interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number }
  /** Errors outside any test: the set-up, a test file that fails to load. */
  errors?: unknown[]
}

/** Counts from Playwright's JSON report; a flaky test fails, and so does each error outside the tests. */
export function browserTally(report: PlaywrightReport | null, exitCode: number): Tally {
  const s = report?.stats ?? {}
  const t: Tally = { suite: 'browser tests', passed: s.expected ?? 0, failed: (s.unexpected ?? 0) + (s.flaky ?? 0) + (report?.errors?.length ?? 0) }
  if (exitCode !== 0 && t.failed === 0) t.failed = 1
  if (!report && t.failed === 0) t.failed = 1
  return t
}

/** The one closing line CI reads. */
export function summaryLine(tallies: Tally[]): string {
  const passed = tallies.reduce((n, t) => n + t.passed, 0)
  const failed = tallies.reduce((n, t) => n + t.failed, 0)
  return `${passed} passed, ${failed} failed`
}
