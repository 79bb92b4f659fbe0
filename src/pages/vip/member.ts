// The member tab's address rules and the member page's rules: where a store
// tile leads, the non-member overlay's address and who counts as a member.
// Free of Vue so each rule is tested directly.
import { config } from '@/config/settings'
import { escape } from '@/common/escape'
import type { MemberStoreTile } from '@/api/member'
import { encodeText } from '@/runtime'
import { numberUnlessEmpty, stringOrNumberText } from '@/common/coerce'

export const ENJOYMENT_PATH = '/vip/enjoyment'
export const SAVINGS_PATH = '/vue/vipmx'
export const OVERLAY_PATH = '/honor/index?sc=honrcard'
/** The non-member overlay's child web view. */
export const OVERLAY_ID = 'webviewvip'
export const OVERLAY_BAR = { style: 'transparent', backgroundColor: '#eb6123', titleColor: '#FFFFFF', title: '' } as const

export const MIAOSHA_POLL_MS = 5000
export const OVERLAY_CHECK_MS = 3000
/** The member tab moves its web view this long after load. */
export const TAB_PLACE_MS = 1000

export const enjoymentBase = (): string => config.mobileSite + ENJOYMENT_PATH

// Tokens are escaped so an odd one cannot add parameters of its own.
const tok = (token: string): string => encodeText(token)

/** On load: the token when signed in, else the page alone. */
export function tabLoadAddress(token: string | null): string {
  return enjoymentBase() + (token !== null ? '?token=' + tok(token) : '')
}

export function tabLoginAddress(token: string): string {
  return enjoymentBase() + '?token=' + tok(token)
}

export function tabLogoutAddress(): string {
  return enjoymentBase() + '?show_login=false'
}

/** After `refresh_vip`: the time in whole seconds, written in ms, so the page is fetched afresh. */
export function tabRefreshAddress(token: string, nowMs: number): string {
  return enjoymentBase() + '?token=' + tok(token) + '&refreshVip=true&t=' + Math.floor(nowMs / 1000) * 1000
}

/** The web view's top offset on the member tab: the status bar less 20 px, never above the screen. */
export const tabWebTop = (statusBarHeight: number): number => Math.max(0, statusBarHeight - 20)

/** "节省明细 >": the savings page of the mobile site in the general host. */
export function savingsRoute(): string {
  return '/pages/web-view/web-view?webUrl=' + escape(config.mobileSite + SAVINGS_PATH)
}

/** The member-card page the overlay shows; a signed-in user's token goes along. */
export function overlayAddress(token: string | null): string {
  return config.mobileSite + OVERLAY_PATH + (token !== null ? '&session_token=' + tok(token) : '')
}

/** `is_vip` above 0. */
export function isMemberRecord(user: unknown): boolean {
  if (!user || typeof user !== 'object') return false
  return numberUnlessEmpty((user as Record<string, unknown>).is_vip) > 0
}

/** The overlay on load: no stored record, or one whose `is_vip` is below 1. */
export function overlayOnLoad(stored: unknown): boolean {
  if (!stored || typeof stored !== 'object') return true
  return !(numberUnlessEmpty((stored as Record<string, unknown>).is_vip) >= 1)
}

export type TileTarget = { link: string } | { route: string } | null

/**
 * A member store tile: its link when it has one; else, unless `cur` is below 0,
 * the member store front at that category (query values unencoded).
 */
export function storeTileTarget(tile: MemberStoreTile, store: { storeTemplate: string; storeToken: string; storeName: string }): TileTarget {
  const link = stringOrNumberText(tile.link)
  const cur = stringOrNumberText(tile.cur)
  if (!link && Number(cur) < 0) return null
  if (link) return { link }
  const page = store.storeTemplate || 'store'
  return { route: `/pages/store/${page}?cur=${cur}&storeToken=${store.storeToken}&storeName=${store.storeName}` }
}
