// The ratings page: reading rating rows of any shape into what a row draws.
import type { RatingEntry, RatingLabel, RatingVideo } from '@/api/promotions'
import { formatDateTime } from '@/common/datetime'
import { filledTexts, isRecord, recordsOf, text } from '@/common/coerce'

export const DEFAULT_FACE = '/static/images/default-avatar.png'

const pictures = filledTexts

const videos = (v: unknown): Required<RatingVideo>[] =>
  recordsOf(v).flatMap((x) => (typeof x.path === 'string' && x.path ? [{ path: x.path, img: text(x.img) }] : []))

export interface RatingPart {
  content: string
  img: string[]
  video: Required<RatingVideo>[]
}

export interface RatingRow {
  face: string
  username: string
  date: string
  spec: string
  first: RatingPart
  /** The later addition, with its "N天后追加" line. */
  append: (RatingPart & { after: string }) | null
}

/** One row as drawn; the rating's videos sit under `first.video.path`, the addition's directly under `video`. */
export function ratingRow(r: RatingEntry): RatingRow {
  const first = isRecord(r.first) ? r.first : {}
  const firstVideo = isRecord(first.video) ? first.video.path : undefined
  const a = isRecord(r.append) ? r.append : null
  return {
    face: typeof r.face === 'string' && r.face ? r.face : DEFAULT_FACE,
    username: text(r.username),
    date: formatDateTime(r.date),
    spec: text(r.spec),
    first: { content: text(first.content), img: pictures(first.img), video: videos(firstVideo) },
    append: a ? { after: text(a.date) + '天后追加', content: text(a.content), img: pictures(a.img), video: videos(a.video) } : null,
  }
}

export const ratingRows = (v: unknown): RatingRow[] => recordsOf<RatingEntry>(v).map(ratingRow)

export const ratingLabels = (v: unknown): RatingLabel[] => recordsOf<RatingLabel>(v)

export const labelText = (l: RatingLabel): string => text(l.name) + '(' + text(l.number) + ')'

/** A page figure as a whole number; 1 when it is none. */
export function wholePage(v: unknown): number {
  const n = parseInt(text(v), 10)
  return Number.isFinite(n) ? n : 1
}
