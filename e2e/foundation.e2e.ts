import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { hashOf, loadApp, splashGone, test, topPage, topRoute, until } from './kit'

const TABS = ['首页', '现金签到', '会员中心', '我的']
const TAB_ROUTES = ['pages/index/index', 'pages/fuli/fulibar', 'pages/vip/vip1', 'pages/user/user']

const tabBar = (page: Page) => page.locator('.mv-tabbar')
const selectedTab = (page: Page) => page.locator('.mv-tabbar .tab.on .label').innerText()
const topTitle = (page: Page) => topPage(page).locator('.mv-titlebar .title').innerText()

test('the tab bar shows the four tabs and switches between them', async ({ page, base, shot }) => {
  await loadApp(page, base + '/')
  await tabBar(page).waitFor()
  assert.deepEqual(await page.locator('.mv-tabbar .label').allInnerTexts(), TABS)
  assert.equal(await selectedTab(page), '首页')
  assert.equal(await topRoute(page), TAB_ROUTES[0])
  await shot('tab-home')

  for (const [i, text] of TABS.entries()) {
    if (i === 0) continue
    await tabBar(page).getByText(text, { exact: true }).click()
    if (TAB_ROUTES[i] === 'pages/user/user') {
      // Signed out, the mine tab sends the user to the login page at once.
      await until('login above the mine tab', () => topRoute(page), 'pages/public/login')
      await page.goBack()
    }
    await until(`route after tapping ${text}`, () => topRoute(page), TAB_ROUTES[i])
    await until(`address after tapping ${text}`, () => hashOf(page), '#/' + TAB_ROUTES[i])
    assert.equal(await selectedTab(page), text)
    await shot('tab-' + TAB_ROUTES[i].split('/')[1])
  }

  await tabBar(page).getByText('首页', { exact: true }).click()
  await until('back on the first tab', () => topRoute(page), TAB_ROUTES[0])
})

test('a page opened by its address sits above the launch page and goes back', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/set/set'))
  await until('route opened by address', () => topRoute(page), 'pages/set/set')
  assert.equal(await topTitle(page), '设置')
  assert.equal(await tabBar(page).count(), 0, 'no tab bar over a non-tab page')
  await shot('address-set')

  // The browser's Back button is the system back key: it closes the top page.
  await page.goBack()
  await until('route after browser Back', () => topRoute(page), TAB_ROUTES[0])
  await until('address after browser Back', () => hashOf(page), '#/' + TAB_ROUTES[0])
  await tabBar(page).waitFor()
  assert.equal(await selectedTab(page), '首页')

  // Back on a tab page leaves the app.
  await page.goBack()
  await page.locator('[data-popup="closed"]').waitFor()
  assert.equal(await page.locator('[data-popup="closed"]').innerText(), 'Mirvane 已退出')
  await shot('app-closed')
})

test('an address typed into the address bar opens its page; Back still closes it', async ({ page, address, shot }) => {
  await loadApp(page, address(TAB_ROUTES[0]))
  await tabBar(page).waitFor()
  // A fragment navigation the app did not make, as the address bar makes it.
  await page.goto(address('pages/set/set'))
  await until('route typed into the address bar', () => topRoute(page), 'pages/set/set')
  await until('address of the typed page', () => hashOf(page), '#/pages/set/set')
  assert.equal(await topTitle(page), '设置')
  await shot('address-typed-set')

  await page.goBack()
  await until('route after browser Back', () => topRoute(page), TAB_ROUTES[0])
  await until('address after browser Back', () => hashOf(page), '#/' + TAB_ROUTES[0])

  await page.goto(address('pages/vip/vip1'))
  await until('tab typed into the address bar', () => topRoute(page), 'pages/vip/vip1')
  assert.equal(await selectedTab(page), '会员中心')
  await page.goto(address('pages/no/such'))
  await until('an unknown route leaves the address on the top page', () => hashOf(page), '#/pages/vip/vip1')
  assert.equal(await page.locator('[data-popup="closed"]').count(), 0)
})

test('the search input has the focus each time its page opens', async ({ page, address, shot }) => {
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('type') ?? '')
  await loadApp(page, address(TAB_ROUTES[0]))
  await tabBar(page).waitFor()
  for (let i = 0; i < 2; i++) {
    await page.goto(address('pages/news-search/news-search'))
    await until('the search page', () => topRoute(page), 'pages/news-search/news-search')
    await until(`the input focused on opening ${i + 1}`, focused, 'search')
    if (i === 0) await shot('search-focused')
    await page.goBack()
    await until('back on the home tab', () => topRoute(page), TAB_ROUTES[0])
  }
})

test('an address naming a tab switches to that tab', async ({ page, address }) => {
  await loadApp(page, address('pages/vip/vip1'))
  await until('tab opened by address', () => topRoute(page), 'pages/vip/vip1')
  assert.equal(await selectedTab(page), '会员中心')
})

test('a reloaded page gets the raw query it was opened with', async ({ page, address, shot }) => {
  // Chinese text, a bare "%", a "+" and an already percent-encoded value, all raw.
  const raw = 'id=12&kw=手机壳 50%off&tag=a+b&q=%E6%89%8B'
  const route = 'pages/goods/ratings'
  await loadApp(page, address(route, raw))
  await until('route opened by address', () => topRoute(page), route)
  const expected = '#/' + route + '?' + encodeURIComponent(raw)
  await until('address of the opened page', () => hashOf(page), expected)

  await page.reload()
  await splashGone(page, 'the reloaded page')
  await until('route after reload', () => topRoute(page), route)
  assert.equal(await topTitle(page), '商品评论')
  await until('address after reload', () => hashOf(page), expected)
  const hash = await hashOf(page)
  assert.equal(decodeURIComponent(hash.slice(hash.indexOf('?') + 1)), raw)
  await shot('reload-raw-query')

  // The title bar's back arrow leaves it for the launch page.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await until('route after the back arrow', () => topRoute(page), TAB_ROUTES[0])
})
