// Figures and rules of the mall payment page, free of the page.
import { paidCents, type MallOrder } from '@/api/order'
import { centsText } from '@/common/money'

/** The amount to pay: price + freight − coupon, two decimals. */
export function payMoney(o: Pick<MallOrder, 'price' | 'freight' | 'coupon'> | null | undefined): string {
  return o ? centsText(paidCents(o)) : '0.00'
}

export const ORDER_LIST_ALL = '/pages/order/order?state=0'
