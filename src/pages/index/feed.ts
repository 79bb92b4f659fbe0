// The first tab's goods feed on the shared paged list: a list that never ends
// (an empty page is asked again), the pull-down and the goods nav reload
// page 1 superseding what is on its way, and a transport failure shows the
// no-data panel while a refusal only its message.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useTimers } from '@/runtime'
import { recordsOf } from '@/common/coerce'
import { dataOf, type ApiBody } from '@/common/reply'
import { usePagedList, type PageRead } from '@/common/pagedList'
import type { GoodsSummary } from '@/api/goods'

/** Hides the pull picture until 1000 ms after a refresh ended. */
export const PULL_HOLD_MS = 1000

/** `data` a plain list of goods; an empty page is no step on. */
export function feedRead(reply: unknown): PageRead<GoodsSummary> {
  const rows = recordsOf<GoodsSummary>(dataOf(reply))
  return { rows, last: false, again: rows.length === 0 }
}

export interface Feed {
  rows: Ref<GoodsSummary[]>
  nav: Ref<number>
  /** A request is on its way. */
  inFlight: Ref<boolean>
  /** The pull-down's refresh runs (the pull header's own flag). */
  refreshing: Ref<boolean>
  pulling: Ref<boolean>
  /** The last request got no reply: the no-data panel, hidden while the next one is on its way. */
  noData: ComputedRef<boolean>
  /** A page has arrived at least once. */
  loaded: Ref<boolean>
  /** Loads the next page; dropped while a load is in flight. */
  loadMore(): Promise<void>
  /** The pull-down: supersedes any load in flight. */
  refresh(): Promise<void>
  /** A goods nav tap: another entry supersedes any load and reloads page 1. */
  changeNav(index: number): Promise<void>
  /** A pull gesture starts. */
  pullStart(): void
}

/** Call in setup. `fetch` sends the request for `page` of the material of goods nav `nav`. */
export function useFeed(fetch: (page: number, nav: number) => Promise<ApiBody<unknown>>): Feed {
  const timers = useTimers()
  const nav = ref(0)
  const refreshing = ref(false)
  const pulling = ref(false)
  // Only a refresh or a nav change replaces the rows; any other page, page 1
  // after a refused refresh too, is appended.
  let replacing = false
  const list = usePagedList<GoodsSummary>({
    fetch: (page) => fetch(page, nav.value),
    read: feedRead,
    join: (shown, got) => (replacing ? got.rows : [...shown, ...got.rows]),
    rule: { exact: true },
  })
  let pullTimer: ReturnType<typeof setTimeout> | undefined

  async function reload(): Promise<void> {
    replacing = true
    await list.refresh()
    // Superseded in turn: the newer load ends it.
    if (list.loading.value) return
    replacing = false
    refreshing.value = false
    if (list.failed.value) return
    timers.clear(pullTimer)
    pullTimer = timers.setTimeout(() => (pulling.value = false), PULL_HOLD_MS)
  }

  return {
    rows: list.rows,
    nav,
    inFlight: list.loading,
    refreshing,
    pulling,
    noData: computed(() => list.noReply.value && !list.loading.value),
    loaded: list.loaded,
    loadMore: () => list.more(),
    refresh() {
      pulling.value = true
      refreshing.value = true
      return reload()
    },
    changeNav(index: number) {
      if (index === nav.value) return Promise.resolve()
      nav.value = index
      return reload()
    },
    pullStart() {
      if (!refreshing.value) pulling.value = false
    },
  }
}
