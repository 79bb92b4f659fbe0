import assert from 'node:assert/strict'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, signIn, test, topPage, topRoute, until } from './kit'

test('claims on opening, doubles the claim through the reward video, exchanges coins into balance', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'), { appmarket_checked: 'yes' })
  await loadApp(page, address('pages/fuli/fuli'))
  await until('sign-in page on top', () => topRoute(page), 'pages/fuli/fuli')
  const top = topPage(page)
  const success = top.locator('[data-popup="success"]')
  await success.getByText('+1688Mirvane币').waitFor()
  await shot('fuli-claimed')
  await success.getByText('我知道了', { exact: true }).waitFor({ timeout: 6000 })

  await success.getByText('看视频再翻倍', { exact: true }).click()
  const card = page.locator('[data-ad-card="reward"]')
  await card.waitFor()
  await card.locator('.switch button').nth(1).click()
  await card.locator('[data-ad-code="5"]').click()
  await card.locator('button.close').click()
  await success.waitFor({ state: 'detached' })
  assert.equal(await top.locator('[data-coins]').textContent(), String(12345 + 2 * 1688))

  await top.locator('[data-cell].signed').nth(2).waitFor()
  assert.equal(await top.locator('[data-cell].signed').count(), 3)
  await shot('fuli-page')

  await top.getByText('兑换余额', { exact: true }).click()
  const ex = top.locator('[data-popup="exchange"]')
  await ex.getByText('￥1.57').waitFor()
  await ex.getByText('立即兑换', { exact: true }).click()
  await ex.waitFor({ state: 'detached' })
  await top.getByText('我的余额: 13.5元 >').waitFor()
  assert.equal(await top.locator('[data-coins]').textContent(), String(12345 + 2 * 1688 - 10000))
})
