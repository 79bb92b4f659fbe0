import { describe, expect, it, vi } from 'vitest'
import { escape } from '@/common/escape'
import { marketplaceApp } from './marketplaceApp'

type M = ReturnType<typeof marketplaceApp>
const top = (m: M) => m.app.rt.router.top!
const lastToast = (m: M) => m.app.toasts.at(-1)?.text

const names = (m: M, sel = '[data-goods-cell] .name') => m.app.page().findAll(sel).map((e) => e.textContent?.trim())
const row = (name: string) => ({ goods_id: name.charCodeAt(0), goods_name: name, picture: '', price: '9.90' })
const pageOf = (rows: string[], current: number, last: number) => ({
  ret: 1,
  msg: '',
  data: { data: rows.map(row), current_page: current, last_page: last },
})

describe('coupon goods', () => {
  const SECONDS = 86400 + 2 * 3600 + 3 * 60 + 4
  const coupon = (etime: number, extra: Record<string, unknown> = {}) => ({
    uc_id: 7,
    coupon_id: 91,
    name: '满99减10',
    price: '10',
    cprice: '99',
    stime: 1798761600,
    etime,
    ...extra,
  })
  const openWith = async (m: M, c: unknown, escaped = false) => {
    const text = JSON.stringify(c)
    await m.app.open('pages/goods/goodsCoupon', { coupon: escaped ? escape(text) : text })
  }
    // A whole second, so the figures read exactly.
  const NOW = 1798800000
  const pinned = () => {
    const m = marketplaceApp()
    vi.setSystemTime(NOW * 1000)
    return m
  }
  const clock = (m: M) => m.app.page().find('[data-clock]')!.textContent!.replace(/\s+/g, '')

  it('shows the coupon with a countdown to its end, then the goods it applies to in two columns', async () => {
    const m = pinned()
    await openWith(m, coupon(NOW + SECONDS))
    expect(m.app.page().title()).toBe('领券专属福利购')
    expect(m.app.page().find('[data-coupon]')!.textContent).toContain('满99减10')
    expect(m.app.page().text()).toContain('满99元可用')
    expect(clock(m)).toBe('1天02:03:04内有效')
    expect(m.sent('goods/couponGoods')).toEqual([expect.objectContaining({ page: '1', coupon_id: '91' })])
    // Page 1 of coupon 91 lists six goods; it is shown reversed, alternating left and right.
    const cols = m.app.page().findAll('.col').map((c) => [...c.querySelectorAll('.name')].map((e) => e.textContent?.trim().slice(0, 2)))
    expect(cols).toEqual([
      ['运动', '手绘', '头层'],
      ['LE', '轻跑', '悦声'],
    ])
    expect(m.app.page().text()).toContain('加载中...')
    await m.app.advance(1000)
    expect(clock(m)).toBe('1天02:03:03内有效')
  })

  it('under a day left hides the day number but keeps 天; a passed coupon shows zeros and does not tick', async () => {
    const m = pinned()
    await openWith(m, coupon(NOW + 65))
    expect(clock(m)).toBe('天00:01:05内有效')
    m.app.unmount()
    const m2 = pinned()
    await openWith(m2, coupon(NOW - 10))
    expect(clock(m2)).toBe('天00:00:00内有效')
    expect(m2.app.rt.router.top!.state.closed).toBe(false)
    await m2.app.advance(3000)
    expect(clock(m2)).toBe('天00:00:00内有效')
  })

  it('reads a coupon whose JSON text arrives percent-escaped as the coupons page hands it', async () => {
    const m = marketplaceApp()
    await openWith(m, coupon(NOW + SECONDS, { name: '家电满减 & 限时' }), true)
    expect(m.app.page().find('[data-coupon]')!.textContent).toContain('家电满减 & 限时')
    expect(m.sent('goods/couponGoods')).toHaveLength(1)
  })

  it('page 1 is reversed; a second page follows in reply order; then the end line', async () => {
    const m = marketplaceApp()
    m.sb.replace('goods/couponGoods', pageOf(['A', 'B', 'C'], 1, 2))
    await openWith(m, coupon(0))
    expect(names(m).sort()).toEqual(['A', 'B', 'C'])
    const order = () => m.app.page().findAll('.col').flatMap((c, ci) => [...c.querySelectorAll('.name')].map((e, i) => ({ k: i * 2 + ci, t: e.textContent })))
    const inOrder = () => order().sort((a, b) => a.k - b.k).map((x) => x.t)
    expect(inOrder()).toEqual(['C', 'B', 'A'])
    m.sb.replace('goods/couponGoods', pageOf(['D', 'E'], 2, 2))
    await m.app.reachBottom()
    expect(m.sent('goods/couponGoods').map((f) => f.page)).toEqual(['1', '2'])
    expect(inOrder()).toEqual(['C', 'B', 'A', 'D', 'E'])
    expect(m.app.page().text()).toContain('———— 已经到底啦 ————')
    await m.app.reachBottom()
    expect(m.sent('goods/couponGoods')).toHaveLength(2)
  })

  it('one request at a time: a second bottom reach while a page is on its way asks nothing', async () => {
    const m = marketplaceApp()
    await openWith(m, coupon(0))
    const hold = m.sb.hold('goods/couponGoods')
    await m.app.reachBottom()
    await m.app.reachBottom()
    expect(m.sent('goods/couponGoods').map((f) => f.page)).toEqual(['1', '2'])
    hold.release()
    await m.app.settle()
    expect(names(m)).toHaveLength(10)
  })

  it('pull-down asks page 1 again, toasts 刷新成功 and ends the indicator 500 ms later; a stale page is dropped', async () => {
    const m = marketplaceApp()
    await openWith(m, coupon(0))
    const hold = m.sb.hold('goods/couponGoods')
    await m.app.reachBottom()
    hold.release()
    m.sb.replace('goods/couponGoods', pageOf(['X'], 1, 1))
    await m.app.pullDown()
    expect(lastToast(m)).toBe('刷新成功')
    expect(m.sent('goods/couponGoods').map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(names(m)).toEqual(['X'])
    expect(top(m).state.refreshing).toBe(true)
    await m.app.advance(500)
    expect(top(m).state.refreshing).toBe(false)
  })

  it('only ret 1 counts: any other reply toasts its msg and keeps the list', async () => {
    const m = marketplaceApp()
    await openWith(m, coupon(0))
    expect(names(m)).toHaveLength(6)
    for (const ret of [true, 2, 0]) {
      const body = JSON.stringify({ ret, msg: '活动太火爆', data: pageOf(['Z'], 1, 1).data })
      m.sb.raw('goods/couponGoods', { status: 200, body, contentType: 'application/json' })
      await m.app.pullDown()
      expect(lastToast(m)).toBe('活动太火爆')
      expect(names(m)).toHaveLength(6)
    }
  })

  it('with no goods shows 暂无商品; a cell opens the goods detail with its name as title', async () => {
    const m = marketplaceApp()
    m.sb.replace('goods/couponGoods', pageOf([], 1, 1))
    await openWith(m, coupon(0))
    expect(m.app.page().text()).toContain('暂无商品')
    m.sb.restore('goods/couponGoods')
    await m.app.pullDown()
    m.app.page().findAll('[data-goods-cell]')[0].click()
    await m.app.settle()
    expect(top(m).route).toBe('pages/goods/goodsDetail')
    expect(top(m).query.goods_id).toBe('1007')
    expect(decodeURIComponent(top(m).query.title)).toBe('运动智能手表 心率血氧监测 50米防水')
  })
})
