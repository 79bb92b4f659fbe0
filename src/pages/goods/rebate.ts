// The Taobao goods detail's rules: member state, the member banner, the footer
// buttons, the savings card and sheet, `yuesheng`, the purchase modes and the
// hand-over links. Plain functions so the tables are tested directly.
import type { TaobaoGoods } from '@/api/marketplace'
import type { UserRecord } from '@/common/session'
import { centsText, isPositiveAmount, parseCents } from '@/common/money'
import { asRecord, num, text } from '@/common/coerce'

/** The saving sum: two amounts added in whole cents, written with two decimals; one that is no amount counts 0. */
export function yuesheng(a: unknown, b?: unknown): string {
  return centsText((parseCents(a) ?? 0) + (parseCents(b) ?? 0))
}

/** Member state: signed in and the record's `is_vip` above 0. */
export function memberState(loggedIn: boolean, record: UserRecord | false | null | undefined): boolean {
  return loggedIn && !!record && num(record.is_vip) > 0
}

/** Not a member at the moment of a member-button tap: `is_vip` below 1 (or none). */
export function notMember(record: unknown): boolean {
  const v = num(asRecord<UserRecord>(record)?.is_vip)
  return !(v >= 1)
}

/** The member banner: outside zero mode while no record is held or its `is_vip` is the number 0. */
export function memberBannerShown(zero: boolean, current: unknown): boolean {
  if (zero) return false
  if (current === false || current === null || current === undefined || current === '') return true
  if (typeof current !== 'object') return false
  if (Object.keys(current as object).length === 0) return true
  return (current as UserRecord).is_vip === 0
}

export type CouponKind = 'coupon' | 'none' | 'other'

/** Above 0: a coupon; 0, empty or absent: none; anything else: neither. */
export function couponKind(v: unknown): CouponKind {
  if (v === undefined || v === null || v === '') return 'none'
  const c = parseCents(v)
  if (c === null) return 'other'
  return c > 0 ? 'coupon' : c === 0 ? 'none' : 'other'
}

export interface FooterButton {
  top: string
  bottom: string
  mode: number
  tone: 'red' | 'dark'
}

export function footerButtons(zero: boolean, vip: boolean, g: TaobaoGoods): FooterButton[] {
  const coupon = isPositiveAmount(g.couponPrice)
  if (zero)
    return [
      coupon
        ? { top: '领劵购买¥' + text(g.couponBackPrice), bottom: '首单全部返¥' + text(g.couponBackPrice), mode: 1, tone: 'red' }
        : { top: '立即购买¥' + text(g.couponBackPrice), bottom: '会员返¥' + text(g.couponBackPrice), mode: 1, tone: 'red' },
    ]
  if (vip)
    return [{ top: (coupon ? '领劵购买¥' : '立即购买¥') + text(g.ryprice), bottom: '会员返¥' + text(g.commission_total), mode: 3, tone: 'red' }]
  return [
    { top: '普通价购买', bottom: '￥' + text(g.couponBackPrice), mode: 2, tone: 'dark' },
    { top: '会员价购买', bottom: '￥' + text(g.ryprice), mode: 2, tone: 'red' },
  ]
}

export interface MemberRow {
  label: string
  text: string
  amount: string
}

export interface SavingsCard {
  coupon: { amount: string } | null
  member: MemberRow | null
  /** Which row carries the saving part. */
  savingOn: 'coupon' | 'member'
  figure: string
}

const memberRow = (zero: boolean, g: TaobaoGoods): MemberRow =>
  zero
    ? { label: '会员', text: '首单0元购,新人领劵后支付', amount: text(g.couponBackPrice) }
    : { label: 'Mirvane', text: '会员返利', amount: text(g.commission_total) }

