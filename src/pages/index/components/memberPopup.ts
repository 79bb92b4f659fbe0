// The home page mounts one member pop-up; the top bar, the float icon and the
// first-tab header all ask for it through this key.
import { inject, type InjectionKey, type Ref } from 'vue'

export interface MemberPopupHandle {
  show(): void
}

export const MEMBER_POPUP: InjectionKey<MemberPopupHandle> = Symbol('memberPopup')

/** The home page's member pop-up; a no-op outside the home page. */
export function useMemberPopup(): MemberPopupHandle {
  return inject(MEMBER_POPUP, { show: () => {} })
}

/** The feed's scroll area: the header's top picture appears and leaves within it. */
export const FEED_SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('feedScroller')
