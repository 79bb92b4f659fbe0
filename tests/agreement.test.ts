/*
 * Drives the launched test app to pin down when the agreement overlay appears, what refusing and
 * accepting do to the stored ruleConfirm value, and where its two links lead. Time moves through
 * app.advance(), and the title on the current page stands for the overlay as a whole.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config/settings'
import { createTestApp, type TestApp } from './harness'

const TITLE = '欢迎使用Mirvane'
const TEXT =
  '亲爱的Mirvane用户，感谢您选择Mirvaneapp!我们非常重视您的个人信息和隐私保护。为了更好的保障您的权益，在您使用我们产品时，请务必阅读 《服务协议》《隐私政策》内的条款。强调如下1.为向您提供产品的核心基本功能，我们会收集使用必要的信息；2.基于您的授权我们可能会获取您的位置等信息，您有权拒绝或取消授权3.我们会采取业界先进的安全措施保护您的信息安全4.未经您的同意，我们不会从第三方获取共享或提供您的信息。'
const REFUSED = '请同意使用隐私条款,否则将无法使用本软件'

/**
 * Awaits the agreement host's component before launching, so that opening that page from a link
 * later in a test does not have to wait for the load.
 */
async function launch(storage?: Record<string, number>) {
  const app = createTestApp({ storage })
  await app.rt.router.record('pages/web-view/xieyi')?.component()
  await app.launch()
  return app
}

const shown = (app: TestApp) => app.page().has(TITLE)

describe('the agreement overlay', () => {
  it('shows 500 ms after the launch page is created, with the title, the text, both links and both buttons', async () => {
    const app = await launch()
    await app.advance(400)
    expect(shown(app)).toBe(false)
    // 400 + 100 puts the clock exactly at 500 ms, so the two checks together catch an overlay that
    // is up by 400 ms as well as one that comes late.
    await app.advance(100)
    const t = app.page().text().split('\n')
    expect(t).toEqual(expect.arrayContaining([TITLE, TEXT, '《服务协议》', '《隐私政策》', '不同意', '同意']))
  })

  it('"不同意" three times keeps it up and stores nothing; "同意" stores ruleConfirm 1 and closes it', async () => {
    const app = await launch()
    await app.advance(500)
    for (let i = 0; i < 3; i++) await app.page().tap('不同意')
    expect(app.toasts.filter((x) => x.text === REFUSED)).toHaveLength(3)
    // A key that was not set reads as '', so this shows that refusing wrote nothing.
    expect(app.storage.get('ruleConfirm')).toBe('')
    expect(shown(app)).toBe(true)
    await app.page().tap('同意')
    expect(app.storage.get('ruleConfirm')).toBe(1)
    expect(shown(app)).toBe(false)
  })

  it.each([
    [0, true],
    ['', true],
    [1, false],
  ])('ruleConfirm %o at launch: overlay shown %s', async (v, expected) => {
    const app = createTestApp({ storage: { ruleConfirm: v } })
    await app.launch()
    await app.advance(600)
    expect(shown(app)).toBe(expected)
  })

  it.each([
    ['《服务协议》', '/tiaokuan/fuwuxieyi.html'],
    ['《隐私政策》', '/tiaokuan/yinsizhengce.html'],
  ])('%s opens the agreement host with the plain address; back shows the overlay again', async (link, path) => {
    const app = await launch()
    await app.advance(500)
    await app.page().tap(link)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/web-view/xieyi'])
    expect(app.rt.router.top!.rawQuery).toBe('url=' + config.webSite + path)
    expect(shown(app)).toBe(false)
    await app.pressBack()
    await app.advance(400)
    expect(shown(app)).toBe(true)
  })
})
