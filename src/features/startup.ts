// What the app does when it starts and each time it comes to the foreground:
// push messages, the splash ad, the build channel, a launch argument, the
// conversion report, install attribution and the clipboard watcher.
import { watch } from 'vue'
import { lazy, type Runtime, type PushPayload } from '@/runtime'
import { config } from '@/config/settings'
import { acceptedReply, dataOf } from '@/common/reply'
import { conversionReport, installAttribution, linkGoods } from '@/api/startup'
import { readClipboardText } from './clipboardRules'
import { followLink, openLaunchLink } from './open'
import type { PasteSearchOptions } from './paste_search'
import type { RequestFields } from '@/common/request'
import { getUserToken } from '@/common/session'
import { isRecord, stringOrEmpty } from '@/common/coerce'

export const VERSION_TYPE = 'huawei'
export const PUSH_ANIMATION_MS = 100

// The paste-search pop-up comes with the first offer.
const pasteSearchCode = lazy(() => import('./paste_search'))

const quiet = () => {}

/**
 * Resolves once the launch page is up. Pages opened before it would be swept
 * away by the start's relaunch (a push tap or a launch argument at cold start).
 */
export function whenPagesReady(rt: Runtime): Promise<void> {
  const ready = () => !!rt.router.top?.state.loaded
  if (ready()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(ready, (ok) => {
      if (!ok) return
      stop()
      resolve()
    }, { flush: 'sync' })
  })
}

/** The link a push payload carries, or '' for anything else (not JSON, not an object, no `url`). */
export function pushLink(payload: PushPayload | unknown): string {
  let msg: unknown = payload
  if (typeof payload === 'string') {
    if (payload === '') return ''
    try {
      msg = JSON.parse(payload)
    } catch {
      return ''
    }
  }
  if (!isRecord(msg)) return ''
  return stringOrEmpty(msg.url)
}

export function installPushHandler(rt: Runtime): () => void {
  return rt.services.push.onMessage((payload) => {
    const link = pushLink(payload)
    if (link) void whenPagesReady(rt).then(() => followLink(link, PUSH_ANIMATION_MS))
  })
}

/** In full mode (the market-review switch the last run stored is "yes") the splash ad of the ad network. */
export function showSplashAd(rt: Runtime): void {
  const ad = rt.services.ad
  if (rt.storage.get('appmarket_checked') !== 'yes' || !ad) return
  try {
    ad.init({ appid: config.adAppId }, quiet)
    ad.splashAd({ codeId: config.splashSlotId }, quiet)
  } catch {
    /* the plugin's own trouble is no concern of the start */
  }
}

/** The link of a launch argument: the text between the first "url=" and the next one (or the end). */
export function launchLinkOf(args: unknown): string {
  if (typeof args !== 'string') return ''
  const i = args.indexOf('url=')
  if (i < 0) return ''
  const rest = args.slice(i + 4)
  const j = rest.indexOf('url=')
  return j < 0 ? rest : rest.slice(0, j)
}

/** Opens a new launch argument once; true when it did (the rest of the show is skipped then). */
export function openLaunchArgument(rt: Runtime): boolean {
  const link = launchLinkOf(rt.app.launchArgs())
  if (!link || link === rt.storage.get('jumpurl')) return false
  rt.storage.set('jumpurl', link)
  void whenPagesReady(rt).then(() => openLaunchLink(link))
  return true
}

/** The conversion report's fields; on Android after the device information has answered. */
export async function conversionFields(rt: Runtime): Promise<RequestFields> {
  const sys = rt.system()
  const ios = sys.platform === 'ios'
  const fields: RequestFields = { os: ios ? 'iOS' : 'Android', op2: 0 }
  const device = rt.services.device
  if (ios) {
    const adv = device.advertising()
    if (adv?.trackingAllowed) fields.idfa = adv.id
  } else {
    fields.androidid = device.androidId() ?? ''
    try {
      const imei = await device.requestImei()
      if (imei) fields.imei = imei
    } catch {
      /* sent without it */
    }
  }
  const token = getUserToken()
  if (token !== undefined) fields.token = token
  fields.behavior = 'start'
  return fields
}

export async function sendConversionReport(rt: Runtime): Promise<void> {
  try {
    await conversionReport(await conversionFields(rt))
  } catch {
    /* the client has shown its toast */
  }
}

export async function askInstallAttribution(rt: Runtime): Promise<void> {
  const reply = await acceptedReply(installAttribution(JSON.stringify(rt.system()), VERSION_TYPE), { quiet: true })
  if (!reply) return
  const data = dataOf(reply)
  if (!isRecord(data)) return
  if (typeof data.sc === 'string' || typeof data.sc === 'number') rt.storage.set('channel', data.sc)
  const jump = data.jump_url
  if (typeof jump === 'string' && jump !== '') {
    await whenPagesReady(rt)
    openLaunchLink(jump)
  }
}

/** The popup's options from a goods summary of `goods/searchDetail`. */
export function goodsPopupOptions(g: Record<string, unknown>): PasteSearchOptions {
  return {
    mode: 'link',
    goods_icon: g.picture,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    shopType: g.shopType,
    monthSales: g.monthSales,
    zk_final_price: g.zk_final_price,
    couponPrice: g.couponPrice,
    real_post_fee: g.real_post_fee,
    ryprice: g.ryprice,
    ryprice_int: g.ryprice_int,
    ryprice_xs: g.ryprice_xs,
  }
}

export async function watchClipboard(rt: Runtime): Promise<void> {
  let text: string
  try {
    text = await rt.services.clipboard.getText()
  } catch {
    return
  }
  const offer = readClipboardText(text, config.marketplaceShortHost)
  if (!offer) return
  // The pop-up's code is fetched while the goods are looked up; a pop-up still open closes first.
  const popup = pasteSearchCode().then(
    (m) => {
      m.paste_search.close()
      return m.paste_search
    },
    (e: unknown) => {
      console.error('[features/startup] the paste search could not load:', e)
      return null
    },
  )
  if (offer.mode === 'text') {
    const p = await popup
    p?.init({ keyword: offer.keyword, mode: 'text' })
    p?.show()
    return
  }
  let reply: unknown
  try {
    reply = await linkGoods(offer.keyword)
  } catch {
    return
  }
  const data = dataOf(reply)
  if (!isRecord(data)) return
  const p = await popup
  p?.init(goodsPopupOptions(data))
  p?.show()
}

/** The show handling, on every return to the foreground (the first start included). */
export function handleShow(rt: Runtime): void {
  rt.storage.set('versionType', VERSION_TYPE)
  if (openLaunchArgument(rt)) return
  void sendConversionReport(rt)
  void askInstallAttribution(rt)
  void watchClipboard(rt)
}

export function handleLaunch(rt: Runtime): void {
  installPushHandler(rt)
  showSplashAd(rt)
}
