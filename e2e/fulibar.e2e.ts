import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadApp, sandboxControl, signIn, test, topPage, until } from './kit'

const user = fixtureUser('member')

/** Sends a code to the callback the open reward or interstitial card targets, then closes the card. */
async function answerAd(page: Page, kind: 'reward' | 'interstitial', code: number): Promise<void> {
  const card = page.locator(`[data-ad-card="${kind}"]`)
  await card.waitFor({ state: 'visible' })
  await card.locator(`[data-ad-code="${code}"]`).click()
  if (await card.count()) await card.locator('.close').click()
}

test('the cash sign-in tab claims through its overlay, doubles with a video and plays a task video that asks for a claim', async ({ page, address, shot }) => {
  await sandboxControl('fuli/reset?token=' + user.token)
  await signIn(page, user, { appmarket_checked: 'yes' })
  await loadApp(page, address('pages/fuli/fulibar'))
  const tab = topPage(page)
  const centre = tab.frameLocator('iframe')
  await centre.locator('[data-page="fuli-center"]').waitFor()
  await until('the centre\'s title in the title bar', () => tab.locator('.mv-titlebar .title').innerText(), '现金签到')
  const coins = () => centre.locator('[data-yuanbao]').innerText()
  await until('figures loaded', async () => /^\d+$/.test(await coins()), true)
  const before = Number(await coins())

  await centre.getByRole('button', { name: '领红包' }).click()
  const overlay = page.locator('[data-overlay="fuliSubview"]')
  await overlay.getByText('+1688', { exact: true }).waitFor({ state: 'visible' })
  assert.match(await overlay.innerText(), /已连续签到\d+天/)
  await shot('fulibar-claim-success')
  await overlay.getByText('我知道了', { exact: true }).waitFor({ state: 'visible', timeout: 6000 })

  await overlay.getByText('看视频再翻倍', { exact: true }).click()
  await answerAd(page, 'reward', 7)
  await page.getByText('翻倍成功').waitFor()
  await until('overlay hidden', () => overlay.isVisible(), false)
  await until('centre figures after the claim and its double', async () => Number(await coins()), before + 2 * 1688)

  await centre.locator('[data-video-sign="2"]').click()
  await answerAd(page, 'reward', 7)
  // The report asks for a claim through the store; the next one is not due yet.
  await overlay.getByText('距离下次领红包', { exact: true }).waitFor({ state: 'visible' })
  assert.match(await overlay.innerText(), /\d\d:\d\d/)
  await until('centre figures after the task video', async () => Number(await coins()), before + 2 * 1688 + 300)
  await shot('fulibar-wait')
  await overlay.getByText('好的', { exact: true }).click()
  await answerAd(page, 'interstitial', 4)
  await until('overlay hidden after the interstitial', () => overlay.isVisible(), false)
})
