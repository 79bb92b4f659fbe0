// Page components by route. A route whose page is not built yet shows the
// shared placeholder; the list below is the one place that says which.
import type { Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

// Route pages only: an area's components are no routes and load with their pages.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

/** Routes whose page has not landed yet. */
export const UNBUILT_ROUTES: ReadonlySet<string> = new Set([
])

const placeholder: Loader = () => import('@/components/Placeholder.vue')

export function pageFile(route: string): string {
  return '../' + route + '.vue'
}

export function pageComponent(route: string): Loader {
  if (UNBUILT_ROUTES.has(route)) return placeholder
  const f = files[pageFile(route)]
  if (!f) throw new Error(`route ${route} has no page file and is not listed as unbuilt`)
  return f
}

export const overlayComponent = pageComponent

export const builtPageFiles = (): string[] => Object.keys(files)
