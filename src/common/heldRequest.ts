// A request sent behind the app-wide loading indicator, with a wait before it
// or a hold after it. What the user confirmed is sent even when the page has
// closed during the wait; the indicator never outlives the page.
import { ref } from 'vue'
import { currentPage, onUnload, runtime, useTimers } from '@/runtime'
import { toast } from './page'
import { isOk, msgOf, type ApiBody, type ApiReply } from '@/common/reply'

/**
 * The app-wide loading indicator as one page raises it: it goes when the page
 * closes, and a hide takes it down only while it is still the one this page
 * raised (a later page's indicator stays).
 */
export function usePageIndicator() {
  const rt = runtime()
  const timers = useTimers()
  let raised: object | null = null
  let pending: ReturnType<typeof setTimeout> | undefined

  function hide() {
    timers.clear(pending)
    if (raised && rt.ui.state.loading === raised) rt.ui.hideLoading()
    raised = null
  }
  onUnload(hide)

  return {
    show(title: string, mask?: boolean) {
      timers.clear(pending)
      rt.ui.showLoading({ title, mask })
      raised = rt.ui.state.loading
    },
    /** Takes it down, `ms` later when given; a show in between keeps it up. */
    hide(ms?: number) {
      if (!ms) return hide()
      timers.clear(pending)
      pending = timers.setTimeout(hide, ms)
    },
    /** Leaves it up for the page about to open, which takes it down. */
    handOver() {
      timers.clear(pending)
      raised = null
    },
  }
}

export interface HeldSend<T> {
  /** The indicator's text, shown from the call. */
  title: string
  /** The indicator blocks taps. */
  mask?: boolean
  /** Milliseconds before sending; the wait goes on after the page has closed. */
  wait?: number
  /** Sends the request; null when there is nothing to send (the indicator goes). */
  send: () => Promise<ApiBody<T>> | null
  /** Milliseconds the indicator stays after an accepted reply. */
  hold?: number
  /** After an accepted reply and the hold, while the page is open. */
  done?: (reply: ApiReply<T>) => void
  /** The indicator is left up for the page `done` opens. */
  handOver?: boolean
  /** `busy` stays set after `done`: the page is leaving. */
  leaves?: boolean
}

/** How a held request ended: its accepted reply, a refusal, or nothing (already busy, nothing to send, or a transport failure). */
export type HeldOutcome<T> = { status: 'accepted'; reply: ApiReply<T> } | { status: 'refused' | 'failed' }

/**
 * One held request at a time per page (`busy`). A refusal shows its message
 * and a transport failure the client's; either frees `busy`. Replies that
 * arrive after the page has closed change nothing and show nothing.
 */
export function useHeldRequest() {
  const page = currentPage()
  const timers = useTimers()
  const indicator = usePageIndicator()
  const busy = ref(false)

  /** Resolves once the reply is in (before the hold), whether or not the page is still open. */
  async function run<T>(o: HeldSend<T>): Promise<HeldOutcome<T>> {
    if (busy.value) return { status: 'failed' }
    busy.value = true
    indicator.show(o.title, o.mask)
    if (o.wait) await new Promise<void>((r) => setTimeout(r, o.wait))
    let res: ApiBody<T> | undefined
    try {
      const sending = o.send()
      if (sending) res = await sending
    } catch {
      // The client has shown its message.
    }
    const open = !page.state.closed
    if (res === undefined || !isOk<T>(res)) {
      if (res !== undefined && open) toast(msgOf(res))
      indicator.hide()
      busy.value = false
      return { status: res === undefined ? 'failed' : 'refused' }
    }
    const reply = res
    if (!open) return { status: 'accepted', reply }
    const finish = () => {
      if (o.handOver) indicator.handOver()
      else indicator.hide()
      if (!o.leaves) busy.value = false
      o.done?.(reply)
    }
    if (o.hold) timers.setTimeout(finish, o.hold)
    else finish()
    return { status: 'accepted', reply }
  }

  return { busy, run }
}
