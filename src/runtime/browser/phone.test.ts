/*
 * Tests the browser phone from its address rule and stored record up to the full shell with the
 * device panel and sheets. The panel tests mount a real shell through `boot`, act by clicking
 * buttons found by their text, and call `settle` so that promises and redraws finish before they
 * look. Storage, the address, `fetch` and the current runtime are shared by the whole page, so
 * they are set or reset around each panel test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { setRuntime } from '../runtime'
import Shell from '../shell/Shell.vue'
import { appTable } from '@/app/routes'
import { createBrowserRuntime, loadDevice } from '.'
import { drawLateLayers } from './late'
import { addressOpensPanel } from './phone'

describe('the address that opens the device panel', () => {
  // The key must match exactly, so `?devices` does not count, and a route in the hash wins over
  // `?device` in the search.
  it.each([
    ['?device', '', true],
    ['', '#?device', true],
    ['', '#/?device=1', true],
    ['?a=1&device', '#', true],
    ['', '', false],
    ['?devices', '', false],
    ['', '#/pages/set/set?device', false],
    ['?device', '#/pages/set/set', false],
  ])('search %j hash %j → %s', (search, hash, want) => {
    expect(addressOpensPanel(search, hash)).toBe(want)
  })
})

describe('browser device record', () => {
  beforeEach(() => localStorage.clear())

  it('starts a new phone with its own identifiers and asks for WeChat and share choices', () => {
    const d = loadDevice()
    expect(d.os).toBe('android')
    expect(d.androidId).toMatch(/^[0-9a-f]{16}$/)
    expect(d.wechat.auth).toBe('ask')
    expect(d.share).toBe('ask')
  })

  it('keeps the identifiers of the phone once made', () => {
    // The identity must reach storage while the runtime is being created, because `loadDevice`
    // reads it back in the same turn, before any promise callback could save it.
    const b = createBrowserRuntime(appTable)
    expect(loadDevice().androidId).toBe(b.device.androidId)
    expect(loadDevice().idfa).toBe(b.device.idfa)
  })

  it('survives a damaged record', () => {
    localStorage.setItem('mirvane-device', '{"os":"symbian","installed":[1,"jd://"],"clipboard":5,"wechat":null}')
    const d = loadDevice()
    expect(d.os).toBe('android')
    expect(d.installed).toEqual(['jd://'])
    expect(d.clipboard).toBe('')
    // Here nothing can be parsed at all, and `loadDevice` must still return a usable device
    // instead of throwing.
    localStorage.setItem('mirvane-device', 'not json')
    expect(loadDevice().launchArgs).toBe('')
  })
})

describe('device panel and simulated sheets', () => {
  let wrapper: VueWrapper | null = null
  const host = () => document.body.querySelector('.mv-phone') as HTMLElement

  async function boot() {
    const b = createBrowserRuntime(appTable)
    setRuntime(b.rt)
    const shows: string[] = []
    // Records the clipboard text at each return to the foreground. The read is asynchronous, so an
    // entry appears only after the test has settled.
    b.rt.hooks.show.push(() => {
      void b.rt.services.clipboard.getText().then((t) => shows.push(t))
    })
    // Resolves the quiet promise before mounting, so the tests need not sit through the two-second
    // delay. The promise belongs to the module, so after the first boot it stays resolved for
    // later ones.
    drawLateLayers()
    wrapper = mount({ render: () => h(Shell, { rt: b.rt }) }, { attachTo: document.body })
    await b.rt.start()
    await settle()
    // The first `settle` lets the layers start their dynamic imports, this waits for those modules
    // to load, and the second `settle` lets them draw.
    await vi.dynamicImportSettled()
    await settle()
    return { ...b, shows }
  }
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  // Matches the whole trimmed text, so a longer label containing it is not picked; the first match
  // in document order wins.
  const button = (text: string) =>
    [...host().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
  // A panel that was not drawn and one hidden by its style both count as not shown.
  const isShown = () => {
    const el = host().querySelector<HTMLElement>('.mv-device-panel')
    return !!el && el.style.display !== 'none'
  }

  beforeEach(() => {
    localStorage.clear()
    // The runtime reads the address to decide whether the panel starts open, so one left by
    // another test would change the result.
    history.replaceState(null, '', '/')
    // No fixture server here: the start's requests fail at once instead of reaching out.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))
  })
  afterEach(() => {
    // Unmounting comes first, so components are torn down while their runtime is still set.
    wrapper?.unmount()
    wrapper = null
    setRuntime(null)
    vi.unstubAllGlobals()
  })

  it('sets the clipboard and brings the app back to the foreground', async () => {
    const b = await boot()
    expect(isShown()).toBe(false)
    host().querySelector<HTMLElement>('[data-device-handle]')!.click()
    await settle()
    expect(isShown()).toBe(true)
    const area = host().querySelector<HTMLTextAreaElement>('textarea[placeholder="要放进剪贴板的文字"]')!
    area.value = '【淘宝】夏季新款连衣裙 ￥59'
    // Setting `value` from code fires no event, so the input event is sent by hand for the panel
    // to pick the text up.
    area.dispatchEvent(new Event('input'))
    button('写入剪贴板并回到前台').click()
    await settle()
    // The first entry is the read at start, the second the read after the button. The text must
    // therefore be on the clipboard before the show hooks run.
    expect(b.shows).toEqual(['', '【淘宝】夏季新款连衣裙 ￥59'])
    expect(b.phone.clipboard.notice.shown).toBe(0)
    expect(JSON.parse(localStorage.getItem('mirvane-device')!).clipboard).toBe('【淘宝】夏季新款连衣裙 ￥59')
  })

  it('chooses installed apps and the OS', async () => {
    const b = await boot()
    // Fixes the starting OS, so `ios` below can only come from the button.
    b.device.os = 'android'
    host().querySelector<HTMLElement>('[data-device-handle]')!.click()
    await settle()
    const jd = [...host().querySelectorAll<HTMLElement>('.van-checkbox')].find((c) => c.textContent?.includes('京东'))!
    jd.click()
    button('iOS').click()
    await settle()
    expect(b.rt.system().platform).toBe('ios')
    expect(b.rt.app.isAppInstalled({ action: 'openApp.jdMobile://' })).toBe(true)
    expect(b.rt.app.isAppInstalled({ action: 'taobao://' })).toBe(false)
  })

  it('shows the WeChat authorisation sheet and answers with the choice', async () => {
    const b = await boot()
    // The call stays pending until a button on the sheet is clicked, so it is not awaited here.
    // Both outcomes are turned into text, which keeps the refusal from being an unhandled
    // rejection.
    const first = b.rt.services.wechat.authorize().then(() => 'granted', (e) => e.reason)
    await settle()
    expect(host().textContent).toContain('模拟微信授权')
    button('拒绝').click()
    expect(await first).toBe('refused')
    // A refusal is not remembered: asking again shows a new sheet, which can be allowed.
    const second = b.rt.services.wechat.authorize().then(() => 'granted', (e) => e.reason)
    await settle()
    button('允许').click()
    expect(await second).toBe('granted')
    await settle()
    expect(host().textContent).not.toContain('模拟微信授权')
  })

  it('delivers a push typed in the panel', async () => {
    const b = await boot()
    const got: unknown[] = []
    b.rt.services.push.onMessage((p, e) => got.push([p, e]))
    host().querySelector<HTMLElement>('[data-device-handle]')!.click()
    await settle()
    button('收到推送').click()
    await settle()
    // The handler gets the payload as raw text, not as a parsed object, and exactly once.
    expect(got).toEqual([['{"url":"/pages/goods/miaosha"}', 'receive']])
    expect(isShown()).toBe(false)
  })
})
