import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, test, topPage, until } from './kit'

const member = fixtureUser('member')
const plain = fixtureUser('withMobile')

/** Signed in as `user`, past the agreement, in full mode. */
async function signIn(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript((r) => {
    if (window.top !== window || location.protocol === 'about:') return
    try {
      // Seeded once: later loads keep what the test stores.
      if (sessionStorage.getItem('member-seeded')) return
      sessionStorage.setItem('member-seeded', '1')
      localStorage.setItem('mirvane:userInfo', JSON.stringify({ v: r }))
      localStorage.setItem('mirvane:ruleConfirm', JSON.stringify({ v: 1 }))
      localStorage.setItem('mirvane:appmarket_checked', JSON.stringify({ v: 'yes' }))
    } catch {
      /* not the app's document */
    }
  }, user)
}

const topRoute = (page: Page) => topPage(page).getAttribute('data-route')

test('the member page for a member and a non-member, and the member tab', async ({ page, address, shot }) => {
  await signIn(page, member)
  await loadApp(page, address('pages/vip/vip'))
  const vip = topPage(page)
  await vip.getByText('当前已激活Mirvane会员').waitFor()
  await vip.locator('[data-jiesheng]', { hasText: '368.50' }).waitFor()
  await vip.locator('[data-slot]').first().waitFor()
  await page.waitForTimeout(600)
  await shot('member-page-top')
  await vip.getByText('吃喝玩乐行 样样省钱').scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await shot('member-page-more')
  assert.equal(await page.locator('[data-childview="webviewvip"]').count(), 0, 'no overlay for a member')

  await vip.getByText('个护美妆').click()
  await until('member store front', () => topRoute(page), 'pages/store/xinxuan')
  const hash = await page.evaluate(() => decodeURIComponent(location.hash))
  assert.match(hash, /cur=2&storeToken=st-vip-01&storeName=Mirvane心选/)

  await page.evaluate((r) => localStorage.setItem('mirvane:userInfo', JSON.stringify({ v: r })), plain)
  await loadApp(page, address('pages/vip/vip'))
  const ov = page.locator('[data-childview="webviewvip"]')
  await ov.waitFor({ state: 'visible' })
  await ov.frameLocator('iframe').locator('[data-page="honor-index"]').waitFor()
  await page.waitForTimeout(400)
  await shot('member-page-overlay')

  await page.evaluate((r) => localStorage.setItem('mirvane:userInfo', JSON.stringify({ v: r })), member)
  await loadApp(page, address('pages/vip/vip1'))
  await topPage(page).frameLocator('iframe').locator('[data-page="vip-enjoyment"]').waitFor()
  assert.equal(await topPage(page).frameLocator('iframe').locator('[data-state]').innerText(), '已登录')
  await page.waitForTimeout(1200)
  await shot('member-tab')
})

test('the fast-food and fuel hosts take the payment pages out of the partner page', async ({ page, address, shot }) => {
  await signIn(page, plain)
  await loadApp(page, address('pages/vip/kendeji'))
  const host = topPage(page)
  await host.frameLocator('iframe').locator('[data-page="taoquan-kfc"]').waitFor()
  assert.equal(await host.locator('.mv-titlebar .title').innerText(), '肯德基在线点餐')
  await page.waitForTimeout(500)
  await shot('partner-kfc')
  await host.frameLocator('iframe').getByText('进入点餐').click()
  await host.frameLocator('iframe').locator('[data-page="kfc-menu"]').waitFor()
  await host.frameLocator('iframe').getByText('微信支付').click()
  const cashier = page.locator('[data-childview="webWeiXinpay"]')
  await cashier.waitFor({ state: 'visible' })
  await cashier.frameLocator('iframe').locator('[data-page="wxpay"]').waitFor()
  await page.waitForTimeout(300)
  await shot('partner-kfc-wechat-cashier')
  await cashier.getByText('返回', { exact: true }).click()
  await cashier.waitFor({ state: 'detached' })
  // Underneath, the partner page is still on the payment page; back to the menu for Alipay.
  await host.getByText('后退', { exact: true }).click()
  await host.frameLocator('iframe').locator('[data-page="kfc-menu"]').waitFor()
  await host.frameLocator('iframe').getByText('支付宝支付').click()
  await until('general host over the cashier', () => topRoute(page), 'pages/web-view/web-view')
  await topPage(page).frameLocator('iframe').locator('[data-page="alipay-cashier"]').waitFor()
  await page.waitForTimeout(300)
  await shot('partner-kfc-alipay-host')

  await loadApp(page, address('pages/vip/jiayou'))
  const fuel = topPage(page)
  await fuel.frameLocator('iframe').locator('[data-page="czboil"]').waitFor()
  await page.waitForTimeout(300)
  await shot('partner-fuel')
  await fuel.frameLocator('iframe').getByText('中石化 城东加油站').click()
  await fuel.frameLocator('iframe').getByText('立即支付 ￥195.00').click()
  await fuel.frameLocator('iframe').locator('[data-page="fuel-pay"]').waitFor()
  await fuel.frameLocator('iframe').getByText('支付宝支付').click()
  const fuelCashier = page.locator('[data-childview="webWeiXinpay"]')
  await fuelCashier.waitFor({ state: 'visible' })
  await fuelCashier.getByText('收银台', { exact: true }).waitFor()
  await fuelCashier.frameLocator('iframe').locator('[data-page="alipay-cashier"]').waitFor()
  await page.waitForTimeout(300)
  await shot('partner-fuel-alipay-cashier')
  // The cashier hands the payment app's address to the phone, never to the web view.
  await fuelCashier.frameLocator('iframe').getByText('打开支付宝付款').click()
  // A phone without Alipay says so; the cashier stays on its page.
  await page.getByText('未检测到支付应用，请安装后再试').waitFor()
  await fuelCashier.frameLocator('iframe').locator('[data-page="alipay-cashier"]').waitFor()
  await fuelCashier.getByText('返回', { exact: true }).click()
  await fuelCashier.waitFor({ state: 'detached' })
  await fuel.frameLocator('iframe').locator('[data-page="fuel-pay"]').waitFor()
})
