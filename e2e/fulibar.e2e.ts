/*
 * Drives one signed-in member through a chain of coin claims on a framed page and checks after
 * each payout that the figure in the frame has moved by the right amount. The steps share one
 * account and one starting balance, so their order matters: the claim, its doubling, then the task
 * video. Ad results are sent by hand through answerAd, and the overlay is looked up on the outer
 * page because it is not part of the frame.
 */
import type { Page } from '@playwright/test'
import { fixtureUser } from '../sandbox/handlers/user'
import { expect, loadApp, sandboxControl, signIn, tapInFrame, test, topPage } from './kit'

const user = fixtureUser('member')

/** Sends a code to the callback the open reward or interstitial card targets, then closes the card. */
async function answerAd(page: Page, kind: 'reward' | 'interstitial', code: number): Promise<void> {
  const card = page.locator(`[data-ad-card="${kind}"]`)
  await card.locator(`[data-ad-code="${code}"]`).click()
  // The code's callback may already have taken the card away; clicking its close button regardless
  // would then wait for an element that is gone.
  if (await card.count()) await card.locator('.close').click()
}

test('the cash sign-in tab claims through its overlay, doubles with a video and plays a task video that asks for a claim', async ({ page, address, shot }) => {
  await sandboxControl('fuli/reset?token=' + user.token)
  await signIn(page, user, { appmarket_checked: 'yes' })
  await loadApp(page, address('pages/fuli/fulibar'))
  const tab = topPage(page)
  const centre = tab.frameLocator('iframe')
  await expect(centre.locator('[data-page="fuli-center"]')).toBeVisible()
  await expect(tab.locator('.mv-titlebar .title'), 'the centre\'s title in the title bar').toHaveText('现金签到')
  const coins = centre.locator('[data-yuanbao]')
  await expect(coins, 'figures loaded').toHaveText(/^\d+$/)
  // Read only after the digits-only check above, since a figure not yet loaded could turn into NaN
  // and spoil both later sums.
  const before = Number(await coins.innerText())

  const overlay = page.locator('[data-overlay="fuliSubview"]')
  await tapInFrame(centre.getByRole('button', { name: '领红包' }), overlay.getByText('+1688', { exact: true }))
  await expect(overlay).toContainText(/已连续签到\d+天/)
  await shot('fulibar-claim-success')
  await expect(overlay.getByText('我知道了', { exact: true })).toBeVisible()

  await overlay.getByText('看视频再翻倍', { exact: true }).click()
  await answerAd(page, 'reward', 7)
  await expect(page.getByText('翻倍成功')).toBeVisible()
  await expect(overlay, 'overlay hidden').toBeHidden()
  // The claim pays 1688 and the video the same again: a balance of 500 must now read 500 + 3376 =
  // 3876.
  await expect(coins, 'centre figures after the claim and its double').toHaveText(String(before + 2 * 1688))

  await tapInFrame(centre.locator('[data-video-sign="2"]'), page.locator('[data-ad-card="reward"]'))
  await answerAd(page, 'reward', 7)
  // The report asks for a claim through the store; the next one is not due yet.
  await expect(overlay.getByText('距离下次领红包', { exact: true })).toBeVisible()
  await expect(overlay).toContainText(/\d\d:\d\d/)
  // The video adds its 300 and the refused claim adds nothing, so a start of 500 gives 4176 here.
  await expect(coins, 'centre figures after the task video').toHaveText(String(before + 2 * 1688 + 300))
  await shot('fulibar-wait')
  await overlay.getByText('好的', { exact: true }).click()
  await answerAd(page, 'interstitial', 4)
  await expect(overlay, 'overlay hidden after the interstitial').toBeHidden()
})
