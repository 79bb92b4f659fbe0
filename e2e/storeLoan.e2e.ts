/*
 * Walks through two separate areas, the store fronts and the loan marketplace, taking a picture at
 * each stage. Within an area, most pages are reached by tapping, so a later check can depend on
 * what an earlier tap changed. Each test also opens an address with an unknown id and expects a
 * message in place of the content. The loan test also crosses from a product's framed page to the
 * app's own download prompt.
 */
import { fixtureUser } from '../sandbox/handlers/user'
import { expect, expectTop, loadApp, signIn, tapInFrame, test, topPage } from './kit'

test('the store front: follow, all goods by price, categories, the store detail, its licence and the category store front', async ({ page, address, shot }) => {
  await signIn(page, fixtureUser('withMobile'))
  await loadApp(page, address('pages/store/store', 'storeToken=st-mv-self&storeName=Mirvane 自营旗舰店'))
  await expectTop(page, 'pages/store/store', 'store front on top')
  const front = topPage(page)
  // The goods arrive after the page itself, so the first one is awaited before the picture is
  // taken.
  await expect(front.locator('[data-goods]').first()).toBeVisible()
  await expect(front.getByText('12.86万人关注')).toBeVisible()
  await shot('store-front-home')

  await front.locator('[data-follow]').click()
  await expect(front.getByText('已关注', { exact: true })).toBeVisible()
  // 万 is ten thousand: 12.86万 is 128600 followers, and one more makes 128601, shown as 12.8601万.
  // The added digits prove that the count itself went up, not just the label.
  await expect(front.getByText('12.8601万人关注')).toBeVisible()

  await front.getByText('全部商品', { exact: true }).click()
  await front.locator('[data-sort]', { hasText: '价格' }).click()
  // Waits for the list to be reordered, as the old first item may still stand there right after
  // the tap.
  await expect(front.locator('[data-goods] .name').first(), 'sorted by price').toContainText('T恤')
  await shot('store-front-all-by-price')

  await front.getByText('商品分类', { exact: true }).click()
  await expect(front.locator('[data-cate]').first()).toBeVisible()
  await shot('store-front-categories')

  await front.locator('[data-store-info]').click()
  await expectTop(page, 'pages/store/info', 'store detail on top')
  const info = topPage(page)
  await expect(info.getByText('与同行持平').first()).toBeVisible()
  // The store was followed on the front page, so the detail has to show that state without another
  // tap, and in exactly one place.
  await expect(info.getByText('已关注', { exact: true })).toHaveCount(1)
  await shot('store-info')

  await info.getByText('查看', { exact: true }).click()
  await expectTop(page, 'pages/store/license', 'licence on top')
  const lic = topPage(page)
  await expect(lic.locator('[data-license-picture] img')).toBeVisible()
  // A visible `img` element may still be loading, and one that failed also counts as complete. A
  // natural width above 0 shows that the picture was decoded. The query skips hidden pages, which
  // stay in the document.
  await page.waitForFunction(() => {
    const img = document.querySelector('.mv-page:not([data-hidden]) [data-license-picture] img') as HTMLImageElement | null
    return !!img && img.complete && img.naturalWidth > 0
  })
  await shot('store-license')

  await loadApp(page, address('pages/store/xinxuan', 'storeToken=st-vip-01&storeName=Mirvane心选'))
  await expectTop(page, 'pages/store/xinxuan', 'category store front on top')
  const xx = topPage(page)
  await expect(xx.locator('[data-cate-page="0"] [data-goods]').first()).toBeVisible()
  await shot('store-xinxuan-front')
  const guess = xx.locator('[data-cate-page="0"] [data-goods]')
  // `count` reads at once, so this relies on the first goods having been awaited above. The number
  // is the baseline for the growth checked after scrolling.
  const before = await guess.count()
  // The pane scrolls by itself, not the window, so the scroll is done on its element. Reaching the
  // end should load more goods.
  await xx.locator('[data-cate-page="0"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => guess.count(), { message: 'more 猜你喜欢 goods' }).toBeGreaterThan(before)
  await shot('store-xinxuan-more')
  // Returns to the top before the category is tapped, undoing the scroll made for loading.
  await xx.locator('[data-cate-page="0"]').evaluate((el) => el.scrollTo(0, 0))
  await xx.locator('[data-name]', { hasText: '家居生活' }).click()
  // Being visible is not enough here: a pane lying off to the side also counts as visible. Being
  // in the viewport shows that the switch to this category has happened.
  await expect(xx.locator('[data-cate-page="2"] [data-sort]', { hasText: '价格' })).toBeInViewport()
  await xx.locator('[data-cate-page="2"] [data-sort]', { hasText: '价格' }).click()
  await shot('store-xinxuan-category')
  await xx.locator('[data-open-panel]').click()
  // Searched from the page by the popup's own name, since 全部 may also occur on the screen beneath.
  await expect(page.locator('[data-popup="xinxuan-cates"]').getByText('全部', { exact: true })).toBeVisible()
  await shot('store-xinxuan-panel')

  // No store has this token, so the page must offer a retry, although the name in the address is
  // filled in.
  await loadApp(page, address('pages/store/store', 'storeToken=st-none&storeName=已关闭的店铺'))
  await expectTop(page, 'pages/store/store', 'unknown store on top')
  await expect(topPage(page).getByText('商品没有加载出来，点击重试')).toBeVisible()
  await shot('store-front-unknown')
})

// Runs without signing in, so these pages have to work for a guest.
test('the loan marketplace: home, a banner list, a product and its own page, and a package link', async ({ page, address, shot }) => {
  await loadApp(page, address('pages/kavlo/index'))
  await expectTop(page, 'pages/kavlo/index', 'loan home on top')
  const home = topPage(page)
  await expect(home.locator('[data-jx]').first()).toBeVisible()
  await shot('loan-home')

  await home.locator('[data-banner="nozx"]').click()
  await expectTop(page, 'pages/kavlo/list', 'loan list on top')
  const list = topPage(page)
  await expect(list.locator('[data-product]').first()).toBeVisible()
  await shot('loan-list')

  await list.locator('[data-product]').first().click()
  await expectTop(page, 'pages/kavlo/detail', 'loan detail on top')
  const detail = topPage(page)
  await expect(detail.getByText('上周通过率(%)')).toBeVisible()
  await shot('loan-detail')

  await detail.locator('[data-apply-now]').click()
  // Picked by its address, so that another frame in the document cannot be taken for the product's
  // page.
  const product = page.frameLocator('iframe[src*="/product/landing.html"]').first()
  await expect(product.getByText('立即借款')).toBeVisible()
  await shot('loan-product-view')

  // The link is tapped inside the product's frame, but the prompt is looked for in the app's own
  // page.
  await tapInFrame(product.getByText('下载APP 更快到账'), page.getByText('下载提示'))
  await shot('loan-package-confirm')
  await page.getByRole('button', { name: '下载' }).click()
  await expect(page.getByText('系统安装程序（模拟）')).toBeVisible()
  await shot('loan-package-installer')
  // Leaves the simulated installer without installing, before the next page is loaded.
  await page.getByRole('button', { name: '取消' }).click()

  // The title in the address is not enough to show a product: for an id that is not found, the
  // message must appear.
  await loadApp(page, address('pages/kavlo/detail', 'id=999&title=已下架产品'))
  await expectTop(page, 'pages/kavlo/detail', 'missing product on top')
  await expect(topPage(page).getByText('产品信息暂时无法查看')).toBeVisible()
  await shot('loan-detail-missing')
})
