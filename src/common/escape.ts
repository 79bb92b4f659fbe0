// The WebHostQuery escape rule: exactly ECMAScript's legacy
// escape/unescape, over UTF-16 code units.

const KEEP = /[A-Za-z0-9@*_+\-./]/
const HEX = /^[0-9A-Fa-f]+$/

const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, '0')

/** %XX (upper-case hex) below U+0100, %uXXXX above; A–Z a–z 0–9 @*_+-./ stay. */
export function escape(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s.charAt(i)
    if (KEEP.test(c)) out += c
    else {
      const code = s.charCodeAt(i)
      out += code < 0x100 ? '%' + hex(code, 2) : '%u' + hex(code, 4)
    }
  }
  return out
}

/** Every %uXXXX and %XX of hex digits (either case) becomes its code unit; anything else stays as it is. */
export function unescape(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s.charAt(i)
    if (c === '%') {
      if (s.charAt(i + 1) === 'u') {
        const h = s.slice(i + 2, i + 6)
        if (h.length === 4 && HEX.test(h)) {
          out += String.fromCharCode(parseInt(h, 16))
          i += 5
          continue
        }
      }
      const h = s.slice(i + 1, i + 3)
      if (h.length === 2 && HEX.test(h)) {
        out += String.fromCharCode(parseInt(h, 16))
        i += 2
        continue
      }
    }
    out += c
  }
  return out
}

/** How each WebHost takes its address. */
const HOSTS: Record<string, { key: 'webUrl' | 'url'; escaped: boolean }> = {
  'pages/web-view/web-view': { key: 'webUrl', escaped: true },
  'pages/web-view/web-view2': { key: 'webUrl', escaped: true },
  'pages/web-view/web-wx': { key: 'webUrl', escaped: true },
  'pages/web-view/taobaoauth': { key: 'webUrl', escaped: true },
  'pages/web-view/share': { key: 'webUrl', escaped: true },
  'pages/web-view/openWebview': { key: 'url', escaped: true },
  'pages/web-view/activity': { key: 'url', escaped: true },
  'pages/web-view/advertisement': { key: 'url', escaped: true },
  'pages/goods/share': { key: 'url', escaped: true },
  'pages/web-view/xieyi': { key: 'url', escaped: false },
  'pages/frame/frame': { key: 'url', escaped: false },
}

export interface WebHostQueryOptions {
  /** Appended as "&title=" + the text, unencoded: a "&" in it cuts the title. */
  title?: string
  /** Appended as "&type=" + the number. */
  type?: number
}

/**
 * The WebHostQuery a caller opens a host with: the route, "?", the address under
 * the host's key (escaped, or plain for xieyi and frame), then `title` and `type`.
 * The route keeps the form it is given ("/pages/..." or "pages/...").
 */
export function webHostQuery(route: string, address: string, o: WebHostQueryOptions = {}): string {
  const host = HOSTS[route.replace(/^\//, '')]
  if (!host) throw new Error(`webHostQuery: ${route} is not a web-page host`)
  let q = `${route}?${host.key}=${host.escaped ? escape(address) : address}`
  if (o.title !== undefined) q += '&title=' + o.title
  if (o.type !== undefined) q += '&type=' + o.type
  return q
}
