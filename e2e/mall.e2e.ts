/*
 * Walks the shop twice: once from a goods page through coupon and colour choice to the cart and
 * the checkout, once from a zero-price offer to an emptied cart. Both tests sign in through a
 * script that runs before the app's own code, open pages by address and work on the top page of
 * the stack. Each loadApp brings a new document, so the cart cannot rely on what the goods page
 * held in memory. Fixed pauses give scrolls and pop-ups time to settle.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, test, topPage, until } from './kit'

const topRoute = (page: Page) => topPage(page).getAttribute('data-route')

/** The home page below may still be loading its feed under its spinner. */
const spinnerGone = (page: Page) => page.locator('[data-popup="loading"]').waitFor({ state: 'hidden', timeout: 5000 }).catch(() => {})

/**
 * Writes the user and the agreement again on every load, so each loadApp in a test starts signed
 * in. A change a test makes to these two keys would not outlive the next load.
 */
async function signIn(page: Page): Promise<void> {
  const record = fixtureUser('withMobile')
  await page.addInitScript((r) => {
    // Init scripts also run in frames and on about:blank, which loadApp visits first; only the
    // app's top document gets the user.
    if (window.top !== window || location.protocol === 'about:') return
    try {
      localStorage.setItem('mirvane:userInfo', JSON.stringify({ v: r }))
      localStorage.setItem('mirvane:ruleConfirm', JSON.stringify({ v: 1 }))
    } catch {
      /* not the app's document */
    }
  }, record)
}

test('mall road: goods detail, a colour added to the cart, the cart, and its rows handed to checkout', async ({ page, address, shot }) => {
  await signIn(page)
  await loadApp(page, address('pages/goods/goodsDetail', 'goods_id=1002'))
  await until('the goods detail', () => topRoute(page), 'pages/goods/goodsDetail')
  const detail = topPage(page)
  await detail.getByText('头层牛皮托特包女 大容量通勤单肩手提包', { exact: true }).waitFor()
  await detail.locator('[data-gujia]').waitFor({ state: 'detached' })
  // Waits for the picture to be decoded so that the screenshot does not catch it blank. A picture
  // that cannot be decoded rejects, and the catch lets the test go on.
  await detail.locator('[data-carousel] img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
  await shot('mall-detail-top')

  // Puts the section at the top of the screen even when it is already partly in view, where
  // scrollIntoViewIfNeeded might not move at all.
  await detail.locator('[data-ratings]').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.waitForTimeout(400)
  await shot('mall-detail-store')
  await detail.locator('.desc').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.waitForTimeout(400)
  await shot('mall-detail-description')
  await detail.locator('.anchor', { hasText: '主图' }).click()
  await page.waitForTimeout(600)

  await detail.getByText('领券', { exact: true }).click()
  await detail.locator('[data-popup-coupons]').waitFor()
  await page.waitForTimeout(300)
  await shot('mall-detail-coupons')
  await detail.locator('.cp-get').first().click()
  await detail.locator('[data-popup-coupons]').waitFor({ state: 'detached' })

  await detail.getByRole('button', { name: '加入购物车' }).click()
  const spec = detail.locator('[data-popup-spec]')
  await spec.waitFor()
  await spec.getByText('焦糖棕', { exact: true }).click()
  await spec.locator('[data-plus]').click()
  await page.waitForTimeout(300)
  await shot('mall-detail-spec')
  await spec.getByRole('button', { name: '完成' }).click()
  await spec.waitFor({ state: 'detached' })
  // The count is kept as a string, and a strict comparison with the number 4 would fail. Without
  // the key, the '{}' fallback gives undefined, so the assertion fails with a readable difference.
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane:cartCount') ?? '{}').v), '4')

  await loadApp(page, address('pages/cart/cart'))
  await until('the cart', () => topRoute(page), 'pages/cart/cart')
  const cart = topPage(page)
  // nth counts from zero, so this waits for a fourth row before the added colour is looked for.
  await cart.locator('[data-row]').nth(3).waitFor()
  await cart.getByText('焦糖棕', { exact: true }).waitFor()
  await page.waitForTimeout(300)
  await shot('mall-cart')
  await cart.locator('[data-tick]').nth(1).click()
  await cart.getByText('去结算', { exact: true }).click()
  await until('the checkout', () => topRoute(page), 'pages/order/createOrder')
})

test('mall promotions and the empty cart: zero-price goods buy road and an emptied cart', async ({ page, address, shot }) => {
  await signIn(page)
  await loadApp(page, address('pages/goods/goodsDetail', 'goods_id=1011&position=lingyuangou'))
  await until('the goods detail', () => topRoute(page), 'pages/goods/goodsDetail')
  const detail = topPage(page)
  await detail.locator('[data-gujia]').waitFor({ state: 'detached' })
  // count() does not wait, so it comes after the wait above; on a page still loading, a missing
  // button would prove nothing.
  assert.equal(await detail.getByRole('button', { name: '加入购物车' }).count(), 0)
  await detail.locator('[data-carousel] img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
  await spinnerGone(page)
  await shot('mall-zero-price')
  await detail.getByRole('button', { name: '立即购买' }).click()
  const spec = detail.locator('[data-popup-spec]')
  await spec.getByText('确认收货得5000Mirvane币', { exact: true }).waitFor()
  await spec.locator('[data-plus]').click()
  // The plus was pressed once, yet the quantity must still be 1 for these goods.
  assert.equal(await spec.locator('[data-qty]').inputValue(), '1')
  await page.waitForTimeout(300)
  await shot('mall-zero-price-spec')

  await loadApp(page, address('pages/cart/cart'))
  const cart = topPage(page)
  // A row has to be there first, or the empty-cart text below could come from a cart that never
  // held anything.
  await cart.locator('[data-row]').first().waitFor()
  await cart.getByText('清空', { exact: true }).click()
  await page.getByText('清空购物车？', { exact: true }).waitFor()
  await shot('mall-cart-empty-ask')
  await page.getByRole('button', { name: '确定' }).click()
  await cart.getByText('空空如也', { exact: true }).waitFor()
  await spinnerGone(page)
  await shot('mall-cart-empty')
})
