/*
 * Follows one signed-in user's coins from the claim made on opening, through its doubling, to the
 * exchange into balance. The steps build on one running total, so the expected numbers hold only
 * in this order.
 */
import { fixtureUser } from '../sandbox/handlers/user'
import { expect, expectTop, loadApp, signIn, test, topPage } from './kit'

test('claims on opening, doubles the claim through the reward video, exchanges coins into balance', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'), { appmarket_checked: 'yes' })
  await loadApp(page, address('pages/fuli/fuli'))
  await expectTop(page, 'pages/fuli/fuli', 'sign-in page on top')
  const top = topPage(page)
  const success = top.locator('[data-popup="success"]')
  await expect(success.getByText('+1688Mirvane币')).toBeVisible()
  await shot('fuli-claimed')
  await expect(success.getByText('我知道了', { exact: true })).toBeVisible()

  await success.getByText('看视频再翻倍', { exact: true }).click()
  const card = page.locator('[data-ad-card="reward"]')
  // nth counts from zero, so this is the second button. The switch and the code are set before the
  // card is closed, as closing it ends the video step.
  await card.locator('.switch button').nth(1).click()
  await card.locator('[data-ad-code="5"]').click()
  await card.locator('button.close').click()
  await expect(success).toHaveCount(0)
  // The claim counts twice: 12345 + 3376 = 15721.
  await expect(top.locator('[data-coins]')).toHaveText(String(12345 + 2 * 1688))

  await expect(top.locator('[data-cell].signed')).toHaveCount(3)
  await shot('fuli-page')

  await top.getByText('兑换余额', { exact: true }).click()
  const ex = top.locator('[data-popup="exchange"]')
  // 15721 coins show as ￥1.57, yet the exchange takes a round 10000 and leaves 5721.
  await expect(ex.getByText('￥1.57')).toBeVisible()
  await ex.getByText('立即兑换', { exact: true }).click()
  await expect(ex).toHaveCount(0)
  await expect(top.getByText('我的余额: 13.5元 >')).toBeVisible()
  await expect(top.locator('[data-coins]')).toHaveText(String(12345 + 2 * 1688 - 10000))
})
