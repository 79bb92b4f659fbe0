// The store's record and its follow button, as the store front and the store's
// info page both show them.
import { ref } from 'vue'
import { toast } from '@/common/page'
import { getUserToken, LOGIN_ROUTE, sessionToken } from '@/common/session'
import { dataOf, isOk, msgOf } from '@/common/reply'
import { storeFollow, storeInfo, type StoreRecord } from '@/api/store'
import { flipFollow, storeRecord } from './storeFront'
import { useNavigate } from '@/common/navigate'

export function useStoreRecord(storeToken: () => string) {
  const { go } = useNavigate()
  const store = ref<StoreRecord>({})
  const following = ref(false)

  async function loadInfo() {
    let res
    try {
      res = await storeInfo(storeToken(), sessionToken())
    } catch {
      return
    }
    if (!isOk(res)) return toast(msgOf(res))
    store.value = storeRecord(dataOf(res))
  }

  async function follow() {
    const token = getUserToken()
    if (!token) return go(LOGIN_ROUTE)
    if (following.value) return
    following.value = true
    let res
    try {
      res = await storeFollow(String(token), storeToken())
    } catch {
      return
    } finally {
      following.value = false
    }
    if (!isOk(res)) return toast(msgOf(res))
    store.value = flipFollow(store.value)
  }

  return { store, following, loadInfo, follow, go: go }
}
