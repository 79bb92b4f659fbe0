// System messages of each user.
import data from '../data/messages.json'
import type { HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken } from './user'
import { clone } from '../state'

export interface MessageSlice {
  /** The messages every user receives, newest first. */
  list: Record<string, unknown>[]
}

export const messageSlice = (s: SandboxState) => s.messages as MessageSlice

/**
 * An empty or missing picture becomes '', so the static path is not sent on its own as an address.
 * The text pattern in `replace` fills the first `{mobile}` and no later one.
 */
const resolve = (m: Record<string, unknown>, ctx: HandlerContext) => ({
  ...m,
  picture: m.picture ? ctx.sites.api + 'static/images/' + String(m.picture) : '',
  webUrl: String(m.webUrl ?? '').replace('{mobile}', ctx.sites.mobile),
})

const mod: HandlerModule = {
  seed(state) {
    state.messages = { list: clone(data.messages) } satisfies MessageSlice
  },
  handlers: {
    'sys_msg/index': (f, state, ctx) => {
      if (!userByToken(state, f.userToken)) return { ret: 0, msg: '请先登录' }
      const rows = messageSlice(state).list.map((m) => resolve(m, ctx))
      // `page` is not read: the whole list goes out as page 1 of 1, so `total` equals the rows
      // sent.
      return { ret: 1, msg: 'ok', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } }
    },
  },
}

export default mod
