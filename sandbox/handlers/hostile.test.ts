// @vitest-environment node
// Every handler that moves money, coins or rights, asked with hostile field
// values: each gets `ret` 0 and a message, and nothing in the state changes.
import { describe, expect, it } from 'vitest'
import { createInProcessSandbox } from '../inprocess'
import { signedCall } from '../signedCall'
import { orderAmountCents, ordersOf, updateOrder } from './order'
import { cartRowsOf } from './cart'
import { mallSkuById } from './mallGoods'
import { fuliSlice } from './fuli'

const TOKEN = 'tok-1001-mobile'
const OTHER = 'tok-1003-member'
const RECEIVER = { linkname: '李小米', mobile: '13800138001', address: '广东省-深圳市-南山区科技园' }

type Reply = { ret: number; msg: string; data?: Record<string, unknown> }
type Server = ReturnType<typeof server>

/**
 * Each call builds a sandbox of its own, so what one case books or uses up can't reach another.
 * `state` is a function so that every read goes through the sandbox's current state object instead
 * of one held from the start.
 */
function server() {
  const sb = createInProcessSandbox()
  const state = () => sb.sandbox.state
  const call = (path: string, fields: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') => signedCall<Reply>(sb, path, fields, method)
  // Searches at the moment of the call, so the answer can change once an order's status or refund
  // has. Orders that already carry a refund are passed over. The `!` only quiets the type checker:
  // with no match the result is undefined, and reading `order_no` from it throws.
  const mine = (status: number, user = 'withMobile') => ordersOf(state(), user).find((o) => o.status === status && o.goods[0].goods_type === 0 && !o.refund)!
  return { sb, state, call, mine }
}

/** Values no id, count or amount field may take. */
const NOT_A_NUMBER = ['-1', '1.5', 'NaN', 'Infinity', '1e309', '99999999999999999999', '1,2', '__proto__', 'constructor', 'toString', '[object Object]', ' ', 'abc']
/**
 * Fractions are legal here, so '1.5' is missing from this list, while '1.005' is in it for being
 * finer than a cent. '1e309' is past the largest double and becomes Infinity in `Number()`.
 */
const NOT_AN_AMOUNT = ['-1', '1.005', '10元', 'NaN', 'Infinity', '1e309', '99999999999999999999', '1,2', '__proto__', '[object Object]', '']
/**
 * The first names exist on every plain object through its prototype, so a bare `table[value]`
 * would find something for them. 'ALIPAY' differs from the accepted 'alipay' in case alone.
 */
const NOT_A_CHOICE = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '1,2', 'ALIPAY']
const NOT_A_TOKEN = ['__proto__', 'constructor', '', 'tok-1001-mobile,tok-1003-member']

/**
 * Both functions receive the server the cases run on and may call it first, which is why they may
 * be async. A row with an empty `hostile` is still asked with the bad tokens.
 */
interface Family {
  path: string
  method?: 'GET' | 'POST'
  /** Fields that succeed: the cases change one of them. */
  base: (s: Server) => Promise<Record<string, unknown>> | Record<string, unknown>
  /** Per field, the hostile values (besides a hostile token, tried on every handler). */
  hostile: (s: Server) => Promise<Record<string, unknown[]>> | Record<string, unknown[]>
}

/**
 * A real order number under the wrong user: its form is right, so only an ownership check can
 * refuse it.
 */
const otherOrder = (s: Server) => ordersOf(s.state(), 'member')[0].order_no

