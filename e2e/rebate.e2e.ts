/*
 * Follows one shopper without membership through a purchase: search, goods detail, hand-over to a
 * hosted shop page, back to the detail and on to the rebate orders. The user is seeded before the
 * first load, and each new page must be on top before the test reads from it. `webUrlOf` takes the
 * nested address back out of the hash, to show which goods the web host was given.
 */
import type { Page } from '@playwright/test'
import { unescape } from '../src/common/escape'
import { fixtureUser } from '../sandbox/handlers/user'
import { expect, expectTop, loadApp, seedStorage, stored, test, topPage } from './kit'

/** Signed in as a non-member on a phone without the Taobao app. */
const signIn = (page: Page) =>
  seedStorage(page, { 'mirvane:userInfo': stored(fixtureUser('withMobile')), 'mirvane-device': JSON.stringify({ installed: [] }) })

function webUrlOf(hash: string): string {
  const raw = decodeURIComponent(hash.slice(hash.indexOf('?') + 1))
  // An `&` inside the nested address must still be escaped when the split runs, or the address
  // would be cut there. That is why `unescape` comes last.
  return unescape(raw.split('&').find((p) => p.startsWith('webUrl='))?.slice('webUrl='.length) ?? '')
}

test('a non-member searches, buys at the member price through the web host and finds the rebate orders', async ({ page, address, shot }) => {
  await signIn(page)
  await loadApp(page, address('pages/news-search/news-search'))
  await expectTop(page, 'pages/news-search/news-search', 'search page on top')
  await topPage(page).getByPlaceholder('请输入商品名称').fill('手机壳')
  await topPage(page).locator('button.go').click()
  await expectTop(page, 'pages/productList/productList', 'results on top')
  const cells = topPage(page).locator('[data-pane="0"] [data-cell]')
  await expect(cells).toHaveCount(10)
  await shot('rebate-search-results')

  await loadApp(page, address('pages/goods/goodsDetailTaobao', 'goods_id=610001'))
  await expectTop(page, 'pages/goods/goodsDetailTaobao', 'detail on top')
  await expect(topPage(page).getByText('磨砂防摔手机壳 适用iPhone 全包镜头')).toBeVisible()
  await expect(topPage(page).getByText('现在开通会员，可返利￥')).toBeVisible()
  await shot('rebate-goods-detail')

  await topPage(page).getByText('会员价购买', { exact: true }).click()
  await expect(topPage(page).getByText('开通会员还能更优惠')).toBeVisible()
  await shot('rebate-hand-over')
  await expectTop(page, 'pages/web-view/web-view', 'web host on top')
  // Read once the web host is on top, since the hash changes with the page. The id must be the
  // 610001 the detail was opened with.
  expect(webUrlOf(new URL(page.url()).hash)).toMatch(/^https?:\/\/m\.[^/]+\/h5\/tbitem\?coupon=1&id=610001$/)
  const hosted = topPage(page).frameLocator('iframe')
  await expect(hosted.locator('[data-page="tbitem"]')).toBeVisible()
  await expect(hosted.locator('[data-coupon]')).toBeVisible()
  await shot('rebate-web-host')

  // Goes back through the history instead of loading anew, so the detail is met as the hand-over
  // left it.
  await page.goBack()
  await expectTop(page, 'pages/goods/goodsDetailTaobao', 'back on the detail')
  await expect(topPage(page).getByText('返利正在计算中')).toBeVisible()
  await shot('rebate-computing')

  await topPage(page).getByText('去我的订单', { exact: true }).click()
  await expectTop(page, 'pages/user/fanli', 'rebate orders on top')
  await expect(topPage(page).locator('[data-pane="0"] [data-order]').first()).toBeVisible()
  await expect(topPage(page).getByText('确认收货24小时内订单返利即可入账')).toBeVisible()
  // `count` reads once without waiting, so the check for a visible order has to come first.
  expect(await topPage(page).locator('[data-pane="0"] .offer').count(), 'a non-member sees the member offer').toBeGreaterThan(0)
  await shot('rebate-orders')
})
