// Saving pictures to the phone's photo album, one path per call.
import { PhoneServiceError } from './errors'

export interface AlbumService {
  /** Rejects with reason "failed" when the picture could not be saved. */
  saveImage(path: string): Promise<void>
}

export type AlbumOutcome = 'success' | 'fail'

export interface AlbumSave {
  path: string
  result: 'pending' | 'ok' | 'failed'
}

export class SimulatedAlbum implements AlbumService {
  readonly saves: AlbumSave[] = []
  /** Paths that fail whatever the general outcome. */
  readonly failing = new Set<string>()
  /** Milliseconds a path takes to save (none: at once). */
  readonly delays = new Map<string, number>()

  constructor(
    private readonly outcome: () => AlbumOutcome,
    private readonly notify?: (text: string) => void,
  ) {}

  async saveImage(path: string): Promise<void> {
    const p = String(path ?? '')
    const save: AlbumSave = { path: p, result: 'pending' }
    this.saves.push(save)
    const ms = this.delays.get(p)
    if (ms) await new Promise((r) => setTimeout(r, ms))
    if (!p || this.failing.has(p) || this.outcome() === 'fail') {
      save.result = 'failed'
      this.notify?.('相册 · 保存失败')
      throw new PhoneServiceError('album', 'failed')
    }
    save.result = 'ok'
    this.notify?.('相册 · 已保存图片')
  }
}
