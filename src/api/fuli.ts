// Endpoints of the sign-in rewards and the payloads the pages read from them.
// The pages read the state and a claim (`sign_in/init`, `sign_in/index`) with
// the defensive readers of pages/fuli/claim.ts. A token left undefined is left
// out of the request.
import type { NavItem } from './types'
import { request } from '@/common/request'
import { recordsOf, asRecord } from '@/common/coerce'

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

/** The day's sign-in state. */
export const signInit = (userToken: string | undefined) => request('sign_in/init', { userToken }, { hideLoading: true })

/** Claims the next red packet; `data` the claim. */
export const signClaim = (userToken: string | undefined) => request('sign_in/index', { userToken }, { hideLoading: true })

export const signInitAdver = (userToken: string | undefined) =>
  request<SignInAdverFigures>('sign_in/init_adver', { userToken }, { hideLoading: true })

/** Doubles a claim or a card award (its `sign_id`) once, after a watched video. */
export const signDouble = (userToken: string | undefined, signId: number | string) =>
  request('sign_in/double', { userToken, sign_id: signId }, { hideLoading: true })

/** Exchanges the coins for balance, once a day. */
export const signExchange = (userToken: string | undefined) => request<ExchangeResult>('sign_in/exchange', { userToken }, { hideLoading: true })

/** The games and tasks; asked without a token. */
export const signAdver = () => request<SignInAdver>('sign_in/getSignadver', { page: 1 }, { hideLoading: true })
