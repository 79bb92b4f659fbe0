// Plain rules of the first-tab header: picture sizes, the board's grouping,
// which sections show, the flash-sale countdown and the addresses it opens.
import { type HomeEntry, type HomePayload } from '@/api/goods'
import { pad2 } from '@/common/datetime'
import { readFlags } from '@/features/open'
import { listOf, asRecord, wholeNumber } from '@/common/coerce'

export interface ImgStyle {
  width?: string
  height?: string
}

/**
 * The size of a picture from its entry's `custom` width and height: 690 design
 * units wide (750 at full width), height in proportion; no size without them.
 */
export function getImgStyle(custom: unknown, full: boolean, upx2px: (u: number) => number): ImgStyle {
  const c = readFlags(custom)
  if (!c) return {}
  const w = parseFloat(String(c.width))
  const h = parseFloat(String(c.height))
  if (!(w > 0) || !(h >= 0)) return {}
  const width = upx2px(full ? 750 : 690)
  return { width: width.toFixed(1) + 'px', height: ((width * h) / w).toFixed(1) + 'px' }
}

export interface PictureBox extends ImgStyle {
  /** Holds the box until the picture is in. */
  ratio?: number
  /** Once loaded the picture keeps its own proportions. */
  natural?: boolean
}

/**
 * A header picture: sized by its `custom` width and height when it has them;
 * otherwise 690 design units wide (the full width with `full`) at its own
 * proportions once loaded, `hold` keeping the box's shape until then.
 */
export function headerPicture(custom: unknown, full: boolean, hold: number, upx2px: (u: number) => number): PictureBox {
  const sized = getImgStyle(custom, full, upx2px)
  if (sized.height) return sized
  return { width: full ? '100%' : upx2px(690).toFixed(1) + 'px', ratio: hold, natural: true }
}

export const BOARD_DEFAULT_COLOUR = '#333333'

export interface Board {
  header: HomeEntry[]
  content: HomeEntry[]
  footer: HomeEntry[]
  colour: string
}

export function groupBox(box: unknown): Board {
  const out: Board = { header: [], content: [], footer: [], colour: BOARD_DEFAULT_COLOUR }
  for (const e of listOf<HomeEntry>(box)) {
    const layout = asRecord<Record<string, unknown>>(e.custom_json)
    const p = layout?.position
    if (p === 'header') out.header.push(e)
    else if (p === 'footer') out.footer.push(e)
    else if (p === 'background') {
      if (typeof layout?.color === 'string' && layout.color !== '') out.colour = layout.color
    } else out.content.push(e)
  }
  return out
}

export type SectionId =
  | 'banner'
  | 'fasticon'
  | 'grid'
  | 'strip'
  | 'zero'
  | 'envelope'
  | 'carousel'
  | 'board'
  | 'jianlou'
  | 'seckill'

export interface HeaderInputs {
  payload: HomePayload
  fasticon: HomeEntry[]
  banner1: HomeEntry[]
}

/** The sections drawn, top to bottom. An unset switch counts as "no". */
export function sectionsFor(marketSwitch: unknown, h: HeaderInputs): SectionId[] {
  const yes = marketSwitch === 'yes'
  const p = h.payload
  const has = (v: unknown) => listOf(v).length > 0
  const out: SectionId[] = []
  if (p.indexBanner) out.push('banner')
  if (has(h.fasticon)) out.push('fasticon')
  out.push('grid')
  if (yes && has(p.lunbotu2)) out.push('strip')
  if (yes && has(p.zero)) out.push('zero')
  if (yes && has(p.envelope88)) out.push('envelope')
  if (yes && has(h.banner1)) out.push('carousel')
  if (has(p.box)) out.push('board')
  if (has(p.jianlou)) out.push('jianlou')
  out.push('seckill')
  return out
}

/** The icon grid's pages: every entry for "yes", the first ten of each page otherwise. */
export function gridPages(subcate: unknown, marketSwitch: unknown): { pages: HomeEntry[][]; heightUnits: number } {
  const yes = marketSwitch === 'yes'
  const pages = listOf<unknown>(subcate).map((p) => listOf<HomeEntry>(p))
  return { pages: yes ? pages : pages.map((p) => p.slice(0, 10)), heightUnits: yes ? 520 : 350 }
}

export interface Clock {
  hours: string
  minutes: string
  seconds: string
}

export const ZERO_CLOCK: Clock = { hours: '00', minutes: '00', seconds: '00' }

/** Hours within one day, minutes and seconds of the remaining time; null once it is over. */
export function countdownClock(remainingMs: number): Clock | null {
  if (!(remainingMs > 0)) return null
  const s = (remainingMs / 1000) % 86400
  return {
    hours: pad2(Math.floor(s / 3600)),
    minutes: pad2(Math.floor((s % 3600) / 60)),
    seconds: pad2(Math.floor((s % 3600) % 60)),
  }
}

/** `end` of the strip in ms; NaN when it is no number. */
export function endMs(end: unknown): number {
  const n = wholeNumber(end)
  return Number.isNaN(n) ? NaN : n * 1000
}

export const seckillIndexAddress = (site: string, token?: string) => site + '/seckill/index' + (token ? '?token=' + token : '')

export const seckillDetailAddress = (site: string, goodsId: unknown, recordId: unknown, token?: string) =>
  site + '/detail/seckill?goods_id=' + String(goodsId ?? '') + '&activityTag=seckill&record_id=' + String(recordId ?? '') + (token ? '&token=' + token : '')

export const vipIndexAddress = (site: string, token: string) => site + '/vip/index?token=' + token

/** Signed out, the token is empty: never "undefined". */
export const vipActiveAddress = (site: string, token: string | undefined) => site + '/vip/active?token=' + (token ?? '')

/** The member pop-up's square: 0.75 of the window's width, centred. */
export function popupBox(windowWidth: number, windowHeight: number): { side: number; left: number; top: number } {
  const side = 0.75 * windowWidth
  return { side, left: 0.125 * windowWidth, top: (windowHeight - side) / 2 }
}
