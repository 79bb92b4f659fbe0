/*
 * One cart count has to reach storage in full and the tab badge capped at 99+, and these tests
 * check both ends.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/harness'
import { badgeText, setCartCount, storedCartCount } from './cartBadge'

describe('cart count and badge', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a count of %i shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  it('stores the count as decimal text and sets the mine tab badge', async () => {
    const app = createTestApp()
    await app.launch()
    setCartCount(120)
    expect(app.storage.get('cartCount')).toBe('120')
    expect(app.tabBadge(3)).toBe('99+')
    expect(storedCartCount()).toBe(120)
    // Text that is no number reads back as 0, so callers don't receive NaN as a count.
    app.storage.set('cartCount', 'x')
    expect(storedCartCount()).toBe(0)
  })
})
