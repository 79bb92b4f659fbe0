/*
 * Drives the goods feed through paging, pull-down and nav changes, with every request held open
 * until the test answers it. The harness mounts the feed inside a component on an open page and
 * records each request in order, so replies can arrive late or out of turn. Assertions then read
 * the feed's refs, the page numbers requested and the toasts shown.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../tests/harness'
import { PAGE_KEY, TransportError, type PageInstance } from '@/runtime'
import type { ApiBody } from '@/common/reply'
import { PULL_HOLD_MS, useFeed, type Feed } from './feed'

interface Pending {
  page: number
  nav: number
  /**
   * Settles the held request: an Error rejects it like a transport failure, anything else resolves
   * it as the reply body.
   */
  answer(r: unknown): void
}

/** A feed on an open page whose requests the test answers one by one. */
async function harness() {
  const app = createTestApp()
  await app.launch()
  const page: PageInstance = await app.open('pages/set/set')
  const pending: Pending[] = []
  let feed!: Feed
  // The feed has to be created within a component's setup, with the page provided for injection.
  // Mounting runs setup synchronously, so `feed` is assigned before the harness returns.
  mount(
    defineComponent({
      setup() {
        feed = useFeed(
          (p, nav) =>
            new Promise<ApiBody<unknown>>((resolve, reject) =>
              pending.push({ page: p, nav, answer: (r) => (r instanceof Error ? reject(r) : resolve(r as ApiBody)) }),
            ),
        )
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  // `i` is the position in request order, which lets a test answer an older request after a newer
  // one. Settling the app afterwards lets the feed process the reply before the next assertion.
  const answer = async (i: number, r: unknown) => {
    pending[i].answer(r)
    await app.settle()
  }
  const ids = () => feed.rows.value.map((r) => r.goods_id)
  return { app, feed, pending, answer, ids, toasts: () => app.toasts.map((t) => t.text) }
}

const rows = (...ids: number[]) => ({ ret: 1, msg: '', data: ids.map((goods_id) => ({ goods_id })) })
const network = () => new TransportError('x', 'network')

describe('goods feed', () => {
  it('appends pages and asks the same page again after an empty one', async () => {
    const h = await harness()
    void h.feed.loadMore()
    expect([h.pending[0].page, h.pending[0].nav]).toEqual([1, 0])
    await h.answer(0, rows(1, 2))
    void h.feed.loadMore()
    expect(h.pending[1].page).toBe(2)
    // An empty page does not advance the counter, so the pages asked for run 1, 2, 2, 3.
    await h.answer(1, rows())
    void h.feed.loadMore()
    expect(h.pending[2].page).toBe(2)
    await h.answer(2, rows(3))
    expect(h.ids()).toEqual([1, 2, 3])
    void h.feed.loadMore()
    expect(h.pending[3].page).toBe(3)
  })

  it('drops a load asked for while one is in flight', async () => {
    const h = await harness()
    void h.feed.loadMore()
    void h.feed.loadMore()
    expect(h.pending).toHaveLength(1)
  })

  it('replaces the list on a refresh and holds the pull picture back for 1000 ms', async () => {
    const h = await harness()
    void h.feed.loadMore()
    await h.answer(0, rows(1, 2))
    void h.feed.refresh()
    expect([h.feed.refreshing.value, h.feed.pulling.value, h.pending[1].page]).toEqual([true, true, 1])
    await h.answer(1, rows(9))
    expect(h.ids()).toEqual([9])
    expect([h.feed.refreshing.value, h.feed.pulling.value]).toEqual([false, true])
    // The hold starts when the refresh reply is in, not when the pull begins. At 990 ms the
    // picture is still held; the remaining 10 ms complete the 1000.
    await h.app.advance(PULL_HOLD_MS - 10)
    expect(h.feed.pulling.value).toBe(true)
    await h.app.advance(10)
    expect(h.feed.pulling.value).toBe(false)
    void h.feed.loadMore()
    expect(h.pending[2].page).toBe(2)
  })

  it.each([
    ['a late reply', rows(1, 2, 3)],
    ['a late ret failure', { ret: 0, msg: 'busy' }],
    ['a late transport failure', network()],
  ])('a pull-down supersedes the load in flight: %s changes nothing', async (_, late) => {
    const h = await harness()
    void h.feed.loadMore()
    void h.feed.refresh()
    // Request 0 belongs to the superseded load. The refresh, request 1, is still open, so both
    // flags stay true and neither rows, toast nor no-data panel may come from the late answer.
    await h.answer(0, late)
    expect([h.ids(), h.feed.refreshing.value, h.feed.noData.value, h.feed.inFlight.value]).toEqual([[], true, false, true])
    expect(h.toasts()).toEqual([])
    await h.answer(1, rows(5))
    expect(h.ids()).toEqual([5])
  })

  it('a nav change supersedes the load and reloads page 1 of the new material', async () => {
    const h = await harness()
    void h.feed.loadMore()
    await h.answer(0, rows(1))
    void h.feed.loadMore()
    // Request 1 is page 2 of nav 0 and still open here; the nav change sends request 2 for page 1
    // of nav 1 without waiting for it.
    void h.feed.changeNav(1)
    expect(h.feed.nav.value).toBe(1)
    expect([h.pending[2].page, h.pending[2].nav]).toEqual([1, 1])
    await h.answer(1, rows(2))
    await h.answer(2, rows(8))
    expect(h.ids()).toEqual([8])
    // Choosing the nav entry already shown returns early, so the request count stays at three.
    void h.feed.changeNav(1)
    expect(h.pending).toHaveLength(3)
  })

  it('toasts a refused page and shows the no-data panel on a transport failure, hidden while retrying', async () => {
    const h = await harness()
    void h.feed.loadMore()
    // `ret` is true rather than the number 1, so the reply counts as refused: its message is
    // toasted and its rows are ignored even though data came along.
    await h.answer(0, { ret: true, msg: '稍后再试', data: [{ goods_id: 1 }] })
    expect(h.toasts()).toEqual(['稍后再试'])
    expect([h.ids(), h.feed.inFlight.value, h.feed.noData.value]).toEqual([[], false, false])
    void h.feed.loadMore()
    await h.answer(1, network())
    expect([h.feed.noData.value, h.feed.inFlight.value, h.pending[1].page]).toEqual([true, false, 1])
    void h.feed.loadMore()
    expect([h.feed.noData.value, h.pending[2].page]).toEqual([false, 1])
  })

  it('a refused refresh keeps the list and ends the refresh; the next page asked appends', async () => {
    const h = await harness()
    void h.feed.loadMore()
    await h.answer(0, rows(1, 2))
    void h.feed.refresh()
    await h.answer(1, { ret: 0, msg: '稍后再试' })
    expect([h.ids(), h.feed.refreshing.value, h.feed.pulling.value]).toEqual([[1, 2], false, true])
    // The refused refresh leaves the feed at page 1 but no longer replacing, so this page 1 is
    // appended: 1, 2 and then 3.
    void h.feed.loadMore()
    expect(h.pending[2].page).toBe(1)
    await h.answer(2, rows(3))
    expect(h.ids()).toEqual([1, 2, 3])
  })

  it('a pull gesture clears the hold only while no refresh runs', async () => {
    const h = await harness()
    void h.feed.refresh()
    h.feed.pullStart()
    expect(h.feed.pulling.value).toBe(true)
    // A refused refresh ends without starting the hold timer, so the pull flag stays set until the
    // next pull gesture clears it.
    await h.answer(0, { ret: 0, msg: '' })
    h.feed.pullStart()
    expect(h.feed.pulling.value).toBe(false)
  })
})
