/*
 * Checks the simulated phone of the test harness from both sides. A test sets a condition on
 * app.device and reads its effect through the runtime's services, or acts through a service and
 * reads the trace left on the device. The app is created before runtime() is called, and time
 * moves only as far as a test advances it where a notice or a delay is involved.
 */
import { describe, expect, it } from 'vitest'
import { runtime } from '@/runtime'
import { createTestApp } from './harness'

describe('the simulated phone through the test harness', () => {
  it('starts with the clipboard given and draws the copy notice after a write', async () => {
    const app = createTestApp({ clipboard: '【原价】一段文字' })
    await app.launch()
    const clip = runtime().services.clipboard
    await expect(clip.getText()).resolves.toBe('【原价】一段文字')
    await clip.setText('复制的链接')
    await app.settle()
    expect(app.device.clipboard).toBe('复制的链接')
    expect(app.page().has('内容已复制')).toBe(true)
    // The notice is the runtime's, not a page toast.
    expect(app.toasts).toEqual([])
    // The notice goes away by itself within 1500 ms. The second write is followed by an explicit
    // hide with no time advanced, which shows that it can also be ended early.
    await app.advance(1500)
    expect(app.page().has('内容已复制')).toBe(false)
    await clip.setText('again')
    clip.hideCopyNotice()
    await app.settle()
    expect(app.page().has('内容已复制')).toBe(false)
  })

  it('switches OS and installed apps, and the system record follows the OS', async () => {
    const app = createTestApp()
    await app.launch()
    const rt = runtime()
    app.device.setInstalled(['taobao', 'com.example.other'])
    expect(rt.app.isAppInstalled({ pname: 'com.taobao.taobao', action: 'taobao://' })).toBe(true)
    expect(rt.app.isAppInstalled({ pname: 'com.example.other' })).toBe(true)
    expect(rt.system()).toMatchObject({ platform: 'android', osName: 'Android' })
    app.device.setOs('ios')
    expect(rt.system()).toMatchObject({ platform: 'ios', osName: 'iOS', brand: 'Apple' })
    expect(rt.app.isAppInstalled({ action: 'taobao://' })).toBe(true)
    expect(rt.app.isAppInstalled({ action: 'pinduoduo://' })).toBe(false)
    expect(rt.services.device.androidId()).toBeNull()
    expect(rt.services.device.advertising()?.trackingAllowed).toBe(true)
  })

  it('sets the launch argument, WeChat, share and album outcomes', async () => {
    const app = createTestApp()
    // Set before launch, so that it is already there when the app starts.
    app.device.setLaunchArgs('url=pages/goods/miaosha')
    await app.launch()
    const rt = runtime()
    expect(rt.app.launchArgs()).toBe('url=pages/goods/miaosha')

    app.device.wechat({ auth: 'refuse' })
    await expect(rt.services.wechat.authorize()).rejects.toMatchObject({ reason: 'refused' })
    app.device.wechat({ auth: 'grant', profile: { openid: 'o-unbound', nickname: '小明' } })
    await rt.services.wechat.authorize()
    await expect(rt.services.wechat.profile()).resolves.toMatchObject({ openid: 'o-unbound', nickname: '小明' })

    app.device.setShareOutcome('cancel')
    await expect(rt.services.share.system('x')).rejects.toMatchObject({ reason: 'cancelled' })
    expect(app.device.shares.map((c) => c.result)).toEqual(['cancelled'])

    app.device.album({ fail: ['https://x/2.png'], delays: { 'https://x/1.png': 500 } })
    // Each save turns its own rejection into a text, so one failure does not reject the whole
    // Promise.all. Both are started before the clock moves, because the first one needs the 500 ms
    // to finish.
    const saves = ['https://x/1.png', 'https://x/2.png'].map((p) => rt.services.album.saveImage(p).then(() => 'ok', () => 'failed'))
    await app.advance(500)
    expect(await Promise.all(saves)).toEqual(['ok', 'failed'])
  })

  it('delivers a push tap that arrives before the app listens', async () => {
    const app = createTestApp()
    await app.device.push({ url: '/pages/goods/miaosha' })
    const got: unknown[] = []
    // The listener is added after the tap was pushed, and the waiting payload is handed over
    // during this call: the next line reads it without awaiting anything.
    runtime().services.push.onMessage((p) => got.push(p))
    expect(got).toEqual([{ url: '/pages/goods/miaosha' }])
  })
})
