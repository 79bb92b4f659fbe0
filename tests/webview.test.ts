import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from './harness'

vi.mock('@/app/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/app/pages')>()
  return {
    ...actual,
    pageComponent: (route: string) =>
      route === 'pages/web-view/web-view' ? () => import('./fixtures/WebHostFixture.vue') : actual.pageComponent(route),
  }
})

const SITE = 'https://m.site.test'
const host = (src: string) => ['pages/web-view/web-view', 'src=' + encodeURIComponent(src)] as const

async function openHost(src: string) {
  const app = createTestApp()
  await app.launch()
  await app.open(...host(src))
  return app
}

const logLines = (app: ReturnType<typeof createTestApp>) => [...(app.page().el?.querySelectorAll('.log li') ?? [])].map((li) => li.textContent)

describe('page web view', () => {
  it('loads the address and reports start and finish with its history', async () => {
    const app = await openHost(SITE + '/a')
    const wv = app.web.page()!
    expect(wv.url).toBe(SITE + '/a')
    await wv.navigate(SITE + '/b')
    await wv.back()
    expect(logLines(app)).toEqual([
      `start ${SITE}/a`,
      `finish ${SITE}/a back=false forward=false title=`,
      `start ${SITE}/b`,
      `finish ${SITE}/b back=true forward=false title=`,
      `start ${SITE}/a`,
      `finish ${SITE}/a back=false forward=true title=`,
    ])
    expect(wv.history).toEqual([SITE + '/a', SITE + '/b'])
  })

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'm.site.test/no-scheme',
  ])('shows the error page for %s', async (src) => {
    const app = await openHost(src)
    const wv = app.web.page()!
    expect(wv.shown).toBe('hybrid/html/error')
    expect(wv.loads).toEqual([])
    expect(logLines(app)).toEqual([`error ${src} scheme`])
    expect(app.page().text()).toContain('无法打开此页面')
  })

  it('shows the error page when the page fails, and reloads from it', async () => {
    const app = createTestApp()
    await app.launch()
    app.web.failLoads(SITE + '/down')
    await app.open(...host(SITE + '/down'))
    expect(app.web.page()!.shown).toBe('hybrid/html/error')
    expect(app.page().text()).toContain('网页加载失败')
    app.web.failLoads(SITE + '/down', false)
    await app.page().tap('重新加载')
    expect(app.web.page()!.shown).toBe(SITE + '/down')
    expect(app.page().has('网页加载失败')).toBe(false)
  })

  it('hands on H5 messages only from its own page at an allowed origin', async () => {
    const app = await openHost(SITE + '/vip')
    const wv = app.web.page()!
    await wv.postH5('https://evil.test', [{ action: 'refresh_vip' }])
    await wv.postH5(SITE, [{ action: 'refresh_vip' }], { source: {} })
    await wv.postH5(SITE, [{ action: 'refresh_vip' }, { action: 'other' }])
    expect(logLines(app).filter((l) => l?.startsWith('message'))).toEqual([`message ${SITE} {"action":"refresh_vip"}`])
  })

  it('stops listening when its page closes', async () => {
    const app = await openHost(SITE + '/a')
    app.web.access.setDefaultOrigins([SITE])
    const wv = app.web.page()!
    const win = wv.window
    expect(await wv.store(SITE, 'set', 'k', 'open')).toMatchObject({ ok: true })
    await app.pressBack()
    expect(wv.core.state.closed).toBe(true)
    expect(await wv.store(SITE, 'set', 'k', 'closed', { source: win })).toBeNull()
    expect(app.web.store.get('k')).toBe('open')
  })
})
