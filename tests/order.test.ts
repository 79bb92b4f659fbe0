/*
 * Runs the order list page against the fixture server, moving time forward by hand, and checks its
 * tabs, paging, row buttons and row actions. Tests usually seed the server's orders before the app
 * starts, open a tab by its `state` index, advance 600 ms so that the delayed list request goes
 * out, and then read the rows of that tab's pane. Row actions follow the same path of tap, settle
 * and, where the page waits, advance. Server state, recorded requests, toasts and the router stack
 * hang on one app object, so a test can compare what is drawn with what was sent and stored.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from './harness'
import { fixtureUser } from '~sandbox/handlers/user'
import { addOrder, ordersSlice, type FixtureOrder } from '~sandbox/handlers/order'
import type { SandboxState } from '~sandbox/types'

const ROUTE = 'pages/order/order'
const USER = fixtureUser('withMobile')

/**
 * Base goods line, spread and overridden where a test needs another price, goods id or type. One
 * piece at 99.00 is what the sums below start from.
 */
const LINE = { goods_id: 1001, sku_name: '曜石黑', price: '99.00', num: 1 }
const RECEIVER = { link_name: '李小米', mobile: '13800138001', address: '杭州市西湖区' }

/** Replaces the seeded orders with the given ones, listed in the given order (newest first). */
function only(orders: (Partial<FixtureOrder> & { lines?: (typeof LINE & { goods_type?: number })[] })[]) {
  return (state: SandboxState) => {
    ordersSlice(state).list = []
    orders.forEach((o, i) => {
      // `lines` is only an input for the goods; it is split off so that the assign below does not
      // put it on the order.
      const { lines, ...rest } = o
      // Each order is made 1000 ms older than the one before it, so index 0 is the newest and
      // newest first equals the order given. Tests rely on this when they match `list[i]` with row
      // i.
      const made = addOrder(state, 'withMobile', { goods: lines ?? [LINE], freight: rest.freight ?? '0', ...RECEIVER }, Date.now() - i * 1000)
      // Assigned last, so that a status or other field given by the test wins over what `addOrder`
      // set.
      Object.assign(made, rest)
    })
  }
}

/**
 * Opens the list on the tab numbered `state` and passes the 600 ms before the list request, so the
 * first reply is already drawn when the helpers come back. Without a `seed` the server keeps its
 * own orders; with `signedIn` false the storage holds no user.
 */
async function openList(state: string, seed?: (s: SandboxState) => void, signedIn = true) {
  const app = createTestApp({ storage: signedIn ? { userInfo: USER } : {}, seed })
  await app.open(ROUTE, { state })
  await app.advance(600)
  // Looked up anew on each call, so a test sees the rows as they are after a tap or a reply and
  // not the elements it found earlier.
  const pane = (i: number) => app.page().find(`[data-pane="${i}"]`)!
  const rows = (i: number) => [...pane(i).querySelectorAll<HTMLElement>('[data-order]')]
  const sent = (path: string) => app.requests.filter((r) => r.path === path).map((r) => r.fields)
  const tapIn = async (row: HTMLElement, text: string) => {
    // The search stays inside one row, since the same button text can stand in several rows. A
    // missing button throws with the row's text, which tells more than a failed click on
    // undefined.
    const b = [...row.querySelectorAll<HTMLElement>('.btn')].find((e) => e.textContent?.trim() === text)
    if (!b) throw new Error(`no button ${text} in ${row.textContent}`)
    b.click()
    await app.settle()
  }
  return { app, pane, rows, sent, tapIn }
}

/**
 * Labels in the order they are drawn, so comparing them with `toEqual` checks the order of the
 * buttons too.
 */
const buttons = (row: HTMLElement) => [...row.querySelectorAll('.btn')].map((b) => b.textContent?.trim())

