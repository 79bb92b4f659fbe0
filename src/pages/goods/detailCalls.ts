// What the goods details share: reading the record a reply carries, the
// favourite mark and the visit record.
import { ref } from 'vue'
import { useBusy } from '@/common/busy'
import { toast } from '@/common/page'
import { asRecord } from '@/common/coerce'
import { acceptedReply, msgOf, type ApiBody } from '@/common/reply'
import { addHistory } from '@/api/collection'

/**
 * The record a reply carries in `data` (the goods, a user): null when the
 * request fails, is refused, or succeeds without one, its message then shown.
 */
export async function recordOf<T extends object>(sending: Promise<ApiBody<T>>): Promise<T | null> {
  const res = await acceptedReply(sending)
  if (!res) return null
  const rec = asRecord<T>(res.data)
  if (!rec) toast(msgOf(res))
  return rec
}

/**
 * The favourite mark: `toggle()` asks the server to flip it (one request at a
 * time) and turns the mark once it has; a refusal shows its message.
 */
export function useFavourite(flip: () => Promise<ApiBody>) {
  const mark = ref(false)
  const { run } = useBusy()
  async function toggle() {
    if (await run(() => acceptedReply(flip()))) mark.value = !mark.value
  }
  return { mark, toggle }
}

/** Records a signed-in user's visit to the goods item; a refusal shows its message. */
export const recordVisit = (userToken: string, goodsId: number | string) => void acceptedReply(addHistory(userToken, goodsId))
