// The favourite mark of an own-mall goods item, shared by the goods details.
import { toast } from '@/common/page'
import { isOk, msgOf } from '@/api/types'
import { toggleCollection } from '@/api/mallGoods'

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
