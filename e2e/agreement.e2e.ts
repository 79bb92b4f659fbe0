import assert from 'node:assert/strict'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { sandboxControl, seedStorage, splashGone, stored, test, until } from './kit'

const SHOTS = path.join(process.cwd(), 'test-results', 'e2e')

/** Accepts the agreement of a first launch; what waited for it comes next. */
async function agree(page: Page): Promise<void> {
  const agree = page.locator('[data-overlay="rulesubnvue"]').getByText('同意', { exact: true })
  await agree.waitFor({ state: 'visible' })
  await agree.click()
}

test('a first launch shows the agreement; "同意" hides it and a reload does not show it again', async ({ page, base }) => {
  await page.goto(base + '/')
  await splashGone(page, 'a first launch')
  const overlay = page.locator('[data-overlay="rulesubnvue"]')
  await overlay.getByText('欢迎使用Mirvane').waitFor({ state: 'visible' })
  assert.equal(await page.evaluate(() => localStorage.getItem('mirvane:ruleConfirm')), null)
  await page.screenshot({ path: path.join(SHOTS, 'agreement-first-launch.png') })

  await overlay.getByText('不同意', { exact: true }).click()
  await page.getByText('请同意使用隐私条款,否则将无法使用本软件').waitFor()
  assert.equal(await overlay.isVisible(), true)

  await agree(page)
  await until('overlay hidden', () => overlay.isVisible(), false)
  assert.equal(await page.evaluate(() => localStorage.getItem('mirvane:ruleConfirm')), JSON.stringify({ v: 1 }))
  // The one-time WeChat pop-up waited for the consent.
  await page.locator('[data-native-view="nvImage"]').waitFor({ state: 'visible' })
  await page.screenshot({ path: path.join(SHOTS, 'agreement-accepted.png') })

  await page.reload()
  await splashGone(page, 'the reload')
  await page.locator('[data-home]').waitFor()
  await page.waitForTimeout(1200)
  assert.equal(await overlay.isVisible(), false)
})

test('the update dialog downloads, verifies and installs the full package', async ({ page, base, shot }) => {
  const control = (q: string) => sandboxControl('update?' + q)
  await control('scenario=full')
  try {
    await page.goto(base + '/')
    await splashGone(page)
    await agree(page)
    const content = page.locator('[data-native-view="contentView"]')
    await content.waitFor({ state: 'visible' })
    await content.getByText('发现新版本').waitFor()
    await shot('update-dialog')
    await content.locator('[data-nv-el="submit"]').click()
    await page.getByText('模拟安装完成 1.2.0').waitFor()
    await until('dialog closed', () => content.isVisible(), false)
    assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane-package') ?? 'null')), { kind: 'full', version: '1.2.0' })
  } finally {
    await control('scenario=none')
  }
})

test('a resource package installs and restarts the app as its version', async ({ page, base }) => {
  const control = (q: string) => sandboxControl('update?' + q)
  await control('scenario=resource')
  try {
    const again = page.waitForRequest((r) => r.url().endsWith('user/version') && (r.postData() ?? '').includes('ver=1.1.0'), { timeout: 20000 })
    await page.goto(base + '/')
    await again
    await splashGone(page, 'the restarted app')
    assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane-package') ?? 'null')), { kind: 'resource', version: '1.1.0' })
    // The restarted run is not offered the package again and records its own version.
    await until('latver', () => page.evaluate(() => JSON.parse(localStorage.getItem('mirvane:latver') ?? 'null')?.v), '1.1.0')
  } finally {
    await control('scenario=none')
  }
})

test('the launch after the WeChat offer shows the red packet, which opens the activity page', async ({ page, base, shot }) => {
  await seedStorage(page, { 'mirvane:ruleConfirm': stored(1), 'mirvane:showNewlogin': stored(1) })
  await page.goto(base + '/')
  await splashGone(page)
  const content = page.locator('[data-native-view="zeroContent"]')
  await content.waitFor({ state: 'visible' })
  await page.waitForTimeout(300)
  await shot('red-packet')
  await content.click()
  await until('general host on top', () => page.locator('.mv-page:not([data-hidden]):not([data-exiting])').getAttribute('data-route'), 'pages/web-view/web-view')
  const frame = page.locator('.mv-page:not([data-hidden]):not([data-exiting]) iframe')
  assert.match((await frame.getAttribute('src')) ?? '', /\/activity\/zero\?sc=subnvue$/)
  await page.frameLocator('.mv-page:not([data-hidden]):not([data-exiting]) iframe').getByText('新人0元购').waitFor()
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane:showZero') ?? 'null')?.v), 1)
})
