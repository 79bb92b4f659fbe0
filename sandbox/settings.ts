// The fixture server's settings, taken from the app's own settings so both
// sides agree on the salt and the addresses.
import { readSettings, type Settings } from '../src/config/settings'
import type { SandboxSites } from './types'

export interface SandboxSettings {
  /** Address it listens on. */
  host: string
  port: number
  salt: string
  /** Host names answered, by role; requests are dispatched on the Host header's name. */
  sites: SandboxSites
  /** Origins answered for CORS: the app's origins and every site's. */
  origins: string[]
}

/**
 * Foreign stand-in hosts (a partner's pages, a payment page) that the app
 * talks to: name → address. Each is served from sandbox/sites/<name>/.
 */
export const FOREIGN_SITES: Record<string, (s: Settings) => string> = {
  haowu: (s) => `http://haowu.localhost:${s.sandboxPort}`,
  chat: (s) => s.chatSite,
  partner: (s) => `http://partner.localhost:${s.sandboxPort}`,
  fnzp: (s) => s.cardGameSite,
  lottery: (s) => s.lotterySite,
  adact: (s) => s.adActivitySite,
  loan: (s) => s.loanApiBase,
  loanstat: (s) => s.loanStatsAddress,
  kfc: (s) => s.fastFoodReferer,
  fuel: (s) => new URL(s.fuelReferer).origin,
  wxpay: (s) => new URL(s.weChatPayPagePrefix).origin,
  alipay: (s) => new URL(s.alipayCashierPrefix).origin,
}

/** The host that serves uploaded files (the picture store of the settings). */
export const PICTURE_SITE = 'pictures'

const origin = (addr: string) => new URL(addr).origin

export function sandboxSettings(s: Settings, listenPort = s.sandboxPort): SandboxSettings {
  const sites: SandboxSites = {
    api: s.apiBase,
    mobile: s.mobileSite,
    web: s.webSite,
    activity: s.activitySite,
  }
  for (const [name, addr] of Object.entries(FOREIGN_SITES)) sites[name] = addr(s)
  // The picture store serves anyone's uploads: no CORS for its pages.
  sites[PICTURE_SITE] = s.pictureSite
  const origins = [...new Set([...s.appOrigins, ...Object.entries(sites).flatMap(([name, a]) => (name === PICTURE_SITE ? [] : [origin(a)]))])]
  return { host: '127.0.0.1', port: listenPort, salt: s.salt, sites, origins }
}

/** Settings from the .env files and the environment (the Node side). */
export async function sandboxSettingsFromEnv(overrides: Record<string, string | undefined> = {}): Promise<SandboxSettings> {
  const { loadEnv } = await import('./env')
  return sandboxSettings(readSettings(loadEnv(overrides)))
}
