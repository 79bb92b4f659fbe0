// The withdrawal records: the endpoint and its rows.
import { request } from '@/common/request'
import type { PagedList } from '@/common/reply'

/** A withdrawal state code: 99 is a successful withdrawal. */
export const WITHDRAWAL_DONE = 99

/** One past withdrawal. */
export interface WithdrawalRecord {
  remark?: string
  point?: string | number
  create_time?: string
  status?: string | number
  status_name?: string
  [field: string]: unknown
}

/** One page of the user's withdrawals; the reply takes down the indicator the page raised. */
export const withdrawals = (userToken: string, page: number) =>
  request<PagedList<WithdrawalRecord>>('member/withdrawals', { page, userToken }, { hideLoading: true })
