/*
 * Checks what the member pages show to two kinds of user, and how pages that host a partner site
 * in a frame bring up the payment outside that frame. The first test swaps the stored user between
 * loads, which works because signInAs seeds only the tab's first load. The second visits two
 * hosts, taps inside their frames and looks for the cashier on the outer page, as an overlay or as
 * a page on top of the stack.
 */
import type { Page } from '@playwright/test'
import { fixtureUser } from '../sandbox/handlers/user'
import { expect, expectTop, loadApp, signIn, tapInFrame, test, topPage } from './kit'

const member = fixtureUser('member')
/**
 * The first test expects the overlay for this user and none for `member`.
 */
const plain = fixtureUser('withMobile')

/** Signed in as `user`, past the agreement, in full mode; seeded once, so later loads keep what the test stores. */
const signInAs = (page: Page, user: Record<string, unknown>) => signIn(page, user, { appmarket_checked: 'yes' }, { once: 'member-seeded' })

/**
 * Changes localStorage only, so a loadApp has to follow before the app starts with the new user.
 * Were the seeding repeated on each load, it would write the first user back.
 */
const storeUser = (page: Page, user: Record<string, unknown>) => page.evaluate((r) => localStorage.setItem('mirvane:userInfo', JSON.stringify({ v: r })), user)

test('the member page for a member and a non-member, and the member tab', async ({ page, address, shot }) => {
  await signInAs(page, member)
  await loadApp(page, address('pages/vip/vip'))
  const vip = topPage(page)
  await expect(vip.getByText('当前已激活Mirvane会员')).toBeVisible()
  await expect(vip.locator('[data-jiesheng]', { hasText: '368.50' })).toBeVisible()
  await expect(vip.locator('[data-slot]').first()).toBeVisible()
  await shot('member-page-top')
  await vip.getByText('吃喝玩乐行 样样省钱').scrollIntoViewIfNeeded()
  await shot('member-page-more')
  // Comes after the member content has been drawn, because a count of 0 would also hold on a page
  // that is still loading.
  await expect(page.locator('[data-childview="webviewvip"]'), 'no overlay for a member').toHaveCount(0)

  await vip.getByText('个护美妆').click()
  await expectTop(page, 'pages/store/xinxuan', 'member store front')
  // The address carries the Chinese store name percent-encoded, so the hash is decoded before it
  // is matched.
  await expect(page).toHaveURL((url) => /cur=2&storeToken=st-vip-01&storeName=Mirvane心选/.test(decodeURIComponent(url.hash)))

  await storeUser(page, plain)
  await loadApp(page, address('pages/vip/vip'))
  const ov = page.locator('[data-childview="webviewvip"]')
  await expect(ov).toBeVisible()
  await expect(ov.frameLocator('iframe').locator('[data-page="honor-index"]')).toBeVisible()
  await shot('member-page-overlay')

  await storeUser(page, member)
  await loadApp(page, address('pages/vip/vip1'))
  const tab = topPage(page).frameLocator('iframe')
  await expect(tab.locator('[data-page="vip-enjoyment"]')).toBeVisible()
  await expect(tab.locator('[data-state]')).toHaveText('已登录')
  await shot('member-tab')
})

test('the fast-food and fuel hosts take the payment pages out of the partner page', async ({ page, address, shot }) => {
  await signInAs(page, plain)
  await loadApp(page, address('pages/vip/kendeji'))
  const host = topPage(page)
  const partner = host.frameLocator('iframe')
  await expect(partner.locator('[data-page="taoquan-kfc"]')).toBeVisible()
  await expect(host.locator('.mv-titlebar .title')).toHaveText('肯德基在线点餐')
  await shot('partner-kfc')
  await tapInFrame(partner.getByText('进入点餐'), partner.locator('[data-page="kfc-menu"]'))
  // Looked up on the outer page, since the cashier opens over the host and not in the partner
  // frame. A locator is resolved at each use, so it can be made before the overlay exists.
  const cashier = page.locator('[data-childview="webWeiXinpay"]')
  await tapInFrame(partner.getByText('微信支付'), cashier)
  await expect(cashier.frameLocator('iframe').locator('[data-page="wxpay"]')).toBeVisible()
  await shot('partner-kfc-wechat-cashier')
  await cashier.getByText('返回', { exact: true }).click()
  await expect(cashier).toHaveCount(0)
  // Underneath, the partner page is still on the payment page; back to the menu for Alipay.
  await host.getByText('后退', { exact: true }).click()
  await expect(partner.locator('[data-page="kfc-menu"]')).toBeVisible()
  // The proof of this tap is a route and not an element, so a function is passed; tapInFrame runs
  // it after its tapping is over.
  await tapInFrame(partner.getByText('支付宝支付'), () => expectTop(page, 'pages/web-view/web-view', 'general host over the cashier'))
  await expect(topPage(page).frameLocator('iframe').locator('[data-page="alipay-cashier"]')).toBeVisible()
  await shot('partner-kfc-alipay-host')

  await loadApp(page, address('pages/vip/jiayou'))
  // The frame is looked up anew at each use, so `fuel` stays valid while the page inside moves on
  // to the payment.
  const fuel = topPage(page).frameLocator('iframe')
  await expect(fuel.locator('[data-page="czboil"]')).toBeVisible()
  await shot('partner-fuel')
  // The pay button is first the proof that the station has opened and then the next target, so the
  // second tap cannot come too early.
  await tapInFrame(fuel.getByText('中石化 城东加油站'), fuel.getByText('立即支付 ￥195.00'))
  await tapInFrame(fuel.getByText('立即支付 ￥195.00'), fuel.locator('[data-page="fuel-pay"]'))
  const fuelCashier = page.locator('[data-childview="webWeiXinpay"]')
  await tapInFrame(fuel.getByText('支付宝支付'), fuelCashier)
  await expect(fuelCashier.getByText('收银台', { exact: true })).toBeVisible()
  const alipay = fuelCashier.frameLocator('iframe')
  await expect(alipay.locator('[data-page="alipay-cashier"]')).toBeVisible()
  await shot('partner-fuel-alipay-cashier')
  // The cashier hands the payment app's address to the phone, never to the web view.
  // A phone without Alipay says so; the cashier stays on its page.
  await tapInFrame(alipay.getByText('打开支付宝付款'), page.getByText('未检测到支付应用，请安装后再试'))
  await expect(alipay.locator('[data-page="alipay-cashier"]')).toBeVisible()
  await fuelCashier.getByText('返回', { exact: true }).click()
  await expect(fuelCashier).toHaveCount(0)
  // Closing the cashier removes the overlay alone; the frame beneath must still be on the payment
  // page it was left on.
  await expect(fuel.locator('[data-page="fuel-pay"]')).toBeVisible()
})
