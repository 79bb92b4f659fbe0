// The member page's store record (`vip/storeInit`): the same sections for
// everyone, the savings figures of the caller.
import data from '../data/member.json'
import type { HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken } from './user'
import { stringOrEmpty } from '../../src/common/coerce'
import { clone } from '../state'


export interface MemberSlice {
  store: Record<string, unknown>
  /** Savings figures by token; a user without an entry has saved nothing yet. */
  savings: Record<string, { jiesheng: string; fanli: string }>
}

export function memberSlice(state: SandboxState): MemberSlice {
  return state.member as MemberSlice
}

const picture = (ctx: HandlerContext, name: unknown) => {
  const n = stringOrEmpty(name)
  return !n || /^https?:/.test(n) ? n : ctx.sites.api + 'static/images/' + n
}

const link = (ctx: HandlerContext, l: unknown) => (typeof l === 'string' ? l.replace('{mobile}', ctx.sites.mobile) : l)

/** The record with its picture names and links made absolute. */
function built(store: Record<string, unknown>, ctx: HandlerContext): Record<string, unknown> {
  const out = clone(store)
  const fix = (list: unknown, pic: string, ref: string) => {
    if (!Array.isArray(list)) return
    for (const e of list as Record<string, unknown>[]) {
      e[pic] = picture(ctx, e[pic])
      e[ref] = link(ctx, e[ref])
    }
  }
  fix(out.tequan, 'icons', 'url')
  fix(out.banner, 'icons', 'url')
  for (const k of ['xxcate', 'life', 'vip', 'vipmeal']) fix(out[k], 'img', 'link')
  return out
}

const mod: HandlerModule = {
  seed(state) {
    state.member = clone(data) as MemberSlice
  },
  handlers: {
    // Open to everyone: a signed-out caller sees the sections without figures of its own.
    'vip/storeInit': (f, state, ctx) => {
      const slice = memberSlice(state)
      const token = f.userToken
      if (token && !userByToken(state, token)) return { ret: 0, msg: '登录已失效，请重新登录' }
      const mine = (token && slice.savings[token]) || { jiesheng: '0.00', fanli: '0.00' }
      return { ret: 1, msg: 'ok', data: { ...built(slice.store, ctx), ...mine } }
    },
  },
}

export default mod
