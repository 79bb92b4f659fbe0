// Where a system message leads, and how its lines read.
import { webHostQuery } from '@/common/escape'
import { pageRows, type PagedList } from '@/common/reply'
import type { SystemMessage } from '@/api/message'
import { encodeText } from '@/runtime'
import { recordsOf, text } from '@/common/coerce'

/** A goods id above 0 opens that goods; else a web address opens the general host; else nothing. */
export function messageTarget(m: SystemMessage): string | null {
  const goods = Number(m.goods_id)
  if (goods > 0) return '/pages/goods/goodsDetail?goods_id=' + encodeText(text(m.goods_id))
  const web = text(m.webUrl)
  if (web) return webHostQuery('/pages/web-view/web-view', web, { type: 1 })
  return null
}

/** "订单号：" and the number, only for a number above 0. */
export function orderLine(m: SystemMessage): string {
  return Number(m.order_no) > 0 ? '订单号：' + text(m.order_no) : ''
}

/** The rows of a `sys_msg/index` reply's data (a paged list); anything else reads empty. */
export function messageRows(data: unknown): SystemMessage[] {
  return recordsOf<SystemMessage>(pageRows(data as Partial<PagedList<SystemMessage>> | null))
}
