/*
 * Covers the checkout from its pure calculations to the finished order. The first group tests the
 * money and hand-over functions directly; the second opens the page with a hand-over in its query
 * and follows address, coupons, freight quote, submission and the move to the payment page.
 * Amounts are calculated in cents and shown in yuan. Many tests hold or replace a sandbox reply
 * before the action that requests it, since the order in which answers arrive is what they check.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkoutUrl, readOrderHandover, type GoodsLine, type OrderHandover } from '@/api/checkout'
import { freightGoods, goodsCents, payableCents, positionOf, returnNote } from '@/pages/order/checkout'
import { yuanOf as yuan } from '@/common/money'
import { formatDateTime } from '@/common/datetime'
import { orderById } from '~sandbox/handlers/order'
import { cartRowsOf } from '~sandbox/handlers/cart'
import { marketplaceApp } from './marketplaceApp'

const CHECKOUT = 'pages/order/createOrder'
const ADDRESSES = 'pages/address/address'
type M = ReturnType<typeof marketplaceApp>

/**
 * The basic buy-now line. Tests override single fields, so a figure such as 39.9 in an expectation
 * comes from here unless the test sets its own price.
 */
const tee: GoodsLine = {
  goods_name: '纯棉圆领短袖T恤 宽松百搭 男女同款',
  attr_val: '白色 M',
  number: 1,
  price: '39.90',
  return_price: '2.00',
  freight: '0',
  image: '',
  sku_id: 101201,
  position: '',
}
const buyNow = (line: Partial<GoodsLine> = {}): OrderHandover => ({ goodsData: [{ ...tee, ...line }], source: 'buynow' })
/**
 * A cart line has a cart_id and no sku_id, which decides how the order and the coupon request
 * identify the goods.
 */
const cartLine = (cart_id: number, over: Partial<GoodsLine> = {}): GoodsLine => ({
  goods_name: '手绘陶瓷马克杯',
  attr_val: '350ml',
  number: 1,
  price: '39.90',
  return_price: '1.00',
  freight: '6',
  image: '',
  cart_id,
  ...over,
})
const fromCart = (...lines: GoodsLine[]): OrderHandover => ({ goodsData: lines, source: 'cart' })

/** Opens the checkout the way its callers do: escaped from the goods detail, plain from the cart. */
async function openCheckout(m: M, h: OrderHandover, escaped = h.source === 'buynow') {
  // Cuts off the path before the first "?" and joins the remaining parts again, because a plain
  // hand-over may contain a "?" of its own.
  await m.app.open(CHECKOUT, checkoutUrl(h, { escaped }).split('?').slice(1).join('?'))
}

const shown = (m: M, sel: string) => m.app.page().find(sel)?.textContent?.trim()
const total = (m: M) => shown(m, '[data-all-total]')

