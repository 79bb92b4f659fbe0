import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { readSettings } from '../src/config/settings'
import { escape } from '../src/common/escape'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadEnv } from '../sandbox/env'
import { loadApp, seedStorage, stored, test, topPage, topRoute, until } from './kit'

const s = readSettings(loadEnv())
const PARTNER = `http://partner.localhost:${s.sandboxPort}`
const fresh = fixtureUser('withMobile')
const stale = { ...fresh, nickname: '旧昵称', coin_money: 0 }

const storedUser = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('mirvane:userInfo') ?? '{}') as { v?: Record<string, unknown> }).v ?? null)

/** Signed in with a record older than the server's. */
const signInStale = (page: Page) => seedStorage(page, { 'mirvane:userInfo': stored(stale) }, { once: 'webhost-seeded' })

function refreshCalls(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('user/refreshUserInfo')) seen.push(r.url())
  })
  return seen
}

test('a stand-in page taps "refresh_vip" and the stored record is refreshed', async ({ page, address, shot }) => {
  await signInStale(page)
  const calls = refreshCalls(page)
  await loadApp(page, address('pages/web-view/web-view', 'webUrl=' + escape(s.mobileSite + '/h5/actions')))
  await until('web host on top', () => topRoute(page), 'pages/web-view/web-view')
  assert.equal((await storedUser(page))?.nickname, '旧昵称')
  const frame = topPage(page).frameLocator('iframe')
  await frame.getByText('会员权益', { exact: true }).waitFor()
  await frame.getByRole('button', { name: 'refresh_vip' }).click()
  await until('stored nickname', async () => (await storedUser(page))?.nickname, fresh.nickname)
  assert.deepEqual(await storedUser(page), fresh)
  assert.equal(calls.length, 1)
  await shot('webhost-refresh-vip')
})

test('a foreign page can neither ask for "refresh_vip" nor read the shared store', async ({ page, address, shot }) => {
  await signInStale(page)
  const calls = refreshCalls(page)
  await loadApp(page, address('pages/web-view/web-view', 'webUrl=' + escape(PARTNER + '/?usertoken=ok')))
  await until('web host on top', () => topRoute(page), 'pages/web-view/web-view')
  const frame = topPage(page).frameLocator('iframe')
  await frame.getByText('合作伙伴页面', { exact: true }).waitFor()
  assert.equal(await frame.locator('[data-here]').innerText(), PARTNER + '/?usertoken=ok', 'no token on a foreign page')
  await frame.getByRole('button', { name: 'refresh_vip' }).click()
  await frame.getByRole('button', { name: '读取 taobao_exist' }).click()
  await frame.getByText('失败：the app did not answer').waitFor({ timeout: 6000 })
  assert.equal(calls.length, 0)
  assert.deepEqual(await storedUser(page), stale)
  await shot('webhost-foreign-page')
})

test('a javascript: address shows the error page', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/web-view/web-view', 'webUrl=' + escape('javascript:alert(document.cookie)')))
  await until('web host on top', () => topRoute(page), 'pages/web-view/web-view')
  await topPage(page).getByText('无法打开此页面').waitFor()
  assert.equal(await topPage(page).locator('iframe').count(), 0)
  await shot('webhost-error-page')
})

test('a uiwb address shows in the child view under "返回", and its "refresh_vip" counts too', async ({ page, address, shot }) => {
  await signInStale(page)
  const webUrl = escape(s.mobileSite + '/h5/actions?uiwb=ok')
  await loadApp(page, address('pages/web-view/web-view', 'webUrl=' + webUrl + '&title=活动专区'))
  await until('web host on top', () => topRoute(page), 'pages/web-view/web-view')
  await topPage(page).locator('.mv-titlebar').getByText('返回', { exact: true }).waitFor()
  assert.equal(await topPage(page).locator('.mv-titlebar .title').innerText(), '活动专区')
  assert.equal(await topPage(page).locator('iframe').count(), 0, 'the host\'s own web view stays empty')
  const child = page.locator('[data-childview="custom-webview"]')
  await child.locator('iframe').waitFor({ timeout: 5000 })
  await child.frameLocator('iframe').getByRole('button', { name: 'refresh_vip' }).click()
  await until('stored nickname', async () => (await storedUser(page))?.nickname, fresh.nickname)
  await shot('webhost-uiwb')
  await topPage(page).locator('.mv-titlebar').getByText('返回', { exact: true }).click()
  await until('host closed', () => topRoute(page), 'pages/index/index')
  assert.equal(await child.count(), 0)
})

