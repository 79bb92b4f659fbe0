/*
 * Runs the launch page through its goods feed, its tab drop-down and its header pictures. Every
 * test calls openHome, which ends with the first goods cell visible, and the feed tests then read
 * the row count or scroll through the small helpers. Two tests step in between app and server: one
 * rewrites the header data so that the pictures get other shapes, the other holds page 2 back so
 * that a spinner stays up. Each route is set up before the request it has to catch.
 */
import type { Page } from '@playwright/test'
import { unescape } from '../src/common/escape'
import { expect, expectTop, seedStorage, splashGone, stored, test } from './kit'

const feed = (page: Page) => page.locator('[data-feed]')
/**
 * Takes the total from data-count and not from the cells in the document, because cells off screen
 * are recycled and would give too small a number.
 */
const rowsLoaded = (page: Page) => page.locator('[data-feed] .cells').getAttribute('data-count').then(Number)
/**
 * scrollHeight lies beyond the largest possible scrollTop; the browser clamps it, so the feed
 * stops exactly at its end.
 */
const scrollFeed = (page: Page, top: 'end' | 0) => feed(page).evaluate((el, to) => el.scrollTo({ top: to === 'end' ? el.scrollHeight : 0 }), top)

/** A fresh launch: accepts the agreement and closes the WeChat pop-up that follows it. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
  await splashGone(page)
  await page.locator('[data-overlay="rulesubnvue"] .agree').click()
  await page.locator('.mv-native img[src*="nvuepic/close.png"]').first().click()
  await expect(page.locator('[data-goods-cell]').first()).toBeVisible()
}

test('the home feed scrolls past two pages and a goods cell opens its detail host', async ({ page, base, shot }) => {
  await openHome(page, base + '/')
  await expectTop(page, 'pages/index/index')
  // allInnerTexts returns at once with whatever is there, so it is polled until the tab names have
  // been drawn.
  await expect.poll(() => page.locator('[data-home] .tab').allInnerTexts()).toContain('精选')
  await shot('home-first-screen')

  // Scroll to the end until the third page has arrived: each arrival lengthens the list.
  for (let i = 0; i < 12 && (await rowsLoaded(page)) <= 40; i++) {
    // Read before the scroll, so that the poll can tell a new arrival from the rows already there.
    // With 20 rows a page the count runs 20, 40, 60 and the loop ends at 60; the limit of 12
    // rounds stops it if the feed never gets that far.
    const had = await rowsLoaded(page)
    await scrollFeed(page, 'end')
    await expect.poll(() => rowsLoaded(page), { message: 'the next page arrived' }).toBeGreaterThan(had)
  }
  expect(await rowsLoaded(page), 'a third page of goods arrived').toBeGreaterThan(40)
  // Cells off screen are recycled: only a screenful or so is in the document.
  expect(await page.locator('[data-goods-cell]').count()).toBeLessThanOrEqual(24)
  await shot('home-after-two-pages')

  const cell = page.locator('[data-goods-cell]').nth(2)
  await cell.scrollIntoViewIfNeeded()
  await cell.click()
  await expectTop(page, 'pages/web-view/web-view2', 'detail host on top')
  const hash = new URL(page.url()).hash
  const raw = decodeURIComponent(hash.slice(hash.indexOf('?') + 1))
  // The hash has been decoded once by now, but the webUrl value still carries an escaping of its
  // own. That keeps its inner & from being taken for a separator in the split; unescape removes it
  // below, before the match.
  const webUrl = raw.split('&').find((p) => p.startsWith('webUrl='))?.slice('webUrl='.length) ?? ''
  expect(unescape(webUrl)).toMatch(/^https?:\/\/m\.[^/]+\/h5\/detailtaobao1\?did=&id=\d+$/)
  await shot('home-goods-detail')
})

test('a pull-down on the feed shows the pull picture and reloads page 1', async ({ page, base, shot }) => {
  await openHome(page, base + '/')
  // Recording starts once the launch has drawn its first cells, so the first load is not in the
  // list. Only the scroll's page 2 and the pull's page 1 should end up here, in that order.
  const pages: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('goods1/getCurrentGoods2')) pages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
  })
  await scrollFeed(page, 'end')
  await expect.poll(() => rowsLoaded(page), { message: 'second page' }).toBe(40)
  await scrollFeed(page, 0)
  // The drag has to begin with the feed at 0; further down, the same movement would just scroll
  // the list back up.
  await expect.poll(() => feed(page).evaluate((el) => el.scrollTop), { message: 'the feed back at its top' }).toBe(0)
  // Playwright's touchscreen offers a tap but no drag, so the finger is played through raw
  // DevTools events. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  const box = (await feed(page).boundingBox())!
  const x = box.x + box.width / 2
  // An end event must carry no touch points, as the finger has left the screen by then.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 20)
  // Moves in steps of 15 px from 30 to 240 px below the feed's top, so the page sees a continuous
  // drag and not a single jump.
  for (let y = box.y + 30; y <= box.y + 240; y += 15) await touch('touchMove', y)
  // The finger is still down here. The picture belongs to the pull itself, so it is checked and
  // photographed before touchEnd lets go.
  await expect(page.locator('[data-feed] img.pull')).toBeVisible()
  await shot('home-pulling')
  await touch('touchEnd', box.y + 240)
  // A fall from 40 to 20 shows that page 1 replaced the list; had it been appended, the count
  // would have grown.
  await expect.poll(() => rowsLoaded(page), { message: 'feed back to one page' }).toBe(20)
  expect(pages).toEqual(['2', '1'])
})

test('the drop-down lists every tab and switches to a web tab', async ({ page, base, shot }) => {
  await openHome(page, base + '/')
  await page.locator('[data-home] .more').click()
  await expect(page.locator('[data-cate]').getByText('全部分类')).toBeVisible()
  await shot('home-drop-down')
  await page.locator('.cate-item', { hasText: '特惠专区' }).click()
  await expect(page.locator('[data-home] .tab.on'), 'selected tab').toHaveText('特惠专区')
  await expect(page.locator('[data-cate]'), 'drop-down closed').toHaveCount(0)
  const frame = page.frameLocator('[data-tab-page="2"] iframe')
  await expect(frame.locator('[data-page="tab"]')).toBeVisible()
  // The tab pages slide across; the shot waits until the web tab has settled in place.
  await expect.poll(async () => Math.round((await page.locator('[data-tab-page="2"]').boundingBox())?.x ?? -1), { message: 'web tab in place' }).toBe(0)
  await shot('home-web-tab')
})

test('header pictures without size flags keep their own proportions; the carousel spans the width', async ({ page, base, shot }) => {
  // Seeded before the first load so that the app finds it at launch. The agreement is left
  // unconfirmed on purpose of the flow: openHome clicks its overlay and would wait in vain if it
  // never came up.
  await seedStorage(page, { 'mirvane:appmarket_checked': stored('yes') })
  // The server gives these entries no size flags, and pictures of other shapes than the boxes hold.
  await page.route('**/goods1/index2', async (route) => {
    // Node cannot resolve *.localhost as Chromium does: ask the loopback address with the API host's name.
    const u = new URL(route.request().url())
    const res = await route.fetch({ url: u.href.replace(u.hostname, '127.0.0.1'), headers: { ...route.request().headers(), host: u.host } })
    const body = (await res.json()) as { data: Record<string, Record<string, unknown>[]> }
    const d = body.data
    // Returns a copy of the entry with custom blanked and another picture file in its address. An
    // address without the searched text stays as it is; for the envelope both names are equal, so
    // only custom changes.
    const swap = (e: Record<string, unknown>, from: string, to: string) => ({ ...e, custom: '', icons: String(e.icons ?? '').replace(from, to) })
    d.header = d.header.map((e) => swap(e, 'banner-top', 'carousel-1'))
    d.zero = d.zero.map((e) => swap(e, 'zero', 'jianlou'))
    d.envelope88 = d.envelope88.map((e) => swap(e, 'envelope', 'envelope'))
    d.box = d.box.map((e) => swap(e, 'box-header', 'box-footer'))
    d.jianlou = d.jianlou.map((e) => swap(e, 'jianlou', 'zero'))
    // Status and headers are taken over from the real response, while json puts the altered body
    // in place of the old one.
    await route.fulfill({ response: res, json: body })
  })
  await openHome(page, base + '/')
  const header = page.locator('[data-index-header]')
  const groups = ['.banner', '.pics', '.board > .pic-item', '.carousel .van-swipe-item:not([aria-hidden="true"])']
  for (const sel of groups) {
    const img = header.locator(sel + ' .home-img.ok img').first()
    await img.scrollIntoViewIfNeeded()
    await expect(img).toBeVisible()
    // Both shapes are compared as width divided by height. A 750 by 300 picture drawn at 375 by
    // 150 gives 2.5 twice; stretched to 375 by 160 it would give about 2.34 and fall outside the
    // 0.03 allowed below.
    const { natural, drawn, width } = await img.evaluate((el: HTMLImageElement) => {
      const r = el.getBoundingClientRect()
      return { natural: el.naturalWidth / el.naturalHeight, drawn: r.width / r.height, width: r.width }
    })
    expect(Math.abs(natural - drawn), `${sel}: drawn ${drawn.toFixed(3)}, its own ${natural.toFixed(3)}`).toBeLessThan(0.03)
    if (sel.startsWith('.carousel') || sel === '.banner') expect(Math.round(width), `${sel} spans the width`).toBe(375)
  }
  await header.locator('.banner').scrollIntoViewIfNeeded()
  await shot('home-header-natural-top')
  await header.locator('.carousel').scrollIntoViewIfNeeded()
  await shot('home-header-natural-carousel')
  await header.locator('.board').scrollIntoViewIfNeeded()
  await shot('home-header-natural-board')
})

