// Look-ups by a value a caller sent: own keys only, so "__proto__",
// "constructor" or "toString" find nothing instead of a prototype member.

/** `record[key]` when `key` is one of the record's own keys; undefined otherwise. */
export function own<T>(record: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(record, key) ? record[key] : undefined
}
