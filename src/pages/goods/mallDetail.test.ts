/*
 * Takes the option choice from raw spec groups to the matching SKU, then checks figures, quantity
 * limits and the header state. The option steps share their value objects: preselect and
 * selectValue set `selected` on the very items buildSpecs made, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest'
import { buildSpecs, clampQuantity, findSku, headerState, defaultAnchors, memberReturn, preselect, selectionKey, selectValue, skuEntries, storeScore } from './mallDetail'

const SPECS = [
  { spec_id: 3, spec_name: '颜色', values: [{ spec_value_id: 12, spec_value_name: '红' }, { spec_value_id: 13, spec_value_name: '蓝' }] },
  { spec_id: 4, spec_name: '尺码', values: [{ spec_value_id: 20, spec_value_name: 'M' }] },
]

describe('option choice', () => {
  it('builds the key group by group and walks SKU records given as a list or a record', () => {
    const { specList, specChildList } = buildSpecs(SPECS)
    let sel = preselect(specList, specChildList)
    expect(selectionKey(sel)).toBe('3:12;4:20')
    // Moves the colour from 12 to 13; size 20 stays in the key only because preselect marked it
    // before.
    sel = selectValue(specChildList, specChildList[1])
    expect(selectionKey(sel)).toBe('3:13;4:20')
    expect(specChildList.filter((v) => v.selected).map((v) => v.name)).toEqual(['蓝', 'M'])
    const sku = { a: { attr_value: '3:12;4:20', sku_id: 1 }, b: { attr_value: '3:13;4:20', sku_id: 2 } }
    expect(findSku(skuEntries(sku), selectionKey(sel))?.sku_id).toBe(2)
    expect(findSku(skuEntries(Object.values(sku)), '3:12;4:20')?.sku_id).toBe(1)
  })

  it('goods without groups match the SKU whose key is empty; odd replies give no groups', () => {
    const { specList, specChildList } = buildSpecs(undefined)
    expect(selectionKey(preselect(specList, specChildList))).toBe('')
    // Without groups the selection is empty and its key is "", which has to equal the SKU's own
    // empty attr_value.
    expect(findSku(skuEntries([{ attr_value: '', sku_id: 9 }]), '')?.sku_id).toBe(9)
    expect(skuEntries('x')).toEqual([])
    expect(buildSpecs([null, { spec_id: 1, values: 'no' }]).specChildList).toEqual([])
  })
})

describe('figures', () => {
  it.each([
    [96, '4.8'],
    [100, '5.0'],
    ['90', '4.5'],
    [undefined, '0.0'],
  ])('store score %s reads %s', (v, shown) => expect(storeScore(v)).toBe(shown))

  // The sum is done in cents and rounded once: 1990 × 3 / 100 = 59.7 becomes 60, shown as 0.60,
  // while 10 × 1 / 100 = 0.1 becomes 0.
  it.each([
    ['299.00', 5, '14.95'],
    ['0.10', 1, '0.00'],
    ['19.9', 3, '0.60'],
    ['abc', 5, '0.00'],
  ])('member return of %s at %s%% is %s', (price, ratio, shown) => expect(memberReturn(price, ratio)).toBe(shown))

  // An empty text converts to 0, which is below 1 and so falls back to 1; 2.7 is floored, not
  // rounded.
  it.each([
    ['5', 99, 5],
    ['150', 99, 99],
    ['2', 1, 1],
    ['-3', 99, 1],
    ['2.7', 99, 2],
    ['', 99, 1],
  ])('typed quantity %s (max %i) is held to %i', (typed, max, held) => expect(clampQuantity(typed, max)).toBe(held))

  it('header: anchors by offset, opacity capped at 375', () => {
    const a = defaultAnchors()
    expect(headerState(0, a)).toEqual({ anchor: 0, opacity: 0, tabsOnTop: false })
    // 75 has passed the second anchor at 50 but not the third at 100, and 75 / 375 gives 0.2.
    expect(headerState(75, a)).toMatchObject({ anchor: 1, opacity: 0.2, tabsOnTop: true })
    expect(headerState(1000, a)).toMatchObject({ anchor: 2, opacity: 1 })
  })
})
