// Past withdrawals of each user, in pages.
import data from '../data/withdrawals.json'
import { centsText } from '../../src/common/money'
import type { HandlerModule, SandboxState } from '../types'
import { userByToken } from './user'
import { lastPage, pageNumber } from '../state'

export interface MoneySlice {
  /** How many withdrawals each user has made. */
  count: number
}

export const WITHDRAWAL_PAGE_SIZE = 10
export const moneySlice = (s: SandboxState) => s.money as MoneySlice
const STATUSES = data.statuses as [number, string][]

/**
 * Everything comes from the index, so a record reads the same on every request.
 */
function record(i: number) {
  const [status, status_name] = STATUSES[i % STATUSES.length]
  // `Date.UTC` counts months from 0, so 11 is December. Each index goes back two days, which puts
  // the newest record first.
  const day = new Date(Date.UTC(2026, 11, 30) - i * 86400000 * 2)
  // Whole yuan from 10 to 199, turned into cents: index 6 gives 222 % 190 = 32, so 42 yuan or 4200
  // cents.
  const amount = centsText((10 + ((i * 37) % 190)) * 100)
  return {
    remark: data.remarks[i % data.remarks.length],
    point: amount,
    create_time: day.toISOString().slice(0, 10) + ' ' + String(9 + (i % 10)).padStart(2, '0') + ':30:00',
    status,
    status_name,
  }
}

const mod: HandlerModule = {
  seed(state) {
    state.money = { count: 14 } satisfies MoneySlice
  },
  handlers: {
    'member/withdrawals': (f, state) => {
      if (!userByToken(state, f.userToken)) return { ret: 0, msg: '请先登录' }
      const page = pageNumber(f.page)
      const { count } = moneySlice(state)
      const last = lastPage(count, WITHDRAWAL_PAGE_SIZE)
      const start = (page - 1) * WITHDRAWAL_PAGE_SIZE
      // With 14 withdrawals page 1 has 10 rows and page 2 has min(10, 14 - 10) = 4; page 3 would
      // have -6, which the lower bound turns into an empty list.
      const rows = Array.from({ length: Math.max(0, Math.min(WITHDRAWAL_PAGE_SIZE, count - start)) }, (_, i) => record(start + i))
      // Page figures arrive as texts, as the real server sends them.
      return { ret: 1, msg: 'ok', data: { data: rows, current_page: String(page), last_page: String(last), total: count } }
    },
  },
}

export default mod
