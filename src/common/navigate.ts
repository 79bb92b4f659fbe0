// Navigation for a page's handlers: the calls are made on behalf of the page
// (relative routes, nothing moves once it has closed), and a refused route is
// logged and dropped instead of rejecting into a handler that cannot act on it.
import { RouteError, useRouter, type NavOptions } from '@/runtime'

/** The page's navigation; call it during setup, use its functions in handlers. */
export function useNavigate() {
  const router = useRouter()
  // The router has logged a call it dropped because the page had closed.
  const refused = (op: string, url: string) => (e: unknown) => {
    if (!(e instanceof RouteError && e.reason === 'closed')) console.warn(`[navigate] ${op} ${url} refused:`, e)
  }
  return {
    /** Opens a page above this one. */
    go(url: string, opts?: NavOptions): void {
      router.navigateTo(url, opts).catch(refused('open', url))
    },
    /** Opens a page in this one's place. */
    replace(url: string, opts?: NavOptions): void {
      router.redirectTo(url, opts).catch(refused('replace', url))
    },
    /** Switches to a tab page. */
    tab(url: string): void {
      router.switchTab(url).catch(refused('switch to', url))
    },
    /** Closes every page and opens this one. */
    relaunch(url: string): void {
      router.reLaunch(url).catch(refused('relaunch', url))
    },
  }
}

export type Navigate = ReturnType<typeof useNavigate>
