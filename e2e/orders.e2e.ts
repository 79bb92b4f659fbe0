import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, signIn, test, topPage, topRoute, until } from './kit'

/** Lets a page finish sliding in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(450)

/** The row of the visible pane whose texts include `text`. */
const rowWith = (page: Page, text: string) => topPage(page).locator('[data-pane]:not([data-hidden]) [data-order]', { hasText: text }).first()

test('orders: the list by state, the parcel trace, an unpaid order paid from its detail with its coupon, and a comment', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/order/order', 'state=0'))
  await until('the order list', () => topRoute(page), 'pages/order/order')
  const list = topPage(page)
  await list.locator('[data-pane="0"] [data-order]').first().waitFor()
  assert.ok((await list.locator('[data-pane="0"] [data-order]').count()) >= 10)
  await shot('orders-list-all')

  // 待收货: the multi-goods strip and the zero-price line.
  await list.getByText('待收货', { exact: true }).click()
  await list.locator('[data-pane="3"] [data-order]').first().waitFor()
  await list.locator('[data-pane="3"]').getByText('0元购活动，确认收货可得10000Mirvane币=1.00元 可提现').waitFor()
  await settled(page)
  await shot('orders-list-shipped')

  await rowWith(page, '共3件商品').getByText('查看物流', { exact: true }).click()
  await until('the trace', () => topRoute(page), 'pages/order/timeaxis')
  await topPage(page).locator('[data-entry]').first().waitFor()
  assert.equal(await topPage(page).locator('[data-entry] .title').count(), 0)
  await settled(page)
  await shot('orders-trace')
  await page.goBack()
  await until('back on the list', () => topRoute(page), 'pages/order/order')

  // 待付款: the unpaid order with its coupon booked.
  await topPage(page).getByText('待付款', { exact: true }).click()
  await topPage(page).locator('[data-pane="1"] [data-order]').first().waitFor()
  await settled(page)
  await shot('orders-list-unpaid')
  await rowWith(page, '玫瑰红').getByText('立即支付', { exact: true }).click()
  await until('the detail', () => topRoute(page), 'pages/order/orderInfo')
  const detail = topPage(page)
  await detail.locator('[data-state]').getByText(/剩\d\d小时\d\d分钟\d\d自动关闭/).waitFor()
  await detail.locator('[data-coupon-row]').getByText('自营店铺券 - 立减10元').waitFor()
  assert.equal((await detail.locator('[data-total]').textContent())?.trim(), '￥249')
  await detail.getByText('———— 相关推荐 ————').waitFor()
  await settled(page)
  await shot('orders-detail-unpaid')

  await detail.locator('[data-coupon-row]').click()
  await detail.locator('[data-coupon-sheet].shown').waitFor()
  await page.waitForTimeout(350)
  await shot('orders-detail-coupons')
  await detail.locator('[data-coupon]', { hasText: '新客专享券' }).click()
  await detail.locator('[data-coupon-sheet]').waitFor({ state: 'hidden' })
  assert.equal((await detail.locator('[data-total]').textContent())?.trim(), '￥254')
  await detail.locator('.mv-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
  await shot('orders-detail-bottom')
  await detail.getByText('立即付款', { exact: true }).click()
  await until('the payment page', () => topRoute(page), 'pages/money/pay')
  await page.goBack()
  await until('back on the detail', () => topRoute(page), 'pages/order/orderInfo')
  await page.goBack()
  await until('back on the list', () => topRoute(page), 'pages/order/order')

  // 待发货: a paid order with its after-sales box.
  await topPage(page).getByText('待发货', { exact: true }).click()
  await topPage(page).locator('[data-pane="2"] [data-order] .one').first().click()
  await until('the paid order', () => topRoute(page), 'pages/order/orderInfo')
  await topPage(page).locator('[data-after-sales]').getByText('联系客服').waitFor()
  await settled(page)
  await shot('orders-detail-paid')
  await page.goBack()
  await until('back on the list', () => topRoute(page), 'pages/order/order')

  // 待评价: comment with three stars and a picture.
  await topPage(page).getByText('待评价', { exact: true }).click()
  await topPage(page).locator('[data-pane="4"] [data-order]').first().waitFor()
  const commentable = topPage(page).locator('[data-pane="4"] [data-order]', { has: page.getByText('评价服务', { exact: true }) })
  const before = await commentable.count()
  await commentable.first().getByText('评价服务', { exact: true }).click()
  await until('the comment page', () => topRoute(page), 'pages/order/comment')
  const form = topPage(page)
  await form.getByPlaceholder('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧').fill('做工扎实，物流很快，和描述一致。')
  await form.locator('[data-rate] [aria-posinset="3"]').click()
  await form.getByText('一般', { exact: true }).waitFor()
  await form.locator('[data-add]').click()
  await form.locator('[data-picture]').first().waitFor()
  await until('the upload', () => form.locator('.veil').count(), 0)
  // The simulated album's note passes first.
  await page.waitForTimeout(2500)
  await shot('orders-comment')
  await form.locator('.mv-titlebar').getByText('发布', { exact: true }).click()
  await until('back on the list', () => topRoute(page), 'pages/order/order')
  await until('one button fewer', () => commentable.count(), before - 1)

  // A finished order: its detail and its signed-for trace.
  await topPage(page).locator('[data-pane="4"] [data-order] .one').first().click()
  await until('the finished order', () => topRoute(page), 'pages/order/orderInfo')
  await topPage(page).locator('[data-state]').getByText('交易成功').waitFor()
  await settled(page)
  await shot('orders-detail-done')
  await topPage(page).locator('[data-logistics]').click()
  await until('its trace', () => topRoute(page), 'pages/order/timeaxis')
  await topPage(page).locator('[data-entry] .title', { hasText: '已签收' }).waitFor()
  await settled(page)
  await shot('orders-trace-signed')
})

