// The withdrawal records' rules.
import { WITHDRAWAL_DONE, type WithdrawalRecord } from '@/api/money'

export const isDone = (r: WithdrawalRecord): boolean => Number(r.status) === WITHDRAWAL_DONE
