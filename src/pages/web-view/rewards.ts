// The reward hosts' rules: what the hosted game and privilege pages leave in
// the shared web store, what a picked card pays, and the overlay windows' places.
import { type OverlayStyle, encodeText } from '@/runtime'
import { config } from '@/config/settings'
import { asRecord } from '@/common/coerce'

export const CARD_GAME_PATH = '/game/fnzp.html'
export const CARD_GAME_AID = 72
export const LOTTERY_PATH = '/assets/app.html'
export const AD_ACTIVITY_PATH = '/index/activity'

/** Overlay windows of the card-flip host. */
export const BANNER_WINDOW = 'concat'
export const AWARD_WINDOW = 'adverconcat'

/** Keys the hosted pages write into the shared web store. */
export const GAME_KEYS = {
  click: 'fnzp_click',
  prize: 'prize_coin',
  playVideo: 'playVideo',
  liveName: 'livename',
} as const

export const PRIVILEGE_KEYS = {
  showVideo: 'showVideo',
  videoTag: 'videoTag',
  privilegeId: 'privilege_id',
  tempTag: 'temp_video_tag',
} as const

export const POLL_MS = 200
export const RESTYLE_DELAY_MS = 500
export const FEED_AD_DELAY_MS = 500

/** Every reward-video load passes these besides its slot. */
export const REWARD_VIDEO_OPTIONS = { userId: 'vv123', rewardName: '金币', rewardAmount: '3' } as const

/** Codes of the ad plugin the hosts act on. */
export const CODE_LIFE = 4
export const CODE_DOUBLED_TOAST = 4
export const CODE_DOUBLE = 5
export const CODE_PRIVILEGE = 5

/** Coins per card number; every other card pays nothing. */
export const CARD_AWARDS: Readonly<Record<number, number>> = { 1: 15, 3: 20, 5: 10 }

const INTEGER = /^[-+]?\d+$/

/** A text holding a whole number, or null. */
export function integerOf(v: string | null | undefined): number | null {
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (!INTEGER.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

/** The card a `fnzp_click` value asks for: a number not below 0, read as an integer; null when it asks for none. */
export function pickedCard(v: string | null | undefined): number | null {
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v.trim())
  if (!Number.isFinite(n) || n < 0) return null
  return Math.trunc(n)
}

export function cardCoins(card: number): number {
  return CARD_AWARDS[card] ?? 0
}

/** A `prize_coin` value: removed when it holds a non-zero integer, credited when that is above 0. */
export function prizeOf(v: string | null | undefined): { remove: boolean; credit: number } {
  const n = integerOf(v)
  if (n === null || n === 0) return { remove: false, credit: 0 }
  return { remove: true, credit: n > 0 ? n : 0 }
}

/** `playVideo` and `showVideo` ask for a video with an integer above 0. */
export function asksForVideo(v: string | null | undefined): boolean {
  const n = integerOf(v)
  return n !== null && n > 0
}

/** The `type` a privilege video is reported with, or null for a tag that is reported nowhere. */
export function privilegeType(tag: string | null | undefined): 1 | 0 | null {
  if (tag === 'privilege_self') return 1
  if (tag === 'privilege_friend') return 0
  return null
}

/** `show_bottomad` read as an integer; 1 when absent or unreadable. */
export function showBottomAd(v: string | undefined): boolean {
  if (v === undefined) return true
  const n = parseInt(v, 10)
  return Number.isNaN(n) ? true : n !== 0
}

export function cardGameAddress(): string {
  const base = config.cardGameSite.replace(/\/+$/, '')
  return `${base}${CARD_GAME_PATH}?appkey=${encodeText(config.loanAppKey)}&aid=${CARD_GAME_AID}&uid=${encodeText(config.cardGameUid)}`
}

export function cardGameOrigin(): string {
  return new URL(config.cardGameSite).origin
}

/** The ad-game lottery page with the window size, the token and the inner ad-activity page. */
export function lotteryAddress(o: { width: number; height: number; token: string }): string {
  const inner =
    config.adActivitySite.replace(/\/+$/, '') +
    AD_ACTIVITY_PATH +
    `?appKey=${encodeText(config.adActivityAppKey)}&adslotId=${encodeText(config.lotterySlotId)}`
  const base = config.lotterySite.replace(/\/+$/, '') + LOTTERY_PATH
  return `${base}?devinceW=${o.width}&devinceH=${o.height}&accessToken=${encodeText(o.token)}&ifm=${encodeText(inner)}`
}

export interface OverlayPlacement {
  banner: OverlayStyle
  award: OverlayStyle
}

/** Where the card-flip host puts its two windows 500 ms after a signed-in load. */
export function overlayPlacement(platform: string): OverlayPlacement {
  if (platform === 'android') {
    return {
      banner: { position: 'absolute', width: '100%', left: '0px', right: '0', bottom: '-50px', zIndex: 10 },
      award: { position: 'absolute', width: '100%', left: '0px', right: '0', bottom: '-150px', height: '100%', zIndex: 9999999 },
    }
  }
  return {
    banner: { position: 'absolute', width: '100%', left: '0px', right: '0', bottom: '-25px', zIndex: 10 },
    award: { position: 'popup', width: '100%', left: '0px', right: '0', top: '0%', height: '120%', zIndex: 9999999 },
  }
}

/** Interstitial of a card without coins: 40 px narrower than the window, 1.5 times as high as wide. */
export function gameInterstitialSize(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 40
  return { width, height: 1.5 * width }
}

/** The coin award popup's message: the coins and the award's id. */
export interface AwardMessage {
  coins: number
  sign_id: number | string
}

export function toAwardMessage(m: unknown): AwardMessage | null {
  const r = asRecord(m)
  if (!r) return null
  const coins = Number(r.coins)
  const id = r.sign_id
  return {
    coins: Number.isFinite(coins) ? coins : 0,
    sign_id: typeof id === 'number' || typeof id === 'string' ? id : 0,
  }
}

/** A double needs an award id: empty, absent and 0 are none. */
export function hasAwardId(id: unknown): boolean {
  if (id === undefined || id === null) return false
  const t = String(id).trim()
  return t !== '' && t !== '0'
}
