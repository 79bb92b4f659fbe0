/*
 * Compares the app's own `escape` and `unescape` with the engine's built-in functions on random
 * text, then fixes the notable cases by example. The last group covers `webHostQuery`, which
 * builds the address of a web-page host, and shows that the parameter name and the escaping depend
 * on the route.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { escape, unescape, webHostQuery } from './escape'

/**
 * Any 16-bit unit may occur, including half of a surrogate pair, which `encodeURIComponent` would
 * throw on.
 */
const codeUnits = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((n) => String.fromCharCode(n)), maxLength: 60 })
// Texts dense in "%", "u" and hex digits, so every unescape branch is hit.
const escapeLike = fc.string({ unit: fc.constantFrom('%', 'u', 'U', '0', '9', 'a', 'F', 'f', 'g', 'D', '8', '3', 'x', '中', '\uD83D'), maxLength: 40 })

describe('escape rule', () => {
  it('equals the legacy built-in escape for any UTF-16 text', () => {
    fc.assert(fc.property(codeUnits, (s) => {
        // The imports hide the built-in names, so the reference has to be reached through
        // `globalThis`.
        expect(escape(s)).toBe(globalThis.escape(s))
      }), { numRuns: 500 })
  })

  it('equals the legacy built-in unescape for any text', () => {
    fc.assert(fc.property(fc.oneof(codeUnits, escapeLike), (s) => {
        expect(unescape(s)).toBe(globalThis.unescape(s))
      }), { numRuns: 1000 })
  })

  it('round-trips any text', () => {
    fc.assert(fc.property(codeUnits, (s) => {
        expect(unescape(escape(s))).toBe(s)
      }))
  })

  it.each([
    ['http://m.x.localhost/a?b=1&c=中', 'http%3A//m.x.localhost/a%3Fb%3D1%26c%3D%u4E2D'],
    ['@*_+-./ stay', '@*_+-./%20stay'],
    ['é ÿ', '%E9%20%FF'],
    ['\u{1F600}', '%uD83D%uDE00'],
  ])('escape(%j) = %j', (plain, escaped) => {
    expect(escape(plain)).toBe(escaped)
  })

  // A "%" without two hex digits after it, or "%u" without four, stays as it is, so '%u12zz' comes
  // back unchanged. Both forms may be mixed, and hex digits may be in either case.
  it.each([
    ['100%', '100%'],
    ['%zz%', '%zz%'],
    ['%u12', '%u12'],
    ['%u12zz', '%u12zz'],
    ['%4', '%4'],
    ['%3a%3A', '::'],
    ['%u4e2d%u4E2D', '中中'],
    ['%uD83D%uDE00', '\u{1F600}'],
    ['%u0041%41', 'AA'],
  ])('unescape(%j) = %j', (escaped, plain) => {
    expect(unescape(escaped)).toBe(plain)
  })

  // Each further pass escapes the "%" of the one before: ":" becomes "%3A", then "%253A", then
  // "%25253A". Slashes are left alone, which is why the checks can look for "%3A//".
  it('a twice-escaped address is plain after two passes; three times still holds an escaped colon', () => {
    const url = 'https://m.velkora.localhost/h5/detailtaobao1?did=1&id=2'
    const twice = escape(escape(url))
    expect(unescape(twice)).toContain('%3A//')
    expect(unescape(unescape(twice))).toBe(url)
    const thrice = escape(twice)
    expect(unescape(unescape(thrice))).toContain('%3A//')
  })
})

describe('webHostQuery', () => {
  const url = 'http://m.velkora.localhost/a?x=1'
  it('escapes the address under webUrl and appends title unencoded and type', () => {
    expect(webHostQuery('/pages/web-view/web-view', url, { title: '活动&规则', type: 1 })).toBe(
      '/pages/web-view/web-view?webUrl=http%3A//m.velkora.localhost/a%3Fx%3D1&title=活动&规则&type=1',
    )
  })
  // The route is accepted with or without its leading slash and returned as given.
  it('uses url for openWebview and the plain address for xieyi and frame', () => {
    expect(webHostQuery('pages/web-view/openWebview', url)).toBe('pages/web-view/openWebview?url=http%3A//m.velkora.localhost/a%3Fx%3D1')
    expect(webHostQuery('/pages/web-view/xieyi', url)).toBe('/pages/web-view/xieyi?url=' + url)
    expect(webHostQuery('/pages/frame/frame', url, { title: 'T' })).toBe('/pages/frame/frame?url=' + url + '&title=T')
  })
  it('refuses a route that is no web-page host', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => webHostQuery('/pages/set/set', url)).toThrow(/not a web-page host/)
  })
})
