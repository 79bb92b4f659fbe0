// The app page's content policy, built from the settings: its own scripts and
// styles; requests to the API, the sites and the partners it calls; frames of
// the sites and partners; pictures and videos from where the server's come from.
import { siteOrigins, type Settings } from './settings.ts'

export interface PolicyOptions {
  /**
   * The dev server's origin: its client injects the styles it serves and
   * reloads over a web socket. Absent for the build.
   */
  devServer?: string
}

/** A WeChat sign-in keeps its WeChat picture as the avatar. */
export const WECHAT_AVATAR_ORIGINS = ['https://thirdwx.qlogo.cn', 'https://wx.qlogo.cn']

const originOf = (address: string) => new URL(address).origin

/** Origins the web-page hosts may show: the sites and every partner the app opens. */
export function framedOrigins(s: Settings): string[] {
  return unique([
    ...siteOrigins(s),
    ...[s.chatSite, s.cardGameSite, s.lotterySite, s.fastFoodReferer, s.fuelReferer, s.weChatPayPagePrefix, s.alipayCashierPrefix, s.loanApiBase].map(originOf),
    ...s.webViewOrigins.map(originOf),
  ])
}

function unique(list: string[]): string[] {
  return [...new Set(list)]
}

/** The Content-Security-Policy of the app's page. */
export function contentSecurityPolicy(s: Settings, o: PolicyOptions = {}): string {
  const api = originOf(s.apiBase)
  const sites = siteOrigins(s)
  const pictures = originOf(s.pictureSite)
  const framed = framedOrigins(s)
  const dev = o.devServer ? new URL(o.devServer) : null
  const socket = dev ? `${dev.protocol === 'https:' ? 'wss:' : 'ws:'}//${dev.host}` : null

  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...(dev ? ["'unsafe-inline'"] : [])]],
    // Server rich text is read through an inert parse, whose style attributes would be reported;
    // what is kept of them is drawn through the CSS object model either way.
    ['style-src-attr', ["'unsafe-inline'"]],
    // The build inlines the small icon font.
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", 'data:', 'blob:', api, ...sites, pictures, originOf(s.loanApiBase), ...WECHAT_AVATAR_ORIGINS]],
    ['media-src', ["'self'", 'blob:', api, pictures]],
    // A web view asks an address before it frames it, so whatever it frames it may also ask.
    ['connect-src', ["'self'", 'blob:', api, ...sites, originOf(s.loanApiBase), originOf(s.loanStatsAddress), ...framed, ...(socket ? [socket] : [])]],
    ['frame-src', framed],
    ['worker-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ')
}
