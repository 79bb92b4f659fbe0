// Money, for the app and the fixture server alike: amounts in yuan as the
// server sends them, whole cents for every sum, and the texts shown.
//
// The one rule for an amount: a number, or a text of an optional "-", digits
// and at most two decimals after a "." ("12", "12.5", "-0.30"; blanks around
// a text do not count). Nothing else is an amount: "1.005" (finer than a
// cent), "10元", "", "12.", ".5", "+1", "1e3", "NaN", a number with a fraction
// of a cent, one too large for whole cents, booleans, null, lists. Such a
// value gives null and the caller says what it means there: a figure shown as
// 0, a request refused.

/** Whole cents of an amount, or null when the value is not an amount. */
export function parseCents(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    const c = Math.round(v * 100)
    // A float such as 39.9 lands within a hair of its cents; 1.005 does not.
    return Math.abs(v * 100 - c) < 1e-6 && Number.isSafeInteger(c) ? c + 0 : null
  }
  if (typeof v !== 'string') return null
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(v.trim())
  if (!m) return null
  const c = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(c)) return null
  return m[1] === '-' ? -c || 0 : c
}

/** Cents of an amount where a value that is no amount counts 0: a figure shown, a sum of lines. */
export const centsOrZero = (v: unknown): number => parseCents(v) ?? 0

/** An amount above 0; a value that is no amount is not. */
export const isPositiveAmount = (v: unknown): boolean => (parseCents(v) ?? 0) > 0

/** Cents as yuan with two decimals: 1250 → "12.50", -30 → "-0.30". */
export function centsText(c: number): string {
  const a = Math.abs(Math.round(c))
  return `${c < 0 && a > 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Cents as the shortest yuan text: 10900 → "109", 50 → "0.5", 1250 → "12.5". */
export const plainYuan = (c: number): string => String(yuanOf(c))

/** Cents as a number of yuan (12.5), for fields and figures that are numbers. */
export const yuanOf = (c: number): number => Math.round(c) / 100

/** A price as drawn: the digits before the point and those after it ("" when there are none), as sent. */
export interface PriceParts {
  int: string
  frac: string
}

/** What a price that is no amount draws: nothing. */
export const NO_PRICE: Readonly<PriceParts> = { int: '', frac: '' }

/** The parts drawn for a price: an amount's, nothing for a value that is no amount. */
export const drawnPrice = (v: unknown): PriceParts => priceParts(v) ?? NO_PRICE

/** Splits an amount for drawing the integer part larger; null when the value is not an amount. */
export function priceParts(v: unknown): PriceParts | null {
  const c = parseCents(v)
  if (c === null) return null
  const s = typeof v === 'number' ? plainYuan(c) : String(v).trim()
  const i = s.indexOf('.')
  return i < 0 ? { int: s, frac: '' } : { int: s.slice(0, i), frac: s.slice(i + 1) }
}

/** Coins a zero-price purchase returns per yuan on receipt. */
export const ZERO_PRICE_COINS_PER_YUAN = 10000

/** The coins a zero-price price returns, from its cents. */
export const zeroPriceCoinsOf = (cents: number): number => (cents * ZERO_PRICE_COINS_PER_YUAN) / 100
