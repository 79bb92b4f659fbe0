/*
 * Checks what the pages that host web content let that content do. The refresh tests start from a
 * stored user record older than the server's, load a host page with an escaped `webUrl`, tap
 * inside the frame, and then tell from the stored record or the counted requests whether the app
 * acted. The others follow the host's own parts: the error page, the back and forward controls,
 * the message dialog and the views laid over a page.
 */
import type { Page } from '@playwright/test'
import { readSettings } from '../src/config/settings'
import { escape } from '../src/common/escape'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadEnv } from '../sandbox/env'
import { expect, expectTop, loadApp, seedStorage, stored, tapInFrame, test, topPage } from './kit'

const s = readSettings(loadEnv())
/**
 * Served on the fixture server's port but under a host name that is not one of the app's own
 * sites, so the app has to treat it as foreign.
 */
const PARTNER = `http://partner.localhost:${s.sandboxPort}`
const fresh = fixtureUser('withMobile')
/**
 * Differs from `fresh` in two fields only. The token stays the same, so the server still knows the
 * user and a refresh shows as a changed nickname.
 */
const stale = { ...fresh, nickname: '旧昵称', coin_money: 0 }

/**
 * Reads the record straight from localStorage, past the app. A missing key is parsed as `{}`, has
 * no `v` and gives null, hence the `?.` in the callers.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('mirvane:userInfo') ?? '{}') as { v?: Record<string, unknown> }).v ?? null)

/** Waits until the stored record has the server's nickname. */
const refreshed = (page: Page) => expect.poll(async () => (await storedUser(page))?.nickname, { message: 'stored nickname' }).toBe(fresh.nickname)

/** Signed in with a record older than the server's. */
const signInStale = (page: Page) => seedStorage(page, { 'mirvane:userInfo': stored(stale) }, { once: 'webhost-seeded' })

/**
 * Returns a live array that the listener keeps filling, so callers read its length at the end.
 * Call it before `loadApp`, or requests made during the load are missed. A request counts when it
 * is issued, whatever its answer.
 */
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
  await expectTop(page, 'pages/web-view/web-view', 'web host on top')
  // Shows that loading the page did not refresh the record already; otherwise the check after the
  // tap would prove nothing.
  expect((await storedUser(page))?.nickname).toBe('旧昵称')
  const frame = topPage(page).frameLocator('iframe')
  await expect(frame.getByText('会员权益', { exact: true })).toBeVisible()
  await tapInFrame(frame.getByRole('button', { name: 'refresh_vip' }), () => refreshed(page))
  // Compares the whole record, so `coin_money` must have come back from 0 as well, not just the
  // nickname that was waited for.
  expect(await storedUser(page)).toEqual(fresh)
  expect(calls).toHaveLength(1)
  await shot('webhost-refresh-vip')
})

test('a foreign page can neither ask for "refresh_vip" nor read the shared store', async ({ page, address, shot }) => {
  await signInStale(page)
  const calls = refreshCalls(page)
  await loadApp(page, address('pages/web-view/web-view', 'webUrl=' + escape(PARTNER + '/?usertoken=ok')))
  await expectTop(page, 'pages/web-view/web-view', 'web host on top')
  const frame = topPage(page).frameLocator('iframe')
  await expect(frame.getByText('合作伙伴页面', { exact: true })).toBeVisible()
  // The page prints its own address. It must equal the one passed in, `usertoken=ok` included,
  // which shows that the host put no real token in its place.
  await expect(frame.locator('[data-here]'), 'no token on a foreign page').toHaveText(PARTNER + '/?usertoken=ok')
  await tapInFrame(frame.getByRole('button', { name: 'refresh_vip' }), frame.getByText('已发送 refresh_vip'))
  // Waiting for the page's own report of failure gives the app time to react to both messages.
  // Counting requests right after the taps could pass too early.
  await tapInFrame(frame.getByRole('button', { name: '读取 taobao_exist' }), frame.getByText('失败：the app did not answer'))
  expect(calls).toHaveLength(0)
  expect(await storedUser(page)).toEqual(stale)
  await shot('webhost-foreign-page')
})

test('a javascript: address shows the error page', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/web-view/web-view', 'webUrl=' + escape('javascript:alert(document.cookie)')))
  await expectTop(page, 'pages/web-view/web-view', 'web host on top')
  await expect(topPage(page).getByText('无法打开此页面')).toBeVisible()
  // The error text alone would not show that the address was kept out of a frame.
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
  await shot('webhost-error-page')
})

