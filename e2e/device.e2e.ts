import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { test, topRoute, until } from './kit'

const panel = (page: Page) => page.locator('[data-device-panel]')
const stackSize = (page: Page) => page.locator('.mv-page').count()

const started = (page: Page) => page.locator('[data-popup="splash"]').waitFor({ state: 'detached', timeout: 10000 })

// Each test has a fresh browser context, so the first address is a full load.
async function load(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await started(page)
}

for (const suffix of ['/?device', '/#?device']) {
  test(`the address ${suffix} opens the device panel over the launch page`, async ({ page, base, shot }) => {
    await load(page, base + suffix)
    await panel(page).waitFor({ state: 'visible' })
    assert.equal(await topRoute(page), 'pages/index/index')
    assert.equal(await stackSize(page), 1)
    await shot('device-panel' + (suffix.includes('#') ? '-hash' : ''))
  })
}

test('the device panel keeps its settings across a reload', async ({ page, base }) => {
  await load(page, base + '/')
  assert.equal(await panel(page).isVisible(), false)
  await page.locator('[data-device-handle]').click()
  await panel(page).waitFor({ state: 'visible' })
  await page.getByRole('radio', { name: 'iOS' }).click()
  await page.locator('.van-checkbox', { hasText: '淘宝' }).click()
  await page.getByPlaceholder('要放进剪贴板的文字').fill('【淘宝】夏季新款连衣裙 ￥59')
  await page.getByRole('button', { name: '写入剪贴板并回到前台' }).click()
  await panel(page).waitFor({ state: 'hidden' })

  await page.reload()
  await started(page)
  const seen = await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane-device') ?? '{}'))
  assert.equal(seen.os, 'ios')
  assert.equal(seen.clipboard, '【淘宝】夏季新款连衣裙 ￥59')
  assert.ok(seen.installed.includes('taobao://'))
  await until('panel closed after reload', () => panel(page).isVisible(), false)
})
