// Server-given markup turned into a tree of allowed elements only. The page
// element draws the tree with Vue, so nothing is ever set as raw HTML: no
// scripts, event handlers, frames, forms or links survive, pictures load only
// from http(s) or the app's own paths, and styles keep plain typography.

export type RichNode =
  | { type: 'text'; text: string }
  | { type: 'element'; name: string; attrs: Record<string, string>; children: RichNode[] }

const BLOCK = ['p', 'div', 'section', 'article', 'figure', 'figcaption', 'blockquote', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'hr', 'br']
const INLINE = ['span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'small', 'sub', 'sup', 'code', 'mark', 'img']
const TABLE = ['table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col']
const ALLOWED = new Set([...BLOCK, ...INLINE, ...TABLE])
/** Dropped together with everything inside them. */
const DROPPED = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template', 'noscript', 'svg', 'math', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'title', 'head', 'audio', 'video', 'source', 'canvas', 'portal'])
/** Shown as plain containers of their content. */
const RENAMED: Record<string, string> = { center: 'div', font: 'span', a: 'span' }

const ATTRS: Record<string, string[]> = {
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  col: ['span'],
  ol: ['start'],
}

const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-indent',
  'line-height', 'letter-spacing', 'white-space', 'vertical-align', 'width', 'max-width', 'height',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'border', 'border-top', 'border-bottom', 'border-left', 'border-right', 'border-radius', 'border-color', 'border-width', 'border-style',
])
// Comments too: they can split a banned word (expr/**/ession) past the checks.
const BAD_STYLE_VALUE = /url\s*\(|expression|javascript:|@import|[\\<>]|\/\*|behavior|-moz-binding/i

/** Only the declarations of the allowed properties with harmless values. */
export function cleanStyle(style: string): string {
  const out: string[] = []
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const prop = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (!STYLE_PROPS.has(prop) || !value || BAD_STYLE_VALUE.test(value)) continue
    out.push(`${prop}:${value}`)
  }
  return out.join(';')
}

/** http(s) addresses, protocol-relative ones and the app's own absolute paths. */
export function safePictureAddress(src: string): string | null {
  const s = src.trim()
  if (/^\/(?!\/)/.test(s)) return s
  if (s.startsWith('//')) return 'https:' + s
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

function cleanAttrs(name: string, el: Element): Record<string, string> | null {
  const attrs: Record<string, string> = {}
  for (const a of ATTRS[name] ?? []) {
    const v = el.getAttribute(a)
    if (v === null) continue
    if (a === 'src') {
      const src = safePictureAddress(v)
      if (!src) return null
      attrs.src = src
    } else if (a === 'alt') attrs.alt = v
    else if (/^\d{1,4}(%|px)?$/.test(v.trim())) attrs[a] = v.trim()
  }
  if (name === 'img' && !attrs.src) return null
  const style = el.getAttribute('style')
  if (style) {
    const s = cleanStyle(style)
    if (s) attrs.style = s
  }
  return attrs
}

function walk(node: Node, depth: number): RichNode[] {
  if (node.nodeType === 3) {
    const text = node.textContent ?? ''
    return text ? [{ type: 'text', text }] : []
  }
  if (node.nodeType !== 1 || depth > 64) return []
  const el = node as Element
  const tag = el.tagName.toLowerCase()
  if (DROPPED.has(tag)) return []
  const children = [...el.childNodes].flatMap((c) => walk(c, depth + 1))
  const name = RENAMED[tag] ?? tag
  if (!ALLOWED.has(name)) return children
  const attrs = cleanAttrs(name, el)
  if (!attrs) return []
  return [{ type: 'element', name, attrs, children: name === 'img' || name === 'br' || name === 'hr' || name === 'col' ? [] : children }]
}

/** The allowed tree of a piece of markup; [] for no markup. */
export function parseRichText(markup: unknown): RichNode[] {
  if (typeof markup !== 'string' || !markup.trim()) return []
  const doc = new DOMParser().parseFromString(`<!doctype html><html><body>${markup}</body></html>`, 'text/html')
  return [...doc.body.childNodes].flatMap((n) => walk(n, 0))
}
