import { describe, expect, it, vi } from 'vitest'
import { fixtureUser } from '~sandbox/handlers/user'
import { createTestApp } from './harness'
import { ASKER, landOn, refreshCalls, session, watchEvent } from './sessionPages'

vi.mock('@/app/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/app/pages')>()
  return {
    ...actual,
    pageComponent: (route: string) => (route === 'pages/notice/notice' ? () => import('./fixtures/RefreshProbe.vue') : actual.pageComponent(route)),
  }
})

const SET = 'pages/set/set'
const HOME = 'pages/index/index'

async function openSettings(latver?: string | number) {
  const app = createTestApp({ storage: { userInfo: fixtureUser('withMobile') } })
  await app.launch()
  if (latver === undefined) app.storage.remove('latver')
  else app.storage.set('latver', latver)
  await app.open(ASKER)
  await app.open(SET)
  return app
}

const modal = (app: Awaited<ReturnType<typeof openSettings>>) => app.rt.ui.state.modals[0]

describe('settings page', () => {
  it('shows the six rows in order with the stored version', async () => {
    const app = await openSettings('2.4.0')
    expect(app.page().title()).toBe('设置')
    const text = app.page().text()
    const rows = ['个人资料', '收货地址', '消息推送', '清除缓存', '检查更新', '当前版本 2.4.0', '退出登录']
    expect(rows.map((r) => text.indexOf(r))).toEqual([...rows.map((r) => text.indexOf(r))].sort((a, b) => a - b))
    for (const r of rows) expect(text).toContain(r)
  })

  it.each([
    [undefined, '当前版本 '],
    [300, '当前版本 300'],
  ])('latver %s shows "%s" and never "false"', async (latver, shown) => {
    const app = await openSettings(latver)
    expect(app.page().text()).toContain(shown)
    expect(app.page().text()).not.toContain('false')
  })

  it.each([
    ['个人资料', 'pages/userinfo/userinfo'],
    ['收货地址', 'pages/address/address'],
  ])('"%s" opens %s', async (row, route) => {
    const app = await openSettings()
    await app.page().tap(row)
    await landOn(app, route)
    expect(app.rt.router.top?.rawQuery).toBe('')
  })

  it('the push switch starts on and only says what it did', async () => {
    const app = await openSettings()
    const sw = () => app.page().find('.van-switch')!
    expect(sw().classList.contains('van-switch--on')).toBe(true)
    sw().click()
    await app.settle()
    sw().click()
    await app.settle()
    expect(app.toasts.map((t) => t.text)).toEqual(['关闭消息推送', '打开消息推送'])
  })

  it('"清除缓存" toasts "清除成功" for 2000 ms and clears nothing', async () => {
    const app = await openSettings('1.0.0')
    await app.page().tap('清除缓存')
    expect(app.toasts).toEqual([{ text: '清除成功', icon: 'none', duration: 2000 }])
    expect(app.storage.get('userInfo')).toEqual(fixtureUser('withMobile'))
    expect(app.storage.get('latver')).toBe('1.0.0')
  })

  it('logout, confirmed: signed out, page below refreshed, logout event with {}, back after 200 ms', async () => {
    const app = await openSettings()
    const logouts = watchEvent(app, 'logout')
    await app.page().tap('退出登录')
    await app.page().tap('退出登录')
    expect(app.rt.ui.state.modals.map((m) => m.content)).toEqual(['确定要退出登录么'])
    app.rt.ui.answerModal(modal(app).id, true)
    await app.settle()
    expect(app.storage.get('userInfo')).toBe('')
    expect(session()).toEqual({})
    expect(refreshCalls(app)).toBe(1)
    expect(logouts).toEqual([{}])
    expect(app.stack().at(-1)).toBe(SET)
    await app.advance(200)
    expect(app.stack()).toEqual([HOME, ASKER])
  })

  it('logout, cancelled: nothing changes', async () => {
    const app = await openSettings()
    const logouts = watchEvent(app, 'logout')
    await app.page().tap('退出登录')
    app.rt.ui.answerModal(modal(app).id, false)
    await app.advance(1000)
    expect(app.storage.get('userInfo')).toEqual(fixtureUser('withMobile'))
    expect(logouts).toEqual([])
    expect(app.stack().at(-1)).toBe(SET)
  })
})
