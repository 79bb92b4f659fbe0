/*
 * Drives the order pages in a browser through two tests. The first signs in as a fixture user and
 * goes from tab to tab of one order list, leaving for a trace, a detail or the comment page and
 * coming back each time, so its steps depend on the order they run in. Each arrival is confirmed
 * with `expectTop` before the next lookup, because the visible page changes under the test. The
 * second test answers the order, coupon and logistics requests itself, which lets it show empty,
 * failed and overlong content on demand.
 */
import type { Page } from '@playwright/test'
import { fixtureUser } from '../sandbox/handlers/user'
import { expect, expectTop, loadApp, signIn, test, topPage } from './kit'

/** The row of the visible pane whose texts include `text`. */
const rowWith = (page: Page, text: string) => topPage(page).locator('[data-pane]:not([data-hidden]) [data-order]', { hasText: text }).first()

// The comment written near the end removes a button that is counted just before it, and the
// finished order is opened from the same tab after that. Moving a block means checking which tab
// and page the next block expects to start from.
test('orders: the list by state, the parcel trace, an unpaid order paid from its detail with its coupon, and a comment', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/order/order', 'state=0'))
  await expectTop(page, 'pages/order/order', 'the order list')
  const list = topPage(page)
  // `count()` reads the page once without retrying, so the first row has to be visible before the
  // next line counts; otherwise it could read 0 while the list is still loading.
  await expect(list.locator('[data-pane="0"] [data-order]').first()).toBeVisible()
  expect(await list.locator('[data-pane="0"] [data-order]').count()).toBeGreaterThanOrEqual(10)
  await shot('orders-list-all')

  // 待收货: the multi-goods strip and the zero-price line.
  await list.getByText('待收货', { exact: true }).click()
  // The panes are numbered in tab order: 0 全部, 1 待付款, 2 待发货, 3 待收货, 4 待评价. Naming the pane keeps
  // rows of another tab from satisfying the check.
  await expect(list.locator('[data-pane="3"] [data-order]').first()).toBeVisible()
  await expect(list.locator('[data-pane="3"]').getByText('0元购活动，确认收货可得10000Mirvane币=1.00元 可提现')).toBeVisible()
  await shot('orders-list-shipped')

  // The goods count in the row's text picks the order with several goods, so the test does not
  // depend on its position in the list.
  await rowWith(page, '共3件商品').getByText('查看物流', { exact: true }).click()
  await expectTop(page, 'pages/order/timeaxis', 'the trace')
  await expect(topPage(page).locator('[data-entry]').first()).toBeVisible()
  // The zero count would also hold on a trace that has not loaded, so it means something only
  // after the entry above is visible. The signed-for trace at the end of this test is the opposite
  // case and does have a title.
  await expect(topPage(page).locator('[data-entry] .title')).toHaveCount(0)
  await shot('orders-trace')
  await page.goBack()
  await expectTop(page, 'pages/order/order', 'back on the list')

  // 待付款: the unpaid order with its coupon booked.
  await topPage(page).getByText('待付款', { exact: true }).click()
  await expect(topPage(page).locator('[data-pane="1"] [data-order]').first()).toBeVisible()
  await shot('orders-list-unpaid')
  await rowWith(page, '玫瑰红').getByText('立即支付', { exact: true }).click()
  await expectTop(page, 'pages/order/orderInfo', 'the detail')
  const detail = topPage(page)
  // The countdown keeps running, so it is matched by shape: 剩23小时59分钟08自动关闭 passes, while a
  // single-digit hour such as 剩9小时 would not.
  await expect(detail.locator('[data-state]').getByText(/剩\d\d小时\d\d分钟\d\d自动关闭/)).toBeVisible()
  await expect(detail.locator('[data-coupon-row]').getByText('自营店铺券 - 立减10元')).toBeVisible()
  // The booked coupon's 10 is already taken off here, which puts the price before coupons at 259.
  // The 254 expected after the switch below therefore means a coupon worth 5.
  await expect(detail.locator('[data-total]')).toHaveText('￥249')
  await expect(detail.getByText('———— 相关推荐 ————')).toBeVisible()
  await shot('orders-detail-unpaid')

  await detail.locator('[data-coupon-row]').click()
  await expect(detail.locator('[data-coupon-sheet].shown')).toBeVisible()
  await shot('orders-detail-coupons')
  await detail.locator('[data-coupon]', { hasText: '新客专享券' }).click()
  // Choosing a coupon closes the sheet by itself. Waiting for that also keeps the sheet from
  // covering the total and the pay button.
  await expect(detail.locator('[data-coupon-sheet]')).toBeHidden()
  await expect(detail.locator('[data-total]')).toHaveText('￥254')
  // The page scrolls inside `.mv-page-body`, so scrolling the window would not bring the bottom
  // into the shot.
  await detail.locator('.mv-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot('orders-detail-bottom')
  await detail.getByText('立即付款', { exact: true }).click()
  await expectTop(page, 'pages/money/pay', 'the payment page')
  // Two steps back are needed, payment to detail and detail to list, and each is confirmed so that
  // the second is not sent while the first is still under way.
  await page.goBack()
  await expectTop(page, 'pages/order/orderInfo', 'back on the detail')
  await page.goBack()
  await expectTop(page, 'pages/order/order', 'back on the list')

  // 待发货: a paid order with its after-sales box.
  await topPage(page).getByText('待发货', { exact: true }).click()
  await topPage(page).locator('[data-pane="2"] [data-order] .one').first().click()
  await expectTop(page, 'pages/order/orderInfo', 'the paid order')
  await expect(topPage(page).locator('[data-after-sales]').getByText('联系客服')).toBeVisible()
  await shot('orders-detail-paid')
  await page.goBack()
  await expectTop(page, 'pages/order/order', 'back on the list')

  // 待评价: comment with three stars and a picture.
  await topPage(page).getByText('待评价', { exact: true }).click()
  await expect(topPage(page).locator('[data-pane="4"] [data-order]').first()).toBeVisible()
  // The `has` locator is searched inside each row, so this keeps the orders that still offer the
  // comment button. Locators are looked up anew at each use, which lets the same constant count
  // the list again after the comment is sent.
  const commentable = topPage(page).locator('[data-pane="4"] [data-order]', { has: page.getByText('评价服务', { exact: true }) })
  const before = await commentable.count()
  await commentable.first().getByText('评价服务', { exact: true }).click()
  await expectTop(page, 'pages/order/comment', 'the comment page')
  const form = topPage(page)
  await form.getByPlaceholder('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧').fill('做工扎实，物流很快，和描述一致。')
  // The third star is chosen by its position in the rating, and the label 一般 on the next line
  // confirms that three stars were registered.
  await form.locator('[data-rate] [aria-posinset="3"]').click()
  await expect(form.getByText('一般', { exact: true })).toBeVisible()
  // The simulated album's note passes before the shot.
  const note = page.locator('[data-popup="sim-notes"]', { hasText: '相册 · 已选择图片' })
  // The wait starts before the click and is awaited later, because the note goes away by itself
  // and could be missed by a wait begun after the picture checks.
  const noted = note.waitFor()
  await form.locator('[data-add]').click()
  await expect(form.locator('[data-picture]').first()).toBeVisible()
  // An absent veil proves the upload is over only once the picture is shown; checked earlier, it
  // would pass before the upload had begun.
  await expect(form.locator('.veil'), 'the upload').toHaveCount(0)
  await noted
  await expect(note).toHaveCount(0)
  await shot('orders-comment')
  await form.locator('.mv-titlebar').getByText('发布', { exact: true }).click()
  await expectTop(page, 'pages/order/order', 'back on the list')
  // Retries until the list shows the change: with 2 commentable orders before, it waits for 1.
  await expect(commentable, 'one button fewer').toHaveCount(before - 1)

  // A finished order: its detail and its signed-for trace.
  await topPage(page).locator('[data-pane="4"] [data-order] .one').first().click()
  await expectTop(page, 'pages/order/orderInfo', 'the finished order')
  await expect(topPage(page).locator('[data-state]').getByText('交易成功')).toBeVisible()
  await shot('orders-detail-done')
  await topPage(page).locator('[data-logistics]').click()
  await expectTop(page, 'pages/order/timeaxis', 'its trace')
  await expect(topPage(page).locator('[data-entry] .title', { hasText: '已签收' })).toBeVisible()
  await shot('orders-trace-signed')
})

