/*
 * Takes orders from the checkout to the payment page, once with a detour through coupon and
 * address and once with localStorage full. The user is signed in before the page loads, and the
 * goods arrive in the data query of the address, as another page would hand them over. In the long
 * test the pages open on top of one another and close again, so expectTop waits for each change
 * before topPage is taken for the next steps.
 */
import { fixtureUser } from '../sandbox/handlers/user'
import { escape } from '../src/common/escape'
import { readSettings } from '../src/config/settings'
import { loadEnv } from '../sandbox/env'
import { expect, expectTop, loadApp, signIn, test, topPage } from './kit'

/** A buy-now hand-over as the goods detail writes it: three T-shirts, escaped. */
function buyNowQuery(): string {
  // Three at 39.90 with no freight make the 119.7 that the checkout is expected to quote.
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
  await expectTop(page, 'pages/order/createOrder', 'the checkout')
  const checkout = topPage(page)
  await expect(checkout.getByText('李小米', { exact: true })).toBeVisible()
  await expect(checkout.locator('[data-all-total]'), 'the quote').toHaveText('119.7')
  // 满99减10 is held by the user's unpaid order; 满39减5 is free.
  await expect(checkout.getByText('1 张优惠券可用')).toBeVisible()
  await shot('checkout-page')

  await checkout.locator('[data-coupon-row]').click()
  await expect(checkout.locator('[data-coupon-sheet].shown')).toBeVisible()
  await shot('checkout-coupon-sheet')
  // This coupon takes off 5, so 119.7 becomes 114.7. The one held by the unpaid order would have
  // given 109.7.
  await checkout.locator('[data-coupon]', { hasText: '满39可用' }).click()
  await expect(checkout.locator('[data-all-total]'), 'the discounted amount').toHaveText('114.7')

  await checkout.locator('[data-address-block]').click()
  await expectTop(page, 'pages/address/address', 'the address list')
  const list = topPage(page)
  await expect(list.getByText('王大锤', { exact: true })).toBeVisible()
  await shot('address-list-pick')
  await list.getByRole('button', { name: '新增地址' }).click()

  await expectTop(page, 'pages/address/addressManage', 'the address editor')
  const editor = topPage(page)
  await editor.getByPlaceholder('收货人姓名').fill('赵小六')
  await editor.getByPlaceholder('收货人手机号码').fill('13712345678')
  await editor.getByPlaceholder('详细地址').fill('人民路 100 号 3 栋 501')
  await editor.locator('[data-region]').click()
  // Looked up in the whole document, not under the editor's page.
  const picker = page.locator('.region-popup')
  await expect(picker.locator('.van-picker-column').first()).toBeVisible()
  await shot('address-region-picker')
  // Nothing is scrolled, so confirming takes the entries the picker opened on. The wait for the
  // first column keeps this click from coming before there is anything to confirm.
  await picker.locator('.van-picker__confirm').click()
  await expect(editor.getByText('北京市-北京市-东城区', { exact: true })).toBeVisible()
  await shot('address-editor')
  await editor.getByRole('button', { name: '提交' }).click()

  await expectTop(page, 'pages/address/address', 'back on the list')
  const refreshed = topPage(page)
  // Tapping the new row picks the address and returns to the checkout in one step.
  await refreshed.getByText('赵小六', { exact: true }).click()

  await expectTop(page, 'pages/order/createOrder', 'back on the checkout')
  const again = topPage(page)
  await expect(again.getByText('北京市-北京市-东城区 人民路 100 号 3 栋 501', { exact: true })).toBeVisible()
  // The coupon chosen before the address change must survive it: the total stays 114.7 and does
  // not go back to 119.7.
  await expect(again.locator('[data-all-total]')).toHaveText('114.7')
  await again.getByPlaceholder('请填写备注信息').fill('工作日送货')
  await shot('checkout-ready')
  await again.getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, 'pages/money/pay', 'the payment page')
  // The hash is decoded first, so the pattern can use plain signs even if the address carries them
  // percent-encoded. Any run of digits passes as the order number.
  await expect(page).toHaveURL((url) => /pages\/money\/pay\?source=buy&order_no=\d+/.test(decodeURIComponent(url.hash)))
  await shot('checkout-to-pay')
})

test('with the browser storage full, an order from the cart still reaches the payment page', async ({ page, address, shot }) => {
  // No cart count stored yet: the count the order leaves is a new item, which a full storage refuses.
  await signIn(page, fixtureUser('withMobile'))
  const line = { goods_name: '手绘陶瓷马克杯', attr_val: '350ml', number: 1, price: '39.90', return_price: '1.00', freight: '6', image: '', cart_id: 701 }
  await loadApp(page, address('pages/order/createOrder', 'data=' + JSON.stringify({ goodsData: [line], source: 'cart' })))
  const checkout = topPage(page)
  // Waiting for the address lets the checkout load while the storage still has room.
  await expect(checkout.getByText('李小米', { exact: true })).toBeVisible()
  // Fill the origin's storage to its quota, as a full phone would be.
  const filled = await page.evaluate(() => {
    let i = 0
    // Starts at 1048576 characters and halves down to 16. The big chunks fill most of the space in
    // few writes and the small ones close the gap; a single size could leave a gap of almost its
    // own length.
    for (let size = 1 << 20; size >= 16; size >>= 1) {
      const chunk = 'x'.repeat(size)
      try {
        // Runs until setItem throws. i++ gives every attempt its own key, the refused one
        // included, so no chunk replaces an earlier one and frees space.
        for (;;) localStorage.setItem('filler-' + i++, chunk)
      } catch {
        /* this size no longer fits: try a smaller one */
      }
    }
    try {
      // A value of 64 characters, longer than the smallest chunk, has to be refused. If it is
      // stored after all, the function returns false and the test stops before placing the order.
      localStorage.setItem('filler-probe', 'x'.repeat(64))
      return false
    } catch {
      return true
    }
  })
  expect(filled, 'the storage is full').toBe(true)
  await checkout.getByText('提交订单', { exact: true }).click()
  await expectTop(page, 'pages/money/pay', 'the payment page')
  await expect(topPage(page).getByText('支付金额')).toBeVisible()
  // The checkout's indicator stays until the payment page has its order.
  await expect(page.getByText('正在提交订单...')).toBeHidden()
  await shot('checkout-storage-full-pay')
})
