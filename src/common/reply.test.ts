/*
 * Checks the reply readers from the bottom up: the page-end test and the field readers on bare
 * values first, then the async wrappers that build on `accepted`. The later groups make a test app
 * before the first call, because the readers raise toasts without being handed an app and the
 * assertions look for them in `app.toasts`. Toasts add up within a test, so an expected count
 * depends on the calls made before it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/harness'
import { accepted, acceptedRecord, acceptedReply, dataOf, isExactOk, isLastPage, isOk, msgOf, pageRows, type ApiBody, type ReplyRule } from './reply'

describe('isLastPage', () => {
  // Text figures must be compared as numbers: as text, "2" is not below "10", and that row would
  // end the list at page 2. The last two rows have a figure that is no number, which ends the list
  // too.
  it.each<[unknown, unknown, boolean]>([
    [1, 3, false],
    [3, 3, true],
    [4, 3, true],
    ['2', '10', false],
    ['10', '2', true],
    ['2', 10, false],
    ['3.0', 3, true],
    [1, 0, true],
    [undefined, 3, true],
    [1, 'x', true],
  ])('current %j, last %j → %s', (current_page, last_page, last) => {
    expect(isLastPage({ current_page, last_page } as never)).toBe(last)
  })
  it('no payload counts as the last page', () => {
    expect(isLastPage(null)).toBe(true)
  })
})

describe('reply readers', () => {
  it('read any body without throwing', () => {
    for (const body of ['<html>', null, 5, true, [1], { ret: '1' }, {}]) {
      expect(() => [isOk(body), isExactOk(body), msgOf(body), dataOf(body)]).not.toThrow()
    }
  })
  it('isOk takes any true ret, isExactOk only 1', () => {
    // The text "ok" is truthy itself but carries no `ret`, so it is no success.
    expect([isOk({ ret: 1 }), isOk({ ret: 2 }), isOk({ ret: 0 }), isOk('ok')]).toEqual([true, true, false, false])
    expect([isExactOk({ ret: 1 }), isExactOk({ ret: 2 }), isExactOk({ ret: '1' })]).toEqual([true, false, false])
  })
  it('msgOf and dataOf', () => {
    expect(msgOf({ ret: 0, msg: '余额不足' })).toBe('余额不足')
    expect(msgOf({ ret: 0 })).toBe('')
    expect(msgOf('text')).toBe('')
    expect(dataOf({ ret: 1, data: { a: 1 } })).toEqual({ a: 1 })
    expect(pageRows({ data: [1, 2] })).toEqual([1, 2])
    expect(pageRows({ data: 'x' } as never)).toEqual([])
  })
})

describe('accepted and acceptedReply', () => {
  // reply, rule → accepted, the toast shown
  it.each<[string, unknown, ReplyRule | undefined, boolean, string | undefined]>([
    ['success', { ret: 1, msg: 'ok', data: 1 }, undefined, true, undefined],
    ['any true ret', { ret: 2 }, undefined, true, undefined],
    ['a refusal with its msg', { ret: 0, msg: '余额不足' }, undefined, false, '余额不足'],
    ['a refusal without msg', { ret: 0 }, undefined, false, '出错啦~'],
    ['a body that is no reply', '<html>', undefined, false, '出错啦~'],
    ['ret 2 under the exact rule', { ret: 2, msg: '待审核' }, { exact: true }, false, '待审核'],
    ['ret 1 under the exact rule', { ret: 1 }, { exact: true }, true, undefined],
    ['a quiet refusal', { ret: 0, msg: '余额不足' }, { quiet: true }, false, undefined],
  ])('%s', async (_, reply, rule, ok, shown) => {
    const app = createTestApp()
    expect(accepted(reply, rule)).toBe(ok)
    expect(app.toasts.at(-1)?.text).toBe(shown)
    // The same reply is judged a second time here, so a refusal raises a second toast; hence 2
    // rather than 1 in the count below.
    expect(await acceptedReply(Promise.resolve(reply as ApiBody), rule)).toBe(ok ? reply : null)
    expect(app.toasts.length).toBe(shown ? 2 : 0)
  })

  it.each<[string, unknown, ReplyRule, boolean]>([
    ['a success', { ret: 1, data: 1 }, {}, true],
    ['a refusal', { ret: 0, msg: '余额不足' }, {}, false],
    ['an exact refusal', { ret: 2, msg: '待审核' }, { exact: true }, false],
  ])('%s is read as usual while its page is open; after it has closed it is no success and shows nothing', async (_, reply, rule, ok) => {
    const app = createTestApp()
    // `accepted` reads `state.closed` at each call, and the spreads below copy only the reference
    // to `page`, so flipping the flag on this one object closes the page for the later calls.
    const page = { state: { closed: false } }
    expect(accepted(reply, { ...rule, page })).toBe(ok)
    const shown = app.toasts.length
    expect(shown).toBe(ok ? 0 : 1)
    page.state.closed = true
    expect(accepted(reply, { ...rule, page })).toBe(false)
    expect(await acceptedReply(Promise.resolve(reply as ApiBody), { ...rule, page })).toBeNull()
    expect(app.toasts.length).toBe(shown)
  })

  it('a transport failure gives null and shows nothing more', async () => {
    const app = createTestApp()
    // This bare rejection bypasses the request client, which would have shown the network toast,
    // so the empty list proves that `acceptedReply` adds none of its own.
    expect(await acceptedReply(Promise.reject(new Error('down')))).toBeNull()
    expect(app.toasts).toEqual([])
  })
})

describe('acceptedRecord', () => {
  // reply → the record, the toast shown
  it.each<[string, unknown, object | null, string | undefined]>([
    ['a record in data', { ret: 1, msg: 'ok', data: { id: 7 } }, { id: 7 }, undefined],
    ['a success without a record', { ret: 1, msg: '商品已下架', data: [] }, null, '商品已下架'],
    ['a refusal', { ret: 0, msg: '请先登录' }, null, '请先登录'],
  ])('%s', async (_, reply, rec, shown) => {
    const app = createTestApp()
    // With `data: []` the reply passes `accepted` silently, and `acceptedRecord` itself then
    // toasts `msg` because an array is no record. In the refusal row the toast comes from
    // `accepted`.
    expect(await acceptedRecord(Promise.resolve(reply as ApiBody<object>))).toEqual(rec)
    expect(app.toasts.at(-1)?.text).toBe(shown)
  })
})
