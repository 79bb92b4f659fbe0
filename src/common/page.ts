// Page helpers every page may use: `toast`, `msg` and `prePage`.
import { isRef, type Ref } from 'vue'
import { currentPage, runtime, type PageInstance, type PageOffers } from '@/runtime'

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

type Offered = keyof PageOffers
/** The offers that are operations; the others are fields, offered as refs. */
type OperationName = { [K in Offered]-?: PageOffers[K] extends (...args: never[]) => unknown ? K : never }[Offered]
type FieldName = Exclude<Offered, OperationName>
type Operation<K extends OperationName> = Extract<PageOffers[K], (...args: never[]) => unknown>
type FieldValue<K extends FieldName> = PageOffers[K] extends Ref<infer V> ? V : never

/**
 * The page directly below the calling one, as the operations and fields it
 * offers with `exposeToAbove` (listed in `PageOffers`). A missing page,
 * operation or field does nothing; a missing field reads as undefined.
 */
export type PrePage = {
  /** The page below, if any. */
  readonly page: PageInstance | undefined
  /** Whether the page below offers this operation or field. */
  has(name: Offered): boolean
  /** Calls an offered operation; undefined when it is missing. */
  call<K extends OperationName>(name: K, ...args: Parameters<Operation<K>>): ReturnType<Operation<K>> | undefined
  /** Reads an offered field (a ref is read through). */
  get<K extends FieldName>(name: K): FieldValue<K> | undefined
  /** Writes an offered field through its ref. */
  set<K extends FieldName>(name: K, value: FieldValue<K>): void
} & { [K in OperationName]: (...args: Parameters<Operation<K>>) => void } & { [K in FieldName]: FieldValue<K> | undefined }

export function prePageOf(of: PageInstance | undefined): PrePage {
  const below = of ? runtime().router.below(of) : undefined
  const has = (name: Offered) => !!below && Object.prototype.hasOwnProperty.call(below.exposed, name)
  const offered = (name: Offered): unknown => (has(name) ? below?.exposed[name] : undefined)
  const call = <K extends OperationName>(name: K, ...args: Parameters<Operation<K>>) => {
    const op = offered(name)
    return typeof op === 'function' ? (op as (...a: Parameters<Operation<K>>) => ReturnType<Operation<K>>)(...args) : undefined
  }
  const get = <K extends FieldName>(name: K) => {
    const v = offered(name)
    return (isRef(v) ? v.value : v) as FieldValue<K> | undefined
  }
  const set = <K extends FieldName>(name: K, value: FieldValue<K>) => {
    const v = offered(name)
    if (isRef(v)) (v as Ref<FieldValue<K>>).value = value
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
    set addressData(v) {
      set('addressData', v as FieldValue<'addressData'>)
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
