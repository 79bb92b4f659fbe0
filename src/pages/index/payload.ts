// Grouping of the home payload into what the home page draws. Rebuilt from
// empty on every reply, so a reload never doubles the top bar.
import { type HomeEntry, type HomePayload } from '@/api/goods'
import { readFlags } from '@/features/open'
import { listOf, asRecord } from '@/common/coerce'

export const DEFAULT_BUTTON = { color: '#410083', fontcolor: '#ffffff', text: '搜索或特权' } as const
export const COMPACT_BUTTON_TEXT = '搜索'

export interface ButtonStyle {
  color: string
  fontcolor: string
  text: string
}

export interface GroupedHome {
  tabs: HomeEntry[]
  fasticon: HomeEntry[]
  lunbotu1: HomeEntry[]
  floatIcon: HomeEntry | null
  /** The whole payload with `indexBanner`, `topleft` and `topright` added. */
  payload: HomePayload
  /** The "bg" header entry, when there is one. */
  background: HomeEntry | null
  button: ButtonStyle
}

const position = (e: HomeEntry): string | undefined => {
  const layout = asRecord<{ position?: unknown }>(e.custom_json)
  return typeof layout?.position === 'string' ? layout.position : undefined
}

const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback)

export function groupPayload(data: unknown): GroupedHome {
  const src = asRecord<HomePayload>(data) ?? {}
  const payload: HomePayload = { ...src, indexBanner: null, topleft: [], topright: [] }
  let background: HomeEntry | null = null
  let button: ButtonStyle = { ...DEFAULT_BUTTON }
  for (const e of listOf<HomeEntry>(src.header)) {
    const p = position(e)
    if (p === 'banner') payload.indexBanner = e
    else if (p === 'bg') background = e
  }
  for (const e of listOf<HomeEntry>(src.topbar)) {
    const p = position(e)
    if (p === 'left') payload.topleft!.push(e)
    else if (p === 'right') payload.topright!.push(e)
    else if (p === 'button') {
      const b = asRecord<Record<string, unknown>>(e.custom_json) ?? {}
      button = {
        color: textOr(b.color, DEFAULT_BUTTON.color),
        fontcolor: textOr(b.fontcolor, DEFAULT_BUTTON.fontcolor),
        text: textOr(b.text, DEFAULT_BUTTON.text),
      }
    }
  }
  const floats = listOf<HomeEntry>(src.floatIcon)
  return {
    tabs: listOf<HomeEntry>(src.category1),
    fasticon: listOf<HomeEntry>(src.fasticon),
    lunbotu1: listOf<HomeEntry>(src.lunbotu1),
    floatIcon: asRecord<HomeEntry>(floats[0]),
    payload,
    background,
    button,
  }
}

/** The float icon shows only for this run's "yes" and an address to open. */
export function floatIconShown(marketSwitch: string, icon: HomeEntry | null): boolean {
  return marketSwitch === 'yes' && !!icon && typeof icon.url === 'string' && icon.url !== ''
}

/**
 * Height of the background picture drawn `widthPx` wide, from the entry's
 * `custom` width and height; null keeps the picture's own proportions.
 */
export function backgroundHeight(custom: unknown, widthPx: number): string | null {
  const c = readFlags(custom)
  if (!c) return null
  const w = parseFloat(String(c.width))
  const h = parseFloat(String(c.height))
  if (!(w > 0) || !(h >= 0)) return null
  return ((widthPx * h) / w).toFixed(1) + 'px'
}
