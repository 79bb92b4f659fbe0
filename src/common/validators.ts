// Shared validators. None shows a message: some callers run them on
// every keystroke and stop silently on false.
import bins from './bank-bins.json'

/** A mainland mobile number: 1 followed by 10 digits. */
export function checkPhone(v: unknown): boolean {
  return /^1\d{10}$/.test(String(v ?? ''))
}

/** An SMS code of exactly 4 characters. */
export function checkCode(v: unknown): boolean {
  return [...String(v ?? '')].length === 4
}

/** Digits of a typed card number, blanks removed; null when anything else is in it. */
function cardDigits(v: unknown): string | null {
  const s = String(v ?? '').replace(/\s+/g, '')
  return /^\d+$/.test(s) ? s : null
}

/** The Luhn check over a digit string. */
export function luhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return digits.length > 0 && sum % 10 === 0
}

/** A plausible bank-card number: 15 to 19 digits (blanks allowed) passing the Luhn check. */
export function checkBankCardNoMsg(v: unknown): boolean {
  const d = cardDigits(v)
  return d !== null && d.length >= 15 && d.length <= 19 && luhn(d)
}

export interface BankInfo {
  bankName: string
  bankCode: string
}

const prefixTable: { prefix: string; info: BankInfo }[] = bins.banks
  .flatMap((b) => b.prefixes.map((prefix) => ({ prefix, info: { bankName: b.bankName, bankCode: b.bankCode } })))
  .sort((a, b) => b.prefix.length - a.prefix.length)

/** The bank of a card number by its prefix (longest match), or "error" when it matches none. */
export function getBankInfoByCardNo(v: unknown): BankInfo | 'error' {
  const d = cardDigits(v)
  if (!d) return 'error'
  const hit = prefixTable.find((p) => d.startsWith(p.prefix))
  return hit ? { ...hit.info } : 'error'
}
