import type { Query } from './contracts'

/** Splits a raw query on "&" and the first "="; values stay exactly as written. */
export function parseQuery(raw: string): Query {
  const out: Query = {}
  if (!raw) return out
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) out[part] = ''
    else out[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return out
}

export interface ResolvedUrl {
  route: string
  rawQuery: string
}

/**
 * Resolves a route as callers write it: "/pages/a/b", "pages/a/b", or relative
 * to the calling page's directory ("./x", "../c/d"). Anything else is unknown.
 */
export function resolveUrl(url: string, fromRoute?: string): ResolvedUrl | null {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (path.startsWith('/')) segments = path.slice(1).split('/')
  else if (path.startsWith('pages/')) segments = path.split('/')
  else if (path.startsWith('./') || path.startsWith('../')) {
    if (!fromRoute) return null
    segments = fromRoute.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '.' || seg === '') continue
      if (seg === '..') {
        if (!segments.length) return null
        segments.pop()
      } else segments.push(seg)
    }
  } else return null
  const route = segments.filter((s) => s !== '').join('/')
  if (!route) return null
  return { route, rawQuery }
}
