import assert from 'node:assert/strict'
import { readSettings } from '../src/config/settings'
import { escape } from '../src/common/escape'
import { loadEnv } from '../sandbox/env'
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
  await page.locator('[data-popup="loading"]').waitFor({ state: 'hidden' })
  await shot('rewards-lottery')
})

test('a member watches a privilege video for a friend; the floating feed-ad page sits over the screen', async ({ page, address, shot }) => {
  const mobileSite = readSettings(loadEnv()).mobileSite
  await signIn(page, fixtureUser('member'))
  await loadApp(page, address('pages/web-view/advertisement', 'url=' + escape(mobileSite + '/privilege/video.html?id=12')))
  await until('privilege host on top', () => topRoute(page), 'pages/web-view/advertisement')
  const hosted = topPage(page).frameLocator('iframe').first()
  await hosted.locator('[data-page="privilege"]').waitFor()
  await hosted.getByText('为好友激活').click()
  const card = page.locator('[data-ad-card="reward"]')
  await card.waitFor({ state: 'visible' })
  await shot('rewards-privilege-video')
  await card.locator('[data-ad-code="5"]').click()
  await card.locator('button.close').click()
  await card.waitFor({ state: 'detached' })
  await shot('rewards-privilege')

  await loadApp(page, address('pages/fuli/express'))
  await until('floating feed ad on top', () => topRoute(page), 'pages/fuli/express')
  await topPage(page).locator('[data-floating] [data-ad="expressad"]').waitFor({ state: 'visible' })
  await shot('rewards-floating-feed')
})
