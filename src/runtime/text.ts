// Text as its UTF-8 bytes carry it: a lone UTF-16 surrogate becomes U+FFFD,
// exactly as TextEncoder writes it. What is digested and what is sent agree.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** The text with every lone surrogate replaced by U+FFFD. */
export const wellFormed = (text: string): string => text.replace(LONE_SURROGATE, '\uFFFD')

/** `encodeURIComponent` that never throws: a lone surrogate goes as U+FFFD. */
export const encodeText = (text: string): string => encodeURIComponent(wellFormed(text))
