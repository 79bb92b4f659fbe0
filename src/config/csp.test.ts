/*
 * Builds the policy from default settings, splits the text back into a map from directive name to
 * source list, and checks the lists one directive at a time. The settings and the first parsed
 * policy are shared by most tests and never changed; the last two tests build their own, from
 * other settings or with a dev server.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, siteOrigins } from './settings'
import { contentSecurityPolicy } from './csp'

const s = readSettings({})
/**
 * Undoes the joins of contentSecurityPolicy: "; " between directives, a space between sources.
 * "font-src 'self' data:" becomes the key font-src with ["'self'", 'data:'].
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)])) as Record<string, string[]>
const origin = (a: string) => new URL(a).origin

describe('the app page\'s content policy', () => {
  const p = directives(contentSecurityPolicy(s))

  it('runs only its own scripts and styles, and no plugin, worker or base change', () => {
    // Exact equality here and below, so one extra source in these directives fails the test.
    expect(p['default-src']).toEqual(["'self'"])
    expect(p['script-src']).toEqual(["'self'"])
    expect(p['style-src']).toEqual(["'self'"])
    expect(p['font-src']).toEqual(["'self'", 'data:'])
    expect(p['object-src']).toEqual(["'none'"])
    expect(p['worker-src']).toEqual(["'none'"])
    expect(p['base-uri']).toEqual(["'none'"])
  })

  it('asks the API, the sites and the loan partner, never the picture store', () => {
    // arrayContaining tolerates further sources, such as blob: and the framed origins, so what
    // must stay out needs its own negative check.
    expect(p['connect-src']).toEqual(expect.arrayContaining(["'self'", origin(s.apiBase), ...siteOrigins(s), origin(s.loanApiBase), origin(s.loanStatsAddress)]))
    expect(p['connect-src']).not.toContain(origin(s.pictureSite))
  })

  it('frames the sites and the partners the hosts open, never the API host or the picture store', () => {
    const partners = [s.chatSite, s.cardGameSite, s.lotterySite, s.fastFoodReferer, s.fuelReferer, s.weChatPayPagePrefix, s.alipayCashierPrefix, s.loanApiBase]
    // webViewOrigins can be compared unparsed because the default entries have no path or trailing
    // slash.
    expect(p['frame-src']).toEqual(expect.arrayContaining([...siteOrigins(s), ...partners.map(origin), ...s.webViewOrigins]))
    expect(p['frame-src']).not.toContain(origin(s.apiBase))
    expect(p['frame-src']).not.toContain(origin(s.pictureSite))
    expect(p['frame-src']).not.toContain("'self'")
  })

  it('shows pictures and videos from where the server\'s come from', () => {
    expect(p['img-src']).toEqual(expect.arrayContaining([origin(s.apiBase), ...siteOrigins(s), origin(s.pictureSite), origin(s.loanApiBase)]))
    expect(p['media-src']).toEqual(expect.arrayContaining([origin(s.apiBase), origin(s.pictureSite)]))
  })

  it('follows the settings', () => {
    // The picture host must lie outside the own domain, which stays velkora.localhost here, or
    // readSettings would throw before a policy is built.
    const other = readSettings({ MIRVANE_API_BASE: 'https://api.example.com/v2/', MIRVANE_MOBILE_SITE: 'https://m.example.com', MIRVANE_PICTURE_SITE: 'https://img.cdn.test' })
    const q = directives(contentSecurityPolicy(other))
    expect(q['connect-src']).toEqual(expect.arrayContaining(['https://api.example.com', 'https://m.example.com']))
    expect(q['img-src']).toContain('https://img.cdn.test')
  })

  it('the dev server\'s policy lets its client inject styles and reload over its socket', () => {
    const d = directives(contentSecurityPolicy(s, { devServer: 'http://127.0.0.1:5173' }))
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    // The socket source keeps host and port and swaps the scheme: http becomes ws, https would
    // become wss.
    expect(d['connect-src']).toContain('ws://127.0.0.1:5173')
    expect(d['script-src']).toEqual(["'self'"])
  })
})
