/*
 * Exercises the cart page against a sandbox server: loading, ticking, totals, quantity edits,
 * deletion and the hand-over to the checkout. The cart() helper seeds the server's rows, launches
 * the app and opens the page; the tests then act on the DOM and compare it with the recorded
 * requests, the stored cartCount and the tab badge. Replies are swapped through m.sb.replace,
 * which takes effect at the next request, so a test that changes a loaded cart has to trigger a
 * reload.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import cartModule, { cartRowsOf } from '../sandbox/handlers/cart'
import { marketplaceApp, until } from './marketplaceApp'

const ROUTE = 'pages/cart/cart'
const TOKEN = 'tok-1001-mobile'
type Opts = NonNullable<Parameters<typeof marketplaceApp>[0]>
type M = ReturnType<typeof marketplaceApp>

/** The cart of the signed-in fixture user, its rows set first when given (goods, sku, quantity). */
async function cart(o: { rows?: [number, number, number][]; storage?: Opts['storage']; user?: boolean; below?: string } = {}) {
  const m = marketplaceApp({ user: o.user === false ? undefined : 'withMobile', storage: o.storage })
  if (o.rows) {
    // The array belongs to the sandbox state, so it is emptied and refilled in place; assigning a
    // new array here would leave the server's cart as it was. Seeded rows get the ids 11, 12 and
    // so on, while the fixture's own rows start at 701.
    const rows = cartRowsOf(m.sb.state, TOKEN)
    rows.length = 0
    o.rows.forEach(([goods_id, sku_id, num], i) => rows.push({ cart_id: 11 + i, goods_id, sku_id, num }))
  }
  await m.app.launch()
  // Puts another page under the cart, for tests that need something to go back to.
  if (o.below) await m.app.open(o.below)
  await m.app.open(ROUTE)
  return m
}

const texts = (m: M) => m.app.page().text()
const lastToast = (m: M) => m.app.toasts.at(-1)?.text
const ticks = (m: M) => m.app.page().findAll('[data-tick]')
/**
 * Looks the element up at the moment of the tap, so the index refers to the current rendering,
 * then lets the work started by the click finish.
 */
const tapNth = async (m: M, sel: string, i: number) => {
  m.app.page().findAll(sel)[i].click()
  await m.app.settle()
}
const top = (m: M) => m.app.rt.router.top
const sum = (m: M) => m.app.page().find('.sum b')?.textContent

