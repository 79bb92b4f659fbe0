/*
 * Opens the device panel by address and by its handle, and checks that it lies over the launch
 * page without adding a page to the stack and that its settings outlive a reload. The settings are
 * read back from localStorage, so the test sees what was saved and not just what the panel
 * displays.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, splashGone, test } from './kit'

const panel = (page: Page) => page.locator('[data-device-panel]')
const stackSize = (page: Page) => page.locator('.mv-page')

// Each test has a fresh browser context, so the first address is a full load.
async function load(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await splashGone(page, url)
}

// The flag has to work both as the query of the address and inside its hash.
for (const suffix of ['/?device', '/#?device']) {
  test(`the address ${suffix} opens the device panel over the launch page`, async ({ page, base, shot }) => {
    await load(page, base + suffix)
    await expect(panel(page)).toBeVisible()
    await expectTop(page, 'pages/index/index')
    await expect(stackSize(page)).toHaveCount(1)
    await shot('device-panel' + (suffix.includes('#') ? '-hash' : ''))
  })
}

test('the device panel keeps its settings across a reload', async ({ page, base }) => {
  // The plain address is needed: with ?device the reload would open the panel again and the last
  // expectation would fail.
  await load(page, base + '/')
  await expect(panel(page)).toBeHidden()
  await page.locator('[data-device-handle]').click()
  await expect(panel(page)).toBeVisible()
  await page.getByRole('radio', { name: 'iOS' }).click()
  await page.locator('.van-checkbox', { hasText: '淘宝' }).click()
  await page.getByPlaceholder('要放进剪贴板的文字').fill('【淘宝】夏季新款连衣裙 ￥59')
  await page.getByRole('button', { name: '写入剪贴板并回到前台' }).click()
  await expect(panel(page)).toBeHidden()

  await page.reload()
  await splashGone(page, 'the reload')
  const seen = await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane-device') ?? '{}'))
  expect(seen.os).toBe('ios')
  expect(seen.clipboard).toBe('【淘宝】夏季新款连衣裙 ￥59')
  expect(seen.installed).toContain('taobao://')
  await expect(panel(page), 'panel closed after reload').toBeHidden()
})
