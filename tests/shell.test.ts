/*
 * Checks the frame around the pages: launch, page stack, titles, tabs and badges, and whether
 * indicators drawn over a page block it. The first group drives the app through the harness and
 * reads the stack and the rendered text. The second raises indicators straight through `app.rt.ui`
 * and looks at styles and classes in the DOM, since these decide where a real tap lands.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from './harness'

describe('the app shell', () => {
  it('launches on the home tab with the four tabs, and a back press there leaves the app', async () => {
    const app = createTestApp()
    await app.launch()
    expect(app.stack()).toEqual(['pages/index/index'])
    for (const t of ['首页', '现金签到', '会员中心', '我的']) expect(app.page().text()).toContain(t)
    // Home is the only entry on the stack, so there is nothing to go back to and the app closes.
    await app.pressBack()
    expect(app.closed).toBe(true)
  })

  it('opens a page with its title and no tab bar', async () => {
    const app = createTestApp()
    await app.launch()
    await app.open('pages/set/set')
    expect(app.page().title()).toBe('设置')
    // This label belongs to the tab bar, so its absence stands for the whole bar.
    expect(app.page().text()).not.toContain('现金签到')
    await app.open('pages/kavlo/detail')
    expect(app.page().title()).toBe('详情')
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/set/set'])
  })

  it('switches tabs from the tab bar and shows the default title for pages without one', async () => {
    const app = createTestApp()
    await app.launch()
    await app.page().tap('我的')
    // The mine tab sends a signed-out user to the login page.
    expect(app.stack()).toEqual(['pages/user/user', 'pages/public/login'])
    await app.open('pages/money/money')
    // The page has no title of its own, so the default one appears.
    expect(app.page().title()).toBe('首页')
  })

  it('sets and removes a tab badge', async () => {
    const app = createTestApp()
    await app.launch()
    app.rt.setTabBadge(3, '99+')
    // The badge is drawn after the state changes, so the text needs a settle; the removal below is
    // read from the state at once.
    await app.settle()
    expect(app.tabBadge(3)).toBe('99+')
    expect(app.page().text()).toContain('99+')
    app.rt.removeTabBadge(3)
    expect(app.tabBadge(3)).toBeUndefined()
  })
})

describe('indicators over the page', () => {
  // The browser's hit test goes by these: an element with pointer-events none lets a tap
  // through to what lies beneath, and Vant's mask locks every element of the body.
  const letsTapsThrough = (el: Element | null) => !!el && getComputedStyle(el).pointerEvents === 'none'
  // Vant puts this class on the body while a toast forbids clicks, so it tells whether the whole
  // page is locked.
  const masked = () => document.body.classList.contains('van-toast--unclickable')

  // The toast gets 60000 ms so that it is still up when the tap comes.
  it.each([
    ['a loading indicator without a mask', (app: TestApp) => app.rt.ui.showLoading({ title: '' }), '[data-popup="loading"]'],
    ['a toast', (app: TestApp) => app.rt.ui.showToast({ title: '已复制', duration: 60000 }), '[data-popup="toast"]'],
  ])('%s lets a tap through to the page beneath', async (_name, raise, selector) => {
    const app = createTestApp()
    await app.launch()
    await app.open('pages/set/set')
    raise(app)
    await app.settle()
    const indicator = app.host.querySelector(selector)
    expect(indicator).not.toBeNull()
    // Both must hold: the indicator itself catches no tap, and the body is not locked.
    expect([letsTapsThrough(indicator), masked()]).toEqual([true, false])
    await app.page().tap('个人资料')
    expect(app.stack().at(-1)).toBe('pages/userinfo/userinfo')
  })

  it('a masked loading indicator blocks taps until it is hidden', async () => {
    const app = createTestApp()
    await app.launch()
    app.rt.ui.showLoading({ title: '请稍候...', mask: true })
    await app.settle()
    expect(masked()).toBe(true)
    app.rt.ui.hideLoading()
    await app.settle()
    // The lock must go with the indicator, or the page would stay dead to taps.
    expect(masked()).toBe(false)
    // Fading out, it catches no tap either.
    expect(letsTapsThrough(app.host.querySelector('[data-popup="loading"]'))).toBe(true)
  })
})
