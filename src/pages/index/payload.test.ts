/*
 * Feeds hand-made replies to the home payload's pure functions and checks what the page would
 * draw. Entries reach their group through the `position` inside `custom_json`, so most fixtures
 * come from one helper that builds that shape. The broken-input case expects the same complete
 * result as an empty reply. The two tables at the end cover the float icon's condition and the
 * background height, neither of which needs a grouped payload.
 */
import { describe, expect, it } from 'vitest'
import { backgroundHeight, floatIconShown, groupPayload } from './payload'

/**
 * Puts `extra` in both places because the grouping reads a button's colours and text from
 * `custom_json`, while the assertions read `icons` from the entry itself.
 */
const at = (position: string, extra: Record<string, unknown> = {}) => ({ custom_json: { position, ...extra }, ...extra })

describe('home payload grouping', () => {
  it('takes the last banner, bg and button, and keeps top-bar order', () => {
    const g = groupPayload({
      header: [at('banner', { icons: 'b1' }), at('bg', { icons: 'g1' }), at('banner', { icons: 'b2' }), { icons: 'none' }],
      topbar: [
        at('left', { icons: 'l1' }),
        at('right', { icons: 'r1' }),
        at('button', { color: '#111111', fontcolor: '#eeeeee', text: '搜一下' }),
        at('left', { icons: 'l2' }),
        at('button', { color: '#222222', text: '特权' }),
        { icons: 'no-layout' },
      ],
    })
    expect(g.payload.indexBanner?.icons).toBe('b2')
    expect(g.background?.icons).toBe('g1')
    expect(g.payload.topleft?.map((e) => e.icons)).toEqual(['l1', 'l2'])
    expect(g.payload.topright?.map((e) => e.icons)).toEqual(['r1'])
    // The last button has no `fontcolor`, so it gets the default #ffffff and not the earlier
    // button's #eeeeee: each button starts from the defaults.
    expect(g.button).toEqual({ color: '#222222', fontcolor: '#ffffff', text: '特权' })
  })

  it('falls back to the defaults for a bare or broken payload', () => {
    for (const data of [undefined, null, 'text', [], { header: 'x', topbar: null, category1: {} }]) {
      const g = groupPayload(data)
      expect(g.button).toEqual({ color: '#410083', fontcolor: '#ffffff', text: '搜索或特权' })
      expect(g.background).toBeNull()
      expect(g.tabs).toEqual([])
      expect(g.floatIcon).toBeNull()
      expect(g.payload.topleft).toEqual([])
    }
  })

  it('rebuilds its lists from empty for every reply', () => {
    const data = { topbar: [at('left'), at('right')] }
    groupPayload(data)
    const again = groupPayload(data)
    // Lists kept between calls, or pushed onto the input, would give 2 here.
    expect(again.payload.topleft).toHaveLength(1)
    expect(again.payload.topright).toHaveLength(1)
    expect(data).not.toHaveProperty('topleft')
  })

  it.each([
    ['yes', { url: 'http://x' }, true],
    ['yes', { url: '' }, false],
    ['yes', {}, false],
    ['yes', null, false],
    ['no', { url: 'http://x' }, false],
    ['', { url: 'http://x' }, false],
  ])('float icon for switch %o and %o: %s', (sw, icon, shown) => {
    expect(floatIconShown(sw, icon)).toBe(shown)
  })

  // 375 × 300 / 750 gives 150.0; a width of 0 yields null before the division.
  it.each([
    ['{"width":750,"height":300}', 375, '150.0px'],
    ['{"width":"3","height":"1"}', 100, '33.3px'],
    ['', 375, null],
    ['not json', 375, null],
    ['{"width":0,"height":5}', 375, null],
  ])('background height of %o at %d px', (custom, w, h) => {
    expect(backgroundHeight(custom, w)).toBe(h)
  })
})
