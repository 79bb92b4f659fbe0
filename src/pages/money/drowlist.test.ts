import { describe, expect, it } from 'vitest'
import { applyPage, isDone, recordList } from './drowlist'

describe('withdrawal paging', () => {
  it.each([
    ['"2" of "2" ends', '2', '2', false, 1],
    ['1 of 3 goes on', 1, 3, true, 2],
    ['unreadable figures end', 'x', undefined, false, 1],
  ])('%s', (_n, current_page, last_page, more, page) => {
    const l = recordList()
    applyPage(l, { data: [{ remark: 'a' }], current_page, last_page })
    expect([l.more, l.page]).toEqual([more, page])
  })

  it('later pages append, the first replaces', () => {
    const l = recordList()
    applyPage(l, { data: [{ remark: 'a' }], current_page: 1, last_page: 2 })
    applyPage(l, { data: [{ remark: 'b' }], current_page: 2, last_page: 2 })
    expect(l.rows.map((r) => r.remark)).toEqual(['a', 'b'])
  })

  it.each([
    [99, true],
    ['99', true],
    [0, false],
  ])('status %s done: %s', (status, done) => {
    expect(isDone({ status })).toBe(done)
  })
})
