// The request signature. The fixture server verifies with the same
// rule, so both sides import `signText` from here.
import { wellFormed } from '@/runtime/text'
import { md5Hex } from './md5'

export type SignFields = Record<string, unknown>

const utf8 = new TextEncoder()

/** Lowercase hex MD5 of the UTF-8 bytes of the text (a lone surrogate counts as U+FFFD, as it is sent). */
export function getSign(text: string): string {
  return md5Hex(utf8.encode(wellFormed(text)))
}

/**
 * The salted text that is digested: keys in UTF-16 code-unit order, fields whose
 * value is null, absent or the empty text left out, `key=String(value)` joined
 * by "&", then the salt. An existing `sign` (a record reused for a retry) is
 * never part of it.
 */
export function signText(fields: SignFields, salt: string): string {
  const parts: string[] = []
  // The default sort compares UTF-16 code units.
  for (const key of Object.keys(fields).sort()) {
    if (key === 'sign') continue
    const v = fields[key]
    if (v === null || v === undefined || v === '') continue
    parts.push(`${key}=${String(v)}`)
  }
  return parts.join('&') + salt
}

/** The `sign` value for a record of request fields. */
export function buildSign(fields: SignFields, salt: string): string {
  return getSign(signText(fields, salt))
}
