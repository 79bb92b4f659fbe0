/*
 * Sends page requests through a scripted fetch whose replies each test releases by hand, so a list
 * can be looked at while a request is waiting and requests can be answered out of order. The list
 * is made in the setup of a component mounted on an open page, then driven with more, refresh,
 * reset and resume. Its rows and flags are compared with the page numbers it asked for, across
 * normal paging, failures and retries, replies overtaken by a newer call, and a page that closes
 * early.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/harness'
import { PAGE_KEY, TransportError, type PageInstance } from '@/runtime'
import { plainRead, usePagedList, usePagedLists, type PagedListHandle, type PagedListOptions } from './pagedList'
import type { ApiBody } from './reply'

type Row = { n: string }

/** A fetch whose replies the test hands out one by one. */
function scripted() {
  // `asked` and `handed` record the two arguments of each request in order, so a test can check
  // both which pages were requested and that no extra request went out.
  const asked: number[] = []
  const handed: unknown[] = []
  const waiting: ((r: ApiBody | Error) => void)[] = []
  const fetch = (page: number, ask?: unknown) => {
    asked.push(page)
    handed.push(ask)
    // An Error rejects, as a transport failure does; any other reply resolves, a refusal with ret
    // 0 included. Nothing settles until the test answers.
    return new Promise<ApiBody<unknown>>((resolve, reject) => waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r))))
  }
  return {
    asked,
    handed,
    fetch,
    /** Answers the oldest request still waiting. */
    answer: (r: ApiBody | Error) => waiting.shift()!(r),
    /** Answers the newest request still waiting. */
    answerLast: (r: ApiBody | Error) => waiting.pop()!(r),
  }
}

/**
 * The figures are untyped because the tests also pass them as texts or as unreadable values.
 */
const reply = (names: string[], current: unknown, last: unknown): ApiBody => ({
  ret: 1,
  msg: '',
  data: { data: names.map((n) => ({ n })), current_page: current, last_page: last },
})

