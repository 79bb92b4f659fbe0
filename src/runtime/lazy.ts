// Code fetched on first use (a layer with something to draw, a dialog, a
// service's first call). Every such load goes through `lazy`, so a test can
// wait for what is still on its way, as it waits for page loads.
import { defineAsyncComponent, type Component } from 'vue'

const pending = new Set<Promise<unknown>>()

/** A loader that fetches on its first call and hands every later call the same result; a failed load is tried again next time. */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    if (loading) return loading
    const p = load()
    loading = p
    pending.add(p)
    p.then(
      () => pending.delete(p),
      () => {
        pending.delete(p)
        if (loading === p) loading = null
      },
    )
    return p
  }
}

/**
 * A component whose code is fetched the first time it is drawn. Until then it
 * draws `placeholder` (handed the same props), or nothing.
 */
export function lazyComponent(load: () => Promise<Component | { default: Component }>, placeholder?: Component): Component {
  const loader = lazy(load)
  return defineAsyncComponent(placeholder ? { loader, loadingComponent: placeholder, delay: 0 } : loader)
}

/** Resolves once no load is on its way, loads started meanwhile included. */
export async function lazyIdle(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}
