import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { unescape } from '../src/common/escape'
import { seedStorage, stored, test, topPage, until } from './kit'

const feed = (page: Page) => page.locator('[data-feed]')
const rowsLoaded = (page: Page) => page.locator('[data-feed] .cells').getAttribute('data-count').then(Number)

/** A fresh launch: accepts the agreement and closes whatever launch pop-up follows it. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
  await page.locator('[data-popup="splash"]').waitFor({ state: 'detached' })
  const agree = page.locator('[data-overlay="rulesubnvue"] .agree')
  await agree
    .waitFor({ timeout: 5000 })
    .then(() => agree.click())
    .catch(() => {})
  const close = page.locator('.mv-native img[src*="nvuepic/close.png"]')
  await close
    .first()
    .waitFor({ timeout: 3000 })
    .then(() => close.first().click())
    .catch(() => {})
  await page.locator('[data-goods-cell]').first().waitFor()
}

test('the home feed scrolls past two pages and a goods cell opens its detail host', async ({ page, base, shot }) => {
  await openHome(page, base + '/')
  assert.equal(await topPage(page).getAttribute('data-route'), 'pages/index/index')
  assert.ok((await page.locator('[data-home] .tab').allInnerTexts()).includes('精选'))
  await shot('home-first-screen')

  // Scroll to the end until the third page has arrived.
  for (let i = 0; i < 12 && (await rowsLoaded(page)) <= 40; i++) {
    await feed(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(400)
  }
  assert.ok((await rowsLoaded(page)) > 40, 'a third page of goods arrived')
  // Cells off screen are recycled: only a screenful or so is in the document.
  assert.ok((await page.locator('[data-goods-cell]').count()) <= 24)
  await shot('home-after-two-pages')

  const cell = page.locator('[data-goods-cell]').nth(2)
  await cell.scrollIntoViewIfNeeded()
  await cell.click()
  await until('detail host on top', () => topPage(page).getAttribute('data-route'), 'pages/web-view/web-view2')
  const hash = await page.evaluate(() => location.hash)
  const raw = decodeURIComponent(hash.slice(hash.indexOf('?') + 1))
  const webUrl = raw.split('&').find((p) => p.startsWith('webUrl='))?.slice('webUrl='.length) ?? ''
  assert.match(unescape(webUrl), /^https?:\/\/m\.[^/]+\/h5\/detailtaobao1\?did=&id=\d+$/)
  await shot('home-goods-detail')
})

test('a pull-down on the feed shows the pull picture and reloads page 1', async ({ page, base, shot }) => {
  await openHome(page, base + '/')
  const pages: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('goods1/getCurrentGoods2')) pages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
  })
  await feed(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await until('second page', () => rowsLoaded(page), 40)
  await feed(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  const cdp = await page.context().newCDPSession(page)
  const box = (await feed(page).boundingBox())!
  const x = box.x + box.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 20)
  for (let y = box.y + 30; y <= box.y + 240; y += 15) await touch('touchMove', y)
  await page.locator('[data-feed] img.pull').waitFor()
  await shot('home-pulling')
  await touch('touchEnd', box.y + 240)
  await until('feed back to one page', () => rowsLoaded(page), 20)
  assert.deepEqual(pages, ['2', '1'])
})

test('the drop-down lists every tab and switches to a web tab', async ({ page, base, shot }) => {
  await openHome(page, base + '/')
  await page.locator('[data-home] .more').click()
  await page.locator('[data-cate]').getByText('全部分类').waitFor()
  await shot('home-drop-down')
  await page.locator('.cate-item', { hasText: '特惠专区' }).click()
  await until('selected tab', () => page.locator('[data-home] .tab.on').innerText(), '特惠专区')
  await until('drop-down closed', () => page.locator('[data-cate]').count(), 0)
  const frame = page.frameLocator('[data-tab-page="2"] iframe')
  await frame.locator('[data-page="tab"]').waitFor()
  // The tab pages slide across; the shot waits until the web tab has settled in place.
  await until('web tab in place', async () => Math.round((await page.locator('[data-tab-page="2"]').boundingBox())?.x ?? -1), 0)
  await shot('home-web-tab')
})

test('header pictures without size flags keep their own proportions; the carousel spans the width', async ({ page, base, shot }) => {
  await seedStorage(page, { 'mirvane:appmarket_checked': stored('yes') })
  // The server gives these entries no size flags, and pictures of other shapes than the boxes hold.
  await page.route('**/goods1/index2', async (route) => {
    // Node cannot resolve *.localhost as Chromium does: ask the loopback address with the API host's name.
    const u = new URL(route.request().url())
    const res = await route.fetch({ url: u.href.replace(u.hostname, '127.0.0.1'), headers: { ...route.request().headers(), host: u.host } })
    const body = (await res.json()) as { data: Record<string, Record<string, unknown>[]> }
    const d = body.data
    const swap = (e: Record<string, unknown>, from: string, to: string) => ({ ...e, custom: '', icons: String(e.icons ?? '').replace(from, to) })
    d.header = d.header.map((e) => swap(e, 'banner-top', 'carousel-1'))
    d.zero = d.zero.map((e) => swap(e, 'zero', 'jianlou'))
    d.envelope88 = d.envelope88.map((e) => swap(e, 'envelope', 'envelope'))
    d.box = d.box.map((e) => swap(e, 'box-header', 'box-footer'))
    d.jianlou = d.jianlou.map((e) => swap(e, 'jianlou', 'zero'))
    await route.fulfill({ response: res, json: body })
  })
  await openHome(page, base + '/')
  const header = page.locator('[data-index-header]')
  const groups = ['.banner', '.pics', '.board > .pic-item', '.carousel .van-swipe-item:not([aria-hidden="true"])']
  for (const sel of groups) {
    const img = header.locator(sel + ' .home-img.ok img').first()
    await img.scrollIntoViewIfNeeded()
    await img.waitFor()
    const { natural, drawn, width } = await img.evaluate((el: HTMLImageElement) => {
      const r = el.getBoundingClientRect()
      return { natural: el.naturalWidth / el.naturalHeight, drawn: r.width / r.height, width: r.width }
    })
    assert.ok(Math.abs(natural - drawn) < 0.03, `${sel}: drawn ${drawn.toFixed(3)}, its own ${natural.toFixed(3)}`)
    if (sel.startsWith('.carousel') || sel === '.banner') assert.equal(Math.round(width), 375, `${sel} spans the width`)
  }
  await header.locator('.banner').scrollIntoViewIfNeeded()
  await shot('home-header-natural-top')
  await header.locator('.carousel').scrollIntoViewIfNeeded()
  await shot('home-header-natural-carousel')
  await header.locator('.board').scrollIntoViewIfNeeded()
  await shot('home-header-natural-board')
})
