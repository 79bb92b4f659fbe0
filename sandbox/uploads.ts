// What an upload may be: a picture or video whose leading bytes are the kind
// it claims, kept under a name of the server's and served as that kind only.
import { randomBytes } from 'node:crypto'

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024

export interface MediaKind {
  type: string
  ext: string
}

const JPEG: MediaKind = { type: 'image/jpeg', ext: 'jpg' }
const PNG: MediaKind = { type: 'image/png', ext: 'png' }
const GIF: MediaKind = { type: 'image/gif', ext: 'gif' }
const WEBP: MediaKind = { type: 'image/webp', ext: 'webp' }
const MP4: MediaKind = { type: 'video/mp4', ext: 'mp4' }

const BY_TYPE = new Map<string, MediaKind>([
  ['image/jpeg', JPEG],
  ['image/jpg', JPEG],
  ['image/pjpeg', JPEG],
  ['image/png', PNG],
  ['image/gif', GIF],
  ['image/webp', WEBP],
  ['video/mp4', MP4],
])
const BY_EXT = new Map<string, MediaKind>([
  ['jpg', JPEG],
  ['jpeg', JPEG],
  ['png', PNG],
  ['gif', GIF],
  ['webp', WEBP],
  ['mp4', MP4],
])
/** Types that say nothing of the file: its name is the claim then. */
const GENERIC = new Set(['', 'application/octet-stream', 'binary/octet-stream'])
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash'])

const latin1 = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))
const startsWith = (b: Uint8Array, sig: number[]) => b.length >= sig.length && sig.every((x, i) => b[i] === x)

/** The kind the leading bytes show, or null when they are none of the accepted ones. */
export function sniffMedia(b: Uint8Array): MediaKind | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return JPEG
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG
  const head = latin1(b, 0, 6)
  if (head === 'GIF87a' || head === 'GIF89a') return GIF
  if (latin1(b, 0, 4) === 'RIFF' && latin1(b, 8, 12) === 'WEBP') return WEBP
  if (latin1(b, 4, 8) === 'ftyp' && MP4_BRANDS.has(latin1(b, 8, 12))) return MP4
  return null
}

/** The kind an upload claims: its declared type, or its name's ending when the type is a generic one. */
export function claimedMedia(mimetype: string, filename: string): MediaKind | null {
  const type = mimetype.split(';')[0].trim().toLowerCase()
  if (!GENERIC.has(type)) return BY_TYPE.get(type) ?? null
  const ext = /\.([A-Za-z0-9]+)$/.exec(filename)?.[1]?.toLowerCase() ?? ''
  return BY_EXT.get(ext) ?? null
}

/** The checked kind of an upload, or the reason it is refused (shown to the user). */
export function checkUpload(f: { mimetype: string; filename: string; data?: Uint8Array; tooLarge?: boolean }): MediaKind | { refused: string } {
  if (f.tooLarge || (f.data?.length ?? 0) > UPLOAD_MAX_BYTES) return { refused: '文件过大' }
  if (!f.data?.length) return { refused: '文件为空' }
  const claimed = claimedMedia(f.mimetype, f.filename)
  const found = sniffMedia(f.data)
  if (!claimed || !found || claimed !== found) return { refused: '只能上传图片或视频' }
  return found
}

/** A fresh name for a stored upload: random, with the checked kind's ending. */
export function storedName(kind: MediaKind): string {
  return randomBytes(16).toString('hex') + '.' + kind.ext
}