test('orders: an empty tab, a failed tab, long texts and a refused trace', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  const LONG = '加厚加绒保暖连帽卫衣男女同款宽松百搭潮流学生秋冬季新款外套上衣情侣装超长名称测试'
  const row = (order_no: string, status: number, goods_type = 0) => ({
    order_no,
    status,
    price: '1.00',
    freight: '12.50',
    create_time: '2027-01-01 09:30:00',
    is_comment: 0,
    goods: [{ goods_id: 1001, goods_name: LONG, picture: 'static/images/nodata.png', sku_name: '雾霾蓝 XXL 加绒加厚款（偏大一码）', price: '1.00', num: 12, goods_type }],
  })
  const paged = (data: unknown[]) => ({ ret: 1, msg: '', data: { data, current_page: 1, last_page: 1 } })
  await page.context().route(/\/order\/index$/, (route) => {
    const status = new URLSearchParams(route.request().postData() ?? '').get('status')
    const body = status === '1' ? paged([]) : status === '2' ? { ret: 0, msg: '服务繁忙，请稍后再试' } : paged([row('A1', 3), row('A2', 99, 1)])
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  await page.context().route(/\/order\/info$/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        ret: 1,
        msg: '',
        data: [
          {
            ...row('A1', 3),
            link_name: '欧阳诸葛明月',
            mobile: '13800138001',
            address: '新疆维吾尔自治区伊犁哈萨克自治州伊宁市经济合作区某某路某某大厦 A 座 2 单元 1808 室（工作日请放快递柜）',
            remark: '请在周末上午配送，配送前电话联系；如无人在家请放门口鞋柜里，谢谢！包装请用原厂纸箱，不要放发票。',
            check_coupon: 0,
            refund: 0,
          },
        ],
      }),
    }),
  )
  await page.context().route(/\/coupon\/index$/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ret: 1, msg: '', data: [] }) }))
  await page.context().route(/\/order\/queryLogistics/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ret: 0, msg: '暂无物流信息' }) }),
  )

  await loadApp(page, address('pages/order/order', 'state=0'))
  await until('the order list', () => topRoute(page), 'pages/order/order')
  await topPage(page).locator('[data-pane="0"] [data-order]').nth(1).waitFor()
  await settled(page)
  await shot('orders-list-long')

  await topPage(page).getByText('待发货', { exact: true }).click()
  await topPage(page).locator('[data-pane="2"] [data-empty]').waitFor()
  await settled(page)
  await shot('orders-list-empty')

  await topPage(page).getByText('待收货', { exact: true }).click()
  await page.getByText('服务繁忙，请稍后再试').waitFor()
  await topPage(page).locator('[data-pane="3"] [data-foot]', { hasText: '上拉加载更多' }).waitFor()
  await shot('orders-list-failed')
  await page.getByText('服务繁忙，请稍后再试').waitFor({ state: 'hidden' })

  await topPage(page).getByText('全部', { exact: true }).click()
  await topPage(page).locator('[data-pane="0"] [data-order] .one').first().click()
  await until('the detail', () => topRoute(page), 'pages/order/orderInfo')
  await topPage(page).locator('[data-after-sales]').waitFor()
  await settled(page)
  await shot('orders-detail-long')
  await topPage(page).locator('[data-logistics]').click()
  await until('the trace', () => topRoute(page), 'pages/order/timeaxis')
  await page.getByText('暂无物流信息').waitFor()
  await settled(page)
  await shot('orders-trace-refused')
})
