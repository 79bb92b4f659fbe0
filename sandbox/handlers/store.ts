// Own-mall stores: the store record with its carousel, ratings and category
// pages, the paged goods lists (plain, sorted, by category) and following.
// The stores and goods come from the mall catalogue; sandbox/data/store.json
// adds what only the store pages read, and a few stores of its own.
import data from '../data/store.json'
import catalogue from '../data/mallGoods.json'
import profileData from '../data/profile.json'
import { own } from '../own'
import type { ApiReplyShape, HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken } from './user'
import { mallGoodsOf, mallGoodsSummary, mallPicture, type CatalogueGoods } from './mallGoods'
import { pageNumber, pageOf } from '../state'

/**
 * The optional `store_*` fields override the catalogue's store of the same token; storeBase falls
 * back to the catalogue and then to '' or 0 where one is absent. The required fields have no such
 * fallback, so each entry of store.json has to carry them.
 */
interface Extra {
  store_name?: string
  store_avatar?: string
  store_logo?: string
  store_desc?: number
  store_service?: number
  store_wuliu?: number
  store_buyers: number
  store_follows: number
  store_kefu: string
  store_access: number
  store_license: string
  store_opentime: string
  store_banner: { img: string; url: string }[]
  /** "all" sells the whole catalogue; a list names goods ids; absent: the catalogue store's own goods. */
  goods?: 'all' | number[]
}

/**
 * Goods are matched through `goods` against their `category`; the children carry no goods list of
 * their own, so they can't narrow a selection further.
 */
interface Category {
  sid: number
  name: string
  icon: string
  /** Catalogue categories whose goods belong here. */
  goods: string[]
  child: { sid: number; name: string }[]
}

interface Slice {
  /** Per store, the followers counted on top of the fixture figure. */
  extraFollowers: Record<string, number>
  /**
   * Last id given to a followed-store row; followRow increments it before use.
   */
  seq: number
}

/** A row of the user's followed stores, as the profile area keeps and lists them. */
interface FollowRow {
  id: number
  storeToken: string
  [k: string]: unknown
}

const extras = data.stores as unknown as Record<string, Extra>
const categories = data.categories as Category[]
const GUESS = data.guess
const PAGE_SIZE = data.pageSize
const NO_STORE: ApiReplyShape = { ret: 0, msg: '店铺不存在' }
const slice = (s: SandboxState) => s.store as Slice

interface StoreBase {
  store_id?: number
  storeToken: string
  store_name: string
  store_avatar: string
  store_logo: string
  store_desc: number
  store_service: number
  store_wuliu: number
}

/**
 * A store exists only if its token has an entry in store.json: one known to the catalogue alone
 * gives null. The catalogue record is optional, which is why `store_id` may be undefined. `??`
 * lets an override of 0 or '' win over the catalogue's value.
 */
function storeBase(token: string): (StoreBase & { extra: Extra }) | null {
  const extra = own(extras, token)
  if (!extra) return null
  const c = (catalogue.stores as unknown as StoreBase[]).find((s) => s.storeToken === token)
  return {
    store_id: c?.store_id,
    storeToken: token,
    store_name: extra.store_name ?? c?.store_name ?? '',
    store_avatar: extra.store_avatar ?? c?.store_avatar ?? '',
    store_logo: extra.store_logo ?? c?.store_logo ?? '',
    store_desc: extra.store_desc ?? c?.store_desc ?? 0,
    store_service: extra.store_service ?? c?.store_service ?? 0,
    store_wuliu: extra.store_wuliu ?? c?.store_wuliu ?? 0,
    extra,
  }
}

/**
 * With an id list the result follows the order of that list, and ids that match no goods are
 * dropped. In the "all" case the array from mallGoodsOf is returned itself, not a copy, so callers
 * must not reorder or change it.
 */
function goodsOfStore(state: SandboxState, s: NonNullable<ReturnType<typeof storeBase>>): CatalogueGoods[] {
  const all = mallGoodsOf(state)
  const g = s.extra.goods
  if (g === 'all') return all
  if (Array.isArray(g)) return g.map((id) => all.find((x) => x.goods_id === id)).filter((x): x is CatalogueGoods => !!x)
  return all.filter((x) => x.store_id === s.store_id)
}

