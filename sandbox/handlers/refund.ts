// Refund applications: the choice lists, applying, editing and withdrawing,
// and the after-sales list. Applications live on the orders, changed only
// through the order module's helpers.
import data from '../data/refund.json'
import { TOKEN_ARG, type ApiReplyShape, type HandlerContext, type HandlerModule, type SandboxState } from '../types'
import { controlUser, userByToken } from './user'
import {
  orderAmountCents,
  orderById,
  ordersOf,
  ordersSlice,
  ownOrder,
  publicOrder,
  toCents,
  updateOrder,
  type FixtureOrder,
  type FixtureRefundForm,
} from './order'

export const REFUND_PAGE_SIZE = 10
/** The merchant's review window. */
export const REVIEW_S = 72 * 3600
export const DESC_MAX = 200
export const IMAGES_MAX = 3

const NO_USER: ApiReplyShape = { ret: 0, msg: '请先登录' }
const LISTS = { goods_status: data.goods_status, refund_type: data.refund_type, refund_reason: data.refund_reason }

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** A position in a choice list, or null when it names no entry. */
function position(v: string | undefined, list: readonly string[]): number | null {
  if (v === undefined || !/^\d+$/.test(v)) return null
  const n = Number(v)
  return n < list.length ? n : null
}

/** The form of an application or an edit, or the refusal. */
function readForm(f: Record<string, string>, order: FixtureOrder): { form: FixtureRefundForm } | { reply: ApiReplyShape } {
  const goods_status = position(f.goods_status, LISTS.goods_status)
  const refund_type = position(f.refund_type, LISTS.refund_type)
  const refund_reason = position(f.refund_reason, LISTS.refund_reason)
  if (goods_status === null || refund_type === null || refund_reason === null) return { reply: { ret: 0, msg: '请选择退款原因' } }
  const desc = String(f.refund_desc ?? '')
  if (!desc.trim()) return { reply: { ret: 0, msg: '请填写退款说明' } }
  if ([...desc].length > DESC_MAX) return { reply: { ret: 0, msg: '退款说明最多200字' } }
  const mobile = String(f.mobile ?? '').trim()
  if (!/^[0-9+\- ]{5,20}$/.test(mobile)) return { reply: { ret: 0, msg: '请填写正确的联系电话' } }
  let images: unknown
  try {
    images = JSON.parse(f.images ?? '[]')
  } catch {
    return { reply: { ret: 0, msg: '凭证图片有误' } }
  }
  if (!Array.isArray(images) || images.length > IMAGES_MAX || !images.every((u) => typeof u === 'string' && /^https?:\/\//.test(u)))
    return { reply: { ret: 0, msg: '凭证图片有误' } }
  if (toCents(f.refund_amount) !== orderAmountCents(order)) return { reply: { ret: 0, msg: '退款金额有误' } }
  return { form: { goods_status, refund_type, refund_reason, mobile, refund_desc: desc, images: images as string[] } }
}

function nextRefundId(state: SandboxState): number {
  return ordersSlice(state).list.reduce((m, o) => Math.max(m, Number(o.refund) || 0), 7000) + 1
}

/** The caller's order holding the application `re_id`. */
function orderOfRefund(state: SandboxState, token: string | undefined, reId: string | undefined): { order: FixtureOrder } | { reply: ApiReplyShape } {
  const user = userByToken(state, token)
  if (!user) return { reply: NO_USER }
  const id = Number(reId)
  const order = id > 0 ? ordersOf(state, user.key).find((o) => o.refund === id) : undefined
  return order ? { order } : { reply: { ret: 0, msg: '售后申请不存在' } }
}

/** "2天13小时": what is left of the window, as the list shows it. */
function timeLeft(o: FixtureOrder, now: number): string {
  const left = Math.max(0, o.re_create_time + REVIEW_S - Math.floor(now / 1000))
  const d = Math.floor(left / 86400)
  const h = Math.floor((left % 86400) / 3600)
  const m = Math.floor((left % 3600) / 60)
  return d > 0 ? `${d}天${h}小时` : h > 0 ? `${h}小时${m}分钟` : `${m}分钟`
}

function record(o: FixtureOrder, ctx: HandlerContext, now: number) {
  const type = o.re_refund?.refund_type ?? 0
  return {
    order_no: o.order_no,
    re_id: o.refund,
    refund_type: type,
    refund_type_name: LISTS.refund_type[type] ?? '',
    goods: (publicOrder(o, ctx).goods as Record<string, unknown>[]).map(({ goods_id, picture, goods_name, sku_name, num, price }) => ({
      goods_id,
      picture,
      goods_name,
      sku_name,
      num,
      price,
    })),
    re_status: o.re_status,
    countdown: o.re_status === 0 || o.re_status === 1 ? timeLeft(o, now) : '',
  }
}

const mod: HandlerModule = {
  handlers: {
    '/refund/applyRefund': (f, state, ctx) => {
      if (!userByToken(state, f.userToken)) return NO_USER
      if (ctx.method === 'GET') return { ret: 1, msg: '', data: clone(LISTS) }
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      const o = r.order
      if (o.status <= 0 || o.status >= 99) return { ret: 0, msg: '该订单不能申请售后' }
      if (o.goods[0]?.goods_type === 1) return { ret: 0, msg: '活动商品不支持售后' }
      if (o.refund && o.re_status !== -1) return { ret: 0, msg: '该订单已申请售后' }
      const read = readForm(f, o)
      if ('reply' in read) return read.reply
      const id = nextRefundId(state)
      updateOrder(state, o.order_no, {
        refund: id,
        re_status: 0,
        re_status_name: data.review_status_name,
        re_reason: LISTS.refund_reason[read.form.refund_reason],
        re_create_time: Math.floor(Date.now() / 1000),
        re_refund: read.form,
      })
      return { ret: 1, msg: '申请成功', data: { re_id: id } }
    },
    '/refund/editRefund': (f, state) => {
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      const o = r.order
      if (!o.refund || String(o.refund) !== String(f.re_id ?? '')) return { ret: 0, msg: '售后申请不存在' }
      if (o.re_status !== 0) return { ret: 0, msg: '商家已处理，不能修改申请' }
      const read = readForm(f, o)
      if ('reply' in read) return read.reply
      updateOrder(state, o.order_no, { re_reason: LISTS.refund_reason[read.form.refund_reason], re_refund: read.form })
      return { ret: 1, msg: '修改成功' }
    },
    '/refund/cancel': (f, state) => {
      const r = orderOfRefund(state, f.userToken, f.re_id)
      if ('reply' in r) return r.reply
      const o = r.order
      if (o.re_status === -1) return { ret: 0, msg: '该申请已撤销' }
      if (o.re_status !== 0) return { ret: 0, msg: '商家已处理，不能撤销申请' }
      updateOrder(state, o.order_no, { re_status: -1, re_status_name: '' })
      return { ret: 1, msg: '撤销成功' }
    },
    'refund/index': (f, state, ctx) => {
      const user = userByToken(state, f.userToken)
      if (!user) return NO_USER
      const status = String(f.status ?? 'all')
      if (!['all', '0', '1', '2'].includes(status)) return { ret: 0, msg: '售后状态有误' }
      const now = Date.now()
      const rows = ordersOf(state, user.key)
        .filter((o) => o.refund > 0 && (status === 'all' || o.re_status === Number(status)))
        .sort((a, b) => b.re_create_time - a.re_create_time || b.refund - a.refund)
      const page = Math.max(1, parseInt(f.page ?? '1', 10) || 1)
      const last = Math.max(1, Math.ceil(rows.length / REFUND_PAGE_SIZE))
      const slice = rows.slice((page - 1) * REFUND_PAGE_SIZE, page * REFUND_PAGE_SIZE).map((o) => record(o, ctx, now))
      // Page figures arrive as texts, as the real server sends them.
      return { ret: 1, msg: '', data: { data: slice, current_page: String(page), last_page: String(last), total: rows.length } }
    },
  },
  controls: {
    // refund/handover {token}: what the order detail would hand over for the
    // user's first paid order of ordinary goods without an application.
    'refund/handover': {
      args: { token: TOKEN_ARG },
      run: (a, state, ctx) => {
        const user = controlUser(state, a.token)
        const o = ordersOf(state, user.key).find((x) => x.status === 1 && !x.refund && x.goods[0]?.goods_type !== 1)
        if (!o) return null
        return { order_no: o.order_no, order_goods: publicOrder(o, ctx).goods, mobile: o.mobile, payway: o.pay_type, amount: orderAmountCents(o) / 100 }
      },
    },
    // refund/advance {re_id, re_status: "1" | "2"}: the merchant takes an application on.
    'refund/advance': {
      args: { re_id: { pattern: /^[1-9]\d{0,9}$/ }, re_status: { pattern: /^[12]$/ } },
      run: (a, state) => {
        const o = ordersSlice(state).list.find((x) => x.refund === Number(a.re_id))
        if (!o) return { advanced: false }
        updateOrder(state, o.order_no, { re_status: Number(a.re_status), re_status_name: '' })
        return { advanced: true, order_no: orderById(state, o.order_no)?.order_no }
      },
    },
  },
}

export default mod
