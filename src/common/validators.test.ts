/*
 * Checks the phone, code and bank-card validators with accepted values and near misses. Card
 * numbers are completed by `withCheckDigit`, which relies on `luhn` itself, so a length case fails
 * for its length and not for a bad checksum.
 */
import { describe, expect, it } from 'vitest'
import { checkBankCardNoMsg, checkCode, checkPhone, getBankInfoByCardNo, luhn } from './validators'

/** Completes a digit string with its Luhn check digit. */
function withCheckDigit(body: string): string {
  // The last digit is not doubled, so trying 0 to 9 raises the sum by one each time and exactly
  // one of them reaches a multiple of 10.
  for (let d = 0; d <= 9; d++) if (luhn(body + d)) return body + d
  throw new Error('unreachable')
}

describe('checkPhone', () => {
  it.each<[unknown, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    [13800138000, true],
    ['', false],
    [undefined, false],
  ])('%j → %s', (v, ok) => expect(checkPhone(v)).toBe(ok))
})

// The rule counts characters, not digits, so letters pass; a number is turned into text first.
describe('checkCode', () => {
  it.each<[unknown, boolean]>([
    ['1234', true],
    ['abcd', true],
    ['123', false],
    ['12345', false],
    ['', false],
    [1234, true],
  ])('%j → %s', (v, ok) => expect(checkCode(v)).toBe(ok))
})

describe('bank cards', () => {
  const icbc = withCheckDigit('622202100112345678') // 19 digits
  const cmb = withCheckDigit('622588012345678') // 16 digits

  it('checkBankCardNoMsg: 15 to 19 digits passing Luhn, blanks allowed', () => {
    expect(checkBankCardNoMsg(icbc)).toBe(true)
    expect(checkBankCardNoMsg(cmb)).toBe(true)
    expect(checkBankCardNoMsg(cmb.replace(/(\d{4})/g, '$1 '))).toBe(true)
    // Raising the last digit by one, with 9 wrapping to 0, moves the sum by 1 or -9, so it no
    // longer divides by 10.
    expect(checkBankCardNoMsg(cmb.slice(0, -1) + ((Number(cmb.at(-1)) + 1) % 10))).toBe(false)
    // 13 digits plus the check digit make 14, one below the range; the next case makes 20, one
    // above it.
    expect(checkBankCardNoMsg(withCheckDigit('6222021001123'))).toBe(false)
    expect(checkBankCardNoMsg(withCheckDigit('6222021001123456789'))).toBe(false)
    expect(checkBankCardNoMsg('6222-0210-0112-3456')).toBe(false)
    expect(checkBankCardNoMsg('')).toBe(false)
  })

  it('getBankInfoByCardNo: the bank of the prefix, or "error"', () => {
    expect(getBankInfoByCardNo(icbc)).toEqual({ bankName: '中国工商银行', bankCode: 'ICBC' })
    expect(getBankInfoByCardNo(cmb)).toMatchObject({ bankName: '招商银行' })
    // The lookup uses the prefix alone, with no length or Luhn check, so made-up endings do.
    expect(getBankInfoByCardNo('6228480012345678')).toMatchObject({ bankName: '中国农业银行' })
    expect(getBankInfoByCardNo('6217001234567890')).toMatchObject({ bankName: '中国建设银行' })
    expect(getBankInfoByCardNo('6216 6100 0000 0000')).toMatchObject({ bankName: '中国银行' })
    expect(getBankInfoByCardNo('4111111111111111')).toBe('error')
    expect(getBankInfoByCardNo('abc')).toBe('error')
    expect(getBankInfoByCardNo('')).toBe('error')
  })
})
