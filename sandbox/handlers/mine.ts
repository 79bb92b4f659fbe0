// The mine tab: its sections and the recommendation columns.
import sections from '../data/user-centre.json'
import type { HandlerContext, HandlerModule, SandboxState } from '../types'
import { feedGoods } from './home'
import { userByToken } from './user'
import { clone, pageNumber } from '../state'

export interface MineSlice {
  /** Full pages of 10 recommendations before a short last page. */
  recommendPages: number
}

export const RECOMMEND_PAGE_SIZE = 10
const LAST_PAGE_ROWS = 6
export const mineSlice = (s: SandboxState) => s.mine as MineSlice

const picture = (ctx: HandlerContext, name: string) => (!name || /^https?:/.test(name) ? name : ctx.sites.api + 'static/images/' + name)

/**
 * Walks the JSON and builds a new tree. An object hands each value its property name as `key`,
 * which is how a text under `icons` becomes a picture address; array elements start again with ''.
 */
function resolve(v: unknown, ctx: HandlerContext, key = ''): unknown {
  if (Array.isArray(v)) return v.map((x) => resolve(x, ctx))
  // `typeof null` is 'object', so the truth test on `v` lets null fall through and be returned as
  // it is.
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, resolve(x, ctx, k)]))
  if (typeof v !== 'string') return v
  if (key === 'icons') return picture(ctx, v)
  return v.replace('{mobile}', ctx.sites.mobile)
}

const mod: HandlerModule = {
  seed(state) {
    state.mine = { recommendPages: 2 } satisfies MineSlice
  },
  handlers: {
    'user/banners': (f, state, ctx) => {
      // A token that belongs to nobody is refused, as the real server does.
      if (f.userToken !== undefined && !userByToken(state, f.userToken)) return { ret: 0, msg: '请先登录' }
      return { ret: 1, msg: 'ok', data: resolve(clone(sections), ctx) }
    },
    'user/get_activity_data': (f, state, ctx) => {
      const page = pageNumber(f.page)
      const full = mineSlice(state).recommendPages
      // With 2 full pages, pages 1 and 2 hold 10 rows, page 3 holds 6 and page 4 onwards none.
      const n = page <= full ? RECOMMEND_PAGE_SIZE : page === full + 1 ? LAST_PAGE_ROWS : 0
      const material = String(f.material_id ?? '')
      // The index runs on across pages, so page 3 asks for goods 20 to 25 and repeats no index.
      const rows = Array.from({ length: n }, (_, i) => feedGoods((page - 1) * RECOMMEND_PAGE_SIZE + i, material, ctx))
      return { ret: 1, msg: 'ok', data: rows }
    },
  },
}

export default mod
