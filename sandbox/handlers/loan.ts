// The loan-marketplace partner: its API on its own host (signed GETs that carry
// the app key and account id, replies with `status`) and its click counter
// (unsigned GETs, counted per page and product).
import data from '../data/loan.json'
import type { ApiReplyShape, HandlerContext, HandlerModule, SandboxState } from '../types'
import { readSettings } from '../../src/config/settings'
import { loadEnv } from '../env'
import { clone } from '../state'

interface Product {
  id: number
  tags: string[]
  url: string
  [k: string]: unknown
}

export interface StatsHit {
  modeltype: string
  modelname: string
  view_name: string
  pro_id: string
}

interface Slice {
  stats: StatsHit[]
}

/** The app key and account id the partner issued to the app. */
const KEY = (() => {
  try {
    return readSettings(loadEnv()).loanAppKey
  } catch {
    return ''
  }
})()
const AID = '70'

const products = data.products as unknown as Product[]
const byId = (id: unknown) => products.find((p) => String(p.id) === String(id))

// Replies carry `ret` beside `status` so the fixture server's own checks read them too.
const ok = (d: unknown, msg = 'success'): ApiReplyShape => ({ status: 1, ret: 1, msg, data: d })
const no = (msg: string): ApiReplyShape => ({ status: 0, ret: 0, msg, data: null })

/** The product as the API hands it out: the product page on the partner's host, no internal tags. */
function shown(p: Product, ctx: HandlerContext): Record<string, unknown> {
  const { tags: _tags, ...rest } = clone(p)
  return { ...rest, url: p.url.replace('{loan}', ctx.sites.loan ?? '') }
}

function checkKey(f: Record<string, string>): ApiReplyShape | null {
  if (f.appkey !== KEY) return no('appkey无效')
  if (f.aid !== AID) return no('渠道不存在')
  return null
}

/** Paths on the partner's host as the app's loan base address puts them. */
function loanPath(p: string): string {
  try {
    return new URL(p, readSettings(loadEnv()).loanApiBase).pathname
  } catch {
    return '/' + p
  }
}

export const statsOf = (state: SandboxState): StatsHit[] => (state.loan as Slice).stats

const mod: HandlerModule = {
  seed(state) {
    state.loan = { stats: [] } satisfies Slice
  },
  handlers: {},
  sites: {
    loan: {
      [loanPath('app/index')]: (f, _state, ctx) => {
        const bad = checkKey(f)
        if (bad) return bad
        const pick = (ids: number[]) => ids.map(byId).filter((p): p is Product => !!p).map((p) => shown(p, ctx))
        return ok({ kz: pick(data.home.kz), tj: pick(data.home.tj), jx: pick(data.home.jx) })
      },
      [loanPath('app/loanlist')]: (f, _state, ctx) => {
        const bad = checkKey(f)
        if (bad) return bad
        const size = Math.max(1, Math.min(50, parseInt(f.size ?? '10', 10) || 10))
        const list = f.search ? products.filter((p) => p.tags.includes(f.search)) : products
        return ok(list.slice(0, size).map((p) => shown(p, ctx)))
      },
      [loanPath('app/detail')]: (f, _state, ctx) => {
        const bad = checkKey(f)
        if (bad) return bad
        const p = byId(f.id)
        return p ? ok(shown(p, ctx)) : no('产品不存在或已下架')
      },
    },
  },
  unsignedSites: {
    loanstat: {
      '/dist/count': (f, state) => {
        if (f.appkey !== KEY || f.aid !== AID || f.business !== AID) return no('参数错误')
        statsOf(state).push({ modeltype: f.modeltype ?? '', modelname: f.modelname ?? '', view_name: f.view_name ?? '', pro_id: f.pro_id ?? '' })
        return ok(null, 'ok')
      },
    },
  },
}

export default mod
