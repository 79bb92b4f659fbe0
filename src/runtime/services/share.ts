// Sharing to WeChat (chat or moments), Weibo and QQ, and the system share
// sheet. Every call is recorded with its outcome.
import { PhoneServiceError } from './errors'

/** The WeChat scene names as the share SDK spells them. */
export type WechatScene = 'WXSceneSession' | 'WXSenceTimeline'
export const WECHAT_SCENES: readonly WechatScene[] = ['WXSceneSession', 'WXSenceTimeline']

export interface WebPageContent {
  href: string
  title?: string
  summary?: string
  imageUrl?: string
}

export type ShareRequest =
  | ({ provider: 'weixin'; scene: WechatScene; type: 'web' } & WebPageContent)
  | { provider: 'weixin'; scene: WechatScene; type: 'image'; imageUrl: string }
  | ({ provider: 'sinaweibo' | 'qq'; type: 'web' } & WebPageContent)

export interface SystemShareRequest {
  provider: 'system'
  type: 'text'
  text: string
}

export interface ShareService {
  /** Rejects with reason "cancelled" or "failed". */
  share(req: ShareRequest): Promise<void>
  /** The system share sheet with a text. */
  system(text: string): Promise<void>
}

export type ShareOutcome = 'ask' | 'success' | 'cancel' | 'fail'

export interface ShareCall {
  request: ShareRequest | SystemShareRequest
  result: 'pending' | 'ok' | 'cancelled' | 'failed'
}

export function shareTargetLabel(r: ShareRequest | SystemShareRequest): string {
  // Any weixin scene other than the moments one gets the chat label.
  if (r.provider === 'weixin') return r.scene === 'WXSenceTimeline' ? '微信朋友圈' : '微信好友'
  if (r.provider === 'sinaweibo') return '新浪微博'
  if (r.provider === 'qq') return 'QQ'
  return '系统分享'
}

/**
 * new URL throws on text without a scheme, which counts as false; 'javascript:alert(1)' does
 * parse, but its protocol fails the pattern.
 */
const isHttp = (s: unknown) => {
  if (typeof s !== 'string') return false
  try {
    return /^https?:$/.test(new URL(s).protocol)
  } catch {
    return false
  }
}

// Requests come from web messages too, so their shape is checked here.
function wellFormed(r: ShareRequest | SystemShareRequest): boolean {
  if (!r || typeof r !== 'object') return false
  switch (r.provider) {
    case 'system':
      return typeof r.text === 'string'
    case 'weixin':
      // The types don't hold at run time: 'WXSceneTimeline' is not in the list, so that request is
      // refused whatever its content.
      if (!WECHAT_SCENES.includes(r.scene)) return false
      // A picture needs just a non-empty address of any scheme, while a web page must have an
      // http(s) one.
      return r.type === 'image' ? typeof r.imageUrl === 'string' && r.imageUrl !== '' : r.type === 'web' && isHttp(r.href)
    case 'sinaweibo':
    case 'qq':
      return r.type === 'web' && isHttp(r.href)
    default:
      return false
  }
}

/**
 * Both public methods build a request and pass it to run(), which records it, checks its shape and
 * then settles it by the configured outcome.
 */
export class SimulatedShare implements ShareService {
  readonly calls: ShareCall[] = []

  constructor(
    private readonly outcome: () => ShareOutcome,
    private readonly ask?: (call: ShareCall) => Promise<boolean>,
    private readonly notify?: (text: string) => void,
  ) {}

  share(req: ShareRequest): Promise<void> {
    // The shallow copy keeps the record unchanged if the caller later reassigns fields of its
    // object; a null request becomes {} and fails the shape check.
    return this.run({ ...req })
  }

  system(text: string): Promise<void> {
    return this.run({ provider: 'system', type: 'text', text: String(text ?? '') })
  }

  private async run(request: ShareRequest | SystemShareRequest): Promise<void> {
    const call: ShareCall = { request, result: 'pending' }
    // Recorded before the check so refused requests are listed too; the same object is updated
    // later, moving from 'pending' to its final result.
    this.calls.push(call)
    if (!wellFormed(request)) {
      call.result = 'failed'
      throw new PhoneServiceError('share', 'failed')
    }
    const o = this.outcome()
    // With 'ask' but no ask callback, the share counts as accepted.
    let ok = o === 'success' || (o === 'ask' && !this.ask)
    if (o === 'ask' && this.ask) ok = await this.ask(call)
    if (o === 'fail') {
      call.result = 'failed'
      this.notify?.(shareTargetLabel(request) + ' · 分享失败')
      throw new PhoneServiceError('share', 'failed')
    }
    if (!ok) {
      call.result = 'cancelled'
      throw new PhoneServiceError('share', 'cancelled')
    }
    call.result = 'ok'
    // An outcome of 'ask' gives no success notice; a preset 'success' does.
    if (o !== 'ask') this.notify?.(shareTargetLabel(request) + ' · 已分享')
  }
}
