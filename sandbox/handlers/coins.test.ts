// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createInProcessSandbox } from '../inprocess'
import { signedCall } from '../signedCall'
import { ordersOf, shipOrder } from './order'
import { usersOf } from './user'

/**
 * The zero-price order used below belongs to this token's user; `OTHER` serves to show that awards
 * are kept per user.
 */
const TOKEN = 'tok-1001-mobile'
const OTHER = 'tok-1003-member'
// 10:00 in China.
const MORNING = new Date('2027-01-01T02:00:00Z')

type Reply = { ret: number; msg: string; data?: Record<string, unknown> }

/**
 * `me` returns the live user record, so a test can set `coin_money` directly. `later` moves the
 * faked clock on from its present time; between such moves the clock stands still.
 */
function server() {
  const sb = createInProcessSandbox()
  const call = (path: string, fields: Record<string, unknown>) => signedCall<Reply>(sb, path, fields)
  const me = (token = TOKEN) => usersOf(sb.sandbox.state).find((u) => u.record.token === token)!.record
  const coins = (token = TOKEN) => Number(me(token).coin_money)
  const init = async (token = TOKEN) => (await call('sign_in/init', { userToken: token })).data as { yuanBao: number; todayYuanbao: number; signTimes: number }
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
  return { ...sb, call, me, coins, init, later, state: () => sb.sandbox.state }
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so awaited calls are not held up waiting for a
  // faked one.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(MORNING)
})
// Without this the faked clock would stay in place after the tests.
afterEach(() => vi.useRealTimers())

describe('one coin balance', () => {
  it('the sign-in state, the user record and the rewards centre show the same balance', async () => {
    const s = server()
    expect((await s.init()).yuanBao).toBe(s.coins())
    const adver = (await s.call('sign_in/init_adver', { userToken: TOKEN })).data!
    // Three replies are compared with one record, so a second balance kept anywhere behind them
    // would show up as a difference.
    expect(adver.coin_money).toBe(s.coins())
  })

  it('coins paid for a received zero-price order stay through the next exchange', async () => {
    const s = server()
    // Status 2 with goods type 1 picks a seeded zero-price order that can still be confirmed.
    const zero = ordersOf(s.state(), 'withMobile').find((o) => o.status === 2 && o.goods[0].goods_type === 1)!
    const before = s.coins()
    expect((await s.call('order/confirm', { userToken: TOKEN, order_no: zero.order_no })).ret).toBe(1)
    // One yuan of the price gives 10000 coins, so a price of 0.50 would pay 5000.
    const paid = before + (Number(zero.price) * 10000)
    expect(s.coins()).toBe(paid)
    expect((await s.init()).yuanBao).toBe(paid)
    const r = await s.call('sign_in/exchange', { userToken: TOKEN })
    expect(r.ret).toBe(1)
    // The exchange takes off the coins named in its reply, starting from the balance that includes
    // the order's coins. A balance remembered from before the confirmation would lose them here.
    expect(s.coins()).toBe(paid - Number(r.data!.yuanbao))
    expect((await s.init()).yuanBao).toBe(s.coins())
  })

  it('every award goes to the balance and to the coins of the day', async () => {
    const s = server()
    const start = s.coins()
    const claim = await s.call('sign_in/index', { userToken: TOKEN })
    const claimed = Number(claim.data!.current_yb)
    expect((await s.call('sign_in/double', { userToken: TOKEN, sign_id: claim.data!.id })).ret).toBe(1)
    expect((await s.call('sign_in/adversign', { userToken: TOKEN, coins: 20 })).ret).toBe(1)
    expect((await s.call('logwrite/fuliVideo', { userToken: TOKEN, fuli_task_id: 1 })).ret).toBe(1)
    // The claim counts twice because doubling pays the same amount again; 20 is the card-flip
    // award and 300 the task video.
    const earned = 2 * claimed + 20 + 300
    expect(s.coins()).toBe(start + earned)
    expect(await s.init()).toMatchObject({ yuanBao: start + earned, todayYuanbao: earned })
  })
})

