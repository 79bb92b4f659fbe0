// The general web-page hosts: how a `webUrl` becomes the address loaded, the
// token rules, the app-presence flags left for the hosted pages, and the
// messages the hosts act on.
import { encodeText, type InstalledAppQuery, type Runtime } from '@/runtime'
import { config } from '@/config/settings'
import { acceptedReply, dataOf } from '@/common/reply'
import { refreshUserInfo } from '@/api/mine'
import type { UserRecord } from '@/common/session'
import { unescape } from '@/common/escape'
import { isSiteAddress } from './open'
import { getUserToken, isLogin, sessionStore, sessionToken } from '@/common/session'
import { asRecord, stringOrEmpty } from '@/common/coerce'

export const REFRESH_VIP = 'refresh_vip'
export const STATUS_BAR_KEY = 'statusBarHeight'
/** The child view a uiwb address is shown in. */
export const UIWB_VIEW_ID = 'custom-webview'
export const UIWB_DELAY_MS = 1500
export const UIWB_BACK_TEXT = '返回'
/** The partner pages' WeChat Pay view, hidden with web-wx. */
export const WEIXINPAY_VIEW_ID = 'webWeiXinpay'
export const WEB_WX_TITLE = '市场快讯'
export const WEB_WX_TITLE_DELAY_MS = 300

const ESCAPED_COLON = '%3A//'

export { installWebRules, stripForeignToken } from './webRules'

export interface PresenceFlag {
  key: string
  marker: string
  app: InstalledAppQuery
}

/** Which marketplace detail pages get a flag saying whether the phone has that marketplace's app. */
export const PRESENCE_FLAGS: readonly PresenceFlag[] = [
  { key: 'taobao_exist', marker: 'detailtaobao', app: { pname: 'com.taobao.taobao', action: 'taobao://' } },
  { key: 'pinduoduo_exist', marker: 'detailpinduoduo', app: { pname: 'com.xunmeng.pinduoduo', action: 'pinduoduo://' } },
  { key: 'jingdong_exist', marker: 'detailjingdong', app: { pname: 'com.jingdong.app.mall', action: 'openApp.jdMobile://' } },
  { key: 'weipinhui_exist', marker: 'detailweipinhui', app: { pname: 'com.achievo.vipshop', action: 'vipshop://' } },
]

/** Detail pages that get the session token of a signed-in user (Vipshop's does not). */
const TOKEN_DETAIL_MARKERS = ['detailtaobao', 'detailpinduoduo', 'detailjingdong']

/** The hosted chat's origin, the only one the customer-service page listens to. */
export function chatOrigin(): string {
  return new URL(config.chatSite).origin
}

/** Unescapes once, and once more when the result still holds an escaped "://" (never a third time). */
export function unescapeWebUrl(webUrl: string): string {
  const once = unescape(webUrl)
  return once.includes(ESCAPED_COLON) ? unescape(once) : once
}

/** `openWebview`'s rule: unescaped once when it holds "%2" or "%3", else taken as it is. */
export function unescapeOpenUrl(url: string): string {
  return url.includes('%2') || url.includes('%3') ? unescape(url) : url
}

export interface TokenContext {
  signedIn: boolean
  /** The session token; read only when signed in. */
  token: string
}

/** The token steps: only addresses on one of the product's sites ever get the token. */
export function addTokens(address: string, who: TokenContext): string {
  if (!isSiteAddress(address)) return address
  const t = who.signedIn ? who.token : ''
  let a = address
  if (a.includes('usertoken=ok')) a += '&token=' + t
  if (who.signedIn && TOKEN_DETAIL_MARKERS.some((m) => a.includes(m))) a += (a.includes('?') ? '&token=' : '?token=') + t
  return a
}

export interface WebUrlPlan {
  /** The address after the unescape passes and the token steps (the flags are read from it). */
  address: string
  /** Shown in `custom-webview` instead of the page's own web view. */
  uiwb: boolean
  /** What the page's own web view loads ('' in uiwb mode). */
  pageAddress: string
  /** What `custom-webview` loads (uiwb mode only). */
  childAddress: string
}

/** The load of a `webUrl` host: unescape passes, token steps, uiwb mode (the load guard strips foreign tokens after). */
export function planWebUrl(webUrl: string, who: TokenContext, o: { webRendered: boolean }): WebUrlPlan {
  const address = addTokens(unescapeWebUrl(webUrl), who)
  const uiwb = o.webRendered && address.includes('uiwb=ok')
  if (!uiwb) return { address, uiwb, pageAddress: address, childAddress: '' }
  const child = address.includes(ESCAPED_COLON) ? unescape(address) : address
  return { address, uiwb, pageAddress: '', childAddress: child }
}

/** The session as the token steps read it, at load time. */
export function currentTokenContext(): TokenContext {
  const signedIn = isLogin()
  return { signedIn, token: signedIn ? sessionToken() : '' }
}

/** The flags an address calls for, each with whether its app is installed. */
export function presenceFlags(address: string, installed: (q: InstalledAppQuery) => boolean): [string, 'true' | 'false'][] {
  return PRESENCE_FLAGS.filter((f) => address.includes(f.marker)).map((f) => [f.key, installed(f.app) ? 'true' : 'false'])
}

/** Writes the flags an address calls for into the shared web store, one whole value each. */
export function writePresenceFlags(rt: Runtime, address: string): void {
  for (const [key, value] of presenceFlags(address, (q) => rt.app.isAppInstalled(q))) rt.webStore.set(key, value)
}

/** The `action` of the first posted record, or '' when there is none. */
export function firstAction(records: readonly unknown[]): string {
  return stringOrEmpty(asRecord(records[0])?.action)
}

/**
 * "refresh_vip": fetches the user's record, stores it and tells the pages
 * listening for `refresh_vip`. A refusal shows its `msg` and changes nothing.
 */
export async function refreshVip(rt: Runtime): Promise<void> {
  const reply = await acceptedReply(refreshUserInfo(getUserToken()))
  if (!reply) return
  const record = asRecord<UserRecord>(dataOf(reply))
  // A record of any other shape would sign the user out.
  if (!record) return
  sessionStore().login(record)
  rt.bus.emit(REFRESH_VIP, sessionStore().state.userInfo)
}

/** The general hosts act on "refresh_vip" alone. */
export function handleHostMessage(rt: Runtime, records: readonly unknown[]): void {
  if (firstAction(records) === REFRESH_VIP) void refreshVip(rt)
}

/** The hosted chat's address: /cps/chat with the site and user ids, the product's domain and name, and a final "&". */
export function customerServiceAddress(displayName: string): string {
  const base = config.chatSite.replace(/\/+$/, '')
  const d = config.ownDomain
  return `${base}/cps/chat?siteId=${config.chatSiteId}&userId=${config.chatUserId}&cp=${d}&cr=${d}&cw=${encodeText(displayName)}&`
}

/** What the customer-service dialog shows for a chat message: its detail as JSON text. */
export function chatMessageText(records: readonly unknown[]): string {
  try {
    return JSON.stringify({ data: records }) ?? ''
  } catch {
    return '{}'
  }
}
