// A list a page loads a page at a time: the next page at the bottom, the end
// of the list from the reply, the same page again after a failure, page 1
// again on a refresh. A reply that a refresh or a reset has superseded, or
// that arrives after the page has closed, changes nothing and shows nothing.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { currentPage } from '@/runtime'
import { recordsOf } from './coerce'
import { accepted, dataOf, isLastPage, pageRows, type ApiBody, type ApiReply, type PagedList, type ReplyRule } from './reply'

/** What one page brought: its rows, and whether it was the last. */
export interface PageRead<T> {
  rows: T[]
  last: boolean
}

export interface PagedListOptions<T> {
  /** Sends the request for page `page` (from 1); it may raise the page's indicator first. */
  fetch(page: number): Promise<ApiBody<unknown>>
  /** Reads an accepted reply; `pagedRead` by default. */
  read?(reply: ApiReply<unknown>, page: number): PageRead<T>
  /** The rows shown once page `page` has come. By default page 1 replaces them and a later page is appended. */
  join?(shown: readonly T[], got: PageRead<T>, page: number): T[]
  /** How replies are read, as `accepted` does: `exact` takes only `ret` 1, `quiet` shows nothing on a refusal. */
  rule?: ReplyRule
}

export interface PagedListHandle<T> {
  /** The rows shown. */
  rows: Ref<T[]>
  /** The last page that came since the last reset; 0 before the first. */
  page: Ref<number>
  /** A request is on its way. */
  loading: Ref<boolean>
  /** A page has come since the last reset. */
  loaded: Ref<boolean>
  /** The last page has come: the bottom asks nothing more. */
  ended: Ref<boolean>
  /** The last request brought no page (a refusal, shown by its message, or a transport failure). */
  failed: Ref<boolean>
  /** A page has come and there are no rows. */
  empty: ComputedRef<boolean>
  /** Asks the next page, or after a failure the same one again; nothing while a request is on its way or after the end. */
  more(): Promise<void>
  /** Asks page 1 again; the request on its way, if any, is superseded. The rows stay until page 1 has come. */
  refresh(): Promise<void>
  /** Empties the list and supersedes the request on its way; the next `more` asks page 1. */
  reset(): void
  /** Lets a list that has reached its end go on: the next `more` asks the page after the last that came. */
  resume(): void
}

/** The default reading: `data` a paged payload, its rows that are records, the end by `isLastPage`. */
export function pagedRead<T extends object>(reply: unknown): PageRead<T> {
  const p = dataOf<Partial<PagedList<unknown>>>(reply)
  return { rows: recordsOf<T>(pageRows(p)), last: isLastPage(p) }
}

const defaultJoin = <T>(shown: readonly T[], got: PageRead<T>, page: number): T[] => (page === 1 ? got.rows : [...shown, ...got.rows])

/** Call in setup; hook `more` to the bottom yourself (`onReachBottom(() => void list.more())`). */
export function usePagedList<T extends object>(o: PagedListOptions<T>): PagedListHandle<T> {
  const owner = currentPage()
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const loading = ref(false)
  const loaded = ref(false)
  const ended = ref(false)
  const failed = ref(false)
  const empty = computed(() => loaded.value && rows.value.length === 0)
  const read = o.read ?? pagedRead<T>
  const join = o.join ?? defaultJoin
  let next = 1
  // A refresh or a reset takes a new generation; a reply of an older one is dropped.
  let generation = 0

  async function load(asked: number): Promise<void> {
    const mine = ++generation
    loading.value = true
    let reply: ApiBody<unknown> | undefined
    try {
      reply = await o.fetch(asked)
    } catch {
      // The client has shown its message.
    }
    if (mine !== generation || owner.state.closed) return
    loading.value = false
    if (reply === undefined || !accepted(reply, o.rule)) {
      failed.value = true
      return
    }
    const got = read(reply, asked)
    failed.value = false
    rows.value = join(rows.value, got, asked)
    page.value = asked
    loaded.value = true
    ended.value = got.last
    next = asked + 1
  }

  return {
    rows,
    page,
    loading,
    loaded,
    ended,
    failed,
    empty,
    more() {
      if (loading.value || ended.value) return Promise.resolve()
      return load(next)
    },
    refresh() {
      next = 1
      return load(1)
    },
    reset() {
      generation++
      next = 1
      rows.value = []
      page.value = 0
      loading.value = loaded.value = ended.value = failed.value = false
    },
    resume() {
      ended.value = false
    },
  }
}
