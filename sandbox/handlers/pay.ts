// Paying own-mall orders and memberships. The server issues the provider's
// order string; the simulated provider reports a successful payment to the
// notification address in it, and only then does the order (or membership)
// count as paid — a payment the app saw fail leaves it unpaid.
import { createHmac, randomBytes } from 'node:crypto'
import data from '../data/vip.json'
import { own } from '../own'
import { TOKEN_ARG, type ApiReplyShape, type HandlerContext, type HandlerModule, type SandboxState } from '../types'
import { controlUser, userByToken, usersOf } from './user'
import { centsOrZero, centsText } from '../../src/common/money'
import { orderAmountCents, ordersOf, ownOrder, payOrder, timeText } from './order'
import { clone } from '../state'

export type TradeKind = 'order' | 'vip'

export interface Trade {
  trade_no: string
  kind: TradeKind
  /** The owner's fixture key. */
  user: string
  order_no?: string
  vid?: number
  payway: string
  amount: string
  /** Secret of the notification address: only the holder of the order string can report it paid. */
  key: string
  paid: boolean
}

interface Slice {
  trades: Record<string, Trade>
  seq: number
  /** Users owed the after-payment coupon pop-up. */
  couponDue: Record<string, boolean>
}

export interface Plan {
  id: number
  price: string
  num: string
  unit: string
  text: string
}

export const PLANS = data.plans as Plan[]
export const NOTIFY_ROUTE = 'pay/notify'
const ALIPAY_APP_ID = '2021000000000000'
const WX_APP_ID = 'wx0000000000000000'
const WX_PARTNER_ID = '1600000000'

const slice = (s: SandboxState) => s.pay as Slice
const NO_USER: ApiReplyShape = { ret: 0, msg: '请先登录' }

/** The trades issued so far (tests look at them). */
export const tradesOf = (state: SandboxState): Trade[] => Object.values(slice(state).trades)

function newTrade(state: SandboxState, t: Omit<Trade, 'trade_no' | 'key' | 'paid'>, now = Date.now()): Trade {
  const s = slice(state)
  s.seq += 1
  const trade: Trade = {
    ...t,
    trade_no: 'MV' + timeText(now).slice(0, 10).replace(/-/g, '') + String(s.seq).padStart(6, '0'),
    key: randomBytes(12).toString('hex'),
    paid: false,
  }
  s.trades[trade.trade_no] = trade
  return trade
}

function notifyUrl(ctx: HandlerContext, t: Trade): string {
  const u = new URL('/__sandbox/' + NOTIFY_ROUTE, ctx.sites.api)
  u.searchParams.set('trade', t.trade_no)
  u.searchParams.set('key', t.key)
  return u.toString()
}

// Stands in for the merchant's private key.
const SIGN_SECRET = randomBytes(16)
const signOf = (text: string) => createHmac('sha256', SIGN_SECRET).update(text).digest('base64')