describe('loading', () => {
  it('lists the rows all ticked, stores the count and sets the badge', async () => {
    const m = await cart()
    expect(m.sent('cart/index')).toEqual([expect.objectContaining({ userToken: TOKEN })])
    expect(m.app.page().findAll('[data-row]')).toHaveLength(3)
    expect(ticks(m).every((t) => t.classList.contains('on'))).toBe(true)
    expect(texts(m)).toContain('悦声 Air Pro 主动降噪蓝牙耳机 长续航 通话降噪')
    expect(texts(m)).toContain('曜石黑 标准版')
    // 299 + 2 × 39.9 + 39.9
    expect(sum(m)).toBe('¥418.70')
    // The count is the number of rows, not of units: the three rows hold 1 + 2 + 1 = 4 pieces.
    expect(m.app.storage.get('cartCount')).toBe('3')
    expect(m.app.tabBadge(3)).toBe('3')
    expect(texts(m)).toContain('清空')
  })

  it('a cart of 120 rows shows 99+; deleting one stores 119 and keeps 99+', async () => {
    // The sku ids cycle through 101201 to 101209, so the 120 rows repeat skus and still count as
    // separate rows.
    const rows = Array.from({ length: 120 }, (_, i): [number, number, number] => [1012, 101201 + (i % 9), 1])
    const m = await cart({ rows })
    expect(m.app.storage.get('cartCount')).toBe('120')
    expect(m.app.tabBadge(3)).toBe('99+')
    await m.app.page().tapSelector('[data-del]')
    expect(m.sent('cart/del')[0]).toMatchObject({ userToken: TOKEN, cart_id: '11' })
    expect(m.app.page().findAll('[data-row]')).toHaveLength(119)
    // Storage keeps the exact number while the badge is capped, so going from 120 to 119 changes
    // the first and not the second.
    expect(m.app.storage.get('cartCount')).toBe('119')
    expect(m.app.tabBadge(3)).toBe('99+')
  })

  it('an empty cart stores 0 but leaves the badge; emptying on the page sets the badge to 0', async () => {
    const m = await cart({ rows: [] })
    expect(m.app.storage.get('cartCount')).toBe('0')
    // Loading an empty cart writes the count but does not touch the badge, which is why it is
    // undefined here and not '0'.
    expect(m.app.tabBadge(3)).toBeUndefined()
    expect(texts(m)).toContain('空空如也')
    expect(texts(m)).toContain('随便逛逛>')
    await m.app.page().tap('随便逛逛>')
    expect(m.app.stack()).toEqual(['pages/index/index'])
  })

  it('a signed-out user is sent to the login page; backing out leaves no rows and nothing requested', async () => {
    const m = await cart({ user: false, below: 'pages/set/set' })
    await until(() => top(m)?.route === 'pages/public/login', m.app.settle)
    await m.app.pressBack()
    expect(top(m)?.route).toBe(ROUTE)
    expect(m.app.page().findAll('[data-row]')).toHaveLength(0)
    // The placeholder belongs to a cart that was loaded and found empty; without a load neither
    // rows nor placeholder may appear.
    expect(texts(m)).not.toContain('空空如也')
    expect(m.sent('cart/index')).toHaveLength(0)
    await m.app.page().tap('去结算')
    await until(() => top(m)?.route === 'pages/public/login', m.app.settle)
  })

  it('a refused load toasts and keeps the list', async () => {
    const m = await cart()
    m.sb.replace('cart/index', { ret: 0, msg: '购物车维护中' })
    // Covering the cart with another page and going back shows it again, and that triggers the
    // reload that meets the refusal.
    await m.app.open('pages/set/set')
    await m.app.pressBack()
    expect(lastToast(m)).toBe('购物车维护中')
    expect(m.app.page().findAll('[data-row]')).toHaveLength(3)
  })

  it('every show reloads the cart and ticks every row again', async () => {
    const m = await cart()
    await tapNth(m, '[data-tick]', 0)
    expect(ticks(m)[0].classList.contains('on')).toBe(false)
    await m.app.open('pages/set/set')
    await m.app.pressBack()
    expect(m.sent('cart/index')).toHaveLength(2)
    expect(ticks(m)[0].classList.contains('on')).toBe(true)
  })

  it('pull-down reloads, then shows 刷新成功 after 500 ms and ends the indicator', async () => {
    const m = await cart()
    await m.app.pullDown()
    expect(m.sent('cart/index')).toHaveLength(2)
    // The reload has already been sent at this point; the success toast and the end of the
    // indicator follow 500 ms after it.
    expect(lastToast(m)).not.toBe('刷新成功')
    await m.app.advance(500)
    expect(lastToast(m)).toBe('刷新成功')
    expect(top(m)!.state.refreshing).toBe(false)
  })
})