describe('order list', () => {
  it('opens the tab of `state` and sends its status after 600 ms; 待评价 sends 99', async () => {
    // `openList` would already have passed the 600 ms, so this test opens the page itself to see
    // that no request has gone out before then.
    const app = createTestApp({ storage: { userInfo: USER } })
    await app.open(ROUTE, { state: '4' })
    expect(app.page().title()).toBe('我的订单')
    expect(app.requests.filter((r) => r.path === 'order/index')).toHaveLength(0)
    await app.advance(600)
    const sent = app.requests.filter((r) => r.path === 'order/index').map((r) => r.fields)
    // Tab index and order status are different numbers: tab 4 asks for status 99. The array with a
    // single entry also proves that just one request was sent.
    expect(sent).toEqual([expect.objectContaining({ userToken: USER.token, status: '99', page: '1' })])
    const pane = app.page().find('[data-pane="4"]')!
    const rows = [...pane.querySelectorAll<HTMLElement>('[data-order]')]
    expect(rows.length).toBeGreaterThan(0)
    // Commented orders come without the comment button.
    expect(rows.map(buttons).filter((b) => b.includes('评价服务')).length).toBeLessThan(rows.length)
    expect(rows.every((r) => r.textContent?.includes('交易成功'))).toBe(true)
  })

  it('a status tab keeps only its own rows', async () => {
    const l = await openList('2', only([{ status: 1 }, { status: 2 }, { status: 1 }]))
    // The fixture server filters already; a reply holding other states is still cut.
    l.app.server.replace('order/index', (f, state) => ({
      ret: 1,
      msg: '',
      data: { data: ordersSlice(state).list.map((o) => ({ ...o, user: undefined })), current_page: 1, last_page: 1 },
    }))
    await l.app.page().tap('待发货')
    await l.app.advance(600)
    // Tab 2 holds the orders of status 1, so two of the three seeded orders belong here and the
    // one of status 2 does not.
    expect(l.rows(2)).toHaveLength(2)
    expect(l.rows(2).every((r) => r.textContent?.includes('等待发货'))).toBe(true)
  })

  // Each case gives the status, the tip, its colour and the buttons in order. Of these only -1 is
  // grey, and 3 shows what a status without a text of its own gets: an empty tip and a single
  // 订单已完成.
  it.each([
    [-1, '交易关闭', '#909399', ['删除订单']],
    [0, '等待付款', '#fa436a', ['取消订单', '立即支付']],
    [1, '等待发货', '#fa436a', ['提醒发货']],
    [2, '等待收货', '#fa436a', ['查看物流', '确认收货']],
    [99, '交易成功', '#fa436a', ['删除订单', '评价服务']],
    [3, '', '#fa436a', ['订单已完成']],
  ])('status %i reads "%s" with its buttons', async (status, tip, colour, btns) => {
    const l = await openList('0', only([{ status }]))
    const [row] = l.rows(0)
    const t = row.querySelector<HTMLElement>('.tip')!
    expect(t.textContent).toBe(tip)
    // The colour is compared as hex text, so this needs a DOM that keeps the style as written; one
    // that turns it into `rgb()` would fail here.
    expect(t.style.color).toBe(colour)
    expect(buttons(row)).toEqual(btns)
  })

  it('shows the paid sum as a plain number and the zero-price line', async () => {
    const l = await openList(
      '0',
      only([
        { status: 1, freight: '10.00', lines: [LINE] },
        { status: 2, lines: [{ ...LINE, price: '0.50', goods_type: 1 }] },
        { status: 99, lines: [{ ...LINE, price: '0.80', goods_type: 1 }] },
        { status: 1, lines: [LINE, { ...LINE, goods_id: 1002 }, { ...LINE, goods_id: 1003 }] },
      ]),
    )
    const [plain, zero, zeroDone, multi] = l.rows(0)
    // 99.00 for the goods plus 10.00 freight is drawn as 109, without decimals.
    expect(plain.textContent).toContain('共1件商品 实付款￥109')
    expect(plain.textContent).toContain('曜石黑 x 1')
    // The coins are the price times 10000: 0.50 gives 5000 here and 0.80 gives 8000 below. The
    // status picks the wording, a promise while the goods are still to be received and a result
    // once the order is done.
    expect(zero.textContent).toContain('0元购活动，确认收货可得5000Mirvane币=0.50元 可提现')
    expect(zeroDone.textContent).toContain('0元购活动，已获得8000Mirvane币')
    expect(zeroDone.textContent).toContain('立即查看')
    // An order with several lines is drawn as a strip with one picture per line, while a single
    // line shows its sku name and count.
    expect(multi.querySelectorAll('.strip-pic')).toHaveLength(3)
    expect(multi.textContent).toContain('共3件商品')
    zeroDone.querySelector<HTMLElement>('.link')!.click()
    await l.app.settle()
    expect(l.app.stack().at(-1)).toBe('pages/fuli/fuli')
  })

  it('pages on scrolling while "more"; a loaded tab and a "noMore" tab send nothing', async () => {
    const l = await openList('0')
    expect(l.rows(0)).toHaveLength(10)
    expect(l.pane(0).textContent).toContain('上拉加载更多')
    // The first page was not the last one, so the footer still reads "more" and this scroll asks
    // for page 2.
    l.pane(0).dispatchEvent(new Event('scroll'))
    await l.app.advance(600)
    expect(l.sent('order/index').map((f) => f.page)).toEqual(['1', '2'])
    expect(l.rows(0).length).toBeGreaterThan(10)
    expect(l.pane(0).textContent).toContain('没有更多了')
    // The list has reached its end, so this scroll must add no request to the count checked at the
    // bottom.
    l.pane(0).dispatchEvent(new Event('scroll'))
    await l.app.advance(600)
    await l.app.page().tap('待付款')
    await l.app.advance(600)
    await l.app.page().tap('全部')
    await l.app.advance(600)
    await l.app.page().tap('待付款')
    await l.app.advance(600)
    // Two pages of 全部 and the first visit to 待付款 make three requests. Going back to either tab
    // finds it loaded and adds none.
    expect(l.sent('order/index').map((f) => f.status)).toEqual(['all', 'all', '0'])
  })

  it('a tab that loads empty shows the placeholder', async () => {
    // Tab 3 asks for status 2, and the only order has status 1, so the reply is empty.
    const l = await openList('3', only([{ status: 1 }]))
    expect(l.rows(3)).toHaveLength(0)
    expect(l.pane(3).querySelector('[data-empty]')).not.toBeNull()
  })

  it.each(['scroll', 'tap on the footer'])('a failed load toasts and lets a %s try again', async (how) => {
    const app = createTestApp({ storage: { userInfo: USER } })
    app.server.replace('order/index', { ret: 0, msg: '服务繁忙' })
    await app.open(ROUTE, { state: '0' })
    await app.advance(600)
    expect(app.toasts.map((t) => t.text)).toEqual(['服务繁忙'])
    // After a failure the footer must return to "more"; left on loading or on the end text, it
    // would refuse both ways of trying again.
    expect(app.page().find('[data-pane="0"] [data-foot]')!.textContent).toContain('上拉加载更多')
    app.server.restore('order/index')
    if (how === 'scroll') app.page().find('[data-pane="0"]')!.dispatchEvent(new Event('scroll'))
    else await app.page().tapSelector('[data-pane="0"] [data-foot]')
    await app.advance(600)
    expect(app.page().findAll('[data-pane="0"] [data-order]')).toHaveLength(10)
  })

  it('a tap on the footer while loading or at the end asks for nothing', async () => {
    // A single order fits on the first page, so the footer is at its end as soon as the list is
    // drawn, and the request from opening stays the only one.
    const l = await openList('0', only([{ status: 1 }]))
    expect(l.pane(0).textContent).toContain('没有更多了')
    await l.app.page().tapSelector('[data-pane="0"] [data-foot]')
    await l.app.advance(600)
    expect(l.sent('order/index')).toHaveLength(1)
  })

  it('tapping the goods of a row opens its detail', async () => {
    const l = await openList('0', only([{ status: 1 }, { status: 1, lines: [LINE, { ...LINE, goods_id: 1002 }] }]))
    const nos = ordersSlice(l.app.server.state).list.map((o) => o.order_no)
    // Row 0 has one goods line and is drawn as `.one`, row 1 has two and is drawn as `.strip`;
    // both must lead to the detail. The step back at the end is needed because `rows` reads the
    // page on top.
    for (const [i, sel] of [[0, '.one'], [1, '.strip']] as const) {
      l.rows(0)[i].querySelector<HTMLElement>(sel)!.click()
      await l.app.settle()
      expect(l.app.rt.router.top!.route).toBe('pages/order/orderInfo')
      expect(l.app.rt.router.top!.query).toMatchObject({ order_no: nos[i] })
      await l.app.pressBack()
    }
  })

  it('signed out, the login page opens and the request goes without userToken', async () => {
    const l = await openList('0', undefined, false)
    expect(l.app.stack().at(-1)).toBe('pages/public/login')
    expect(l.sent('order/index')).toHaveLength(1)
    expect(l.sent('order/index')[0]).not.toHaveProperty('userToken')
  })
})

