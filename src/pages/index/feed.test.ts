import { describe, expect, it, vi } from 'vitest'
import { createFeed, initialFeed, type FeedDeps } from './feed'

interface Pending {
  fields: Record<string, unknown>
  resolve(v: unknown): void
  reject(e: unknown): void
}

function harness() {
  const pending: Pending[] = []
  const toasts: string[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const deps: FeedDeps = {
    fetch: (fields) => new Promise((resolve, reject) => pending.push({ fields, resolve, reject })),
    categoryId: () => 7,
    materialId: (nav) => ['m0', 'm1'][nav],
    toast: (t) => toasts.push(t),
    showLoading: vi.fn(),
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    clearTimeout: () => {},
  }
  const feed = createFeed(initialFeed(), deps)
  const answer = async (i: number, body: unknown) => {
    pending[i].resolve(body)
    await Promise.resolve()
    await Promise.resolve()
  }
  const fail = async (i: number) => {
    pending[i].reject(new Error('network'))
    await Promise.resolve()
    await Promise.resolve()
  }
  return { feed, s: feed.state, pending, toasts, timers, answer, fail }
}

const rows = (...ids: number[]) => ids.map((goods_id) => ({ goods_id }))

describe('goods feed', () => {
  it('appends pages and keeps the page number after an empty one', async () => {
    const h = harness()
    void h.feed.load()
    expect(h.pending[0].fields).toEqual({ page: 1, category_id: 7, material_id: 'm0' })
    await h.answer(0, { ret: 1, data: rows(1, 2) })
    void h.feed.loadMore()
    expect(h.pending[1].fields.page).toBe(2)
    await h.answer(1, { ret: 1, data: [] })
    void h.feed.loadMore()
    expect(h.pending[2].fields.page).toBe(2)
    await h.answer(2, { ret: 1, data: rows(3) })
    expect(h.s.rows.map((r) => r.goods_id)).toEqual([1, 2, 3])
    expect(h.s.page).toBe(3)
  })

  it('drops a load asked for while one is in flight', async () => {
    const h = harness()
    void h.feed.load()
    void h.feed.loadMore()
    expect(h.pending).toHaveLength(1)
  })

  it('replaces the list on a refresh and holds the pull picture back for 1000 ms', async () => {
    const h = harness()
    void h.feed.load()
    await h.answer(0, { ret: 1, data: rows(1, 2) })
    void h.feed.refresh()
    expect(h.s).toMatchObject({ refreshing: true, pulling: true })
    expect(h.pending[1].fields.page).toBe(1)
    await h.answer(1, { ret: 1, data: rows(9) })
    expect(h.s.rows.map((r) => r.goods_id)).toEqual([9])
    expect(h.s).toMatchObject({ refreshing: false, pulling: true, page: 2 })
    expect(h.timers.at(-1)?.ms).toBe(1000)
    h.timers.at(-1)!.fn()
    expect(h.s.pulling).toBe(false)
  })

  it.each([
    ['a late reply', (h: ReturnType<typeof harness>) => h.answer(0, { ret: 1, data: rows(1, 2, 3) })],
    ['a late ret failure', (h: ReturnType<typeof harness>) => h.answer(0, { ret: 0, msg: 'busy' })],
    ['a late transport failure', (h: ReturnType<typeof harness>) => h.fail(0)],
  ])('a pull-down supersedes the load in flight: %s changes nothing', async (_, late) => {
    const h = harness()
    void h.feed.load()
    void h.feed.refresh()
    await late(h)
    expect(h.s).toMatchObject({ rows: [], refreshing: true, noData: false, inFlight: true })
    expect(h.toasts).toEqual([])
    await h.answer(1, { ret: 1, data: rows(5) })
    expect(h.s.rows.map((r) => r.goods_id)).toEqual([5])
  })

  it('a nav change supersedes the load and reloads page 1 of the new material', async () => {
    const h = harness()
    void h.feed.load()
    await h.answer(0, { ret: 1, data: rows(1) })
    void h.feed.loadMore()
    void h.feed.changeNav(1)
    expect(h.s.nav).toBe(1)
    expect(h.pending[2].fields).toEqual({ page: 1, category_id: 7, material_id: 'm1' })
    await h.answer(1, { ret: 1, data: rows(2) })
    await h.answer(2, { ret: 1, data: rows(8) })
    expect(h.s.rows.map((r) => r.goods_id)).toEqual([8])
    void h.feed.changeNav(1)
    expect(h.pending).toHaveLength(3)
  })

  it('toasts a refused page and shows the no-data panel on a transport failure', async () => {
    const h = harness()
    void h.feed.load()
    await h.answer(0, { ret: true, msg: '稍后再试', data: rows(1) })
    expect(h.toasts).toEqual(['稍后再试'])
    expect(h.s).toMatchObject({ rows: [], inFlight: false, noData: false })
    void h.feed.load()
    await h.fail(1)
    expect(h.s).toMatchObject({ noData: true, inFlight: false, page: 1 })
    void h.feed.loadMore()
    expect(h.s.noData).toBe(false)
  })

  it('a pull gesture clears the hold only while no refresh runs', () => {
    const h = harness()
    h.s.pulling = true
    h.s.refreshing = true
    h.feed.pullStart()
    expect(h.s.pulling).toBe(true)
    h.s.refreshing = false
    h.feed.pullStart()
    expect(h.s.pulling).toBe(false)
  })
})
