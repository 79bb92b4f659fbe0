// What every paying page shares (mall, membership, phone bill): the providers it
// offers, one payment through the phone, and the result page.
import type { Runtime } from '@/runtime'
import { accepted } from '@/common/reply'
import { text } from '@/common/coerce'
import type { TradeReply } from '@/api/pay'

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

export const PAY_SUCCESS = '/pages/money/paySuccess'

/** The phone's providers that `names` offers; none when the phone cannot say. */
export async function loadOffered(rt: Runtime, names: Record<string, string>, page: string): Promise<ProviderEntry[]> {
  try {
    return offeredProviders(await rt.services.payment.providers(), names)
  } catch (e) {
    console.warn(`[${page}] no payment providers:`, e)
    return []
  }
}

/**
 * Asks the server for the trade and hands its order string to the provider.
 * True once the provider reports success ("支付成功~" is shown); a refused trade or a
 * failed payment has been told to the user. Once the paying page has closed
 * (`open` false) nothing starts and nothing is shown.
 */
export async function payTrade(rt: Runtime, provider: string, trade: () => Promise<unknown>, open: () => boolean): Promise<boolean> {
  let res
  try {
    res = await trade()
  } catch {
    return false
  }
  if (!open() || !accepted<TradeReply>(res)) return false
  try {
    await rt.services.payment.requestPayment({ provider, orderInfo: text(res.data?.tradeToken) })
  } catch {
    if (open()) void rt.ui.showModal({ content: '支付失败~', showCancel: false })
    return false
  }
  if (!open()) return false
  rt.ui.showToast({ title: '支付成功~', icon: 'success' })
  return true
}