describe('order list actions', () => {
  it('取消订单 waits 600 ms, closes the order and turns the row grey in place', async () => {
    const l = await openList('1', only([{ status: 0 }, { status: 0 }]))
    const [first] = l.rows(1)
    await l.tapIn(first, '取消订单')
    expect(l.app.loading).toBe('请稍后')
    // This second tap falls into the wait of the first. It must be ignored, or two close requests
    // would go out after the 600 ms.
    await l.tapIn(first, '取消订单')
    expect(l.sent('order/close')).toHaveLength(0)
    await l.app.advance(600)
    expect(l.sent('order/close')).toHaveLength(1)
    expect(l.app.loading).toBeNull()
    // Looked up again after the answer. Both rows are still there: a closed order keeps its place
    // in the 待付款 tab, although its status is now -1 and no longer 0.
    const row = l.rows(1)[0]
    expect(l.rows(1)).toHaveLength(2)
    expect(row.querySelector('.tip')!.textContent).toBe('交易关闭')
    expect(buttons(row)).toEqual(['删除订单'])
  })

  it('leaving during the wait after 取消订单 still cancels, and 请稍后 goes with the page', async () => {
    const app = createTestApp({ storage: { userInfo: USER }, seed: only([{ status: 0 }]) })
    // Gives the list a page to go back to, so that it can be left during the wait.
    await app.open('pages/set/set')
    await app.open(ROUTE, { state: '0' })
    await app.advance(600)
    const no = ordersSlice(app.server.state).list[0].order_no
    const row = app.page().find('[data-order]')!
    ;[...row.querySelectorAll<HTMLElement>('.btn')].find((b) => b.textContent?.trim() === '取消订单')!.click()
    await app.settle()
    expect(app.loading).toBe('请稍后')
    await app.pressBack()
    expect(app.stack().at(-1)).toBe('pages/set/set')
    expect(app.loading).toBeNull()
    // The wait outlives the page: the close request is sent although the list is no longer on the
    // stack.
    await app.advance(600)
    expect(app.requests.filter((r) => r.path === 'order/close').map((r) => r.fields.order_no)).toEqual([no])
    expect(ordersSlice(app.server.state).list[0].status).toBe(-1)
    // The answer arrives while another page is on top, so it must neither bring the loading text
    // back nor raise a toast there.
    expect(app.loading).toBeNull()
    expect(app.toasts).toEqual([])
  })

  it('signed out, 取消订单 and 确认收货 open the login page and send nothing', async () => {
    const l = await openList('0', only([{ status: 0 }, { status: 2 }]))
    // The user goes only after the rows are drawn, so the check for a signed-in user has to happen
    // at the tap and not just on opening.
    l.app.rt.storage.remove('userInfo')
    await l.tapIn(l.rows(0)[0], '取消订单')
    // Without this step a close request that was merely delayed would go unnoticed.
    await l.app.advance(600)
    expect(l.app.stack().at(-1)).toBe('pages/public/login')
    await l.app.pressBack()
    await l.tapIn(l.rows(0)[1], '确认收货')
    expect(l.app.stack().at(-1)).toBe('pages/public/login')
    expect(l.app.loading).toBeNull()
    expect(l.sent('order/close')).toHaveLength(0)
    expect(l.sent('order/confirm')).toHaveLength(0)
  })

  it('a row deleted just before a tab change leaves its own tab, not the row at its place in the new one', async () => {
    const l = await openList('0', only([{ status: -1 }, { status: 99 }, { status: 99 }]))
    // 待评价 is loaded beforehand on purpose. A loaded tab sends nothing when it is opened again, so
    // a row wrongly taken from it would stay missing and show up in the last checks.
    await l.app.page().tap('待评价')
    await l.app.advance(600)
    await l.app.page().tap('全部')
    const done = l.rows(4).map((r) => r.textContent)
    const deleted = ordersSlice(l.app.server.state).list[0].order_no
    // The row disappears 600 ms after the answer, and the tab changes within that time. The closed
    // order is at index 0 of 全部, while index 0 of 待评价 is another order, so the removal must
    // remember its own tab and not use the one open when the time is up.
    await l.tapIn(l.rows(0)[0], '删除订单')
    await l.app.page().tap('待评价')
    await l.app.advance(600)
    expect(l.rows(0)).toHaveLength(2)
    expect(l.rows(0).map((r) => r.textContent).join()).not.toContain('交易关闭')
    expect(l.rows(4).map((r) => r.textContent)).toEqual(done)
    expect(ordersSlice(l.app.server.state).list.some((o) => o.order_no === deleted)).toBe(false)
  })

  it('删除订单 removes the row 600 ms after the answer', async () => {
    const l = await openList('0', only([{ status: -1 }, { status: 99 }]))
    await l.tapIn(l.rows(0)[1], '删除订单')
    expect(l.sent('order/delete')).toHaveLength(1)
    // Unlike 取消订单, deleting sends its request at once and waits afterwards, so the row is still
    // there at this point.
    expect(l.rows(0)).toHaveLength(2)
    await l.app.advance(600)
    expect(l.rows(0)).toHaveLength(1)
    expect(l.rows(0)[0].textContent).toContain('交易关闭')
  })

  it('a refused action shows the message and leaves the row', async () => {
    const l = await openList('0', only([{ status: 2 }]))
    l.app.server.replace('order/confirm', { ret: 0, msg: '订单尚未发货' })
    await l.tapIn(l.rows(0)[0], '确认收货')
    expect(l.app.toasts.map((t) => t.text)).toEqual(['订单尚未发货'])
    expect(buttons(l.rows(0)[0])).toEqual(['查看物流', '确认收货'])
  })

  it('确认收货 on a zero-price order of price 1 toasts 获取10000Mirvane币 and offers delete and comment', async () => {
    const l = await openList('3', only([{ status: 2, lines: [{ ...LINE, price: '1', goods_type: 1 }] }]))
    await l.tapIn(l.rows(3)[0], '确认收货')
    expect(l.app.toasts.map((t) => t.text)).toEqual(['获取10000Mirvane币'])
    // The row is updated in place and stays in tab 3, though its status is now 99 and that tab
    // stands for status 2.
    expect(l.rows(3)[0].querySelector('.tip')!.textContent).toBe('交易成功')
    expect(buttons(l.rows(3)[0])).toEqual(['删除订单', '评价服务'])
  })

  it('the other buttons open their pages or toast', async () => {
    const l = await openList('0', only([{ status: 0 }, { status: 1 }, { status: 2 }, { status: 99 }]))
    const [unpaid, paid, shipped, done] = l.rows(0)
    await l.tapIn(paid, '提醒发货')
    expect(l.app.toasts.map((t) => t.text)).toEqual(['已提醒商家发货~'])
    // The reminder is a toast alone; apart from the list nothing has been asked of the server.
    expect(l.app.requests.filter((r) => r.path !== 'order/index')).toHaveLength(0)
    const no = (i: number) => l.app.server.state.orders && (l.app.server.state.orders as { list: FixtureOrder[] }).list[i].order_no
    const cases: [HTMLElement, string, string][] = [
      [unpaid, '立即支付', `pages/order/orderInfo?order_no=${no(0)}`],
      [shipped, '查看物流', `pages/order/timeaxis?order_no=${no(2)}`],
      [done, '评价服务', `pages/order/comment?order_no=${no(3)}&index=3`],
    ]
    for (const [row, text, url] of cases) {
      await l.tapIn(row, text)
      const top = l.app.rt.router.top!
      // The url is rebuilt in the order of the query's keys, so the order of the parameters is
      // checked as well. For 评价服务, `index=3` is the row's place in the list, counted from 0.
      expect(top.route + '?' + Object.entries(top.query).map(([k, v]) => `${k}=${v}`).join('&')).toBe(url)
      await l.app.pressBack()
    }
  })

  it('the comment event takes the comment button from that row alone', async () => {
    const l = await openList('4', only([{ status: 99 }, { status: 99 }, { status: 99 }]))
    // An event that names no row changes none (malformed on purpose: the listener reads it defensively).
    for (const payload of [{}, { index: '' }, { index: null }, { index: 'x' }, null]) l.app.rt.bus.emit('comment', payload as never)
    await l.app.settle()
    // `Number('')` and `Number(null)` are both 0, so a plain conversion of the index would take
    // the button from the first row. All three rows must still have it.
    expect(l.rows(4).map(buttons).filter((b) => b.includes('评价服务'))).toHaveLength(3)
    // The index counts from 0, so 2 means the last of the three rows.
    l.app.rt.bus.emit('comment', { index: 2 })
    await l.app.settle()
    expect(l.rows(4).map(buttons)).toEqual([['删除订单', '评价服务'], ['删除订单', '评价服务'], ['删除订单']])
  })
})
