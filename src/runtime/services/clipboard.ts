// The phone clipboard. A write shows the runtime's own copy notice (as the
// phone's system does); callers that show their own message may hide it.
import { reactive } from 'vue'
import { PhoneServiceError } from './errors'

export const COPY_NOTICE_TEXT = '内容已复制'
export const COPY_NOTICE_MS = 1500

export interface ClipboardService {
  /** Rejects with a PhoneServiceError when the clipboard cannot be read. */
  getText(): Promise<string>
  setText(text: string): Promise<void>
  hideCopyNotice(): void
}

export interface CopyNoticeState {
  visible: boolean
  text: string
  /** Times the notice was shown. */
  shown: number
}

/** Both runtimes keep the simulated clipboard in the device record they are given. */
export class SimulatedClipboard implements ClipboardService {
  readonly notice: CopyNoticeState = reactive({ visible: false, text: COPY_NOTICE_TEXT, shown: 0 })
  /** Make reads fail (a phone that refuses clipboard access). */
  readFails = false
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly state: { clipboard: string }) {}

  async getText(): Promise<string> {
    if (this.readFails) throw new PhoneServiceError('clipboard', 'failed')
    return this.state.clipboard
  }

  async setText(text: string): Promise<void> {
    this.state.clipboard = String(text ?? '')
    this.notice.visible = true
    this.notice.shown++
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.notice.visible = false
    }, COPY_NOTICE_MS)
  }

  hideCopyNotice(): void {
    clearTimeout(this.timer)
    this.notice.visible = false
  }

  /** Text copied in another app: no notice of ours. */
  put(text: string): void {
    this.state.clipboard = text
  }

  get text(): string {
    return this.state.clipboard
  }
}
