// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createInProcessSandbox } from '../inprocess'
import { signedCall } from '../signedCall'
import { addOrder, orderById, payOrder } from './order'

/**
 * TOKEN belongs to the user who owns the order made in server(); OTHER is a second known user, for
 * the ownership checks.
 */
const TOKEN = 'tok-1001-mobile'
const OTHER = 'tok-1003-member'
type Reply = { ret: number; msg: string; data?: Record<string, unknown> }

/**
 * Builds a new sandbox per call, so applications booked in one test do not reach the next.
 */
function server() {
  const sb = createInProcessSandbox()
  const call = (path: string, fields: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') => signedCall<Reply>(sb, path, fields, method)
  const state = () => sb.sandbox.state
  // A paid order of 100.00 + 10.00 freight − 5 coupon: 105 to refund.
  const o = addOrder(state(), 'withMobile', {
    goods: [{ goods_id: 1003, sku_name: 'L', price: '100', num: 1 }],
    freight: '10',
    coupon: '5',
    link_name: '李小米',
    mobile: '13800138001',
    address: '杭州',
  })
  // Applying is refused while the order's status is 0 or below, so it has to be paid first.
  payOrder(state(), o.order_no)
  // A form that passes the checks; tests spread it and change a field to reach one refusal.
  const form = { userToken: TOKEN, order_no: o.order_no, goods_status: 1, refund_type: 0, refund_reason: 2, refund_amount: 105, refund_desc: '坏了', mobile: '13800138001', images: '[]' }
  return { call, state, order: o, form }
}

describe('refund fixture endpoints', () => {
  it('answers the choice lists to a signed-in caller only', async () => {
    const s = server()
    // The method decides what this path does: GET reads the choice lists, POST applies.
    const r = await s.call('/refund/applyRefund', { userToken: TOKEN }, 'GET')
    expect(r.ret).toBe(1)
    expect(Object.keys(r.data!)).toEqual(['goods_status', 'refund_type', 'refund_reason'])
    expect(await s.call('/refund/applyRefund', {}, 'GET')).toMatchObject({ ret: 0, msg: '请先登录' })
  })

  it('an application books state 0 with the reason text; a second one is refused until it is withdrawn', async () => {
    const s = server()
    const r = await s.call('/refund/applyRefund', s.form)
    expect(r.ret).toBe(1)
    const o = orderById(s.state(), s.order.order_no)!
    // Reason 2 is a position in the list; its text is stored beside it, and the images text '[]'
    // is stored parsed.
    expect(o).toMatchObject({ refund: r.data!.re_id, re_status: 0, re_reason: '商品质量问题', re_refund: { refund_reason: 2, images: [] } })
    expect(await s.call('/refund/applyRefund', s.form)).toMatchObject({ ret: 0, msg: '该订单已申请售后' })
    const re_id = o.refund
    expect(await s.call('/refund/cancel', { userToken: TOKEN, re_id }, 'GET')).toMatchObject({ ret: 1 })
    // The order's mark is already 0 here, so the id is found only among the withdrawn
    // applications, which gives this message.
    expect(await s.call('/refund/cancel', { userToken: TOKEN, re_id }, 'GET')).toMatchObject({ ret: 0, msg: '该申请已撤销' })
    expect((await s.call('/refund/applyRefund', s.form)).ret).toBe(1)
  })

  it('a withdrawal clears the order\'s refund mark; the withdrawn application stays listed under "all" only', async () => {
    const s = server()
    const { data } = await s.call('/refund/applyRefund', s.form)
    const re_id = data!.re_id
    expect(await s.call('/refund/cancel', { userToken: TOKEN, re_id }, 'GET')).toMatchObject({ ret: 1 })
    const info = await s.call('order/info', { userToken: TOKEN, order_no: s.order.order_no })
    const shown = (info.data as unknown as Record<string, unknown>[])[0]
    expect(shown).toMatchObject({ refund: 0, re_status: -1 })
    // The list of withdrawn applications is the server's own bookkeeping and must not reach the
    // order detail.
    expect(shown).not.toHaveProperty('withdrawn')
    // Narrowed to this order, so other applications of the same user cannot disturb the
    // comparison.
    const listed = async (status: string) =>
      ((await s.call('refund/index', { userToken: TOKEN, page: 1, status }, 'GET')).data!.data as Record<string, unknown>[])
        .filter((r) => r.order_no === s.order.order_no)
        .map((r) => [r.re_id, r.re_status])
    expect(await listed('all')).toEqual([[re_id, -1]])
    expect(await listed('0')).toEqual([])
    const again = await s.call('/refund/applyRefund', s.form)
    expect(again.ret).toBe(1)
    // Both applications stay in the list, so a reused id would make them indistinguishable.
    expect(again.data!.re_id).not.toBe(re_id)
    // Newest first; when both fall in the same second, the higher id leads.
    expect(await listed('all')).toEqual([
      [again.data!.re_id, 0],
      [re_id, -1],
    ])
  })

  // Each row breaks one rule. 110 is goods plus freight without the coupon taken off, where 105 is
  // due; the four addresses are one above the limit of three.
  it.each([
    [{ refund_amount: 110 }, '退款金额有误'],
    [{ refund_reason: 99 }, '请选择退款原因'],
    [{ refund_desc: '   ' }, '请填写退款说明'],
    [{ mobile: 'abc' }, '请填写正确的联系电话'],
    [{ images: '["javascript:alert(1)"]' }, '凭证图片有误'],
    [{ images: JSON.stringify(['http://a/1', 'http://a/2', 'http://a/3', 'http://a/4']) }, '凭证图片有误'],
    [{ userToken: OTHER }, '订单不存在'],
  ])('refuses %o', async (change, msg) => {
    const s = server()
    // Exact equality also shows that a refusal carries no data; the next check shows that nothing
    // was booked.
    expect(await s.call('/refund/applyRefund', { ...s.form, ...change })).toEqual({ ret: 0, msg })
    expect(orderById(s.state(), s.order.order_no)!.refund).toBe(0)
  })

  it('an edit needs the application id and state 0; the merchant taking it on ends edits and withdrawals', async () => {
    const s = server()
    const { data } = await s.call('/refund/applyRefund', s.form)
    const re_id = data!.re_id
    // The order number is right here, so it is the id alone that gets the edit refused.
    expect(await s.call('/refund/editRefund', { ...s.form, re_id: 1 })).toMatchObject({ ret: 0, msg: '售后申请不存在' })
    expect(await s.call('/refund/editRefund', { ...s.form, re_id, refund_reason: 6 })).toMatchObject({ ret: 1 })
    expect(orderById(s.state(), s.order.order_no)!.re_reason).toBe('其他')
    // Plays the merchant by changing the stored order directly; the handlers read the same object.
    orderById(s.state(), s.order.order_no)!.re_status = 1
    expect(await s.call('/refund/editRefund', { ...s.form, re_id })).toMatchObject({ ret: 0 })
    expect(await s.call('/refund/cancel', { userToken: TOKEN, re_id }, 'GET')).toMatchObject({ ret: 0 })
    // Ownership is settled before state: a stranger learns only that there is no such application,
    // not that the merchant has taken it on.
    expect(await s.call('/refund/cancel', { userToken: OTHER, re_id }, 'GET')).toMatchObject({ ret: 0, msg: '售后申请不存在' })
  })

  it('lists the caller\'s applications by state in pages with texts for the page figures', async () => {
    const s = server()
    const { data } = await s.call('/refund/applyRefund', s.form)
    const all = await s.call('refund/index', { userToken: TOKEN, page: 1, status: 'all' }, 'GET')
    const rows = all.data!.data as Record<string, unknown>[]
    // With none of the window's 259200 seconds used up, the countdown reads 3 days 0 hours.
    expect(rows[0]).toMatchObject({ order_no: s.order.order_no, re_id: data!.re_id, re_status: 0, refund_type: 0, refund_type_name: '仅退款', countdown: '3天0小时' })
    expect(all.data).toMatchObject({ current_page: '1', last_page: '1' })
    const done = await s.call('refund/index', { userToken: TOKEN, page: 1, status: '2' }, 'GET')
    expect(done.data!.data).toEqual([])
    // An unknown state is refused, unlike a known one without applications, which gives an empty
    // list.
    expect(await s.call('refund/index', { userToken: TOKEN, page: 1, status: 'x' }, 'GET')).toMatchObject({ ret: 0 })
  })
})