const FAMILIES: Record<string, Family[]> = {
  checkout: [
    {
      path: 'Order/buyNow',
      base: () => ({ userToken: TOKEN, freight: 0, sku_id: 101201, num: 1, position: '', ...RECEIVER }),
      // '0' and '100000' are proper whole numbers and test the range, not the format.
      // `check_coupon` is not among the base fields, so its cases add a field where the others
      // replace one.
      hostile: () => ({ sku_id: NOT_A_NUMBER, num: [...NOT_A_NUMBER, '0', '100000'], position: NOT_A_CHOICE, check_coupon: [...NOT_A_NUMBER, 9101] }),
    },
    {
      path: 'Order/create',
      base: () => ({ userToken: TOKEN, freight: 0, cart_ids: '701', ...RECEIVER }),
      // A comma list is the normal form of this field, so '1,2' is taken out of the bad numbers.
      // '701,99999' joins the row that succeeds alone with another id: the whole list must be
      // refused, not cut down to its good part.
      hostile: (s) => ({ cart_ids: [...NOT_A_NUMBER.filter((v) => v !== '1,2'), '', ',', '701,99999', String(cartRowsOf(s.state(), OTHER)[0]?.cart_id ?? 1)], check_coupon: [...NOT_A_NUMBER, 9101] }),
    },
    {
      path: 'Receive_address/caculateFreight',
      base: () => ({ userToken: TOKEN, address: '广东省', goods_json: JSON.stringify([{ total: 39.9, num: 1 }]) }),
      // Goes from text that is no JSON, through JSON of the wrong shape, to rows with a bad total.
      // `JSON.parse` reads 1e309 as Infinity without an error, and `Number([1])` is 1, so neither
      // total is caught by parsing or conversion alone.
      hostile: () => ({
        goods_json: ['', 'x', '{}', '[]', '"x"', '[null]', '[{"total":"NaN"}]', '[{"total":-1}]', '[{"total":1e309}]', '[{"total":"10元"}]', '[{"total":[1]}]', '{"__proto__":{"total":1}}'],
      }),
    },
    {
      path: 'order/update',
      base: (s) => ({ userToken: TOKEN, order_no: s.mine(0).order_no, key: 'check_coupon', val: 9001 }),
      hostile: (s) => ({ order_no: [...NOT_A_NUMBER, otherOrder(s)], key: NOT_A_CHOICE, val: [...NOT_A_NUMBER, 9101, 9003] }),
    },
    { path: 'order/close', base: (s) => ({ userToken: TOKEN, order_no: s.mine(0).order_no }), hostile: (s) => ({ order_no: [...NOT_A_NUMBER, otherOrder(s)] }) },
    { path: 'order/confirm', base: (s) => ({ userToken: TOKEN, order_no: s.mine(2).order_no }), hostile: (s) => ({ order_no: [...NOT_A_NUMBER, otherOrder(s)] }) },
    { path: 'order/delete', base: (s) => ({ userToken: TOKEN, order_no: s.mine(99).order_no }), hostile: (s) => ({ order_no: [...NOT_A_NUMBER, otherOrder(s)] }) },
    {
      path: 'cart/add',
      // The attribute text is read from the seeded SKU, so the base fields keep agreeing with the
      // catalogue when its data changes.
      base: (s) => ({ userToken: TOKEN, goods_id: 1003, sku_id: 100301, attr_value: mallSkuById(s.state(), 100301)!.sku.attr_value, num: 1 }),
      hostile: () => ({ goods_id: NOT_A_NUMBER, sku_id: NOT_A_NUMBER, num: [...NOT_A_NUMBER, '0', '100000'], attr_value: NOT_A_CHOICE }),
    },
    { path: 'cart/edit', base: () => ({ userToken: TOKEN, cart_id: 701, num: 2 }), hostile: () => ({ cart_id: NOT_A_NUMBER, num: [...NOT_A_NUMBER, '0', '100000'] }) },
    { path: 'cart/del', base: () => ({ userToken: TOKEN, cart_id: '701' }), hostile: () => ({ cart_id: [...NOT_A_NUMBER.filter((v) => v !== '1,2'), '', ',', '701,99999'] }) },
  ],
  coupons: [{ path: 'coupon/getCoupon', base: () => ({ userToken: TOKEN, coupon_id: 502 }), hostile: () => ({ coupon_id: NOT_A_NUMBER }) }],
  payment: [
    { path: 'buy/index', base: (s) => ({ userToken: TOKEN, order_no: s.mine(0).order_no, payway: 'alipay' }), hostile: (s) => ({ order_no: [...NOT_A_NUMBER, otherOrder(s)], payway: [...NOT_A_CHOICE, 'wxpay'] }) },
    { path: 'vip/buy', base: () => ({ userToken: TOKEN, vid: 11, payway: 'alipay' }), hostile: () => ({ vid: NOT_A_NUMBER, payway: NOT_A_CHOICE }) },
  ],
  refunds: [
    {
      path: '/refund/applyRefund',
      base: (s) => {
        const o = s.mine(1)
        return { userToken: TOKEN, order_no: o.order_no, goods_status: 0, refund_type: 0, refund_reason: 0, refund_amount: orderAmountCents(o) / 100, refund_desc: '不想要了', mobile: '13800138001', images: '[]' }
      },
      // `mine(1)` finds the same order as in `base`, as nothing changed in between. The last
      // amount is one yuan above the order's own: for an order of 39.90 it asks for 40.90. The
      // four http addresses test the number of pictures, not their content.
      hostile: (s) => ({
        order_no: [...NOT_A_NUMBER, otherOrder(s)],
        goods_status: [...NOT_A_NUMBER, '9'],
        refund_type: [...NOT_A_NUMBER, '9'],
        refund_reason: [...NOT_A_NUMBER, '99'],
        refund_amount: [...NOT_AN_AMOUNT, orderAmountCents(s.mine(1)) / 100 + 1],
        images: ['x', '{}', '["javascript:alert(1)"]', '[1]', JSON.stringify(['http://a/1.png', 'http://a/2.png', 'http://a/3.png', 'http://a/4.png'])],
      }),
    },
    {
      path: '/refund/editRefund',
      base: (s) => {
        const o = ordersOf(s.state(), 'withMobile').find((x) => x.refund && x.re_status === 0)!
        return { userToken: TOKEN, order_no: o.order_no, re_id: o.refund, goods_status: 0, refund_type: 0, refund_reason: 1, refund_amount: orderAmountCents(o) / 100, refund_desc: '尺码偏小', mobile: '13800138001', images: '[]' }
      },
      hostile: (s) => ({ re_id: [...NOT_A_NUMBER, 7999], refund_reason: [...NOT_A_NUMBER, '99'], refund_amount: NOT_AN_AMOUNT, order_no: [...NOT_A_NUMBER, otherOrder(s)] }),
    },
    {
      path: '/refund/cancel',
      base: (s) => ({ userToken: TOKEN, re_id: ordersOf(s.state(), 'withMobile').find((o) => o.refund && o.re_status === 0)!.refund }),
      // Gives another user's order an open refund, 7999, so that the id exists and only its owner
      // is wrong. This happens before the first snapshot and so doesn't count as a change.
      hostile: (s) => {
        const theirs = s.mine(2, 'member')
        updateOrder(s.state(), theirs.order_no, { refund: 7999, re_status: 0 })
        return { re_id: [...NOT_A_NUMBER, 7999] }
      },
    },
  ],
  'payout accounts': [
    {
      path: 'Bind_card/add',
      base: () => ({ userToken: TOKEN, type: 2, card_num: '13900139009' }),
      hostile: () => ({ type: [...NOT_A_NUMBER, '3'], card_num: ['', ' ', '\u0000', 'x'.repeat(65)] }),
    },
  ],
  'sign-in': [
    { path: 'sign_in/index', base: () => ({ userToken: TOKEN }), hostile: () => ({}) },
    { path: 'sign_in/exchange', base: () => ({ userToken: TOKEN }), hostile: () => ({}) },
    {
      path: 'sign_in/double',
      // Doubling needs a claim, so one is made first. On a new server it gets id 5001, and the
      // other user's claim below then gets 5002. Neither is doubled yet, so 5002 can only be
      // refused for its owner.
      base: async (s) => ({ userToken: TOKEN, sign_id: (await s.call('sign_in/index', { userToken: TOKEN })).data!.id }),
      hostile: async (s) => {
        await s.call('sign_in/index', { userToken: OTHER })
        const theirs = fuliSlice(s.state()).claims.find((c) => c.token === OTHER)!.id
        return { sign_id: [...NOT_A_NUMBER, theirs] }
      },
    },
    { path: 'sign_in/adversign', base: () => ({ userToken: TOKEN, coins: 20 }), hostile: () => ({ coins: [...NOT_A_NUMBER, '0', '1000', '21', '20.0'] }) },
    { path: 'logwrite/fuliVideo', base: () => ({ userToken: TOKEN, fuli_task_id: 1 }), hostile: () => ({ fuli_task_id: [...NOT_A_NUMBER, '0', '7', '01'] }) },
    { path: 'game/live', base: () => ({ userToken: TOKEN, gamename: 'fnzp' }), hostile: () => ({ gamename: [...NOT_A_CHOICE, ''] }) },
    { path: 'privilege/active_log', base: () => ({ userToken: TOKEN, ucid: '12', type: 1 }), hostile: () => ({ ucid: [...NOT_A_NUMBER, ''], type: [...NOT_A_NUMBER, '2'] }) },
  ],
}

