// Pictures attached to a form (order comments, refund proofs): picked from the
// phone as compressed pictures, each uploaded once to upload/uploadComment, and
// sent as the JSON list of the stored addresses.
import { reactive } from 'vue'
import { runtime } from '@/runtime'
import { accepted, dataOf } from '@/common/reply'
import { parseUploadReply, uploadFile } from '@/common/request'
import { toast } from '@/common/page'

export interface AttachedPicture {
  /** Stable key of a shown picture. */
  id: number
  /** The local picture file. */
  path: string
  /** The stored address, once the upload has succeeded. */
  url: string | null
  /** True while its upload is in flight. */
  uploading: boolean
  /** Order in which the successful uploads completed (0 while none). */
  doneSeq: number
}

export interface PictureAttachOptions {
  /** At most this many pictures in all (the add tile goes at the limit); none: the picker's own maximum. */
  max?: number
  /** Already stored addresses that count towards `max` and are sent first (a saved form). */
  saved?: string[]
  /** False once the page has closed: late answers then change nothing. */
  alive?: () => boolean
}

export interface PictureAttach {
  readonly pictures: AttachedPicture[]
  /** Stored addresses carried over from a saved form. */
  readonly saved: string[]
  /** The add tile is offered. */
  readonly canAdd: boolean
  /** Pictures that count towards the limit: saved addresses plus the shown pictures. */
  readonly count: number
  /** Addresses that will be sent: saved ones, then the successful uploads in completion order. */
  readonly addresses: string[]
  /** Picks and uploads; resolves once every upload of the pick has answered. */
  pick(): Promise<void>
  remove(id: number): void
  /** Replaces the saved addresses (when a saved form has loaded). */
  setSaved(urls: string[]): void
  /** JSON text of `addresses`. */
  json(): string
}

/** The stored address of an upload answer's text, or null when the server refused it. */
export function uploadedAddress(text: unknown): string | null {
  const body = parseUploadReply(typeof text === 'string' ? text : JSON.stringify(text ?? null))
  // The caller names the picture that failed.
  if (!accepted(body, { quiet: true })) return null
  const file = dataOf<{ file?: unknown }>(body)?.file
  return typeof file === 'string' && file ? file : null
}

export function createPictureAttach(o: PictureAttachOptions = {}): PictureAttach {
  let seq = 0
  let doneSeq = 0
  const alive = o.alive ?? (() => true)
  const state = reactive({ pictures: [] as AttachedPicture[], saved: [...(o.saved ?? [])] })

  const count = () => state.saved.length + state.pictures.length

  async function uploadOne(p: AttachedPicture): Promise<void> {
    let res: { statusCode: number; data: string }
    try {
      res = await uploadFile(p.path, 'uploadComment')
    } catch {
      // A transport failure is silent; the picture stays without an address.
      markDone(p.id, null)
      return
    }
    const url = uploadedAddress(res.data)
    markDone(p.id, url)
    if (!url && alive()) {
      const n = state.pictures.findIndex((x) => x.id === p.id)
      if (n >= 0) toast('第' + (n + 1) + '张图片上传失败')
    }
  }

  function markDone(id: number, url: string | null) {
    const shown = state.pictures.find((x) => x.id === id)
    // Removed meanwhile: its address is never sent.
    if (!shown) return
    shown.uploading = false
    if (url) {
      shown.url = url
      shown.doneSeq = ++doneSeq
    }
  }

  const api: PictureAttach = {
    get pictures() {
      return state.pictures
    },
    get saved() {
      return state.saved
    },
    get canAdd() {
      return o.max === undefined || count() < o.max
    },
    get count() {
      return count()
    },
    get addresses() {
      const uploaded = state.pictures
        .filter((p) => p.url)
        .sort((a, b) => a.doneSeq - b.doneSeq)
        .map((p) => p.url!)
      return [...state.saved, ...uploaded]
    },
    async pick() {
      const free = o.max === undefined ? undefined : o.max - count()
      if (free !== undefined && free <= 0) return
      let paths: string[]
      try {
        paths = await runtime().services.imagePicker.chooseImage({
          ...(free !== undefined ? { count: free } : {}),
          sizeType: ['compressed'],
          sourceType: ['album', 'camera'],
        })
      } catch {
        return
      }
      if (!alive()) return
      // A picker that hands back more than was asked for still keeps the limit.
      const take = free === undefined ? paths : paths.slice(0, Math.max(0, o.max! - count()))
      const added = take.filter(Boolean).map((path) => {
        const p: AttachedPicture = { id: ++seq, path, url: null, uploading: true, doneSeq: 0 }
        state.pictures.push(p)
        return state.pictures[state.pictures.length - 1]
      })
      await Promise.all(added.map((p) => uploadOne(p)))
    },
    remove(id: number) {
      const i = state.pictures.findIndex((p) => p.id === id)
      if (i >= 0) state.pictures.splice(i, 1)
    },
    setSaved(urls: string[]) {
      state.saved.splice(0, state.saved.length, ...urls.filter((u) => typeof u === 'string' && u))
    },
    json() {
      return JSON.stringify(api.addresses)
    },
  }
  return api
}
