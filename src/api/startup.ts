// What the app asks when it starts and comes to the foreground: the update
// check, the conversion report, the install attribution and the goods of a
// copied marketplace link.
import { request, type RequestFields } from '@/common/request'
import type { GoodsSummary } from './goods'

export const VERSION_PATH = 'user/version'

/** `data` of a `user/version` reply. */
export interface VersionData {
  check_version?: unknown
  is_update?: unknown
  wgtUrl?: unknown
  version_pkg_last?: unknown
  pkg_url?: unknown
  update_content?: unknown
  version_wgt_last?: unknown
  wgt_url?: unknown
  open_login?: unknown
}

/** `versionType` and `deviceType` as the start stored them. */
export const checkVersion = (ver: string, versionType: unknown, deviceType: string) =>
  request<VersionData>(VERSION_PATH, { ver, versionType, deviceType })

/** The fields are the device's identifiers and the session token, as the start gathered them. */
export const conversionReport = (fields: RequestFields) => request('user_behavior/conversionReport', fields)

/** `sc` the channel the app was installed from, `jump_url` a link to open once. */
export interface InstallAttribution {
  sc?: unknown
  jump_url?: unknown
}

export const installAttribution = (sysInfo: string, versionType: string) =>
  request<InstallAttribution>('jump_analysis/getSimilarity', { sys_info: sysInfo, versionType })

/** The goods a copied marketplace link names. */
export const linkGoods = (keyword: string) => request<GoodsSummary>('goods/searchDetail', { keyword, searchtype: 'link' })
