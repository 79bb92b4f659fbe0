/*
 * Keeps what is on screen in one reactive object that callers change through methods. Toast and
 * loading indicator exclude each other: showing either clears the other. Modals may pile up, and
 * each caller's promise stays pending until answerModal is called with that modal's id.
 */
import { reactive } from 'vue'
import type { ModalOptions, ModalResult, ToastIcon, ToastOptions } from './contracts'

export interface ToastEntry {
  text: string
  icon: ToastIcon
  duration: number
}

interface ModalState extends Required<Omit<ModalOptions, 'confirmColor'>> {
  id: number
  confirmColor?: string
  resolve: (r: ModalResult) => void
}

/**
 * Toast, the one app-wide loading indicator, and modal dialogs. The shell draws
 * them; the state and the log are the same in every implementation.
 */
export class UiService {
  readonly state = reactive({
    toast: null as (ToastEntry & { id: number }) | null,
    loading: null as { text: string; mask: boolean } | null,
    modals: [] as ModalState[],
  })
  readonly log = { toasts: [] as ToastEntry[], modals: [] as ModalOptions[] }
  /**
   * Shared by toasts and modals and raised before use, so ids start at 1 and a modal never has the
   * id of a toast.
   */
  private seq = 0
  private toastTimer: ReturnType<typeof setTimeout> | undefined

  showToast(o: ToastOptions): void {
    const entry: ToastEntry = { text: String(o.title ?? ''), icon: o.icon ?? 'none', duration: o.duration ?? 1500 }
    this.log.toasts.push(entry)
    // A toast takes the place of the loading indicator.
    this.state.loading = null
    const id = ++this.seq
    this.state.toast = { ...entry, id }
    clearTimeout(this.toastTimer)
    // With the default 1500 ms, a second toast shown at 1000 ms stays until 2500 ms: the first
    // timer is cancelled, and the id check keeps a timer from removing a toast other than its own.
    this.toastTimer = setTimeout(() => {
      if (this.state.toast?.id === id) this.state.toast = null
    }, entry.duration)
  }

  hideToast(): void {
    clearTimeout(this.toastTimer)
    this.state.toast = null
  }

  showLoading(o: { title?: string; mask?: boolean } = {}): void {
    this.hideToast()
    this.state.loading = { text: o.title ?? '', mask: o.mask ?? false }
  }

  hideLoading(): void {
    this.state.loading = null
  }

  showModal(o: ModalOptions): Promise<ModalResult> {
    this.log.modals.push({ ...o })
    return new Promise((resolve) => {
      this.state.modals.push({
        id: ++this.seq,
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel ?? true,
        confirmText: o.confirmText ?? '确定',
        cancelText: o.cancelText ?? '取消',
        confirmColor: o.confirmColor,
        resolve,
      })
    })
  }

  answerModal(id: number, confirm: boolean): void {
    const i = this.state.modals.findIndex((m) => m.id === id)
    // An unknown or already answered id is ignored, so a second tap on a button settles nothing
    // twice.
    if (i < 0) return
    const [m] = this.state.modals.splice(i, 1)
    m.resolve({ confirm, cancel: !confirm })
  }
}
