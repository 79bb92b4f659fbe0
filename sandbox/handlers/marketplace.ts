// Marketplace goods: search over four marketplaces, categories, footprints and
// favourites, the Taobao goods detail with its recommendations, rebate orders.
import goodsData from '../data/marketplace-goods.json'
import data from '../data/marketplace.json'
import type { HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken } from './user'
import { drawnPrice } from '../../src/common/money'
import { clone, pageNumber, pageOf } from '../state'

interface Goods {
  goods_id: string
  platform: string
  category: string
  picture: string
  goods_name: string
  zk_final_price: string
  couponPrice: number
  couponBackPrice: string
  ryprice: string
  commission_total: string
  real_post_fee: number
  shopType: number
  monthSales: number
  store: string
  store_cate: string
}

interface Entry {
  col_id: number
  goods_id: string
  taobao: boolean
  goods_name?: string
  picture?: string
  price?: string
}

interface Slice {
  seq: number
  /** Per user token: footprints (tab 0) and favourites (tab 1), newest first. */
  lists: Record<string, [Entry[], Entry[]]>
}

const PAGE = 10
const ORDER_PAGE = 5
const slice = (s: SandboxState) => s.marketplace as Slice
const pic = (ctx: HandlerContext, name: string) => (/^https?:/.test(name) ? name : ctx.sites.api + 'static/images/marketplace/' + name)
/** The member price as the cells draw it: integer and decimal digits ("00" when it has none). */
export function rypriceFields(ryprice: unknown) {
  const p = drawnPrice(ryprice)
  return { ryprice_int: p.int, ryprice_xs: p.frac || '00' }
}

const GOODS = goodsData.goods as Goods[]
const DETAIL = data.detail as Record<string, unknown>[]

function summary(g: Goods, ctx: HandlerContext) {
  const { category: _c, store: _s, store_cate: _sc, ...rest } = g
  return { ...rest, picture: pic(ctx, g.picture), ...rypriceFields(g.ryprice) }
}

function userLists(state: SandboxState, token: string | undefined): [Entry[], Entry[]] | null {
  const u = userByToken(state, token)
  if (!u || !token) return null
  const sl = slice(state)
  if (!sl.lists[token]) {
    const mk = (rows: Omit<Entry, 'col_id'>[]) => rows.map((r) => ({ ...r, col_id: ++sl.seq }))
    sl.lists[token] = [mk(clone(data.footprints)), mk(clone(data.favourites))]
  }
  return sl.lists[token]
}

function detailOf(id: string): Record<string, unknown> | undefined {
  return DETAIL.find((d) => d.goods_id === id)
}

function entryView(e: Entry, ctx: HandlerContext) {
  const d = e.taobao ? detailOf(e.goods_id) : undefined
  const g = e.taobao && !d ? GOODS.find((x) => x.goods_id === e.goods_id) : undefined
  const name = e.goods_name ?? (d?.title as string | undefined) ?? g?.goods_name ?? '淘宝商品 ' + e.goods_id
  const picture = e.picture ?? ((d?.detailPics as string[] | undefined)?.[0] ?? g?.picture ?? 'goods1.svg')
  const price = e.price ?? (d?.actualPrice as string | undefined) ?? g?.zk_final_price ?? '0.00'
  return { col_id: e.col_id, goods_id: e.goods_id, goods_name: name, picture: pic(ctx, picture), price, taobao: e.taobao }
}

