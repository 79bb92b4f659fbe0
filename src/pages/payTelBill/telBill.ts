// The phone-bill pages' fixed amounts, texts and the contact grouping, free of the pages.
import { type PhoneContact, encodeText } from '@/runtime'

export interface BillAmount {
  id: number
  /** Face value, yuan. */
  origPrice: number
  price: string
  returnPrice: string
}

/** The "充话费" tiles; "充流量" has none. */
export const BILL_AMOUNTS: readonly BillAmount[] = [
  { id: 13, origPrice: 20, price: '19.9', returnPrice: '3.9' },
  { id: 22, origPrice: 30, price: '29.9', returnPrice: '4.9' },
  { id: 31, origPrice: 50, price: '49.9', returnPrice: '5.9' },
]

export const NO_CASHBACK = '0.00'
export const BAD_NUMBER = '请输入合法的手机号'

export const confirmText = (mobile: string, info: string, price: string) => '确定给手机号' + mobile + info + '充值' + price + '元吗?'

/** Query values these pages hand each other are escaped once, so a name holding "&" or "=" arrives whole. */
export const q = (v: unknown) => encodeText(String(v ?? ''))

/** A query value as sent: unescaped once; a value that is no valid escape stays as written. */
export function unq(v: unknown): string {
  const s = String(v ?? '')
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function billDetailRoute(a: BillAmount, mobile: string, carrier: string, cashback: string): string {
  return `/pages/payTelBill/billDetail?bid=${a.id}&m=${q(mobile)}&op=${q(carrier)}&p=${q(a.price)}&rP=${q(cashback)}`
}

export const CARRIER_PICTURES: Record<string, string> = {
  移动: '/static/images/recharge/cmcc.png',
  联通: '/static/images/recharge/unicom.png',
  电信: '/static/images/recharge/telecom.png',
}

export const carrierPicture = (name: unknown): string | null =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(CARRIER_PICTURES, name) ? CARRIER_PICTURES[name] : null

// ------------------------------------------------------------ contacts

export interface Contact {
  name: string
  phone: string
}

export interface ContactGroup {
  letter: string
  contacts: Contact[]
}

/** Every phone contact with a number, as a contact with its first number (as stored). */
export function contactsOf(list: PhoneContact[]): Contact[] {
  const out: Contact[] = []
  for (const c of list ?? []) {
    const first = c?.phoneNumbers?.find((n) => typeof n?.value === 'string')
    if (!first) continue
    out.push({ name: String(c.displayName ?? ''), phone: first.value })
  }
  return out
}

// The first character of each pinyin initial in the Chinese collation order.
const PINYIN_BOUNDS = '阿八嚓哒妸发旮哈丌咔垃妈拿噢妑七然仨他哇夕丫帀'
const PINYIN_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const collator = new Intl.Collator('zh-Hans-CN')

/** The index letter of a name: its Latin initial, the pinyin initial of a Chinese one, else "#". */
export function initialOf(name: string): string {
  const ch = [...String(name ?? '').trim()][0] ?? ''
  if (/^[a-z]$/i.test(ch)) return ch.toUpperCase()
  if (!/^[\u3400-\u9fff]$/.test(ch)) return '#'
  let letter = '#'
  for (let i = 0; i < PINYIN_BOUNDS.length; i++) {
    if (collator.compare(ch, PINYIN_BOUNDS[i]) >= 0) letter = PINYIN_LETTERS[i]
    else break
  }
  return letter
}

/** Groups contacts by the initial of their names; within a group in name order. */
export function paixu(contacts: Contact[]): ContactGroup[] {
  const map = new Map<string, Contact[]>()
  for (const c of contacts) {
    const l = initialOf(c.name)
    if (!map.has(l)) map.set(l, [])
    map.get(l)!.push(c)
  }
  return [...map].map(([letter, list]) => ({ letter, contacts: [...list].sort((a, b) => collator.compare(a.name, b.name)) }))
}

/** Groups in the character-code order of their letters. */
export const sortGroups = (groups: ContactGroup[]): ContactGroup[] =>
  [...groups].sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0))

/**
 * Contacts whose name holds any one character of the text, each group keeping
 * its matches in order with each number once; empty groups dropped. The empty
 * text gives every group.
 */
export function searchGroups(groups: ContactGroup[], text: string): ContactGroup[] {
  const chars = [...new Set(String(text ?? ''))]
  if (chars.length === 0) return groups
  const out: ContactGroup[] = []
  for (const g of groups) {
    const seen = new Set<string>()
    const hits: Contact[] = []
    for (const c of g.contacts) {
      if (!chars.some((ch) => c.name.includes(ch)) || seen.has(c.phone)) continue
      seen.add(c.phone)
      hits.push(c)
    }
    if (hits.length) out.push({ letter: g.letter, contacts: hits })
  }
  return out
}

/** The letter-bar row under a finger. */
export const rowAt = (y: number, barTop: number, rowHeight: number) => (rowHeight > 0 ? Math.floor((y - barTop) / rowHeight) : -1)
