// A list a page loads a page at a time: the next page at the bottom, the end
// of the list from the reply, the same page again after a failure, page 1
// again on a refresh. A reply that a refresh or a reset has superseded, or
// that arrives after the page has closed, changes nothing and shows nothing.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { currentPage, type PageInstance } from '@/runtime'
import { recordsOf } from './coerce'
import { accepted, dataOf, isLastPage, pageRows, type ApiBody, type ApiReply, type PagedList, type ReplyRule } from './reply'

/** What one page brought: its rows, and whether it was the last. */
export interface PageRead<T> {
  rows: T[]
  last: boolean
  /** The next `more` asks this page again (a list that never ends, where an empty page is no step on). */
  again?: boolean
}

/** `A`: what a caller of `more` may hand to `fetch` for that one request (where it was asked from, say). */
export interface PagedListOptions<T, A = undefined> {
  /** Sends the request for page `page` (from 1), with what `more` was handed; it may raise the page's indicator first. */
  fetch(page: number, ask?: A): Promise<ApiBody<unknown>>
  /** Reads an accepted reply; `pagedRead` by default. */
  read?(reply: ApiReply<unknown>, page: number): PageRead<T>
  /** The rows shown once page `page` has come. By default page 1 replaces them and a later page is appended. */
  join?(shown: readonly T[], got: PageRead<T>, page: number): T[]
  /** How replies are read, as `accepted` does: `exact` takes only `ret` 1, `quiet` shows nothing on a refusal. */
  rule?: ReplyRule
  /** Rows already held (they came with another reply), as though page `page` had come; `ended` when no more follow. */
  start?: { rows: T[]; page: number; ended?: boolean }
}

export interface PagedListHandle<T, A = undefined> {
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
  /** The last request got no reply at all (a transport failure, which the client has shown); `failed` is set too. */
  noReply: Ref<boolean>
  /** A page has come and there are no rows. */
  empty: ComputedRef<boolean>
  /** Asks the next page, or after a failure the same one again; nothing while a request is on its way or after the end. `ask` goes to `fetch`. */
  more(ask?: A): Promise<void>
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

/** A plain list in `data`: its rows that are records; an empty page is the end. */
export function plainRead<T extends object>(reply: unknown): PageRead<T> {
  const rows = recordsOf<T>(dataOf(reply))
  return { rows, last: rows.length === 0 }
}

const defaultJoin = <T>(shown: readonly T[], got: PageRead<T>, page: number): T[] => (page === 1 ? got.rows : [...shown, ...got.rows])

/** Call in setup; hook `more` to the bottom yourself (`onReachBottom(() => void list.more())`). */
export function usePagedList<T extends object, A = undefined>(o: PagedListOptions<T, A>): PagedListHandle<T, A> {
  return pagedList(currentPage(), o)
}

/**
 * For lists made after setup, one per entry of a reply (a category each): call
 * in setup; the function it gives makes a list as `usePagedList` does.
 */
export function usePagedLists(): <T extends object, A = undefined>(o: PagedListOptions<T, A>) => PagedListHandle<T, A> {
  const owner = currentPage()
  return (o) => pagedList(owner, o)
}

function pagedList<T extends object, A>(owner: PageInstance, o: PagedListOptions<T, A>): PagedListHandle<T, A> {
  const rows = shallowRef<T[]>(o.start?.rows ?? []) as Ref<T[]>
  const page = ref(o.start?.page ?? 0)
  const loading = ref(false)
  const loaded = ref(!!o.start)
  const ended = ref(!!o.start?.ended)
  const failed = ref(false)
  const noReply = ref(false)
  const empty = computed(() => loaded.value && rows.value.length === 0)
  const read = o.read ?? pagedRead<T>
  const join = o.join ?? defaultJoin
  let next = page.value + 1
  // A refresh or a reset takes a new generation; a reply of an older one is dropped.
  let generation = 0

  async function load(asked: number, ask?: A): Promise<void> {
    const mine = ++generation
    loading.value = true
    let reply: ApiBody<unknown> | undefined
    try {
      reply = await o.fetch(asked, ask)
    } catch {
      // The client has shown its message.
    }
    if (mine !== generation || owner.state.closed) return
    loading.value = false
    noReply.value = reply === undefined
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
    next = got.again ? asked : asked + 1
  }

  return {
    rows,
    page,
    loading,
    loaded,
    ended,
    failed,
    noReply,
    empty,
    more(ask) {
      if (loading.value || ended.value) return Promise.resolve()
      return load(next, ask)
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
      loading.value = loaded.value = ended.value = failed.value = noReply.value = false
    },
    resume() {
      ended.value = false
    },
  }
}
