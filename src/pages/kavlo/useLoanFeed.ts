// The loading road the loan home and the loan list share: one request on load
// and on pull-down, a failed reply toasted and remembered for the empty state,
// and the page's statistics record sent once.
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, usePageWindow, useTimers, type Query } from '@/runtime'
import { acceptedLoanReply, loanDataOf, statsRecord, tongji, type LoanBody } from '@/api/loan'
import { useNavigate } from '@/common/navigate'

export function useLoanFeed(opts: {
  page: 'index' | 'listpage'
  fetch: () => Promise<LoanBody>
  take: (data: unknown) => void
  onQuery?: (q: Query) => void
}) {
  const { go } = useNavigate()
  const win = usePageWindow()
  const timers = useTimers()
  const loaded = ref(false)
  const failed = ref(false)

  onLoad((q) => {
    opts.onQuery?.(q)
    void refresh()
    tongji(statsRecord(1, opts.page)).catch(() => {})
  })

  onPullDownRefresh(() => {
    void refresh()
    timers.setTimeout(() => win.stopPullDownRefresh(), 500)
  })

  async function refresh() {
    const res = await acceptedLoanReply(opts.fetch())
    loaded.value = true
    failed.value = !res
    if (!res) return
    opts.take(loanDataOf<unknown>(res))
  }

  return { loaded, failed, go, win }
}
