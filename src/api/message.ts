// The system messages.
import { request } from '@/common/request'
import type { PagedList } from '@/common/reply'

/** One message the server sends to the user. */
export interface SystemMessage {
  title?: string
  time?: string
  picture?: string
  content?: string
  order_no?: string | number
  goods_id?: string | number
  webUrl?: string
  [field: string]: unknown
}

/** A page of the user's system messages, newest first. */
export const systemMessages = (userToken: string, page: number) =>
  request<PagedList<SystemMessage>>('sys_msg/index', { userToken, page }, { hideLoading: true })