describe('checkout figures', () => {
  it('sums in cents and shows at most two places without trailing zeros', () => {
    const lines = [
      { ...tee, price: '19.9', number: 3 },
      { ...tee, price: 0.1, number: 2 },
    ]
    // 19.9 × 3 + 0.1 × 2 = 59.7 + 0.2, which is 5990 cents and reads 59.9 without the trailing
    // zero.
    expect(yuan(goodsCents(lines))).toBe(59.9)
    // A price finer than a cent is no price.
    expect(goodsCents([...lines, { ...tee, price: '1.005', number: 1 }, { ...tee, price: '10元', number: 1 }])).toBe(5990)
    expect(yuan(payableCents(5990, 500, 0))).toBe(54.9)
    // A coupon of 30.00 on goods of 10.00 stops at 0; the amount to pay does not become negative.
    expect(payableCents(1000, 3000, 0)).toBe(0)
    // Each line becomes one entry whose total is price times number in yuan, so two lines with the
    // same sku are not merged.
    expect(freightGoods(lines)).toEqual([
      { total: 59.7, sku_id: 101201, num: 3 },
      { total: 0.2, sku_id: 101201, num: 2 },
    ])
    expect(freightGoods([cartLine(11)])).toEqual([{ total: 39.9, num: 1 }])
  })

  // In the first case 3990 cents less 1 yuan gives 38.90. In the second, 50 cents give 5000 coins,
  // which is 100 coins for each cent.
  it.each([
    ['miaosha', 3990, '确认收货后返38.90元'],
    ['lingyuangou', 50, '确认收货后返5000Mirvane币=0.5元'],
    ['', 3990, ''],
  ])('the return note of position "%s"', (position, cents, text) => {
    expect(returnNote(position, cents)).toBe(text)
  })

  it('the position is that of the last line read', () => {
    // The last line decides even when its position is empty, so an earlier 'miaosha' does not
    // survive it.
    expect(positionOf([{ ...tee, position: 'miaosha' }, { ...tee, position: '' }])).toBe('')
    expect(positionOf([{ ...tee }, { ...tee, position: 'lingyuangou' }])).toBe('lingyuangou')
  })

  it('an escaped and a plain hand-over read the same; text that is not JSON reads as none', () => {
    const h = buyNow({ goods_name: 'A&B=C 100%纯棉' })
    const raw = (escaped: boolean) => checkoutUrl(h, { escaped }).split('?data=')[1]
    expect(readOrderHandover(raw(true))).toEqual(h)
    expect(readOrderHandover(raw(false))).toEqual(h)
    // Cut-off JSON gives null instead of throwing, and the page relies on this to open without
    // lines.
    expect(readOrderHandover('{"goodsData":')).toBeNull()
  })
})

