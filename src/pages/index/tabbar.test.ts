/*
 * Checks the tab bar's arithmetic with plain numbers, so no page has to be laid out. The
 * underline, drag and scroll cases use spans measured from the left of the bar's content. The
 * drop-down case feeds each result into the next call, since its position builds up over events.
 */
import { describe, expect, it } from 'vitest'
import { dragNeighbour, dragSpan, dropdownTopAfter, scrollOffsetFor, underlineFor } from './tabbar'

const span = (left: number, width: number) => ({ left, width, right: left + width })

describe('tab bar geometry', () => {
  it('centres a 15 px underline on any span', () => {
    // 10 + (45 − 15) / 2 = 25.
    expect(underlineFor(10, 45)).toEqual({ left: 25, width: 15 })
    expect(underlineFor(0, 15)).toEqual({ left: 0, width: 15 })
  })

  it.each([
    [0, 1, 3, null],
    [0, -1, 3, null],
    [0, 1.5, 3, 1],
    [0, -2, 3, null],
    [2, 30, 3, null],
    [2, -30, 3, 1],
  ])('from tab %d a drag of %d px over %d tabs goes to %o', (cur, dx, n, want) => {
    expect(dragNeighbour(cur, dx, n)).toBe(want)
  })

  it('moves the span in proportion to the drag, either way', () => {
    const a = span(0, 40)
    const b = span(60, 60)
    // Half the swiper's width gives the factor 0.5: left 0 + 60 × 0.5 = 30, width 40 + 20 × 0.5 =
    // 50. Longer drags stop at 1.
    expect(dragSpan(a, b, 187.5, 375)).toEqual({ left: 30, width: 50 })
    expect(dragSpan(a, b, -375, 375)).toEqual({ left: 60, width: 60 })
    expect(dragSpan(a, b, 900, 375)).toEqual({ left: 60, width: 60 })
  })

  it('scrolls the first tab to the edge, centres the others, keeps early ones one tab in', () => {
    const spans = [span(0, 50), span(50, 50), span(100, 60), span(300, 60)]
    expect(scrollOffsetFor(0, spans, 200)).toBe(0)
    // Centring gives 50 − (100 − 25) = −25, which is raised to 0.
    expect(scrollOffsetFor(1, spans, 200)).toBe(0)
    expect(scrollOffsetFor(3, spans, 200)).toBe(300 - (100 - 30))
    expect(scrollOffsetFor(1, spans, 300)).toBe(0)
    expect(scrollOffsetFor(9, spans, 200)).toBe(0)
  })

  it('moves the drop-down up 84 units on every leave and back on appear', () => {
    let top = 120
    // The step passed is 42, so two leaves take 120 to 78 and then 36.
    top = dropdownTopAfter(0, top, 120, 42)
    top = dropdownTopAfter(0, top, 120, 42)
    expect(top).toBe(36)
    expect(dropdownTopAfter(1, top, 120, 42)).toBe(120)
  })
})
