import assert from 'node:assert/strict'
import path from 'node:path'
import { sandboxPort } from '../scripts/proc'
import { splashGone, test, until, VIEWPORT } from './kit'

const SHOTS = path.join(process.cwd(), 'test-results', 'e2e')

test('a first launch shows the agreement; "同意" hides it and a reload does not show it again', async ({ page, base }) => {
  // A context of its own: the shared one starts past the agreement.
  const browser = page.context().browser()
  assert.ok(browser, 'the test runs in a launched browser')
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const p = await context.newPage()
    await p.goto(base + '/')
    await splashGone(p, 'a first launch')
    const overlay = p.locator('[data-overlay="rulesubnvue"]')
    await overlay.getByText('欢迎使用Mirvane').waitFor({ state: 'visible' })
    assert.equal(await p.evaluate(() => localStorage.getItem('mirvane:ruleConfirm')), null)
    await p.screenshot({ path: path.join(SHOTS, 'agreement-first-launch.png') })

    await overlay.getByText('不同意', { exact: true }).click()
    await p.getByText('请同意使用隐私条款,否则将无法使用本软件').waitFor()
    assert.equal(await overlay.isVisible(), true)

    await overlay.getByText('同意', { exact: true }).click()
    await until('overlay hidden', () => overlay.isVisible(), false)
    assert.equal(await p.evaluate(() => localStorage.getItem('mirvane:ruleConfirm')), JSON.stringify({ v: 1 }))
    // The one-time WeChat pop-up waited for the consent.
    await p.locator('[data-native-view="nvImage"]').waitFor({ state: 'visible' })
    await p.screenshot({ path: path.join(SHOTS, 'agreement-accepted.png') })

    await p.reload()
    await splashGone(p, 'the reload')
    await p.locator('[data-home]').waitFor()
    await p.waitForTimeout(1200)
    assert.equal(await overlay.isVisible(), false)
  } finally {
    await context.close()
  }
})

test('the update dialog downloads, verifies and installs the full package', async ({ page, base, shot }) => {
  const control = (q: string) => fetch(`http://127.0.0.1:${sandboxPort()}/__sandbox/update?${q}`).then((r) => r.json())
  await control('scenario=full')
  try {
    await page.goto(base + '/')
    await splashGone(page)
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
  const control = (q: string) => fetch(`http://127.0.0.1:${sandboxPort()}/__sandbox/update?${q}`).then((r) => r.json())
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
