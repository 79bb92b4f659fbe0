import assert from 'node:assert/strict'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, signIn, test, topPage, topRoute, until } from './kit'

test('a member sees the wallet, withdraws on the hosted page, reads the records and the messages', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('member'))
  await loadApp(page, address('pages/user/user'))
  await until('mine tab on top', () => topRoute(page), 'pages/user/user')
  const top = topPage(page)
  await top.locator('[data-name]', { hasText: '金卡会员' }).waitFor()
  await top.locator('[data-wallet]').first().waitFor()
  assert.equal(await top.locator('[data-wallet] .wnum').first().textContent(), '268.80')
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 900)
  await top.locator('[data-column]').first().waitFor()
  await page.mouse.wheel(0, 4000)
  await top.locator('[data-goods]').first().waitFor({ timeout: 10000 })
  await page.mouse.wheel(0, -8000)
  await shot('user-mine-tab')

  await top.getByText('提现', { exact: true }).click()
  await until('withdrawal page on top', () => topRoute(page), 'pages/money/withdrow')
  const hosted = topPage(page).frameLocator('iframe').first()
  await hosted.getByText('已带上').waitFor()
  await shot('user-withdraw')
  await topPage(page).locator('.mv-titlebar button, .mv-titlebar [data-title-button]').last().click()
  await until('records on top', () => topRoute(page), 'pages/money/drowlist')
  await topPage(page).locator('[data-record]').first().waitFor()
  assert.equal(await topPage(page).locator('[data-record]').count(), 10)
  await shot('user-drowlist')

  await loadApp(page, address('pages/message/message'))
  await until('message centre on top', () => topRoute(page), 'pages/message/message')
  await topPage(page).getByText('订单发货通知').waitFor()
  await topPage(page).getByText('系统消息', { exact: true }).click()
  await until('system messages on top', () => topRoute(page), 'pages/message/system')
  await topPage(page).locator('[data-msg]').first().waitFor()
  await shot('user-system-messages')
})
