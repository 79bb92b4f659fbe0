/*
 * The shortest round trip through the app: launch on home, open a page with a query, go back, and
 * leave, which shows that the harness itself works.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from './harness'

describe('smoke', () => {
  it('launches and opens a page', async () => {
    const app = createTestApp()
    await app.launch()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.page().text()).toContain('首页')
    await app.open('pages/set/set', 'a=1')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/set/set'])
    expect(app.page().title()).toBe('设置')
    await app.pressBack()
    expect(app.stack()).toEqual(['pages/index/index'])
    await app.pressBack()
    expect(app.closed).toBe(true)
  })
})
