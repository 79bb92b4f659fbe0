// Followed stores: rows as they arrive, the check marks and the ids sent to unfollow.
import type { FollowedStore } from '@/api/profile'
import { recordsOf, text } from '@/common/coerce'

export type StoreRow = FollowedStore & { checked: 0 | 1 }

/** The reply's rows with their check marks cleared; anything but a list is no rows. */
export function storeRows(data: unknown): StoreRow[] {
  return recordsOf<FollowedStore>(data).map((r) => ({ ...r, store_goods: Array.isArray(r.store_goods) ? r.store_goods : [], checked: 0 }))
}

/** The `id` of every checked row, joined by ",". */
export const checkedIds = (rows: StoreRow[]): string =>
  rows
    .filter((r) => r.checked === 1)
    .map((r) => text(r.id))
    .join(',')

export const storeRoute = (s: FollowedStore) =>
  '/pages/store/store?storeToken=' + text(s.storeToken) + '&storeName=' + text(s.store_name)

export const goodsRoute = (goodsId: unknown) => '/pages/goods/goodsDetail?goods_id=' + text(goodsId)
