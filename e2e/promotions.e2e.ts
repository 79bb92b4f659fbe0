/*
 * Walks through the promotion pages, a goods item's ratings and the older product detail, mostly
 * to take shots of them in a settled state. The usual pattern is to wait for the route, then for
 * some content, then for the pictures, and to shoot last. The content has to come before the
 * pictures, since a page without any picture counts as settled. Checks that need an exact value
 * use Node's `assert`, while changing ones are polled with `until`.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, signIn, test, topPage, topRoute, until } from './kit'

/** Waits for every picture on the top page to have loaded (or failed). */
async function picturesSettled(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed, so a broken one does not block the test.
  // Pages hidden beneath the top one are left out, and after ten seconds the wait fails.
  await page.waitForFunction(() => [...document.querySelectorAll('.mv-page:not([data-hidden]) img')].every((i) => (i as HTMLImageElement).complete), null, {
    timeout: 10000,
  })
}

test('promotions: a coupon\'s goods from my coupons, the zero-price goods, the flash sale and a goods item\'s ratings', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/user/coupon'))
  await until('my coupons', () => topRoute(page), 'pages/user/coupon')
  await topPage(page).locator('[data-coupon]').first().locator('button', { hasText: '立即使用' }).click()
  await until('the coupon goods', () => topRoute(page), 'pages/goods/goodsCoupon')
  const coupon = topPage(page)
  await coupon.locator('[data-goods-cell]').first().waitFor()
  await page.waitForTimeout(400)
  // The clock is running, so its form is checked and not its value: 3天 05:12:09 内有效 would match.
  assert.match((await coupon.locator('[data-clock]').textContent()) ?? '', /天\s*\d\d:\d\d:\d\d\s*内有效/)
  await picturesSettled(page)
  await shot('promotions-coupon-goods')
  await coupon.locator('.mv-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await coupon.getByText('———— 已经到底啦 ————', { exact: true }).waitFor()
  // Goods loaded by the first scroll make the page longer, so it is scrolled again to have the end
  // line in the shot.
  await coupon.locator('.mv-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await picturesSettled(page)
  await shot('promotions-coupon-goods-end')

  await loadApp(page, address('pages/goods/lingyuangou'))
  await until('the zero-price goods', () => topRoute(page), 'pages/goods/lingyuangou')
  await topPage(page).locator('[data-goods]').first().waitFor()
  await picturesSettled(page)
  await shot('promotions-zero-price')

  await loadApp(page, address('pages/goods/miaosha'))
  await until('the flash sale', () => topRoute(page), 'pages/goods/miaosha')
  const flash = topPage(page)
  await flash.locator('[data-slot].on').waitFor()
  await picturesSettled(page)
  await shot('promotions-flash-sale')
  await flash.locator('[data-slot]').last().click()
  // Compares the whole class attribute, so an additional class on the slot would fail this even if
  // it were chosen.
  await until('the last slot chosen', () => flash.locator('[data-slot]').last().getAttribute('class'), 'tab on')

  await loadApp(page, address('pages/goods/ratings', 'goods_id=1001'))
  await until('the ratings', () => topRoute(page), 'pages/goods/ratings')
  const ratings = topPage(page)
  await ratings.locator('[data-rating]').first().waitFor()
  await picturesSettled(page)
  await shot('promotions-ratings')
  await ratings.locator('[data-picture]').first().click()
  await page.locator('.van-image-preview').waitFor()
  // The viewer is already in place here; the pause gives its opening motion time to end before the
  // shot.
  await page.waitForTimeout(400)
  await shot('promotions-ratings-viewer')
  // The system back key closes the viewer and keeps the page.
  await page.goBack()
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  // Read once, without polling: closing the viewer must not have changed the page, so there is no
  // later state to wait for.
  assert.equal(await topRoute(page), 'pages/goods/ratings')
  await ratings.locator('[data-video]').first().click()
  await ratings.locator('[data-player]').waitFor()
  await shot('promotions-ratings-player')
  await ratings.locator('[data-close]').click()
  await ratings.locator('[data-player]').waitFor({ state: 'hidden' })
  await ratings.getByText('中评(1)', { exact: true }).click()
  // The 1 is the number shown on the filter itself, 中评(1), so label and list have to agree.
  await until('the middle ratings', () => ratings.locator('[data-rating]').count(), 1)
})

// The quantity is never touched, so the checkout receives the popup's starting amount.
test('older product detail: picks a combination and hands one unit to the checkout', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/productDetail/productDetail', 'goods_id=1001'))
  await until('the product detail', () => topRoute(page), 'pages/productDetail/productDetail')
  const detail = topPage(page)
  await detail.getByText('图文详情', { exact: true }).waitFor()
  await page.waitForTimeout(400)
  await picturesSettled(page)
  await shot('product-detail')
  await detail.getByRole('button', { name: '立即购买' }).click()
  const popup = detail.locator('[data-popup-spec]')
  await popup.waitFor()
  await popup.locator('[data-value]', { hasText: '云朵白' }).click()
  await popup.locator('[data-value]', { hasText: 'Pro 版' }).click()
  // One value from each of two groups is needed for a full combination. The popup repeats both,
  // which confirms the choice before it is handed on.
  assert.match((await popup.textContent()) ?? '', /已选：云朵白 Pro 版/)
  await page.waitForTimeout(300)
  await shot('product-detail-popup')
  await popup.getByRole('button', { name: '完成' }).click()
  await until('the checkout', () => topRoute(page), 'pages/order/createOrder')
  // The route changes before the checkout has finished drawing, and no element is awaited here, so
  // the shot relies on this longer pause.
  await page.waitForTimeout(800)
  await shot('product-detail-checkout')
})
