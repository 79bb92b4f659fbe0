import assert from 'node:assert/strict'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, signIn, test, topPage, topRoute, until } from './kit'

test('a member flips a card in the game, gets the coins in the award popup, plays on and opens the lottery', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('member'))
  await loadApp(page, address('pages/web-view/activity'))
  await until('game host on top', () => topRoute(page), 'pages/web-view/activity')
  const top = topPage(page)
  const game = top.frameLocator('iframe').first()
  await game.locator('[data-page="fnzp"]').waitFor()
  await top.locator('[data-overlay="concat"] [data-ad="expbanner"]').waitFor({ state: 'visible' })
  await shot('rewards-game')

  await game.locator('[data-card="3"]').click()
  const popup = top.locator('[data-overlay="adverconcat"]')
  await popup.getByText('恭喜获得').waitFor({ state: 'visible' })
  assert.equal(await popup.locator('[data-coins]').textContent(), '20')
  await popup.locator('[data-ad="expressad"]').waitFor({ state: 'visible' })
  await shot('rewards-award')
  await popup.getByText('继续抽奖').click()
  await popup.waitFor({ state: 'hidden' })

  // A card without coins shows the interstitial instead.
  await game.locator('[data-card="2"]').click()
  await page.locator('[data-ad-card="interstitial"]').waitFor({ state: 'visible' })
  await shot('rewards-interstitial')

  await loadApp(page, address('pages/fuli/choujiang'))
  await until('lottery on top', () => topRoute(page), 'pages/fuli/choujiang')
  const lottery = topPage(page).frameLocator('iframe').first()
  await lottery.locator('[data-signed]', { hasText: '已登录' }).waitFor()
  await lottery.frameLocator('[data-inner]').locator('[data-page="adact"]').waitFor()
  await shot('rewards-lottery')
})