/** Runs `setup` as the setup of a component on an open page. */
async function inPage(setup: () => void) {
  // The page is opened above the launched start page, so a test can close it with pressBack.
  const app = createTestApp()
  await app.launch()
  const page: PageInstance = await app.open('pages/set/set')
  mount(
    defineComponent({
      setup() {
        setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  return app
}

/** A list whose `more` may hand a text to its fetch. */
async function setUp(options: Partial<PagedListOptions<Row, string>> = {}) {
  // Each call gets its own script and its own app. `options` is spread last, so a test can replace
  // the reading, the joining or the accept rule.
  const s = scripted()
  let list!: PagedListHandle<Row, string>
  const app = await inPage(() => (list = usePagedList<Row, string>({ fetch: s.fetch, ...options })))
  const names = () => list.rows.value.map((r) => r.n)
  /** Makes a call and answers the request it sent. */
  const step = async (call: () => Promise<void>, r: ApiBody | Error) => {
    // The answer is given before the await, so the call must send its request synchronously; with
    // nothing waiting, `answer` would throw. Awaiting first would hang, since the call resolves
    // after its reply.
    const sent = call()
    s.answer(r)
    await sent
  }
  return { app, s, list, names, step }
}

describe('usePagedList paging', () => {
  it('page 1, then each next page appended at the bottom, until the last page', async () => {
    const { app, s, list, names } = await setUp()
    const first = list.more()
    expect(list.loading.value).toBe(true)
    s.answer(reply(['a', 'b'], 1, 3))
    await first
    expect([names(), list.page.value, list.loaded.value, list.ended.value]).toEqual([['a', 'b'], 1, true, false])
    void list.more()
    // Page figures sent as texts count like numbers: "2" of "3" goes on, and "3" of "3" below ends
    // the list.
    s.answer(reply(['c'], '2', '3'))
    await app.settle()
    void list.more()
    s.answer(reply(['d'], '3', '3'))
    await app.settle()
    expect([names(), list.page.value, list.ended.value]).toEqual([['a', 'b', 'c', 'd'], 3, true])
    // The list has ended, so this resolves without a request; the pages asked stay 1, 2, 3.
    await list.more()
    expect(s.asked).toEqual([1, 2, 3])
  })

  // The end is reached when the current page is the last one. Figures that cannot be read also end
  // the list, so a malformed reply does not lead to endless requests.
  it.each([
    ['"2" of "2" ends', '2', '2', true],
    ['1 of 3 goes on', 1, 3, false],
    ['unreadable figures end', 'x', undefined, true],
  ])('%s', async (_, current, last, ended) => {
    const { list, step } = await setUp()
    await step(list.more, reply(['a'], current, last))
    expect(list.ended.value).toBe(ended)
  })

  it('one request at a time: more() while one is on its way asks nothing', async () => {
    const { s, list } = await setUp()
    void list.more()
    void list.more()
    // The second call sends nothing and is not queued either: the first request is still
    // unanswered here.
    expect(s.asked).toEqual([1])
  })

  it('keeps only the rows that are records; an empty first page is the empty state', async () => {
    const { list, names, step } = await setUp()
    // Null, a list and a bare text are dropped, leaving one row out of four entries.
    await step(list.more, { ret: 1, data: { data: [{ n: 'a' }, null, ['x'], 'y'], current_page: 1, last_page: 2 } })
    expect(names()).toEqual(['a'])
    expect(list.empty.value).toBe(false)
    await step(list.refresh, reply([], 1, 1))
    expect(list.empty.value).toBe(true)
  })

  // Page 1 of 1 ends the list, so the second more() is silent. After resume() the next request is
  // for page 2; its empty reply, page 2 of 1, moves the page on and ends the list again.
  it('resume() lets a list that has ended ask the page after its last; the rows stay', async () => {
    const { s, list, names, step } = await setUp()
    await step(list.more, reply(['a'], 1, 1))
    await list.more()
    list.resume()
    expect(list.ended.value).toBe(false)
    await step(list.more, reply([], 2, 1))
    expect(s.asked).toEqual([1, 2])
    expect([names(), list.page.value, list.ended.value]).toEqual([['a'], 2, true])
  })

  it('a join of its own: the first page reversed, later ones in reply order', async () => {
    // A join gets the rows shown, the page just read and its number, and returns the whole new
    // list. It copies before reversing, because reverse() works in place.
    const { list, names, step } = await setUp({ join: (shown, got, page) => (page === 1 ? [...got.rows].reverse() : [...shown, ...got.rows]) })
    await step(list.more, reply(['a', 'b'], 1, 2))
    await step(list.more, reply(['c', 'd'], 2, 2))
    expect(names()).toEqual(['b', 'a', 'c', 'd'])
  })
})

describe('plainRead', () => {
  it.each([
    [[{ n: 'a' }, { n: 'b' }], 2, false],
    [[], 0, true],
    ['odd', 0, true],
    [[null, { n: 'a' }, 'x', ['y']], 1, false],
  ])('data %j: %i rows, the end %s', (data, count, last) => {
    // Data that is no list reads as an empty page, which is the end. One record among odd entries
    // is enough to go on.
    const got = plainRead({ ret: 1, data })
    expect([got.rows.length, got.last]).toEqual([count, last])
  })
})

describe('usePagedList of a list that never ends', () => {
  // A plain list: only a page with rows steps on; an empty one is asked again.
  const plain = { read: (r: { data?: unknown }) => ({ rows: r.data as Row[], last: false, again: (r.data as Row[]).length === 0 }) }
  const rowsReply = (names: string[]): ApiBody => ({ ret: 1, msg: '', data: names.map((n) => ({ n })) })

  it('an empty page is asked again at the next bottom; a page with rows steps on', async () => {
    // Traced: page 1 has rows, so page 2 is next; it comes back empty and is asked again; now it
    // holds "b", so page 3 follows. That gives 1, 2, 2, 3.
    const { s, list, names, step } = await setUp(plain)
    await step(list.more, rowsReply(['a']))
    await step(list.more, rowsReply([]))
    await step(list.more, rowsReply(['b']))
    await step(list.more, rowsReply([]))
    expect(s.asked).toEqual([1, 2, 2, 3])
    expect([names(), list.ended.value]).toEqual([['a', 'b'], false])
  })
})

describe('usePagedList lists made after setup and what more() hands on', () => {
  async function maker() {
    // The maker is taken during setup, but the tests call it afterwards, outside any component's
    // setup.
    let make!: ReturnType<typeof usePagedLists>
    const app = await inPage(() => (make = usePagedLists()))
    return { app, make }
  }

  it('a list made later starts from the rows it was given and pages on after them', async () => {
    const { app, make } = await maker()
    const s = scripted()
    // `page` is the last page already held, so the first request asks for page 3, and the given
    // rows count as loaded without a fetch.
    const list = make<Row>({ fetch: s.fetch, start: { rows: [{ n: 'a' }], page: 2 } })
    expect([list.rows.value, list.page.value, list.loaded.value, list.ended.value]).toEqual([[{ n: 'a' }], 2, true, false])
    void list.more()
    s.answer(reply(['b'], 3, 4))
    await app.settle()
    expect([s.asked, list.rows.value.map((r) => r.n)]).toEqual([[3], ['a', 'b']])
    const ended = make<Row>({ fetch: s.fetch, start: { rows: [], page: 1, ended: true } })
    // Starting as ended, this list sends nothing: the shared script still holds just the earlier
    // request for page 3.
    await ended.more()
    expect(s.asked).toEqual([3])
  })

  it('a list made later drops what arrives after its page has closed', async () => {
    const { app, make } = await maker()
    const s = scripted()
    const list = make<Row>({ fetch: s.fetch })
    const p = list.more()
    // The page closes while the request is waiting. The refusal that follows would otherwise set
    // `failed` and show a toast.
    await app.pressBack()
    s.answer({ ret: 0, msg: '系统繁忙' })
    await p
    expect([app.toasts, list.failed.value]).toEqual([[], false])
  })

  it('more(ask) hands ask to fetch for that request; a retry gets its own', async () => {
    const { s, list, step } = await setUp()
    await step(() => list.more(), reply(['a'], 1, 3))
    await step(() => list.more('bottom'), { ret: 0, msg: 'x' })
    await step(() => list.more(), reply(['b'], 2, 3))
    // Page 2 is asked twice, the second time without "bottom": the value belongs to one request
    // and is not kept for the retry.
    expect([s.asked, s.handed]).toEqual([
      [1, 2, 2],
      [undefined, 'bottom', undefined],
    ])
  })
})

describe('usePagedList failures', () => {
  it('a refusal shows its message and the same page is asked again', async () => {
    const { app, s, list, names, step } = await setUp()
    await step(list.more, reply(['a'], 1, 3))
    await step(list.more, { ret: 0, msg: '系统繁忙' })
    expect(app.toasts.at(-1)?.text).toBe('系统繁忙')
    // A refusal leaves the page number at 1, so the next more() asks for page 2 again and no rows
    // are skipped.
    expect([list.failed.value, list.page.value, names()]).toEqual([true, 1, ['a']])
    await step(list.more, reply(['b'], 2, 3))
    expect(s.asked).toEqual([1, 2, 2])
    expect([list.failed.value, names()]).toEqual([false, ['a', 'b']])
  })

  it('a transport failure adds no message of its own (the client has shown one) and can be retried', async () => {
    const { app, s, list, step } = await setUp()
    await step(list.more, new TransportError('x', 'network'))
    expect(app.toasts).toEqual([])
    // With no first page in, `loaded` stays false, and `loading` has to drop or the retry below
    // would be held back as a second request.
    expect([list.failed.value, list.loading.value, list.loaded.value]).toEqual([true, false, false])
    void list.more()
    expect(s.asked).toEqual([1, 1])
  })

  it('noReply tells a transport failure from a refusal, for the last request only', async () => {
    const { list, step } = await setUp()
    const seen: boolean[] = []
    // Failures and replies alternate so that each request has to overwrite the flag: the refusal
    // clears what the transport failure before it set.
    for (const r of [new TransportError('x', 'network'), { ret: 0, msg: '系统繁忙' }, new TransportError('x', 'network'), reply(['a'], 1, 3)]) {
      await step(list.more, r)
      seen.push(list.noReply.value)
    }
    expect(seen).toEqual([true, false, true, false])
    await step(list.more, new TransportError('x', 'network'))
    list.reset()
    expect(list.noReply.value).toBe(false)
  })

  it('the exact rule takes only ret 1', async () => {
    const { app, list, step } = await setUp({ rule: { exact: true } })
    // The reply carries a usable row, but under the exact rule ret 2 is a refusal: the row is not
    // shown and the message is.
    await step(list.more, { ...(reply(['a'], 1, 1) as object), ret: 2, msg: '活动太火爆' })
    expect([list.failed.value, list.rows.value, app.toasts.at(-1)?.text]).toEqual([true, [], '活动太火爆'])
  })
})

describe('usePagedList superseded replies', () => {
  it('a refresh drops the page on its way and shows page 1 in place of the rows', async () => {
    const { app, s, list, names, step } = await setUp()
    await step(list.more, reply(['a'], 1, 3))
    // Page 2 is left waiting and the refresh adds a request for page 1 behind it. answerLast
    // settles the refresh first, so the page 2 reply arrives late and must be ignored.
    void list.more()
    const fresh = list.refresh()
    s.answerLast(reply(['x'], 1, 3))
    await fresh
    s.answer(reply(['stale'], 2, 3))
    await app.settle()
    expect(names()).toEqual(['x'])
    // The late reply did not move the page on either: after the refreshed page 1 the list asks for
    // page 2.
    await step(list.more, reply(['y'], 2, 3))
    expect(s.asked).toEqual([1, 2, 1, 2])
    expect(names()).toEqual(['x', 'y'])
  })

  it('a refused refresh keeps the rows, and the bottom asks page 1 again', async () => {
    const { s, list, names, step } = await setUp()
    await step(list.more, reply(['a'], 1, 3))
    await step(list.refresh, { ret: 0, msg: 'x' })
    expect(names()).toEqual(['a'])
    void list.more()
    // The rows survive, but the refresh is still owed: the requests are page 1, the refused
    // refresh, and page 1 once more, not page 2.
    expect(s.asked).toEqual([1, 1, 1])
  })

  it('a reset empties the list, drops the page on its way, and starts at page 1', async () => {
    const { app, s, list, step } = await setUp()
    await step(list.more, reply(['a'], 1, 1))
    expect(list.ended.value).toBe(true)
    // Leaves a refresh on its way for reset() to overtake. Its reply must not refill the emptied
    // list, and `loading` has to be false although that request was never taken in.
    void list.refresh()
    list.reset()
    s.answer(reply(['stale'], 1, 1))
    await app.settle()
    expect([list.rows.value, list.loaded.value, list.ended.value, list.loading.value]).toEqual([[], false, false, false])
    await step(list.more, reply(['b'], 1, 2))
    // The list had ended before the reset, so a request going out at all shows that the end was
    // cleared as well.
    expect(s.asked.at(-1)).toBe(1)
    expect(list.rows.value).toEqual([{ n: 'b' }])
  })

  it('a reply that arrives after the page has closed changes and shows nothing', async () => {
    const { app, s, list } = await setUp()
    const p = list.more()
    await app.pressBack()
    s.answer({ ret: 0, msg: '系统繁忙' })
    // The promise of more() still resolves after the page has closed, so a caller awaiting it is
    // not left hanging.
    await p
    expect(app.toasts).toEqual([])
    expect(list.failed.value).toBe(false)
  })
})
