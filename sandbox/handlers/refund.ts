// Refund applications: the choice lists, applying, editing and withdrawing,
// and the after-sales list. Applications live on the orders, changed only
// through the order module's helpers.
import data from '../data/refund.json'
import { parseCents, yuanOf } from '../../src/common/money'
import { TOKEN_ARG, type ApiReplyShape, type HandlerContext, type HandlerModule, type SandboxState } from '../types'
import { controlUser, userByToken } from './user'
import {
  orderAmountCents,
  orderById,
  ordersOf,
  ordersSlice,
  ownOrder,
  publicOrder,
  updateOrder,
  type FixtureOrder,
  type FixtureRefundForm,
  type FixtureWithdrawnRefund,
} from './order'
import { clone, lastPage, pageNumber, pageOf } from '../state'

export const REFUND_PAGE_SIZE = 10
/** The merchant's review window. */
export const REVIEW_S = 72 * 3600
export const DESC_MAX = 200
export const IMAGES_MAX = 3

const NO_USER: ApiReplyShape = { ret: 0, msg: '请先登录' }
/**
 * Forms store positions in these lists, so reordering or removing entries in the JSON changes what
 * stored applications mean.
 */
const LISTS = { goods_status: data.goods_status, refund_type: data.refund_type, refund_reason: data.refund_reason }


/** A position in a choice list, or null when it names no entry. */
function position(v: string | undefined, list: readonly string[]): number | null {
  // Digits are required before converting, since Number('') is 0 and would pick the first entry.
  if (v === undefined || !/^\d+$/.test(v)) return null
  const n = Number(v)
  // With three entries, '2' gives 2 and '3' gives null.
  return n < list.length ? n : null
}