/**
 * Covers the whole state, so even an empty record begun on the way to a refusal shows up. Handlers
 * therefore have to check their fields before they create anything, as `logwrite/fuliVideo` looks
 * up the task before it opens the user's video counts.
 */
const snapshot = (s: Server) => JSON.stringify(s.state())

describe.each(Object.entries(FAMILIES))('%s handlers refuse hostile fields', (_family, rows) => {
  it.each(rows.map((r) => [r.path, r] as const))('%s', async (_path, row) => {
    // The unchanged fields succeed on a state of their own.
    const fresh = server()
    // Without this check a row with broken base fields would be refused in every case below and
    // pass for the wrong reason. It has its own server because success uses things up: a closed
    // order can't be closed again.
    const ok = await fresh.call(row.path, await row.base(fresh), row.method)
    expect(ok).toMatchObject({ ret: 1 })

    const s = server()
    const base = await row.base(s)
    // `base` has to finish before `hostile` starts, since both may write to this server. The base
    // fields are never sent unchanged here, so the order or claim they name is still open in every
    // case.
    const hostile: Record<string, unknown[]> = { userToken: [...NOT_A_TOKEN, 'nobody'], ...(await row.hostile(s)) }
    for (const [field, values] of Object.entries(hostile))
      for (const value of values) {
        // Taken anew for each value, so a change is blamed on the value that caused it.
        const before = snapshot(s)
        const reply = await s.call(row.path, { ...base, [field]: value }, row.method)
        // `field` and `value` stand on both sides only so that a failure names its case.
        expect({ field, value, ret: reply.ret, msg: typeof reply.msg === 'string' && reply.msg !== '' }).toEqual({ field, value, ret: 0, msg: true })
        expect({ field, value, changed: snapshot(s) !== before }).toEqual({ field, value, changed: false })
      }
  })
})

