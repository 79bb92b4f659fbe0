// The member flash sale's rules, shared by the flash-sale page and the member
// page's strip: which slot to show, its state text and what a goods tap does.
import type { FlashSaleSession, MallGoodsSummary } from '@/api/promotions'
import { recordsOf, text } from '@/common/coerce'

// The flags are tested strictly: only true is true, only false is false.
const running = (s: FlashSaleSession) => s.isBegin === true && s.isEnd === false
const ended = (s: FlashSaleSession) => s.isBegin === true && s.isEnd === true

/**
 * The slot to show: the first running one; else the one right after the last
 * ended one. With nothing ended yet that is the first slot, and once every slot
 * has ended it is the last one, so the choice always names a slot of a
 * non-empty list. -1 for an empty list.
 */
export function chooseSlot(slots: readonly FlashSaleSession[]): number {
  if (slots.length === 0) return -1
  let after = 0
  for (let i = 0; i < slots.length; i++) {
    const s = slots[i]
    if (running(s)) return i
    if (ended(s)) after = i + 1
  }
  return Math.min(after, slots.length - 1)
}

export type SlotState = '即将开抢' | '正在疯抢' | '已结束' | ''

/** The state written under a slot tab's time. */
export function slotState(s: FlashSaleSession): SlotState {
  if (s.isEnd === true) return '已结束'
  if (s.isBegin === true && s.isEnd === false) return '正在疯抢'
  if (s.isBegin === false && s.isEnd === false) return '即将开抢'
  return ''
}

export const FLASH_DETAIL = '/pages/goods/goodsDetail'

/** A tap on a goods cell of a slot: the toast that says why not, or the detail to open. */
export function flashGoodsTap(slot: FlashSaleSession, g: MallGoodsSummary): { toast: string } | { url: string } {
  if (slot.isBegin === false) return { toast: '还未开抢哦~' }
  if (slot.isEnd === true) return { toast: '该场次已结束~' }
  if (g.own_num === 0) return { toast: '已经抢完啦' }
  return { url: `${FLASH_DETAIL}?goods_id=${text(g.goods_id)}&position=miaosha` }
}

/** The slots of a reply's `data`: records only, anything else dropped. */
export function slotList(data: unknown): FlashSaleSession[] {
  return recordsOf<FlashSaleSession>(data)
}

/** A slot's goods: records only. */
export function slotGoods(s: FlashSaleSession | undefined): MallGoodsSummary[] {
  return recordsOf<MallGoodsSummary>(s?.goods)
}
