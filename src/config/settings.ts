// Fixed settings. Values come from MIRVANE_* variables (the .env file the
// fixture server reads too, .env.local, or the build environment); the defaults
// point at the fixture server on loopback. New areas add their settings here.

export type Env = Record<string, string | boolean | undefined>

export interface Settings {
  /** The API base address, ending in "/"; API paths are appended unchanged. */
  apiBase: string
  /** The product's mobile web site (no trailing "/"; paths start with "/"). */
  mobileSite: string
  /** The product's web site (agreement and privacy pages). */
  webSite: string
  /** The activity site (/activity/zero and the like). */
  activitySite: string
  /** The product's own domain (own-coupon addresses, the hosted chat's query). */
  ownDomain: string
  /** Where uploaded pictures and videos are served: a picture store outside the own domain, never the API host. */
  pictureSite: string
  /** Further origins the web-page hosts show (partner pages the server links to), besides the sites and partners named here. */
  webViewOrigins: string[]
  /** Signature salt: 7 lowercase letters. Never log, show or send it. */
  salt: string
  /** Network time-out of requests, sockets, uploads and downloads. */
  timeout: number
  /** The fixture server's port on 127.0.0.1. */
  sandboxPort: number
  /** Origins the fixture server answers CORS for, besides the site addresses. */
  appOrigins: string[]
  /** The hosted customer-service chat (a partner's host; its page is /cps/chat). */
  chatSite: string
  /** The app's site id and user id at the hosted chat. */
  chatSiteId: string
  chatUserId: string
  /** The ad network's account id of the app. */
  adAppId: string
  /** The ad network's slot of the splash ad shown at launch. */
  splashSlotId: string
  /** The ad network's reward-video slot of the sign-in rewards (task and double-up videos). */
  rewardSlotId: string
  /** The interstitial slot shown when today's claims are used up or the next one is not due. */
  signInterstitialSlotId: string
  /** The feed-ad slot of the claim-success popups. */
  feedSlotId: string
  /** Interstitial slot of the card-flip game (a card without coins) and its demonstration page. */
  gameInterstitialSlotId: string
  /** Native banner slot of the card-flip game's bottom banner and the banner demonstration page. */
  bannerSlotId: string
  /** Reward-video slot of the member privilege videos. */
  privilegeRewardSlotId: string
  /** Feed-ad slot of the floating feed-ad demonstration page. */
  demoFeedSlotId: string
  /** The card-flip game's own host (page /game/fnzp.html). */
  cardGameSite: string
  /** The fixed user id the card-flip game is opened with (32 lowercase hex digits). */
  cardGameUid: string
  /** The app key the loan marketplace issued (17 lowercase hexadecimal characters); the card-flip game carries it too. */
  loanAppKey: string
  /** The loan marketplace's API base address, ending in "/"; also the prefix of its product pictures. */
  loanApiBase: string
  /** The loan marketplace's statistics endpoint (dist/count on its statistics host). */
  loanStatsAddress: string
  /** The ad-game lottery host (page /assets/app.html). */
  lotterySite: string
  /** The outside ad-activity host (page /index/activity) shown inside the lottery. */
  adActivitySite: string
  /** The outside ad-activity app key (28 letters and digits). */
  adActivityAppKey: string
  /** The lottery's ad slot id (6 digits). */
  lotterySlotId: string
  /** Host of the marketplace's share short links (the clipboard watcher looks for it). */
  marketplaceShortHost: string
  /** The customer-service phone number the order and refund pages dial. */
  serviceHotline: string
  /** The fast-food partner's site origin, sent as Referer to its WeChat Pay page. */
  fastFoodReferer: string
  /** The fuel partner's payment page (origin and /pay), sent as Referer to its payment pages. */
  fuelReferer: string
  /** Where WeChat Pay's web payment pages start (host and /cgi-bin/mmpayweb-bin). */
  weChatPayPagePrefix: string
  /** Where Alipay's web cashier starts (host and /cashier). */
  alipayCashierPrefix: string
  /** Public key (SPKI, base64, ECDSA P-256) that update packages must be signed with. */
  packagePublicKey: string
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(`Mirvane settings: ${message}`)
    this.name = 'SettingsError'
  }
}

/** A setting's text, trimmed; undefined when unset or blank. */
const setting = (env: Env, key: string): string | undefined => {
  const v = env[key]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined
}

const list = (v: string): string[] =>
  v
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)

const onDomain = (address: string, domain: string): boolean => {
  const host = new URL(address).hostname.toLowerCase()
  const d = domain.toLowerCase()
  return host === d || host.endsWith('.' + d)
}

