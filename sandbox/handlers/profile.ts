// Profile edits, payout accounts, coupons and followed stores.
import data from '../data/profile.json'
import type { ApiReplyShape, HandlerContext, HandlerModule, SandboxState } from '../types'
import { userByToken, type SandboxUser } from './user'
import { clone } from '../state'

interface Account {
  id: number
  type: number
  bank_name: string
  [k: string]: unknown
}

interface Slice {
  accounts: Record<string, Account[]>
  follows: Record<string, Record<string, unknown>[]>
  seq: number
}

const slice = (s: SandboxState) => s.profile as Slice
const NO_USER: ApiReplyShape = { ret: 0, msg: '请先登录' }
const pic = (ctx: HandlerContext, p: unknown) => (typeof p === 'string' && p && !/^https?:/.test(p) ? ctx.sites.api + 'static/images/' + p : p)

/** The accounts of a user, seeded from the fixture data on first use. */
function accountsOf(state: SandboxState, u: SandboxUser): Account[] {
  const s = slice(state)
  s.accounts[u.key] ??= clone((data.accounts as Record<string, Account[]>)[u.key] ?? [])
  return s.accounts[u.key]
}

function followsOf(state: SandboxState, u: SandboxUser) {
  const s = slice(state)
  s.follows[u.key] ??= clone(data.follows)
  return s.follows[u.key]
}

const masked = (v: string) => (v.length > 7 ? v.slice(0, 3) + '****' + v.slice(-4) : v)

const mod: HandlerModule = {
  seed(state) {
    state.profile = { accounts: {}, follows: {}, seq: 600 } satisfies Slice
  },
  handlers: {
    'user/changeInfo': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      if (f.avatar !== undefined) {
        if (!/^https?:\/\//.test(f.avatar)) return { ret: 0, msg: '头像地址无效' }
        u.record.avatar = f.avatar
      } else {
        const name = (f.nickname ?? '').trim()
        if (!name) return { ret: 0, msg: '请输入昵称' }
        if ([...name].length > 5) return { ret: 0, msg: '昵称最多5个字' }
        if (f.sex !== 'M' && f.sex !== 'W') return { ret: 0, msg: '性别有误' }
        u.record.nickname = name
        u.record.sex = f.sex === 'W' ? 1 : 0
      }
      return { ret: 1, msg: '修改成功', data: clone(u.record) }
    },
    'Bind_card/index': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const rows = accountsOf(state, u)
      return { ret: 1, msg: '', data: { data: clone(rows), current_page: 1, last_page: 1, total: rows.length } }
    },
    'Bind_card/add': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const type = Number(f.type)
      if (![0, 1, 2].includes(type)) return { ret: 0, msg: '账户类型有误' }
      if (f.card_phone !== undefined && !/^1\d{10}$/.test(f.card_phone)) return { ret: 0, msg: '预留手机号有误' }
      const name = f.full_name ?? u.record.real_name ?? ''
      if (!name) return { ret: 0, msg: '请填写真实姓名' }
      const num = (f.card_num ?? '').replace(/\s+/g, '')
      if (!num) return { ret: 0, msg: '请填写账户' }
      if (num.length > 64 || /[\u0000-\u001f\u007f]/.test(num)) return { ret: 0, msg: '账户有误' }
      let shown: string
      if (type === 0) {
        if (!/^\d{12,24}$/.test(num)) return { ret: 0, msg: '银行卡号有误' }
        if (!/^\d{17}[\dXx]$/.test(f.id_card ?? '')) return { ret: 0, msg: '身份证号有误' }
        if (!f.bank_name) return { ret: 0, msg: '请填写银行名称' }
        shown = `${f.bank_name}(尾号 ${num.slice(-4)})`
      } else shown = `${type === 1 ? '微信' : '支付宝'}(${masked(num)})`
      const rows = accountsOf(state, u)
      if (rows.some((r) => r.bank_name === shown)) return { ret: 0, msg: '该账户已添加' }
      if (f.full_name && !u.record.real_name) u.record.real_name = f.full_name
      rows.push({ id: ++slice(state).seq, type, bank_name: shown })
      return { ret: 1, msg: '添加成功' }
    },
    'coupon/index': (f, state) => {
      if (!userByToken(state, f.userToken)) return NO_USER
      return { ret: 1, msg: '', data: clone(data.coupons) }
    },
    'user/userStorefollow': (f, state, ctx) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      if (Number(f.page ?? 1) > 1) return { ret: 1, msg: '', data: [] }
      const rows = followsOf(state, u).map((s) => ({
        ...clone(s),
        store_avatar: pic(ctx, s.store_avatar),
        store_goods: ((s.store_goods as Record<string, unknown>[]) ?? []).map((g) => ({ ...g, picture: pic(ctx, g.picture) })),
      }))
      return { ret: 1, msg: '', data: rows }
    },
    'user/unfollow': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const ids = (f.ids ?? '').split(',').filter(Boolean)
      if (ids.length === 0) return { ret: 0, msg: '请选择店铺' }
      const list = followsOf(state, u)
      const keep = list.filter((s) => !ids.includes(String(s.id)))
      if (keep.length === list.length) return { ret: 0, msg: '店铺不存在' }
      slice(state).follows[u.key] = keep
      return { ret: 1, msg: '已取消关注' }
    },
  },
}

export default mod
