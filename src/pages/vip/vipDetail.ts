// The membership plans as the purchase page shows them.
import type { MembershipPlan, VipIndexReply } from '@/api/pay'
import { parseCents, plainYuan } from '@/common/money'
import { asRecord, recordsOf, stringOrEmpty, wholeNumber } from '@/common/coerce'

/** One decimal place, rounded; a trailing ".0" is dropped (198.00 → 198, 19.90 → 19.9, 19.99 → 20). */
export function planPrice(v: unknown): string {
  const c = parseCents(v)
  // A price that is no amount shows as sent.
  return c === null ? String(v ?? '') : plainYuan(Math.round(c / 10) * 10)
}

export interface ShownPlan {
  id: number | string
  price: string
  num: number | string
  unit: string
  text: string
}

/** A plan as it arrives, rewritten for display. */
export function shownPlan(p: MembershipPlan): ShownPlan {
  const count = wholeNumber(p.num)
  return {
    id: p.id ?? '',
    price: planPrice(p.price),
    num: Number.isNaN(count) ? '' : count,
    unit: stringOrEmpty(p.unit),
    text: stringOrEmpty(p.text),
  }
}

/** The plans of a `vip/index` reply's data. */
export function plansOf(data: unknown): ShownPlan[] {
  return recordsOf<MembershipPlan>(asRecord<VipIndexReply>(data)?.category_son).map(shownPlan)
}

/** Where the plan strip scrolls when a plan is tapped. */
export const stripOffset = (index: number) => (index > 3 ? 300 : 0)