/** Alipay's app-payment order string: sorted "k=v" pairs, values escaped, `sign` last. */
export function alipayOrderString(ctx: HandlerContext, t: Trade, subject: string, now = Date.now()): string {
  const params: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({ out_trade_no: t.trade_no, total_amount: t.amount, subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: notifyUrl(ctx, t),
    sign_type: 'RSA2',
    timestamp: timeText(now),
    version: '1.0',
  }
  const unsigned = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
  const q = new URLSearchParams(params)
  q.set('sign', signOf(unsigned))
  return q.toString()
}

/** WeChat Pay's app-payment record as JSON text. */
export function wxpayOrderString(ctx: HandlerContext, t: Trade, subject: string, now = Date.now()): string {
  const rec: Record<string, string> = {
    appid: WX_APP_ID,
    partnerid: WX_PARTNER_ID,
    prepayid: 'wx' + t.trade_no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  const unsigned = Object.keys(rec)
    .sort()
    .map((k) => `${k}=${rec[k]}`)
    .join('&')
  // out_trade_no, total_amount, subject and notify_url are for the simulated cashier.
  return JSON.stringify({ ...rec, sign: signOf(unsigned), out_trade_no: t.trade_no, total_amount: t.amount, subject, notify_url: notifyUrl(ctx, t) })
}

const orderString = (ctx: HandlerContext, t: Trade, subject: string) =>
  t.payway === 'wxpay' ? wxpayOrderString(ctx, t, subject) : alipayOrderString(ctx, t, subject)

const DAY_S = 24 * 3600

/** Length of a plan in seconds. */
export function planSeconds(p: Plan): number {
  const n = Math.max(0, parseInt(p.num, 10) || 0)
  if (p.unit.includes('年')) return n * 365 * DAY_S
  if (p.unit.includes('月')) return n * 30 * DAY_S
  if (p.unit.includes('周')) return n * 7 * DAY_S
  return n * DAY_S
}

/** Books a reported payment; false when the report does not match an issued trade. */
export function settleTrade(state: SandboxState, trade_no: string, key: string, now = Date.now()): { ok: boolean; msg: string } {
  const t = own(slice(state).trades, trade_no)
  if (!t || t.key !== key) return { ok: false, msg: 'unknown trade' }
  if (t.paid) return { ok: true, msg: 'already paid' }
  if (t.kind === 'order') {
    const r = payOrder(state, t.order_no ?? '', t.payway, now)
    if (!r.ok) return { ok: false, msg: r.msg }
  } else {
    const u = usersOf(state).find((x) => x.key === t.user)
    const plan = PLANS.find((p) => p.id === t.vid)
    if (!u || !plan) return { ok: false, msg: 'unknown member' }
    const from = Math.max(Math.floor(now / 1000), Number(u.record.vip_expire_time) || 0)
    u.record.is_vip = 1
    u.record.vip_expire_time = from + planSeconds(plan)
  }
  t.paid = true
  slice(state).couponDue[t.user] = true
  return { ok: true, msg: 'success' }
}

const mod: HandlerModule = {
  seed(state) {
    state.pay = { trades: {}, seq: 0, couponDue: {} } satisfies Slice
  },
  handlers: {
    'buy/index': (f, state, ctx) => {
      const r = ownOrder(state, f.userToken, f.order_no)
      if ('reply' in r) return r.reply
      // The own mall takes Alipay only.
      if (f.payway !== 'alipay') return { ret: 0, msg: '暂不支持该支付方式' }
      if (r.order.status === -1) return { ret: 0, msg: '订单已关闭' }
      if (r.order.status !== 0) return { ret: 0, msg: '该订单已支付，无需再支付' }
      const cents = orderAmountCents(r.order)
      if (cents <= 0) return { ret: 0, msg: '订单金额有误' }
      const t = newTrade(state, { kind: 'order', user: r.user.key, order_no: r.order.order_no, payway: 'alipay', amount: centsText(cents) })
      const subject = r.order.goods[0]?.goods_name ?? 'Mirvane商城订单'
      return { ret: 1, msg: '', data: { tradeToken: orderString(ctx, t, subject), trade_no: t.trade_no } }
    },
    'vip/index': () => ({ ret: 1, msg: '', data: { category_son: clone(PLANS), current_page: 1, last_page: 1 } }),
    'vip/buy': (f, state, ctx) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const plan = PLANS.find((p) => String(p.id) === String(f.vid ?? ''))
      if (!plan) return { ret: 0, msg: '会员套餐不存在' }
      if (f.payway !== 'alipay' && f.payway !== 'wxpay') return { ret: 0, msg: '暂不支持该支付方式' }
      const amount = centsText(centsOrZero(plan.price))
      const t = newTrade(state, { kind: 'vip', user: u.key, vid: plan.id, payway: f.payway, amount })
      return { ret: 1, msg: '', data: { tradeToken: orderString(ctx, t, `Mirvane会员 ${plan.num}${plan.unit}`), trade_no: t.trade_no } }
    },
    'coupon/showAlertcoupon': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const s = slice(state)
      if (!s.couponDue[u.key]) return { ret: 1, msg: '', data: false }
      s.couponDue[u.key] = false
      return { ret: 1, msg: '', data: clone(data.alertCoupon) }
    },
  },
  controls: {
    // pay/unpaid {token}: the user's newest unpaid order, for a test to pay.
    'pay/unpaid': {
      args: { token: TOKEN_ARG },
      run: (a, state) => {
        const u = controlUser(state, a.token)
        const o = ordersOf(state, u.key).find((x) => x.status === 0)
        return o ? { order_no: o.order_no, amount: centsText(orderAmountCents(o)) } : null
      },
    },
  },
  providerRoutes: {
    // GET /__sandbox/pay/notify?trade=…&key=…&trade_status=TRADE_SUCCESS: the simulated provider's report.
    [NOTIFY_ROUTE]: (q, state) => {
      if (q.trade_status !== 'TRADE_SUCCESS') return { ok: false, msg: 'not a success' }
      return settleTrade(state, q.trade ?? '', q.key ?? '')
    },
  },
}

export default mod
