// Replies of the system messages.
export const SYS_MSG_PATH = 'sys_msg/index'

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
