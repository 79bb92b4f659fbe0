// Promotions of the own mall: coupon goods, zero-price goods, the member flash
// sale and the ratings of a goods item. Goods come from the mall catalogue.
import catalogue from '../data/mallGoods.json'
import data from '../data/promotions.json'
import { own } from '../own'
import type { ApiReplyShape, HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken } from './user'
import { clone, lastPage, pageNumber, pageOf } from '../state'

/**
 * The catalogue fields read here. `comments` may be absent, which ratingsOf takes as no ratings.
 */
interface CatalogueGoods {
  goods_id: number
  goods_name: string
  picture: string
  price: string
  list_price: string
  return_price: string
  volume: number
  unit: string
  sku: { sku_name: string }[]
  comments?: { nickname: string; avatar: string; content: string; star: number; images: string[]; create_time: number }[]
}

/**
 * The common shape for both rating sources. `append` is a later follow-up and marks the rating for
 * the append grade.
 */
interface RatingSeed {
  username: string
  face: string
  date: number
  spec: string
  star: number
  content: string
  img: string[]
  video: { path: string; img: string }[]
  append?: { date: number; content: string; img: string[]; video: { path: string; img: string }[] }
}

/**
 * `start` and `end` are hours of one day on a 24-hour scale, so `start` has to be below `end`;
 * slotState compares them with a fractional hour.
 */
interface FlashSlot {
  time: string
  start: number
  end: number
  goods: { goods_id: number; price: string; own_num: number }[]
}

interface Slice {
  /** The clock the flash-sale flags are read from; tests may pin it. */
  now: () => Date
  slots: FlashSlot[]
}

const slice = (s: SandboxState) => s.promotions as Slice
/**
 * The cast goes through unknown, so the compiler does not check the JSON against the interface.
 */
const goodsList = catalogue.goods as unknown as CatalogueGoods[]
/**
 * Compares as text, because ids arrive as numbers from the JSON and as strings from form fields.
 * Gives undefined for an unknown id.
 */
const byId = (id: unknown) => goodsList.find((g) => String(g.goods_id) === String(id))
/**
 * Only a non-empty relative path gets the image root; http(s) addresses, empty texts and
 * non-strings pass through unchanged.
 */
const pic = (ctx: HandlerContext, p: unknown) => (typeof p === 'string' && p && !/^https?:/.test(p) ? ctx.sites.api + 'static/images/' + p : p)

/** Page `page` (from 1) of `rows`, as a PagedList. */
function paged<T>(rows: T[], pageField: unknown, size: number) {
  const page = pageNumber(pageField)
  return { data: pageOf(rows, page, size), current_page: page, last_page: lastPage(rows.length, size), per_page: size, total: rows.length }
}

const summary = (ctx: HandlerContext, g: CatalogueGoods) => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  picture: pic(ctx, g.picture),
  price: g.price,
  list_price: g.list_price,
  return_price: g.return_price,
  volume: g.volume,
  unit: g.unit,
})

type Grade = 'all' | 'good' | 'normal' | 'bad' | 'img' | 'append'
const LABELS: { type: Grade; name: string }[] = [
  { type: 'all', name: '全部' },
  { type: 'good', name: '好评' },
  { type: 'normal', name: '中评' },
  { type: 'bad', name: '差评' },
  { type: 'img', name: '有图' },
  { type: 'append', name: '追加' },
]

/**
 * The star grades exclude one another, but img and append cut across them. A 5-star rating with a
 * picture and a follow-up counts under all, good, img and append, so the tab numbers need not add
 * up to the total.
 */
function inGrade(r: RatingSeed, grade: Grade): boolean {
  switch (grade) {
    case 'good':
      return r.star >= 4
    case 'normal':
      return r.star === 3
    case 'bad':
      return r.star <= 2
    case 'img':
      return r.img.length > 0 || r.video.length > 0
    case 'append':
      return !!r.append
    default:
      return true
  }
}

/** Every rating of a goods item, newest first: the catalogue's plus the richer fixture ones. */
function ratingsOf(g: CatalogueGoods): RatingSeed[] {
  const extra = ((data.ratings.extra as Record<string, RatingSeed[]>)[String(g.goods_id)] ?? []).map(clone)
  // Catalogue comments name no variant, so one is dealt out by position: with two SKUs, comments
  // 0, 1, 2 get SKU 0, 1, 0. With none, the divisor stays 1 and the text is empty.
  const base = (g.comments ?? []).map((c, i) => ({
    username: c.nickname,
    face: c.avatar,
    date: c.create_time,
    spec: g.sku[i % Math.max(1, g.sku.length)]?.sku_name ?? '',
    star: c.star,
    content: c.content,
    img: c.images ?? [],
    video: [],
  }))
  // The sort is stable, so on equal dates the fixture ratings stay ahead of the catalogue's.
  return [...extra, ...base].sort((a, b) => b.date - a.date)
}

/**
 * The two video fields differ in shape: `first.video` is an object whose `path` holds the list,
 * `append.video` is the list itself. Without a follow-up the `append` key is left out altogether.
 */
