// Receiving addresses: the list, add and edit.
import data from '../data/addresses.json'
import type { ApiReplyShape, HandlerModule, SandboxState } from '../types'
import { userByToken, type SandboxUser } from './user'
import { clone } from '../state'

/**
 * Rows are changed in place by the edit handler, and `is_default` is kept as the number 0 or 1
 * because the listing sorts by subtracting it.
 */
export interface SandboxAddress {
  re_id: number
  link_man: string
  mobile: string
  address: string
  door_number: string
  is_default: number
}

/**
 * `byUser` goes by the user's key, not the token. `seq` is the last id given out and is shared by
 * all users, so two users don't get the same new id.
 */
interface Slice {
  byUser: Record<string, SandboxAddress[]>
  seq: number
}

const slice = (s: SandboxState) => s.address as Slice
const NO_USER: ApiReplyShape = { ret: 0, msg: '请先登录' }
/**
 * Eleven digits in all: 13800138001 passes, while 12800138001 fails on its second digit.
 */
const MOBILE = /^1[345789]\d{9}$/

/** A user's addresses, seeded from the fixture data on first use. */
export function addressesOf(state: SandboxState, u: SandboxUser): SandboxAddress[] {
  const s = slice(state)
  // The clone keeps later edits out of the imported fixture, which other sandbox states read too.
  // A user without fixture rows starts with an empty list.
  s.byUser[u.key] ??= clone((data.addresses as Record<string, SandboxAddress[]>)[u.key] ?? [])
  return s.byUser[u.key]
}

/** The default address first, then the newest. */
const listed = (rows: SandboxAddress[]) => [...rows].sort((a, b) => b.is_default - a.is_default || b.re_id - a.re_id)

/** The fields of add and edit, checked as the real server does; a text when one is refused. */
function readFields(f: Record<string, string>): Omit<SandboxAddress, 're_id'> | string {
  const link_man = (f.link_man ?? '').trim()
  const mobile = (f.mobile ?? '').trim()
  const address = (f.address ?? '').trim()
  const door_number = (f.door_number ?? '').trim()
  if (!link_man) return '请填写收货人姓名'
  if (!MOBILE.test(mobile)) return '请输入正确的手机号码'
  if (!address) return '请选择收货地址'
  if (!door_number) return '请填写详细地址'
  return { link_man, mobile, address, door_number, is_default: f.is_default === '1' ? 1 : 0 }
}

/**
 * `chosen` must be the very object held in `rows`: the comparison is by identity, and a copy would
 * lead to the stored row being cleared as well. When `chosen` is not the default nothing changes,
 * so a list may have no default at all.
 */
function keepOneDefault(rows: SandboxAddress[], chosen: SandboxAddress) {
  if (chosen.is_default) for (const r of rows) if (r !== chosen) r.is_default = 0
}

const mod: HandlerModule = {
  seed(state) {
    state.address = { byUser: {}, seq: data.seq } satisfies Slice
  },
  handlers: {
    'Receive_address/index': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const rows = listed(addressesOf(state, u))
      return { ret: 1, msg: '', data: { data: clone(rows), current_page: 1, last_page: 1, total: rows.length } }
    },
    'Receive_address/add': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const fields = readFields(f)
      if (typeof fields === 'string') return { ret: 0, msg: fields }
      const rows = addressesOf(state, u)
      // The increment comes first, so the first added row gets `data.seq + 1`.
      const row: SandboxAddress = { re_id: ++slice(state).seq, ...fields }
      rows.push(row)
      keepOneDefault(rows, row)
      return { ret: 1, msg: '添加成功', data: { re_id: row.re_id } }
    },
    'Receive_address/edit': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const rows = addressesOf(state, u)
      // Both ids are compared as text; a missing `re_id` becomes an empty text, which no numeric
      // id equals.
      const row = rows.find((r) => String(r.re_id) === String(f.re_id ?? ''))
      if (!row) return { ret: 0, msg: '地址不存在' }
      const fields = readFields(f)
      if (typeof fields === 'string') return { ret: 0, msg: fields }
      // Writing into the stored row keeps its `re_id` and the identity that `keepOneDefault`
      // relies on. All the other fields are replaced, so an edit without `is_default` set to '1'
      // takes the default mark away.
      Object.assign(row, fields)
      keepOneDefault(rows, row)
      return { ret: 1, msg: '修改成功' }
    },
  },
}

export default mod
