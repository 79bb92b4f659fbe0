// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createInProcessSandbox } from '../inprocess'
import { signedCall } from '../signedCall'

function server() {
  const sb = createInProcessSandbox()
  const call = (path: string, fields: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') => signedCall(sb, path, fields, method)
  const pinClock = (h: number, m = 0) => {
    ;(sb.sandbox.state.promotions as { now: () => Date }).now = () => new Date(2027, 0, 1, h, m)
  }
  return { ...sb, call, pinClock }
}

type Slot = { time: string; isBegin: boolean; isEnd: boolean; goods: { goods_id: number; own_num: number }[] }

describe('promotion fixture endpoints', () => {
  it('flash-sale slots start and end by the clock', async () => {
    const s = server()
    s.pinClock(11, 30)
    const r = await s.call('vip/miaosha', { page: -1 }, 'GET')
    const slots = r.data as Slot[]
    expect(slots.map((x) => [x.time, x.isBegin, x.isEnd])).toEqual([
      ['08:00', true, true],
      ['10:00', true, false],
      ['12:00', false, false],
      ['14:00', false, false],
      ['20:00', false, false],
    ])
    expect(slots[1].goods.map((g) => g.goods_id)).toEqual([1006, 1009, 1011])
  })

  it('a flash-sale token that is sent must belong to a user', async () => {
    const s = server()
    expect((await s.call('vip/miaosha', { userToken: 'nobody' }, 'GET')).ret).toBe(0)
    expect((await s.call('vip/miaosha', { userToken: 'tok-1003-member' }, 'GET')).ret).toBe(1)
  })

  it('coupon goods come in pages of six; an unknown coupon is refused', async () => {
    const s = server()
    const p2 = (await s.call('goods/couponGoods', { page: 2, coupon_id: 91 })).data as { data: unknown[]; current_page: number; last_page: number }
    expect([p2.data.length, p2.current_page, p2.last_page]).toEqual([4, 2, 2])
    expect((await s.call('goods/couponGoods', { page: 1, coupon_id: 12345 })).ret).toBe(0)
  })

  it('ratings count every label and list only the asked one', async () => {
    const s = server()
    const r = (await s.call('/comment/detail', { page: 1, goods_id: 1001, grade: 'append' }, 'GET')).data as {
      classify: { type: string; number: number }[]
      classify_list: { data: { username: string; append?: { date: number } }[] }
    }
    expect(r.classify.map((l) => l.type)).toEqual(['all', 'good', 'normal', 'bad', 'img', 'append'])
    expect(r.classify_list.data.map((x) => [x.username, x.append?.date])).toEqual([
      ['阿杰', 15],
      ['晚风', 5],
    ])
    expect((await s.call('/comment/detail', { page: 1, goods_id: 999, grade: 'all' }, 'GET')).ret).toBe(0)
  })
})
