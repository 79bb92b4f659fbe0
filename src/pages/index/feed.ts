// The first tab's goods feed as a state machine over an injected request, so
// the page-number, refresh and supersede rules are tested without a page.
import { dataOf, msgOf, retOf } from '@/common/reply'
import type { GoodsSummary } from '@/api/goods'

export interface FeedState {
  rows: GoodsSummary[]
  /** The next page to ask for. */
  page: number
  nav: number
  inFlight: boolean
  refreshing: boolean
  /** Hides the pull picture until 1000 ms after a refresh ended. */
  pulling: boolean
  noData: boolean
  /** A page has arrived at least once. */
  loaded: boolean
}

export interface FeedDeps {
  /** Posts the feed request; rejects on a transport failure (the client has toasted). */
  fetch(fields: { page: number; category_id: unknown; material_id: unknown }): Promise<unknown>
  categoryId(): unknown
  materialId(nav: number): unknown
  toast(text: string): void
  showLoading(): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(t: unknown): void
}

export const PULL_HOLD_MS = 1000

export function initialFeed(): FeedState {
  return { rows: [], page: 1, nav: 0, inFlight: false, refreshing: false, pulling: false, noData: false, loaded: false }
}

export interface Feed {
  readonly state: FeedState
  /** Loads the next page, or page 1 replacing the list; dropped while a load is in flight. */
  load(refresh?: boolean): Promise<void>
  loadMore(): Promise<void>
  /** The pull-down: supersedes any load in flight. */
  refresh(): Promise<void>
  /** A goods nav tap: another entry supersedes any load and reloads page 1. */
  changeNav(index: number): Promise<void>
  /** A pull gesture starts. */
  pullStart(): void
}

/** `state` may be a reactive object; the feed only writes its fields. */
export function createFeed(state: FeedState, deps: FeedDeps): Feed {
  // Each load takes the current generation; a newer one makes its reply void.
  let generation = 0
  let pullTimer: unknown

  const supersede = () => {
    generation++
    state.inFlight = false
  }

  async function load(refresh = false): Promise<void> {
    if (state.inFlight) return
    const mine = ++generation
    deps.showLoading()
    state.inFlight = true
    state.noData = false
    if (refresh) state.page = 1
    let body: unknown
    try {
      body = await deps.fetch({ page: state.page, category_id: deps.categoryId(), material_id: deps.materialId(state.nav) })
    } catch {
      if (mine !== generation) return
      state.noData = true
      state.inFlight = false
      state.refreshing = false
      return
    }
    if (mine !== generation) return
    if (retOf(body) === 1) {
      const data = dataOf<unknown>(body)
      const rows = (Array.isArray(data) ? data : []).filter((r) => r !== null && typeof r === 'object') as GoodsSummary[]
      state.noData = false
      state.loaded = true
      if (rows.length) state.page++
      if (refresh) {
        state.rows = rows
        state.refreshing = false
        deps.clearTimeout(pullTimer)
        pullTimer = deps.setTimeout(() => {
          state.pulling = false
        }, PULL_HOLD_MS)
      } else state.rows = state.rows.concat(rows)
    } else {
      deps.toast(msgOf(body))
      state.refreshing = false
    }
    state.inFlight = false
  }

  return {
    state,
    load,
    loadMore: () => load(false),
    refresh() {
      supersede()
      state.pulling = true
      state.refreshing = true
      return load(true)
    },
    changeNav(index: number) {
      if (index === state.nav) return Promise.resolve()
      state.nav = index
      supersede()
      return load(true)
    },
    pullStart() {
      if (!state.refreshing) state.pulling = false
    },
  }
}
