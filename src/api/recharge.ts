// The phone-bill pages: the user's record, their own number and the carrier look-up.
import { request } from '@/common/request'
import type { UserRecord } from '@/common/session'
import { REFRESH_USER_PATH } from './mine'

/** The user's record as the server has it now; the phone-bill pages let the reply take down the indicator, the member page leaves it. */
export const refreshUserInfo = (userToken: string | undefined, hideLoading = true) =>
  request<UserRecord>(REFRESH_USER_PATH, { userToken }, { hideLoading })

/** `msg` is the info line (carrier and region), `company` the carrier's name. */
export interface MobileInfo {
  msg?: string
  company?: string
  [k: string]: unknown
}

export const getUserMobile = (userToken: string | undefined) =>
  request<MobileInfo & { mobile?: string }>('user/getUserMobile', { userToken }, { hideLoading: true })

export const getMobileInfo = (userToken: string | undefined, mobile: string) =>
  request<MobileInfo>('user/getMobileInfo', { userToken, mobile }, { hideLoading: true })
