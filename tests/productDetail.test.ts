/*
 * Runs the older product detail page against the simulated server, from loading through the spec
 * popup to buying, carting and keeping a product, including refused replies. The popup is the hub:
 * 立即购买, 加入购物车 and 购买类型 open it and decide what 完成 does next, so a test taps the action first,
 * picks values if it needs to, and then confirms. Outcomes are read from the page, the last toast,
 * the top route with its query, and the request log. Tests that loop over several cases unmount
 * the app at the end of each round.
 */
import { describe, expect, it } from 'vitest'
import { readOrderHandover } from '@/api/checkout'
import type { ApiReplyShape, Handler } from '~sandbox/types'
import mallGoods from '~sandbox/handlers/mallGoods'
import { marketplaceApp } from './marketplaceApp'

const ROUTE = 'pages/productDetail/productDetail'
type M = ReturnType<typeof marketplaceApp>
const top = (m: M) => m.app.rt.router.top!
const lastToast = (m: M) => m.app.toasts.at(-1)?.text
const price = (m: M) => m.app.page().find('[data-price]')!.textContent
const figures = (m: M) => m.app.page().find('[data-figures]')!.textContent!.replace(/\s+/g, ' ')
/**
 * The popup stays in the page while it closes, so its presence alone does not mean it is open. The
 * data-exiting attribute separates closing from shown, and no element at all means hidden.
 */
const popupShown = (m: M) => {
  const p = m.app.page().find('[data-popup-spec]')
  return p === null ? 'hidden' : p.hasAttribute('data-exiting') ? 'closing' : 'shown'
}
const value = async (m: M, name: string) => {
  // Matches the full text of a value, so Pro 版 cannot be hit through a longer label that contains
  // it.
  const el = m.app.page().findAll('[data-value]').find((e) => e.textContent === name)
  if (!el) throw new Error('no value ' + name)
  el.click()
  await m.app.settle()
}

/** The fixture's goods record with some fields changed. */
const detailWith =
  (change: (d: Record<string, unknown>) => Record<string, unknown>): Handler =>
  async (f, state, ctx) => {
    // The fixture's own handler answers first with the same arguments, and only the data of its
    // reply is rewritten. The rest of the reply stays as the handler gave it.
    const r: ApiReplyShape = await mallGoods.handlers['goods/detail'](f, state, ctx)
    return { ...r, data: change(r.data as Record<string, unknown>) }
  }

