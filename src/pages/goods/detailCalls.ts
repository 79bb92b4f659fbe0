// What the goods details share: the favourite mark and the visit record.
import { ref } from 'vue'
import { useBusy } from '@/common/busy'
import { acceptedReply, type ApiBody } from '@/common/reply'
import { addHistory } from '@/api/collection'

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
