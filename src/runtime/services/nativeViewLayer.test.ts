/*
 * Runs the view model and its drawing layer together inside a launched test app. Tests change
 * views through the app's service, wait for the app to settle so the page catches up, and then
 * read the page or tap it. What is compared is the page's text, the elements' inline px styles and
 * the taps that come back to the view's listeners.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../tests/harness'
import type { NativeTapEvent } from './nativeView'

/**
 * The fixed 375 × 667 screen is what the expected pixel values below are computed from.
 */
async function appWithViews() {
  const app = createTestApp({ screen: { width: 375, height: 667 } })
  await app.launch()
  return { app, views: app.rt.services.nativeViews }
}

describe('native views on the screen', () => {
  it('shows the texts of visible views only', async () => {
    const { app, views } = await appWithViews()
    const card = views.create('card', { left: '20%', top: 100, width: '60%', height: 250 })
    card.drawText('你可能想买', { top: 20, height: 20 }, { size: 18, align: 'center' }, 'title')
    card.drawRichText([{ text: '《服务协议》' }, { text: '《隐私政策》' }], { top: 60, height: 20 })
    await app.settle()
    // Drawing alone puts nothing on the page, since the view is still hidden.
    expect(app.page().has('你可能想买')).toBe(false)
    card.show()
    await app.settle()
    expect(app.page().text()).toContain('你可能想买')
    expect(app.page().has('《隐私政策》')).toBe(true)
    // Reusing the id 'title' replaces the first text, so the old words must vanish rather than
    // remain under the new ones.
    card.drawText('换了', { top: 20, height: 20 }, {}, 'title')
    await app.settle()
    expect(app.page().has('你可能想买')).toBe(false)
    card.hide()
    await app.settle()
    expect(app.page().has('换了')).toBe(false)
  })

  it('a tap on a drawn text reaches the view at the centre of that text', async () => {
    const { app, views } = await appWithViews()
    const card = views.create('card', { left: 75, top: 200, width: 225, height: 250 })
    card.drawRect({ color: '#000', radius: '33%' }, { left: 22.5, top: 130, width: 180, height: 35 })
    // Has the same box as the rect and is drawn after it, like a label on a button.
    card.drawText('立即搜索', { left: 22.5, top: 130, width: 180, height: 35 }, { size: 15, color: '#fff', align: 'center' })
    card.show()
    const taps: NativeTapEvent[] = []
    card.addEventListener('click', (e) => taps.push(e))
    await app.settle()
    await app.page().tap('立即搜索')
    // The centre of the text is 22.5 + 180 / 2 = 112.5 and 130 + 35 / 2 = 147.5 inside the view;
    // adding the view's corner (75, 200) gives 187.5 and 347.5.
    expect(taps).toEqual([{ clientX: 112.5, clientY: 147.5, screenX: 187.5, screenY: 347.5 }])
  })

  it('a tap on a rich-text part runs its own callback as well as the view listener', async () => {
    const { app, views } = await appWithViews()
    const v = views.create('rule', { top: 100, height: 100 })
    const agreement = vi.fn()
    const privacy = vi.fn()
    const viewTap = vi.fn()
    v.drawRichText([
      { text: '请阅读' },
      { text: '《服务协议》', color: 'blue', onTap: agreement },
      { text: '《隐私政策》', color: 'blue', onTap: privacy },
    ])
    v.addEventListener('click', viewTap)
    v.show()
    await app.settle()
    await app.page().tap('《隐私政策》')
    expect(privacy).toHaveBeenCalledTimes(1)
    // Parts of one rich text are told apart: only the tapped part's callback runs, while the
    // view's listener hears the tap too.
    expect(agreement).not.toHaveBeenCalled()
    expect(viewTap).toHaveBeenCalledTimes(1)
  })

  it('draws every view at its computed rectangle', async () => {
    const { app, views } = await appWithViews()
    const mask = views.create('mask', { backgroundColor: 'rgba(0,0,0,0.5)' })
    const menu = views.create('menu', { bottom: 0, height: 264, backgroundColor: '#fff' })
    menu.drawText('取消分享', { bottom: 0, height: 44 }, { align: 'center' }, 'cancel')
    mask.show()
    menu.show()
    await app.settle()
    const el = app.host.querySelector<HTMLElement>('[data-native-view="menu"]')!
    // The top follows from the bottom anchor: 667 - 264 = 403.
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual(['0px', '403px', '375px', '264px'])
    const cancel = el.querySelector<HTMLElement>('[data-nv-el="cancel"]')!
    // Positions inside a view are relative to it, so this is 264 - 44 = 220 rather than a screen
    // coordinate.
    expect([cancel.style.top, cancel.style.height]).toEqual(['220px', '44px'])
    // Listed in creation order, bottom first, so the menu lies over the mask.
    expect(app.nativeViews.visible()).toEqual(['mask', 'menu'])
    menu.close()
    await app.settle()
    expect(app.host.querySelector('[data-native-view="menu"]')).toBeNull()
  })

  it('a missing picture draws a placeholder of the same size', async () => {
    const { app, views } = await appWithViews()
    const v = views.create('pic', { left: 10, top: 10, width: 100, height: 100 })
    v.drawBitmap('', { width: 30, height: 30 }, 'logo')
    v.show()
    await app.settle()
    const logo = app.host.querySelector<HTMLElement>('[data-nv-el="logo"]')!
    // No img tag is made at all; the placeholder stands inside the element's box, which keeps its
    // 30px width.
    expect(logo.querySelector('img')).toBeNull()
    expect(logo.querySelector('.nv-img-missing')).not.toBeNull()
    expect(logo.style.width).toBe('30px')
  })
})
