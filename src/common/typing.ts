// What a field keeps of what is typed. The cleaned value is written back into
// the field itself, so a refused character never shows even when the model
// does not change, and no length attribute can block a character that counts.

/** Keeps the digits of a typed value, at most `max` of them. */
export const digitsOnly = (s: string, max: number): string => s.replace(/\D+/g, '').slice(0, max)

/** The first `max` characters (an emoji counts one, as the page counts it). */
export const charsUpTo = (s: string, max: number): string => {
  const chars = [...s]
  return chars.length > max ? chars.slice(0, max).join('') : s
}

/**
 * The field's value after `clean`, written back into the field. A pinyin word
 * still being composed is left whole; its compositionend cleans it.
 */
export function typed(e: Event, clean: (s: string) => string): string {
  const el = e.target as HTMLInputElement | HTMLTextAreaElement
  if ((e as InputEvent).isComposing) return el.value
  const v = clean(el.value)
  if (v !== el.value) el.value = v
  return v
}
