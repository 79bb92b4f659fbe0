// Fixture users and the user endpoints.
import type { UserRecord } from '../../src/common/session'
import data from '../data/users.json'
import { ControlError, type HandlerModule, type SandboxState } from '../types'
import { clone } from '../state'

export type FixtureUserKey = 'withMobile' | 'withoutMobile' | 'member'

export interface SandboxUser {
  key: string
  id: number
  wx_openid: string
  /** The UserRecord as the login endpoints answer it (token included). */
  record: UserRecord
}


/** A fixture user's record as seeded (a fresh copy), e.g. to start a test signed in. */
export function fixtureUser(key: FixtureUserKey): UserRecord {
  const u = data.users.find((x) => x.key === key)
  if (!u) throw new Error(`no fixture user ${key}`)
  return clone(u.record) as UserRecord
}

export function usersOf(state: SandboxState): SandboxUser[] {
  return (state.users as { list: SandboxUser[] }).list
}

/** The user a `userToken` belongs to, if any. */
export function userByToken(state: SandboxState, token: string | undefined): SandboxUser | undefined {
  if (!token) return undefined
  return usersOf(state).find((u) => u.record.token === token)
}

/** The user a test control's `token` argument names; anything else refuses the control. */
export function controlUser(state: SandboxState, token: string): SandboxUser {
  const u = userByToken(state, token)
  if (!u) throw new ControlError('no user with this token')
  return u
}

const mod: HandlerModule = {
  seed(state) {
    state.users = { list: clone(data.users) as SandboxUser[] }
  },
  handlers: {
    'user/refreshUserInfo': (f, state) => {
      const u = userByToken(state, f.userToken)
      return u ? { ret: 1, msg: 'ok', data: clone(u.record) } : { ret: 0, msg: '请先登录' }
    },
  },
}

export default mod
