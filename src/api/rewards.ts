// Endpoints of the reward hosts: card awards, game lives, doubling an award
// and member privilege videos.
export const ADVER_SIGN_PATH = 'sign_in/adversign'
export const GAME_LIVE_PATH = 'game/live'
export const AWARD_DOUBLE_PATH = 'sign_in/double'
export const PRIVILEGE_LOG_PATH = 'privilege/active_log'

/** The `data` of `sign_in/adversign`. */
export interface AdverSignResult {
  sign_id?: number | string
}

export function signIdOf(data: unknown): number | string {
  if (data === null || typeof data !== 'object') return 0
  const id = (data as AdverSignResult).sign_id
  return typeof id === 'number' || typeof id === 'string' ? id : 0
}