test('web-wx: its controls sit on screen below the web view and follow the hosted page', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/web-view/web-wx', 'webUrl=' + escape(s.mobileSite + '/h5/actions')))
  await until('web-wx on top', () => topRoute(page), 'pages/web-view/web-wx')
  const host = topPage(page)
  await host.locator('.mv-titlebar .title', { hasText: '市场快讯' }).waitFor()
  const back = host.getByRole('button', { name: '后退', exact: true })
  const forward = host.getByRole('button', { name: '前进', exact: true })
  const box = await host.locator('.controls').boundingBox()
  assert.ok(box && box.y + box.height <= page.viewportSize()!.height, 'the controls fit the screen')
  assert.equal(await back.isDisabled(), true)
  await host.frameLocator('iframe').getByText('淘宝商品详情', { exact: true }).click()
  await host.frameLocator('iframe').getByText('商品编号 640012345678').waitFor()
  await until('back enabled', () => back.isEnabled(), true)
  await back.click()
  await host.frameLocator('iframe').getByText('会员权益', { exact: true }).waitFor()
  await until('forward enabled', () => forward.isEnabled(), true)
  await shot('webhost-web-wx')
})

test('the customer-service chat\'s message shows as text in a one-button dialog', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/web-view/customer-service', 'gid=12'))
  await until('chat on top', () => topRoute(page), 'pages/web-view/customer-service')
  const frame = topPage(page).frameLocator('iframe')
  await frame.getByRole('button', { name: '发送消息' }).click()
  const dialog = page.locator('.mv-modal')
  await dialog.waitFor()
  assert.equal(await dialog.locator('.van-dialog__message').innerText(), '{"data":[{"type":"chat","text":"<b>客服</b>已收到您的留言"}]}')
  assert.equal(await dialog.locator('b').count(), 0)
  assert.equal(await dialog.locator('button').count(), 1)
  await shot('webhost-customer-service')
})

test('the coupon centre opens in its own view; a goods link opens the web detail page above it', async ({ page, base, shot }) => {
  // A returning user: past the agreement overlay and the one-time launch pop-ups.
  await seedStorage(page, { 'mirvane:ruleConfirm': stored(1), 'mirvane:showNewlogin': stored(1), 'mirvane:showZero': stored(1) })
  await loadApp(page, base + '/')
  await page.locator('[data-goods-cell]').first().waitFor()
  await topPage(page).getByText('领券中心', { exact: true }).first().click()
  const view = page.locator('[data-childview="bannerTap"]')
  const frame = view.frameLocator('iframe')
  await frame.getByText('夏季防晒衣', { exact: false }).waitFor()
  assert.equal(await view.locator('.iconfont').innerText(), '\ue605')
  await page.waitForTimeout(400)
  await shot('webhost-coupon-view')

  await frame.getByText('夏季防晒衣', { exact: false }).click()
  await until('detail host on top', () => topRoute(page), 'pages/web-view/web-view2')
  const frameSrc = await topPage(page).locator('iframe').getAttribute('src')
  assert.equal(frameSrc, s.mobileSite + '/h5/detailtaobao1?did=601234567890')
  assert.equal(await view.isVisible(), false, 'the coupon view waits below the detail page')
  await topPage(page).locator('iframe').waitFor()
  await page.waitForTimeout(600)
  await shot('webhost-coupon-detail')

  await page.goBack()
  await until('home on top', () => topRoute(page), 'pages/index/index')
  await view.waitFor({ state: 'visible' })
  await view.locator('.iconfont').click()
  await view.waitFor({ state: 'detached' })
})