const mod: HandlerModule = {
  seed(state) {
    state.marketplace = { seq: 0, lists: {} } satisfies Slice
  },
  handlers: {
    'goods/search': (f, _s, ctx) => {
      const platform = f.platform || 'taobao'
      let rows = GOODS.filter((g) => g.platform === platform)
      const kw = (f.keyword ?? '').trim().toLowerCase()
      // A pasted address matches every goods; plain words match names and categories.
      if (kw && !kw.includes('http')) rows = rows.filter((g) => g.goods_name.toLowerCase().includes(kw) || g.category.includes(kw))
      if (f.category_id) {
        const name = categoryName(f.category_id)
        if (name) rows = rows.filter((g) => g.category === name || g.goods_name.includes(name))
      }
      if (f.storeToken) rows = rows.filter((g) => g.store === f.storeToken)
      if (f.store_cate_id) rows = rows.filter((g) => g.store_cate === f.store_cate_id)
      const dir = f.sort === 'asc' ? 1 : -1
      if (f.sort_key === '1') rows = [...rows].sort((a, b) => dir * (a.monthSales - b.monthSales))
      if (f.sort_key === '2') rows = [...rows].sort((a, b) => (f.sort === 'desc' ? -1 : 1) * (Number(a.ryprice) - Number(b.ryprice)))
      const p = pageNumber(f.page)
      return { ret: 1, msg: 'ok', data: pageOf(rows, p, PAGE).map((g) => summary(g, ctx)) }
    },

    'goods/category': (_f, _s, ctx) => {
      const fix = (n: { image?: string; subitem?: unknown[] }): unknown => ({
        ...n,
        image: n.image ? pic(ctx, n.image) : '',
        subitem: (n.subitem ?? []).map((c) => fix(c as never)),
      })
      return { ret: 1, msg: 'ok', data: data.categories.map((c) => fix(c)) }
    },

    'goods/recCategoryInfo': (f, _s, ctx) => {
      const r = data.recCategory
      const rows = r.goods.map((g) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        sku: { image: pic(ctx, g.image) },
        list_price: g.list_price,
        return_price: g.return_price,
        category_id: f.category_id ?? '',
      }))
      return {
        ret: 1,
        msg: 'ok',
        data: {
          image: pic(ctx, r.image),
          category_son: { data: rows, current_page: 1, last_page: 1, total: rows.length },
          more_rec: r.more_rec.map((m) => ({ ...m, rec_image: pic(ctx, m.rec_image) })),
        },
      }
    },

    'collection/history1': (f, state, ctx) => {
      const lists = userLists(state, f.userToken)
      if (!lists) return { ret: 0, msg: '请先登录' }
      const tab = f.tab === '1' ? 1 : 0
      const p = pageNumber(f.page)
      return { ret: 1, msg: 'ok', data: pageOf(lists[tab], p, PAGE).map((e) => entryView(e, ctx)) }
    },

    'collection/delete': (f, state) => {
      const lists = userLists(state, f.userToken)
      if (!lists) return { ret: 0, msg: '请先登录' }
      for (const l of lists) {
        const i = l.findIndex((e) => String(e.col_id) === f.col_id)
        if (i >= 0) {
          l.splice(i, 1)
          return { ret: 1, msg: '删除成功' }
        }
      }
      return { ret: 0, msg: '记录不存在' }
    },

    'collection/addHistory': (f, state) => {
      const lists = userLists(state, f.userToken)
      if (!lists) return { ret: 0, msg: '请先登录' }
      const id = String(f.goods_id ?? '')
      if (!id || id === '0') return { ret: 0, msg: '商品不存在' }
      const [foot] = lists
      const i = foot.findIndex((e) => e.taobao && e.goods_id === id)
      if (i >= 0) foot.splice(i, 1)
      foot.unshift({ col_id: ++slice(state).seq, goods_id: id, taobao: true })
      return { ret: 1, msg: 'ok' }
    },

    'collection/index': (f, state) => {
      const lists = userLists(state, f.userToken)
      if (!lists) return { ret: 0, msg: '请先登录' }
      const id = String(f.goods_id ?? '')
      const fav = lists[1]
      const i = fav.findIndex((e) => e.taobao && e.goods_id === id)
      if (i >= 0) {
        fav.splice(i, 1)
        return { ret: 1, msg: '已取消收藏' }
      }
      fav.unshift({ col_id: ++slice(state).seq, goods_id: id, taobao: f.collect === 'dataoke' })
      return { ret: 1, msg: '收藏成功' }
    },

    'goods/detailTaobao2': (f, state, ctx) => {
      const id = f.goods_id ?? ''
      const d = detailOf(id) ?? (id ? fromSummary(id) : undefined)
      if (!d) return { ret: 0, msg: '商品已下架' }
      const lists = userLists(state, f.userToken)
      const isCol = lists?.[1].some((e) => e.taobao && e.goods_id === id) ? 1 : 0
      const { description: _d, ...rest } = d
      const link = (l: unknown) => (typeof l === 'string' && l.startsWith('/') ? ctx.sites.mobile + l : l)
      return {
        ret: 1,
        msg: 'ok',
        data: {
          ...rest,
          detailPics: ((d.detailPics as string[] | undefined) ?? []).map((p) => pic(ctx, p)),
          couponLink: link(d.couponLink),
          itemLink: link(d.itemLink),
          is_col: isCol,
        },
      }
    },

    'goods/getGoodsDescription': (f, _s, ctx) => {
      const d = detailOf(f.goods_id ?? '')
      const list = (d?.description as string[] | undefined) ?? ['desc1.svg']
      return { ret: 1, msg: 'ok', data: { description: list.map((p) => pic(ctx, p)) } }
    },

    'goods/recommond1': (f, _s, ctx) => {
      const p = pageNumber(f.page)
      const rows = GOODS.filter((g) => g.platform === 'taobao' && g.goods_id !== f.item_id).slice(0, 24)
      return { ret: 1, msg: 'ok', data: pageOf(rows, p, PAGE).map((g) => ({ ...summary(g, ctx), goods_id: recId(g) })) }
    },

    'tborder/index': (f, state, ctx) => {
      if (!userByToken(state, f.userToken)) return { ret: 0, msg: '请先登录', data: [] }
      const want = f.status
      const rows = data.orders.filter((o) => want === 'all' || want === undefined || String(o.status) === want)
      const p = pageNumber(f.page)
      return {
        ret: 1,
        msg: 'ok',
        data: pageOf(rows, p, ORDER_PAGE).map((o) => ({ ...o, goods_pic: pic(ctx, o.goods_pic) })),
      }
    },
  },
}

