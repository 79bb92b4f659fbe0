// The add-account form: the bank lookup, the checks in their order and the fields sent.
import { checkBankCardNoMsg, checkPhone, getBankInfoByCardNo } from '@/common/validators'
import type { PayoutAccountFields, PayoutType } from '@/api/profile'

export const ACCOUNT_TYPES: { type: PayoutType; name: string }[] = [
  { type: 0, name: '银行卡' },
  { type: 1, name: '微信' },
  { type: 2, name: '支付宝' },
]

export interface AccountForm {
  type: PayoutType
  cardPhone: string
  fullName: string
  idCard: string
  cardNum: string
  bankName: string
  wxId: string
  alipay: string
}

export const emptyForm = (fullName = ''): AccountForm => ({
  type: 0,
  cardPhone: '',
  fullName,
  idCard: '',
  cardNum: '',
  bankName: '',
  wxId: '',
  alipay: '',
})

/** The bank name after a change of the card number: the recognised bank, else empty. */
export function checkCard(cardNum: string): string {
  if (!checkBankCardNoMsg(cardNum)) return ''
  const info = getBankInfoByCardNo(cardNum)
  return info === 'error' ? '' : info.bankName
}

export const PHONE_INVALID = '请输入正确的手机号码'

export type Checked = { ok: true; fields: PayoutAccountFields } | { ok: false; toast: string }

/**
 * Runs the checks in order, stopping at the first failure, and builds the fields
 * `Bind_card/add` takes. `recordName` is the stored record's `real_name`:
 * `full_name` goes only when it is empty.
 */
export function checkForm(f: AccountForm, recordName: string): Checked {
  const v = {
    cardPhone: f.cardPhone.trim(),
    fullName: f.fullName.trim(),
    idCard: f.idCard.trim(),
    cardNum: f.cardNum.trim(),
    bankName: f.bankName.trim(),
    wxId: f.wxId.trim(),
    alipay: f.alipay.trim(),
  }
  if (v.cardPhone && !checkPhone(v.cardPhone)) return { ok: false, toast: PHONE_INVALID }
  const needsName = !recordName.trim()
  if (needsName && !v.fullName) return { ok: false, toast: '请输入真实姓名' }
  if (f.type === 1 && !v.wxId) return { ok: false, toast: '请输入微信号' }
  if (f.type === 2 && !v.alipay) return { ok: false, toast: '请输入支付宝账户' }
  if (f.type === 0) {
    if (!v.idCard) return { ok: false, toast: '请输入身份证号' }
    if (!v.cardNum) return { ok: false, toast: '请输入银行卡号' }
    if (!v.bankName) return { ok: false, toast: '请输入银行名称' }
  }
  const fields: PayoutAccountFields = { type: f.type, card_num: f.type === 0 ? v.cardNum : f.type === 1 ? v.wxId : v.alipay }
  if (v.cardPhone) fields.card_phone = v.cardPhone
  if (needsName) fields.full_name = v.fullName
  if (f.type === 0) {
    fields.id_card = v.idCard
    fields.bank_name = v.bankName
  }
  return { ok: true, fields }
}


/** An identity number as the identity-card keyboard allows: digits and X, at most 18. */
export const idCardChars = (s: string) => s.replace(/[^\dXx]+/g, '').toUpperCase().slice(0, 18)
