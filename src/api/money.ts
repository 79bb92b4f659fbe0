// Replies of the withdrawal records.
export const WITHDRAWALS_PATH = 'member/withdrawals'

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
