/*
 * Checks how the browser's address and the app's page stack follow each other. Tests enter through
 * a full load with loadApp, through a fragment change in the running app, or through taps, and
 * leave with the browser's Back or the title bar's arrow. After a move they wait with expectTop
 * for the route on top and then compare what must agree with it, such as the address, the selected
 * tab or the title.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, loadApp, splashGone, test, topPage } from './kit'

/**
 * The two arrays run in parallel: the label at an index belongs to the route at the same index,
 * and the loop over the tabs relies on that.
 */
const TABS = ['首页', '现金签到', '会员中心', '我的']
const TAB_ROUTES = ['pages/index/index', 'pages/fuli/fulibar', 'pages/vip/vip1', 'pages/user/user']

const tabBar = (page: Page) => page.locator('.mv-tabbar')
const selectedTab = (page: Page) => page.locator('.mv-tabbar .tab.on .label')
const topTitle = (page: Page) => topPage(page).locator('.mv-titlebar .title')

test('the tab bar shows the four tabs and switches between them', async ({ page, base, shot }) => {
  await loadApp(page, base + '/')
  await expect(page.locator('.mv-tabbar .label')).toHaveText(TABS)
  await expect(selectedTab(page)).toHaveText('首页')
  await expectTop(page, TAB_ROUTES[0])
  await shot('tab-home')

  for (const [i, text] of TABS.entries()) {
    // The launch already stands on the first tab, checked above. It is tapped after the loop, when
    // another tab is selected and the tap has something to change.
    if (i === 0) continue
    await tabBar(page).getByText(text, { exact: true }).click()
    if (TAB_ROUTES[i] === 'pages/user/user') {
      // Signed out, the mine tab sends the user to the login page at once.
      await expectTop(page, 'pages/public/login', 'login above the mine tab')
      // Closes the login page, so that the checks below meet the mine tab itself.
      await page.goBack()
    }
    await expectTop(page, TAB_ROUTES[i], `route after tapping ${text}`)
    await expect(page, `address after tapping ${text}`).toHaveURL(`${base}/#/${TAB_ROUTES[i]}`)
    await expect(selectedTab(page)).toHaveText(text)
    // The middle part of the route names the picture: pages/fuli/fulibar gives tab-fuli.
    await shot('tab-' + TAB_ROUTES[i].split('/')[1])
  }

  await tabBar(page).getByText('首页', { exact: true }).click()
  await expectTop(page, TAB_ROUTES[0], 'back on the first tab')
})

test('a page opened by its address sits above the launch page and goes back', async ({ page, base, address, shot }) => {
  await loadApp(page, address('pages/set/set'))
  await expectTop(page, 'pages/set/set', 'route opened by address')
  await expect(topTitle(page)).toHaveText('设置')
  // A count of 0 asks that the bar is absent from the document, which is stricter than being
  // hidden.
  await expect(tabBar(page), 'no tab bar over a non-tab page').toHaveCount(0)
  await shot('address-set')

  // The browser's Back button is the system back key: it closes the top page.
  await page.goBack()
  await expectTop(page, TAB_ROUTES[0], 'route after browser Back')
  await expect(page, 'address after browser Back').toHaveURL(`${base}/#/${TAB_ROUTES[0]}`)
  await expect(tabBar(page)).toBeVisible()
  await expect(selectedTab(page)).toHaveText('首页')

  // Back on a tab page leaves the app.
  await page.goBack()
  await expect(page.locator('[data-popup="closed"]')).toHaveText('Mirvane 已退出')
  await shot('app-closed')
})

test('an address typed into the address bar opens its page; Back still closes it', async ({ page, base, address, shot }) => {
  await loadApp(page, address(TAB_ROUTES[0]))
  await expect(tabBar(page)).toBeVisible()
  // A fragment navigation the app did not make, as the address bar makes it.
  await page.goto(address('pages/set/set'))
  // Only the fragment changed, so the browser did not load the document again and there is no
  // splash to wait for.
  await expectTop(page, 'pages/set/set', 'route typed into the address bar')
  await expect(page, 'address of the typed page').toHaveURL(`${base}/#/pages/set/set`)
  await expect(topTitle(page)).toHaveText('设置')
  await shot('address-typed-set')

  await page.goBack()
  await expectTop(page, TAB_ROUTES[0], 'route after browser Back')
  await expect(page, 'address after browser Back').toHaveURL(`${base}/#/${TAB_ROUTES[0]}`)

  await page.goto(address('pages/vip/vip1'))
  await expectTop(page, 'pages/vip/vip1', 'tab typed into the address bar')
  await expect(selectedTab(page)).toHaveText('会员中心')
  await page.goto(address('pages/no/such'))
  await expect(page, 'an unknown route leaves the address on the top page').toHaveURL(`${base}/#/pages/vip/vip1`)
  await expectTop(page, 'pages/vip/vip1')
  // Back on a tab page would close the app; putting the address right after an unknown route must
  // not count as one.
  await expect(page.locator('[data-popup="closed"]')).toHaveCount(0)
})

test('the search input has the focus each time its page opens', async ({ page, address, shot }) => {
  await loadApp(page, address(TAB_ROUTES[0]))
  await expect(tabBar(page)).toBeVisible()
  // The second round shows that the focus does not depend on the page being opened for the first
  // time.
  for (let i = 0; i < 2; i++) {
    await page.goto(address('pages/news-search/news-search'))
    await expectTop(page, 'pages/news-search/news-search', 'the search page')
    await expect(topPage(page).locator('input[type="search"]'), `the input focused on opening ${i + 1}`).toBeFocused()
    if (i === 0) await shot('search-focused')
    await page.goBack()
    await expectTop(page, TAB_ROUTES[0], 'back on the home tab')
  }
})

test('an address naming a tab switches to that tab', async ({ page, address }) => {
  await loadApp(page, address('pages/vip/vip1'))
  await expectTop(page, 'pages/vip/vip1', 'tab opened by address')
  await expect(selectedTab(page)).toHaveText('会员中心')
})

test('a reloaded page gets the raw query it was opened with', async ({ page, address, shot }) => {
  // Chinese text, a bare "%", a "+" and an already percent-encoded value, all raw.
  const raw = 'id=12&kw=手机壳 50%off&tag=a+b&q=%E6%89%8B'
  const route = 'pages/goods/ratings'
  await loadApp(page, address(route, raw))
  await expectTop(page, route, 'route opened by address')
  // The raw query goes through the same helper as the opening address, so the comparison holds
  // before and after the reload.
  const expected = address(route, raw)
  await expect(page, 'address of the opened page').toHaveURL(expected)

  await page.reload()
  await splashGone(page, 'the reloaded page')
  await expectTop(page, route, 'route after reload')
  await expect(topTitle(page)).toHaveText('商品评论')
  await expect(page, 'address after reload').toHaveURL(expected)
  const hash = new URL(page.url()).hash
  // Decoding once must give back the raw text. The value %E6%89%8B therefore has to stand in the
  // address as %25E6%2589%258B; left as it is, it would decode to 手. The bare "%" must be encoded
  // too, because "%of" is not a valid escape and decodeURIComponent would throw.
  expect(decodeURIComponent(hash.slice(hash.indexOf('?') + 1))).toBe(raw)
  await shot('reload-raw-query')

  // The title bar's back arrow leaves it for the launch page.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTop(page, TAB_ROUTES[0], 'route after the back arrow')
})
