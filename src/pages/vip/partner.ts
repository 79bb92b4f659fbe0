// The fast-food and fuel partner hosts: their fixed start addresses and what
// happens when the partner's page reaches a payment page. Free of Vue so each
// rule is tested directly.
import { config } from '@/config/settings'
import { webHostQuery } from '@/common/escape'
import { addTokens, WEIXINPAY_VIEW_ID, type TokenContext } from '@/features/webhost'

export type PartnerKind = 'fastFood' | 'fuel'

export const PARTNER_START: Record<PartnerKind, string> = {
  fastFood: '/Taoquan/kfc?channel=app&usertoken=ok',
  fuel: '/privilege/czboil?usertoken=ok',
}

export const FUEL_TUTORIAL_PATH = '/privilege/czboiljc'
export const CASHIER_ID = WEIXINPAY_VIEW_ID
export const CASHIER_TITLE = '收银台'
export const CASHIER_BACK = '返回'
/** What the page leaves below its web view for its own controls. */
export const CONTROLS_PX = 55
export const FAST_MS = 100

/** The fixed start address with the token the "usertoken=ok" marker asks for ("" when signed out). */
export function partnerStartAddress(kind: PartnerKind, who: TokenContext): string {
  return addTokens(config.mobileSite + PARTNER_START[kind], who)
}

export function fuelTutorialRoute(): string {
  return webHostQuery('/pages/web-view/web-view', config.mobileSite + FUEL_TUTORIAL_PATH)
}

export type PaymentPage = 'wechat' | 'alipay'

const parse = (u: string): URL | null => {
  try {
    return new URL(u)
  } catch {
    return null
  }
}

/**
 * Whether `url` lies under `prefix`: the same scheme, host and port, and a path
 * that is the prefix's path or continues it past a "/". Compared on parsed
 * addresses, so a prefix written into another site's path or query never counts.
 */
export function underPrefix(url: string, prefix: string): boolean {
  const u = parse(url)
  const p = parse(prefix)
  if (!u || !p || (u.protocol !== 'https:' && u.protocol !== 'http:')) return false
  if (u.origin !== p.origin) return false
  const base = p.pathname.replace(/\/+$/, '')
  return u.pathname === base || u.pathname.startsWith(base + '/')
}

/** Which payment page a finished address is, if any. */
export function paymentPageOf(url: string): PaymentPage | null {
  if (underPrefix(url, config.weChatPayPagePrefix)) return 'wechat'
  if (underPrefix(url, config.alipayCashierPrefix)) return 'alipay'
  return null
}

export interface CashierPlan {
  kind: 'cashier'
  referer: string
  title: string
  /** The partner page steps back one page underneath. */
  back: boolean
}

export interface GeneralHostPlan {
  kind: 'general'
  route: string
  back: true
}

/** What a page finish at `url` leads to on the given partner host; null leaves it alone. */
export function paymentPlan(partner: PartnerKind, url: string): CashierPlan | GeneralHostPlan | null {
  const page = paymentPageOf(url)
  if (!page) return null
  if (partner === 'fastFood') {
    if (page === 'wechat') return { kind: 'cashier', referer: config.fastFoodReferer, title: '', back: false }
    return { kind: 'general', route: webHostQuery('/pages/web-view/web-view', url), back: true }
  }
  return { kind: 'cashier', referer: config.fuelReferer, title: CASHIER_TITLE, back: page === 'alipay' }
}

/** Addresses a payment page hands to the payment apps; only these leave the cashier view, through the phone. */
export const PAYMENT_APP_SCHEMES = /^(weixin|alipays|alipay):/i
