import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { hashOf, test, topPage, until } from './kit'

const panel = (page: Page) => page.locator('[data-device-panel]')
const card = (page: Page) => page.locator('[data-native-view="contentView_paste"]')

test('a goods text copied on the phone is offered on return and searched with "立即搜索"', async ({ page, base, shot }) => {
  await page.goto(base + '/')
  await page.locator('[data-popup="splash"]').waitFor({ state: 'detached', timeout: 10000 })

  await page.locator('[data-device-handle]').click()
  await panel(page).waitFor({ state: 'visible' })
  await page.getByPlaceholder('要放进剪贴板的文字').fill('夏季新款碎花连衣裙女装')
  await page.getByRole('button', { name: '写入剪贴板并回到前台' }).click()
  await panel(page).waitFor({ state: 'hidden' })

  await card(page).waitFor({ state: 'visible' })
  assert.ok(await card(page).getByText('你可能想买').isVisible())
  assert.ok(await card(page).getByText('夏季新款碎花连衣裙女装').isVisible())
  const box = await card(page).boundingBox()
  assert.deepEqual(box && [box.x, box.width, box.height], [75, 225, 250])
  await shot('paste-search-keyword')

  await card(page).getByText('立即搜索').click()
  await until('search results on top', () => topPage(page).getAttribute('data-route'), 'pages/productList/productList')
  assert.equal(decodeURIComponent(await hashOf(page)), '#/pages/productList/productList?search=夏季新款碎花连衣裙女装')
  await until('popup gone', () => card(page).isVisible(), false)
  const clipboard = await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane-device') ?? '{}').clipboard)
  assert.equal(clipboard, '')
  await shot('paste-search-results')
})

test('a copied marketplace link shows the goods found; the mask closes it and keeps the clipboard', async ({ page, base, shot }) => {
  await page.goto(base + '/')
  await page.locator('[data-popup="splash"]').waitFor({ state: 'detached', timeout: 10000 })
  await page.locator('[data-device-handle]').click()
  await page.getByPlaceholder('要放进剪贴板的文字').fill('https://m.tb.cn/h.gT5kQ2 复制这条信息打开手机淘宝')
  await page.getByRole('button', { name: '写入剪贴板并回到前台' }).click()
  await panel(page).waitFor({ state: 'hidden' })

  await card(page).waitFor({ state: 'visible' })
  assert.ok(await card(page).getByText('卡通情侣手机壳').isVisible())
  assert.ok(await card(page).getByText('¥248.80天猫商城价').isVisible())
  await shot('paste-search-goods')

  await page.mouse.click(20, 20)
  await until('popup gone', () => card(page).isVisible(), false)
  assert.equal(await topPage(page).getAttribute('data-route'), 'pages/index/index')
  const clipboard = await page.evaluate(() => JSON.parse(localStorage.getItem('mirvane-device') ?? '{}').clipboard)
  assert.match(clipboard, /^https:\/\/m\.tb\.cn\//)
})

test('a long copied text shows its first 39 characters and "..." on the card, and is searched whole', async ({ page, base }) => {
  const text = '夏'.repeat(39) + '裙'
  await page.goto(base + '/')
  await page.locator('[data-popup="splash"]').waitFor({ state: 'detached', timeout: 10000 })
  await page.locator('[data-device-handle]').click()
  await page.getByPlaceholder('要放进剪贴板的文字').fill(text)
  await page.getByRole('button', { name: '写入剪贴板并回到前台' }).click()

  const keyword = card(page).locator('[data-nv-el] span', { hasText: '夏夏夏' })
  await keyword.waitFor({ state: 'visible' })
  assert.equal(await keyword.textContent(), '夏'.repeat(39) + '...')
  // Nothing of it is clipped by the box.
  const fit = await keyword.evaluate((el) => [el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight])
  assert.ok(fit.every((d) => d <= 1), `keyword clipped by ${fit.join(' × ')} px`)

  await card(page).getByText('立即搜索').click()
  await until('search results on top', () => topPage(page).getAttribute('data-route'), 'pages/productList/productList')
  assert.equal(decodeURIComponent(await hashOf(page)), '#/pages/productList/productList?search=' + text)
})