describe('older product detail', () => {
  it('signed in: records the visit before asking for the goods, then shows its parts', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(ROUTE, { goods_id: '1001' })
    expect(m.app.page().title()).toBe('商品详情')
    // Other requests are filtered out, so the check depends only on the order of these two.
    const paths = m.sb.requests.map((r) => r.path).filter((p) => p === 'collection/addHistory' || p === 'goods/detail')
    expect(paths).toEqual(['collection/addHistory', 'goods/detail'])
    expect(m.sent('goods/detail')).toEqual([expect.objectContaining({ goods_id: '1001', userToken: 'tok-1001-mobile' })])
    const text = m.app.page().text()
    expect(text).toContain('悦声 Air Pro 主动降噪蓝牙耳机')
    for (const t of ['优惠', '满79元包邮', '购买类型', '服务', '7天无理由退换货 · 假一赔十', '图文详情', '产品亮点', '客服', '购物车', '收藏', '立即购买', '加入购物车']) {
      expect(text).toContain(t)
    }
    expect(m.app.page().find('[data-choose]')!.textContent).toContain('曜石黑 标准版')
    expect(m.app.page().find('[data-return]')!.textContent).toBe('返VIP会员购买该商品可返14.95现金')
    // The carousel pages with dots, one per picture.
    expect(m.app.page().find('[data-carousel]')!.querySelectorAll('.van-swipe__indicator').length).toBeGreaterThan(1)
  })

  it('signed out: no visit record and no token', async () => {
    const m = marketplaceApp()
    await m.app.open(ROUTE, { goods_id: '1001' })
    expect(m.sent('collection/addHistory')).toEqual([])
    // Equality covers the whole form here, so an added userToken would fail the test. The
    // signature may be any string.
    expect(m.sent('goods/detail')).toEqual([{ goods_id: '1001', sign: expect.any(String) }])
  })

  it("before a change the lines show the goods' price and freight; after one the SKU's", async () => {
    const m = marketplaceApp()
    // The goods' figures are set apart from those of the SKU to make their source visible: 279.00
    // and freight 6 belong to the goods, 359.00 and freight 0 to the SKU picked below.
    m.sb.replace('goods/detail', detailWith((d) => ({ ...d, detail_price: '279.00', freight: '6' })))
    await m.app.open(ROUTE, { goods_id: '1001' })
    expect(price(m)).toBe('¥279.00')
    expect(figures(m)).toBe('销量: 1286库存: 129快递费: 6')
    await m.app.page().tap('购买类型')
    await value(m, 'Pro 版')
    expect(price(m)).toBe('¥359.00')
    // Stock goes from 129 to 128 and freight from 6 to 0 along with the price, while the sales
    // figure stays at 1286 because it does not follow the SKU.
    expect(figures(m)).toBe('销量: 1286库存: 128快递费: 0')
    expect(m.app.page().find('[data-popup-spec]')!.textContent).toContain('已选：曜石黑 Pro 版')
  })

  it('an empty detail_price shows the price', async () => {
    const m = marketplaceApp()
    await m.app.open(ROUTE, { goods_id: '1001' })
    expect(price(m)).toBe('¥299.00')
  })

  it('the popup toggles; a shown one closes over 250 ms, during which a tap only changes the action', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(ROUTE, { goods_id: '1001' })
    await m.app.page().tap('立即购买')
    expect(popupShown(m)).toBe('shown')
    await m.app.page().tapSelector('[data-mask]')
    expect(popupShown(m)).toBe('closing')
    // The two advances add up to the 250 ms of the closing. The tap in between neither reopens the
    // popup nor starts the time again, or it would not be hidden after the remaining 150 ms.
    await m.app.advance(100)
    await m.app.page().tap('加入购物车')
    expect(popupShown(m)).toBe('closing')
    await m.app.advance(150)
    expect(popupShown(m)).toBe('hidden')
    await m.app.page().tap('立即购买')
    expect(popupShown(m)).toBe('shown')
    // With the popup fully open, the same button closes it, which is the other half of the toggle.
    await m.app.page().tap('立即购买')
    expect(popupShown(m)).toBe('closing')
  })

  it('完成 after 购买类型 does nothing more, signed in or out', async () => {
    for (const user of ['withMobile', undefined] as const) {
      const m = marketplaceApp({ user })
      await m.app.open(ROUTE, { goods_id: '1001' })
      // Counted after the page has loaded, so only requests caused by the two taps could change
      // the number.
      const before = m.sb.requests.length
      await m.app.page().tap('购买类型')
      await m.app.page().tap('完成')
      await m.app.advance(250)
      expect(popupShown(m)).toBe('hidden')
      expect(m.app.stack().at(-1)).toBe(ROUTE)
      expect(m.sb.requests.length).toBe(before)
      m.app.unmount()
    }
  })

  it('buy-now hands one unit of the current SKU to the checkout, without a position', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(ROUTE, { goods_id: '1001' })
    await m.app.page().tap('立即购买')
    // Only the colour is changed. The other value keeps its initial choice, which is why the
    // handover below reads 云朵白 标准版.
    await value(m, '云朵白')
    await m.app.page().tap('完成')
    expect(top(m).route).toBe('pages/order/createOrder')
    const h = readOrderHandover(top(m).query.data)
    // The whole object is compared, so a position passed along with the item would fail here.
    expect(h).toEqual({
      source: 'buynow',
      goodsData: [
        {
          goods_name: '悦声 Air Pro 主动降噪蓝牙耳机 长续航 通话降噪',
          attr_val: '云朵白 标准版',
          number: 1,
          price: '299.00',
          return_price: '14.95',
          freight: '0',
          image: expect.stringMatching(/1001-c1\.jpg$/),
          sku_id: 100103,
        },
      ],
    })
  })

  it('a name with "&" reaches the checkout whole', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // Each of these signs has a meaning in a query string: & starts the next parameter, # ends the
    // query and % begins an escape. Without encoding, the name would be cut short or altered on
    // its way to the checkout.
    m.sb.replace('goods/detail', detailWith((d) => ({ ...d, goods_name: '耳机 & 充电盒 #2 100%' })))
    await m.app.open(ROUTE, { goods_id: '1001' })
    await m.app.page().tap('立即购买')
    await m.app.page().tap('完成')
    expect(readOrderHandover(top(m).query.data)?.goodsData[0].goods_name).toBe('耳机 & 充电盒 #2 100%')
  })

  it('加入购物车 always opens the popup; 完成 adds the selection without a quantity', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(ROUTE, { goods_id: '1006' })
    await m.app.page().tap('加入购物车')
    expect(popupShown(m)).toBe('shown')
    // Opening the popup sends nothing yet; the add goes out with 完成. The form checked after that
    // is compared whole, so a quantity field would fail it.
    expect(m.sent('cart/add')).toEqual([])
    await m.app.page().tap('完成')
    const sent = m.sent('cart/add')
    expect(sent).toEqual([{ userToken: 'tok-1001-mobile', goods_id: '1006', sku_id: expect.any(String), attr_value: '', sign: expect.any(String) }])
    expect(lastToast(m)).toBe('添加成功')
    expect(m.app.toasts.at(-1)?.icon).toBe('none')
  })

  it('a cart add leaves the stored cart count and the tab badge as they were, whatever count the reply names', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // The stored 4 and the 120 in the reply are far apart, so taking over the server's count would
    // show at once. The badge is compared with its own earlier reading and not with a fixed text.
    m.app.storage.set('cartCount', '4')
    await m.app.open(ROUTE, { goods_id: '1001' })
    const badge = m.app.tabBadge(3)
    m.sb.replace('cart/add', { ret: 1, msg: 'ok', data: { cart_count: 120 } })
    await m.app.page().tap('加入购物车')
    await m.app.page().tap('完成')
    expect(lastToast(m)).toBe('添加成功')
    expect(m.app.storage.get('cartCount')).toBe('4')
    expect(m.app.tabBadge(3)).toBe(badge)
  })

  it('a refused cart add toasts its msg', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(ROUTE, { goods_id: '1001' })
    m.sb.replace('cart/add', { ret: 0, msg: '库存不足' })
    await m.app.page().tap('加入购物车')
    await m.app.page().tap('完成')
    expect(lastToast(m)).toBe('库存不足')
  })

  it('signed out, 完成 with buy or cart, 收藏 and 购物车 open the login page and send nothing', async () => {
    for (const act of ['立即购买', '加入购物车', '收藏', '购物车']) {
      const m = marketplaceApp()
      await m.app.open(ROUTE, { goods_id: '1001' })
      const before = m.sb.requests.length
      await m.app.page().tap(act)
      // Buying and carting reach the sign-in check only through 完成, while 收藏 and 购物车 go to the
      // login page from the first tap.
      if (act === '立即购买' || act === '加入购物车') await m.app.page().tap('完成')
      expect(m.app.stack().at(-1)).toBe('pages/public/login')
      expect(m.sb.requests.length).toBe(before)
      m.app.unmount()
    }
  })

  it('signed in, 购物车 opens the cart and 客服 the customer service with the goods id', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(ROUTE, { goods_id: '1001' })
    await m.app.page().tap('购物车')
    expect(top(m).route).toBe('pages/cart/cart')
    // Leaves the cart again, so that the next tap lands on the product page.
    await m.app.pressBack()
    await m.app.page().tap('客服')
    expect(top(m).route).toBe('pages/web-view/customer-service')
    expect(top(m).query.gid).toBe('1001')
  })

  it('收藏 flips the favourite on success and toasts a refusal', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(ROUTE, { goods_id: '1001' })
    const keep = () => m.app.page().find('[data-keep]')!
    expect(keep().classList.contains('kept')).toBe(false)
    await m.app.page().tap('收藏')
    expect(m.sent('collection/index')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile', goods_id: '1001' })])
    expect(keep().classList.contains('kept')).toBe(true)
    m.sb.replace('collection/index', { ret: 0, msg: '操作太频繁' })
    await m.app.page().tap('收藏')
    expect(lastToast(m)).toBe('操作太频繁')
    // The first tap set the mark and the refused second one must not remove it, so the flip has to
    // depend on a successful reply.
    expect(keep().classList.contains('kept')).toBe(true)
  })

  it('a combination that is not sold keeps the earlier SKU and is not bought', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // Removes the SKU for 云朵白 with Pro 版 and leaves the others, so each value can still be chosen
    // but this pair has no SKU.
    m.sb.replace(
      'goods/detail',
      detailWith((d) => ({ ...d, sku: (d.sku as { attr_value: string }[]).filter((s) => s.attr_value !== '10011:112;10012:122') })),
    )
    await m.app.open(ROUTE, { goods_id: '1001' })
    await m.app.page().tap('立即购买')
    await value(m, '云朵白')
    await value(m, 'Pro 版')
    expect(m.app.page().text()).toContain('该规格暂不可售')
    // 云朵白 with 标准版 was the last pair on sale, so its 299.00 stays when Pro 版 is added. 完成 must not
    // buy that earlier SKU; it shows a toast and leaves the popup open for another choice.
    expect(price(m)).toBe('¥299.00')
    await m.app.page().tap('完成')
    expect(lastToast(m)).toBe('该规格暂不可售，请重新选择')
    expect(m.app.stack().at(-1)).toBe(ROUTE)
    expect(popupShown(m)).toBe('shown')
  })

  it('a refused goods request toasts its msg and offers a retry; the page answers refreshData', async () => {
    const m = marketplaceApp()
    m.sb.replace('goods/detail', { ret: 0, msg: '商品不存在' })
    await m.app.open(ROUTE, { goods_id: '1001' })
    expect(lastToast(m)).toBe('商品不存在')
    expect(m.app.page().find('[data-no-data]')).not.toBeNull()
    // The page offers this function even when its first load was refused.
    expect(typeof top(m).exposed?.refreshData).toBe('function')
    // The normal reply has to be back before the retry, or the second request would be refused as
    // well.
    m.sb.restore('goods/detail')
    await m.app.page().tap('重新加载')
    expect(m.app.page().find('[data-no-data]')).toBeNull()
    expect(m.sent('goods/detail')).toHaveLength(2)
  })
})
