// The own mall's cart: rows per user, added from the goods detail, listed,
// re-counted and deleted on the cart page. Checkout takes rows out with
// `removeCartRows` after an order from the cart.
import type { HandlerModule, SandboxState } from '../types'
import { userByToken } from './user'
import { mallGoodsById, mallPicture, mallSkuById, ONE_UNIT, unitsAllowed } from './mallGoods'
import users from '../data/users.json'
import { positiveCount } from '../../src/common/coerce'

/**
 * A row holds ids and a count but no price, name or stock; those are looked up in the catalogue at
 * each listing, so a catalogue change shows at once.
 */
export interface CartRow {
  cart_id: number
  goods_id: number
  sku_id: number
  num: number
}

/**
 * `rows` goes by the user's token, and `seq` is the last cart id given out, shared by all carts.
 */
interface Slice {
  seq: number
  rows: Record<string, CartRow[]>
}

const slice = (s: SandboxState) => s.cart as Slice
const NO_USER = { ret: 0, msg: '请先登录' }

/** What the signed-in fixture user with a mobile number finds in the cart. */
const SEEDED: Record<string, Omit<CartRow, 'cart_id'>[]> = {
  withMobile: [
    { goods_id: 1001, sku_id: 100101, num: 1 },
    { goods_id: 1005, sku_id: 100501, num: 2 },
    { goods_id: 1012, sku_id: 101205, num: 1 },
  ],
}

/** A user's cart rows (the live list). */
export function cartRowsOf(state: SandboxState, token: string): CartRow[] {
  // An absent cart is stored as an empty list before it is returned, so rows pushed by the caller
  // are kept.
  return (slice(state).rows[token] ??= [])
}

/** Takes rows out of a user's cart; returns how many went. */
export function removeCartRows(state: SandboxState, token: string, cartIds: (string | number)[]): number {
  // Ids are compared as text, so 701 and '701' name the same row and a repeated id counts once.
  // Ids that are not in the cart are passed over.
  const ids = new Set(cartIds.map(String))
  const rows = cartRowsOf(state, token)
  const keep = rows.filter((r) => !ids.has(String(r.cart_id)))
  // This stores a new array. A list taken from `cartRowsOf` before this call still has the removed
  // rows and must not be used for further changes.
  slice(state).rows[token] = keep
  return rows.length - keep.length
}

const mod: HandlerModule = {
  seed(state) {
    // Counting starts at 700, so the three seeded rows become 701, 702 and 703.
    const s: Slice = { seq: 700, rows: {} }
    for (const u of users.users) {
      const rows = SEEDED[u.key]
      if (rows) s.rows[u.record.token] = rows.map((r) => ({ ...r, cart_id: ++s.seq }))
    }
    state.cart = s
  },
  handlers: {
    'cart/add': (f, state) => {
      if (!userByToken(state, f.userToken)) return NO_USER
      const goods = mallGoodsById(state, f.goods_id)
      if (!goods || goods.status === 'hidden') return { ret: 0, msg: '商品已下架' }
      const found = mallSkuById(state, f.sku_id)
      // The SKU must belong to the goods named in the request, otherwise one item's id could be
      // combined with another item's SKU.
      if (!found || found.goods.goods_id !== goods.goods_id) return { ret: 0, msg: '请选择商品规格' }
      if ((f.attr_value ?? '') !== found.sku.attr_value) return { ret: 0, msg: '商品规格有误' }
      // The older product detail adds one unit and sends no quantity.
      const num = f.num === undefined ? 1 : positiveCount(f.num)
      if (num === null) return { ret: 0, msg: '购买数量有误' }
      const rows = cartRowsOf(state, f.userToken)
      // A cart has one row per SKU; adding the same SKU again raises that row's count.
      const row = rows.find((r) => r.sku_id === found.sku.sku_id)
      // The limits apply to the sum, not to the added units: with 2 in the cart, adding 3 needs a
      // stock of 5. Both checks come before the row is touched, so a refusal leaves the cart as it
      // was.
      if ((row?.num ?? 0) + num > found.sku.stock) return { ret: 0, msg: '库存不足' }
      if ((row?.num ?? 0) + num > unitsAllowed(goods)) return { ret: 0, msg: ONE_UNIT }
      if (row) row.num += num
      else rows.push({ cart_id: ++slice(state).seq, goods_id: goods.goods_id, sku_id: found.sku.sku_id, num })
      // `cart_count` is the number of rows, not of units: a single row with 5 units gives 1.
      return { ret: 1, msg: '添加成功', data: { cart_count: rows.length } }
    },
    'cart/index': (f, state, ctx) => {
      if (!userByToken(state, f.userToken)) return NO_USER
      const rows = cartRowsOf(state, f.userToken).flatMap((r) => {
        const found = mallSkuById(state, r.sku_id)
        // A row whose SKU is no longer in the catalogue is left out of the reply and of `total`,
        // but stays in the stored cart.
        if (!found) return []
        const { goods, sku } = found
        return [
          {
            cart_id: r.cart_id,
            num: r.num,
            goods_id: goods.goods_id,
            sku_id: sku.sku_id,
            goods_name: goods.goods_name,
            sku_name: sku.sku_name,
            price: sku.price,
            stock: sku.stock,
            image: mallPicture(ctx, sku.image || goods.picture),
            freight: sku.freight,
            return_price: sku.return_price,
          },
        ]
      })
      return { ret: 1, msg: 'ok', data: { data: rows, total: rows.length, current_page: 1, last_page: 1 } }
    },
    'cart/edit': (f, state) => {
      if (!userByToken(state, f.userToken)) return NO_USER
      const row = cartRowsOf(state, f.userToken).find((r) => String(r.cart_id) === f.cart_id)
      if (!row) return { ret: 0, msg: '购物车商品不存在' }
      // The sent number replaces the row's count, whereas `cart/add` adds to it.
      const num = positiveCount(f.num)
      if (num === null) return { ret: 0, msg: '购买数量有误' }
      const found = mallSkuById(state, row.sku_id)
      // An SKU missing from the catalogue counts as having no stock, so any positive count is
      // refused here.
      if (num > (found?.sku.stock ?? 0)) return { ret: 0, msg: '库存不足' }
      if (found && num > unitsAllowed(found.goods)) return { ret: 0, msg: ONE_UNIT }
      row.num = num
      return { ret: 1, msg: '修改成功' }
    },
    'cart/del': (f, state) => {
      if (!userByToken(state, f.userToken)) return NO_USER
      // Empty pieces are dropped, so '701,' means just 701.
      const ids = (f.cart_id ?? '').split(',').filter(Boolean)
      if (ids.length === 0) return { ret: 0, msg: '请选择商品' }
      const rows = cartRowsOf(state, f.userToken)
      // Deleting is all or nothing: for '701,999' without a row 999, row 701 stays too. The check
      // is needed because `removeCartRows` skips unknown ids silently.
      if (!ids.every((id) => rows.some((r) => String(r.cart_id) === id))) return { ret: 0, msg: '购物车商品不存在' }
      removeCartRows(state, f.userToken, ids)
      return { ret: 1, msg: '删除成功' }
    },
  },
}

export default mod
