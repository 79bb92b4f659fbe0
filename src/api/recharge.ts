// The phone-bill pages: the user's record, their own number and the carrier look-up.
import { request } from '@/common/request'

export { refreshUserInfo } from './mine'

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
