// How server-given entries and links open: the item-opening rule in the
// profiles the calling pages use, plus the plainer link rules and the token
// rule for the product's own domain.
import { lazy, runtime, type NavOptions } from '@/runtime'
import { config, siteOrigins } from '@/config/settings'
import { escape, webHostQuery } from '@/common/escape'
import { getUserInfo, isLogin, LOGIN_ROUTE, sessionToken } from '@/common/session'
import type { NavItem } from '@/api/types'
import { asRecord, stringOrEmpty, text } from '@/common/coerce'

export type NavProfile = 'HomeEntry' | 'HomeFloat' | 'UserCentreEntry' | 'SignInGame' | 'SignInTask'

export interface NavFlags {
  login?: unknown
  vip?: unknown
  openapp?: unknown
  app_url?: string
  taobao_auth?: unknown
  view?: string
  openwebview?: unknown
  value?: string
  default?: unknown
  danwei?: string
  desc?: string
  width?: unknown
  height?: unknown
  [k: string]: unknown
}

export interface OpenOptions {
  /** The caller's member pop-up, for a non-member's tap on a member entry. */
  memberPopup?: () => void
}

const parse = (url: string): URL | null => {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** The address is on one of the product's sites (scheme, host and port equal): the one rule of who gets the session token. */
export function isSiteAddress(url: string): boolean {
  const u = parse(url)
  return !!u && siteOrigins().includes(u.origin)
}

/** The address is on the product's own domain (the domain or a subdomain of it, with the sites' scheme). */
export function isOwnDomain(url: string): boolean {
  const u = parse(url)
  if (!u) return false
  const schemes = new Set([config.mobileSite, config.webSite, config.activitySite].map((s) => parse(s)?.protocol))
  const host = u.hostname.toLowerCase()
  const own = config.ownDomain.toLowerCase()
  return schemes.has(u.protocol) && (host === own || host.endsWith('.' + own))
}

/** For a signed-in user, the session token on an address of the product's sites; anything else unchanged. */
export function appendOwnToken(url: string): string {
  if (!isSiteAddress(url) || !isLogin()) return url
  return url + (url.includes('?') ? '&token=' : '?token=') + sessionToken()
}

/** An own-coupon address: the own domain, a path starting with /quan. */
export function isOwnCoupon(url: string): boolean {
  return isOwnDomain(url) && (parse(url)?.pathname ?? '').startsWith('/quan')
}

// Flags compare as numbers (`Number`): "" and null read 0, anything else that is not a number fails every test.
const above0 = (v: unknown) => Number(v) > 0

/**
 * An entry's `custom` text read as flags: a JSON record as it is, any other
 * JSON ("[]", a server's way of writing none) as no flags; null for text that
 * is not JSON. The one reading of `custom`, for taps and picture sizes alike.
 */
export function readFlags(custom: unknown): NavFlags | null {
  if (typeof custom !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(custom)
  } catch {
    return null
  }
  return asRecord<NavFlags>(v) ?? {}
}

/** Parses an entry's flags; null when the tap must do nothing. */
export function parseFlags(custom: unknown, profile: NavProfile): NavFlags | null {
  if (profile === 'SignInGame' && (custom === undefined || custom === null || custom === '')) return {}
  return readFlags(custom)
}

// The own-coupon view (with the web-view service) comes with its first tap.
const dtkViewCode = lazy(() => import('./dtkView'))

export const FAST: NavOptions = { duration: 100 }

/** Opens a page; a failure is logged and passed on. */
export function open(url: string, opts?: NavOptions): Promise<unknown> {
  return runtime()
    .router.open(url, opts)
    .catch((e: unknown) => {
      console.warn('[features/open] cannot open', url, e)
      throw e
    })
}

/** Opens an app route as a page; when that fails, switches to it as a tab. */
function openRoute(route: string, opts?: NavOptions): void {
  runtime()
    .router.open(route, opts)
    .catch(() => runtime().router.switchTab(route))
    .catch((e: unknown) => console.warn('[features/open] cannot open route', route, e))
}

function openLogin(): void {
  void open(LOGIN_ROUTE, FAST).catch(() => {})
}

const isMember = (): boolean => {
  const u = getUserInfo()
  return !!u && above0(u.is_vip)
}

const hasRelationId = (): boolean => {
  const u = getUserInfo()
  return !!u && text(u.relation_id) !== ''
}

async function openOutside(appUrl: string): Promise<boolean> {
  try {
    return await runtime().app.openURL(appUrl)
  } catch {
    return false
  }
}

/** The item-opening rule: the first step that acts ends it. */
export async function openNavItem(item: NavItem, profile: NavProfile, opts: OpenOptions = {}): Promise<void> {
  const flags = parseFlags(item.custom, profile)
  if (!flags) return
  const url = stringOrEmpty(item.url)
  const title = item.category_name ?? ''
  const task = profile === 'SignInTask'
  const anim = task ? undefined : FAST

  if (!task && above0(flags.login) && !isLogin()) return openLogin()

  if ((profile === 'HomeEntry' || profile === 'SignInGame') && above0(flags.vip)) {
    if (!isLogin()) return openLogin()
    if (!isMember()) {
      opts.memberPopup?.()
      return
    }
  }

  if (!task && above0(flags.openapp)) {
    const ok = await openOutside(text(flags.app_url))
    if (!ok) void open(webHostQuery('/pages/web-view/web-view', url, { title }), FAST).catch(() => {})
    return
  }

  if (
    profile === 'HomeEntry' &&
    Object.prototype.hasOwnProperty.call(flags, 'taobao_auth') &&
    flags.taobao_auth !== null &&
    Number(flags.taobao_auth) <= 0 &&
    !hasRelationId()
  ) {
    const auth = escape(config.mobileSite + '/oauth/taobao?token=' + sessionToken())
    void open(`/pages/web-view/taobaoauth?webUrl=${auth}&itemurl=${escape(url)}&openapp=0`).catch(() => {})
    return
  }

  let address = url
  if (profile === 'UserCentreEntry') {
    address = appendOwnToken(url)
    if (above0(flags.openwebview)) {
      if (url) void open(webHostQuery('/pages/web-view/openWebview', address), FAST).catch(() => {})
      return
    }
  }

  if (!url) return
  const isAddress = profile === 'HomeFloat' || task ? url.includes('http') : url.startsWith('http')
  if (!isAddress) return openRoute(url, anim)

  if (!task && isOwnCoupon(url)) {
    const target = profile === 'UserCentreEntry' ? address : url
    const { createDtkView } = await dtkViewCode()
    createDtkView('bannerTap', target)
    return
  }

  switch (profile) {
    case 'HomeEntry': {
      const a = appendOwnToken(url)
      const target =
        flags.view === 'openwebview'
          ? webHostQuery('/pages/web-view/openWebview', a)
          : webHostQuery('/pages/web-view/web-view2', a)
      void open(target, FAST).catch(() => {})
      return
    }
    case 'HomeFloat':
    case 'UserCentreEntry':
      void open(webHostQuery('/pages/web-view/web-view', address, { title }), FAST).catch(() => {})
      return
    case 'SignInGame': {
      if (flags.view === 'openwebview') {
        // The token goes only to the product's sites.
        const a = isLogin() && isSiteAddress(url) ? url + '&token=' + sessionToken() : url
        void open(webHostQuery('/pages/web-view/openWebview', a), FAST).catch(() => {})
      } else void open(webHostQuery('/pages/web-view/web-view', url, { title }), FAST).catch(() => {})
      return
    }
    case 'SignInTask':
      void open(webHostQuery('/pages/web-view/activity', url, { title })).catch(() => {})
      return
  }
}

/** Any other server-given link: a web address opens the general host; anything else a page, failing that a tab. */
export function followLink(link: unknown, animationMs?: number): void {
  const l = stringOrEmpty(link)
  if (!l) return
  const opts = animationMs === undefined ? undefined : { duration: animationMs }
  if (l.includes('http')) void open(webHostQuery('/pages/web-view/web-view', l), opts).catch(() => {})
  else openRoute(l, opts)
}

/** A launch argument or an attribution link: no tab fallback, so a failing route does nothing. */
export function openLaunchLink(link: unknown): void {
  const l = stringOrEmpty(link)
  if (!l) return
  if (l.startsWith('http')) void open(webHostQuery('/pages/web-view/web-view', l)).catch(() => {})
  else void open(l).catch(() => {})
}
