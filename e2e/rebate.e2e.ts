import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { unescape } from '../src/common/escape'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, seedStorage, stored, test, topPage, topRoute, until } from './kit'

/** Signed in as a non-member on a phone without the Taobao app. */
const signIn = (page: Page) =>
  seedStorage(page, { 'mirvane:userInfo': stored(fixtureUser('withMobile')), 'mirvane-device': JSON.stringify({ installed: [] }) })

/** A launch after the market-review switch has been stored shows the splash ad. */
const load = (page: Page, url: string) => loadApp(page, url, { adWaitMs: 3000 })

function webUrlOf(hash: string): string {
  const raw = decodeURIComponent(hash.slice(hash.indexOf('?') + 1))
  return unescape(raw.split('&').find((p) => p.startsWith('webUrl='))?.slice('webUrl='.length) ?? '')
}

test('a non-member searches, buys at the member price through the web host and finds the rebate orders', async ({ page, address, shot }) => {
  await signIn(page)
  await load(page, address('pages/news-search/news-search'))
  await until('search page on top', () => topRoute(page), 'pages/news-search/news-search')
  await topPage(page).getByPlaceholder('请输入商品名称').fill('手机壳')
  await topPage(page).locator('button.go').click()
  await until('results on top', () => topRoute(page), 'pages/productList/productList')
  const cells = topPage(page).locator('[data-pane="0"] [data-cell]')
  await cells.first().waitFor()
  assert.equal(await cells.count(), 10)
  await shot('rebate-search-results')

  await load(page, address('pages/goods/goodsDetailTaobao', 'goods_id=610001'))
  await until('detail on top', () => topRoute(page), 'pages/goods/goodsDetailTaobao')
  await topPage(page).getByText('磨砂防摔手机壳 适用iPhone 全包镜头').waitFor()
  await topPage(page).getByText('现在开通会员，可返利￥').waitFor()
  await shot('rebate-goods-detail')

  await topPage(page).getByText('会员价购买', { exact: true }).click()
  await topPage(page).getByText('开通会员还能更优惠').waitFor()
  await shot('rebate-hand-over')
  await until('web host on top', () => topRoute(page), 'pages/web-view/web-view')
  const hash = await page.evaluate(() => location.hash)
  assert.match(webUrlOf(hash), /^https?:\/\/m\.[^/]+\/h5\/tbitem\?coupon=1&id=610001$/)
  await topPage(page).locator('iframe').waitFor()
  await page.waitForTimeout(400)
  await shot('rebate-web-host')

  await page.waitForTimeout(300)
  await page.goBack()
  await until('back on the detail', () => topRoute(page), 'pages/goods/goodsDetailTaobao')
  await topPage(page).getByText('返利正在计算中').waitFor()
  await page.waitForTimeout(400)
  await shot('rebate-computing')

  await topPage(page).getByText('去我的订单', { exact: true }).click()
  await until('rebate orders on top', () => topRoute(page), 'pages/user/fanli')
  await topPage(page).locator('[data-pane="0"] [data-order]').first().waitFor()
  await topPage(page).getByText('确认收货24小时内订单返利即可入账').waitFor()
  assert.ok((await topPage(page).locator('[data-pane="0"] .offer').count()) > 0, 'a non-member sees the member offer')
  await page.waitForTimeout(400)
  await shot('rebate-orders')
})
