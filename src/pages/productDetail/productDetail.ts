// The older product detail: its buy-now line, the favourite flag and the
// figures it shows. Groups, values and SKU matching are the goods detail's.
import type { MallGoods, SkuEntry } from '@/api/mallGoods'
import { checkoutUrl, type GoodsLine } from '@/api/checkout'
import { isEmptyValue } from '@/common/session'
import { isPositiveAmount } from '@/common/money'
import { text } from '@/common/coerce'

export type Action = 'select' | 'buy' | 'cart'

/** 0, the empty text and an absent flag mean "not a favourite"; any other value means one. */
export const isFavourite = (isCol: unknown): boolean => !isEmptyValue(isCol)

/** One unit of the current SKU, without a promotion position. */
export function productLine(g: MallGoods, s: SkuEntry): GoodsLine {
  return {
    goods_name: text(g.goods_name),
    attr_val: text(s.sku_name),
    number: 1,
    price: s.price ?? '',
    return_price: s.return_price,
    freight: s.freight,
    image: s.image,
    sku_id: s.sku_id,
  }
}

/**
 * The checkout address of a buy-now line. The JSON text is percent-escaped (the
 * checkout reverses that once), so an "&", "#" or "%" in a name or a picture
 * address reaches it whole.
 */
export const productCheckoutUrl = (g: MallGoods, s: SkuEntry): string =>
  checkoutUrl({ goodsData: [productLine(g, s)], source: 'buynow' }, { escaped: true })

/** The return banner shows for a current SKU whose `return_price` is above 0. */
export const returnShown = (s: SkuEntry): boolean => isPositiveAmount(s.return_price)

