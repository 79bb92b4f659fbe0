import { fixtureUser } from '../sandbox/handlers/user'
import { escape } from '../src/common/escape'
import { readSettings } from '../src/app/config'
import { loadEnv } from '../sandbox/env'
import { expect, expectTop, loadApp, signIn, test, topPage } from './kit'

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
  await expectTop(page, 'pages/order/createOrder', 'the checkout')
  const checkout = topPage(page)
  await expect(checkout.getByText('李小米', { exact: true })).toBeVisible()
  await expect(checkout.locator('[data-all-total]'), 'the quote').toHaveText('119.7')
  await expect(checkout.getByText('2 张优惠券可用')).toBeVisible()
  await shot('checkout-page')

  await checkout.locator('[data-coupon-row]').click()
  await expect(checkout.locator('[data-coupon-sheet].shown')).toBeVisible()
  await shot('checkout-coupon-sheet')
  await checkout.locator('[data-coupon]', { hasText: '满99可用' }).click()
  await expect(checkout.locator('[data-all-total]'), 'the discounted amount').toHaveText('109.7')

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
  const picker = page.locator('.region-popup')
  await expect(picker.locator('.van-picker-column').first()).toBeVisible()
  await shot('address-region-picker')
  await picker.locator('.van-picker__confirm').click()
  await expect(editor.getByText('北京市-北京市-东城区', { exact: true })).toBeVisible()
  await shot('address-editor')
  await editor.getByRole('button', { name: '提交' }).click()

  await expectTop(page, 'pages/address/address', 'back on the list')
  const refreshed = topPage(page)
  await refreshed.getByText('赵小六', { exact: true }).click()

  await expectTop(page, 'pages/order/createOrder', 'back on the checkout')
  const again = topPage(page)
  await expect(again.getByText('北京市-北京市-东城区 人民路 100 号 3 栋 501', { exact: true })).toBeVisible()
  await expect(again.locator('[data-all-total]')).toHaveText('109.7')
  await again.getByPlaceholder('请填写备注信息').fill('工作日送货')
  await shot('checkout-ready')
  await again.getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, 'pages/money/pay', 'the payment page')
  await expect(page).toHaveURL((url) => /pages\/money\/pay\?source=buy&order_no=\d+/.test(decodeURIComponent(url.hash)))
  await shot('checkout-to-pay')
})
