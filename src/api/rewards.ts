// Endpoints of the reward hosts: card awards, game lives and member privilege
// videos. An award is doubled by `signDouble` of ./fuli, as a claim is. A
// token left undefined is left out of the request.
import { request } from '@/common/request'
import { asRecord } from '@/common/coerce'

/** The `data` of `sign_in/adversign`. */
export interface AdverSignResult {
  sign_id?: number | string
}

/** Credits the coins of a picked card or a game prize; `data` names the award to double. */
export const creditCardAward = (userToken: string | undefined, coins: number) =>
  request<AdverSignResult>('sign_in/adversign', { userToken, coins }, { hideLoading: true })

/** A watched reward video earns a life in the game `gamename`. */
export const addGameLife = (userToken: string | undefined, gamename: string) =>
  request('game/live', { userToken, gamename }, { hideLoading: true })

/** Reports a watched privilege video of the privilege `ucid`: `type` 1 for oneself, 0 for a friend. */
export const logPrivilegeVideo = (userToken: string | undefined, ucid: string, type: 1 | 0) =>
  request('privilege/active_log', { userToken, ucid, type }, { hideLoading: true })

export function signIdOf(data: unknown): number | string {
  const id = asRecord<AdverSignResult>(data)?.sign_id
  return typeof id === 'number' || typeof id === 'string' ? id : 0
}
