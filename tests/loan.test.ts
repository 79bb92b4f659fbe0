/*
 * Runs the loan pages (home, list and detail) inside a test app and checks what they request, show
 * and count. A test first sets server replies or failures, then opens a page, acts on it, and
 * reads the recorded requests, toasts, modals, downloads or web view. The detail page gets the
 * closest look because it owns a web view for the product's address, found by the product id. The
 * last group follows package links in that view through the question, the download and the system
 * installer. Tests build their own app, so requests and toasts don't carry over between them.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import { systemInstaller } from '@/runtime'
import { createTestApp, type TestApp } from './harness'

const HOME = 'pages/kavlo/index'
const LIST = 'pages/kavlo/list'
const DETAIL = 'pages/kavlo/detail'

/**
 * Site and path must both match exactly, and the results keep request order, so [0] is the first
 * call and at(-1) the latest.
 */
const sent = (app: TestApp, site: string, path: string) => app.requests.filter((r) => r.site === site && r.path === path)
/**
 * Adds the leading slash itself, so callers pass 'app/index', while the server controls below are
 * given '/app/index'.
 */
const loanCalls = (app: TestApp, path: string) => sent(app, 'loan', '/' + path)
/**
 * Cuts each count down to four fields, so tests can compare whole lists with toEqual without the
 * app key, account id and other common fields getting in the way.
 */
const stats = (app: TestApp) =>
  sent(app, 'loanstat', '/dist/count').map(({ fields: f }) => ({ modeltype: f.modeltype, modelname: f.modelname, view_name: f.view_name, pro_id: f.pro_id }))
/**
 * The non-null assertion means a page must already be open when this is called.
 */
const top = (app: TestApp) => app.rt.router.top!
const productUrl = (id: number) => `http://loan.localhost:${config.sandboxPort}/product/landing.html?pid=${id}`

/**
 * Overrides are spread last and so win over the defaults. The id defaults to 301 while the address
 * carries pid 103; a test that needs them to agree passes id 103.
 */
function product(over: Record<string, unknown> = {}) {
  return {
    id: 301,
    name: '测试贷',
    image: 'uploads/loan/101.svg',
    description: '一句话介绍',
    min_edu: 500,
    max_edu: 8000,
    apply: 1234,
    lv_num: '0.6',
    lv: 0,
    success: 0.85,
    applygt_num: 5,
    applygt: 0,
    htmlbody: '<p>产品说明</p><script>alert(1)</script>',
    url: productUrl(103),
    ...over,
  }
}

/**
 * Returns the product's web view, looked up by id, or null when none was made. The title is only a
 * query parameter here; the product data comes from the server's reply.
 */
async function openDetail(app: TestApp, id = '103', title = '安心借') {
  await app.open(DETAIL, { id, title })
  return app.web.child('kavlo-product-' + id)
}