/** The followed stores live with the profile area, so its list and the store pages agree. */
function userFollows(state: SandboxState, key: string): FollowRow[] {
  // Reading creates too: the first look-up for a user key stores a deep copy of the fixture
  // follows, so each user starts with the same rows and later edits don't reach the imported JSON
  // or another user.
  const profile = ((state.profile ??= {}) as { follows?: Record<string, FollowRow[]> })
  const all = (profile.follows ??= {})
  return (all[key] ??= JSON.parse(JSON.stringify(profileData.follows)) as FollowRow[])
}

/** A followed-store row: pictures as names under the static pictures, as the profile area hands them out. */
function followRow(state: SandboxState, s: NonNullable<ReturnType<typeof storeBase>>): FollowRow {
  // The count and the three sample goods are taken at the moment of following; nothing in this
  // module refreshes the row afterwards.
  const goods = goodsOfStore(state, s)
  return {
    id: ++slice(state).seq,
    storeToken: s.storeToken,
    store_name: s.store_name,
    store_avatar: s.store_avatar,
    store_logo: s.store_logo,
    store_goods_count: goods.length,
    store_goods: goods.slice(0, 3).map((g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, picture: g.picture, list_price: g.list_price, volume: g.volume, unit: g.unit })),
  }
}


/**
 * Sorts a copy, since the list may be the shared array of goodsOfStore. An absent sort and "weigh"
 * both keep the incoming order.
 */
function sorted(list: CatalogueGoods[], sort: string | undefined): CatalogueGoods[] {
  if (sort === 'volume') return [...list].sort((a, b) => b.volume - a.volume)
  // Number() makes the comparison numeric: as text, "100" would come before "20".
  if (sort === 'list_price') return [...list].sort((a, b) => Number(a.list_price) - Number(b.list_price))
  return list
}

/**
 * Null means the category is unknown, while an empty array means a known category without goods
 * here; getCurrentGoods turns only the former into an error. A child's sid selects the goods of
 * its whole parent category.
 */
const inCategory = (cateId: unknown, list: CatalogueGoods[]): CatalogueGoods[] | null => {
  // Both sides become text, so 12 and "12" match whichever way the id was sent.
  if (String(cateId) === String(GUESS.store_cate_id)) return list
  const c = categories.find((x) => String(x.sid) === String(cateId) || x.child.some((k) => String(k.sid) === String(cateId)))
  return c ? list.filter((g) => c.goods.includes(g.category)) : null
}

const link = (ctx: HandlerContext, url: string) => url.replace('{mobile}', ctx.sites.mobile)

/**
 * The user token affects only `store_hasflo`: without a matching user the record is still built,
 * with 0 there.
 */
function record(state: SandboxState, token: string, userToken: string | undefined, ctx: HandlerContext) {
  const s = storeBase(token)
  if (!s) return null
  const goods = goodsOfStore(state, s)
  const user = userByToken(state, userToken)
  const followed = !!user && userFollows(state, user.key).some((r) => r.storeToken === token)
  const summary = (g: CatalogueGoods) => mallGoodsSummary(g, ctx)
  // `pullon` tells whether a second page exists, so a list of exactly PAGE_SIZE goods gives false.
  // Further pages come from `store/getCurrentGoods`, asked with this `store_cate_id`.
  const tab = (name: string, id: number, icon: string, list: CatalogueGoods[]) => ({
    name,
    icon: icon ? mallPicture(ctx, icon) : '',
    store_cate_id: id,
    page: 1,
    pullon: list.length > PAGE_SIZE,
    goodslist: pageOf(list, 1, PAGE_SIZE).map(summary),
  })
  // Keeps `extra` and `store_id` out of the reply. The spread of `base` has to come first, or its
  // bare avatar name would replace the address built by mallPicture.
  const { extra, store_id: _id, ...base } = s
  return {
    ...base,
    store_avatar: mallPicture(ctx, s.store_avatar),
    store_goods_count: goods.length,
    store_buyers: extra.store_buyers,
    store_follows: extra.store_follows + (slice(state).extraFollowers[token] ?? 0),
    store_hasflo: followed ? 1 : 0,
    store_banner: extra.store_banner.map((b) => ({ img: mallPicture(ctx, b.img), url: link(ctx, b.url) })),
    store_kefu: extra.store_kefu,
    store_access: extra.store_access,
    store_license: mallPicture(ctx, extra.store_license),
    store_opentime: extra.store_opentime,
    store_goods: goods.slice(0, 6).map(summary),
    cate: [
      tab(GUESS.name, GUESS.store_cate_id, '', goods),
      ...categories
        .map((c) => ({ c, list: goods.filter((g) => c.goods.includes(g.category)) }))
        .filter((x) => x.list.length)
        .map((x) => tab(x.c.name, x.c.sid, x.c.icon, x.list)),
    ],
    newgoods: [...goods]
      .sort((a, b) => b.goods_id - a.goods_id)
      .slice(0, data.newCount)
      .map(summary),
  }
}

