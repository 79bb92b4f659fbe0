// The own mall's cart: rows, quantity changes and deletes.
import { request } from '@/common/request'
import type { PagedList } from '@/common/reply'

/** One row of `cart/index`. */
export interface CartItem {
  cart_id?: number | string
  num?: number | string
  goods_name?: string
  sku_name?: string
  price?: number | string
  /** The largest quantity the row's number box offers. */
  stock?: number | string
  image?: string
  freight?: number | string
  return_price?: number | string
  [k: string]: unknown
}

/** `data` of `cart/index`: the rows and `total`, the number of rows in the cart. */
export interface CartPayload extends Partial<PagedList<CartItem>> {
  total?: number | string
}

export const cartIndex = (userToken: string) => request<CartPayload>('cart/index', { userToken })

export const cartEdit = (userToken: string, cartId: number | string, num: number) => request('cart/edit', { userToken, cart_id: cartId, num })

/** One id, or every id joined by "," to empty the cart. */
export const cartDel = (userToken: string, cartId: string) => request('cart/del', { userToken, cart_id: cartId })

/** Without `num` the server adds one unit (the product detail sends none). */
export const cartAdd = (f: { userToken: string; num?: number; goods_id: number | string; sku_id?: number | string; attr_value: string }) =>
  request<{ cart_count?: number | string }>('cart/add', { userToken: f.userToken, num: f.num, goods_id: f.goods_id, sku_id: f.sku_id, attr_value: f.attr_value })