test('a uiwb address shows in the child view under "返回", and its "refresh_vip" counts too', async ({ page, address, shot }) => {
  await signInStale(page)
  // Only the hosted address is escaped, so `uiwb=ok` stays inside `webUrl`, while `&title=` added
  // afterwards is a parameter of the host page.
  const webUrl = escape(s.mobileSite + '/h5/actions?uiwb=ok')
  await loadApp(page, address('pages/web-view/web-view', 'webUrl=' + webUrl + '&title=活动专区'))
  await expectTop(page, 'pages/web-view/web-view', 'web host on top')
  await expect(topPage(page).locator('.mv-titlebar').getByText('返回', { exact: true })).toBeVisible()
  await expect(topPage(page).locator('.mv-titlebar .title')).toHaveText('活动专区')
  await expect(topPage(page).locator('iframe'), 'the host\'s own web view stays empty').toHaveCount(0)
  // Looked up from `page`, not from `topPage(page)`: the child view is not the iframe of the host
  // page, which has none here.
  const child = page.locator('[data-childview="custom-webview"]')
  await tapInFrame(child.frameLocator('iframe').getByRole('button', { name: 'refresh_vip' }), () => refreshed(page))
  await shot('webhost-uiwb')
  await topPage(page).locator('.mv-titlebar').getByText('返回', { exact: true }).click()
  await expectTop(page, 'pages/index/index', 'host closed')
  // Closing the host must take the child view out of the document, not merely hide it.
  await expect(child).toHaveCount(0)
})

test('web-wx: its controls sit on screen below the web view and follow the hosted page', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/web-view/web-wx', 'webUrl=' + escape(s.mobileSite + '/h5/actions')))
  await expectTop(page, 'pages/web-view/web-wx', 'web-wx on top')
  const host = topPage(page)
  await expect(host.locator('.mv-titlebar .title', { hasText: '市场快讯' })).toBeVisible()
  const back = host.getByRole('button', { name: '后退', exact: true })
  const forward = host.getByRole('button', { name: '前进', exact: true })
  const box = await host.locator('.controls').boundingBox()
  // A box that is not visible comes back as null, which fails `toBe(true)` instead of throwing. On
  // the 812 high screen, controls at y 760 with height 50 end at 810 and pass.
  expect(box && box.y + box.height <= page.viewportSize()!.height, 'the controls fit the screen').toBe(true)
  await expect(back).toBeDisabled()
  const hosted = host.frameLocator('iframe')
  await tapInFrame(hosted.getByText('淘宝商品详情', { exact: true }), hosted.getByText('商品编号 640012345678'))
  // The step inside the frame gives the host something to go back to; going back in turn enables
  // the forward button.
  await expect(back, 'back enabled').toBeEnabled()
  await back.click()
  await expect(hosted.getByText('会员权益', { exact: true })).toBeVisible()
  await expect(forward, 'forward enabled').toBeEnabled()
  await shot('webhost-web-wx')
})

test('the customer-service chat\'s message shows as text in a one-button dialog', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/web-view/customer-service', 'gid=12'))
  await expectTop(page, 'pages/web-view/customer-service', 'chat on top')
  const frame = topPage(page).frameLocator('iframe')
  const dialog = page.locator('.mv-modal')
  await tapInFrame(frame.getByRole('button', { name: '发送消息' }), dialog)
  await expect(dialog.locator('.van-dialog__message')).toHaveText('{"data":[{"type":"chat","text":"<b>客服</b>已收到您的留言"}]}')
  // The message holds `<b>` tags on purpose. They must appear as characters, so no `b` element may
  // exist anywhere in the dialog.
  await expect(dialog.locator('b')).toHaveCount(0)
  await expect(dialog.locator('button')).toHaveCount(1)
  await shot('webhost-customer-service')
})

test('the coupon centre opens in its own view; a goods link opens the web detail page above it', async ({ page, base, shot }) => {
  // A returning user: past the agreement overlay and the one-time launch pop-ups.
  await seedStorage(page, { 'mirvane:ruleConfirm': stored(1), 'mirvane:showNewlogin': stored(1), 'mirvane:showZero': stored(1) })
  await loadApp(page, base + '/')
  await expect(page.locator('[data-goods-cell]').first()).toBeVisible()
  await topPage(page).getByText('领券中心', { exact: true }).first().click()
  const view = page.locator('[data-childview="bannerTap"]')
  const frame = view.frameLocator('iframe')
  await expect(frame.getByText('夏季防晒衣', { exact: false })).toBeVisible()
  // The icon is a private-use character drawn by an icon font, so it is compared by code point.
  // Clicking it closes the view at the end of this test.
  await expect(view.locator('.iconfont')).toHaveText('\ue605')
  await shot('webhost-coupon-view')

  await tapInFrame(frame.getByText('夏季防晒衣', { exact: false }), () => expectTop(page, 'pages/web-view/web-view2', 'detail host on top'))
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', s.mobileSite + '/h5/detailtaobao1?did=601234567890')
  // Hidden would also hold for a view that was removed. That it was kept shows after `goBack`,
  // when it is visible again without being reopened.
  await expect(view, 'the coupon view waits below the detail page').toBeHidden()
  await expect(topPage(page).frameLocator('iframe').locator('[data-page="detail"]')).toBeVisible()
  await shot('webhost-coupon-detail')

  await page.goBack()
  await expectTop(page, 'pages/index/index', 'home on top')
  await expect(view).toBeVisible()
  await view.locator('.iconfont').click()
  await expect(view).toHaveCount(0)
})
