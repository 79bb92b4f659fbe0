// The home feed: the home payload, hot words, the goods feed by page and
// material, and the mobile site's flash-sale strip.
import payload from '../data/home.json'
import goodsData from '../data/home-goods.json'
import { centsOrZero, centsText, drawnPrice, yuanOf } from '../../src/common/money'
import { own } from '../own'
import type { HandlerContext, HandlerModule, SandboxState } from '../types'
import { clone, pageNumber } from '../state'

export interface HomeSlice {
  /** The flash-sale strip answers an `end` already past. */
  seckillPast: boolean
  /** Seconds from now to the strip's `end` while it is not past. */
  seckillLeft: number
  /** Pages of the goods feed before it answers empty. */
  feedPages: number
}

export const FEED_PAGE_SIZE = 20
export const homeSlice = (s: SandboxState) => s.home as HomeSlice

const picture = (ctx: HandlerContext, name: string) => (!name || /^https?:/.test(name) ? name : ctx.sites.api + 'static/images/' + name)

/** Fills the site placeholders of the payload's addresses and prefixes its pictures. */
function resolve(v: unknown, ctx: HandlerContext, key = ''): unknown {
  if (Array.isArray(v)) return v.map((x) => resolve(x, ctx))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = resolve(x, ctx, k)
    return out
  }
  if (typeof v !== 'string') return v
  if (key === 'icons' || key === 'image1') return picture(ctx, v)
  return v
    .replace('{mobile}', ctx.sites.mobile)
    .replace('{activity}', ctx.sites.activity)
    .replace('{haowu}', ctx.sites.haowu ?? 'http://haowu.localhost')
}

const NAMES = goodsData.names as [string, string, number][]
const MATERIAL_OFFSET: Record<string, number> = { '3756': 0, '3786': 7, '3767': 3, '3762': 11 }

/** The goods at a position of the feed: the same position always answers the same record. */
export function feedGoods(position: number, material: string, ctx: HandlerContext) {
  const k = (position + (own(MATERIAL_OFFSET, material) ?? 5)) % NAMES.length
  const [name, pic, base] = NAMES[k]
  const round = Math.floor(position / NAMES.length)
  // Figures in cents, so the texts below add up to the cent.
  const price = Math.round(base * 100 * (1 + (round % 5) * 0.07))
  const coupon = position % 3 === 0 ? 0 : [5, 10, 20, 3][position % 4]
  const rebate = position % 4 === 1 ? 0 : Math.round(price * 0.06)
  const member = Math.max(10, price - centsOrZero(coupon) - rebate)
  // One trailing zero goes: 12.50 draws as 12 and 5, 12.00 as 12 and 0.
  const { int, frac: xs } = drawnPrice(centsText(member).replace(/0$/, ''))
  return {
    goods_id: String(600000000000 + position * 37 + k),
    picture: ctx.sites.api + 'static/images/home/goods-' + pic + '.jpg',
    goods_name: (round ? `【第${round + 1}波】` : '') + name,
    zk_final_price: centsText(price),
    couponPrice: coupon,
    couponBackPrice: centsText(price - centsOrZero(coupon)),
    ryprice: centsText(member),
    ryprice_int: int,
    ryprice_xs: xs,
    real_post_fee: position % 5 === 2 ? 6 : 0,
    shopType: position % 2 === 0 ? 1 : 0,
    monthSales: 200 + ((position * 7919) % 48000),
    vip_return_total: yuanOf(rebate),
  }
}

const HOT = ['羽绒服', '保温杯', '蓝牙耳机', '零食大礼包', '四件套', '面膜']

const home: HandlerModule = {
  seed(state) {
    state.home = { seckillPast: false, seckillLeft: 2 * 3600, feedPages: 60 } satisfies HomeSlice
  },
  handlers: {
    'goods1/index2': (_f, _s, ctx) => ({ ret: 1, msg: 'ok', data: resolve(clone(payload), ctx) }),
    'goods/hotSearch': () => ({
      ret: 1,
      msg: 'ok',
      data: { placehodel: HOT.map((w) => '大家都在搜：' + w), search: HOT },
    }),
    'goods1/getCurrentGoods2': (f, state, ctx) => {
      const page = pageNumber(f.page)
      const slice = homeSlice(state)
      if (page > slice.feedPages) return { ret: 1, msg: 'ok', data: [] }
      const material = String(f.material_id ?? '')
      const rows = Array.from({ length: FEED_PAGE_SIZE }, (_, i) => feedGoods((page - 1) * FEED_PAGE_SIZE + i, material, ctx))
      return { ret: 1, msg: 'ok', data: rows }
    },
  },
  sites: {
    mobile: {
      '/seckill/goods': (_f, state, ctx) => {
        const now = Math.floor(Date.now() / 1000)
        const end = homeSlice(state).seckillPast ? now - 60 : now + homeSlice(state).seckillLeft
        const hour = new Date().getHours()
        return {
          ret: 1,
          msg: 'ok',
          data: {
            column_name: String(hour).padStart(2, '0') + ':00',
            end,
            goods: NAMES.slice(0, 6).map(([, pic, base], i) => ({
              id: 900 + i,
              goods_id: 7000 + i,
              goods_img: ctx.sites.api + 'static/images/home/goods-' + pic + '.jpg',
              discount_price: (base * 0.5).toFixed(1),
              original_price: base.toFixed(1),
            })),
          },
        }
      },
    },
  },
}

export default home
