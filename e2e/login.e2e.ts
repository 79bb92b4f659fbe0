/*
 * Takes a signed-out browser through an SMS login and a logout, then checks the digit filters of
 * the login fields and the messages of the goods share page. The login test carries one random
 * number all the way: typed into the form, used to ask the fixture server for its code, and
 * compared with the user kept in localStorage. The share test taps inside a frame and reads the
 * answers from a toast on the outer page.
 */
import type { Page } from '@playwright/test'
import { readSettings } from '../src/config/settings'
import { escape } from '../src/common/escape'
import { loadEnv } from '../sandbox/env'
import { expect, expectTop, loadApp, sandboxControl, tapInFrame, test, topPage } from './kit'

/**
 * Takes the user out of the { v: … } wrapper around stored values. An absent key gives null, which
 * is how the logout is recognised at the end of the first test.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('mirvane:userInfo')
    return raw === null ? null : (JSON.parse(raw) as { v: Record<string, unknown> }).v
  })

/** The code the fixture server sent last to `mobile`, from its own test route. */
async function lastSms(mobile: string): Promise<string> {
  // The poll's callback assigns and returns the code in one go, so the last value polled stays in
  // this variable. Null keeps the poll going, which is why the code cannot be null once the wait
  // has passed.
  let code: string | null = null
  await expect
    .poll(async () => (code = ((await sandboxControl('last-sms?mobile=' + mobile)) as { code: string | null }).code), {
      message: `the fixture server sent an SMS code to ${mobile}`,
    })
    .toBeTruthy()
  return code!
}

test('signs in by SMS from the invitation page, lands back on it signed in, and logs out in the settings', async ({ page, address, shot }) => {
  // Zero padding keeps the number at eleven digits: a random 4271 gives 13700004271.
  const mobile = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  await loadApp(page, address('pages/web-view/share'))
  await expectTop(page, 'pages/web-view/share', 'the invitation page')
  await expect(page.locator('[data-childview="share.html"]')).toBeVisible()

  await topPage(page).getByText('分享专属链接', { exact: true }).click()
  await expectTop(page, 'pages/public/login', 'signed out, the footer opens the login page')
  await expect(topPage(page).getByText('微信一键登录', { exact: true })).toBeVisible()
  await shot('login-wechat-mode')
  await topPage(page).locator('img.phone').click()
  await expectTop(page, 'pages/public/login_mobile', 'the SMS login page')

  const sms = topPage(page)
  await sms.getByPlaceholder('输入手机号码').fill(mobile)
  await sms.getByText('获取验证码', { exact: true }).click()
  // The countdown shows this text for one step only, so a slow action placed between the tap and
  // this check could miss it.
  await expect(sms.getByText('59s后重发', { exact: true })).toBeVisible()
  const code = await lastSms(mobile)
  await sms.getByPlaceholder('短信验证码').fill(code)
  await expect(sms.locator('.submit'), 'the login button lights up').not.toHaveClass(/dim/)
  await shot('login-sms-filled')
  await sms.getByText('同意协议并登录', { exact: true }).click()

  await expectTop(page, 'pages/web-view/share', 'back on the page that asked for the login')
  // The launch page and the invitation page make two. Covered pages count here, so a login page
  // left behind in the stack would show up as a third.
  await expect(page.locator('.mv-page:not([data-exiting])'), 'one page above the launch page').toHaveCount(2)
  const user = await storedUser(page)
  expect(user?.mobile).toBe(mobile)
  expect(typeof user?.token === 'string' && user.token !== '', 'a token is stored').toBe(true)

  // Signed in, the same footer now opens the share menu.
  await topPage(page).getByText('分享专属链接', { exact: true }).click()
  const menu = page.locator('[data-native-view="nvImageMenu"]')
  await expect(menu).toBeVisible()
  await shot('invite-share-menu')
  await menu.getByText('取消分享', { exact: true }).click()
  await expect(menu).toBeHidden()

  // A fresh document loses the page stack but keeps localStorage, so the settings open with the
  // user who has just signed in.
  await loadApp(page, address('pages/set/set'))
  await expectTop(page, 'pages/set/set', 'the settings page')
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await expect(page.locator('.van-dialog').getByText('确定要退出登录么')).toBeVisible()
  await shot('settings-logout-dialog')
  await page.locator('.van-dialog__confirm').click()
  await expectTop(page, 'pages/index/index', 'back on the launch page')
  expect(await storedUser(page)).toBeNull()
})

test('the number and code fields keep digits only, and a keypad sign never blocks the 11th digit', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/public/login_mobile'))
  const sms = topPage(page)
  const number = sms.getByPlaceholder('输入手机号码')
  // Twelve characters, eleven of them digits. A field that cut at eleven characters before
  // filtering would keep 1380013800 and lose the final 0.
  await number.pressSequentially('1380013800*0')
  await expect(number, 'the number as typed, the sign left out').toHaveValue('13800138000')
  const code = sms.getByPlaceholder('短信验证码')
  await code.pressSequentially('1#2a3+4')
  await expect(code, 'the code as typed, letters and signs left out').toHaveValue('1234')
  await shot('login-sms-digits-only')
})

test('the goods share host copies, and reports a save with a failing picture once', async ({ page, address, shot }) => {
  const mobileSite = readSettings(loadEnv()).mobileSite
  // The inner address is escaped by itself and address() then encodes the whole query, so it
  // travels under two layers.
  await loadApp(page, address('pages/goods/share', 'url=' + escape(mobileSite + '/goods/share.html')))
  await expectTop(page, 'pages/goods/share', 'the goods share host')
  const frame = topPage(page).frameLocator('[data-webview="page"] iframe')
  const toast = page.locator('[data-popup="toast"]')

  await tapInFrame(frame.getByText('复制文案', { exact: true }), toast.getByText('已复制到剪贴板'))
  await tapInFrame(frame.getByText('保存图片（一张会失败）', { exact: true }), toast.getByText('图片保存失败'))
  await shot('goods-share-save-failed')
  // The exact match matters: a loose one would also find the longer label of the button tapped
  // just before.
  await tapInFrame(frame.getByText('保存图片', { exact: true }), toast.getByText('图片保存成功'))
})