/** Recommendations open the detail page; the first few carry ids the detail knows. */
function recId(g: Goods): string {
  const i = GOODS.filter((x) => x.platform === 'taobao').indexOf(g)
  return i >= 0 && i < DETAIL.length ? String(DETAIL[i].goods_id) : g.goods_id
}

/** A detail record made from a search row, for ids the detail data lacks. */
function fromSummary(id: string): Record<string, unknown> | undefined {
  const g = GOODS.find((x) => x.goods_id === id && x.platform === 'taobao')
  if (!g) return undefined
  return {
    goods_id: g.goods_id,
    title: g.goods_name,
    detailPics: [g.picture],
    actualPrice: g.zk_final_price,
    ryprice: g.ryprice,
    ...rypriceFields(g.ryprice),
    monthSales: g.monthSales,
    desc: '',
    couponPrice: String(g.couponPrice),
    couponBackPrice: g.couponBackPrice,
    commission_total: g.commission_total,
    shopType: g.shopType,
    shopName: g.shopType === 1 ? '天猫精选旗舰店' : '淘宝优选小店',
    couponClickLink: g.couponPrice > 0 ? 'taobao://uland.taobao.com/coupon/edetail?itemId=' + g.goods_id : '',
    itemClickLink: 'taobao://item.taobao.com/item.htm?id=' + g.goods_id,
    couponLink: g.couponPrice > 0 ? '/h5/tbitem?coupon=1&id=' + g.goods_id : '',
    itemLink: '/h5/tbitem?id=' + g.goods_id,
  }
}

function categoryName(id: string): string | undefined {
  const walk = (nodes: { id: number; name: string; subitem?: unknown[] }[]): string | undefined => {
    for (const n of nodes) {
      if (String(n.id) === id) return n.name
      const found = walk((n.subitem ?? []) as never)
      if (found) return found
    }
    return undefined
  }
  return walk(data.categories as never)
}

export default mod
