// The cart count kept in storage and the badge of the mine tab that shows it.
import { runtime } from '@/runtime'
import { wholeNumber } from '@/common/coerce'

export const CART_COUNT_KEY = 'cartCount'
/** The tab that carries the badge. */
export const CART_BADGE_TAB = 'pages/user/user'

/** "99+" above 99, else the count as decimal text ("0" for 0). */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

/** The stored count read as a whole number (0 when unset or not a number). */
export function storedCartCount(): number {
  const n = wholeNumber(runtime().storage.get(CART_COUNT_KEY))
  return Number.isFinite(n) ? n : 0
}

/** Stores the count as decimal text. */
export function storeCartCount(count: number): void {
  runtime().storage.set(CART_COUNT_KEY, String(count))
}

/** Sets the mine tab's badge from a count by the badge rule. */
export function setCartBadge(count: number): void {
  const rt = runtime()
  const tab = rt.table.tabBar.findIndex((t) => t.route === CART_BADGE_TAB)
  if (tab >= 0) rt.setTabBadge(tab, badgeText(count))
}

/** Stores the count and sets the badge from it. */
export function setCartCount(count: number): void {
  storeCartCount(count)
  setCartBadge(count)
}
