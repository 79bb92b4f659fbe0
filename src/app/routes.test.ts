/*
 * Checks the route table as data: how many routes there are and in what order, which are tabs,
 * which page holds each overlay window, and which paths have a page file. Adding, moving or
 * removing a route therefore means updating the figures here too.
 */
import { describe, expect, it } from 'vitest'
import { appTable, routes, tabBar } from './routes'
import { UNBUILT_ROUTES, pageFile } from './pages'
import { pageFiles } from './pageFiles'

describe('route table', () => {
  it('lists 81 routes in router order, the launch page first, each once', () => {
    expect(routes).toHaveLength(81)
    expect(routes[0].route).toBe('pages/index/index')
    expect(new Set(routes.map((r) => r.route)).size).toBe(81)
  })

  it('has exactly the four tab pages of the tab bar', () => {
    // Both sides are sorted because the table and the bar keep different orders; the bar's own
    // order is fixed by the texts below.
    expect(routes.filter((r) => r.tab).map((r) => r.route).sort()).toEqual(tabBar.map((t) => t.route).sort())
    expect(tabBar.map((t) => t.text)).toEqual(['首页', '现金签到', '会员中心', '我的'])
  })

  it('puts each declared overlay window on its page', () => {
    const decl = Object.fromEntries(routes.flatMap((r) => (r.overlays ?? []).map((o) => [o.id, r.route])))
    expect(decl).toEqual({
      rulesubnvue: 'pages/index/index',
      adverconcat: 'pages/web-view/activity',
      concat: 'pages/web-view/activity',
      fuliSubview: 'pages/fuli/fulibar',
    })
  })

  it('keeps the unbuilt list true: a route is either built or listed, never both', () => {
    const files = new Set(Object.keys(pageFiles))
    const windows = routes.flatMap((r) => (r.overlays ?? []).map((o) => o.page))
    for (const route of [...routes.map((r) => r.route), ...windows]) {
      // The route sits on both sides so that a failure prints the path concerned.
      expect({ route, built: files.has(pageFile(route)) }).toEqual({ route, built: !UNBUILT_ROUTES.has(route) })
    }
    expect(appTable.window).toEqual({ title: '首页', titleColor: '#000000', titleBackground: '#ffffff', background: '#f5f5f5' })
  })
})
