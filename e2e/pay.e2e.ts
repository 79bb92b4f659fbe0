/*
 * Pays through the simulated cashier and tops up a phone bill, each as one long walk across
 * several pages. Both tests write the same fixture user into local storage before the app loads,
 * then move on by polling the route of the top page with `until`. The first test also asks the
 * sandbox directly for an unpaid order, before and after paying, so the payment is confirmed on
 * the server side and not just on screen.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { sandboxPort } from '../scripts/proc'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, test, topPage, until } from './kit'

const user = fixtureUser('withMobile')
const topRoute = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Runs in Node and not in the page, so it needs no signed-in browser and leaves nothing in the
 * app's own traffic.
 */
const control = (q: string) => fetch(`http://127.0.0.1:${sandboxPort()}/__sandbox/${q}`).then((r) => r.json())

/**
 * Has to be called before `loadApp`: an init script runs ahead of the page's own scripts on every
 * document load, so the app finds the user already stored when it starts.
 */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript((r) => {
    // Init scripts also run inside frames and on blank documents. Those are skipped, as the values
    // belong in the app's own top document.
    if (window.top !== window || location.protocol === 'about:') return
    try {
      localStorage.setItem('mirvane:userInfo', JSON.stringify({ v: r }))
      localStorage.setItem('mirvane:ruleConfirm', JSON.stringify({ v: 1 }))
    } catch {
      /* not the app's document */
    }
  }, user)
}

test('pays an own-mall order at the simulated cashier, sees the result with its coupon and the order list; a membership payment abandoned fails', async ({ page, address, shot }) => {
  // The order is asked for and not fixed, so its number and amount follow whatever the sandbox
  // holds. The test cannot go on without one, hence the assertion.
  const unpaid = await control('pay/unpaid?token=' + user.token)
  assert.ok(unpaid?.order_no, 'the fixture user has an unpaid order')
  await signIn(page)
  await loadApp(page, address('pages/money/pay', 'source=buy&order_no=' + unpaid.order_no))
  await until('the payment page', () => topRoute(page), 'pages/money/pay')
  const pay = topPage(page)
  await pay.locator('[data-paymoney]', { hasText: unpaid.amount }).waitFor()
  await pay.locator('[data-provider="alipay"]').waitFor()
  await shot('pay-page')

  // Back asks before leaving a payment opened by checkout.
  await page.goBack()
  await pay.getByText('确认要离开支付界面？').waitFor()
  await shot('pay-leave-dialog')
  // Staying closes the question and leaves the payment page in place, so the `pay` locator goes on
  // being used.
  await pay.getByText('继续支付', { exact: true }).click()

  await pay.getByText('确认支付', { exact: true }).click()
  // Looked up again at each use, so the same constant serves the WeChat cashier of the membership
  // payment further down.
  const cashier = page.locator('[data-popup="sim-payment"]')
  await cashier.getByText('支付宝收银台').waitFor()
  // The dot in the amount is escaped, turning 249.00 into 249\.00; unescaped it would match any
  // character. `\s*` allows for a space or line break after the currency sign.
  assert.match(await cashier.innerText(), new RegExp('￥\\s*' + unpaid.amount.replace('.', '\\.')))
  await page.waitForTimeout(400)
  await shot('pay-cashier')
  await cashier.locator('[data-pay-answer="success"]').click()

  await until('the result page', () => topRoute(page), 'pages/money/paySuccess')
  const done = topPage(page)
  await done.locator('[data-coupon-box]', { hasText: '10' }).waitFor()
  // The toast must be gone before the shot, or the picture would depend on timing.
  await page.locator('[data-popup="toast"]').waitFor({ state: 'detached' })
  await shot('pay-success-coupon')
  await done.locator('[data-coupon-close]').click()
  await done.locator('[data-coupon-alert]').waitFor({ state: 'detached' })
  await shot('pay-success')
  await done.getByText('查看订单', { exact: true }).click()
  await until('the order list', () => topRoute(page), 'pages/order/order')

  const again = await control('pay/unpaid?token=' + user.token)
  // Another unpaid order may come back, or none at all. Both pass, because the check is just that
  // this order's number is no longer the answer.
  assert.notEqual(again?.order_no, unpaid.order_no, 'the paid order is no longer unpaid')

  await loadApp(page, address('pages/vip/vipDetail', 'curtab=1'))
  await until('the membership page', () => topRoute(page), 'pages/vip/vipDetail')
  const vip = topPage(page)
  await vip.locator('[data-plan="1"].on').waitFor()
  await vip.locator('[data-provider="wxpay"]').waitFor()
  await page.waitForTimeout(400)
  await shot('vip-detail')
  await vip.getByText('微信支付', { exact: true }).click()
  await vip.getByText('确认支付', { exact: true }).click()
  await cashier.getByText('微信支付收银台').waitFor()
  // Cancelling at the cashier is what leads to the failure message; the payment is not refused by
  // the sandbox here.
  await cashier.locator('[data-pay-answer="cancel"]').click()
  await page.locator('.mv-modal').getByText('支付失败~').waitFor()
  await shot('vip-pay-failed')
})

