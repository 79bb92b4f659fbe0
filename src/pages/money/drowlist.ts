// Paging of the withdrawal records.
import { isLastPage, pageRows, type PagedList } from '@/common/reply'
import { WITHDRAWAL_DONE, type WithdrawalRecord } from '@/api/money'

export interface RecordList {
  rows: WithdrawalRecord[]
  page: number
  more: boolean
}

export const recordList = (): RecordList => ({ rows: [], page: 1, more: true })

/** A successful page: the first sets the rows, later ones append; the last page ends the paging. */
export function applyPage(l: RecordList, data: unknown): void {
  const p = (data && typeof data === 'object' ? data : {}) as Partial<PagedList<WithdrawalRecord>>
  const rows = pageRows(p).filter((x) => x !== null && typeof x === 'object')
  l.rows = l.page === 1 ? rows : [...l.rows, ...rows]
  if (isLastPage(p)) l.more = false
  else l.page += 1
}

export const isDone = (r: WithdrawalRecord): boolean => Number(r.status) === WITHDRAWAL_DONE
