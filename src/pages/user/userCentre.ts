// The mine tab's rules: wallet figures, the member card link, the
// recommendation grid and the header's scroll sizes.
import { escape } from '@/common/escape'
import { centsText, isPositiveAmount, parseCents } from '@/common/money'
import { isSiteAddress, parseFlags } from '@/features/open'
import type { NavItem } from '@/api/types'
import type { GoodsSummary } from '@/api/goods'
import type { NavGoodsColumn, RecommendGoods, UserBanners } from '@/api/mine'
import type { UserRecord } from '@/common/session'
import { encodeText } from '@/runtime'
import { asRecord, recordsOf, text } from '@/common/coerce'
import type { PageRead } from '@/common/pagedList'

export const WALLET_FIELDS = ['return_money', 'btye', 'coin_money', 'coupon', 'fans'] as const
export const PAGE_SIZE = 10
export const VIP_TAB = '/pages/vip/vip1'

/** A wallet cell as drawn. */
export interface WalletCell {
  figure: string
  unit: string
  label: string
  desc: string
}

/** The figure of a wallet entry: the record's field its `value` names, or its `default` when signed out. */
export function walletCell(entry: NavItem, record: UserRecord | null): WalletCell {
  const flags = parseFlags(entry.custom, 'UserCentreEntry') ?? {}
  let figure: unknown
  if (record) {
    const key = text(flags.value)
    figure = (WALLET_FIELDS as readonly string[]).includes(key) ? record[key] : 0
    if (figure === undefined || figure === null || figure === '') figure = 0
  } else figure = flags.default ?? ''
  return { figure: text(figure), unit: text(flags.danwei), label: text(entry.category_name), desc: text(flags.desc) }
}

export type Sections = Required<Omit<UserBanners, 'vipcard'>> & { vipcard: string }

export const emptySections = (): Sections => ({
  lunbotu1: [],
  qianbao: [],
  quick: [],
  fanli1: [],
  activity: [],
  tool: [],
  vipcard: '',
  navGoods: [],
})

/** The sections of a `user/banners` reply's data; a missing or odd list reads empty. */
export function sectionsOf(data: unknown): Sections {
  const d = asRecord(data) ?? {}
  const items = (k: string) => recordsOf<NavItem>(d[k])
  return {
    lunbotu1: items('lunbotu1'),
    qianbao: items('qianbao'),
    quick: items('quick'),
    fanli1: items('fanli1'),
    activity: items('activity'),
    tool: items('tool'),
    vipcard: typeof d.vipcard === 'string' ? d.vipcard : '',
    navGoods: recordsOf<NavGoodsColumn>(d.navGoods),
  }
}

export type VipTarget = { tab: string } | { page: string } | null

/**
 * Where "小黑卡管理" leads a signed-in user. The token goes only to the
 * product's sites; a link to the member benefits switches to the member tab.
 */
export function vipCardTarget(link: string, token: string): VipTarget {
  if (!link) return null
  if (link.includes('vip/enjoyment')) return { tab: VIP_TAB }
  const address = isSiteAddress(link) ? link + (link.includes('?') ? '&token=' : '?token=') + token : link
  return { page: '/pages/web-view/web-view2?webUrl=' + escape(address) }
}

/** `couponBackPrice` minus `ryprice`, with two decimals ("0.00" when either is no amount). */
export function discountOf(g: GoodsSummary): string {
  const back = parseCents(g.couponBackPrice)
  const member = parseCents(g.ryprice)
  return back === null || member === null ? '0.00' : centsText(back - member)
}

/** One page of a column (the reply's `data`, a plain list): each goods with its discount; a short page ends the column. */
export function recommendPage(data: unknown): PageRead<RecommendGoods> {
  const rows = recordsOf<GoodsSummary>(data)
  return { rows: rows.map((g) => ({ ...g, discount: discountOf(g) })), last: rows.length < PAGE_SIZE }
}

/** `couponPrice` above 0 shows the coupon text. */
export const hasCoupon = (g: GoodsSummary): boolean => isPositiveAmount(g.couponPrice)

/** The web detail page of a recommended goods. */
export function recommendAddress(mobileSite: string, g: GoodsSummary, token: string | undefined): string {
  return mobileSite + '/h5/detailtaobao1?id=' + encodeText(text(g.goods_id)) + (token ? '&token=' + token : '')
}

export const AVATAR_PX = 66

/** The scroll ratio: offset over window width, times 10. */
export const scrollRatio = (scrollTop: number, windowWidth: number): number =>
  windowWidth > 0 ? (scrollTop / windowWidth) * 10 : 0

/** The avatar's side shrinks with the ratio held between 0 and 0.3. */
export const avatarSide = (ratio: number): number => AVATAR_PX * (1 - Math.min(0.3, Math.max(0, ratio)))

export const compactShown = (ratio: number): boolean => ratio > 0.5
