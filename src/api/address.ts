// The user's receiving addresses.
import { request } from '@/common/request'
import type { PagedList } from '@/common/reply'

/** One receiving address. */
export interface AddressRecord {
  re_id: number
  link_man: string
  mobile: string
  /** The region: province, city and district names joined by "-". */
  address: string
  /** Street, building, door. */
  door_number: string
  /** 1 for the default address. */
  is_default: number
}

/** The fields `Receive_address/add` takes besides `userToken`; `edit` adds `re_id`. */
export interface AddressFields {
  link_man: string
  mobile: string
  address: string
  door_number: string
  is_default: 0 | 1
}

/** The first page of the user's addresses, in `data.data`. The address pages let the answer hide the loading indicator. */
export const addressIndex = (userToken: string, hideLoading = true) =>
  request<PagedList<AddressRecord>>('Receive_address/index', { userToken }, { hideLoading })

export const addressAdd = (userToken: string, f: AddressFields) =>
  request('Receive_address/add', { userToken, ...f }, { hideLoading: true })

export const addressEdit = (userToken: string, re_id: number, f: AddressFields) =>
  request('Receive_address/edit', { userToken, ...f, re_id }, { hideLoading: true })
