import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fixtureUser } from '../sandbox/handlers/user'
import { escape } from '../src/common/escape'
import { readSettings } from '../src/config/settings'
import { loadEnv } from '../sandbox/env'
import { loadApp, signIn, test, topPage, topRoute, until } from './kit'

/** Lets page slides and sheets finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(450)

/** A buy-now hand-over as the goods detail writes it: three T-shirts, escaped. */
function buyNowQuery(): string {
  const handover = {
    source: 'buynow',
    goodsData: [
      {
        goods_name: '纯棉圆领短袖T恤 宽松百搭 男女同款',
        attr_val: '白色 M',
        number: 3,
        price: '39.90',
        return_price: '2.00',
        freight: '0',
        image: readSettings(loadEnv()).apiBase + 'static/images/mall/1012-1.jpg',
        sku_id: 101201,
        position: '',
      },
    ],
  }
  return 'data=' + escape(JSON.stringify(handover))
}

test('checkout: a coupon, a new address added from the pick list, and the order goes to payment', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/order/createOrder', buyNowQuery()))
  await until('the checkout', () => topRoute(page), 'pages/order/createOrder')
  const checkout = topPage(page)
  await checkout.getByText('李小米', { exact: true }).waitFor()
  await until('the quote', () => checkout.locator('[data-all-total]').textContent(), '119.7')
  // 满99减10 is held by the user's unpaid order; 满39减5 is free.
  await checkout.getByText('1 张优惠券可用').waitFor()
  await shot('checkout-page')

  await checkout.locator('[data-coupon-row]').click()
  await checkout.locator('[data-coupon-sheet].shown').waitFor()
  await page.waitForTimeout(350)
  await shot('checkout-coupon-sheet')
  await checkout.locator('[data-coupon]', { hasText: '满39可用' }).click()
  await until('the discounted amount', () => checkout.locator('[data-all-total]').textContent(), '114.7')

  await checkout.locator('[data-address-block]').click()
  await until('the address list', () => topRoute(page), 'pages/address/address')
  const list = topPage(page)
  await list.getByText('王大锤', { exact: true }).waitFor()
  await settled(page)
  await shot('address-list-pick')
  await list.getByRole('button', { name: '新增地址' }).click()

  await until('the address editor', () => topRoute(page), 'pages/address/addressManage')
  const editor = topPage(page)
  await editor.getByPlaceholder('收货人姓名').fill('赵小六')
  await editor.getByPlaceholder('收货人手机号码').fill('13712345678')
  await editor.getByPlaceholder('详细地址').fill('人民路 100 号 3 栋 501')
  await editor.locator('[data-region]').click()
  const picker = page.locator('.region-popup')
  await picker.locator('.van-picker-column').first().waitFor()
  await page.waitForTimeout(400)
  await shot('address-region-picker')
  await picker.locator('.van-picker__confirm').click()
  await editor.getByText('北京市-北京市-东城区', { exact: true }).waitFor()
  await settled(page)
  await shot('address-editor')
  await editor.getByRole('button', { name: '提交' }).click()

  await until('back on the list', () => topRoute(page), 'pages/address/address')
  const refreshed = topPage(page)
  await refreshed.getByText('赵小六', { exact: true }).waitFor()
  await refreshed.getByText('赵小六', { exact: true }).click()

  await until('back on the checkout', () => topRoute(page), 'pages/order/createOrder')
  const again = topPage(page)
  await again.getByText('北京市-北京市-东城区 人民路 100 号 3 栋 501', { exact: true }).waitFor()
  assert.equal(await again.locator('[data-all-total]').textContent(), '114.7')
  await again.getByPlaceholder('请填写备注信息').fill('工作日送货')
  await settled(page)
  await shot('checkout-ready')
  await again.getByRole('button', { name: '提交订单' }).click()
  await until('the payment page', () => topRoute(page), 'pages/money/pay')
  const hash = decodeURIComponent(await page.evaluate(() => location.hash))
  assert.match(hash, /pages\/money\/pay\?source=buy&order_no=\d+/)
  await page.waitForTimeout(600)
  await shot('checkout-to-pay')
})

test('with the browser storage full, an order from the cart still reaches the payment page', async ({ page, address, shot }) => {
  // No cart count stored yet: the count the order leaves is a new item, which a full storage refuses.
  await signIn(page, fixtureUser('withMobile'))
  const line = { goods_name: '手绘陶瓷马克杯', attr_val: '350ml', number: 1, price: '39.90', return_price: '1.00', freight: '6', image: '', cart_id: 701 }
  await loadApp(page, address('pages/order/createOrder', 'data=' + JSON.stringify({ goodsData: [line], source: 'cart' })))
  const checkout = topPage(page)
  await checkout.getByText('李小米', { exact: true }).waitFor()
  // Fill the origin's storage to its quota, as a full phone would be.
  const filled = await page.evaluate(() => {
    let i = 0
    for (let size = 1 << 20; size >= 16; size >>= 1) {
      const chunk = 'x'.repeat(size)
      try {
        for (;;) localStorage.setItem('filler-' + i++, chunk)
      } catch {
        /* this size no longer fits: try a smaller one */
      }
    }
    try {
      localStorage.setItem('filler-probe', 'x'.repeat(64))
      return false
    } catch {
      return true
    }
  })
  assert.ok(filled, 'the storage is full')
  await checkout.getByText('提交订单', { exact: true }).click()
  await until('the payment page', () => topRoute(page), 'pages/money/pay')
  await topPage(page).getByText('支付金额').waitFor()
  // The checkout's indicator stays until the payment page has its order.
  await page.getByText('正在提交订单...').waitFor({ state: 'hidden' })
  await shot('checkout-storage-full-pay')
})
