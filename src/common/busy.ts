// A flag for an action in flight (save, pay, submit, delete): taps while it
// runs are ignored, and it clears when the action ends, however it ends.
import { reactive, ref } from 'vue'

export function useBusy() {
  const busy = ref(false)
  let kept = false

  /**
   * Runs `action` unless one is running (then resolves undefined at once). The
   * action reads its own reply and failure (`acceptedReply`); should it throw,
   * the flag clears and the rejection passes on.
   */
  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    kept = false
    try {
      return await action()
    } finally {
      if (!kept) busy.value = false
    }
  }

  /** Keeps the flag set once the running action ends: the page is leaving. */
  function keep() {
    kept = true
  }

  return { busy, run, keep }
}

/**
 * One flag per key, for an action each row runs on its own (a row's delete):
 * taps on a row whose action runs are ignored, other rows' actions run alongside.
 */
export function useBusyByKey<K>() {
  const running = reactive(new Set<K>()) as Set<K>

  /** Runs `action` for `key` unless that key's action is running (then resolves undefined at once); clears however it ends. */
  async function run<T>(key: K, action: () => T | Promise<T>): Promise<T | undefined> {
    if (running.has(key)) return undefined
    running.add(key)
    try {
      return await action()
    } finally {
      running.delete(key)
    }
  }

  return { busy: (key: K) => running.has(key), run }
}
