// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { browserTally, stepTally, summaryLine, vitestTally } from './tally'

describe('test tallies', () => {
  it('counts a test file that failed to load as one failure', () => {
    // The report's own count is 1, from a.test.ts. b.test.ts is marked failed without a failed
    // assertion, so it adds one more, giving 2; a.test.ts is not counted twice. The 5 passes are
    // taken from the report's total, not from the rows.
    const t = vitestTally(
      {
        numPassedTests: 5,
        numFailedTests: 1,
        testResults: [
          { name: 'a.test.ts', status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] },
          { name: 'b.test.ts', status: 'failed', message: 'cannot import', assertionResults: [] },
          { name: 'c.test.ts', status: 'passed', assertionResults: [{ status: 'passed' }] },
        ],
      },
      1,
    )
    expect([t.passed, t.failed]).toEqual([5, 2])
  })

  // Each row holds a title, a function making the tally and the expected [passed, failed]. A
  // missing report is a failure even with exit code 0. A non-zero exit adds a failure only when
  // none was counted: 1 unexpected plus 1 flaky stays 2, while 2 clean passes become [2, 1].
  it.each([
    ['vitest without a report', () => vitestTally(null, 1), [0, 1]],
    ['vitest exiting non-zero with nothing failed', () => vitestTally({ numPassedTests: 3, numFailedTests: 0 }, 1), [3, 1]],
    ['browser tests without a report', () => browserTally(null, 0), [0, 1]],
    ['browser tests passing and failing', () => browserTally({ stats: { expected: 49, unexpected: 1, flaky: 1, skipped: 0 }, errors: [] }, 1), [49, 2]],
    ['browser tests whose set-up failed', () => browserTally({ stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'vite build exited with 1' }] }, 1), [0, 1]],
    ['browser tests exiting non-zero after passes', () => browserTally({ stats: { expected: 2, unexpected: 0 } }, 1), [2, 1]],
    ['a step exiting 0', () => stepTally('lint', 0), [1, 0]],
    ['a step exiting 2', () => stepTally('lint', 2), [0, 1]],
  ])('%s', (_name, make, want) => {
    const t = make()
    expect([t.passed, t.failed]).toEqual(want)
  })

  it('sums every suite into the one closing line', () => {
    // Passed is 1 + 0 + 40 = 41 and failed is 0 + 1 + 2 = 3.
    expect(summaryLine([stepTally('lint', 0), stepTally('type check', 1), { suite: 'unit', passed: 40, failed: 2 }])).toBe(
      '41 passed, 3 failed',
    )
  })
})
