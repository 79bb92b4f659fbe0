// What a search-result cell shows, per marketplace.
import type { GoodsSummary, Platform } from '@/api/marketplace'
import { formatteSale, isPlatform } from './search'
import { text } from '@/common/coerce'

export const LOGOS = {
  taobao: '/static/images/platform/taobao.png',
  tmall: '/static/images/platform/tmall.png',
  pinduoduo: '/static/images/platform/pinduoduo.png',
  jingdong: '/static/images/platform/jingdong.png',
  weipinhui: '/static/images/platform/weipinhui.png',
  mini: '/static/images/goods/minilogo.png',
  badge: '/static/images/goods/zhuanxj.png',
} as const

export interface ResultCell {
  platform: Platform
  picture: string
  /** fill: scaled into the square box; width: box width, natural height. */
  pictureFit: 'fill' | 'width'
  name: string
  badges: string[]
  shopLogo: string
  price: string
  memberPrice: string
  sales: string | null
}

const presentNonZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
const aboveZero = (v: unknown) => Number(v) > 0

/** The cell of a row, or null when the row names no known marketplace. */
export function resultCell(row: GoodsSummary): ResultCell | null {
  const p = row.platform
  if (!isPlatform(p)) return null
  const shows = p === 'weipinhui' ? aboveZero : presentNonZero
  const badges: string[] = []
  if (shows(row.couponPrice)) badges.push('券' + text(row.couponPrice))
  if (shows(row.commission_total)) badges.push('再返' + text(row.commission_total) + '元')
  const shopLogo = p === 'taobao' ? (row.shopType === 1 ? LOGOS.tmall : LOGOS.taobao) : LOGOS[p]
  const sales = p === 'weipinhui' ? null : '已售' + (p === 'taobao' ? formatteSale(row.monthSales) : text(row.monthSales))
  return {
    platform: p,
    picture: text(row.picture),
    pictureFit: p === 'taobao' || p === 'pinduoduo' ? 'fill' : 'width',
    name: text(row.goods_name),
    badges,
    shopLogo,
    price: '￥' + text(row.zk_final_price),
    memberPrice: text(row.ryprice),
    sales,
  }
}

/** A price text split for display at its first ".": the integer part larger. */
export function splitPrice(v: unknown): { int: string; frac: string } {
  const s = v === undefined || v === null ? '' : String(v)
  const i = s.indexOf('.')
  return i < 0 ? { int: s, frac: '' } : { int: s.slice(0, i), frac: s.slice(i) }
}
