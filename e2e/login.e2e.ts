import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { readSettings } from '../src/config/settings'
import { escape } from '../src/common/escape'
import { loadEnv } from '../sandbox/env'
import { loadApp, sandboxControl, test, topPage, topRoute, until } from './kit'

const storedUser = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('mirvane:userInfo')
    return raw === null ? null : (JSON.parse(raw) as { v: Record<string, unknown> }).v
  })

/** A launch after the market-review switch has been stored shows the splash ad. */
const load = (page: Page, url: string) => loadApp(page, url, { adWaitMs: 1500 })

/** The code the fixture server sent last to `mobile`, from its own test route. */
async function lastSms(mobile: string): Promise<string> {
  const deadline = Date.now() + 10000
  while (Date.now() < deadline) {
    const body = (await sandboxControl('last-sms?mobile=' + mobile)) as { code: string | null }
    if (body.code) return body.code
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the fixture server sent no SMS code to ${mobile}`)
}

test('signs in by SMS from the invitation page, lands back on it signed in, and logs out in the settings', async ({ page, address, shot }) => {
  const mobile = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  await load(page, address('pages/web-view/share'))
  await until('the invitation page', () => topRoute(page), 'pages/web-view/share')
  await page.locator('[data-childview="share.html"]').waitFor({ state: 'visible' })

  await topPage(page).getByText('分享专属链接', { exact: true }).click()
  await until('signed out, the footer opens the login page', () => topRoute(page), 'pages/public/login')
  await topPage(page).getByText('微信一键登录', { exact: true }).waitFor()
  await shot('login-wechat-mode')
  await topPage(page).locator('img.phone').click()
  await until('the SMS login page', () => topRoute(page), 'pages/public/login_mobile')

  const sms = topPage(page)
  await sms.getByPlaceholder('输入手机号码').fill(mobile)
  await sms.getByText('获取验证码', { exact: true }).click()
  await sms.getByText('59s后重发', { exact: true }).waitFor()
  const code = await lastSms(mobile)
  await sms.getByPlaceholder('短信验证码').fill(code)
  await until('the login button lights up', async () => (await sms.locator('.submit').getAttribute('class'))?.includes('dim'), false)
  await shot('login-sms-filled')
  await sms.getByText('同意协议并登录', { exact: true }).click()

  await until('back on the page that asked for the login', () => topRoute(page), 'pages/web-view/share')
  await until('one page above the launch page', () => page.locator('.mv-page:not([data-exiting])').count(), 2)
  const user = await storedUser(page)
  assert.equal(user?.mobile, mobile)
  assert.ok(typeof user?.token === 'string' && user.token !== '', 'a token is stored')

  // Signed in, the same footer now opens the share menu.
  await topPage(page).getByText('分享专属链接', { exact: true }).click()
  const menu = page.locator('[data-native-view="nvImageMenu"]')
  await menu.waitFor({ state: 'visible' })
  await shot('invite-share-menu')
  await menu.getByText('取消分享', { exact: true }).click()
  await menu.waitFor({ state: 'hidden' })

  await load(page, address('pages/set/set'))
  await until('the settings page', () => topRoute(page), 'pages/set/set')
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await page.locator('.van-dialog').getByText('确定要退出登录么').waitFor()
  await shot('settings-logout-dialog')
  await page.locator('.van-dialog__confirm').click()
  await until('back on the launch page', () => topRoute(page), 'pages/index/index')
  assert.equal(await storedUser(page), null)
})

test('the number and code fields keep digits only, and a keypad sign never blocks the 11th digit', async ({ page, address, shot }) => {
  await load(page, address('pages/public/login_mobile'))
  const sms = topPage(page)
  const number = sms.getByPlaceholder('输入手机号码')
  await number.pressSequentially('1380013800*0')
  await until('the number as typed, the sign left out', () => number.inputValue(), '13800138000')
  const code = sms.getByPlaceholder('短信验证码')
  await code.pressSequentially('1#2a3+4')
  await until('the code as typed, letters and signs left out', () => code.inputValue(), '1234')
  await shot('login-sms-digits-only')
})

test('the goods share host copies, and reports a save with a failing picture once', async ({ page, address, shot }) => {
  const mobileSite = readSettings(loadEnv()).mobileSite
  await load(page, address('pages/goods/share', 'url=' + escape(mobileSite + '/goods/share.html')))
  await until('the goods share host', () => topRoute(page), 'pages/goods/share')
  const frame = topPage(page).frameLocator('[data-webview="page"] iframe')
  const toast = page.locator('[data-popup="toast"]')

  await frame.getByText('复制文案', { exact: true }).click()
  await toast.getByText('已复制到剪贴板').waitFor()
  await frame.getByText('保存图片（一张会失败）', { exact: true }).click()
  await toast.getByText('图片保存失败').waitFor()
  await shot('goods-share-save-failed')
  await frame.getByText('保存图片', { exact: true }).click()
  await toast.getByText('图片保存成功').waitFor()
})
