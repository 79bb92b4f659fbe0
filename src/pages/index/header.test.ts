/*
 * Checks the header's pure rules with literal inputs: picture sizes, countdown, board grouping,
 * section order, grid pages and addresses. No component is mounted; the one outside dependency,
 * the unit conversion, is passed in as a simple function.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownClock,
  getImgStyle,
  gridPages,
  groupBox,
  headerPicture,
  popupBox,
  sectionsFor,
  vipActiveAddress,
  seckillDetailAddress,
  seckillIndexAddress,
} from './header'

/**
 * Converts for a window 375 px wide, halving every design unit: 690 becomes 345 and 750 becomes
 * 375.
 */
const upx = (u: number) => (u * 375) / 750

describe('first-tab header rules', () => {
  it.each([
    ['{"width":690,"height":230}', false, { width: '345.0px', height: '115.0px' }],
    ['{"width":"750","height":"200"}', true, { width: '375.0px', height: '100.0px' }],
    ['{"width":3,"height":1}', false, { width: '345.0px', height: '115.0px' }],
    ['', false, {}],
    [undefined, true, {}],
    ['{broken', false, {}],
    ['{"width":0,"height":10}', false, {}],
  ])('getImgStyle(%o, full %s)', (custom, full, want) => {
    // Only the proportion of the custom size matters: 3 by 1 gives 345 wide and 345 * 1 / 3 = 115
    // high. A zero width yields no size, which also avoids dividing by it.
    expect(getImgStyle(custom, full, upx)).toEqual(want)
  })

  it.each([
    ['{"width":690,"height":230}', false, { width: '345.0px', height: '115.0px' }],
    ['', false, { width: '345.0px', ratio: 4, natural: true }],
    ['[]', false, { width: '345.0px', ratio: 4, natural: true }],
    ['{"login":1}', true, { width: '100%', ratio: 4, natural: true }],
  ])('headerPicture(%o, full %s): sized by its flags, else its own proportions', (custom, full, want) => {
    // Flags without a usable width and height fall back to the box ratio passed in, here 4.
    expect(headerPicture(custom, full, 4, upx)).toEqual(want)
  })

  it.each([
    [25 * 3600 * 1000, { hours: '01', minutes: '00', seconds: '00' }],
    [545 * 1000, { hours: '00', minutes: '09', seconds: '05' }],
    [2 * 3600 * 1000 - 1, { hours: '01', minutes: '59', seconds: '59' }],
    [0, null],
    [-5000, null],
  ])('countdown of %d ms', (ms, want) => {
    // Whole days are dropped: 25 hours are 90000 s, and 90000 % 86400 leaves 3600, one hour.
    // Fractions round down, so one millisecond short of two hours reads 01:59:59.
    expect(countdownClock(ms)).toEqual(want)
  })

  it('groups the board and keeps the default colour without one', () => {
    // Entries with no position or an unknown one land in the content. A background entry is never
    // listed; it can only set the colour, and this one names none.
    const b = groupBox([
      { custom_json: { position: 'header' }, icons: 'h' },
      { icons: 'plain' },
      { custom_json: { position: 'odd' }, icons: 'odd' },
      { custom_json: { position: 'background' } },
      { custom_json: { position: 'footer' }, icons: 'f' },
    ])
    expect(b.header.map((e) => e.icons)).toEqual(['h'])
    expect(b.content.map((e) => e.icons)).toEqual(['plain', 'odd'])
    expect(b.footer.map((e) => e.icons)).toEqual(['f'])
    expect(b.colour).toBe('#333333')
    expect(groupBox([{ custom_json: { position: 'background', color: '#ff0000' } }]).colour).toBe('#ff0000')
  })

  // Every section has something to draw here, so the switch alone decides the differences between
  // the cases below.
  const full = {
    payload: { indexBanner: { icons: 'b' }, lunbotu2: [{}], zero: [{}], envelope88: [{}], box: [{}], jianlou: [{}] },
    fasticon: [{}],
    banner1: [{}],
  }
  it.each([
    ['yes', ['banner', 'fasticon', 'grid', 'strip', 'zero', 'envelope', 'carousel', 'board', 'jianlou', 'seckill']],
    ['no', ['banner', 'fasticon', 'grid', 'board', 'jianlou', 'seckill']],
    ['', ['banner', 'fasticon', 'grid', 'board', 'jianlou', 'seckill']],
  ])('sections for switch %o', (sw, want) => {
    expect(sectionsFor(sw, full)).toEqual(want)
  })

  it('always draws the grid and the flash-sale strip', () => {
    expect(sectionsFor('yes', { payload: {}, fasticon: [], banner1: [] })).toEqual(['grid', 'seckill'])
  })

  it('cuts grid pages to ten entries unless the switch is "yes"', () => {
    const page = Array.from({ length: 13 }, (_, i) => ({ category_id: i }))
    expect(gridPages([page, page.slice(0, 4)], 'no').pages.map((p) => p.length)).toEqual([10, 4])
    expect(gridPages([page], 'no').heightUnits).toBe(350)
    // The height follows the switch, not the number of entries: 520 for "yes", 350 otherwise.
    expect(gridPages([page], 'yes')).toMatchObject({ heightUnits: 520 })
    expect(gridPages([page], 'yes').pages[0]).toHaveLength(13)
    expect(gridPages('bad', 'yes').pages).toEqual([])
  })

  it('builds the addresses it opens', () => {
    expect(seckillIndexAddress('http://m', 't')).toBe('http://m/seckill/index?token=t')
    expect(seckillIndexAddress('http://m')).toBe('http://m/seckill/index')
    expect(seckillDetailAddress('http://m', 5, 9, 't')).toBe('http://m/detail/seckill?goods_id=5&activityTag=seckill&record_id=9&token=t')
    // This address keeps an empty token parameter when signed out, whereas the flash-sale index
    // address above drops the parameter altogether.
    expect(vipActiveAddress('http://m', undefined)).toBe('http://m/vip/active?token=')
    // The side is 0.75 * 400 = 300, the left edge 0.125 * 400 = 50 and the top (800 - 300) / 2 =
    // 250.
    expect(popupBox(400, 800)).toEqual({ side: 300, left: 50, top: 250 })
  })
})
