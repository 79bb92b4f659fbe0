import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, signIn, test, topPage, topRoute, until } from './kit'

async function settledPictures(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.mv-page:not([data-hidden]) img')].every((i) => (i as HTMLImageElement).complete), null, { timeout: 5000 }).catch(() => {})
}

test('the store front: follow, all goods by price, categories, the store detail, its licence and the category store front', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/store/store', 'storeToken=st-mv-self&storeName=Mirvane 自营旗舰店'))
  await until('store front on top', () => topRoute(page), 'pages/store/store')
  const front = topPage(page)
  await front.locator('[data-goods]').first().waitFor()
  await front.getByText('12.86万人关注').waitFor()
  await settledPictures(page)
  await shot('store-front-home')

  await front.locator('[data-follow]').click()
  await front.getByText('已关注', { exact: true }).waitFor()
  await front.getByText('12.8601万人关注').waitFor()

  await front.getByText('全部商品', { exact: true }).click()
  await front.locator('[data-sort]', { hasText: '价格' }).click()
  await until('sorted by price', async () => (await front.locator('[data-goods] .name').first().textContent())?.includes('T恤') ?? false, true)
  await settledPictures(page)
  await shot('store-front-all-by-price')

  await front.getByText('商品分类', { exact: true }).click()
  await front.locator('[data-cate]').first().waitFor()
  await shot('store-front-categories')

  await front.locator('[data-store-info]').click()
  await until('store detail on top', () => topRoute(page), 'pages/store/info')
  const info = topPage(page)
  await info.getByText('与同行持平').first().waitFor()
  assert.equal(await info.getByText('已关注', { exact: true }).count(), 1)
  await page.waitForTimeout(400)
  await shot('store-info')

  await info.getByText('查看', { exact: true }).click()
  await until('licence on top', () => topRoute(page), 'pages/store/license')
  const lic = topPage(page)
  await lic.locator('[data-license-picture] img').waitFor()
  await page.waitForFunction(() => {
    const img = document.querySelector('.mv-page:not([data-hidden]) [data-license-picture] img') as HTMLImageElement | null
    return !!img && img.complete && img.naturalWidth > 0
  })
  await page.waitForTimeout(400)
  await shot('store-license')

  await loadApp(page, address('pages/store/xinxuan', 'storeToken=st-vip-01&storeName=Mirvane心选'))
  await until('category store front on top', () => topRoute(page), 'pages/store/xinxuan')
  const xx = topPage(page)
  await xx.locator('[data-cate-page="0"] [data-goods]').first().waitFor()
  await page.waitForTimeout(900)
  await settledPictures(page)
  await shot('store-xinxuan-front')
  const guess = xx.locator('[data-cate-page="0"] [data-goods]')
  const before = await guess.count()
  await xx.locator('[data-cate-page="0"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await until('more 猜你喜欢 goods', async () => (await guess.count()) > before, true)
  await page.waitForTimeout(300)
  await shot('store-xinxuan-more')
  await xx.locator('[data-cate-page="0"]').evaluate((el) => el.scrollTo(0, 0))
  await xx.locator('[data-name]', { hasText: '家居生活' }).click()
  await page.waitForTimeout(400)
  await xx.locator('[data-cate-page="2"] [data-sort]', { hasText: '价格' }).click()
  await settledPictures(page)
  await shot('store-xinxuan-category')
  await xx.locator('[data-open-panel]').click()
  await page.locator('[data-popup="xinxuan-cates"]').getByText('全部', { exact: true }).waitFor()
  await page.waitForTimeout(300)
  await shot('store-xinxuan-panel')

  await loadApp(page, address('pages/store/store', 'storeToken=st-none&storeName=已关闭的店铺'))
  await until('unknown store on top', () => topRoute(page), 'pages/store/store')
  await page.waitForTimeout(600)
  await shot('store-front-unknown')
})

test('the loan marketplace: home, a banner list, a product and its own page, and a package link', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/kavlo/index'))
  await until('loan home on top', () => topRoute(page), 'pages/kavlo/index')
  const home = topPage(page)
  await home.locator('[data-jx]').first().waitFor()
  await settledPictures(page)
  await shot('loan-home')

  await home.locator('[data-banner="nozx"]').click()
  await until('loan list on top', () => topRoute(page), 'pages/kavlo/list')
  const list = topPage(page)
  await list.locator('[data-product]').first().waitFor()
  await settledPictures(page)
  // The page slides in first.
  await page.waitForTimeout(400)
  await shot('loan-list')

  await list.locator('[data-product]').first().click()
  await until('loan detail on top', () => topRoute(page), 'pages/kavlo/detail')
  const detail = topPage(page)
  await detail.getByText('上周通过率(%)').waitFor()
  await settledPictures(page)
  await page.waitForTimeout(400)
  await shot('loan-detail')

  await detail.locator('[data-apply-now]').click()
  const product = page.frameLocator('iframe[src*="/product/landing.html"]').first()
  await product.getByText('立即借款').waitFor()
  await page.waitForTimeout(500)
  await shot('loan-product-view')

  await product.getByText('下载APP 更快到账').click()
  await page.getByText('下载提示').waitFor()
  await shot('loan-package-confirm')
  await page.getByRole('button', { name: '下载' }).click()
  await page.getByText('系统安装程序（模拟）').waitFor()
  await shot('loan-package-installer')
  await page.getByRole('button', { name: '取消' }).click()

  await loadApp(page, address('pages/kavlo/detail', 'id=999&title=已下架产品'))
  await until('missing product on top', () => topRoute(page), 'pages/kavlo/detail')
  await topPage(page).getByText('产品信息暂时无法查看').waitFor()
  await shot('loan-detail-missing')
})
