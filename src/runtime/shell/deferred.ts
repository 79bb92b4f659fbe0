// The shell's parts the launch screen does not draw: fetched on first use, and
// by the browser at the quiet moment after the start, so the first page with a
// title bar, the first modal or the first child web view finds its code in.
import { lazy } from '../lazy'

export const titleBarCode = lazy(() => import('./TitleBar.vue'))
export const modalDialogCode = lazy(() => import('./ModalDialog.vue'))
export const childWebViewsCode = lazy(() => import('./ChildWebViews.vue'))

export function fetchDeferredShell(): void {
  for (const load of [titleBarCode, modalDialogCode, childWebViewsCode]) void load().catch(() => {})
}
