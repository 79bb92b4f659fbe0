// Rules shared by the login pages and the binding page: the login event
// payload and the raw reading of stored texts.
import type { UserRecord } from '@/common/session'
import { asRecord } from '@/common/coerce'

/** The `refreshGoods` a login page was opened with, when it has a non-empty one. */
export const keptRefreshGoods = (v: string | undefined): string | undefined => (v ? v : undefined)

/** The `login` payload: a copy of the record, with `refreshGoods` 1 when asked for. */
export function loginPayload(record: UserRecord, refreshGoods: string | undefined): UserRecord {
  return refreshGoods ? { ...record, refreshGoods: 1 } : { ...record }
}

/** `data` of a successful reply as a record (anything else counts as empty). */
export function replyRecord(data: unknown): UserRecord {
  return { ...asRecord<UserRecord>(data) }
}

/** A stored setting read as it stands: texts and numbers as text, anything else (unset included) as "". */
export function storedText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
