// Page helpers every page may use: `toast`, `msg` and `prePage`.
import { isRef, type Ref } from 'vue'
import { currentPage, runtime, type PageInstance } from '@/runtime'

export const EMPTY_TOAST = '出错啦~'

/** How long a `toast` stays. */
export const TOAST_MS = 2000

/** A toast without icon for 2000 ms; "出错啦~" when the text is empty or absent. */
export function toast(text?: unknown): void {
  const t = text === undefined || text === null || text === '' ? EMPTY_TOAST : String(text)
  runtime().ui.showToast({ title: t, icon: 'none', duration: TOAST_MS })
}

/** A short toast of the text without icon. */
export function msg(text?: unknown, duration = 1500): void {
  runtime().ui.showToast({ title: text === undefined || text === null ? '' : String(text), icon: 'none', duration })
}

/**
 * The page directly below the calling one, as the operations and fields it
 * offers with `exposeToAbove`. A missing page, operation or field does nothing.
 */
export interface PrePage {
  /** The page below, if any. */
  readonly page: PageInstance | undefined
  /** Whether the page below offers this operation or field. */
  has(name: string): boolean
  /** Calls an offered operation; undefined when it is missing. */
  call(name: string, ...args: unknown[]): unknown
  /** Reads an offered field (a ref is read through). */
  get(name: string): unknown
  /** Writes an offered field; the page offers writable fields as refs. */
  set(name: string, value: unknown): void
  refreshData(...args: unknown[]): void
  refreshList(...args: unknown[]): void
  getFreight(...args: unknown[]): void
  /** Writes the checkout's `addressData`. */
  addressData: unknown
}

export function prePageOf(of: PageInstance | undefined): PrePage {
  const below = of ? runtime().router.below(of) : undefined
  const exposed = (): Record<string, unknown> => below?.exposed ?? {}
  const has = (name: string) => !!below && Object.prototype.hasOwnProperty.call(exposed(), name)
  const call = (name: string, ...args: unknown[]) => {
    const op = has(name) ? exposed()[name] : undefined
    return typeof op === 'function' ? (op as (...a: unknown[]) => unknown)(...args) : undefined
  }
  const get = (name: string) => {
    const v = has(name) ? exposed()[name] : undefined
    return isRef(v) ? v.value : v
  }
  const set = (name: string, value: unknown) => {
    const v = has(name) ? exposed()[name] : undefined
    if (isRef(v)) (v as Ref<unknown>).value = value
  }
  return {
    page: below,
    has,
    call,
    get,
    set,
    refreshData: (...a) => void call('refreshData', ...a),
    refreshList: (...a) => void call('refreshList', ...a),
    getFreight: (...a) => void call('getFreight', ...a),
    get addressData() {
      return get('addressData')
    },
    set addressData(v: unknown) {
      set('addressData', v)
    },
  }
}

/**
 * Setup-time helper: `const prePage = usePrePage()`, then `prePage().refreshData()`
 * in an event handler. The page below is looked up at each call.
 */
export function usePrePage(): () => PrePage {
  const page = currentPage()
  return () => prePageOf(page)
}