describe('ticking and totals', () => {
  it('prices 9.9 and 0.1 at quantities 1 and 3 total 10.20; an unticked row hides 清空', async () => {
    const m = await cart({ rows: [[1012, 101201, 1], [1011, 101101, 3], [1006, 100601, 1]] })
    // Give the rows the prices of the case.
    m.sb.replace('cart/index', (f, s, ctx) => {
      // Runs the real handler and changes just the prices in its reply, so the rest of the row
      // data stays as the sandbox builds it.
      const reply = cartModule.handlers['cart/index'](f, s, ctx) as { ret: number; msg: string; data: { data: { price: string }[] } }
      reply.data.data[0].price = '9.9'
      reply.data.data[1].price = '0.1'
      return reply
    })
    await m.app.pullDown()
    // Unticking the third row leaves 9.9 × 1 + 0.1 × 3 = 10.20.
    await tapNth(m, '[data-tick]', 2)
    expect(sum(m)).toBe('¥10.20')
    expect(texts(m)).not.toContain('清空')
    await tapNth(m, '[data-tick]', 2)
    expect(texts(m)).toContain('清空')
  })

  it('the all-check picture unticks and ticks every row', async () => {
    const m = await cart()
    const pic = () => m.app.page().find('[data-all] img')!.getAttribute('src')
    expect(pic()).toBe('/static/selected.png')
    await m.app.page().tapSelector('[data-all]')
    expect(pic()).toBe('/static/select.png')
    expect(ticks(m).some((t) => t.classList.contains('on'))).toBe(false)
    expect(sum(m)).toBe('¥0.00')
    // With nothing ticked the tap must end in a toast and leave the cart on top.
    await m.app.page().tap('去结算')
    expect(lastToast(m)).toBe('请至少选中一件商品~')
    expect(top(m)?.route).toBe(ROUTE)
    await m.app.page().tapSelector('[data-all]')
    expect(sum(m)).toBe('¥418.70')
  })
})

describe('quantity, delete and emptying', () => {
  it('the number box sends cart/edit; the row takes the quantity only when the server accepts it', async () => {
    const m = await cart()
    const plus = () => m.app.page().tapSelector('[data-row] .van-stepper__plus')
    await plus()
    // The request carries the new absolute quantity, not the difference. One more unit at 299
    // lifts the total from 418.70 to 717.70.
    expect(m.sent('cart/edit')[0]).toMatchObject({ userToken: TOKEN, cart_id: '701', num: '2' })
    expect((m.app.page().find('[data-row] input') as HTMLInputElement).value).toBe('2')
    expect(sum(m)).toBe('¥717.70')
    m.sb.replace('cart/edit', { ret: 0, msg: '库存不足' })
    await plus()
    expect(lastToast(m)).toBe('库存不足')
    // The box must fall back to the last accepted quantity, or the page would show 3 while the
    // total still counts 2.
    expect((m.app.page().find('[data-row] input') as HTMLInputElement).value).toBe('2')
    expect(sum(m)).toBe('¥717.70')
  })

  it('two quick taps on "+" send their own cart/edit each and end two units higher', async () => {
    const m = await cart({ rows: [[1004, 100401, 1]] })
    // Holding the replies keeps the first edit unanswered during the second tap. The second
    // request must therefore count on from the pending 2 and ask for 3; counting from the accepted
    // quantity would send 2 twice.
    const hold = m.sb.hold('cart/edit')
    const plus = () => m.app.page().tapSelector('[data-row] .van-stepper__plus')
    await plus()
    await plus()
    expect(m.sent('cart/edit').map((f) => f.num)).toEqual(['2', '3'])
    hold.release()
    await m.app.settle()
    expect(cartRowsOf(m.sb.state, TOKEN)[0].num).toBe(3)
    expect((m.app.page().find('[data-row] input') as HTMLInputElement).value).toBe('3')
  })

  it('the box stops at the row stock and at 1', async () => {
    const m = await cart({ rows: [[1004, 100401, 1]] })
    const stepper = m.app.page().find('.van-stepper')!
    expect(stepper.querySelector('.van-stepper__minus--disabled')).not.toBeNull()
    m.sb.replace('cart/index', (f, s, ctx) => {
      const reply = cartModule.handlers['cart/index'](f, s, ctx) as { data: { data: { stock: number; num: number }[] } }
      // A stock of 2 below a quantity of 5 makes the box show 2 with "+" disabled, so the stock
      // limits a loaded quantity and not just further taps.
      reply.data.data[0].stock = 2
      reply.data.data[0].num = 5
      return reply as never
    })
    await m.app.pullDown()
    expect((m.app.page().find('[data-row] input') as HTMLInputElement).value).toBe('2')
    expect(m.app.page().find('.van-stepper__plus--disabled')).not.toBeNull()
  })

  it('a failed delete toasts and keeps the row and the count', async () => {
    const m = await cart()
    m.sb.replace('cart/del', { ret: 0, msg: '删除失败' })
    await m.app.page().tapSelector('[data-del]')
    expect(lastToast(m)).toBe('删除失败')
    expect(m.app.page().findAll('[data-row]')).toHaveLength(3)
    expect(m.app.storage.get('cartCount')).toBe('3')
  })

  it('deleting the last row shows the empty cart with a zero total', async () => {
    const m = await cart({ rows: [[1006, 100601, 1]] })
    await m.app.page().tapSelector('[data-del]')
    expect(texts(m)).toContain('空空如也')
    expect(sum(m)).toBe('¥0.00')
    expect(m.app.storage.get('cartCount')).toBe('0')
    // Unlike loading an empty cart, a deletion does write the badge, down to '0'.
    expect(m.app.tabBadge(3)).toBe('0')
  })

  it('清空 asks first; cancel keeps the cart, confirm deletes every id in row order', async () => {
    const m = await cart()
    // Reads the newest dialog on each call, because the second tap on 清空 opens another one with
    // its own id.
    const modal = () => m.app.rt.ui.state.modals.at(-1)!
    await m.app.page().tap('清空')
    expect(modal().content).toBe('清空购物车？')
    m.app.rt.ui.answerModal(modal().id, false)
    await m.app.settle()
    expect(m.sent('cart/del')).toHaveLength(0)
    await m.app.page().tap('清空')
    m.app.rt.ui.answerModal(modal().id, true)
    await m.app.settle()
    // One request carries the ids joined by commas, so the cart is not emptied row by row.
    expect(m.sent('cart/del')[0]).toMatchObject({ cart_id: '701,702,703' })
    expect(texts(m)).toContain('空空如也')
    expect(m.app.storage.get('cartCount')).toBe('0')
    expect(m.app.tabBadge(3)).toBe('0')
  })
})

