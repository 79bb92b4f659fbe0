// Figures and rules of the payment pages, free of the page.
import { paidCents, type MallOrder } from '@/api/order'
import { centsText } from '@/common/money'

/** The amount to pay: price + freight − coupon, two decimals. */
export function payMoney(o: Pick<MallOrder, 'price' | 'freight' | 'coupon'> | null | undefined): string {
  return o ? centsText(paidCents(o)) : '0.00'
}

export interface ProviderEntry {
  id: string
  name: string
}

/** The providers a page offers, in the phone's order: each listed id once, with its page name. */
export function offeredProviders(ids: unknown, names: Record<string, string>): ProviderEntry[] {
  const out: ProviderEntry[] = []
  if (!Array.isArray(ids)) return out
  for (const id of ids) {
    if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(names, id)) continue
    if (out.some((p) => p.id === id)) continue
    out.push({ id, name: names[id] })
  }
  return out
}

/** The own mall takes Alipay only. */
export const MALL_PROVIDERS: Record<string, string> = { alipay: '支付宝' }
/** Memberships and phone bills: Alipay and WeChat Pay. */
export const MEMBER_PROVIDERS: Record<string, string> = { alipay: '支付宝', wxpay: '微信' }

export const PROVIDER_ICONS: Record<string, string> = {
  alipay: '/static/images/pay/alipay.png',
  wxpay: '/static/images/pay/wxpay.png',
}

export const ORDER_LIST_ALL = '/pages/order/order?state=0'
export const PAY_SUCCESS = '/pages/money/paySuccess'

/** A query value read as a number (NaN when it is none). */
export const queryNumber = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))
