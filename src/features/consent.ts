// The consent gate: nothing covers the agreement overlay, so a launch pop-up
// or the update dialog waits until the agreement is accepted.
import { callHooks, runtime, type Runtime } from '@/runtime'
import { getLocalValue } from '@/common/session'

export const RULE_CONFIRM = 'ruleConfirm'

const waiting = new WeakMap<Runtime, (() => void)[]>()

/** Runs `show` now when the agreement has been accepted, else right after it is. */
export function whenAgreed(show: () => void): void {
  if (getLocalValue(RULE_CONFIRM) !== false) return show()
  const rt = runtime()
  const list = waiting.get(rt) ?? []
  list.push(show)
  waiting.set(rt, list)
}

/** The agreement's "同意": stores the consent and lets waiting pop-ups through. */
export function agreeToRules(): void {
  const rt = runtime()
  rt.storage.set(RULE_CONFIRM, 1)
  const list = waiting.get(rt) ?? []
  waiting.delete(rt)
  callHooks(list, 'agreement wait')
}