describe('checkout page', () => {
  it.each([
    ['escaped, as the goods detail sends it', true],
    ['plain, as the product detail sends it', false],
  ])('a buy-now hand-over %s shows the line, the first address and the quote', async (_name, escaped) => {
    const m = marketplaceApp({ user: 'withMobile' })
    await openCheckout(m, buyNow(), escaped)
    expect(m.app.page().title()).toBe('创建订单')
    const text = m.app.page().text()
    expect(text).toContain('纯棉圆领短袖T恤 宽松百搭 男女同款')
    expect(text).toContain('白色 M')
    expect(text).toContain('￥39.90')
    expect(text).toContain('x 1')
    expect(text).toContain('李小米')
    expect(text).toContain('广东省-深圳市-南山区 科技园南区高新南七道8栋1203')
    expect(m.sent('coupon/index')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile', sku_id: '101201', number: '1' })])
    // The quote gets the region without the street, and the goods as a JSON string in which the
    // total is a number in yuan.
    expect(m.sent('Receive_address/caculateFreight')).toEqual([
      expect.objectContaining({ address: '广东省-深圳市-南山区', goods_json: '[{"total":39.9,"sku_id":101201,"num":1}]' }),
    ])
    expect(shown(m, '[data-goods-total]')).toBe('￥39.9')
    expect(shown(m, '[data-freight]')).toBe('￥0')
    expect(total(m)).toBe('39.9')
    expect(shown(m, '[data-coupon-row]')).toContain('1 张优惠券可用')
  })

  it('before the first quote the amount to pay reads 0', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // The hold has to be in place before the page opens, because the quote is requested during
    // opening.
    const hold = m.sb.hold('Receive_address/caculateFreight')
    await openCheckout(m, buyNow())
    // The amount to pay waits for the quote, while the goods total needs just the hand-over and is
    // there at once.
    expect(total(m)).toBe('0')
    expect(shown(m, '[data-goods-total]')).toBe('￥39.9')
    hold.release()
    await m.app.settle()
    expect(total(m)).toBe('39.9')
  })

  it('a signed-out user is sent to the login page and nothing is asked', async () => {
    const m = marketplaceApp()
    await openCheckout(m, buyNow())
    expect(m.app.stack().at(-1)).toBe('pages/public/login')
    expect(m.app.requests.filter((r) => r.site === 'api')).toEqual([])
  })

  it('a hand-over that is not JSON leaves the page without lines and asks nothing', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // The data decodes to {"goodsData" with nothing after it, which is not valid JSON.
    await m.app.open(CHECKOUT, 'data=%7B%22goodsData%22')
    expect(m.app.page().findAll('[data-line]')).toHaveLength(0)
    expect(m.sent('Receive_address/index')).toEqual([])
    expect(m.sent('coupon/index')).toEqual([])
  })

  it('a user without an address: "请添加收货地址", a quote without address, and no order', async () => {
    const m = marketplaceApp({ user: 'withoutMobile' })
    await openCheckout(m, buyNow())
    expect(m.app.page().text()).toContain('请添加收货地址')
    const [quote] = m.sent('Receive_address/caculateFreight')
    expect(quote).toBeDefined()
    // The key itself must be absent; an empty address would be a different request.
    expect('address' in quote).toBe(false)
    await m.app.page().tap('提交订单')
    expect(m.app.toasts.at(-1)?.text).toBe('请选择收货地址~')
    expect(m.sent('Order/buyNow')).toEqual([])
  })

  it('a coupon of 5 on 59.9: 54.9; "不使用优惠券" gives 59.9 again and a new address keeps it', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('coupon/index', {
      ret: 1,
      msg: '',
      data: [{ uc_id: 77, coupon_id: 503, name: '新客专享券', price: '5', cprice: '39', description: '满39减5', stime: 1798761600, etime: 1801353600 }],
    })
    await openCheckout(m, buyNow({ price: '59.9' }))
    expect(total(m)).toBe('59.9')
    await m.app.page().tapSelector('[data-coupon-row]')
    const sheet = () => m.app.page().find('[data-coupon-sheet]')!
    // Opening takes two steps: the class 'shown' is still missing right after the tap and is set
    // within 10 ms. Closing ends with display 'none' after 300 ms.
    expect(sheet().classList.contains('shown')).toBe(false)
    await m.app.advance(10)
    expect(sheet().classList.contains('shown')).toBe(true)
    expect(m.app.page().text()).toContain('满39可用')
    await m.app.page().tapSelector('[data-coupon]')
    // 59.9 − 5 = 54.9, applied as soon as the coupon is tapped and without waiting for the sheet
    // to close.
    expect(total(m)).toBe('54.9')
    expect(shown(m, '[data-discount]')).toBe('￥5')
    expect(shown(m, '[data-coupon-row]')).toContain('新客专享券 - 立减5元')
    await m.app.advance(300)
    expect(sheet().style.display).toBe('none')

    await m.app.page().tapSelector('[data-coupon-row]')
    await m.app.advance(10)
    await m.app.page().tap('不使用优惠券')
    expect(total(m)).toBe('59.9')
    expect(shown(m, '[data-discount]')).toBe('￥0')
    expect(shown(m, '[data-coupon-row]')).toContain('1 张优惠券可用')
    await m.app.advance(300)

    await m.app.page().tapSelector('[data-address-block]')
    expect(m.app.stack().at(-1)).toBe(ADDRESSES)
    // source=1 puts the address list into pick mode, where a tap on an address returns it to the
    // checkout.
    expect(m.app.rt.router.top!.query.source).toBe('1')
    await m.app.page().tap('王大锤')
    expect(m.app.stack().at(-1)).toBe(CHECKOUT)
    expect(m.app.page().text()).toContain('北京市-北京市-朝阳区 建国路88号SOHO现代城A座2201')
    expect(m.sent('Receive_address/caculateFreight').at(-1)).toEqual(expect.objectContaining({ address: '北京市-北京市-朝阳区' }))
    // The new address brings a new quote and recalculates the total. The dropped coupon must not
    // come back with it, or this would read 54.9.
    expect(total(m)).toBe('59.9')
  })

  it('in pick mode the edit glyph opens the editor and picks nothing', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await openCheckout(m, buyNow())
    await m.app.page().tapSelector('[data-address-block]')
    // Remembers the number of quotes so far; coming back without having picked an address must not
    // add one.
    const quotes = m.sent('Receive_address/caculateFreight').length
    await m.app.page().tapSelector('[data-edit]')
    expect(m.app.stack().slice(-3)).toEqual([CHECKOUT, ADDRESSES, 'pages/address/addressManage'])
    await m.app.pressBack()
    await m.app.pressBack()
    expect(m.app.page().text()).toContain('李小米')
    expect(m.sent('Receive_address/caculateFreight')).toHaveLength(quotes)
  })

  it('a tap on the dimmed area closes the sheet without applying anything', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await openCheckout(m, buyNow())
    await m.app.page().tapSelector('[data-coupon-row]')
    await m.app.advance(10)
    await m.app.page().tapSelector('[data-coupon-sheet] .mask')
    await m.app.advance(300)
    expect(m.app.page().find('[data-coupon-sheet]')!.style.display).toBe('none')
    expect(total(m)).toBe('39.9')
  })

  it('the coupon row: "减" and "商家促销"; with no coupon it reads "暂无可用优惠" and opens nothing', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('coupon/index', { ret: 1, msg: '', data: [] })
    await openCheckout(m, buyNow())
    const row = shown(m, '[data-coupon-row]')
    expect(row).toContain('减')
    expect(row).toContain('商家促销')
    expect(row).toContain('暂无可用优惠')
    await m.app.page().tapSelector('[data-coupon-row]')
    // Waits 300 ms so that a sheet that opened late would be caught too.
    await m.app.advance(300)
    expect(m.app.page().find('[data-coupon-sheet]')!.style.display).toBe('none')
  })

  it('the sheet lists each coupon with its end date; reopened while closing it stays open', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    const etime = 1801353600
    m.sb.replace('coupon/index', {
      ret: 1,
      msg: '',
      data: [{ uc_id: 77, coupon_id: 503, name: '新客专享券', price: '5', cprice: '39', stime: 1798761600, etime }],
    })
    await openCheckout(m, buyNow())
    await m.app.page().tapSelector('[data-coupon-row]')
    await m.app.advance(10)
    const sheet = () => m.app.page().find('[data-coupon-sheet]')!
    // The expected date comes from formatDateTime, so no date tied to a time zone is written into
    // the test.
    expect(sheet().textContent).toContain('有效期至' + formatDateTime(etime))
    expect(sheet().textContent).toContain('新客专享券')
    await m.app.page().tapSelector('[data-coupon-sheet] .mask')
    // 100 ms is in the middle of the 300 ms close. The pending end of that close must not hide the
    // reopened sheet, so the checks come after it would have run.
    await m.app.advance(100)
    await m.app.page().tapSelector('[data-coupon-row]')
    await m.app.advance(300)
    expect(sheet().classList.contains('shown')).toBe(true)
    expect(sheet().style.display).not.toBe('none')
  })

  it.each(['cart', 'buynow'])('a %s hand-over without lines still loads the address and coupons; "提交订单" says "商品信息缺失~" and goes back', async (source) => {
    const m = marketplaceApp({ user: 'withMobile' })
    // Gives the checkout a page to go back to, since submitting without lines leaves it.
    await m.app.open('pages/set/set')
    await m.app.open(CHECKOUT, 'data=' + JSON.stringify({ goodsData: [], source }))
    expect(m.sent('Receive_address/index')).toHaveLength(1)
    expect(m.sent('coupon/index')).toHaveLength(1)
    // The missing lines do not stop the address from loading, so the prompt to add one must not
    // appear.
    expect(m.app.page().text()).not.toContain('请添加收货地址')
    await m.app.page().tap('提交订单')
    expect(m.app.toasts.at(-1)?.text).toBe('商品信息缺失~')
    expect(m.app.stack().at(-1)).toBe('pages/set/set')
    expect(m.sent('Order/create')).toEqual([])
    expect(m.sent('Order/buyNow')).toEqual([])
  })

  it('a coupon chosen before the quote answers stays applied', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('Receive_address/caculateFreight', { ret: 1, msg: '', data: { freight: '6' } })
    const hold = m.sb.hold('Receive_address/caculateFreight')
    await openCheckout(m, buyNow())
    await m.app.page().tapSelector('[data-coupon-row]')
    await m.app.advance(10)
    await m.app.page().tapSelector('[data-coupon]')
    hold.release()
    await m.app.settle()
    // 39.9 + 6 freight − 5 coupon = 40.9. If the arriving quote reset the coupon, the total would
    // be 45.9.
    expect(total(m)).toBe('40.9')
  })

  it('when two quotes overlap, the answer for the newer address counts', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await openCheckout(m, buyNow())
    let answerBeijing = () => {}
    // The Beijing quote stays open until answerBeijing() is called, while other addresses are
    // answered at once. That makes the older request finish after the newer one.
    m.sb.replace('Receive_address/caculateFreight', (f) =>
      f.address === '北京市-北京市-朝阳区'
        ? new Promise((done) => (answerBeijing = () => done({ ret: 1, msg: '', data: { freight: '10' } })))
        : { ret: 1, msg: '', data: { freight: '0' } },
    )
    await m.app.page().tapSelector('[data-address-block]')
    await m.app.page().tap('王大锤')
    await m.app.page().tapSelector('[data-address-block]')
    await m.app.page().tap('李小米')
    expect(total(m)).toBe('39.9')
    answerBeijing()
    await m.app.settle()
    // The late freight of 10 belongs to an address that is no longer chosen; accepting it would
    // show 49.9.
    expect(total(m)).toBe('39.9')
    expect(m.app.page().text()).toContain('李小米')
  })

  it('flash-sale goods: no coupon row, the price less 1 yuan back; zero-price goods: coins back', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await openCheckout(m, buyNow({ position: 'miaosha', price: '39.9' }))
    expect(m.app.page().find('[data-coupon-row]')).toBeNull()
    expect(shown(m, '[data-return-note]')).toBe('确认收货后返38.90元')

    // A second app, so that nothing from the flash-sale checkout carries over.
    const z = marketplaceApp({ user: 'withMobile' })
    await openCheckout(z, buyNow({ position: 'lingyuangou', price: '0.5', sku_id: 101101 }))
    expect(z.app.page().find('[data-coupon-row]')).toBeNull()
    expect(shown(z, '[data-return-note]')).toBe('确认收货后返5000Mirvane币=0.5元')
  })

  it('buys now: one order request with the receiver, the loading stays, the payment page replaces it 800 ms later', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await openCheckout(m, buyNow({ number: 2 }))
    await m.app.page().tapSelector('[data-coupon-row]')
    await m.app.advance(10)
    await m.app.page().tapSelector('[data-coupon]')
    await m.app.page().fill('请填写备注信息', '放门口')
    // Keeps the first order unanswered, so the second tap falls into the time when a submission is
    // already running and must send nothing.
    const hold = m.sb.hold('Order/buyNow')
    await m.app.page().tap('提交订单')
    await m.app.page().tap('提交订单')
    expect(m.app.loading).toBe('正在提交订单...')
    hold.release()
    await m.app.settle()
    const sent = m.sent('Order/buyNow')
    // The list has exactly one entry, so the double tap led to one order. Region and street are
    // joined here without the space the page shows between them, and check_coupon holds the id of
    // the tapped coupon.
    expect(sent).toEqual([
      expect.objectContaining({
        freight: '0',
        userToken: 'tok-1001-mobile',
        sku_id: '101201',
        num: '2',
        linkname: '李小米',
        mobile: '13800138001',
        address: '广东省-深圳市-南山区科技园南区高新南七道8栋1203',
        position: '',
        check_coupon: '9001',
        remark: '放门口',
      }),
    ])
    expect(m.app.loading).toBe('正在提交订单...')
    const orderNo = lastOrderNo(m)
    const order = orderById(m.sb.state, orderNo)!
    // The order keeps the goods price of 2 × 39.90 = 79.80 and the coupon of 5.00 in separate
    // fields; the price is not reduced.
    expect(order).toEqual(expect.objectContaining({ price: '79.80', coupon: '5.00', freight: '0.00', link_name: '李小米', remark: '放门口' }))
    // One millisecond short of the delay the checkout must still be on top; the next one opens the
    // payment page.
    await m.app.advance(799)
    expect(m.app.stack().at(-1)).toBe(CHECKOUT)
    await m.app.advance(1)
    expect(m.app.stack().at(-1)).toBe('pages/money/pay')
    // The payment page takes the checkout's place in the stack, so going back from it cannot reach
    // the submitted form.
    expect(m.app.stack()).not.toContain(CHECKOUT)
    expect(m.app.rt.router.top!.rawQuery).toBe('source=buy&order_no=' + orderNo)
  })

  it('leaving with the back key before the payment page opens takes the indicator down', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open('pages/set/set')
    await openCheckout(m, buyNow())
    await m.app.page().tap('提交订单')
    expect(m.app.loading).toBe('正在提交订单...')
    await m.app.pressBack()
    expect(m.app.stack().at(-1)).toBe('pages/set/set')
    expect(m.app.loading).toBeNull()
    // Lets the 800 ms pass after leaving: the planned move to the payment page must not pull the
    // user away from the page they went back to.
    await m.app.advance(800)
    expect(m.app.stack().at(-1)).toBe('pages/set/set')
  })

  it('ordinary goods without a coupon or a note send neither', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await openCheckout(m, buyNow())
    await m.app.page().tap('提交订单')
    const [sent] = m.sent('Order/buyNow')
    expect(sent.position).toBe('')
    // Testing with "in" shows that the key is not sent at all, whereas position is sent even when
    // it is empty.
    expect('check_coupon' in sent).toBe(false)
    expect('remark' in sent).toBe(false)
  })

  it('a refused order toasts its message and may be submitted again', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await openCheckout(m, buyNow())
    m.sb.replace('Order/buyNow', { ret: 0, msg: '库存不足' })
    await m.app.page().tap('提交订单')
    expect(m.app.toasts.at(-1)?.text).toBe('库存不足')
    expect(m.app.loading).toBeNull()
    await m.app.page().tap('提交订单')
    // A refusal ends the submission and takes the indicator down, so the second tap sends a
    // request of its own.
    expect(m.sent('Order/buyNow')).toHaveLength(2)
    expect(m.app.stack().at(-1)).toBe(CHECKOUT)
  })

  it('after a transport failure of the order the page takes no second submission', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await openCheckout(m, buyNow())
    m.sb.fail('Order/buyNow')
    await m.app.page().tap('提交订单')
    expect(m.app.toasts.at(-1)?.text).toBe('网络不给力，请稍后再试~')
    // The endpoint works again before the second tap, so the page alone is what holds the request
    // back. With no answer, it cannot tell whether the first order was created.
    m.sb.restore('Order/buyNow')
    await m.app.page().tap('提交订单')
    expect(m.sent('Order/buyNow')).toHaveLength(1)
  })

  it('cart rows: ids joined by "," to coupons and order, the count and badge drop by the lines, the rows leave the cart', async () => {
    const m = marketplaceApp({ user: 'withMobile', storage: { cartCount: '3' } })
    await openCheckout(m, fromCart(cartLine(701, { goods_name: '悦声 Air Pro', price: '299.00' }), cartLine(702, { number: 2 })))
    expect(m.sent('coupon/index')).toEqual([expect.objectContaining({ cart_ids: '701,702' })])
    // 299 + 2 × 39.9 = 378.8.
    expect(shown(m, '[data-goods-total]')).toBe('￥378.8')
    await m.app.page().tap('提交订单')
    const [sent] = m.sent('Order/create')
    expect(sent).toEqual(expect.objectContaining({ cart_ids: '701,702', linkname: '李小米', freight: '0' }))
    expect('sku_id' in sent).toBe(false)
    // The count drops by the two lines and not by their three units, so 3 becomes 1.
    expect(m.app.storage.get('cartCount')).toBe('1')
    expect(m.app.tabBadge(3)).toBe('1')
    expect(cartRowsOf(m.sb.state, 'tok-1001-mobile').map((r) => r.cart_id)).toEqual([703])
    await m.app.advance(800)
    expect(m.app.stack().at(-1)).toBe('pages/money/pay')
    expect(orderById(m.sb.state, m.app.rt.router.top!.query.order_no)?.goods.map((g) => g.num)).toEqual([1, 2])
  })

  it('with the phone storage full, an order from the cart still reaches the payment page', async () => {
    const m = marketplaceApp({ user: 'withMobile', storage: { cartCount: '3' } })
    await openCheckout(m, fromCart(cartLine(701), cartLine(702)))
    // Filled after the checkout has opened, so the first write it can hit is one made while
    // ordering.
    m.app.device.storageFull()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await m.app.page().tap('提交订单')
    await m.app.advance(800)
    expect(m.app.stack().at(-1)).toBe('pages/money/pay')
    // The value in memory moves on to '1' while the persisted copy stays at '3': a failed write
    // must neither stop the order nor bring the old value back into the running app.
    expect(m.app.storage.get('cartCount')).toBe('1')
    expect(m.app.device.persisted('cartCount')).toBe('3')
    // The failed write is reported once under its key; the spy also keeps the warning out of the
    // test output.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('"cartCount"'))).toHaveLength(1)
    warn.mockRestore()
  })

  it('a cart line whose name holds "&" still arrives whole', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // A cart hand-over travels unescaped by openCheckout, so "&" and "=" in a name must not split
    // the query. The cart id in the coupon request shows that the rest of the line arrived as
    // well.
    await openCheckout(m, fromCart(cartLine(702, { goods_name: '杯子&碟=套装' })))
    expect(m.app.page().text()).toContain('杯子&碟=套装')
    expect(m.sent('coupon/index')).toEqual([expect.objectContaining({ cart_ids: '702' })])
  })

  it('refused address, coupon and quote answers toast their messages', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('coupon/index', { ret: 0, msg: '优惠券服务繁忙' })
    m.sb.replace('Receive_address/caculateFreight', { ret: 0, msg: '该地区暂不配送' })
    await openCheckout(m, buyNow())
    const texts = m.app.toasts.map((t) => t.text)
    expect(texts).toContain('优惠券服务繁忙')
    expect(texts).toContain('该地区暂不配送')
    // Without an accepted quote the amount to pay stays at its initial 0.
    expect(total(m)).toBe('0')
    const a = marketplaceApp({ user: 'withMobile' })
    a.sb.replace('Receive_address/index', { ret: 0, msg: '地址服务繁忙' })
    await openCheckout(a, buyNow())
    expect(a.app.toasts.at(-1)?.text).toBe('地址服务繁忙')
    // A refused address list differs from an empty one: an empty list still leads to a quote
    // without an address, a refusal leads to none.
    expect(a.sent('Receive_address/caculateFreight')).toEqual([])
  })
})

/**
 * Reads the number of the newest order straight from the sandbox state. At least one order must
 * exist; with an empty list the index would be -1 and the access would throw.
 */
function lastOrderNo(m: M): string {
  const list = (m.sb.state.orders as { list: { order_no: string }[] }).list
  return list[list.length - 1].order_no
}
