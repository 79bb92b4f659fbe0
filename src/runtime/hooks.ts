// Handler lists (App hooks, page hooks, listeners): a handler that throws is
// logged and keeps neither the others from running nor reaches whoever fired it.

/**
 * Calls each handler of `list` with `args`, in order, over a copy of the list
 * (a handler may add or remove handlers); gives what each returned, undefined
 * for one that threw.
 */
export function callHooks<A extends unknown[], R>(list: readonly ((...args: A) => R)[], label: string, ...args: A): (R | undefined)[] {
  const out: (R | undefined)[] = []
  for (const f of [...list]) {
    try {
      out.push(f(...args))
    } catch (e) {
      console.error(`[runtime] ${label} handler failed:`, e)
      out.push(undefined)
    }
  }
  return out
}
