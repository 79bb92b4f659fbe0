// The parcel trace and the comment rating: signed-for entries and the star labels.
import type { LogisticsEntry, LogisticsReply } from '@/api/order'
import { recordsOf, text } from '@/common/coerce'

export interface TraceEntry {
  desc: string
  time: string
  /** "已签收" for a signed-for entry, else "". */
  state_cn: string
}

export interface Trace {
  post_id: string
  company: string
  context: TraceEntry[]
}

/** The reply's waybill, carrier and entries in the order received, the signed-for ones marked. */
export function readTrace(data: LogisticsReply | null | undefined): Trace {
  return {
    post_id: text(data?.post_id),
    company: text(data?.company),
    context: recordsOf<LogisticsEntry>(data?.context).map((e) => ({ desc: text(e.desc), time: text(e.time), state_cn: text(e.desc).includes('已签收') ? '已签收' : '' })),
  }
}

const RATE_LABELS: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' }

/** The label of a star rating; any value but 1 to 4 reads "非常好". */
export const rateLabel = (star: number): string => RATE_LABELS[star] ?? '非常好'