describe('loan home', () => {
  it('asks app/index by GET with the app key and account id, counts the view and lists the three sections', async () => {
    const app = createTestApp()
    await app.open(HOME)
    expect(app.page().title()).toBe('借钱')
    const [req] = loanCalls(app, 'app/index')
    expect(req.method).toBe('GET')
    expect(req.fields).toMatchObject({ appkey: config.loanAppKey, aid: '70' })
    expect(req.fields.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(stats(app)).toEqual([{ modeltype: '1', modelname: '首页', view_name: 'index', pro_id: '' }])
    const statsReq = sent(app, 'loanstat', '/dist/count')[0]
    expect(statsReq.fields).toMatchObject({ appkey: config.loanAppKey, aid: '70', business: '70', way: 'daikuan', viewattr: 'hesku' })
    // Unlike the API request above, which carries a 32-digit hex sign, the statistics request goes
    // out unsigned.
    expect(statsReq.fields.sign).toBeUndefined()
    expect(statsReq.method).toBe('GET')
    expect(statsReq.contentType).toBe('application/x-www-form-urlencoded')

    const text = app.page().text()
    for (const t of ['最新口子', '今日推荐', '精选贷款', '一键申请', '最高可借额度（元）', '203311人已申请', '最高可借']) expect(text).toContain(t)
    expect(app.page().findAll('[data-kz]')).toHaveLength(3)
    expect(app.page().findAll('[data-kz]')[0].textContent).toContain('芝麻分600即可申请')
    expect(app.page().findAll('[data-tj]')).toHaveLength(2)
    expect(app.page().findAll('[data-jx]')).toHaveLength(4)
    const pic = app.page().findAll('[data-kz] img')[0] as HTMLImageElement
    // The reply's image path is relative, so the page has to put the API base in front of it.
    expect(pic.getAttribute('src')).toBe(config.loanApiBase + 'uploads/loan/101.svg')
  })

  it('the banner 不查征信借 opens the list with its search and title; the list asks 20 products of that search', async () => {
    const app = createTestApp()
    await app.open(HOME)
    await app.page().tapSelector('[data-banner="nozx"]')
    expect(top(app).route).toBe(LIST)
    expect(top(app).query).toEqual({ search: 'nozx', title: '不查征信借' })
    expect(app.page().title()).toBe('不查征信借')
    expect(loanCalls(app, 'app/loanlist').at(-1)!.fields).toMatchObject({ appkey: config.loanAppKey, aid: '70', size: '20', search: 'nozx' })
    expect(stats(app).at(-1)).toEqual({ modeltype: '1', modelname: '列表', view_name: 'listpage', pro_id: '' })
    expect(app.page().findAll('[data-product]').map((e) => e.querySelector('.name')?.textContent)).toEqual(['信用花', '闪电钱包', '白条易借'])
  })

  it('a row or a card opens the detail with the id and the name as title', async () => {
    const app = createTestApp()
    await app.open(HOME)
    // This is a plain DOM click, which doesn't wait for the navigation it starts; settle() must
    // run before the route is read.
    app.page().findAll('[data-tj]')[1].click()
    await app.settle()
    expect(top(app).route).toBe(DETAIL)
    expect(top(app).query).toEqual({ id: '106', title: '惠民分期' })
    expect(app.page().title()).toBe('惠民分期')
  })

  it('pull-down asks again and ends 500 ms later', async () => {
    const app = createTestApp()
    await app.open(HOME)
    await app.pullDown()
    // Two calls: one from opening the page and one from the pull-down.
    expect(loanCalls(app, 'app/index')).toHaveLength(2)
    expect(top(app).state.refreshing).toBe(true)
    // The refreshing flag outlives the reply and drops only once the app's clock has moved on 500
    // ms.
    await app.advance(500)
    expect(top(app).state.refreshing).toBe(false)
  })

  it.each([
    ['a refused reply toasts its msg', { status: 0, msg: '渠道维护中' }, '渠道维护中'],
    ['an empty msg toasts 出错啦~', { status: false, msg: '' }, '出错啦~'],
  ])('%s and keeps what was shown', async (_n, reply, toast) => {
    const app = createTestApp()
    await app.open(HOME)
    // Swapped in after the page has loaded, so the three rows checked below can only come from the
    // first, accepted reply.
    app.server.replace('/app/index', { ret: 0, ...reply }, { site: 'loan' })
    await app.pullDown()
    expect(app.toasts.at(-1)?.text).toBe(toast)
    expect(app.page().findAll('[data-kz]')).toHaveLength(3)
  })

  it('a transport failure of the API or of the statistics shows the network message and the page goes on', async () => {
    const app = createTestApp()
    // Only the statistics call fails at first; the index request still succeeds, which is why
    // three rows appear along with the network toast.
    app.server.fail('/dist/count', { site: 'loanstat' })
    await app.open(HOME)
    expect(app.toasts.map((t) => t.text)).toContain('网络不给力，请稍后再试~')
    expect(app.page().findAll('[data-kz]')).toHaveLength(3)
    app.server.fail('/app/index', { site: 'loan' })
    await app.pullDown()
    expect(app.toasts.at(-1)?.text).toBe('网络不给力，请稍后再试~')
  })
})

describe('a first load that brought nothing', () => {
  // Columns after the label: route, failing endpoint, selector of a product row, selector of the
  // note shown in place of rows.
  it.each([
    ['home', HOME, '/app/index', '[data-kz]', '[data-failed]'],
    ['list', LIST, '/app/loanlist', '[data-product]', '[data-empty]'],
  ])('the %s says so instead of looking empty, and a pull-down brings the products', async (_n, route, path, row, note) => {
    const app = createTestApp()
    app.server.fail(path, { site: 'loan' })
    await app.open(route, { title: '全部贷款' })
    expect(app.page().findAll(row)).toHaveLength(0)
    expect(app.page().find(note)?.textContent).toBe('产品没有加载出来，下拉刷新试试')
    // The endpoint has to work again before the pull-down; the note must then disappear as the
    // rows arrive.
    app.server.restore(path, { site: 'loan' })
    await app.pullDown()
    expect(app.page().findAll(row).length).toBeGreaterThan(0)
    expect(app.page().find(note)).toBeNull()
  })

  it('a list that loads empty reads 暂无可申请的产品', async () => {
    const app = createTestApp()
    // An accepted reply with no products. The same note element as after a failed load must carry
    // a different text, so users can tell "nothing on offer" from "not loaded".
    app.server.replace('/app/loanlist', { ret: 1, status: 1, msg: '', data: [] }, { site: 'loan' })
    await app.open(LIST, { title: '全部贷款', search: 'none' })
    expect(app.page().find('[data-empty]')?.textContent).toBe('暂无可申请的产品')
  })
})

describe('loan list', () => {
  it('without search sends no search field and shows each product\'s figures', async () => {
    const app = createTestApp()
    await app.open(LIST, { title: '全部贷款' })
    const f = loanCalls(app, 'app/loanlist')[0].fields
    expect(f.size).toBe('20')
    // Checks that the key itself is absent; a search field sent with an empty value would fail
    // here.
    expect('search' in f).toBe(false)
    const rows = app.page().findAll('[data-product]')
    expect(rows).toHaveLength(8)
    const first = rows[0].textContent ?? ''
    for (const t of ['极速贷', '128653人已申请', '1000~50000', '可借额度（元）', '0.03', '日利率（%）', '立即申请', '最快3分钟到账，按日计息随借随还'])
      expect(first).toContain(t)
    expect(rows[1].textContent).toContain('月利率（%）')
  })
})

describe('loan detail and its product view', () => {
  it('shows the figures: pass rate ×100, amount range, monthly or daily rate, minutes or hours; markup drawn safely', async () => {
    const app = createTestApp()
    // Must be in place before the page opens, since the detail is requested on opening.
    app.server.replace('/app/detail', { ret: 1, status: 1, msg: '', data: product() }, { site: 'loan' })
    await openDetail(app, '301', '测试贷')
    const text = app.page().text()
    // Expected from product()'s defaults: success 0.85 × 100 gives 85, lv 0 labels the 0.6 as a
    // monthly rate, and applygt 0 makes applygt_num 5 read as 5 minutes.
    for (const t of ['测试贷', '一句话介绍', '申请', '1234人已申请', '85', '上周通过率(%)', '500~8000', '可借款区间(元)', '0.6', '参考月利率(%)', '5分钟', '参考放款时间', '产品说明', '立即申请'])
      expect(text).toContain(t)
    // The product's markup contains a script element after its paragraph; the paragraph's text
    // must show while no script element reaches the page.
    expect(app.page().find('script')).toBeNull()
    expect(loanCalls(app, 'app/detail')[0].fields).toMatchObject({ appkey: config.loanAppKey, aid: '70', id: '301' })
    expect(stats(app)).toEqual([{ modeltype: '1', modelname: '详情页', view_name: 'content', pro_id: '301' }])

    // The other branch of each figure: lv 1 switches to the daily rate label, applygt 1 turns the
    // 5 into hours, and 0.075 × 100 gives 7.5, so the decimal must survive.
    app.server.replace('/app/detail', { ret: 1, status: 1, msg: '', data: product({ lv: 1, applygt: 1, success: 0.075 }) }, { site: 'loan' })
    await openDetail(app, '301', '测试贷')
    const again = app.page().text()
    expect(again).toContain('参考日利率(%)')
    expect(again).toContain('5小时')
    expect(again).toContain('7.5')
  })

  it('makes the product view hidden when the product arrives, with the product\'s title bar', async () => {
    const app = createTestApp()
    const v = await openDetail(app)
    expect(v).toBeTruthy()
    // The view exists before anyone taps apply, but stays hidden until then.
    expect(v!.view.visible).toBe(false)
    expect(v!.url).toBe(productUrl(103))
    expect(v!.titleBar).toMatchObject({ style: 'transparent', backgroundColor: '#eb6123', titleColor: '#FFFFFF', title: '安心借' })
    expect(v!.titleBar!.buttons.map((b) => [b.text, b.float])).toEqual([
      ['\ue605', 'left'],
      ['\ue61d', 'left'],
    ])
  })

  it('apply before the product has arrived does nothing', async () => {
    const app = createTestApp()
    // Held before opening, so the page is caught while its product is still on the way and offers
    // no apply element to tap.
    const hold = app.server.hold('/app/detail', { site: 'loan' })
    await app.open(DETAIL, { id: '103', title: '安心借' })
    expect(app.page().find('[data-apply]')).toBeNull()
    hold.release()
    await app.settle()
    // Modeltype '2' marks an apply; the '1' counted for viewing the page is filtered out.
    expect(stats(app).filter((s) => s.modeltype === '2')).toEqual([])
  })

  it('apply twice counts twice; after the view was closed the next apply makes it again on the product address', async () => {
    const app = createTestApp()
    await openDetail(app)
    await app.page().tapSelector('[data-apply]')
    let v = app.web.child('kavlo-product-103')!
    expect(v.view.visible).toBe(true)
    // This button closes the view for good, so the lookup by id then gives null and the next apply
    // has to build a new one.
    await v.tapButton('\ue61d')
    expect(v.view.closed).toBe(true)
    expect(app.web.child('kavlo-product-103')).toBeNull()
    // A different selector from the first tap: the page has two apply controls, and both must
    // count and show the view.
    await app.page().tapSelector('[data-apply-now]')
    v = app.web.child('kavlo-product-103')!
    expect(v.view.closed).toBe(false)
    expect(v.view.visible).toBe(true)
    expect(v.url).toBe(productUrl(103))
    expect(stats(app).filter((s) => s.modeltype === '2')).toEqual([
      { modeltype: '2', modelname: '详情页', view_name: 'content', pro_id: '103' },
      { modeltype: '2', modelname: '详情页', view_name: 'content', pro_id: '103' },
    ])
  })

  it('the first button hides the view and loads the product address again, so the next apply starts at its first page', async () => {
    const app = createTestApp()
    await openDetail(app)
    await app.page().tapSelector('[data-apply]')
    const v = app.web.child('kavlo-product-103')!
    const step2 = `http://loan.localhost:${config.sandboxPort}/product/step2.html?pid=103`
    // Moves the view off its first page; otherwise the address check after the button tap would
    // pass without any reload.
    await v.navigate(step2)
    expect(v.url).toBe(step2)
    await v.tapButton('\ue605')
    expect(v.view.visible).toBe(false)
    expect(v.view.closed).toBe(false)
    expect(v.url).toBe(productUrl(103))
    await app.page().tapSelector('[data-apply]')
    // toBe compares identity: after hiding, the same view is shown again, in contrast to closing,
    // where a new one is made.
    expect(app.web.child('kavlo-product-103')!.view).toBe(v.view)
    expect(v.view.visible).toBe(true)
    expect(v.url).toBe(productUrl(103))
  })

  it('closing the detail page closes its product view', async () => {
    const app = createTestApp()
    // Home lies beneath the detail page, so the back key has a page to return to.
    await app.open(HOME)
    await openDetail(app)
    await app.page().tapSelector('[data-apply]')
    // The handle is kept from before the back key, so the closed state can still be read from it
    // afterwards.
    const v = app.web.child('kavlo-product-103')!
    expect([v.visible, v.closed]).toEqual([true, false])
    await app.pressBack()
    expect([v.visible, v.closed, v.onScreen]).toEqual([false, true, false])
  })

  it('a refused detail toasts its msg, makes no view and leaves apply without effect', async () => {
    const app = createTestApp()
    const v = await openDetail(app, '999', '无')
    expect(v).toBeNull()
    expect(app.toasts.at(-1)?.text).toBe('产品不存在或已下架')
    expect(app.page().find('[data-apply]')).toBeNull()
  })
})

describe('package links in the product view', () => {
  // Same host and port as the product pages, so only the path sets it apart from an ordinary link.
  const APK = `http://loan.localhost:${config.sandboxPort}/download/loan-app.apk`

  // Opens the detail and taps apply, because the view is hidden until then; the links are followed
  // in a visible view.
  async function shownView(app: TestApp) {
    await openDetail(app)
    await app.page().tapSelector('[data-apply]')
    return app.web.child('kavlo-product-103')!
  }
  const modal = (app: TestApp) => app.rt.ui.state.modals.at(-1)
  // Needs an open modal. Settling afterwards lets the download and the installer call finish
  // before a test looks at them.
  async function answer(app: TestApp, confirm: boolean) {
    app.rt.ui.answerModal(modal(app)!.id, confirm)
    await app.settle()
  }

  it('an ordinary link loads in the view; a package link is not loaded and asks first; refused, nothing downloads', async () => {
    const app = createTestApp()
    const v = await shownView(app)
    const step2 = `http://loan.localhost:${config.sandboxPort}/product/step2.html?pid=103`
    await v.navigate(step2)
    expect(v.url).toBe(step2)
    await v.navigate(APK)
    // The view stays on the previous page: the package link was stopped, and a question took its
    // place.
    expect(v.url).toBe(step2)
    expect(modal(app)?.content).toContain('loan-app.apk')
    await answer(app, false)
    expect(app.mem.records.downloads).toEqual([])
    expect(systemInstaller(app.rt).calls).toEqual([])
  })

  // The rule looks at how the path ends, ignoring case, query and fragment. LOAN-APP.APK?v=2
  // counts because its path ends in .APK; step2.html?file=loan-app.apk doesn't, as the name sits
  // only in the query; /product/apk lacks the dot.
  it.each([
    ['/download/loan-app.apk', true],
    ['/download/LOAN-APP.APK?v=2', true],
    ['/download/loan-app.apk#top', true],
    ['/product/step2.html?file=loan-app.apk', false],
    ['/download/loan-app.apk.html', false],
    ['/product/apk', false],
  ])('the link %s is a package link: %s', async (path, isPackage) => {
    const app = createTestApp()
    const v = await shownView(app)
    const link = `http://loan.localhost:${config.sandboxPort}${path}`
    await v.navigate(link)
    expect(v.url === link).toBe(!isPackage)
    expect(app.rt.ui.state.modals.length).toBe(isPackage ? 1 : 0)
    // Empty for package links too, since the question hasn't been answered yet.
    expect(app.mem.records.downloads).toEqual([])
  })

  it('agreed: 正在下载..., the download, then the system installer gets the file', async () => {
    const app = createTestApp()
    const v = await shownView(app)
    await v.navigate(APK)
    // Following the link again while the question is open must not stack a second modal, nor lead
    // to a second download.
    await v.navigate(APK)
    expect(app.rt.ui.state.modals).toHaveLength(1)
    await answer(app, true)
    expect(app.toasts.map((t) => t.text)).toContain('正在下载...')
    expect(app.mem.records.downloads).toEqual([APK])
    expect(systemInstaller(app.rt).calls).toEqual([{ file: expect.stringContaining('loan-app.apk'), name: 'loan-app.apk', outcome: 'installed' }])
    expect(app.toasts.map((t) => t.text)).not.toContain('下载失败')
  })

  // The first row needs no setup because the server itself answers missing.apk with an error
  // status; the second breaks the transport for a file that otherwise exists.
  it.each([
    ['an error status', 'missing.apk', () => {}],
    ['a transport failure', 'loan-app.apk', (app: TestApp) => app.server.fail('/download/loan-app.apk', { site: 'loan' })],
  ])('a download that ends with %s shows 下载失败 and installs nothing', async (_n, file, breakIt) => {
    const app = createTestApp()
    const v = await shownView(app)
    breakIt(app)
    await v.navigate(`http://loan.localhost:${config.sandboxPort}/download/${file}`)
    await answer(app, true)
    expect(app.toasts.at(-1)?.text).toBe('下载失败')
    expect(systemInstaller(app.rt).calls).toEqual([])
  })

  it.each([false, true])('a product whose own address is a package is never loaded: apply asks first (agreed: %s)', async (agree) => {
    const app = createTestApp()
    app.server.replace('/app/detail', { ret: 1, status: 1, msg: '', data: product({ id: 103, url: APK }) }, { site: 'loan' })
    const loads: string[] = []
    // Registered before the page opens, so a load made while the hidden view is being prepared
    // would be recorded as well.
    app.web.onLoad((l) => loads.push(l.url))
    await openDetail(app)
    // Merely opening the page asks nothing; the question waits for the apply tap.
    expect(app.rt.ui.state.modals).toHaveLength(0)
    await app.page().tapSelector('[data-apply]')
    expect(modal(app)?.content).toContain('loan-app.apk')
    // Checked before the answer is given: the apply counts whether the user then agrees or
    // refuses.
    expect(stats(app).filter((st) => st.modeltype === '2')).toHaveLength(1)
    await answer(app, agree)
    expect(app.mem.records.downloads).toEqual(agree ? [APK] : [])
    expect(systemInstaller(app.rt).calls).toHaveLength(agree ? 1 : 0)
    expect(loads).toEqual([])
    expect(app.web.onScreen()).toEqual([])
  })

  it('on iOS a package link is neither loaded nor downloaded', async () => {
    const app = createTestApp({ os: 'ios' })
    const v = await shownView(app)
    await v.navigate(APK)
    // On iOS the link is dropped silently: the view keeps the product address and no question
    // appears.
    expect(v.url).toBe(productUrl(103))
    expect(app.rt.ui.state.modals).toHaveLength(0)
    expect(app.mem.records.downloads).toEqual([])
  })
})
