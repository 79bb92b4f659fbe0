// Search history rules: oldest first, no repeats, no cap; shown newest first.
import { escape } from '@/common/escape'
import { text } from '@/common/coerce'

export const HISTORY_KEY = 'searchHistory'
export const HOT_KEY = 'hotSearch'
export const DEFAULT_PLACEHOLDER = '请输入商品名称'

/** The stored history as a list of texts ([] for anything else). */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/** The hot words when `hotSearch` holds a list, else null. */
export function readHotWords(stored: unknown): string[] | null {
  if (!Array.isArray(stored)) return null
  return stored.map((w) => text(w)).filter((w) => w !== '')
}

/** The history with `word` appended unless it already holds it. */
export function remember(list: string[], word: string): string[] {
  return list.includes(word) ? list : [...list, word]
}

export const newestFirst = (list: string[]): string[] => [...list].reverse()

/**
 * The results page for a keyword: a typed or history word that starts with
 * "http" travels escaped, a hot word always as it is.
 */
export function resultsUrl(keyword: string, storeToken: string, escapeLinks: boolean): string {
  const kw = escapeLinks && keyword.startsWith('http') ? escape(keyword) : keyword
  return '/pages/productList/productList?search=' + kw + (storeToken ? '&storeToken=' + storeToken : '')
}

/** The keyword of a typed search, or null when there is nothing to search. */
export function typedKeyword(input: string, title: string): string | null {
  const kw = input.trim() === '' ? title : input.trim()
  return kw === '' ? null : kw
}
