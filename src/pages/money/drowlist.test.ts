/*
 * Checks that status 99 counts as done, as a number or a text, and 0 does not.
 */
import { describe, expect, it } from 'vitest'
import { isDone } from './drowlist'

// The paging itself is usePagedList's (src/common/pagedList.test.ts).
describe('withdrawal records', () => {
  it.each([
    [99, true],
    ['99', true],
    [0, false],
  ])('status %s done: %s', (status, done) => {
    expect(isDone({ status })).toBe(done)
  })
})
