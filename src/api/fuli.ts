// Endpoints of the sign-in rewards and the payloads the pages read from them.
import type { NavItem } from './types'
import { recordsOf, asRecord } from '@/common/coerce'

export const SIGN_INIT_PATH = 'sign_in/init'
export const SIGN_CLAIM_PATH = 'sign_in/index'
export const SIGN_INIT_ADVER_PATH = 'sign_in/init_adver'
export const SIGN_DOUBLE_PATH = 'sign_in/double'
export const SIGN_EXCHANGE_PATH = 'sign_in/exchange'
export const SIGN_ADVER_PATH = 'sign_in/getSignadver'

/** A game or a daily task: a NavItem with its display fields. */
export interface SignInEntry extends NavItem {
  img?: string
  name?: string
  desc?: string
  award?: string | number
}

/** The `data` of `sign_in/getSignadver`. */
export interface SignInAdver {
  plays: SignInEntry[]
  tasks: SignInEntry[]
}

/** The `data` of `sign_in/init_adver`. */
export interface SignInAdverFigures {
  return_money?: string | number
  todayYuanbao?: number | string
  coin_money?: number | string
}

/** The `data` of `sign_in/exchange`. */
export interface ExchangeResult {
  /** Yuan credited. */
  amount?: string | number
  /** Coins taken. */
  yuanbao?: string | number
}

/** Games and tasks from a payload of any shape. */
export function toSignInAdver(data: unknown): SignInAdver {
  const r = asRecord(data) ?? {}
  return { plays: recordsOf<SignInEntry>(r.plays), tasks: recordsOf<SignInEntry>(r.tasks) }
}
