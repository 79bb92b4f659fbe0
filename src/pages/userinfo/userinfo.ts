// Profile edit rules: the sex code the server takes and the upload outcome.
import { parseUploadReply } from '@/common/request'
import { dataOf, msgOf, retOf } from '@/common/reply'

export type SexChoice = 0 | 1

/** "M" for 男 (0), "W" for 女 (1). */
export const sexCode = (choice: SexChoice): 'M' | 'W' => (choice === 1 ? 'W' : 'M')

/** The stored record's `sex` as the choice; anything but 1 reads 男. */
export const sexChoice = (sex: unknown): SexChoice => (Number(sex) === 1 ? 1 : 0)

export const NICKNAME_MAX = 5

export type UploadOutcome = { kind: 'avatar'; file: string } | { kind: 'toast'; text: string }

/**
 * What an avatar upload's answer leads to: a stored picture address to save,
 * or the answer's message. An answer without an address is never saved, so the
 * stored avatar is not blanked.
 */
export function uploadOutcome(text: string): UploadOutcome {
  const reply = parseUploadReply(text)
  const ret = retOf(reply)
  const file = dataOf<{ file?: unknown }>(reply)?.file
  if (Number(ret) !== 0 && typeof file === 'string' && file.trim() !== '') return { kind: 'avatar', file }
  return { kind: 'toast', text: msgOf(reply) }
}