describe('checkout', () => {
  it('hands the ticked rows in row order to the checkout as cart lines', async () => {
    const m = await cart()
    // Unticks the middle row, 702, which leaves 701 and 703 for the checkout.
    await tapNth(m, '[data-tick]', 1)
    await m.app.page().tap('去结算')
    await until(() => top(m)?.route === 'pages/order/createOrder', m.app.settle)
    const h = JSON.parse(unescape(top(m)!.query.data))
    expect(h.source).toBe('cart')
    expect(h.goodsData).toEqual([
      expect.objectContaining({ goods_name: '悦声 Air Pro 主动降噪蓝牙耳机 长续航 通话降噪', cart_id: 701, attr_val: '曜石黑 标准版', number: 1, price: '299.00', freight: '0', return_price: '14.95' }),
      expect.objectContaining({ cart_id: 703, attr_val: '黑色 L', number: 1, price: '39.90' }),
    ])
    // A cart line is identified by its cart_id; the sku_id is left out of the hand-over.
    expect(h.goodsData[0]).not.toHaveProperty('sku_id')
  })

  it('a name with "&" or "%" reaches the checkout whole', async () => {
    const m = await cart({ rows: [[1006, 100601, 1]] })
    // "&" would cut the query short if it were not escaped, and "%u4E00" would turn into a Chinese
    // character if the data were unescaped once too often. The name survives only when escaping
    // and unescaping match.
    m.sb.replace('cart/index', { ret: 1, msg: '', data: { total: 1, data: [{ cart_id: 5, num: 1, goods_name: 'A&B 100%u4E00', sku_name: '', price: '1.00', stock: 9 }] } })
    await m.app.pullDown()
    await m.app.page().tap('去结算')
    await until(() => top(m)?.route === 'pages/order/createOrder', m.app.settle)
    expect(JSON.parse(unescape(top(m)!.query.data)).goodsData[0].goods_name).toBe('A&B 100%u4E00')
  })
})
