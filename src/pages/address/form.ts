// The address editor's form and the checks "提交" runs, in their order.
import { unescape } from '@/common/escape'
import type { AddressRecord } from '@/api/address'
import { text, asRecord } from '@/common/coerce'

export const REGION_PROMPT = '请选择收货地址'

export interface AddressForm {
  link_man: string
  mobile: string
  /** The region text, or the prompt until one is chosen. */
  address: string
  /** The detailed address, saved as `door_number`. */
  area: string
  default: boolean
}

export const emptyForm = (): AddressForm => ({ link_man: '', mobile: '', address: REGION_PROMPT, area: '', default: false })

/** 11 digits: 1, then 3, 4, 5, 7, 8 or 9. */
export const isReceiverMobile = (v: string): boolean => /^1[345789]\d{9}$/.test(v)

/** The message of the first check that fails, or "" when the form may be sent. */
export function formError(f: AddressForm): string {
  if (!f.link_man) return '请填写收货人姓名'
  if (!isReceiverMobile(f.mobile)) return '请输入正确的手机号码'
  if (!f.address || f.address === REGION_PROMPT) return '请选择收货地址'
  if (!f.area) return '请填写详细地址'
  return ''
}

/** The record handed to the editor in `data`: unescaped once, then parsed; null when it is not a record. */
export function readAddressParam(raw: string | undefined): Partial<AddressRecord> | null {
  if (!raw) return null
  try {
    const v: unknown = JSON.parse(unescape(raw))
    return asRecord<Partial<AddressRecord>>(v)
  } catch {
    return null
  }
}

/** The form an edit starts from. */
export function formOf(r: Partial<AddressRecord>): AddressForm {
  return {
    link_man: text(r.link_man),
    mobile: text(r.mobile),
    address: text(r.address) || REGION_PROMPT,
    area: text(r.door_number),
    default: Number(r.is_default) === 1,
  }
}
