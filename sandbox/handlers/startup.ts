// What the app sends when it comes to the foreground: the conversion report,
// the install attribution and the goods lookup of a copied marketplace link.
import goodsData from '../data/marketplace-goods.json'
import data from '../data/startup.json'
import type { HandlerContext, HandlerModule, SandboxState } from '../types'
import { rypriceFields } from './marketplace'

export interface Attribution {
  sc: string
  suid: string
  jump_url: string
  /** Answer without `data` (an install the server cannot match). */
  withoutData: boolean
}

interface Slice {
  conversions: Record<string, string>[]
  attribution: Attribution
}

interface Goods {
  goods_id: string
  picture: string
  goods_name: string
  zk_final_price: string
  couponPrice: number
  ryprice: string
  real_post_fee: number
  shopType: number
  monthSales: number
}

const slice = (s: SandboxState) => s.startup as Slice
const GOODS = goodsData.goods as Goods[]
const SHORT_LINKS = data.shortLinks as Record<string, string>

/** Sets what `jump_analysis/getSimilarity` answers from now on. */
export function scriptAttribution(state: SandboxState, a: Partial<Attribution>): void {
  Object.assign(slice(state).attribution, a)
}

/** The conversion reports received, oldest first (sign left out). */
export function conversionReports(state: SandboxState): Record<string, string>[] {
  return slice(state).conversions.map((r) => ({ ...r }))
}

/** The goods a copied marketplace link names: a short link of the table, or a detail address with id=. */
export function goodsOfLink(text: string): Goods | undefined {
  const short = /m\.tb\.cn\/([A-Za-z0-9.]+)/.exec(text)
  const id = (short && SHORT_LINKS[short[1]]) || /[?&]id=(\d+)/.exec(text)?.[1]
  return id ? GOODS.find((g) => g.goods_id === id) : undefined
}

/** The goods whose name starts with a title cut from a share text (a cut emoji arrives as U+FFFD at the end). */
export function goodsOfTitle(text: string): Goods | undefined {
  const title = text.replace(/\uFFFD+$/, '').trim()
  return title ? GOODS.find((g) => g.goods_name.startsWith(title)) : undefined
}

function summary(g: Goods, ctx: HandlerContext) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    picture: /^https?:/.test(g.picture) ? g.picture : ctx.sites.api + 'static/images/marketplace/' + g.picture,
    shopType: g.shopType,
    monthSales: g.monthSales,
    zk_final_price: g.zk_final_price,
    couponPrice: g.couponPrice,
    real_post_fee: g.real_post_fee,
    ryprice: g.ryprice,
    ...rypriceFields(g.ryprice),
  }
}

const mod: HandlerModule = {
  seed(state) {
    state.startup = { conversions: [], attribution: { ...data.attribution, withoutData: false } } satisfies Slice
  },
  handlers: {
    'user_behavior/conversionReport': (f, state) => {
      const { sign: _sign, ...fields } = f
      slice(state).conversions.push(fields)
      return { ret: 1, msg: 'ok' }
    },

    'jump_analysis/getSimilarity': (_f, state) => {
      const a = slice(state).attribution
      if (a.withoutData) return { ret: 1, msg: 'ok' }
      return { ret: 1, msg: 'ok', data: { sc: a.sc, suid: a.suid, jump_url: a.jump_url } }
    },

    'goods/searchDetail': (f, _state, ctx) => {
      const g = goodsOfLink(f.keyword ?? '') ?? goodsOfTitle(f.keyword ?? '')
      return g ? { ret: 1, msg: 'ok', data: summary(g, ctx) } : { ret: 0, msg: '未找到该商品' }
    },
  },
}

export default mod
