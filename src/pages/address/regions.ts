// The region picker's tables (province, city per province, district per city)
// and its preset from a saved region text.
import { areaList } from '@vant/area-data'

/** The picker's theme colour: its confirm action. */
export const REGION_THEME_COLOR = '#007AFF'

export interface RegionEntry {
  label: string
  /** The area code the picker selects by. */
  value: string
}

export interface RegionTables {
  provinces: RegionEntry[]
  /** Cities of each province, by province position. */
  cities: RegionEntry[][]
  /** Districts by province position, then city position. */
  districts: RegionEntry[][][]
}

export type RegionList = typeof areaList

/** Tables in the picker's own order (by code), so positions and codes agree. */
export function buildRegionTables(list: RegionList): RegionTables {
  const byCode = (o: Record<string, string>) => Object.keys(o).sort()
  const provinces = byCode(list.province_list).map((value) => ({ label: list.province_list[value], value }))
  const pIndex = new Map(provinces.map((p, i) => [p.value.slice(0, 2), i]))
  const cities: RegionEntry[][] = provinces.map(() => [])
  const cIndex = new Map<string, [number, number]>()
  for (const value of byCode(list.city_list)) {
    const p = pIndex.get(value.slice(0, 2))
    if (p === undefined) continue
    cIndex.set(value.slice(0, 4), [p, cities[p].length])
    cities[p].push({ label: list.city_list[value], value })
  }
  const districts: RegionEntry[][][] = cities.map((cs) => cs.map(() => []))
  for (const value of byCode(list.county_list)) {
    const at = cIndex.get(value.slice(0, 4))
    if (at) districts[at[0]][at[1]].push({ label: list.county_list[value], value })
  }
  return { provinces, cities, districts }
}

let tables: RegionTables | undefined

export function regionTables(): RegionTables {
  return (tables ??= buildRegionTables(areaList))
}

/** A saved region text split into its parts: at "-" when it holds one, otherwise at blanks. */
export function splitRegion(text: string): string[] {
  const t = String(text ?? '')
  return t.includes('-') ? t.split('-').map((s) => s.trim()) : t.split(/\s+/).filter(Boolean)
}

const positionOf = (list: RegionEntry[] | undefined, label: string | undefined) => {
  const i = label === undefined ? -1 : (list ?? []).findIndex((e) => e.label === label)
  return i < 0 ? 0 : i
}

/**
 * The picker's preset positions for a saved region text. A part that matches no
 * entry gives 0, and the columns after it are looked up under that first entry.
 */
export function getAddressCode(text: string, t: RegionTables = regionTables()): [number, number, number] {
  const [province, city, district] = splitRegion(text)
  const p = positionOf(t.provinces, province)
  const c = positionOf(t.cities[p], city)
  const d = positionOf(t.districts[p]?.[c], district)
  return [p, c, d]
}

/** The code the picker is preset with: that of the deepest entry the positions reach. */
export function presetCode(pos: [number, number, number], t: RegionTables = regionTables()): string {
  const [p, c, d] = pos
  return t.districts[p]?.[c]?.[d]?.value ?? t.cities[p]?.[c]?.value ?? t.provinces[p]?.value ?? ''
}

/** The chosen names joined by "-" (a city without districts gives two names). */
export function regionLabel(names: (string | undefined)[]): string {
  return names.filter((n): n is string => !!n).join('-')
}
