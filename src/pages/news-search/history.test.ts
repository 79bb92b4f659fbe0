/*
 * Checks the search history's list rules, the reading of stored values and the address a keyword
 * leads to. Stored values are treated as unknown, so wrong shapes must read as an empty history or
 * as no hot words.
 */
import { describe, expect, it } from 'vitest'
import { newestFirst, readHistory, readHotWords, remember, resultsUrl, typedKeyword } from './history'

describe('search history', () => {
  it('keeps each word once at its first place and shows the newest first', () => {
    let h: string[] = []
    // A repeat leaves the list as it was, so the last A does not move behind B.
    for (const w of ['A', 'A', 'B', 'A']) h = remember(h, w)
    expect(h).toEqual(['A', 'B'])
    expect(newestFirst(h)).toEqual(['B', 'A'])
  })

  it('has no cap', () => {
    let h: string[] = []
    for (let i = 0; i < 500; i++) h = remember(h, 'w' + i)
    expect(h).toHaveLength(500)
  })

  it.each([[''], [null], ['x'], [{}]])('reads %j as an empty history', (v) => {
    expect(readHistory(v)).toEqual([])
  })

  it('shows hot words only from a list', () => {
    expect(readHotWords(['手机', '', '耳机'])).toEqual(['手机', '耳机'])
    expect(readHotWords('')).toBeNull()
  })
})

describe('the results address', () => {
  // Only a word starting with "http" is escaped, and only when the flag is set. Unescaped, its own
  // "?" and "=" stay in the results address.
  it.each([
    ['手机壳', '', true, '/pages/productList/productList?search=手机壳'],
    ['https://a.b/c?d=1', '', true, '/pages/productList/productList?search=https%3A//a.b/c%3Fd%3D1'],
    ['https://a.b/c?d=1', '', false, '/pages/productList/productList?search=https://a.b/c?d=1'],
    ['耳机', 'st9', true, '/pages/productList/productList?search=耳机&storeToken=st9'],
  ])('%s (store %s, escaping %s)', (kw, store, esc, want) => {
    expect(resultsUrl(kw, store, esc)).toBe(want)
  })

  it('an empty input takes the title; with neither nothing is searched', () => {
    // Blanks alone count as empty, so the title is searched.
    expect(typedKeyword('  ', '夏季新品')).toBe('夏季新品')
    expect(typedKeyword(' 耳机 ', '夏季新品')).toBe('耳机')
    expect(typedKeyword('', '')).toBeNull()
  })
})
