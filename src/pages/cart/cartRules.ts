// The cart's figures and its hand-over to the checkout, free of Vue.
import type { GoodsLine } from '@/api/checkout'
import type { CartItem } from '@/api/cart'
import { centsOrZero, centsText } from '@/common/money'
import { recordsOf, text, wholeNumber } from '@/common/coerce'

/** A cart row with the page's own fields. */
export interface CartRow extends CartItem {
  checked: boolean
  number: number
  id: CartItem['cart_id']
  loaded: string
}

/** Every row ticked, its quantity as a whole number (1 when the reply's is not one). */
export function toRows(items: unknown): CartRow[] {
  return recordsOf<CartItem>(items).map((r) => {
    const n = wholeNumber(r.num)
    return { ...r, checked: true, number: Number.isFinite(n) && n > 0 ? n : 1, id: r.cart_id, loaded: 'loaded' }
  })
}

/** The sum of price × quantity over the ticked rows, with two decimals, computed in cents. */
export function calcTotal(rows: CartRow[]): string {
  return centsText(rows.filter((r) => r.checked).reduce((s, r) => s + centsOrZero(r.price) * r.number, 0))
}

/** The largest quantity the number box offers: the row's stock, at least 1. */
export function stockOf(row: CartRow): number {
  const n = wholeNumber(row.stock)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** One goods line per ticked row, in row order. */
export function cartLines(rows: CartRow[]): GoodsLine[] {
  return rows
    .filter((r) => r.checked)
    .map((r) => ({
      goods_name: text(r.goods_name),
      cart_id: r.id,
      attr_val: text(r.sku_name),
      number: r.number,
      price: r.price ?? '',
      freight: r.freight,
      return_price: r.return_price,
      image: r.image,
    }))
}
