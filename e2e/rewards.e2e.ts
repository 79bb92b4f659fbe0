/*
 * Checks how the app's ad and reward screens work with the pages they host in frames. A tap inside
 * a frame has to bring up something the app draws outside it, such as the award popup, an
 * interstitial or a reward video. Both tests sign in as a member before loading anything, and each
 * overlay is closed before the test goes on.
 */
import { readSettings } from '../src/config/settings'
import { escape } from '../src/common/escape'
import { loadEnv } from '../sandbox/env'
import { fixtureUser } from '../sandbox/handlers/user'
import { expect, expectTop, loadApp, signIn, tapInFrame, test, topPage } from './kit'

test('a member flips a card in the game, gets the coins in the award popup, plays on and opens the lottery', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('member'))
  await loadApp(page, address('pages/web-view/activity'))
  await expectTop(page, 'pages/web-view/activity', 'game host on top')
  const top = topPage(page)
  const game = top.frameLocator('iframe').first()
  await expect(game.locator('[data-page="fnzp"]')).toBeVisible()
  await expect(top.locator('[data-overlay="concat"] [data-ad="expbanner"]')).toBeVisible()
  await shot('rewards-game')

  const popup = top.locator('[data-overlay="adverconcat"]')
  // The first argument is tapped inside the frame; the second is what the tap should bring up in
  // the app around it.
  await tapInFrame(game.locator('[data-card="3"]'), popup.getByText('恭喜获得'))
  await expect(popup.locator('[data-coins]')).toHaveText('20')
  await expect(popup.locator('[data-ad="expressad"]')).toBeVisible()
  await shot('rewards-award')
  await popup.getByText('继续抽奖').click()
  // Waits for the popup to go, since it would otherwise lie over the card tapped next.
  await expect(popup).toBeHidden()

  // A card without coins shows the interstitial instead.
  await tapInFrame(game.locator('[data-card="2"]'), page.locator('[data-ad-card="interstitial"]'))
  await shot('rewards-interstitial')

  await loadApp(page, address('pages/fuli/choujiang'))
  await expectTop(page, 'pages/fuli/choujiang', 'lottery on top')
  const lottery = topPage(page).frameLocator('iframe').first()
  await expect(lottery.locator('[data-signed]', { hasText: '已登录' })).toBeVisible()
  // Locators do not cross frame borders, so a page nested two frames deep needs one `frameLocator`
  // step for each.
  await expect(lottery.frameLocator('[data-inner]').locator('[data-page="adact"]')).toBeVisible()
  // The loading indicator can outlast the frame's content and would show in the picture.
  await expect(page.locator('[data-popup="loading"]')).toBeHidden()
  await shot('rewards-lottery')
})

test('a member watches a privilege video for a friend; the floating feed-ad page sits over the screen', async ({ page, address, shot }) => {
  // Taken from the settings instead of written out, so the hosted address follows the configured
  // site.
  const mobileSite = readSettings(loadEnv()).mobileSite
  await signIn(page, fixtureUser('member'))
  // The nested address has a `?` and `=` of its own, so it is escaped before it becomes a value in
  // the query.
  await loadApp(page, address('pages/web-view/advertisement', 'url=' + escape(mobileSite + '/privilege/video.html?id=12')))
  await expectTop(page, 'pages/web-view/advertisement', 'privilege host on top')
  const hosted = topPage(page).frameLocator('iframe').first()
  await expect(hosted.locator('[data-page="privilege"]')).toBeVisible()
  const card = page.locator('[data-ad-card="reward"]')
  await tapInFrame(hosted.getByText('为好友激活'), card)
  await shot('rewards-privilege-video')
  // The result code has to be picked while the card is open; closing comes second.
  await card.locator('[data-ad-code="5"]').click()
  await card.locator('button.close').click()
  // A count of zero asks for more than being hidden: the card must be gone from the document.
  await expect(card).toHaveCount(0)
  await shot('rewards-privilege')

  await loadApp(page, address('pages/fuli/express'))
  await expectTop(page, 'pages/fuli/express', 'floating feed ad on top')
  await expect(topPage(page).locator('[data-floating] [data-ad="expressad"]')).toBeVisible()
  await shot('rewards-floating-feed')
})
