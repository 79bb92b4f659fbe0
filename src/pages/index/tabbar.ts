// The category tab bar's geometry: the underline, its following of a swiper
// drag, the bar's scroll position and the drop-down's top.

export interface Span {
  left: number
  right: number
  width: number
}

export const UNDERLINE_WIDTH = 15

/** The 15 px underline centred on a span. */
export function underlineFor(left: number, width: number): { left: number; width: number } {
  return { left: left + (width - UNDERLINE_WIDTH) / 2, width: UNDERLINE_WIDTH }
}

/** The tab a drag moves towards, or null for a drag of 1 px or less or past either end. */
export function dragNeighbour(current: number, dx: number, count: number): number | null {
  if (dx > 1) return current + 1 < count ? current + 1 : null
  if (dx < -1) return current - 1 >= 0 ? current - 1 : null
  return null
}

/** The span the underline is centred on while dragging from one tab towards the next. */
export function dragSpan(from: Span, to: Span, dx: number, swiperWidth: number): { left: number; width: number } {
  const f = swiperWidth > 0 ? Math.min(1, Math.abs(dx) / swiperWidth) : 0
  return { left: from.left + (to.left - from.left) * f, width: from.width + (to.width - from.width) * f }
}

/**
 * The bar's scroll offset that shows tab k: the first tab at the left edge;
 * later tabs centred, except that a tab lying left of the bar's middle sits
 * one first-tab width from the edge. Spans are measured within the bar's content.
 */
export function scrollOffsetFor(k: number, spans: Span[], barWidth: number): number {
  const tab = spans[k]
  if (k <= 0 || !tab) return 0
  let n = barWidth / 2 - tab.width / 2
  if (tab.right < barWidth / 2) n = spans[0]?.width ?? 0
  return Math.max(0, tab.left - n)
}

/** The drop-down's top after a header event: the stored top when the banner shows, else 84 units higher each time. */
export function dropdownTopAfter(status: number, current: number, stored: number, step84: number): number {
  return status > 0 ? stored : current - step84
}