const entry = (ctx: HandlerContext, r: RatingSeed) => ({
  face: pic(ctx, r.face),
  username: r.username,
  date: r.date,
  spec: r.spec,
  first: {
    content: r.content,
    img: r.img.map((p) => pic(ctx, p)),
    video: { path: r.video.map((v) => ({ path: pic(ctx, v.path), img: pic(ctx, v.img) })) },
  },
  ...(r.append
    ? {
        append: {
          date: r.append.date,
          content: r.append.content,
          img: r.append.img.map((p) => pic(ctx, p)),
          video: r.append.video.map((v) => ({ path: pic(ctx, v.path), img: pic(ctx, v.img) })),
        },
      }
    : {}),
})

const NO_USER: ApiReplyShape = { ret: 0, msg: '请先登录' }

/** Whether a slot has begun and ended, by the slice's clock. */
function slotState(state: SandboxState, slot: FlashSlot): { isBegin: boolean; isEnd: boolean } {
  const now = slice(state).now()
  // Local time as a fraction, 10:30 being 10.5. A slot from 10 to 12 has then begun and not ended;
  // at 12:00 sharp it has ended.
  const hour = now.getHours() + now.getMinutes() / 60
  return { isBegin: hour >= slot.start, isEnd: hour >= slot.end }
}

/** Whether the goods are on the zero-price list. */
export const isZeroPriceGoods = (goodsId: number): boolean => data.yiyg.goods.some((y) => y.goods_id === goodsId)

/** The goods' entry in the flash-sale slot running now, if they are in it. */
export function runningFlashGoods(state: SandboxState, goodsId: number): { own_num: number } | undefined {
  // If running slots overlap, the first in list order wins. The entry returned is the state's own
  // object, so a change to it shows in later replies.
  for (const slot of slice(state).slots) {
    const { isBegin, isEnd } = slotState(state, slot)
    const g = isBegin && !isEnd ? slot.goods.find((x) => x.goods_id === goodsId) : undefined
    if (g) return g
  }
  return undefined
}

const mod: HandlerModule = {
  seed(state) {
    // The clock is a function so that each call reads the current time. Cloning the slots keeps
    // changes in one sandbox out of the imported JSON.
    state.promotions = { now: () => new Date(), slots: clone(data.flash.slots) } satisfies Slice
  },
  handlers: {
    'goods/couponGoods': (f, _state, ctx) => {
      const ids = own(data.couponGoods.byCoupon as Record<string, number[]>, f.coupon_id ?? '')
      // A coupon with an empty list passes this check and answers an empty page.
      if (!ids) return { ret: 0, msg: '优惠券不存在' }
      // Ids the catalogue lacks are dropped before paging, so `total` and `last_page` count only
      // goods that can be shown.
      const rows = ids.map(byId).filter((g): g is CatalogueGoods => !!g).map((g) => summary(ctx, g))
      return { ret: 1, msg: '', data: paged(rows, f.page, data.couponGoods.pageSize) }
    },
    'goods/yiygGoods': (f, _state, ctx) => {
      const rows = data.yiyg.goods.flatMap((y) => {
        const g = byId(y.goods_id)
        // `price` must follow the spread, or the catalogue price would replace the one of this
        // list.
        return g ? [{ ...summary(ctx, g), price: y.price }] : []
      })
      return { ret: 1, msg: '', data: paged(rows, f.page, data.yiyg.pageSize) }
    },
    'vip/miaosha': (f, state, ctx) => {
      // Signed-out callers send no token; a token that is sent must be known.
      if (f.userToken !== undefined && !userByToken(state, f.userToken)) return NO_USER
      // Slots stay in the reply even when none of their goods is in the catalogue; their goods
      // list is then empty.
      const list = slice(state).slots.map((slot) => ({
        time: slot.time,
        ...slotState(state, slot),
        goods: slot.goods.flatMap((x) => {
          const g = byId(x.goods_id)
          return g ? [{ goods_id: g.goods_id, goods_name: g.goods_name, picture: pic(ctx, g.picture), price: x.price, own_num: x.own_num }] : []
        }),
      }))
      return { ret: 1, msg: '', data: list }
    },
    '/comment/detail': (f, _state, ctx) => {
      const g = byId(f.goods_id)
      if (!g) return { ret: 0, msg: '商品不存在' }
      const all = ratingsOf(g)
      // An unknown or missing grade falls back to all instead of being refused.
      const grade = (LABELS.some((l) => l.type === f.grade) ? f.grade : 'all') as Grade
      // Counted over the full list, so the tab numbers stay the same whichever grade is chosen.
      const classify = LABELS.map((l) => ({ ...l, number: all.filter((r) => inGrade(r, l.type)).length }))
      const rows = all.filter((r) => inGrade(r, grade)).map((r) => entry(ctx, r))
      return { ret: 1, msg: '', data: { classify, classify_list: paged(rows, f.page, data.ratings.pageSize) } }
    },
  },
}

export default mod
