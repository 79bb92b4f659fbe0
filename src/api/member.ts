// The member page's replies: the member store record of `vip/storeInit` and
// the readers that take it from a reply of any shape.
import { request } from '@/common/request'
import type { ApiBody } from '@/common/reply'
import { isRecord, recordsOf, stringOrNumberText } from '@/common/coerce'

export interface MemberIcon {
  icons?: string
  category_name?: string
  url?: string
}

export interface MemberBanner {
  icons?: string
  url?: string
}

/** A member store tile; `cur` is a category index of the store front. */
export interface MemberStoreTile {
  name?: string
  desc?: string
  img?: string
  link?: string
  cur?: number | string
}

export interface MemberLifeTile {
  img?: string
  name?: string
  link?: string
}

export interface MemberDeal {
  img?: string
  discount?: string | number
  price?: string | number
  link?: string
}

export interface MemberMealEntry {
  img?: string
  name?: string
  desc?: string
  link?: string
}

/** The `data` of `vip/storeInit`. */
export interface MemberPageRecord {
  /** Page name of the member store front under pages/store/; empty: pages/store/store. */
  store_template?: string
  storeToken?: string
  store_name?: string
  jiesheng?: string | number
  fanli?: string | number
  tequan?: MemberIcon[]
  banner?: MemberBanner[]
  xxcate?: MemberStoreTile[]
  life?: MemberLifeTile[]
  vip?: MemberDeal[]
  vipmeal?: MemberMealEntry[]
  [k: string]: unknown
}

export const storeInit = (userToken: string | undefined): Promise<ApiBody<MemberPageRecord>> =>
  request<MemberPageRecord>('vip/storeInit', { userToken }, { method: 'GET' })

/** The page's copy of a `vip/storeInit` reply's `data`, every list a list of records. */
export interface MemberPage {
  storeTemplate: string
  storeToken: string
  storeName: string
  jiesheng: string
  fanli: string
  tequan: MemberIcon[]
  banner: MemberBanner[]
  xxcate: MemberStoreTile[]
  life: MemberLifeTile[]
  vip: MemberDeal[]
  vipmeal: MemberMealEntry[]
}

export function emptyMemberPage(): MemberPage {
  return { storeTemplate: '', storeToken: '', storeName: '', jiesheng: '', fanli: '', tequan: [], banner: [], xxcate: [], life: [], vip: [], vipmeal: [] }
}

export function toMemberPage(data: unknown): MemberPage {
  const d: MemberPageRecord = isRecord(data) ? data : {}
  return {
    storeTemplate: stringOrNumberText(d.store_template),
    storeToken: stringOrNumberText(d.storeToken),
    storeName: stringOrNumberText(d.store_name),
    jiesheng: stringOrNumberText(d.jiesheng),
    fanli: stringOrNumberText(d.fanli),
    tequan: recordsOf(d.tequan),
    banner: recordsOf(d.banner),
    xxcate: recordsOf(d.xxcate),
    life: recordsOf(d.life),
    vip: recordsOf(d.vip),
    vipmeal: recordsOf(d.vipmeal),
  }
}
