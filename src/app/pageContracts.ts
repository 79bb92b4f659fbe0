// What pages say to one another: the events of the app's bus with their
// payloads, and the operations a page offers to the page above it
// (`exposeToAbove`, read through `prePage()`). Declarations only.
import type { Ref } from 'vue'
import type { AddressRecord } from '@/api/address'
import type { UserRecord } from '@/common/session'
import type { SignInState } from '@/pages/fuli/claim'

declare module '@/runtime' {
  interface BusEvents {
    /** Signed in, by any road: the user's record as stored (`refreshGoods` 1: the goods detail reloads). */
    login: UserRecord
    /** Signed in with an SMS code: the reply's record; the login page closes. */
    loginmobile: UserRecord
    /** Signed out. */
    logout: Record<string, never> | undefined
    /** A hosted page asked for a fresh user record: the record as now stored. */
    refresh_vip: UserRecord
    /** The cash sign-in tab's fresh state, for its overlay window to claim with. */
    sign_click: SignInState
    /** The order at this row of the order list has been rated (the index as the comment page's query carried it). */
    comment: { index: string | number }
    /** Whether the home header's category row has scrolled out of sight (1) or back (0). */
    scroll_index_header: { status: 0 | 1 }
  }

  interface PageOffers {
    /** Loads what the page shows afresh (after a sign-in, or a change made above it). */
    refreshData(): void
    /** The address list loads afresh (an address was added or edited above it). */
    refreshList(): void
    /** The checkout asks for a new quote (an address was picked above it). */
    getFreight(): void
    /** The checkout's address; the address list, opened to pick one, writes it. */
    addressData: Ref<AddressRecord | ''>
  }
}