const mod: HandlerModule = {
  seed(state) {
    // Has to run before any handler that uses slice(). The first row added by a follow gets id
    // 801.
    state.store = { extraFollowers: {}, seq: 800 } satisfies Slice
  },
  handlers: {
    'store/info': (f, state, ctx) => {
      const r = record(state, f.storeToken ?? '', f.userToken, ctx)
      return r ? { ret: 1, msg: 'ok', data: r } : NO_STORE
    },
    'store/goods': (f, state, ctx) => {
      const s = storeBase(f.storeToken ?? '')
      if (!s) return NO_STORE
      // An unknown sort is refused here because sorted() would silently return the list unsorted.
      if (f.sort !== undefined && !['weigh', 'volume', 'list_price'].includes(f.sort)) return { ret: 0, msg: '排序方式有误' }
      const list = sorted(goodsOfStore(state, s), f.sort)
      return { ret: 1, msg: 'ok', data: pageOf(list, pageNumber(f.page), PAGE_SIZE).map((g) => mallGoodsSummary(g, ctx)) }
    },
    'store/cate': (f, state) => {
      const s = storeBase(f.storeToken ?? '')
      if (!s) return NO_STORE
      const goods = goodsOfStore(state, s)
      // Categories without goods in this store are left out, but a kept category lists all its
      // children. Each child gets an empty `child` array, so both levels have the same shape.
      const rows = categories
        .filter((c) => goods.some((g) => c.goods.includes(g.category)))
        .map((c) => ({ name: c.name, sid: c.sid, child: c.child.map((k) => ({ ...k, child: [] })) }))
      return { ret: 1, msg: 'ok', data: rows }
    },
    'store/getCurrentGoods': (f, state, ctx) => {
      const s = storeBase(f.storeToken ?? '')
      if (!s) return NO_STORE
      const list = inCategory(f.cate_id, goodsOfStore(state, s))
      if (!list) return { ret: 0, msg: '分类不存在' }
      return { ret: 1, msg: 'ok', data: pageOf(list, pageNumber(f.page), PAGE_SIZE).map((g) => mallGoodsSummary(g, ctx)) }
    },
    'store/follow': (f, state) => {
      // Login is checked before the store, so a caller without a valid token gets the login
      // message even for an unknown store.
      const u = userByToken(state, f.userToken)
      if (!u) return { ret: 0, msg: '请先登录' }
      const s = storeBase(f.storeToken ?? '')
      if (!s) return NO_STORE
      const list = userFollows(state, u.key)
      const token = s.storeToken
      const extra = slice(state).extraFollowers
      // One endpoint toggles: a row found is removed, otherwise one is added.
      const i = list.findIndex((r) => r.storeToken === token)
      if (i >= 0) {
        list.splice(i, 1)
        // This can go below zero. Unfollowing a store that came with the fixture follows gives -1,
        // so a fixture figure of 500 is shown as 499.
        extra[token] = (extra[token] ?? 0) - 1
        return { ret: 1, msg: '已取消关注' }
      }
      list.push(followRow(state, s))
      extra[token] = (extra[token] ?? 0) + 1
      return { ret: 1, msg: '关注成功' }
    },
  },
}

export default mod
