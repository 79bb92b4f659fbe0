// The update check `user/version`: scenarios switched in the fixture state
// (no update, resource package now, resource package in the background, full
// package, market review), answering an update only while `ver` is older.
// The packages themselves are signed files under static/update/ (see packages/make.ts).
// The browser tests switch the scenario with the `update` control.
import type { HandlerModule, SandboxState } from '../types'
import { usersOf, type SandboxUser } from './user'

export type UpdateScenario = 'none' | 'resource' | 'background' | 'full' | 'review'

export interface UpdateScript {
  scenario: UpdateScenario
  /** The server switch: 0 enables the launch pop-ups. */
  open_login: unknown
  /** Version under review outside the review scenario. */
  check_version: string
  /** Package files under static/update/ per kind (tests point them at the refused fixtures). */
  resourceFile: string
  fullFile: string
  /** An absolute package address instead of the fixture file (e.g. a foreign http one). */
  resourceUrl?: string
  fullUrl?: string
}

export const RESOURCE_VERSION = '1.1.0'
export const FULL_VERSION = '1.2.0'
export const UPDATE_NOTES = '1. 首页改版，分类切换更顺滑\n2. 修复已知问题'

/** Open ids of the WeChat accounts the login pop-up can reach. */
export const POPUP_OPENIDS = { bound: 'wx-popup-bound', unbound: 'wx-popup-unbound' } as const

const POPUP_USERS: SandboxUser[] = [
  {
    key: 'popupBound',
    id: 1101,
    wx_openid: POPUP_OPENIDS.bound,
    record: { token: 'tok-1101-popup', mobile: '13700137011', nickname: '红包用户', avatar: '', sex: 2, real_name: '', is_vip: 0, vip_expire_time: 0, vip_icon: '', order_tag: 0, return_money: '0.00', btye: 0, coin_money: 0, coupon: 0, fans: 0 },
  },
  {
    key: 'popupUnbound',
    id: 1102,
    wx_openid: POPUP_OPENIDS.unbound,
    record: { token: 'tok-1102-popup', mobile: '', nickname: '新微信用户', avatar: '', sex: 1, real_name: '', is_vip: 0, vip_expire_time: 0, vip_icon: '', order_tag: 0, return_money: '0.00', btye: 0, coin_money: 0, coupon: 0, fans: 0 },
  },
]

const slice = (s: SandboxState) => s.update as UpdateScript

/**
 * The WeChat accounts of the login pop-up join the users when the app first
 * checks for updates (the pop-up only ever follows that check), so the seeded
 * user list stays as the user module makes it.
 */
export function ensurePopupUsers(state: SandboxState): void {
  const users = usersOf(state)
  for (const u of POPUP_USERS) if (!users.some((x) => x.wx_openid === u.wx_openid)) users.push(JSON.parse(JSON.stringify(u)) as SandboxUser)
}

/** Sets what `user/version` answers from now on. */
export function scriptUpdate(state: SandboxState, s: Partial<UpdateScript>): void {
  Object.assign(slice(state), s)
}

/** The sender's version is older (whole-number parts; an unreadable one counts as older). */
function older(ver: string, than: string): boolean {
  const a = ver.split('.')
  const b = than.split('.')
  if (![...a, ...b].every((p) => /^\d+$/.test(p))) return true
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number(a[i] ?? 0)
    const y = Number(b[i] ?? 0)
    if (x !== y) return x < y
  }
  return false
}

const mod: HandlerModule = {
  seed(state) {
    state.update = { scenario: 'none', open_login: 0, check_version: '0.9.0', resourceFile: 'mirvane-res-1.1.0.wgt', fullFile: 'mirvane-full-1.2.0.apk' } satisfies UpdateScript
  },
  handlers: {
    'user/version': (f, state, ctx) => {
      ensurePopupUsers(state)
      const s = slice(state)
      const ver = f.ver ?? ''
      const file = (name: string) => ctx.sites.api + 'update/' + name
      const resourceUrl = s.resourceUrl ?? file(s.resourceFile)
      const data: Record<string, unknown> = {
        check_version: s.scenario === 'review' ? ver : s.check_version,
        is_update: 0,
        wgtUrl: '',
        version_pkg_last: '',
        pkg_url: '',
        update_content: '',
        version_wgt_last: '',
        wgt_url: '',
        open_login: s.open_login,
        open_https: 0,
      }
      if (s.scenario === 'resource' && older(ver, RESOURCE_VERSION)) Object.assign(data, { is_update: 1, wgtUrl: resourceUrl })
      if (s.scenario === 'background') Object.assign(data, { version_wgt_last: RESOURCE_VERSION, wgt_url: resourceUrl })
      if (s.scenario === 'full')
        Object.assign(data, { version_pkg_last: FULL_VERSION, pkg_url: s.fullUrl ?? file(s.fullFile), update_content: UPDATE_NOTES })
      return { ret: 1, msg: 'ok', data }
    },
  },
  controls: {
    // update {scenario: "full", open_login: "0"}: switches the scenario.
    update: {
      args: {
        scenario: { pattern: /^(none|resource|background|full|review)$/, optional: true },
        open_login: { pattern: /^\d{1,3}$/, optional: true },
      },
      run: (a, state) => {
        const s = slice(state)
        if (a.scenario !== undefined) s.scenario = a.scenario as UpdateScenario
        if (a.open_login !== undefined) s.open_login = Number(a.open_login)
        return { ...s }
      },
    },
  },
}

export default mod