test('a tap on the feed\'s maskless loading spinner reaches the goods cell beneath it', async ({ page, base }) => {
  await openHome(page, base + '/')
  // Page 2 is held back, so the spinner it raises stays up over the cells of page 1.
  let release = () => {}
  // The promise runs its function at once, so release already points at the real resolver when the
  // route below is installed.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/goods1/getCurrentGoods2', async (route) => {
    // Only page 2 waits here; requests for other pages go straight on to the fallback.
    if (new URLSearchParams(route.request().postData() ?? '').get('page') === '2') await held
    await route.fallback()
  })
  try {
    await scrollFeed(page, 'end')
    const spinner = page.locator('[data-popup="loading"]')
    await expect(spinner).toBeVisible()
    // A point of the spinner with a goods cell beneath it (the columns' gap runs down the middle).
    const point = await spinner.evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Tries a quarter and three quarters of the width, staying clear of the gap in the middle,
      // each at three heights. For a spinner 100 px square at (140, 300) the first point is (165,
      // 350).
      for (const fx of [0.25, 0.75])
        for (const fy of [0.5, 0.25, 0.75]) {
          const [x, y] = [r.left + r.width * fx, r.top + r.height * fy]
          // elementsFromPoint lists the whole stack at a point and not just the topmost element,
          // so a cell is found even with the spinner drawn over it.
          if (document.elementsFromPoint(x, y).some((e) => e.closest('[data-goods-cell]'))) return { x, y }
        }
      return null
    })
    expect(point, 'a goods cell lies beneath the spinner').not.toBeNull()
    // A tap at bare coordinates leaves the choice of target to the browser, which is the very
    // thing tested; a locator click would aim at a chosen element.
    await page.touchscreen.tap(point!.x, point!.y)
    await expectTop(page, 'pages/web-view/web-view2', 'the cell opened its detail host')
  } finally {
    // Also runs when an assertion fails, so the held request can finish and its handler is not
    // left waiting.
    release()
  }
})
