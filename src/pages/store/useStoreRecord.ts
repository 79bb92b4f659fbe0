// The store's record and its follow button, as the store front and the store's
// info page both show them.
import { ref } from 'vue'
import { getUserToken, LOGIN_ROUTE, sessionToken } from '@/common/session'
import { acceptedReply } from '@/common/reply'
import { useBusy } from '@/common/busy'
import { storeFollow, storeInfo, type StoreRecord } from '@/api/store'
import { flipFollow, storeRecord } from './storeFront'
import { useNavigate } from '@/common/navigate'

export function useStoreRecord(storeToken: () => string) {
  const { go } = useNavigate()
  const store = ref<StoreRecord>({})
  const { busy: following, run } = useBusy()

  async function loadInfo() {
    const res = await acceptedReply(storeInfo(storeToken(), sessionToken()))
    if (res) store.value = storeRecord(res.data)
  }

  function follow() {
    if (!getUserToken()) return go(LOGIN_ROUTE)
    return run(async () => {
      if (await acceptedReply(storeFollow(sessionToken(), storeToken()))) store.value = flipFollow(store.value)
    })
  }

  return { store, following, loadInfo, follow, go: go }
}
