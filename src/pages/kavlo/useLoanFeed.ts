// The loading road the loan home and the loan list share: one request on load
// and on pull-down, a failed reply toasted and remembered for the empty state,
// and the page's statistics record sent once.
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, usePageWindow, useTimers, type Query } from '@/runtime'
import { toast } from '@/common/page'
import { isLoanOk, loanDataOf, loanMsgOf, statsRecord, tongji } from '@/api/loan'
import { useNavigate } from '@/common/navigate'

export function useLoanFeed(opts: {
  page: 'index' | 'listpage'
  fetch: () => Promise<unknown>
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
    let res
    try {
      res = await opts.fetch()
    } catch {
      failed.value = true
      return
    } finally {
      loaded.value = true
    }
    if (!isLoanOk(res)) {
      failed.value = true
      return toast(loanMsgOf(res))
    }
    failed.value = false
    opts.take(loanDataOf<unknown>(res))
  }

  return { loaded, failed, go: go, win }
}
