// The own mall's catalogue (sandbox/data/mallGoods.json): the goods detail,
// store coupons claimed from it, and helpers other areas use to read goods,
// SKUs and stores by id.
import data from '../data/mallGoods.json'
import { own } from '../own'
import type { HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken } from './user'
import marketplace from './marketplace'
import { clone } from '../state'

export type CatalogueGoods = (typeof data.goods)[number]
export type CatalogueSku = CatalogueGoods['sku'][number]
export type CatalogueStore = (typeof data.stores)[number]
export type CatalogueCoupon = (typeof data.coupons)[number]

interface Slice {
  /** A fresh copy of the catalogue: tests may change it through `seed`. */
  goods: CatalogueGoods[]
  stores: CatalogueStore[]
  coupons: CatalogueCoupon[]
  /** Per user token, the store coupons claimed on the goods detail. */
  claimed: Record<string, number[]>
}

const slice = (s: SandboxState) => s.mallGoods as Slice
const NO_USER = { ret: 0, msg: '请先登录' }

/** A catalogue picture name ("mall/1001-1.jpg") as an address of the API host's static pictures. */
export function mallPicture(ctx: Pick<HandlerContext, 'sites'>, name: unknown): string {
  if (typeof name !== 'string' || !name) return ''
  return /^https?:/.test(name) ? name : ctx.sites.api + 'static/images/' + name
}

export const mallGoodsOf = (state: SandboxState): CatalogueGoods[] => slice(state).goods

/** Zero-price goods (`is_yiyg` 1) come one to an order, on every road. */
export const unitsAllowed = (g: CatalogueGoods): number => (g.is_yiyg === 1 ? 1 : Infinity)
export const ONE_UNIT = '该商品每单限购1件'

export function mallGoodsById(state: SandboxState, id: unknown): CatalogueGoods | undefined {
  return slice(state).goods.find((g) => String(g.goods_id) === String(id ?? ''))
}

/** The SKU with its goods, by `sku_id`. */
export function mallSkuById(state: SandboxState, skuId: unknown): { goods: CatalogueGoods; sku: CatalogueSku } | undefined {
  for (const goods of slice(state).goods) {
    const sku = goods.sku.find((s) => String(s.sku_id) === String(skuId ?? ''))
    if (sku) return { goods, sku }
  }
  return undefined
}

export function mallStoreById(state: SandboxState, id: unknown): CatalogueStore | undefined {
  return slice(state).stores.find((s) => String(s.store_id) === String(id ?? ''))
}

/** The store coupons a user has claimed, newest last. */
export function claimedCoupons(state: SandboxState, token: string): CatalogueCoupon[] {
  const ids = own(slice(state).claimed, token) ?? []
  return slice(state).coupons.filter((c) => ids.includes(c.coupon_id))
}

/** A goods entry as own-mall lists show it (`MallGoodsSummary`). */
export function mallGoodsSummary(g: CatalogueGoods, ctx: Pick<HandlerContext, 'sites'>) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    picture: mallPicture(ctx, g.picture),
    sku: { image: mallPicture(ctx, g.sku[0]?.image || g.picture) },
    price: g.price,
    list_price: g.list_price,
    return_price: g.return_price,
    volume: g.volume,
    unit: g.unit,
    own_num: g.own_num,
  }
}

/** Whether the user keeps the goods among the favourites (the favourites list lives with the marketplace footprints). */
async function isFavourite(state: SandboxState, token: string | undefined, goodsId: string, ctx: HandlerContext): Promise<boolean> {
  if (!userByToken(state, token)) return false
  const list = marketplace.handlers['collection/history1']
  for (let page = 1; page <= 50; page++) {
    const reply = await list({ userToken: String(token), tab: '1', page: String(page) }, state, ctx)
    const rows = Array.isArray(reply.data) ? (reply.data as { goods_id?: unknown; taobao?: unknown }[]) : []
    if (rows.some((r) => !r.taobao && String(r.goods_id) === goodsId)) return true
    if (rows.length === 0) return false
  }
  return false
}

const mod: HandlerModule = {
  seed(state) {
    state.mallGoods = { goods: clone(data.goods), stores: clone(data.stores), coupons: clone(data.coupons), claimed: {} } satisfies Slice
  },
  handlers: {
    'goods/detail': async (f, state, ctx) => {
      const g = mallGoodsById(state, f.goods_id)
      if (!g) return { ret: 0, msg: '商品不存在' }
      const store = mallStoreById(state, g.store_id)
      const claimed = own(slice(state).claimed, f.userToken) ?? []
      const storeGoods = slice(state).goods.filter((x) => x.store_id === g.store_id)
      const { store_id: _s, category: _c, comments, ...rest } = clone(g)
      return {
        ret: 1,
        msg: 'ok',
        data: {
          ...rest,
          picture: mallPicture(ctx, g.picture),
          images: g.images.map((p) => mallPicture(ctx, p)),
          description: g.description.replace(/@pic\/([\w./-]+)/g, (_m, p: string) => mallPicture(ctx, p)),
          sku: rest.sku.map((s) => ({ ...s, image: mallPicture(ctx, s.image) })),
          is_col: (await isFavourite(state, f.userToken, String(g.goods_id), ctx)) ? 1 : 0,
          activity: store?.activity ?? '',
          coupon: slice(state)
            .coupons.filter((c) => c.store_id === g.store_id)
            .map(({ store_id: _x, ...c }) => ({ ...c, is_have: claimed.includes(c.coupon_id) ? 1 : 0 })),
          comment: {
            total: comments.length,
            data: comments.map((c) => ({ ...c, avatar: mallPicture(ctx, c.avatar) })),
          },
          store: store
            ? {
                ...clone(store),
                store_avatar: mallPicture(ctx, store.store_avatar),
                store_goods_count: storeGoods.length,
                store_goods: storeGoods.filter((x) => x.goods_id !== g.goods_id).slice(0, 6).map((x) => mallGoodsSummary(x, ctx)),
              }
            : {},
        },
      }
    },
    'coupon/getCoupon': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u || !f.userToken) return NO_USER
      const c = slice(state).coupons.find((x) => String(x.coupon_id) === String(f.coupon_id ?? ''))
      if (!c) return { ret: 0, msg: '优惠券不存在' }
      const mine = (slice(state).claimed[String(u.record.token)] ??= [])
      if (mine.includes(c.coupon_id)) return { ret: 0, msg: '您已领取过该优惠券' }
      mine.push(c.coupon_id)
      return { ret: 1, msg: '领取成功' }
    },
  },
}

export default mod
