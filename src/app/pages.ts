// Page components by route. A route whose page is not built yet shows the
// shared placeholder; the list below is the one place that says which.
import type { Component } from 'vue'
import { lazy } from '@/runtime'
import LaunchPage from '@/pages/index/index.vue'

type Loader = () => Promise<Component | { default: Component }>

/** Routes whose page has not landed yet. */
export const UNBUILT_ROUTES: ReadonlySet<string> = new Set([
])

const placeholder: Loader = () => import('@/components/Placeholder.vue')

// The launch page is part of the boot code and its agreement overlay loads
// with the start; the other pages' loaders come in a table of their own,
// fetched once the start is over (boot.ts) or by the first navigation,
// whichever is first.
const LAUNCH: Record<string, Loader> = {
  'pages/index/index': () => Promise.resolve(LaunchPage),
  'pages/index/rule': () => import('../pages/index/rule.vue'),
}

export const pageTable = lazy(() => import('./pageFiles').then((m) => m.pageFiles))

export function pageFile(route: string): string {
  return '../' + route + '.vue'
}

export function pageComponent(route: string): Loader {
  if (UNBUILT_ROUTES.has(route)) return placeholder
  const launch = LAUNCH[route]
  if (launch) return launch
  return async () => {
    const load = (await pageTable())[pageFile(route)]
    if (!load) throw new Error(`route ${route} has no page file and is not listed as unbuilt`)
    return load()
  }
}

export const overlayComponent = pageComponent