/** Reads and checks the settings from an environment record; throws a SettingsError naming the variable at fault. */
export function readSettings(env: Env): Settings {
  const portText = setting(env, 'MIRVANE_SANDBOX_PORT') ?? '8790'
  const sandboxPort = Number(portText)
  if (!Number.isInteger(sandboxPort) || sandboxPort < 0 || sandboxPort > 65535)
    throw new SettingsError(`MIRVANE_SANDBOX_PORT must be a port number (got "${portText}")`)
  const domain = setting(env, 'MIRVANE_SITE_DOMAIN') ?? 'velkora.localhost'
  const site = (sub: string) => `http://${sub}.${domain}:${sandboxPort}`

  const s: Settings = {
    apiBase: setting(env, 'MIRVANE_API_BASE') ?? site('api') + '/',
    mobileSite: setting(env, 'MIRVANE_MOBILE_SITE') ?? site('m'),
    webSite: setting(env, 'MIRVANE_WEB_SITE') ?? site('www'),
    activitySite: setting(env, 'MIRVANE_ACTIVITY_SITE') ?? site('act'),
    ownDomain: setting(env, 'MIRVANE_OWN_DOMAIN') ?? domain,
    pictureSite: setting(env, 'MIRVANE_PICTURE_SITE') ?? `http://pics.localhost:${sandboxPort}`,
    webViewOrigins: list(setting(env, 'MIRVANE_WEB_VIEW_ORIGINS') ?? `http://haowu.localhost:${sandboxPort},http://partner.localhost:${sandboxPort}`),
    salt: setting(env, 'MIRVANE_SIGN_SALT') ?? 'qzvmrkt',
    timeout: 60000,
    sandboxPort,
    appOrigins: list(setting(env, 'MIRVANE_APP_ORIGINS') ?? 'http://127.0.0.1:5173,http://127.0.0.1:4173'),
    chatSite: setting(env, 'MIRVANE_CHAT_SITE') ?? `http://chat.localhost:${sandboxPort}`,
    chatSiteId: setting(env, 'MIRVANE_CHAT_SITE_ID') ?? '21735',
    chatUserId: setting(env, 'MIRVANE_CHAT_USER_ID') ?? '905316',
    adAppId: setting(env, 'MIRVANE_AD_APP_ID') ?? '5142718',
    splashSlotId: setting(env, 'MIRVANE_SPLASH_SLOT_ID') ?? '887421906',
    rewardSlotId: setting(env, 'MIRVANE_REWARD_SLOT_ID') ?? '946803521',
    signInterstitialSlotId: setting(env, 'MIRVANE_SIGN_INTERSTITIAL_SLOT_ID') ?? '946803577',
    feedSlotId: setting(env, 'MIRVANE_FEED_SLOT_ID') ?? '946803612',
    gameInterstitialSlotId: setting(env, 'MIRVANE_GAME_INTERSTITIAL_SLOT_ID') ?? '946803640',
    bannerSlotId: setting(env, 'MIRVANE_BANNER_SLOT_ID') ?? '946803655',
    privilegeRewardSlotId: setting(env, 'MIRVANE_PRIVILEGE_REWARD_SLOT_ID') ?? '946803688',
    demoFeedSlotId: setting(env, 'MIRVANE_DEMO_FEED_SLOT_ID') ?? '946803702',
    cardGameSite: setting(env, 'MIRVANE_CARD_GAME_SITE') ?? `http://fnzp.localhost:${sandboxPort}`,
    cardGameUid: setting(env, 'MIRVANE_CARD_GAME_UID') ?? '3f9a2c7e51d04b8a96e0c4d2b7a18f65',
    loanAppKey: setting(env, 'MIRVANE_LOAN_APP_KEY') ?? 'a3f7c19e24b86d05f',
    loanApiBase: setting(env, 'MIRVANE_LOAN_API_BASE') ?? `http://loan.localhost:${sandboxPort}/`,
    loanStatsAddress: setting(env, 'MIRVANE_LOAN_STATS_ADDRESS') ?? `http://loanstat.localhost:${sandboxPort}/dist/count`,
    lotterySite: setting(env, 'MIRVANE_LOTTERY_SITE') ?? `http://lottery.localhost:${sandboxPort}`,
    adActivitySite: setting(env, 'MIRVANE_AD_ACTIVITY_SITE') ?? `http://adact.localhost:${sandboxPort}`,
    adActivityAppKey: setting(env, 'MIRVANE_AD_ACTIVITY_APP_KEY') ?? 'Xq4Tn8Wb2Lk6Rz9Hc3Vm7Pd5Jf1G',
    lotterySlotId: setting(env, 'MIRVANE_LOTTERY_SLOT_ID') ?? '318274',
    marketplaceShortHost: setting(env, 'MIRVANE_MARKETPLACE_SHORT_HOST') ?? 'm.tb.cn',
    serviceHotline: setting(env, 'MIRVANE_SERVICE_HOTLINE') ?? '400-826-1718',
    fastFoodReferer: setting(env, 'MIRVANE_FAST_FOOD_REFERER') ?? `http://kfc.localhost:${sandboxPort}`,
    fuelReferer: setting(env, 'MIRVANE_FUEL_REFERER') ?? `http://fuel.localhost:${sandboxPort}/pay`,
    weChatPayPagePrefix: setting(env, 'MIRVANE_WECHAT_PAY_PAGE_PREFIX') ?? `http://wxpay.localhost:${sandboxPort}/cgi-bin/mmpayweb-bin`,
    alipayCashierPrefix: setting(env, 'MIRVANE_ALIPAY_CASHIER_PREFIX') ?? `http://alipay.localhost:${sandboxPort}/cashier`,
    // The fixture server's signing key; a release build sets the product's own.
    packagePublicKey:
      setting(env, 'MIRVANE_PACKAGE_PUBLIC_KEY') ??
      'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAExeFZHDKsrPw1VsbC9s1oJFgI/qd5Lo1FKR3nLOYNHFc9+1QrP5Pj4byMewrtvTzlokxC6OaqT5Wm1zGENCxVVg==',
  }

  if (!s.loanApiBase.endsWith('/'))
    throw new SettingsError(`MIRVANE_LOAN_API_BASE must end in "/" (got "${s.loanApiBase}"); loan paths and pictures are appended to it`)
  if (!s.apiBase.endsWith('/'))
    throw new SettingsError(`MIRVANE_API_BASE must end in "/" (got "${s.apiBase}"); API paths are appended to it unchanged`)
  for (const [key, value] of [
    ['MIRVANE_API_BASE', s.apiBase],
    ['MIRVANE_MOBILE_SITE', s.mobileSite],
    ['MIRVANE_WEB_SITE', s.webSite],
    ['MIRVANE_ACTIVITY_SITE', s.activitySite],
    ['MIRVANE_PICTURE_SITE', s.pictureSite],
    ...s.webViewOrigins.map((o) => ['MIRVANE_WEB_VIEW_ORIGINS', o] as const),
    ['MIRVANE_CHAT_SITE', s.chatSite],
    ['MIRVANE_CARD_GAME_SITE', s.cardGameSite],
    ['MIRVANE_LOTTERY_SITE', s.lotterySite],
    ['MIRVANE_AD_ACTIVITY_SITE', s.adActivitySite],
    ['MIRVANE_LOAN_API_BASE', s.loanApiBase],
    ['MIRVANE_LOAN_STATS_ADDRESS', s.loanStatsAddress],
    ['MIRVANE_FAST_FOOD_REFERER', s.fastFoodReferer],
    ['MIRVANE_FUEL_REFERER', s.fuelReferer],
    ['MIRVANE_WECHAT_PAY_PAGE_PREFIX', s.weChatPayPagePrefix],
    ['MIRVANE_ALIPAY_CASHIER_PREFIX', s.alipayCashierPrefix],
  ] as const) {
    if (!/^https?:\/\/[^/]/i.test(value) || !URL.canParse(value))
      throw new SettingsError(`${key} must be an absolute http(s) address (got "${value}")`)
  }
  // Uploaded files are anyone's: served from the product's domain they could pass for its own pages.
  if (new URL(s.pictureSite).origin === new URL(s.apiBase).origin || onDomain(s.pictureSite, s.ownDomain))
    throw new SettingsError(`MIRVANE_PICTURE_SITE must be outside the product's domain ${s.ownDomain} (got "${s.pictureSite}")`)
  // The salt's value is never put into the message.
  if (!/^[a-z]{7}$/.test(s.salt)) throw new SettingsError('MIRVANE_SIGN_SALT must be 7 lowercase letters')
  if (!/^[0-9a-f]{17}$/.test(s.loanAppKey))
    throw new SettingsError('MIRVANE_LOAN_APP_KEY must be the 17 lowercase hexadecimal characters the loan marketplace issued')
  return s
}

/**
 * Origins of the product's web sites (mobile, web, activity), compared as
 * parsed origins: the only ones that get the session token, whose pages the
 * hosts act on and which may use the shared web store.
 */
export function siteOrigins(s: Pick<Settings, 'mobileSite' | 'webSite' | 'activitySite'> = config): string[] {
  const out: string[] = []
  for (const a of [s.mobileSite, s.webSite, s.activitySite]) {
    const o = URL.canParse(a) ? new URL(a).origin : null
    if (o && !out.includes(o)) out.push(o)
  }
  return out
}

/** The app's settings, read once at start; an invalid value stops the app here with a clear message. */
export const config: Readonly<Settings> = Object.freeze(readSettings((import.meta.env ?? {}) as Env))
