// Search-results rules: the query, the four tabs, sorting, paging and the
// detail address of each marketplace.
import { escape, unescape } from '@/common/escape'
import type { PageRead } from '@/common/pagedList'
import type { GoodsSummary, Platform, SearchFields } from '@/api/marketplace'
import { recordsOf, text, wholeNumber } from '@/common/coerce'

export const PAGE_SIZE = 10

export interface TabDef {
  title: string
  platform: Platform
}

export const TABS: readonly TabDef[] = [
  { title: '淘宝', platform: 'taobao' },
  { title: '拼多多', platform: 'pinduoduo' },
  { title: '京东', platform: 'jingdong' },
  { title: '唯品会', platform: 'weipinhui' },
]

export interface SearchQuery {
  keyword: string
  tab: number
  main: string
  storeToken: string
  store_cate_id: string
}

/** Reads the raw query the page was opened with. */
export function readSearchQuery(q: Record<string, string | undefined>): SearchQuery {
  let keyword = q.search ?? ''
  if (keyword.includes('http') && keyword.includes('%3A//')) keyword = unescape(keyword)
  let tab = 0
  const named = TABS.findIndex((t) => t.platform === q.platform)
  if (named >= 0) {
    tab = named
    try {
      keyword = decodeURIComponent(keyword)
    } catch {
      /* kept undecoded */
    }
  }
  return { keyword, tab, main: q.main ?? '', storeToken: q.storeToken ?? '', store_cate_id: q.store_cate_id ?? '' }
}

export type SortKey = 0 | 1 | 2
export type SortDir = '' | 'asc' | 'desc'

/** A tab's sort: the label chosen and its direction. */
export interface SortState {
  tabIndex: SortKey
  sortval: SortDir
}

export const freshSort = (): SortState => ({ tabIndex: 0, sortval: '' })

export const SORTS: readonly { key: SortKey; label: string; arrows: boolean }[] = [
  { key: 0, label: '综合', arrows: false },
  { key: 1, label: '销量', arrows: true },
  { key: 2, label: '到手价', arrows: true },
]

/** The tab's sort after a tap on a sort label, or null when nothing changes. */
export function nextSort(cur: { tabIndex: SortKey; sortval: SortDir }, key: SortKey): { tabIndex: SortKey; sortval: SortDir } | null {
  if (key === 0) return cur.tabIndex === 0 ? null : { tabIndex: 0, sortval: 'asc' }
  if (cur.tabIndex === key) return { tabIndex: key, sortval: cur.sortval === 'desc' ? 'asc' : 'desc' }
  return { tabIndex: key, sortval: key === 1 ? 'desc' : 'asc' }
}

/** The form fields of `goods/search` for a page of the selected tab. */
export function searchFields(tab: number, page: number, st: SortState, q: SearchQuery): SearchFields {
  const f: SearchFields = {
    page,
    sort_key: st.tabIndex,
    sort: st.sortval,
    tab,
    platform: TABS[tab].platform,
  }
  if (q.keyword !== '') f.keyword = q.keyword
  if (q.main !== '') f.category_id = q.main
  if (q.storeToken !== '') f.storeToken = q.storeToken
  if (q.store_cate_id !== '') f.store_cate_id = q.store_cate_id
  return f
}

/** A page of results: a plain list; one shorter than a full page is the last. */
export function readSearchPage(reply: { data?: unknown }): PageRead<GoodsSummary> {
  const rows = Array.isArray(reply.data) ? reply.data : []
  return { rows: recordsOf<GoodsSummary>(rows), last: rows.length < PAGE_SIZE }
}

const DETAIL_PATHS: Record<Platform, string> = {
  taobao: '/h5/detailtaobao1?did=&id=',
  pinduoduo: '/pinduoduo/detailpinduoduo?goods_id=',
  jingdong: '/jingdong/detailjingdong?goods_id=',
  weipinhui: '/weipinhui/detailweipinhui?goods_id=',
}

export const isPlatform = (p: unknown): p is Platform => typeof p === 'string' && Object.hasOwn(DETAIL_PATHS, p)

/** The web detail page of a row, or null for a row of no known marketplace. */
export function detailAddress(mobileSite: string, row: GoodsSummary, token: string | null): string | null {
  if (!isPlatform(row.platform)) return null
  let url = mobileSite + DETAIL_PATHS[row.platform] + text(row.goods_id)
  if (token !== null) url += '&token=' + token
  return url
}

/** The general web host's route for a detail address. */
export const detailRoute = (address: string): string => 'pages/web-view/web-view2?webUrl=' + escape(address)

/** Sales count: "1.2w" from 11500, "1.0亿" from 99999999; ties round up. */
export function formatteSale(n: unknown): string {
  const v = typeof n === 'number' ? n : wholeNumber(n)
  if (!Number.isFinite(v) || v < 10000) return n === undefined || n === null ? '' : String(n)
  const n0 = Math.trunc(v)
  const tenths = n0 < 99999999 ? Math.round(n0 / 1000) : Math.round(n0 / 10000000)
  return `${Math.floor(tenths / 10)}.${tenths % 10}${n0 < 99999999 ? 'w' : '亿'}`
}
