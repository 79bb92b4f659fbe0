// A request of the refund pages sent behind the app-wide loading indicator.
import { ref } from 'vue'
import { onUnload, runtime, useTimers } from '@/runtime'
import { toast } from '@/common/page'
import { isOk, msgOf, type ApiBody, type ApiReply } from '@/api/types'

/**
 * One request at a time (`busy`); the indicator is app-wide, so it never
 * outlives the page. A refusal frees `busy` and shows its message; after a
 * success the indicator stays `holdMs`, then goes and `done` runs — `busy`
 * stays set unless `done` frees it.
 */
export function useHeldRequest() {
  const rt = runtime()
  const timers = useTimers()
  const busy = ref(false)
  let loadingShown = false

  onUnload(() => {
    if (loadingShown) rt.ui.hideLoading()
  })

  async function run<T>(title: string, send: () => Promise<ApiBody<T>>, holdMs: number, done: (res: ApiReply<T>) => void) {
    if (busy.value) return
    busy.value = true
    rt.ui.showLoading({ title })
    loadingShown = true
    let res
    try {
      res = await send()
    } catch {
      busy.value = false
      loadingShown = false
      return
    }
    if (!isOk<T>(res)) {
      busy.value = false
      loadingShown = false
      return toast(msgOf(res))
    }
    const reply = res
    timers.setTimeout(() => {
      rt.ui.hideLoading()
      loadingShown = false
      done(reply)
    }, holdMs)
  }

  return { busy, run }
}