describe('the payment notification', () => {
  it('books only an issued trade with its key, and nothing for anything else', async () => {
    const s = server()
    const issued = await s.call('buy/index', { userToken: TOKEN, order_no: s.mine(0).order_no, payway: 'alipay' })
    const trade = String(issued.data!.trade_no)
    // Goes to the handler directly with a plain URL, not through `signedCall`. A reply without a
    // body leaves `ok` undefined, which fails the comparison with false.
    const notify = async (q: Record<string, string>) => {
      const res = await s.sb.handler({ url: 'http://127.0.0.1/__sandbox/pay/notify?' + new URLSearchParams(q), method: 'GET', headers: {} })
      return { status: res.status, ok: (res.data as { ok?: boolean } | null)?.ok }
    }
    // The names from the object prototype test the trade lookup. For 'toString' a bare lookup
    // finds a function, whose missing `key` turned into text is 'undefined', the very key sent.
    const cases: Record<string, string>[] = [
      { trade, key: 'wrong', trade_status: 'TRADE_SUCCESS' },
      { trade, trade_status: 'TRADE_SUCCESS' },
      { trade: '__proto__', key: '', trade_status: 'TRADE_SUCCESS' },
      { trade: 'constructor', trade_status: 'TRADE_SUCCESS' },
      { trade: 'toString', key: 'undefined', trade_status: 'TRADE_SUCCESS' },
      { trade, key: 'x', trade_status: 'TRADE_CLOSED' },
    ]
    for (const q of cases) {
      const before = snapshot(s)
      // A refusal also answers status 200; only `ok` tells it from a booking.
      expect(await notify(q)).toEqual({ status: 200, ok: false })
      expect(snapshot(s)).toBe(before)
    }
  })
})
