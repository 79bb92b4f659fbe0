// The loan marketplace: its own request client (same signing, its own base
// address, replies that carry `status`), the click statistics, and the three
// endpoints the loan pages call.
import { runtime, encodeText } from '@/runtime'
import { config } from '@/config/settings'
import { createRequestClient, NETWORK_TOAST, type RequestFields, type RequestOptions } from '@/common/request'
import { toast } from '@/common/page'
import { getLocalValue, getUserInfo, getUserToken, isLogin } from '@/common/session'
import { asRecord, text } from '@/common/coerce'

/** The app's account id at the partner; sent with every call and as `business` in the statistics. */
export const LOAN_AID = '70'

/** The body of every loan-marketplace reply; any true `status` is success. */
export interface LoanReply<T = unknown> {
  status: unknown
  msg: string
  data: T
}

export type LoanBody<T = unknown> = Partial<LoanReply<T>> | string | number | boolean | null | unknown[]

export interface LoanProduct {
  id?: number | string
  name?: string
  /** A path under the loan API base address. */
  image?: string
  last?: string
  min_edu?: number | string
  max_edu?: number | string
  apply?: number | string
  description?: string
  lv_num?: number | string
  /** The number 0 = monthly rate, anything else daily. */
  lv?: unknown
  /** Last week's pass rate as a fraction. */
  success?: number | string
  applygt_num?: number | string
  /** The number 0 = minutes, anything else hours. */
  applygt?: unknown
  htmlbody?: string
  url?: string
  [k: string]: unknown
}

export interface LoanHome {
  kz?: LoanProduct[]
  tj?: LoanProduct[]
  jx?: LoanProduct[]
}

export function isLoanOk<T = unknown>(body: unknown): body is LoanReply<T> {
  return !!asRecord(body)?.status
}

export function loanMsgOf(body: unknown): string {
  return text(asRecord(body)?.msg)
}

export function loanDataOf<T = unknown>(body: unknown): T | undefined {
  return asRecord(body)?.data as T | undefined
}

/**
 * Awaits a loan request: the reply when it says success, else null. A refusal
 * shows its `msg` by the common rule, a transport failure the client's message.
 */
export async function acceptedLoanReply<T = unknown>(sending: Promise<LoanBody<T>>): Promise<LoanReply<T> | null> {
  let reply: LoanBody<T>
  try {
    reply = await sending
  } catch {
    return null
  }
  if (isLoanOk<T>(reply)) return reply
  toast(loanMsgOf(reply))
  return null
}

// The shared client takes a path holding "http" as a complete address; here the
// base is always put in front, so the whole address is handed over.
const client = createRequestClient({ base: () => '', salt: () => config.salt, timeout: () => config.timeout })

/** `request(path, data, { method, json, hideLoading })` against the loan API: always loanApiBase + path. */
export function request<T = unknown>(path: string, data: RequestFields = {}, options: RequestOptions = {}): Promise<LoanBody<T>> {
  return client<T>(config.loanApiBase + String(path ?? ''), data, options) as Promise<LoanBody<T>>
}

/** One statistics record. */
export interface LoanStats {
  appkey: string
  aid: string
  business: string
  /** 1 a page was viewed, 2 the user tapped apply. */
  modeltype: 1 | 2
  modelname: '首页' | '列表' | '详情页'
  view_name: 'index' | 'listpage' | 'content'
  pro_id: string
  way: 'daikuan'
  viewattr: 'hesku'
}

export function statsRecord(modeltype: 1 | 2, page: 'index' | 'listpage' | 'content', proId = ''): LoanStats {
  const modelname = page === 'index' ? '首页' : page === 'listpage' ? '列表' : '详情页'
  return {
    appkey: config.loanAppKey,
    aid: LOAN_AID,
    business: LOAN_AID,
    modeltype,
    modelname,
    view_name: page,
    pro_id: proId,
    way: 'daikuan',
    viewattr: 'hesku',
  }
}

/** One unsigned GET to the statistics address with the record as query fields. */
export async function tongji(record: LoanStats): Promise<unknown> {
  const fields = record as unknown as RequestFields
  // Every field is sent, the empty `pro_id` included.
  const q = Object.entries(fields)
    .map(([k, v]) => `${encodeText(k)}=${encodeText(String(v ?? ''))}`)
    .join('&')
  const base = config.loanStatsAddress
  const url = q ? base + (base.includes('?') ? '&' : '?') + q : base
  try {
    const res = await runtime().http.request({
      url,
      method: 'GET',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: config.timeout,
    })
    return res.data
  } catch (e) {
    toast(NETWORK_TOAST)
    throw e
  }
}

/** The loan client: `request`, the statistics and the session helpers of the API client. */
export const loanRequest = { request, tongji, isLogin, getUserInfo, getLocalValue, getUserToken, toast }

const keyFields = () => ({ appkey: config.loanAppKey, aid: LOAN_AID })

export const loanIndex = () => request<LoanHome>('app/index', keyFields(), { method: 'GET' })

export const loanList = (search: string) =>
  request<LoanProduct[]>('app/loanlist', { ...keyFields(), size: 20, ...(search ? { search } : {}) }, { method: 'GET' })

export const loanDetail = (id: string) => request<LoanProduct>('app/detail', { ...keyFields(), id }, { method: 'GET' })

/** The address of a product picture. */
export const loanPicture = (image: unknown): string => (typeof image === 'string' && image ? config.loanApiBase + image : '')

