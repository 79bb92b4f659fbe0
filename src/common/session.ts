// The session layer over the stored UserRecord. The helpers read
// the key-value store at every call; the SessionStore keeps a reactive copy.
import { reactive } from 'vue'
import { runtime, type Runtime } from '@/runtime'
import { asRecord, text } from './coerce'

/** The signed-in user's record, stored whole: fields not listed here are kept. */
export interface UserRecord {
  token?: string
  mobile?: string
  nickname?: string
  avatar?: string
  sex?: number
  real_name?: string
  is_vip?: number
  vip_expire_time?: unknown
  vip_icon?: string
  order_tag?: unknown
  return_money?: string
  btye?: number | string
  coin_money?: number | string
  coupon?: number
  fans?: number
  relation_id?: string
  [field: string]: unknown
}

export const USER_KEY = 'userInfo'
export const LOGIN_ROUTE = '/pages/public/login'

/** The emptiness rule: the empty text, 0, false, null, absent and an empty list are empty; {} is not. */
export function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return true
  if (typeof v === 'number' && Number.isNaN(v)) return true
  return Array.isArray(v) && v.length === 0
}

const stored = (key: string): unknown => runtime().storage.get(key)

const tokenOf = (v: unknown): unknown => asRecord(v)?.token

/** Signed in: a non-empty stored record whose `token` is a non-empty text. */
export function isLogin(): boolean {
  const v = stored(USER_KEY)
  if (isEmptyValue(v)) return false
  const t = tokenOf(v)
  return typeof t === 'string' && t !== ''
}

/** The stored record when it is not empty, else false. */
export function getUserInfo(): UserRecord | false {
  const v = stored(USER_KEY)
  return isEmptyValue(v) ? false : (v as UserRecord)
}

/** The stored record's token; undefined when no record (or no token) is stored. */
export function getUserToken(): string | undefined {
  const t = tokenOf(stored(USER_KEY))
  return t === undefined || t === null ? undefined : (t as string)
}

/** The stored record's token as text, "" when none is stored: what requests and addresses carry. */
export function sessionToken(): string {
  return text(getUserToken())
}

/** The token while signed in (`isLogin`: a non-empty text), else undefined: for what carries a token only then. */
export function signedInToken(): string | undefined {
  return isLogin() ? sessionToken() : undefined
}

/** The value stored under the key when it is not empty, else false (0 reads false, "0" reads "0"). */
export function getLocalValue(key: string): unknown {
  const v = stored(key)
  return isEmptyValue(v) ? false : v
}

/**
 * The app-wide session state: `userInfo` always equals the record stored under
 * the key `userInfo` ({} when signed out). Pages store a UserRecord only
 * through `login`, so state and key cannot differ.
 */
export class SessionStore {
  readonly state: { userInfo: UserRecord }

  constructor(private readonly rt: Runtime) {
    this.state = reactive({ userInfo: { ...asRecord<UserRecord>(rt.storage.get(USER_KEY)) } })
  }

  get userInfo(): UserRecord {
    return this.state.userInfo
  }

  /** Stores the record and makes it the state; both are done when this returns. No event is sent. */
  login(record: UserRecord): void {
    const rec: UserRecord = { ...asRecord<UserRecord>(record) }
    this.rt.storage.set(USER_KEY, rec)
    this.state.userInfo = rec
  }

  /** Empties the state and removes the key. */
  logout(): void {
    this.rt.storage.remove(USER_KEY)
    this.state.userInfo = {}
  }

  /** Reloads the state from the key (after a write that bypassed `login`). */
  reload(): void {
    this.state.userInfo = { ...asRecord<UserRecord>(this.rt.storage.get(USER_KEY)) }
  }
}

const stores = new WeakMap<Runtime, SessionStore>()

/** The SessionStore of the running app, loaded from the key-value store on first use. */
export function sessionStore(): SessionStore {
  const rt = runtime()
  let s = stores.get(rt)
  if (!s) {
    s = new SessionStore(rt)
    stores.set(rt, s)
  }
  return s
}

/** The token rule of the order, logistics, refund-status and system-message pages: the state's token, or "". */
export function sessionStateToken(): string {
  const t = sessionStore().state.userInfo.token
  return isEmptyValue(t) ? '' : String(t)
}

/**
 * `sessionStateToken`, opening the login page when there is no token. The
 * caller still decides whether it sends its request with "".
 */
export function sessionStateTokenOrLogin(open: (url: string) => unknown = (u) => runtime().router.open(u)): string {
  const t = sessionStateToken()
  if (!t) {
    try {
      void Promise.resolve(open(LOGIN_ROUTE)).catch(() => {})
    } catch {
      /* the login route is missing: nothing to open */
    }
  }
  return t
}
