// Device identifiers, the system-information additions and the marketplace
// apps a phone may have installed.
import type { InstalledAppQuery, Os } from '../contracts'
import { PhoneServiceError } from './errors'

export interface DeviceService {
  /** iOS only (null elsewhere): the advertising identifier and whether the user allows ad tracking. */
  advertising(): { id: string; trackingAllowed: boolean } | null
  /** Android only (null elsewhere). */
  androidId(): string | null
  /** Android only: asks the device information for the IMEI; rejects when it cannot be had. */
  requestImei(): Promise<string>
}

export interface DeviceIdentity {
  androidId: string
  /** Upper-case UUID text. */
  idfa: string
  trackingAllowed: boolean
  imei: string
  imeiFails: boolean
}

/** iOS hands out this id while tracking is not allowed. */
export const ZERO_IDFA = '00000000-0000-0000-0000-000000000000'

export const TEST_IDENTITY: DeviceIdentity = {
  androidId: '9774d56d682e549c',
  idfa: '6D92078A-8246-4BA4-AE5B-76104861E7DC',
  trackingAllowed: true,
  imei: '867530021234560',
  imeiFails: false,
}

export class SimulatedDevice implements DeviceService {
  constructor(private readonly s: DeviceIdentity & { os: Os }) {}

  advertising() {
    if (this.s.os !== 'ios') return null
    const allowed = !!this.s.trackingAllowed
    return { id: allowed ? this.s.idfa : ZERO_IDFA, trackingAllowed: allowed }
  }

  androidId(): string | null {
    return this.s.os === 'android' ? this.s.androidId : null
  }

  async requestImei(): Promise<string> {
    if (this.s.os !== 'android') throw new PhoneServiceError('device', 'unavailable')
    if (this.s.imeiFails || !this.s.imei) throw new PhoneServiceError('device', 'refused')
    return this.s.imei
  }
}

function luhnDigit(body: string): number {
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i])
    if (i % 2 === 0) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return (10 - (sum % 10)) % 10
}

/** Fresh identifiers for a new simulated phone (the browser keeps them). */
export function randomIdentity(): DeviceIdentity {
  const bytes = (n: number) => crypto.getRandomValues(new Uint8Array(n))
  const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  const imeiBody = '86' + [...bytes(12)].map((b) => String(b % 10)).join('')
  return {
    androidId: hex(bytes(8)),
    idfa: crypto.randomUUID().toUpperCase(),
    trackingAllowed: true,
    imei: imeiBody + luhnDigit(imeiBody),
    imeiFails: false,
  }
}

/** Fields the system-information record adds beyond the screen figures. */
export interface SystemModel {
  brand: string
  model: string
  osName: 'Android' | 'iOS'
  osVersion: string
  language: string
}

const MODELS: Record<Os, SystemModel> = {
  android: { brand: 'Xiaomi', model: '23113RKC6C', osName: 'Android', osVersion: '14', language: 'zh-CN' },
  ios: { brand: 'Apple', model: 'iPhone 15', osName: 'iOS', osVersion: '17.4', language: 'zh-CN' },
}

export function systemModel(os: Os): SystemModel {
  return { ...MODELS[os] }
}

// ---------------------------------------------------------------- installed apps

export type MarketplaceId = 'taobao' | 'pinduoduo' | 'jd' | 'vipshop'

export interface MarketplaceApp {
  id: MarketplaceId
  name: string
  /** Android package name. */
  pname: string
  /** iOS URL schemes. */
  schemes: string[]
}

export const MARKETPLACE_APPS: readonly MarketplaceApp[] = [
  { id: 'taobao', name: '淘宝', pname: 'com.taobao.taobao', schemes: ['taobao://'] },
  { id: 'pinduoduo', name: '拼多多', pname: 'com.xunmeng.pinduoduo', schemes: ['pinduoduo://'] },
  { id: 'jd', name: '京东', pname: 'com.jingdong.app.mall', schemes: ['openApp.jdMobile://', 'jd://'] },
  { id: 'vipshop', name: '唯品会', pname: 'com.achievo.vipshop', schemes: ['vipshop://'] },
]

/** Package name and schemes of a marketplace app, or the text itself for any other app. */
export function appIdentifiers(app: MarketplaceId | string): string[] {
  const m = MARKETPLACE_APPS.find((a) => a.id === app)
  return m ? [m.pname, ...m.schemes] : [app]
}

// Schemes compare without case and without what follows the colon.
const scheme = (s: string) => s.trim().toLowerCase().replace(/:.*$/, '')

/** Android looks apps up by package name, iOS by URL scheme. */
export function appInstalled(os: Os, installed: Iterable<string>, q: InstalledAppQuery): boolean {
  const list = [...installed]
  if (os === 'android') return !!q.pname && list.includes(q.pname)
  if (!q.action || !scheme(q.action)) return false
  const want = scheme(q.action)
  return list.some((s) => s.includes(':') && scheme(s) === want)
}

/**
 * Whether an outside address can be opened: web addresses go to the browser;
 * any other scheme needs an installed app that answers it.
 */
export function canOpenOutside(installed: Iterable<string>, url: string): boolean {
  if (/^https?:\/\//i.test(url)) return true
  const want = url.includes(':') ? scheme(url) : ''
  if (!want) return false
  const list = [...installed]
  const answers = (s: string) => s.includes(':') && scheme(s) === want
  if (list.some(answers)) return true
  return MARKETPLACE_APPS.some((a) => a.schemes.some(answers) && list.includes(a.pname))
}

export function isMarketplaceInstalled(installed: Iterable<string>, id: MarketplaceId): boolean {
  const list = [...installed]
  return appIdentifiers(id).every((x) => list.includes(x))
}