/** The form of an application or an edit, or the refusal. */
function readForm(f: Record<string, string>, order: FixtureOrder): { form: FixtureRefundForm } | { reply: ApiReplyShape } {
  const goods_status = position(f.goods_status, LISTS.goods_status)
  const refund_type = position(f.refund_type, LISTS.refund_type)
  const refund_reason = position(f.refund_reason, LISTS.refund_reason)
  // Compared with null and not by truthiness, because position 0 is a valid choice.
  if (goods_status === null || refund_type === null || refund_reason === null) return { reply: { ret: 0, msg: '请选择退款原因' } }
  const desc = String(f.refund_desc ?? '')
  if (!desc.trim()) return { reply: { ret: 0, msg: '请填写退款说明' } }
  // Spreading counts code points, so an emoji of two UTF-16 units counts once. The text is kept
  // untrimmed; only the emptiness check trims.
  if ([...desc].length > DESC_MAX) return { reply: { ret: 0, msg: '退款说明最多200字' } }
  const mobile = String(f.mobile ?? '').trim()
  if (!/^[0-9+\- ]{5,20}$/.test(mobile)) return { reply: { ret: 0, msg: '请填写正确的联系电话' } }
  let images: unknown
  try {
    // Images arrive as JSON text; a missing field means none, and text that does not parse is
    // refused rather than thrown.
    images = JSON.parse(f.images ?? '[]')
  } catch {
    return { reply: { ret: 0, msg: '凭证图片有误' } }
  }
  // The array test comes first because valid JSON may also be null or a number, on which the later
  // tests would fail.
  if (!Array.isArray(images) || images.length > IMAGES_MAX || !images.every((u) => typeof u === 'string' && /^https?:\/\//.test(u)))
    return { reply: { ret: 0, msg: '凭证图片有误' } }
  // Only the full order amount is accepted, compared in cents: for 100 goods, 10 freight and a 5
  // coupon that is 105, and a partial sum is refused.
  if (parseCents(f.refund_amount) !== orderAmountCents(order)) return { reply: { ret: 0, msg: '退款金额有误' } }
  return { form: { goods_status, refund_type, refund_reason, mobile, refund_desc: desc, images: images as string[] } }
}

/** Ids are never given twice, withdrawn ones included. */
function nextRefundId(state: SandboxState): number {
  // An order without an application adds 0. The fallback also keeps NaN out, which would turn the
  // whole maximum into NaN.
  const ids = ordersSlice(state).list.flatMap((o) => [Number(o.refund) || 0, ...(o.withdrawn ?? []).map((w) => w.re_id)])
  // The first id is 7001; after 7004 comes 7005.
  return Math.max(7000, ...ids) + 1
}

/** The caller's order holding the application `re_id`. */
function orderOfRefund(state: SandboxState, token: string | undefined, reId: string | undefined): { order: FixtureOrder } | { reply: ApiReplyShape } {
  const user = userByToken(state, token)
  if (!user) return { reply: NO_USER }
  const id = Number(reId)
  const own = ordersOf(state, user.key)
  // Orders without an application hold refund 0, so an id of 0 would match one of them. A missing
  // or non-numeric id becomes NaN, which also fails the test.
  const order = id > 0 ? own.find((o) => o.refund === id) : undefined
  if (order) return { order }
  // Searches the caller's orders only, so another user's id gets the same answer as one that does
  // not exist.
  const withdrawn = id > 0 && own.some((o) => o.withdrawn?.some((w) => w.re_id === id))
  return { reply: { ret: 0, msg: withdrawn ? '该申请已撤销' : '售后申请不存在' } }
}

/** One application of an order as the after-sales list shows it: the current one or a withdrawn one. */
interface Application {
  order: FixtureOrder
  re_id: number
  re_status: number | null
  re_create_time: number
  re_refund: FixtureRefundForm | null
}

const current = (o: FixtureOrder): Application => ({ order: o, re_id: o.refund, re_status: o.re_status, re_create_time: o.re_create_time, re_refund: o.re_refund })
/**
 * A withdrawn entry stores no state of its own; -1 is supplied here, so it passes the list's
 * filter under "all" only.
 */
const withdrawnOf = (o: FixtureOrder, w: FixtureWithdrawnRefund): Application => ({ order: o, re_id: w.re_id, re_status: -1, re_create_time: w.re_create_time, re_refund: w.re_refund })

/** "2天13小时": what is left of the window, as the list shows it. */
function timeLeft(a: Application, now: number): string {
  // `now` is in milliseconds, the creation time in seconds. Applied 11 hours ago: 259200 - 39600 =
  // 219600 s, that is 2 days and 46800 s, or 13 hours. Past the window it stays at 0.
  const left = Math.max(0, a.re_create_time + REVIEW_S - Math.floor(now / 1000))
  const d = Math.floor(left / 86400)
  const h = Math.floor((left % 86400) / 3600)
  const m = Math.floor((left % 3600) / 60)
  // Shows the two largest units: minutes are dropped while a full day is left, and an expired
  // window reads as 0 minutes.
  return d > 0 ? `${d}天${h}小时` : h > 0 ? `${h}小时${m}分钟` : `${m}分钟`
}

/**
 * An application without a stored form is shown as type 0. The countdown is filled for states 0
 * and 1 and empty otherwise.
 */
function record(a: Application, ctx: HandlerContext, now: number) {
  const type = a.re_refund?.refund_type ?? 0
  return {
    order_no: a.order.order_no,
    re_id: a.re_id,
    refund_type: type,
    refund_type_name: LISTS.refund_type[type] ?? '',
    goods: (publicOrder(a.order, ctx).goods as Record<string, unknown>[]).map(({ goods_id, picture, goods_name, sku_name, num, price }) => ({
      goods_id,
      picture,
      goods_name,
      sku_name,
      num,
      price,
    })),
    re_status: a.re_status,
    countdown: a.re_status === 0 || a.re_status === 1 ? timeLeft(a, now) : '',
  }
}

const mod: HandlerModule = {
  handlers: {
    '/refund/applyRefund': (f, state, ctx) => {
      if (!userByToken(state, f.userToken)) return NO_USER
      // Answered before the order checks, as the lists need only a signed-in caller. The copy
      // keeps LISTS from being changed through the reply.
      if (ctx.method === 'GET') return { ret: 1, msg: '', data: clone(LISTS) }
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      const o = r.order
      // Only statuses 1 to 98 can go to after-sales.
      if (o.status <= 0 || o.status >= 99) return { ret: 0, msg: '该订单不能申请售后' }
      if (o.goods[0]?.goods_type === 1) return { ret: 0, msg: '活动商品不支持售后' }
      if (o.refund && o.re_status !== -1) return { ret: 0, msg: '该订单已申请售后' }
      const read = readForm(f, o)
      if ('reply' in read) return read.reply
      // Taken after the checks and written without an await in between, so no other call can be
      // given the same id.
      const id = nextRefundId(state)
      // The creation time set here starts the review window that timeLeft counts down.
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
      // The first test matters for orders without an application: their refund is 0, and a sent id
      // of '0' would otherwise match.
      if (!o.refund || String(o.refund) !== String(f.re_id ?? '')) return { ret: 0, msg: '售后申请不存在' }
      if (o.re_status !== 0) return { ret: 0, msg: '商家已处理，不能修改申请' }
      const read = readForm(f, o)
      if ('reply' in read) return read.reply
      // The id and creation time are left alone, so an edit does not restart the review window.
      updateOrder(state, o.order_no, { re_reason: LISTS.refund_reason[read.form.refund_reason], re_refund: read.form })
      return { ret: 1, msg: '修改成功' }
    },
    '/refund/cancel': (f, state) => {
      const r = orderOfRefund(state, f.userToken, f.re_id)
      if ('reply' in r) return r.reply
      const o = r.order
      if (o.re_status === -1) return { ret: 0, msg: '该申请已撤销' }
      if (o.re_status !== 0) return { ret: 0, msg: '商家已处理，不能撤销申请' }
      // The mark goes, so the order may be taken to after-sales again.
      const withdrawn = [...(o.withdrawn ?? []), { re_id: o.refund, re_reason: o.re_reason, re_create_time: o.re_create_time, re_refund: o.re_refund }]
      // Clearing the mark and storing the withdrawn entry belong in one update: orderOfRefund and
      // nextRefundId find the old id only through that list from here on.
      updateOrder(state, o.order_no, { refund: 0, re_status: -1, re_status_name: '', withdrawn })
      return { ret: 1, msg: '撤销成功' }
    },
    'refund/index': (f, state, ctx) => {
      const user = userByToken(state, f.userToken)
      if (!user) return NO_USER
      const status = String(f.status ?? 'all')
      if (!['all', '0', '1', '2'].includes(status)) return { ret: 0, msg: '售后状态有误' }
      // Read once, so the rows of a page count down from the same moment.
      const now = Date.now()
      // One order may give several rows: its current application and each withdrawn one. Equal
      // creation seconds are settled by the higher id.
      const rows = ordersOf(state, user.key)
        .flatMap((o) => [...(o.refund > 0 ? [current(o)] : []), ...(o.withdrawn ?? []).map((w) => withdrawnOf(o, w))])
        .filter((a) => status === 'all' || a.re_status === Number(status))
        .sort((a, b) => b.re_create_time - a.re_create_time || b.re_id - a.re_id)
      const page = pageNumber(f.page)
      const last = lastPage(rows.length, REFUND_PAGE_SIZE)
      const slice = pageOf(rows, page, REFUND_PAGE_SIZE).map((o) => record(o, ctx, now))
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
        return { order_no: o.order_no, order_goods: publicOrder(o, ctx).goods, mobile: o.mobile, payway: o.pay_type, amount: yuanOf(orderAmountCents(o)) }
      },
    },
    // refund/advance {re_id, re_status: "1" | "2"}: the merchant takes an application on.
    'refund/advance': {
      args: { re_id: { pattern: /^[1-9]\d{0,9}$/ }, re_status: { pattern: /^[12]$/ } },
      run: (a, state) => {
        // Finds current applications only, as a withdrawn id no longer stands in `refund`. The
        // argument pattern excludes 0, which would match an order without an application.
        const o = ordersSlice(state).list.find((x) => x.refund === Number(a.re_id))
        if (!o) return { advanced: false }
        updateOrder(state, o.order_no, { re_status: Number(a.re_status), re_status_name: '' })
        return { advanced: true, order_no: orderById(state, o.order_no)?.order_no }
      },
    },
  },
}

export default mod
