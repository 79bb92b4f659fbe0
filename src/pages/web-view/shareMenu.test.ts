/*
 * Checks the share menu's layout numbers, its drawn elements, its tap results and the invitation
 * link as plain values, without rendering anything. Geometry comes first because the hit tests
 * feed it back in: each tap is resolved against the layout computed for the same width.
 */
import { describe, expect, it } from 'vitest'
import { inviteLink, menuElements, menuGeometry, menuHit, MENU_HEIGHT } from './shareMenu'

const H = 640
const SCREEN_TOP = H - MENU_HEIGHT
/**
 * Puts the menu at the bottom of the 640 px screen, so its top is at 376. The cancel strip then
 * starts at screen y 596, which is menu y 220.
 */
const tap = (w: number, x: number, y: number) => menuHit(menuGeometry(w), x, y, SCREEN_TOP + y, H)

describe('share menu geometry', () => {
  it('at 360 px: margin 25, icons 55, gap 30', () => {
    // The gap is (360 − 2·25 − 4·55) / 3 = 30, and the second row starts at 25 + 55 + 5 + 12 + 25
    // = 122.
    expect(menuGeometry(360)).toEqual({ width: 360, v: 55, b: 25, g: 30, columns: [25, 110, 195, 280], rows: [25, 122] })
  })

  // At 270 px the large layout would leave a gap of about 4.2 px; at 250 px it would be negative.
  it.each([270, 250])('at %i px the gap would be 5 px or less: icons 40, margin 15/360 of the width', (w) => {
    const g = menuGeometry(w)
    expect(g.v).toBe(40)
    expect(g.b).toBeCloseTo((15 / 360) * w)
    expect(g.g).toBeCloseTo((w - 2 * g.b - 160) / 3)
    expect(g.rows[1]).toBeCloseTo(g.b + 40 + 5 + 12 + g.b)
  })

  it('keeps the large icons while the gap stays above 5 px', () => {
    // The gap here is still about 12.8 px.
    expect(menuGeometry(300).v).toBe(55)
  })

  it('draws the four pictures with labels and the cancel strip, none for the blank cells', () => {
    const els = menuElements(menuGeometry(360))
    expect(els.filter((e) => e.tag === 'img').map((e) => e.id)).toEqual(['icon0', 'icon1', 'icon4', 'icon5'])
    expect(els.filter((e) => e.tag === 'text').map((e) => (e.tag === 'text' ? e.text : ''))).toEqual(['微信好友', '微信朋友圈', '复制', '更多', '取消分享'])
  })
})

describe('share menu hits at W = 360', () => {
  it.each([
    ['left edge', 5, 50, { kind: 'ignore' }],
    ['right edge', 355, 50, { kind: 'ignore' }],
    ['top edge', 100, 5, { kind: 'ignore' }],
    ['just inside the left edge', 6, 50, { kind: 'entry', index: 0 }],
    ['WeChat friends', 50, 50, { kind: 'entry', index: 0 }],
    ['left of x1 − g/2', 94.9, 50, { kind: 'entry', index: 0 }],
    ['at x1 − g/2', 95, 50, { kind: 'entry', index: 1 }],
    ['Weibo, the blank third cell', 200, 50, { kind: 'entry', index: 2 }],
    ['QQ, the blank right cell', 330, 50, { kind: 'entry', index: 3 }],
    ['above the second row line', 50, 109.4, { kind: 'entry', index: 0 }],
    ['at the second row line', 50, 109.5, { kind: 'entry', index: 4 }],
    ['more', 130, 150, { kind: 'entry', index: 5 }],
    ['empty cell 6', 200, 150, { kind: 'entry', index: 6 }],
    ['empty cell 7', 300, 150, { kind: 'entry', index: 7 }],
    ['the cancel strip', 180, MENU_HEIGHT - 44, { kind: 'cancel' }],
    ['the cancel strip at its left edge', 2, MENU_HEIGHT - 10, { kind: 'cancel' }],
  ])('%s (%d, %d)', (_, x, y, hit) => {
    // Cells meet halfway through a gap: 110 − 15 = 95 across, 122 − 12.5 = 109.5 down. The cancel
    // strip is tested before the edges, so x = 2 still cancels there.
    expect(tap(360, x, y)).toEqual(hit)
  })

  it('uses the narrow layout for hits at W = 270', () => {
    const g = menuGeometry(270)
    // Computed from the geometry because the narrow layout's margin and gap are fractions at this
    // width.
    const second = g.columns[1] - g.g / 2
    expect(tap(270, second - 0.1, 30)).toEqual({ kind: 'entry', index: 0 })
    expect(tap(270, second, 30)).toEqual({ kind: 'entry', index: 1 })
    expect(tap(270, 30, g.rows[1] - g.b / 2)).toEqual({ kind: 'entry', index: 4 })
  })
})

describe('invitation link', () => {
  it.each([
    ['tok-1', 'http://m.test/honor/index?sc=invite&token=tok-1'],
    ['a b&c', 'http://m.test/honor/index?sc=invite&token=a%20b%26c'],
    [undefined, 'http://m.test/honor/index?sc=invite'],
    ['', 'http://m.test/honor/index?sc=invite'],
  ])('with token %j is %s', (token, link) => {
    expect(inviteLink('http://m.test', token)).toBe(link)
  })
})
