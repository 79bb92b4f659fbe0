// Picking pictures from the phone's album or camera.
import { PhoneServiceError } from './errors'

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ImagePickerService {
  /** The picked pictures' paths; rejects with reason "cancelled" when the user picks none. */
  chooseImage(o?: ChooseImageOptions): Promise<string[]>
}

/** The simulated phone's picker: queued choices first, else its sample picture. */
export class SimulatedImagePicker implements ImagePickerService {
  readonly calls: ChooseImageOptions[] = []
  /** What the next calls answer, in order: paths, or null for a cancelled pick. */
  readonly queue: (string[] | null)[] = []

  constructor(
    private readonly sample: string | null = '/static/logo.png',
    private readonly notify?: (text: string) => void,
  ) {}

  async chooseImage(o: ChooseImageOptions = {}): Promise<string[]> {
    this.calls.push({ ...o })
    const next = this.queue.length ? this.queue.shift()! : this.sample ? [this.sample] : null
    if (!next || next.length === 0) throw new PhoneServiceError('imagePicker', 'cancelled')
    this.notify?.('相册 · 已选择图片')
    return next.slice(0, Math.max(1, o.count ?? next.length))
  }
}