test('tops up a phone bill: recharge centre, own number, a contact from the address book, order summary and payment screen', async ({ page, address, shot }) => {
  await signIn(page)
  await loadApp(page, address('pages/recharge/index'))
  await until('the recharge centre', () => topRoute(page), 'pages/recharge/index')
  const centre = topPage(page)
  // A picture that has already loaded fires no further load event, so `complete` is tested first;
  // waiting for `onload` alone would hang. `evaluate` waits for the promise it gets back.
  await centre.locator('[data-tile="0"] img').evaluate((img: HTMLImageElement) => (img.complete ? null : new Promise((r) => (img.onload = r))))
  await shot('recharge-centre')
  await centre.locator('[data-tile="0"]').click()

  await until('the phone-bill page', () => topRoute(page), 'pages/payTelBill/index')
  const bill = topPage(page)
  await bill.locator('[data-info]', { hasText: '移动' }).waitFor()
  // `inputValue()` reads once, so the carrier is awaited above to make sure the number has been
  // filled in.
  assert.equal(await bill.locator('[data-number]').inputValue(), user.mobile)
  await page.waitForTimeout(400)
  await shot('telbill-own-number')

  await bill.locator('[data-open-contacts]').click()
  // The address book is behind a simulated permission sheet, and the picker opens after it is
  // allowed.
  const ask = page.locator('[data-popup="sim-sheet"]')
  await ask.getByText('“Mirvane”想访问你的通讯录').waitFor()
  await ask.getByText('允许', { exact: true }).click()
  await until('the contact picker', () => topRoute(page), 'pages/payTelBill/maiList')
  const picker = topPage(page)
  await picker.locator('[data-divider="Z"]').waitFor()
  await page.waitForTimeout(400)
  await shot('contacts-picker')
  await picker.getByPlaceholder('搜索联系人').fill('伟芳')
  await picker.locator('[data-contact]').nth(1).waitFor()
  await page.waitForTimeout(300)
  // The wait for the second result proves at least two and this count proves no more, after a
  // pause for the list to settle. One of them is 王芳, which does not contain the whole query.
  assert.equal(await picker.locator('[data-contact]').count(), 2)
  await shot('contacts-search')
  await picker.getByText('王芳', { exact: true }).click()

  // The picked contact opens a second phone-bill page while the first stays in the document. Both
  // have the same route, so the pages are counted instead.
  await until('a new phone-bill page', async () => (await page.locator('.mv-page[data-route="pages/payTelBill/index"]').count()) === 2, true)
  const picked = topPage(page)
  await picked.locator('[data-info]', { hasText: '王芳' }).waitFor()
  await picked.locator('[data-info]', { hasText: '移动' }).waitFor()
  await picked.locator('[data-amount="13"]').click()
  const modal = page.locator('.mv-modal')
  // A partial match, as the sentence goes on after the number. The number itself shows that the
  // contact's phone replaced the user's own.
  await modal.getByText('确定给手机号15000150001', { exact: false }).waitFor()
  await page.waitForTimeout(300)
  await shot('telbill-confirm')
  await modal.getByText('确定', { exact: true }).click()

  await until('the order summary', () => topRoute(page), 'pages/payTelBill/billDetail')
  const summary = topPage(page)
  assert.equal(await summary.locator('[data-cashback]').innerText(), '￥0.00')
  await summary.locator('[data-carrier-picture]').waitFor()
  await page.waitForTimeout(400)
  await shot('telbill-summary')
  await summary.getByText('去付款', { exact: true }).click()

  await until('the payment screen', () => topRoute(page), 'pages/payTelBill/pay')
  const screen = topPage(page)
  await screen.locator('[data-provider="wxpay"]').waitFor()
  await page.waitForTimeout(400)
  await shot('telbill-pay')
  // The exact button text also checks the amount carried through from the summary. No cashier is
  // answered in this test before the result page.
  await screen.getByText('立即付款￥20.00', { exact: true }).click()
  await until('the result page', () => topRoute(page), 'pages/money/paySuccess')
})