// The routes are registered before `loadApp`, since a request sent earlier would get the sandbox's
// own answer.
test('orders: an empty tab, a failed tab, long texts and a refused trace', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  const LONG = '加厚加绒保暖连帽卫衣男女同款宽松百搭潮流学生秋冬季新款外套上衣情侣装超长名称测试'
  // Builds one order whose long name and variant, two-digit quantity and freight strain the
  // layout. `goods_type` is 0 unless given, as it is for A2.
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
  // The pattern ends in `$`, so it matches the address without a query string. The logistics
  // pattern below has no `$` and also matches with one.
  await page.context().route(/\/order\/index$/, (route) => {
    const status = new URLSearchParams(route.request().postData() ?? '').get('status')
    // The request's status is one less than the pane number: 1 fills pane 2 with an empty list, 2
    // makes pane 3 fail, and other values, including a missing one, get the two long orders. The
    // failure is carried by `ret: 0` in an ordinary 200 answer.
    const body = status === '1' ? paged([]) : status === '2' ? { ret: 0, msg: '服务繁忙，请稍后再试' } : paged([row('A1', 3), row('A2', 99, 1)])
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  // Answers with A1 whichever order is asked for, so the detail opened below has to be the first
  // row.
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
  await expectTop(page, 'pages/order/order', 'the order list')
  await expect(topPage(page).locator('[data-pane="0"] [data-order]').nth(1)).toBeVisible()
  await shot('orders-list-long')

  await topPage(page).getByText('待发货', { exact: true }).click()
  await expect(topPage(page).locator('[data-pane="2"] [data-empty]')).toBeVisible()
  await shot('orders-list-empty')

  await topPage(page).getByText('待收货', { exact: true }).click()
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible()
  // After a failure the pane still offers to load more, which sets it apart from the empty pane of
  // the previous tab.
  await expect(topPage(page).locator('[data-pane="3"] [data-foot]', { hasText: '上拉加载更多' })).toBeVisible()
  await shot('orders-list-failed')
  // The message goes away by itself; waiting for that keeps it out of the later shots.
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeHidden()

  await topPage(page).getByText('全部', { exact: true }).click()
  await topPage(page).locator('[data-pane="0"] [data-order] .one').first().click()
  await expectTop(page, 'pages/order/orderInfo', 'the detail')
  await expect(topPage(page).locator('[data-after-sales]')).toBeVisible()
  await shot('orders-detail-long')
  await topPage(page).locator('[data-logistics]').click()
  await expectTop(page, 'pages/order/timeaxis', 'the trace')
  await expect(page.getByText('暂无物流信息')).toBeVisible()
  await shot('orders-trace-refused')
})
