import { describe, expect, it } from 'vitest'
import { createTestApp } from './harness'

describe('the app shell', () => {
  it('launches on the home tab with the four tabs, and a back press there leaves the app', async () => {
    const app = createTestApp()
    await app.launch()
    expect(app.stack()).toEqual(['pages/index/index'])
    for (const t of ['首页', '现金签到', '会员中心', '我的']) expect(app.page().text()).toContain(t)
    await app.pressBack()
    expect(app.closed).toBe(true)
  })

  it('opens a page with its title and no tab bar', async () => {
    const app = createTestApp()
    await app.launch()
    await app.open('pages/set/set')
    expect(app.page().title()).toBe('设置')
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
    expect(app.page().title()).toBe('首页')
  })

  it('sets and removes a tab badge', async () => {
    const app = createTestApp()
    await app.launch()
    app.rt.setTabBadge(3, '99+')
    await app.settle()
    expect(app.tabBadge(3)).toBe('99+')
    expect(app.page().text()).toContain('99+')
    app.rt.removeTabBadge(3)
    expect(app.tabBadge(3)).toBeUndefined()
  })
})
