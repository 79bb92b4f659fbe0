/*
 * Launches the app in a browser and checks what a launch puts before the user: the agreement, an
 * update or the red packet. Where a test needs a certain start, it prepares it before opening the
 * page, with sandboxControl for the update on offer or seedStorage for consent already given. It
 * then opens the base address, waits for the app to come up and reads localStorage through
 * storedItem to see what the run left behind.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, sandboxControl, seedStorage, splashGone, stored, test, topPage } from './kit'

/** Accepts the agreement of a first launch; what waited for it comes next. */
async function agree(page: Page): Promise<void> {
  // The exact match matters: "不同意" contains "同意", so a substring match would find both buttons and
  // Playwright would refuse the click as ambiguous.
  await page.locator('[data-overlay="rulesubnvue"]').getByText('同意', { exact: true }).click()
}

/**
 * Reads and parses the item inside the page. A missing key falls back to the text 'null', which
 * parses to null, so callers can check for "not stored" without an exception.
 */
const storedItem = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

test('a first launch shows the agreement; "同意" hides it and a reload does not show it again', async ({ page, base, shot }) => {
  await page.goto(base + '/')
  await splashGone(page, 'a first launch')
  const overlay = page.locator('[data-overlay="rulesubnvue"]')
  await expect(overlay.getByText('欢迎使用Mirvane')).toBeVisible()
  expect(await storedItem(page, 'mirvane:ruleConfirm')).toBeNull()
  await shot('agreement-first-launch')

  await overlay.getByText('不同意', { exact: true }).click()
  await expect(page.getByText('请同意使用隐私条款,否则将无法使用本软件')).toBeVisible()
  await expect(overlay).toBeVisible()

  await agree(page)
  await expect(overlay).toBeHidden()
  expect(await storedItem(page, 'mirvane:ruleConfirm')).toEqual({ v: 1 })
  // The one-time WeChat pop-up waited for the consent.
  await expect(page.locator('[data-native-view="nvImage"]')).toBeVisible()
  await shot('agreement-accepted')

  await page.reload()
  await splashGone(page, 'the reload')
  await expect(page.locator('[data-home]')).toBeVisible()
  // About time: a first launch raises the agreement 500 ms after the launch page starts,
  // so only a wait past that shows that this launch does not.
  await page.waitForTimeout(1200)
  await expect(overlay).toBeHidden()
})

test('the update dialog downloads, verifies and installs the full package', async ({ page, base, shot }) => {
  // Set before the page opens, so that the launch already finds this update on offer.
  await sandboxControl('update?scenario=full')
  await page.goto(base + '/')
  await splashGone(page)
  await agree(page)
  const content = page.locator('[data-native-view="contentView"]')
  await expect(content).toBeVisible()
  await expect(content.getByText('发现新版本')).toBeVisible()
  await shot('update-dialog')
  await content.locator('[data-nv-el="submit"]').click()
  await expect(page.getByText('模拟安装完成 1.2.0')).toBeVisible()
  await expect(content).toBeHidden()
  // The package record is stored bare, without the { v } wrapper that ruleConfirm and showZero
  // have.
  expect(await storedItem(page, 'mirvane-package')).toEqual({ kind: 'full', version: '1.2.0' })
})

test('a resource package installs and restarts the app as its version', async ({ page, base }) => {
  await sandboxControl('update?scenario=resource')
  // Started before goto and awaited after it, since the request may go out while the page is still
  // loading. Requests reporting another version do not match, so the wait ends with the restarted
  // run. A request without a body counts as an empty string.
  const again = page.waitForRequest((r) => r.url().endsWith('user/version') && (r.postData() ?? '').includes('ver=1.1.0'))
  await page.goto(base + '/')
  await again
  await splashGone(page, 'the restarted app')
  expect(await storedItem(page, 'mirvane-package')).toEqual({ kind: 'resource', version: '1.1.0' })
  // The restarted run is not offered the package again and records its own version.
  await expect.poll(async () => (await storedItem(page, 'mirvane:latver'))?.v, { message: 'latver' }).toBe('1.1.0')
})

test('the launch after the WeChat offer shows the red packet, which opens the activity page', async ({ page, base, shot }) => {
  // Puts the launch past both the agreement and the offer, so no agree() call is needed here.
  await seedStorage(page, { 'mirvane:ruleConfirm': stored(1), 'mirvane:showNewlogin': stored(1) })
  await page.goto(base + '/')
  await splashGone(page)
  const content = page.locator('[data-native-view="zeroContent"]')
  await expect(content).toBeVisible()
  await shot('red-packet')
  await content.click()
  await expectTop(page, 'pages/web-view/web-view', 'general host on top')
  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/activity\/zero\?sc=subnvue$/)
  await expect(topPage(page).frameLocator('iframe').getByText('新人0元购')).toBeVisible()
  expect((await storedItem(page, 'mirvane:showZero'))?.v).toBe(1)
})
