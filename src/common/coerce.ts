// Readers of untyped values (replies, stored records, query and form fields):
// each gives a value of its type for whatever arrives and never throws. The
// app and the fixture server share them; a page that needs another rule adds
// it here under a name that says the rule.

export type AnyRecord = Record<string, unknown>

/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is AnyRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The value itself when it is a record, else null. `{ ...asRecord(v) }` is a copy, or {}. */
export function asRecord<T extends object = AnyRecord>(v: unknown): T | null {
  return isRecord(v) ? (v as T) : null
}

/** The entries of a list that are records; [] for anything but a list. */
export function recordsOf<T extends object = AnyRecord>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A list without its null and undefined entries; [] for anything but a list. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x !== null && x !== undefined) as T[]) : []
}

/** The entries of a list that are strings other than "" (picture addresses); [] for anything but a list. */
export function filledTexts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** Any value as text: "" for null and undefined, else `String(v)` (true gives "true", 0 gives "0"). */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A string or a number as text; "" for anything else (booleans, records, lists). */
export function stringOrNumberText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** A string as it is; "" for anything else. */
export function stringOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A server figure as a number: a number as it is, a text that is not blank by `Number`; NaN for anything else. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** `Number(v)`, but NaN for "", null and undefined (a blank text still gives 0, true 1). */
export function numberUnlessEmpty(v: unknown): number {
  return v === '' || v === null || v === undefined ? NaN : Number(v)
}

/** A number by `parseFloat` of its text ("12.5元" gives 12.5); 0 when that is no finite number. */
export function floatOrZero(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** The whole number a value's text starts with, by `parseInt` ("12.9" gives 12, "3件" 3); NaN when none. */
export function wholeNumber(v: unknown): number {
  return parseInt(String(v ?? ''), 10)
}

/** A count sent as text: digits only and above 0; null for anything else ("1.5", "-1", "", a number). */
export function positiveCount(v: unknown): number | null {
  return typeof v === 'string' && /^\d+$/.test(v) && Number(v) > 0 ? Number(v) : null
}
