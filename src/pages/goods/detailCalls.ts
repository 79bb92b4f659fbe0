// The calls the own-mall goods details share: the favourite mark and the visit record.
import { toast } from '@/common/page'
import { isOk, msgOf } from '@/common/reply'
import { addHistory, toggleCollection } from '@/api/mallGoods'

/**
 * Asks the server to flip the goods item's favourite mark, one request at a time per `busy`.
 * True when the server flipped it; a refusal has been toasted.
 */
export async function flipFavourite(busy: { keep: boolean }, userToken: string, goodsId: number | string): Promise<boolean> {
  if (busy.keep) return false
  busy.keep = true
  try {
    const res = await toggleCollection(userToken, goodsId)
    if (isOk(res)) return true
    toast(msgOf(res))
  } catch {
    /* the client has shown its message */
  } finally {
    busy.keep = false
  }
  return false
}

/** Records a signed-in user's visit to the goods item; a refusal is toasted. */
export async function recordVisit(userToken: string, goodsId: number | string): Promise<void> {
  try {
    const res = await addHistory(userToken, goodsId)
    if (!isOk(res)) toast(msgOf(res))
  } catch {
    /* the client has shown its message */
  }
}