/** The figure of the card's saving part. */
export function cardFigure(zero: boolean, vip: boolean, g: TaobaoGoods): string {
  const base = zero ? g.couponBackPrice : g.commission_total
  if (couponKind(g.couponPrice) !== 'coupon') return yuesheng(base, 0)
  if (vip) return yuesheng(base, g.couponPrice)
  return text(zero ? g.couponBackPrice : g.couponPrice)
}

/** The savings card, or null when it does not show or has no rows. */
export function savingsCard(zero: boolean, vip: boolean, g: TaobaoGoods): SavingsCard | null {
  const kind = couponKind(g.couponPrice)
  if (!zero && !vip && kind !== 'coupon') return null
  if (kind === 'other') return null
  const figure = cardFigure(zero, vip, g)
  if (kind === 'coupon')
    return { coupon: { amount: text(g.couponPrice) }, member: vip ? memberRow(zero, g) : null, savingOn: 'coupon', figure }
  return { coupon: null, member: memberRow(zero, g), savingOn: 'member', figure }
}

export interface SavingsSheet {
  figure: string
  coupon: string | null
  redPacket: { title: string; amount: string } | null
}

export function savingsSheet(zero: boolean, vip: boolean, g: TaobaoGoods): SavingsSheet {
  const figure = zero ? yuesheng(g.couponBackPrice, g.couponPrice) : vip ? yuesheng(g.commission_total, g.couponPrice) : text(g.couponPrice)
  const coupon = isPositiveAmount(g.couponPrice) ? text(g.couponPrice) : null
  const redPacket = zero
    ? { title: '首单返红包（可提现）', amount: text(g.couponBackPrice) }
    : vip
      ? { title: '下单返红包（可提现）', amount: text(g.commission_total) }
      : null
  return { figure, coupon, redPacket }
}

export type BuyStep = 'login' | 'memberPopup' | 'sheet' | 'handover'

/** What a tap on a purchase control does first. */
export function buyStep(mode: number, loggedIn: boolean, storedRecord: unknown): BuyStep {
  if (!loggedIn && mode !== 4) return 'login'
  if (mode === 3 && notMember(storedRecord)) return 'memberPopup'
  if (mode === 4) return 'sheet'
  return 'handover'
}

export const firstFilled = (a: unknown, b: unknown): string => (text(a) !== '' ? text(a) : text(b))

export const appLinkOf = (g: TaobaoGoods) => firstFilled(g.couponClickLink, g.itemClickLink)
export const webLinkOf = (g: TaobaoGoods) => firstFilled(g.couponLink, g.itemLink)

/** Only Taobao's own schemes or an https address go to the system. */
export function handsToSystem(link: string): boolean {
  return /^(taobao|tbopen):\/\/\S+$/i.test(link) || /^https:\/\/[^\s/]+/i.test(link)
}

/** Web links open in the web host only when they are http(s) addresses. */
export const isWebAddress = (link: string): boolean => /^https?:\/\/[^\s/]+/i.test(link)

export const TAOBAO_APP = { pname: 'com.taobao.taobao', action: 'taobao://' } as const

/** Pop-up geometry from the window size. */
export function popupGeometry(width: number, height: number) {
  const w = 0.75 * width
  const inset = 0.125 * width
  const t = (height - w) / 2
  return {
    inset,
    member: { top: t, width: w, height: w },
    rebate: { top: 1.2 * t, width: w, height: (2 * w) / 3 },
    handoverTop: 0.4 * height,
  }
}

/** Header layers: opacity over the first 375 px; the title layer on top once scrolled. */
export function headerState(scrollTop: number): { opacity: number; titleOnTop: boolean } {
  const s = Math.min(Math.max(scrollTop, 0), 375)
  return { opacity: s / 375, titleOnTop: scrollTop > 0 }
}

/** Description picture size once loaded: the screen width, natural proportions. */
export function descriptionSize(screenWidth: number, natural: { width: number; height: number }, cur: { width: number; height: number }) {
  if (!(natural.width > 0)) return cur
  return { width: screenWidth, height: (screenWidth * natural.height) / natural.width }
}
