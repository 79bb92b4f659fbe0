// The mall goods detail's rules, free of Vue and the DOM: option
// choice and SKU matching, quantity limits, figures and the fading header.
import type { MallGoods, SkuEntry, SpecGroup, SpecValue } from '@/api/mallGoods'
import { centsOrZero, centsText, zeroPriceCoinsOf } from '@/common/money'
import { text, isRecord, recordsOf } from '@/common/coerce'

export interface SpecItem {
  id: string
  name: string
}

export interface SpecValueItem {
  id: string
  /** The group's id. */
  pid: string
  name: string
  selected: boolean
}

/** The group list and the flattened value list, group by group in reply order. */
export function buildSpecs(specArray: unknown): { specList: SpecItem[]; specChildList: SpecValueItem[] } {
  const groups = recordsOf<SpecGroup>(specArray)
  const specList = groups.map((g) => ({ id: text(g.spec_id), name: text(g.spec_name) }))
  const specChildList: SpecValueItem[] = []
  for (const g of groups) {
    for (const v of recordsOf<SpecValue>(g.values)) {
      specChildList.push({ id: text(v.spec_value_id), pid: text(g.spec_id), name: text(v.spec_value_name), selected: false })
    }
  }
  return { specList, specChildList }
}

/** Marks the first value of each group and returns the selection in group order. */
export function preselect(specList: SpecItem[], values: SpecValueItem[]): SpecValueItem[] {
  const out: SpecValueItem[] = []
  for (const g of specList) {
    const first = values.find((v) => v.pid === g.id)
    if (first) {
      first.selected = true
      out.push(first)
    }
  }
  return out
}

/** Marks the tapped value alone in its group; the selection is every marked value in value-list order. */
export function selectValue(values: SpecValueItem[], tapped: SpecValueItem): SpecValueItem[] {
  for (const v of values) if (v.pid === tapped.pid) v.selected = false
  tapped.selected = true
  return values.filter((v) => v.selected)
}

/** "pid:id" per selected value, joined by ";"; "" for no selection. */
export function selectionKey(selected: SpecValueItem[]): string {
  return selected.map((v) => `${v.pid}:${v.id}`).join(';')
}

/** The SKU entries in order, whether the reply holds a list or a record of them. */
export function skuEntries(sku: MallGoods['sku'] | unknown): SkuEntry[] {
  const list = Array.isArray(sku) ? sku : isRecord(sku) ? Object.values(sku) : []
  return list.filter(isRecord) as SkuEntry[]
}

/** The first entry whose `attr_value` is the key, or undefined. */
export function findSku(entries: SkuEntry[], key: string): SkuEntry | undefined {
  return entries.find((e) => text(e.attr_value) === key)
}

export const MAX_QUANTITY = 99

/** The most the quantity may be: one unit for zero-price goods, else 99. */
export const maxQuantity = (zeroPrice: boolean) => (zeroPrice ? 1 : MAX_QUANTITY)

/**
 * A typed quantity held to the buttons' limits: a whole number from 1 to the
 * maximum; anything else falls back to 1.
 */
export function clampQuantity(typed: unknown, max: number): number {
  const n = Math.floor(Number(typed))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, max)
}

/** The member cash return of a price at a ratio in percent, with two decimals. */
export function memberReturn(price: unknown, ratio: unknown): string {
  const r = Number(ratio)
  if (!Number.isFinite(r)) return '0.00'
  return centsText(Math.round((centsOrZero(price) * r) / 100))
}

/** A store score in percent on the five-point scale, one decimal (96 → "4.8"). */
export function storeScore(percent: unknown): string {
  const n = Number(percent)
  return Number.isFinite(n) ? ((5 * n) / 100).toFixed(1) : '0.0'
}

/** The price line: `detail_price` when not empty, else `price`. */
export const priceLine = (g: MallGoods) => (text(g.detail_price) !== '' ? text(g.detail_price) : text(g.price))

/** The coins a zero-price price returns on receipt. */
export const coinsFor = (price: unknown) => zeroPriceCoinsOf(centsOrZero(price))

export interface Anchor {
  name: string
  top: number
}

export const defaultAnchors = (): Anchor[] => [
  { name: '主图', top: 0 },
  { name: '评价', top: 50 },
  { name: '详情', top: 100 },
]

export const HEADER_FADE = 375

export interface HeaderState {
  anchor: number
  /** Of the tab layer and the status strip; the plain layer takes 1 − this. */
  opacity: number
  tabsOnTop: boolean
}

export function headerState(y: number, anchors: Anchor[]): HeaderState {
  const anchor = y >= (anchors[2]?.top ?? Infinity) ? 2 : y >= (anchors[1]?.top ?? Infinity) ? 1 : 0
  const capped = Math.min(Math.max(y, 0), HEADER_FADE)
  return { anchor, opacity: capped / HEADER_FADE, tabsOnTop: y > 0 }
}
