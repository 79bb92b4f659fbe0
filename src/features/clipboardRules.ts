// What a copied text offers: a marketplace link to look up, a goods text to
// search for, or nothing. Positions are UTF-16 units; "after the start" means
// found at a position above 0 (only the first occurrence counts).

export type PasteMode = 'link' | 'text'

export interface PasteOffer {
  mode: PasteMode
  keyword: string
}

/** Labels of the product's own share texts, which are never offered back. */
export const OWN_SHARE_MARKERS = ['velkora', 'zq7', 'vkr'] as const

const MARKETPLACE_LINK_WORDS = ['taobao', 'tmall', 'tb']
const PRICE_SIGNS = ['₳', '￥', '¢']
const MIN_LENGTH = 10
const KEYWORD_MIN = 5

const after = (text: string, part: string): boolean => text.indexOf(part) > 0

/**
 * The clipboard rules. `shortHost` is the marketplace's short-link host
 * ("m.tb.cn"). Returns null when the text is to be ignored.
 */
export function readClipboardText(text: unknown, shortHost: string): PasteOffer | null {
  if (typeof text !== 'string' || text.length < MIN_LENGTH) return null
  if (OWN_SHARE_MARKERS.some((m) => after(text, m))) return null

  let mode: PasteMode
  if (text.startsWith('http') && MARKETPLACE_LINK_WORDS.some((w) => after(text, w))) mode = 'link'
  else if (/[^\u0000-\u00ff]/.test(text)) mode = 'text'
  else return null

  let title = ''
  if (PRICE_SIGNS.some((s) => after(text, s)) || (shortHost !== '' && after(text, shortHost))) {
    // substring's own rules: a negative end counts as 0, a reversed pair is swapped.
    // The end is one before "】", so the character just before it is left out.
    title = text.substring(text.indexOf('【') + 1, text.indexOf('】') - 1)
  }
  if (text.includes('【原价】')) {
    title = text.substring(0, text.indexOf('【') - 1)
    if (title === '') return null
  }

  return { mode, keyword: title.length > KEYWORD_MIN ? title : text }
}
