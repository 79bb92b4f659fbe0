/*
 * Exercises two ad plugins and the views that draw on them. The memory plugin records calls and
 * answers when a test sends a code, while the browser one draws cards and answers on timers, so
 * its tests run on a fake clock. The embedded views are mounted against a test app whose plugin
 * can be left out. Throughout, one callback may be answered several times, and a call's record
 * keeps the results it was sent.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createTestApp } from '../../../tests/harness'
import { AD_OPS, BrowserAdPlugin, ExpBanner, ExpressAd, MemoryAdPlugin, SIMULATED_LOAD_MS, SPLASH_MS, type AdResult } from './ad'
import AdLayer from './AdLayer.vue'

const REWARD = { codeId: '945', userId: 'vv123', rewardName: '金币', rewardAmount: '3' }

describe('memory ad plugin', () => {
  it.each(AD_OPS)('records %s with a copy of its options', (op) => {
    const ad = new MemoryAdPlugin()
    const opts: Record<string, unknown> = { codeId: 'slot', width: 335 }
    ad[op](opts, () => {})
    // Changing the caller's object after the call shows that the record holds its own copy: codeId
    // must still read 'slot'.
    opts.codeId = 'changed'
    expect(ad.calls).toHaveLength(1)
    expect(ad.calls[0]).toMatchObject({ op, options: { codeId: 'slot', width: 335 }, results: [] })
  })

  it('keeps one callback answering for the life of a loaded ad', () => {
    const ad = new MemoryAdPlugin()
    const got: AdResult[] = []
    ad.laodExpressRewardAd(REWARD, (r) => got.push(r))
    // A later call of another operation must not take over the load's callback; its own results
    // stay empty below.
    ad.showExpressRewardAd({}, () => {})
    ad.send('laodExpressRewardAd', 0)
    ad.send('laodExpressRewardAd', 4, { msg: 'verified' })
    ad.send('laodExpressRewardAd', 7)
    expect(got).toEqual([{ code: 0 }, { code: 4, msg: 'verified' }, { code: 7 }])
    expect(ad.last('laodExpressRewardAd')!.results.map((r) => r.code)).toEqual([0, 4, 7])
    expect(ad.last('showExpressRewardAd')!.results).toEqual([])
  })

  it('sends to the latest call of an operation, and any earlier one on request', () => {
    const ad = new MemoryAdPlugin()
    const first = vi.fn()
    const second = vi.fn()
    ad.laodRewardAd(REWARD, first)
    ad.laodRewardAd(REWARD, second)
    ad.send('laodRewardAd', 5)
    expect(second).toHaveBeenCalledWith({ code: 5 })
    // Addresses the earlier record directly, where send() would pick the second call.
    ad.deliver(ad.of('laodRewardAd')[0], 7)
    expect(first).toHaveBeenCalledWith({ code: 7 })
    expect(ad.calls.map((c) => c.seq)).toEqual([1, 2])
  })

  it('records results for a call made without a callback and refuses an op never called', () => {
    const ad = new MemoryAdPlugin()
    ad.init({ appid: '5001' })
    // With no callback to run, the code must still land in the record's results.
    ad.send('init', 0)
    expect(ad.last('init')!.results).toEqual([{ code: 0 }])
    expect(() => ad.send('splashAd', 0)).toThrow(/no splashAd call/)
  })

  // The array matters because it is an object too, so a bare typeof check would let it through.
  it.each([null, undefined, 'text', [1, 2]])('takes %j as an empty option record', (opts) => {
    const ad = new MemoryAdPlugin()
    ad.expinsertAd(opts as never)
    expect(ad.calls[0].options).toEqual({})
  })
})

describe('browser stand-in ad plugin', () => {
  beforeEach(() => {
    // The clock is replaced before a test creates its plugin, so the load timers can be advanced
    // by hand.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reports a load with code 0 and keeps the loaded video for its show', () => {
    const ad = new BrowserAdPlugin()
    const load = vi.fn()
    ad.laodExpressRewardAd(REWARD, load)
    expect(ad.state.loads.map((l) => l.state)).toEqual(['loading'])
    vi.advanceTimersByTime(SIMULATED_LOAD_MS)
    expect(load).toHaveBeenCalledWith({ code: 0 })
    expect(ad.state.loads[0].state).toBe('ready')

    ad.showExpressRewardAd({})
    const card = ad.state.cards[0]
    expect(card).toMatchObject({ kind: 'reward' })
    // Identity, not equality: the card holds the very record of the load, which lets a code sent
    // from the card reach the load's callback.
    expect(card.load).toBe(ad.last('laodExpressRewardAd'))
    expect(ad.state.loads[0].state).toBe('playing')
    // Closing the card also ends the load, whose state has gone from loading through ready and
    // playing to played.
    ad.closeCard(card.id)
    expect(ad.state.cards).toEqual([])
    expect(ad.state.loads[0].state).toBe('played')
  })

  it('a show never pairs with the other kind of video', () => {
    const ad = new BrowserAdPlugin()
    ad.laodRewardAd(REWARD)
    ad.showExpressRewardAd({})
    // The card is still drawn, but without a load, since the one on record belongs to the other
    // operation.
    expect(ad.state.cards[0].load).toBeUndefined()
  })

  it('a new load takes the place of the previous one of its kind', () => {
    const ad = new BrowserAdPlugin()
    ad.laodRewardAd(REWARD)
    ad.laodExpressRewardAd(REWARD)
    ad.laodRewardAd({ ...REWARD, codeId: 'next' })
    // Three loads leave two entries: the second laodRewardAd removes the '945' entry of its own
    // kind and goes to the end, leaving the express one alone.
    expect(ad.state.loads.map((l) => [l.call.op, l.call.options.codeId])).toEqual([
      ['laodExpressRewardAd', '945'],
      ['laodRewardAd', 'next'],
    ])
  })

  it.each([
    ['splashAd', 'splash'],
    ['expinsertAd', 'interstitial'],
  ] as const)('%s draws a %s card and reports its load', (op, kind) => {
    const ad = new BrowserAdPlugin()
    const cb = vi.fn()
    ad[op]({ codeId: 'x', width: 335, height: 502.5 }, cb)
    // Checked before the clock moves, so the card must appear at once rather than wait for the
    // load report.
    expect(ad.state.cards.map((c) => c.kind)).toEqual([kind])
    vi.advanceTimersByTime(SIMULATED_LOAD_MS)
    expect(cb).toHaveBeenCalledWith({ code: 0 })
  })

  it('a callback that throws leaves the plugin working', () => {
    const ad = new BrowserAdPlugin()
    // Silences the expected error output and lets the test count it.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    ad.expinsertAd({}, () => {
      throw new Error('boom')
    })
    vi.advanceTimersByTime(SIMULATED_LOAD_MS)
    ad.safeDeliver(ad.last('expinsertAd')!, 4)
    // Both codes are recorded although the callback threw each time: 0 from the timer, 4 from the
    // direct delivery. The two throws account for the two logged errors.
    expect(ad.last('expinsertAd')!.results.map((r) => r.code)).toEqual([0, 4])
    expect(err).toHaveBeenCalledTimes(2)
  })

  it('the tester sends a chosen code to the load or the show callback of a playing video', async () => {
    const ad = new BrowserAdPlugin()
    const load = vi.fn()
    const show = vi.fn()
    ad.laodExpressRewardAd(REWARD, load)
    vi.advanceTimersByTime(SIMULATED_LOAD_MS)
    ad.showExpressRewardAd({}, show)
    const w = mount(AdLayer, { props: { plugin: ad } })
    await w.vm.$nextTick()
    expect(w.text()).toContain('模拟广告')
    // No target has been chosen yet, so this click also pins the load callback as the default.
    await w.find('[data-ad-card="reward"] [data-ad-code="7"]').trigger('click')
    expect(load).toHaveBeenLastCalledWith({ code: 7 })
    // Found by the start of its label; after the click, codes go to the show callback instead.
    const toShow = w.findAll('[data-ad-card="reward"] .switch button').find((b) => b.text().startsWith('展示回调'))!
    await toShow.trigger('click')
    await w.find('[data-ad-card="reward"] input').setValue('12')
    // The "other" button sends the number typed in the input, so the text '12' must arrive as the
    // number 12.
    await w.find('[data-ad-card="reward"] [data-ad-code="other"]').trigger('click')
    await w.find('[data-ad-card="reward"] [data-ad-code="5"]').trigger('click')
    expect(show.mock.calls).toEqual([[{ code: 12 }], [{ code: 5 }]])
    // The two calls are the timer's 0 and the clicked 7; 12 and 5 must not have reached the load
    // callback.
    expect(load).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})

describe('embedded ad views', () => {
  it.each([
    ['expbanner', ExpBanner],
    ['expressad', ExpressAd],
  ] as const)('%s calls the plugin on mount and turns its codes into bannerEvent', async (op, View) => {
    const app = createTestApp()
    const events: AdResult[] = []
    const w = mount(() => h(View, { options: { codeId: 'feed', ViewWidth: '325', ViewHeight: '250' }, width: 325, height: 250, onBannerEvent: (e: AdResult) => events.push(e) }))
    // Nothing is awaited after mounting, so the plugin call has to happen during the mount itself.
    expect(app.ads.last(op)?.options).toEqual({ codeId: 'feed', ViewWidth: '325', ViewHeight: '250' })
    await app.ads.send(op, 0)
    await app.ads.send(op, 3, { msg: 'closed' })
    expect(events).toEqual([{ code: 0 }, { code: 3, msg: 'closed' }])
    const el = w.find<HTMLElement>(`[data-ad="${op}"]`)
    expect([el.element.style.width, el.element.style.height]).toEqual(['325px', '250px'])
    expect(el.text()).toContain('模拟广告')
    w.unmount()
    // A code that arrives after unmounting must raise no event, so the count stays at the two
    // received before.
    await app.ads.send(op, 4)
    expect(events).toHaveLength(2)
  })

  it('draws nothing and calls nothing when the plugin is absent', async () => {
    const app = createTestApp({ adPlugin: false })
    expect(app.rt.services.ad).toBeUndefined()
    expect(app.ads.present).toBe(false)
    const w = mount(() => h(ExpressAd, { options: { codeId: 'feed' } }))
    expect(w.find('[data-ad]').exists()).toBe(false)
    expect(app.ads.calls).toEqual([])
    // The harness's send() is asynchronous, so the missing plugin shows up as a rejection and not
    // as a direct throw.
    await expect(app.ads.send('expressad', 0)).rejects.toThrow(/absent/)
    w.unmount()
  })
})

describe('the browser stand-in splash ad', () => {
  it('closes itself after its few seconds, like the real one', async () => {
    // The fake clock of the earlier group does not reach this one, so the test installs its own
    // and restores it in finally, even when an assertion fails.
    vi.useFakeTimers()
    try {
      const plugin = new BrowserAdPlugin()
      plugin.splashAd({ codeId: 's1' })
      expect(plugin.state.cards.map((c) => c.kind)).toEqual(['splash'])
      // Stopping one millisecond short and then adding it pins the closing moment to exactly
      // SPLASH_MS.
      vi.advanceTimersByTime(SPLASH_MS - 1)
      expect(plugin.state.cards).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(plugin.state.cards).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
