// The user's favourites and footprints (`collection/*`): the goods details'
// favourite mark and visit record, and the footprint and favourite lists.
import { request } from '@/common/request'

/** A row of `collection/history1`. */
export interface HistoryRecord {
  col_id?: string | number
  goods_id?: string | number
  goods_name?: string
  picture?: string
  price?: string | number
  taobao?: boolean
}

/** The server flips the favourite; `collect` "dataoke" for a marketplace (Taobao) goods item. */
export const toggleCollection = (userToken: string, goodsId: number | string | undefined, collect?: 'dataoke') =>
  request('collection/index', { userToken, goods_id: goodsId, collect }, { method: 'GET' })

export const addHistory = (userToken: string, goodsId: number | string) =>
  request('collection/addHistory', { userToken, goods_id: goodsId }, { method: 'GET' })

/** One page of the footprints (`tab` 0) or the favourites (1): a plain list. */
export const collectionHistory = (userToken: string, page: number, tab: number) =>
  request<HistoryRecord[]>('collection/history1', { userToken, page, tab }, { hideLoading: true })

export const collectionDelete = (userToken: string, colId: string | number | undefined) =>
  request('collection/delete', { userToken, col_id: colId }, { method: 'GET', hideLoading: true })