describe('awards the server decides', () => {
  it('card-flip coins only from the game\'s award table', async () => {
    const s = server()
    // The table is matched exactly: 25 lies between two valid awards and is still refused.
    for (const coins of [1, 25, 999, 1000]) expect(await s.call('sign_in/adversign', { userToken: TOKEN, coins })).toEqual({ ret: 0, msg: '奖励无效' })
    const start = s.coins()
    for (const coins of [10, 15, 20, 30]) expect((await s.call('sign_in/adversign', { userToken: TOKEN, coins })).ret).toBe(1)
    // 10 + 15 + 20 + 30 = 75.
    expect(s.coins()).toBe(start + 75)
  })

  it('card-flip awards stop at the day\'s limit and come back the next day', async () => {
    const s = server()
    const start = s.coins()
    const replies = []
    for (let i = 0; i < 12; i++) replies.push(await s.call('sign_in/adversign', { userToken: TOKEN, coins: 20 }))
    // Ten of the twelve attempts are paid, 10 × 20 = 200 coins, and the last two are refused.
    expect(replies.filter((r) => r.ret === 1)).toHaveLength(10)
    expect(replies.at(-1)).toEqual({ ret: 0, msg: '今日奖励次数已用完' })
    expect(s.coins()).toBe(start + 200)
    // Another user has awards of their own.
    expect((await s.call('sign_in/adversign', { userToken: OTHER, coins: 20 })).ret).toBe(1)
    // The clock moves to 10:00 of the next day, when the count starts again.
    s.later(24 * 3600)
    expect((await s.call('sign_in/adversign', { userToken: TOKEN, coins: 20 })).ret).toBe(1)
  })

  it('a claim or an award is doubled once, by its owner, on its own day', async () => {
    const s = server()
    const id = (await s.call('sign_in/adversign', { userToken: TOKEN, coins: 15 })).data!.sign_id
    // For another user the id is answered as if it did not exist, and the attempt does not use up
    // the owner's doubling.
    expect(await s.call('sign_in/double', { userToken: OTHER, sign_id: id })).toEqual({ ret: 0, msg: '没有这次签到' })
    expect((await s.call('sign_in/double', { userToken: TOKEN, sign_id: id })).ret).toBe(1)
    expect(await s.call('sign_in/double', { userToken: TOKEN, sign_id: id })).toEqual({ ret: 0, msg: '已经翻倍过了' })
    // A second award is needed, because the first is already doubled and would be refused for that
    // reason instead of its age.
    const old = (await s.call('sign_in/adversign', { userToken: TOKEN, coins: 15 })).data!.sign_id
    s.later(24 * 3600)
    const before = s.coins()
    expect(await s.call('sign_in/double', { userToken: TOKEN, sign_id: old })).toEqual({ ret: 0, msg: '翻倍已过期' })
    expect(s.coins()).toBe(before)
  })

  // Task 1 pays 300 per view and at most three views a day. The default argument keeps the
  // repeated reports on that task.
  it('a task video earns what the task table gives, once per view and up to the task\'s daily number', async () => {
    const s = server()
    const start = s.coins()
    const report = (task: unknown = 1) => s.call('logwrite/fuliVideo', { userToken: TOKEN, fuli_task_id: task })
    expect(await report(7)).toEqual({ ret: 0, msg: '任务不存在' })
    expect((await report()).ret).toBe(1)
    // The same view reported twice (iOS reports both ad events) is paid once.
    expect((await report()).ret).toBe(1)
    // The clock has not moved between the two reports, so they count as one view: both succeed,
    // but 300 is paid once.
    expect(s.coins()).toBe(start + 300)
    // Thirty seconds are enough for the next report to count as a new view.
    s.later(30)
    expect((await report()).ret).toBe(1)
    s.later(30)
    expect((await report()).ret).toBe(1)
    s.later(30)
    expect(await report()).toEqual({ ret: 0, msg: '今日任务已完成' })
    // Three paid views make 900; the repeated report and the refused one added nothing.
    expect(s.coins()).toBe(start + 900)
  })

  it('a hundred reports do not turn into cash', async () => {
    const s = server()
    const start = s.coins()
    // The reports alternate between tasks 1 and 2, so each task has its turn every 40 seconds. The
    // whole run takes about 33 minutes and stays within one day, so the daily limits are what
    // stops the coins.
    for (let i = 0; i < 100; i++) {
      await s.call('logwrite/fuliVideo', { userToken: TOKEN, fuli_task_id: 1 + (i % 2) })
      s.later(20)
    }
    // Task 1 gives its three views of 300, and task 2 gives 300 in all, 1200 together.
    expect(s.coins() - start).toBe(3 * 300 + 300)
  })

  it('coins are exchanged once a day', async () => {
    const s = server()
    s.me().coin_money = 50000
    const first = await s.call('sign_in/exchange', { userToken: TOKEN })
    // At 10000 coins to the yuan, 50000 coins become 5.
    expect(first).toMatchObject({ ret: 1, data: { amount: '5', yuanbao: 50000 } })
    // The balance is filled again so that the refusal comes from the daily limit and not from a
    // lack of coins; the same 20000 are accepted the next day.
    s.me().coin_money = 20000
    expect(await s.call('sign_in/exchange', { userToken: TOKEN })).toEqual({ ret: 0, msg: 'Mirvane币兑换余额每天可兑换一次' })
    expect(s.coins()).toBe(20000)
    s.later(24 * 3600)
    expect((await s.call('sign_in/exchange', { userToken: TOKEN })).ret).toBe(1)
  })

  it('the day\'s claims and coins start again the next day', async () => {
    const s = server()
    // The claims are an hour apart, from 10:00 to 14:00 in China, so the sixth attempt at 15:00
    // fails on the number per day.
    for (let i = 0; i < 5; i++) {
      expect((await s.call('sign_in/index', { userToken: TOKEN })).ret).toBe(1)
      s.later(3600)
    }
    expect(await s.call('sign_in/index', { userToken: TOKEN })).toEqual({ ret: 0, msg: '今日签到次数已用完' })
    // This is 09:00 in China the next day, 23 hours after the first claim. The count is therefore
    // tied to the calendar day and not to a span of 24 hours.
    vi.setSystemTime(new Date('2027-01-02T01:00:00Z'))
    expect(await s.init()).toMatchObject({ signTimes: 0, todayYuanbao: 0 })
    expect((await s.call('sign_in/index', { userToken: TOKEN })).ret).toBe(1)
  })
})

it('a received zero-price order pays its coins once', async () => {
  const s = server()
  const zero = ordersOf(s.state(), 'withMobile').find((o) => o.status === 2 && o.goods[0].goods_type === 1)!
  const before = s.coins()
  await s.call('order/confirm', { userToken: TOKEN, order_no: zero.order_no })
  expect(await s.call('order/confirm', { userToken: TOKEN, order_no: zero.order_no })).toEqual({ ret: 0, msg: '订单已确认收货' })
  // A received order can't be shipped again, which would otherwise open the way to a second
  // confirmation and a second payment.
  expect(shipOrder(s.state(), zero.order_no).ok).toBe(false)
  expect(s.coins()).toBe(before + Number(zero.price) * 10000)
})
