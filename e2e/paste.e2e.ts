/*
 * Checks the card the app shows when it returns to the front with text on the phone's clipboard.
 * Each test starts with `copyOnThePhone`, which uses the simulated device's panel in the page in
 * place of a real clipboard, and then looks at the card and what follows from it. The clipboard is
 * read back from the device's stored state, because searching empties it while closing the card
 * leaves it alone.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, splashGone, test } from './kit'

const panel = (page: Page) => page.locator('[data-device-panel]')
const card = (page: Page) => page.locator('[data-native-view="contentView_paste"]')
/**
 * The simulated device keeps its state as JSON in the page's local storage. With nothing stored
 * the result is undefined, which fails both the equality and the pattern checks below.
 */
const deviceClipboard = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('mirvane-device') ?? '{}').clipboard)

/** Launches the app, writes `text` to the phone's clipboard from the device panel and brings the app back. */
async function copyOnThePhone(page: Page, base: string, text: string): Promise<void> {
  await page.goto(base + '/')
  // The splash has to be gone before the device handle is clicked, or it could still cover the
  // page.
  await splashGone(page)
  await page.locator('[data-device-handle]').click()
  await expect(panel(page)).toBeVisible()
  await page.getByPlaceholder('要放进剪贴板的文字').fill(text)
  await page.getByRole('button', { name: '写入剪贴板并回到前台' }).click()
  // The one button both writes the text and brings the app back, so the hidden panel is the sign
  // that the card may now appear.
  await expect(panel(page)).toBeHidden()
}

test('a goods text copied on the phone is offered on return and searched with "立即搜索"', async ({ page, base, shot }) => {
  await copyOnThePhone(page, base, '夏季新款碎花连衣裙女装')
  await expect(card(page)).toBeVisible()
  await expect(card(page).getByText('你可能想买')).toBeVisible()
  await expect(card(page).getByText('夏季新款碎花连衣裙女装')).toBeVisible()
  const box = await card(page).boundingBox()
  // `boundingBox()` gives null for an element that is not visible, and the guard turns that into a
  // failed comparison instead of a thrown error. The values are left edge, width and height in CSS
  // pixels; the top edge is not checked.
  expect(box && [box.x, box.width, box.height]).toEqual([75, 225, 250])
  await shot('paste-search-keyword')

  await card(page).getByText('立即搜索').click()
  await expectTop(page, 'pages/productList/productList', 'search results on top')
  // The browser percent-encodes the Chinese text in the address, so the hash is decoded before it
  // is compared.
  await expect(page).toHaveURL((url) => decodeURIComponent(url.hash) === '#/pages/productList/productList?search=夏季新款碎花连衣裙女装')
  await expect(card(page), 'popup gone').toBeHidden()
  expect(await deviceClipboard(page)).toBe('')
  await shot('paste-search-results')
})

test('a copied marketplace link shows the goods found; the mask closes it and keeps the clipboard', async ({ page, base, shot }) => {
  await copyOnThePhone(page, base, 'https://m.tb.cn/h.gT5kQ2 复制这条信息打开手机淘宝')
  await expect(card(page)).toBeVisible()
  await expect(card(page).getByText('卡通情侣手机壳')).toBeVisible()
  await expect(card(page).getByText('¥248.80天猫商城价')).toBeVisible()
  await shot('paste-search-goods')

  // The point lies outside the card, whose left edge is at 75 in the test above, so the click
  // lands on the mask.
  await page.mouse.click(20, 20)
  await expect(card(page), 'popup gone').toBeHidden()
  await expectTop(page, 'pages/index/index')
  expect(await deviceClipboard(page)).toMatch(/^https:\/\/m\.tb\.cn\//)
})

test('a long copied text shows its first 39 characters and "..." on the card, and is searched whole', async ({ page, base }) => {
  // At 40 characters this is the shortest text that gets cut: 39 stay and the last one gives way
  // to the dots. The differing last character shows whether the search below received the whole
  // text.
  const text = '夏'.repeat(39) + '裙'
  await copyOnThePhone(page, base, text)
  const keyword = card(page).locator('[data-nv-el] span', { hasText: '夏夏夏' })
  await expect(keyword).toHaveText('夏'.repeat(39) + '...')
  // Nothing of it is clipped by the box.
  const fit = await keyword.evaluate((el) => [el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight])
  // One pixel is allowed because the browser rounds these sizes to whole numbers; anything more
  // means text runs outside its box.
  expect(fit.every((d) => d <= 1), `keyword clipped by ${fit.join(' × ')} px`).toBe(true)

  await card(page).getByText('立即搜索').click()
  await expectTop(page, 'pages/productList/productList', 'search results on top')
  await expect(page).toHaveURL((url) => decodeURIComponent(url.hash) === '#/pages/productList/productList?search=' + text)
})
